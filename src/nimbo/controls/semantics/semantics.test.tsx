// @vitest-environment jsdom
// Semantics as ARIA with its keyboard, merged nodes, selection reports and methods, screenshots
// and the inert window drag area; a malformed property keeps its default.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";

// The renderer itself needs a real browser (the Chromium test runs it): here it records its calls.
const captures = vi.hoisted(() => [] as Array<{ text: string; ratio: number }>);
// Stands in for the real capture function. `vi.mock` is hoisted above the imports, which is why
// `captures` has to come from `vi.hoisted`: an ordinary constant would not be initialised yet.
// Each call records the element's text and the ratio, and returns four fixed bytes that the
// capture test compares.
vi.mock("../page_views/page_methods.ts", () => ({
  capturePng: async (element: HTMLElement, ratio: number) => {
    captures.push({ text: element.textContent ?? "", ratio });
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  },
}));

/**
 * Debug log lines of the current test; the malformed property tests search them for the warning.
 */
let lines: string[] = [];
/**
 * What `setDebugLogSink` returned when the test's own sink was set; `afterEach` hands it back.
 */
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
// Runs after failed tests too. That matters for the timers: the selection test switches to fake
// ones and returns to real ones only halfway through, so a failure before that point would
// otherwise leave later tests with a clock that stands still.
afterEach(() => {
  cleanup();
  unmountAll();
  setDebugLogSink(restore);
  vi.useRealTimers();
});

/**
 * Builds the smallest content control, a Text with the given id. Ids within one mounted tree
 * differ, because `find` and `update` address a control by its id.
 */
const text = (id: number, value: string) => ({ _c: "Text", _i: id, value });
/**
 * Finds the element that carries the ARIA attributes. The cast hides a null from the type checker,
 * so a missing element shows up as an error at the first use.
 */
const node = (c: HTMLElement) =>
  c.querySelector<HTMLElement>("[data-nimbo-control=Semantics]") as HTMLElement;

