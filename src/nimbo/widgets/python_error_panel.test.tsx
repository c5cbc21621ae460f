// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TracebackStore } from "../models/traceback_store.ts";
import { PythonErrorPanel } from "./python_error_panel.tsx";

/**
 * Five lines: the first serves as the card's title and the last as its summary in the tests below.
 * There is no trailing newline, so the text can be compared directly with what a card shows.
 */
const failure = (handler: string, error: string) =>
  [
    `Error in ${handler}:`,
    "Traceback (most recent call last):",
    '  File "/app/main.py", line 8, in fail',
    "    1 / 0",
    error,
  ].join("\n");

/**
 * Connects store and panel in a loop: a write changes the snapshot and renders the panel again,
 * and its dismiss callbacks go back to the store. Without copyText the panel receives undefined
 * and uses its own way of copying.
 */
function Panel({ store, copyText }: { store: TracebackStore; copyText?: (text: string) => Promise<void> }) {
  const tracebacks = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <PythonErrorPanel
      tracebacks={tracebacks}
      onDismiss={(id) => store.dismiss(id)}
      onDismissAll={() => store.dismissAll()}
      copyText={copyText}
    />
  );
}

/** Writes as the worker's log delivers it: one line per chunk. */
function writeLines(store: TracebackStore, text: string) {
  // act flushes the renders caused by the writes, so callers can assert straight after this
  // returns.
  act(() => {
    // Splitting removes the newlines and each write puts one back, so a traceback from failure
    // arrives as five chunks, the last one terminated too.
    for (const line of text.split("\n")) store.write(`${line}\n`);
  });
}

/**
 * The query variant returns an empty array when no card exists, where the get variant would throw.
 */
const cards = () => screen.queryAllByRole("group");
/**
 * Follows aria-labelledby to the element it names, so a card whose label points nowhere gives
 * undefined instead of a title.
 */
const titleOf = (card: HTMLElement) =>
  document.getElementById(card.getAttribute("aria-labelledby") ?? "")?.textContent;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The tests install these two with defineProperty, which restoring mocks does not undo. Deleting
  // them keeps one test's clipboard out of the next, and Reflect.deleteProperty does not throw
  // where a test installed none.
  Reflect.deleteProperty(navigator, "clipboard");
  Reflect.deleteProperty(document, "execCommand");
});

