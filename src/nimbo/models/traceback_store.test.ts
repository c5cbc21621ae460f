/*
 * Feeds pieces of Python standard error to a TracebackStore and checks which tracebacks it then
 * shows. Three sample reports, a plain failure, a chained one and an exception group, are arrays
 * of lines that the cases join, cut or repeat. A table covers how text is split into tracebacks,
 * by comparing the final list. The tests after it cover what depends on timing or amount: when
 * listeners are called, dismissal during a report, and the limits on memory. Each case builds its
 * own store, since a store carries unfinished text and state from one write to the next.
 */
import { describe, expect, test } from "vitest";
import { maxTracebackLines, maxTracebacks, TracebackStore } from "./traceback_store.ts";

/**
 * Cases slice this by position, so the order matters: a header, the traceback line, three indented
 * lines, and last the unindented exception line that completes it.
 */
const handlerFailure = [
  "Error in on_click handler of Button(5):",
  "Traceback (most recent call last):",
  '  File "/app/main.py", line 8, in fail',
  "    1 / 0",
  "    ~~^~~",
  "ZeroDivisionError: division by zero",
];

/**
 * The first four lines already form a complete failure, which the dismissal test relies on. The
 * blank lines around the linking sentence belong to the expected result.
 */
const chained = [
  "Error in task refresh:",
  "Traceback (most recent call last):",
  '  File "/app/main.py", line 3, in f',
  "ZeroDivisionError: division by zero",
  "",
  "The above exception was the direct cause of the following exception:",
  "",
  "Traceback (most recent call last):",
  '  File "/app/main.py", line 6, in g',
  "ValueError: bad value",
];

/**
 * The summary comes from the first exception line, "ExceptionGroup: eg (2 sub-exceptions)";
 * "ValueError: a" has the same form but comes when the summary is already set. The numbered rules
 * don't end the group, as only a rule of "+" and dashes does.
 */
const group = [
  "Error in on_change handler of Slider(7):",
  "  + Exception Group Traceback (most recent call last):",
  '  |   File "/app/main.py", line 9, in change',
  "  | ExceptionGroup: eg (2 sub-exceptions)",
  "  +-+---------------- 1 ----------------",
  "    | ValueError: a",
  "    +---------------- 2 ----------------",
  "    | TypeError: b",
  "    +------------------------------------",
];

/**
 * The last line needs its line feed too: the store holds back text after the final line feed until
 * more arrives.
 */
const lines = (...parts: string[]) => parts.map((line) => `${line}\n`).join("");
/**
 * Leaves out id and text, so that the table can state expected tracebacks without them; text is
 * checked separately.
 */
const shown = (store: TracebackStore) =>
  store.tracebacks.map(({ title, summary, lines }) => ({ title, summary, lines }));