describe("Semantics", () => {
  // Each row gives the properties to set and the attributes to expect. A null means the attribute
  // must be absent, since `getAttribute` returns null then. Some rows pin down rules that are easy
  // to break: `toggled: false` still makes a switch, an obscured field does not put its value in
  // the description, and a button that is hidden and disabled has no tabindex. The last row checks
  // that a Semantics with no properties adds neither role nor tabindex.
  test.each([
    {
      props: { label: "Close", button: true },
      aria: { role: "button", "aria-label": "Close", tabindex: "0" },
    },
    {
      props: { link: true, hint: "opens the shop" },
      aria: { role: "link", "aria-description": "opens the shop" },
    },
    { props: { header: true, heading_level: 1 }, aria: { role: "heading", "aria-level": "1" } },
    { props: { image: true, label: "A cat" }, aria: { role: "img", "aria-label": "A cat" } },
    { props: { toggled: false }, aria: { role: "switch", "aria-checked": "false" } },
    { props: { checked: true }, aria: { role: "checkbox", "aria-checked": "true" } },
    { props: { mixed: true }, aria: { role: "checkbox", "aria-checked": "mixed" } },
    {
      props: { slider: true, value: "40 %" },
      aria: { role: "slider", "aria-valuetext": "40 %", tabindex: "0" },
    },
    {
      props: { text_field: true, multiline: true, read_only: true },
      aria: { role: "textbox", "aria-multiline": "true", "aria-readonly": "true" },
    },
    {
      props: { text_field: true, obscured: true, value: "secret" },
      aria: { role: "textbox", "aria-description": null },
    },
    {
      props: { label: "Row", value: "3 items", selected: true, expanded: false },
      aria: {
        role: "group",
        "aria-description": "3 items",
        "aria-selected": "true",
        "aria-expanded": "false",
      },
    },
    {
      props: { hidden: true, live_region: true, enabled: false, button: true },
      aria: { "aria-hidden": "true", "aria-live": "polite", "aria-disabled": "true", tabindex: null },
    },
    {
      props: { text_field: true, current_value_length: 3, max_value_length: 10 },
      aria: { "aria-description": "3 of 10 characters" },
    },
    { props: {}, aria: { role: null, tabindex: null } },
  ])("$props", ({ props, aria }) => {
    const h = mountControl({ _c: "Semantics", _i: 1, content: text(2, "x"), ...props });
    // The attribute name is passed as the message, so a failing row tells which attribute was
    // wrong.
    for (const [name, value] of Object.entries(aria))
      expect(node(h.container).getAttribute(name), name).toBe(value);
  });

  test("Enter and Space click a button, Arrow keys turn a slider, focus is reported", () => {
    const h = mountControl({
      _c: "Semantics",
      _i: 1,
      button: true,
      content: text(2, "Go"),
      on_click: true,
      on_increase: true,
      on_decrease: true,
      on_focus: true,
      on_blur: true,
    });
    // Keys are fired on the Semantics element itself, because its handler ignores those that
    // bubble up from the content.
    fireEvent.keyDown(node(h.container), { key: "Enter" });
    fireEvent.keyDown(node(h.container), { key: " " });
    fireEvent.focus(node(h.container));
    fireEvent.blur(node(h.container));
    // Changes the role of the mounted control, so the keys that follow also show that the handler
    // uses the new properties and not those of the first render.
    h.update(1, { button: false, slider: true });
    fireEvent.keyDown(node(h.container), { key: "ArrowUp" });
    fireEvent.keyDown(node(h.container), { key: "ArrowLeft" });
    // Enter means nothing to a slider. Seven interactions are fired but only six events expected,
    // so a click sent here would make the list too long.
    fireEvent.keyDown(node(h.container), { key: "Enter" });
    expect(h.events().map((e) => e[1])).toEqual(["click", "click", "focus", "blur", "increase", "decrease"]);
  });

  test("exclude_semantics hides the content's own semantics behind the label", () => {
    const h = mountControl({
      _c: "Semantics",
      _i: 1,
      label: "Total: 5",
      exclude_semantics: true,
      content: text(2, "5"),
    });
    expect(node(h.container).getAttribute("aria-label")).toBe("Total: 5");
    // The content stays in the page and visible; only the wrapper around it is hidden from screen
    // readers, which leaves the label on the outer element.
    expect(node(h.container).firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("MergeSemantics", () => {
  test("the group is named by its text, and its one checkbox by the group", () => {
    // The checkbox and its text are separate controls in a row, so nothing but the merge can link
    // the two.
    const h = mountControl({
      _c: "MergeSemantics",
      _i: 1,
      content: { _c: "Row", _i: 2, controls: [{ _c: "Checkbox", _i: 3 }, text(4, "Accept the terms")] },
    });
    const group = h.container.querySelector<HTMLElement>(
      "[data-nimbo-control=MergeSemantics]",
    ) as HTMLElement;
    expect(group.getAttribute("role")).toBe("group");
    // The group points at its own id, so its name is computed from the text inside it.
    expect(group.getAttribute("aria-labelledby")).toBe(group.id);
    const box = h.container.querySelector("input[type=checkbox]");
    expect(box?.getAttribute("aria-labelledby")).toBe(group.id);
  });

  // With two candidates it is unclear which one the text belongs to, so `nameSoleInteractive`
  // changes neither.
  test("with two interactive controls none is renamed", () => {
    const h = mountControl({
      _c: "MergeSemantics",
      _i: 1,
      content: {
        _c: "Row",
        _i: 2,
        controls: [
          { _c: "Checkbox", _i: 3 },
          { _c: "Checkbox", _i: 4 },
        ],
      },
    });
    // The one match is the group itself, which always carries the attribute.
    expect(h.container.querySelectorAll("[aria-labelledby]")).toHaveLength(1);
  });
});

describe("SelectionArea", () => {
  test("text inside is selectable; the settled selection is sent as change; methods read and clear it", async () => {
    // Fake timers let the test step over the settle time without waiting for it.
    vi.useFakeTimers();
    const h = mountControl({
      _c: "SelectionArea",
      _i: 1,
      on_change: true,
      selection_color: "#ffee00",
      content: text(2, "Hello world"),
    });
    const area = h.container.querySelector<HTMLElement>("[data-nimbo-control=SelectionArea]") as HTMLElement;
    expect(area.querySelector("style")?.textContent).toContain("user-select: text !important");
    expect(area.querySelector("style")?.textContent).toContain("::selection");
    const range = document.createRange();
    // Selects the text element's contents, so the expected string is just "Hello world".
    range.selectNodeContents(area.querySelector("[data-nimbo-text]") ?? area);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    // Fired by hand, so that the report does not depend on when or whether jsdom sends the event
    // itself.
    document.dispatchEvent(new Event("selectionchange"));
    // 200 ms is past the 150 ms settle time, so the pending report runs; `act` lets React finish
    // any update it causes.
    await act(async () => vi.advanceTimersByTime(200));
    // The whole list is compared, so a second report of the same text would fail here.
    expect(h.events()).toEqual([[1, "change", "Hello world"]]);
    // Back to real time before the method calls, which are awaited.
    vi.useRealTimers();
    expect(await h.find(1).invokeMethod("get_selected_text", {}, 1000)).toBe("Hello world");
    await h.find(1).invokeMethod("clear_selection", {}, 1000);
    // The area held selected text, so `clear_selection` removes the document's selection.
    expect(document.getSelection()?.toString()).toBe("");
    await expect(h.find(1).invokeMethod("nope", {}, 1000)).rejects.toThrow(
      "Unknown SelectionArea method: nope",
    );
  });
});

describe("Screenshot and WindowDragArea", () => {
  test("capture renders the content at the asked pixel ratio (else the screen's), after its delay", async () => {
    // Emptied in place, because the mocked `capturePng` holds this same array and would not see a
    // new one.
    captures.length = 0;
    const h = mountControl({ _c: "Screenshot", _i: 1, content: text(2, "shot") });
    // No arguments: nothing is waited for and the ratio falls back to the screen's.
    expect(await h.find(1).invokeMethod("capture", {}, 1000)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    const started = Date.now();
    await h.find(1).invokeMethod("capture", { pixel_ratio: 3, delay: 60 }, 1000);
    // The delay is 60 ms; the limit of 50 leaves room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    // Both calls in order, the first with the screen's ratio and the second with the 3 it asked
    // for.
    expect(captures).toEqual([
      { text: "shot", ratio: window.devicePixelRatio || 1 },
      { text: "shot", ratio: 3 },
    ]);
  });

  test("a screenshot answers an unknown method with its family's text", async () => {
    const h = mountControl({ _c: "Screenshot", _i: 1, content: text(2, "shot") });
    // The rejection names the control type, which is the string the component passes to
    // `useControlMethods`.
    await expect(h.find(1).invokeMethod("zoom", {}, 1000)).rejects.toThrow("Unknown Screenshot method: zoom");
  });

  test("the drag area reports double taps and drags and is otherwise a plain box", () => {
    const h = mountControl({
      _c: "WindowDragArea",
      _i: 1,
      content: text(2, "Title"),
      on_double_tap: true,
      on_drag_start: true,
      on_drag_end: true,
    });
    const area = h.container.querySelector<HTMLElement>("[data-nimbo-control=WindowDragArea]") as HTMLElement;
    fireEvent.doubleClick(area);
    fireEvent.pointerDown(area, { clientX: 0, clientY: 0 });
    // Three moves follow the press, of 1, 20 and 30 pixels from the start, yet the expected list
    // holds a single `drag_start` and nothing for each further move.
    fireEvent.pointerMove(area, { clientX: 1, clientY: 0 });
    fireEvent.pointerMove(area, { clientX: 20, clientY: 0 });
    fireEvent.pointerMove(area, { clientX: 30, clientY: 0 });
    fireEvent.pointerUp(area);
    expect(h.events().map((e) => e[1])).toEqual(["double_tap", "drag_start", "drag_end"]);
    expect(area.textContent).toBe("Title");
  });
});

describe("a malformed property keeps its default", () => {
  // Each row has a value of the wrong kind and a valid one for the same property. `look` reads the
  // visible effect from the page, `fallback` is what it gives while the default applies, and
  // `applied` what it gives after the valid value.
  test.each([
    {
      type: "Semantics",
      prop: "heading_level",
      bad: "top",
      good: 4,
      base: { header: true },
      look: (c: HTMLElement) => node(c).getAttribute("aria-level"),
      fallback: "2",
      applied: "4",
    },
    {
      type: "Semantics",
      prop: "label",
      bad: { a: 1 },
      good: "Name",
      base: {},
      look: (c: HTMLElement) => node(c).getAttribute("aria-label"),
      fallback: null,
      applied: "Name",
    },
    {
      type: "SelectionArea",
      prop: "selection_color",
      bad: { a: 1 },
      good: "#00ff00",
      base: {},
      // The style sheet contains `::selection` only when a color was accepted, so its presence
      // tells the two cases apart. `String` makes the result comparable with the text in the
      // table.
      look: (c: HTMLElement) => String(c.querySelector("style")?.textContent?.includes("::selection")),
      fallback: "false",
      applied: "true",
    },
  ])("$type $prop", ({ type, prop, bad, good, base, look, fallback, applied }) => {
    const h = mountControl({ _c: type, _i: 1, content: text(2, "x"), ...base });
    // Checked before the bad value is sent, so the later check compares with a known default.
    expect(look(h.container)).toBe(fallback);
    h.update(1, { [prop]: bad });
    // A bad value must not replace the control with an error display.
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(look(h.container)).toBe(fallback);
    // The value is ignored but not silently: a log line names the property.
    expect(lines.some((l) => l.startsWith(`Malformed property "${prop}"`))).toBe(true);
    // A valid value after the bad one must still take effect, so the control has not got stuck on
    // its default.
    h.update(1, { [prop]: good });
    expect(look(h.container)).toBe(applied);
  });
});
