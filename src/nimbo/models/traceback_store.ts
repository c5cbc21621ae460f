// The Python program's standard error, read as it arrives (in chunks of any size, often one line
// at a time) and kept as the tracebacks it contains, each one whole: from a line that says whose
// code failed ("Error in on_click handler of Button(5):") or "Traceback (most recent call last):"
// to the exception line, chained causes and exception groups included. Other stderr lines (logging,
// warnings) are not kept; the console still has them.
import { ChangeNotifier } from "./change_notifier.ts";

export interface PythonTraceback {
  /** Grows from 1 in the order the tracebacks began. */
  readonly id: number;
  /** The header line when there was one, else the "Traceback ..." line. */
  readonly title: string;
  /** The exception line of the last exception ("ZeroDivisionError: division by zero"); empty while unknown. */
  readonly summary: string;
  readonly lines: readonly string[];
  /** The lines joined with line feeds, as copied. */
  readonly text: string;
}

/** The most tracebacks kept: a handler that fails on every frame must not fill the memory. */
export const maxTracebacks = 20;
/** Lines kept of one traceback before its middle is left out (deep recursion). */
export const maxTracebackLines = 400;
/** A chunk without a line feed this long is taken as a line of its own. */
const maxPartialLength = 16_384;

const tracebackLine = "Traceback (most recent call last):";
const groupTracebackLine = /^\s*\+ Exception Group Traceback \(most recent call last\):$/;
/** Whose code failed, as the Python package and the interpreter say it. */
const headerLine = /^(Error\b.*:|Exception ignored\b.*)$/;
const chainLine =
  /^(During handling of the above exception, another exception occurred:|The above exception was the direct cause of the following exception:)$/;
/** The last line of an exception group's block: "+" and dashes only. */
const groupEndLine = /^\s*\+-+$/;
/** "  | ValueError: a": an exception line inside an exception group (frames have more spaces). */
const groupExceptionLine = /^\s*\| ([A-Za-z_][\w.]*(: .*)?)$/;

type State = "idle" | "header" | "frames" | "tail" | "chain";

interface Building {
  header: string | null;
  lines: string[];
  summary: string;
  group: boolean;
  omitted: number;
  /** Blank lines seen after the exception line; kept only when a chained cause follows. */
  blanks: number;
  id: number | null;
  dismissed: boolean;
}

const isIndented = (line: string) => /^\s/.test(line);
const isTracebackStart = (line: string) => line === tracebackLine || groupTracebackLine.test(line);

export class TracebackStore extends ChangeNotifier {
  #tracebacks: readonly PythonTraceback[] = Object.freeze([]);
  #partial = "";
  #state: State = "idle";
  #current: Building | null = null;
  #nextId = 1;

  /** The tracebacks still shown, oldest first; a new array after every change. */
  get tracebacks(): readonly PythonTraceback[] {
    return this.#tracebacks;
  }

  /** For useSyncExternalStore. */
  getSnapshot = (): readonly PythonTraceback[] => this.#tracebacks;