describe("grouping standard error into tracebacks", () => {
  // Chunks are written in order, and expected is the whole list afterwards. In the 7-character
  // case the s flag lets the dot match line feeds, so the pieces still add up to the full text.
  test.each([
    {
      name: "a handler's failure written at once",
      chunks: [lines(...handlerFailure)],
      expected: [
        {
          title: handlerFailure[0],
          summary: "ZeroDivisionError: division by zero",
          lines: handlerFailure,
        },
      ],
    },
    {
      name: "the same failure in 7-character chunks, split inside lines",
      chunks: lines(...handlerFailure).match(/.{1,7}/gs)!,
      expected: [
        {
          title: handlerFailure[0],
          summary: "ZeroDivisionError: division by zero",
          lines: handlerFailure,
        },
      ],
    },
    {
      name: "a bare traceback, Windows line ends, between log lines",
      chunks: [
        "nimbo.session: client registered\r\n",
        "Traceback (most recent call last):\r\n",
        "  File \"<string>\", line 1, in <module>\r\nKeyError: 'x'\r\n",
        "WARNING: something else\n",
      ],
      expected: [
        {
          title: "Traceback (most recent call last):",
          summary: "KeyError: 'x'",
          lines: [
            "Traceback (most recent call last):",
            '  File "<string>", line 1, in <module>',
            "KeyError: 'x'",
          ],
        },
      ],
    },
    {
      name: "a chained cause stays in one traceback; the last exception is the summary",
      chunks: chained.map((line) => `${line}\n`),
      expected: [{ title: chained[0], summary: "ValueError: bad value", lines: chained }],
    },
    {
      name: "a chained cause whose blank lines the log dropped",
      chunks: [lines(...chained.filter((line) => line !== ""))],
      expected: [
        {
          title: chained[0],
          summary: "ValueError: bad value",
          lines: chained.filter((line) => line !== ""),
        },
      ],
    },
    {
      name: "an exception group ends at its closing rule",
      chunks: group.map((line) => `${line}\n`),
      expected: [{ title: group[0], summary: "ExceptionGroup: eg (2 sub-exceptions)", lines: group }],
    },
    {
      name: "two failures back to back are two tracebacks, oldest first",
      chunks: [lines(...handlerFailure, ...chained)],
      expected: [
        { title: handlerFailure[0], summary: "ZeroDivisionError: division by zero", lines: handlerFailure },
        { title: chained[0], summary: "ValueError: bad value", lines: chained },
      ],
    },
    {
      name: "a line after the exception line that is not part of it ends the traceback",
      chunks: [lines(...handlerFailure, "INFO: next request", "")],
      expected: [
        { title: handlerFailure[0], summary: "ZeroDivisionError: division by zero", lines: handlerFailure },
      ],
    },
    {
      name: "an 'Error ...:' line that no traceback follows is not one",
      chunks: [lines("Error in the config:", "missing key", "done")],
      expected: [],
    },
    {
      name: "a traceback cut short by the next report is shown as far as it came",
      chunks: [lines(...handlerFailure.slice(0, 4), ...handlerFailure)],
      expected: [
        { title: handlerFailure[0], summary: "", lines: handlerFailure.slice(0, 4) },
        { title: handlerFailure[0], summary: "ZeroDivisionError: division by zero", lines: handlerFailure },
      ],
    },
    {
      name: "plain output only",
      chunks: ["hello\n", "DEBUG: x\n", "  indented\n"],
      expected: [],
    },
  ])("$name", ({ chunks, expected }) => {
    const store = new TracebackStore();
    for (const chunk of chunks) store.write(chunk);
    expect(shown(store)).toEqual(expected);
    for (const traceback of store.tracebacks) expect(traceback.text).toBe(traceback.lines.join("\n"));
  });

  test("a traceback is shown once its exception line arrives, and listeners hear of it then", () => {
    const store = new TracebackStore();
    let notified = 0;
    store.subscribe(() => notified++);
    // Everything but the exception line: these lines are gathered without being published, so the
    // list stays empty and no listener is called.
    for (const line of handlerFailure.slice(0, -1)) store.write(`${line}\n`);
    expect(store.tracebacks).toEqual([]);
    expect(notified).toBe(0);
    store.write(`${handlerFailure.at(-1)}\n`);
    expect(store.tracebacks.map((traceback) => traceback.summary)).toEqual([
      "ZeroDivisionError: division by zero",
    ]);
    expect(notified).toBe(1);
  });

  test("dismissing removes one, or all; a dismissed traceback that goes on growing stays away", () => {
    const store = new TracebackStore();
    store.write(lines(...handlerFailure));
    // Stops after the first exception line, so this traceback is already shown while the store
    // still waits for a possible chained cause.
    store.write(lines(...chained.slice(0, 4)));
    const [first, second] = store.tracebacks;
    store.dismiss(first.id);
    expect(store.tracebacks.map((traceback) => traceback.id)).toEqual([second.id]);
    // Unlike the first, this one is still being read, so its record must be marked dismissed as
    // well; otherwise the next chained line would publish it again.
    store.dismiss(second.id);
    // The rest of the chain arrives after the dismissal.
    store.write(lines(...chained.slice(4)));
    expect(store.tracebacks).toEqual([]);
    // The new header ends the dismissed traceback, so the dismissal doesn't carry over to these
    // two.
    store.write(lines(...handlerFailure, ...handlerFailure));
    expect(store.tracebacks).toHaveLength(2);
    store.dismissAll();
    expect(store.tracebacks).toEqual([]);
  });

  test("memory stays bounded: the newest tracebacks, and the head and end of a deep one", () => {
    const store = new TracebackStore();
    // With a limit of 20 this writes 25 tracebacks, E0 to E24; the oldest five drop out, leaving
    // E5 to E24.
    for (let i = 0; i < maxTracebacks + 5; i++)
      store.write(lines("Traceback (most recent call last):", `E${i}: x`));
    expect(store.tracebacks).toHaveLength(maxTracebacks);
    expect(store.tracebacks[0].summary).toBe("E5: x");
    expect(store.tracebacks.at(-1)!.summary).toBe(`E${maxTracebacks + 4}: x`);

    store.dismissAll();
    // Far more frames than the limit of 400 lines, so the middle has to be left out.
    const frames = Array.from({ length: 3000 }, (_, i) => `  File "/app/main.py", line ${i}, in f`);
    store.write(lines("Traceback (most recent call last):", ...frames, "RecursionError: too deep"));
    const [deep] = store.tracebacks;
    // The two extra lines are the note about omitted lines and the exception line, which are added
    // past the limit: 402 in all.
    expect(deep.lines.length).toBeLessThanOrEqual(maxTracebackLines + 2);
    expect(deep.lines.at(-1)).toBe("RecursionError: too deep");
    // The "Traceback" line takes one of the 400 places, so 399 frames are kept and the note counts
    // 3000 - 399 = 2601.
    expect(deep.lines.at(-2)).toBe(`  [${3000 - (maxTracebackLines - 1)} more lines not shown]`);
  });
});