describe("the Python error panel", () => {
  test("nothing shows without a traceback; one written line by line shows as one card", () => {
    const store = new TracebackStore();
    render(<Panel store={store} />);
    expect(cards()).toEqual([]);
    // Output that is not a traceback must leave the panel empty.
    writeLines(store, "plain log line");
    expect(cards()).toEqual([]);

    const text = failure("on_click handler of Button(5)", "ZeroDivisionError: division by zero");
    writeLines(store, text);
    const [card] = cards();
    // Five separate writes must end up in one card, not one for each line.
    expect(cards()).toHaveLength(1);
    // Named by its title, described by the exception line, focusable.
    expect(screen.getByRole("group", { name: "Error in on_click handler of Button(5):" })).toBe(card);
    expect(card.getAttribute("tabindex")).toBe("0");
    expect(document.getElementById(card.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "ZeroDivisionError: division by zero",
    );
    // Equal to the text without the newline that the last write added.
    expect(within(card).getByTestId("python-traceback-text").textContent).toBe(text);
  });

  test("a live region announces each new traceback once", () => {
    const store = new TracebackStore();
    render(<Panel store={store} />);
    // Found before any error is written: screen readers announce changes inside a live region, so
    // it has to be there, empty, beforehand.
    const region = screen.getByRole("alert");
    expect(region.textContent).toBe("");
    writeLines(store, failure("on_click handler of Button(5)", "ZeroDivisionError: division by zero"));
    // The announcement joins a fixed lead, the title with its colon and the exception line; the
    // stack frames are left out.
    expect(region.textContent).toBe(
      "Python error. Error in on_click handler of Button(5): ZeroDivisionError: division by zero",
    );
    writeLines(store, failure("on_change handler of Slider(9)", "ValueError: no"));
    // An exact match, so the second announcement has to replace the first rather than follow it.
    expect(region.textContent).toBe("Python error. Error in on_change handler of Slider(9): ValueError: no");
    // Dismissing the newest does not announce the older one again.
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "Dismiss" }));
    expect(region.textContent).toBe("Python error. Error in on_change handler of Slider(9): ValueError: no");
  });

  test("Copy puts the whole traceback on the clipboard and says so", async () => {
    const writeText = vi.fn(async (_: string) => {});
    // Must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const store = new TracebackStore();
    render(<Panel store={store} />);
    const text = failure("on_click handler of Button(5)", "ZeroDivisionError: division by zero");
    writeLines(store, text);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // The label changes after the asynchronous write settles, so the test waits for it instead of
    // looking at once.
    expect(await screen.findByRole("button", { name: "Copied" })).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(text);
  });

  // The refused flag decides what execCommand returns, and label is the button text expected at
  // the end. The second row offers a clipboard that rejects, so the fallback has to start after a
  // failed attempt as well as when the API is absent.
  test.each([
    { name: "without the clipboard API", clipboard: undefined, refused: false, label: "Copied" },
    {
      name: "when the clipboard API refuses",
      clipboard: { writeText: async () => Promise.reject(new Error("denied")) },
      refused: false,
      label: "Copied",
    },
    { name: "and says so when that fails too", clipboard: undefined, refused: true, label: "Copy failed" },
  ])("Copy falls back to a selection copy $name", async ({ clipboard, refused, label }) => {
    if (clipboard) Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    const copied: string[] = [];
    // Records the command with the selected part of the text area, not its whole value, so a
    // helper that forgot to select the text would show up as an empty copy.
    const execCommand = vi.fn((command: string) => {
      const area = document.querySelector("textarea")!;
      copied.push(`${command}:${area.value.slice(area.selectionStart, area.selectionEnd)}`);
      // False is how execCommand reports that nothing was copied; it does not throw.
      return !refused;
    });
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
    const store = new TracebackStore();
    render(<Panel store={store} />);
    const text = failure("task refresh", "OSError: gone");
    writeLines(store, text);
    const button = screen.getByRole("button", { name: "Copy" });
    // fireEvent.click does not move the focus, so the button is focused by hand; otherwise the
    // check that the focus returns would have nothing to return to.
    button.focus();
    fireEvent.click(button);
    expect(await screen.findByRole("button", { name: label })).toBeTruthy();
    // One entry means a single attempt, and it covers the full traceback even in the row where the
    // copy is refused.
    expect(copied).toEqual([`copy:${text}`]);
    // The helper's text area is gone and the focus is back where it was.
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  test("Dismiss and Escape remove a card; the focus moves to the next card; the page's Escape stays quiet", () => {
    const store = new TracebackStore();
    const pageKeys = vi.fn();
    // The document sits above the panel, so this listener hears a key only if the panel lets the
    // event travel on.
    document.addEventListener("keydown", pageKeys);
    render(<Panel store={store} />);
    writeLines(store, failure("task one", "E1: first"));
    writeLines(store, failure("task two", "E2: second"));
    writeLines(store, failure("task three", "E3: third"));
    // Newest first.
    expect(cards().map((card) => titleOf(card))).toEqual([
      "Error in task three:",
      "Error in task two:",
      "Error in task one:",
    ]);

    const newest = cards()[0];
    newest.focus();
    // Dispatched on the card itself; fireEvent bubbles the key as a real press would.
    fireEvent.keyDown(newest, { key: "Escape" });
    expect(cards()).toHaveLength(2);
    expect(pageKeys).not.toHaveBeenCalled();
    // The card for task three is gone, so the focus goes to the next older one instead of being
    // lost to the page body.
    expect(document.activeElement).toBe(screen.getByRole("group", { name: "Error in task two:" }));

    // Escape from a button inside the card dismisses that card too.
    fireEvent.keyDown(within(cards()[1]).getByRole("button", { name: "Copy" }), { key: "Escape" });
    expect(cards().map((card) => card.getAttribute("data-traceback-id"))).toEqual([
      String(store.tracebacks[0].id),
    ]);
    // Checks the store besides the cards: a dismissal has to remove the traceback, not merely hide
    // it.
    expect(store.tracebacks.map((traceback) => traceback.summary)).toEqual(["E2: second"]);

    // getByRole throws on several matches, so this also relies on exactly one card being left.
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(cards()).toEqual([]);
    // The document outlives the rendered tree, so the listener would otherwise go on into later
    // tests.
    document.removeEventListener("keydown", pageKeys);
  });

  test("a small stack: the newest three as cards, only the newest in full, the rest counted", () => {
    const store = new TracebackStore();
    render(<Panel store={store} />);
    // Five errors exceed the three cards by two, which is the count expected below.
    for (let i = 1; i <= 5; i++) writeLines(store, failure(`task ${i}`, `E${i}: number ${i}`));
    // The anchored pattern matches the summary line alone; the full traceback in the newest card
    // begins with its title and does not match, so each card yields one element.
    expect(cards().map((card) => within(card).getByText(/^E\d: number \d$/).textContent)).toEqual([
      "E5: number 5",
      "E4: number 4",
      "E3: number 3",
    ]);
    // The two older cards show a summary without the traceback text.
    expect(screen.getAllByTestId("python-traceback-text")).toHaveLength(1);
    expect(within(cards()[0]).getByTestId("python-traceback-text").textContent).toContain("E5: number 5");
    expect(screen.getByText("2 older errors")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss all" }));
    expect(cards()).toEqual([]);
    // The two errors that had no card must be gone as well, not just the three on screen.
    expect(store.tracebacks).toEqual([]);
  });
});