  /** A chunk of standard error, as written. */
  write(text: string): void {
    if (this.isDisposed || text === "") return;
    const pieces = (this.#partial + text).split(/\r?\n/);
    this.#partial = pieces.pop() ?? "";
    if (this.#partial.length > maxPartialLength) {
      pieces.push(this.#partial);
      this.#partial = "";
    }
    let changed = false;
    for (const line of pieces) changed = this.#line(line) || changed;
    if (changed) this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.#current?.id === id) this.#current.dismissed = true;
    const left = this.#tracebacks.filter((traceback) => traceback.id !== id);
    if (left.length === this.#tracebacks.length) return;
    this.#tracebacks = Object.freeze(left);
    this.notifyListeners();
  }

  dismissAll(): void {
    if (this.#current) this.#current.dismissed = true;
    if (this.#tracebacks.length === 0) return;
    this.#tracebacks = Object.freeze([]);
    this.notifyListeners();
  }

  /** Takes one whole line; true when the shown tracebacks changed. */
  #line(line: string): boolean {
    const current = this.#current;
    switch (this.#state) {
      case "idle":
        return this.#begin(line);
      case "header":
        if (current && isTracebackStart(line)) {
          this.#startFrames(current, line);
          return false;
        }
        // A line that looked like a header but introduced no traceback.
        this.#reset();
        return this.#begin(line);
      case "frames":
        if (!current) return this.#begin(line);
        if (headerLine.test(line) || (isTracebackStart(line) && !isIndented(line))) {
          // Cut short by the next report: show what there is.
          const shown = this.#publish(current);
          return this.#begin(line) || shown;
        }
        if (line === "") return false;
        if (current.group) {
          const exception = groupExceptionLine.exec(line);
          if (exception && current.summary === "") current.summary = exception[1];
          if (!groupEndLine.test(line)) {
            this.#append(current, line);
            return current.id !== null && this.#publish(current);
          }
          this.#omittedNote(current);
          current.lines.push(line);
          this.#state = "tail";
          return this.#publish(current);
        }
        if (isIndented(line)) {
          this.#append(current, line);
          return false;
        }
        this.#exceptionLine(current, line);
        return this.#publish(current);
      case "tail":
      case "chain":
        if (!current) return this.#begin(line);
        if (line === "") {
          current.blanks++;
          return false;
        }
        if (this.#state === "tail" && chainLine.test(line)) {
          this.#blanksBack(current);
          current.lines.push(line);
          this.#state = "chain";
          return this.#publish(current);
        }
        if (this.#state === "chain" && isTracebackStart(line)) {
          this.#blanksBack(current);
          this.#startFrames(current, line);
          return this.#publish(current);
        }
        if (this.#state === "tail" && isIndented(line) && !isTracebackStart(line)) {
          // More of an exception group, or an indented note of the exception.
          current.blanks = 0;
          this.#append(current, line);
          return this.#publish(current);
        }
        this.#reset();
        return this.#begin(line);
    }
  }

  #begin(line: string): boolean {
    if (headerLine.test(line)) {
      this.#current = this.#building(line);
      this.#state = "header";
    } else if (isTracebackStart(line)) {
      const building = this.#building(null);
      this.#current = building;
      this.#startFrames(building, line);
    }
    return false;
  }

  #building(header: string | null): Building {
    return {
      header,
      lines: header === null ? [] : [header],
      summary: "",
      group: false,
      omitted: 0,
      blanks: 0,
      id: null,
      dismissed: false,
    };
  }

  #startFrames(building: Building, line: string): void {
    building.lines.push(line);
    building.group = groupTracebackLine.test(line);
    if (building.group) building.summary = "";
    this.#state = "frames";
  }

  #append(building: Building, line: string): void {
    if (building.lines.length < maxTracebackLines) building.lines.push(line);
    else building.omitted++;
  }

  #omittedNote(building: Building): void {
    if (building.omitted === 0) return;
    building.lines.push(`  [${building.omitted} more lines not shown]`);
    building.omitted = 0;
  }

  #exceptionLine(building: Building, line: string): void {
    this.#omittedNote(building);
    building.lines.push(line);
    building.summary = line;
    building.blanks = 0;
    this.#state = "tail";
  }

  #blanksBack(building: Building): void {
    for (; building.blanks > 0; building.blanks--) building.lines.push("");
  }

  #reset(): void {
    this.#current = null;
    this.#state = "idle";
  }

  /** Shows the traceback being read, or its newer form in its place; false when it is dismissed. */
  #publish(building: Building): boolean {
    if (building.dismissed) return false;
    const id = building.id ?? this.#nextId++;
    building.id = id;
    const lines = Object.freeze([...building.lines]);
    const traceback: PythonTraceback = Object.freeze({
      id,
      title: building.header ?? lines[0] ?? "",
      summary: building.summary,
      lines,
      text: lines.join("\n"),
    });
    const list = this.#tracebacks.filter((shown) => shown.id !== id);
    list.push(traceback);
    list.sort((a, b) => a.id - b.id);
    this.#tracebacks = Object.freeze(list.slice(-maxTracebacks));
    return true;
  }
}
