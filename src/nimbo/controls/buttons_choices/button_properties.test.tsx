// @vitest-environment jsdom
// A button's property that cannot be read falls back to its default (the control still renders,
// with no error box, and names the value in the debug log); a readable one is applied.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";
import { LONG_PRESS_MS } from "../kit/interaction.ts";

/**
 * Mounts button-like controls in jsdom and reads back what the DOM, the debug log and the event
 * list show. The table of cases drives one test that mounts the same tree three times: without the
 * property, with an unreadable value and with a readable one. What the first mount shows is the
 * yardstick for the second, so no default is written down here. The log lines and opened links
 * collect in module-level arrays that are renewed before each test. The later tests cover rules
 * that don't fit the table: where a style may come from, when a press or hover stays silent, and
 * who answers methods on iOS.
 */
const STAR = 0x10000;

/**
 * Renewed per test, not per mount, so a check sees the lines of all mounts made so far in the same
 * test.
 */
let lines: string[] = [];
/**
 * Whatever setDebugLogSink returned when the test's sink went in; afterEach hands it back so that
 * later code doesn't keep writing into this array.
 */
let restoreLog: ReturnType<typeof setDebugLogSink>;
let opened: string[] = [];

beforeEach(() => {
  lines = [];
  opened = [];
  restoreLog = setDebugLogSink((line) => lines.push(line));
  // A button's press calls globalThis.open, which this replaces. Just the address is recorded; the
  // window name and feature string are dropped.
  vi.stubGlobal("open", (url: string) => opened.push(url));
});

afterEach(() => {
  cleanup();
  unmountAll();
  setDebugLogSink(restoreLog);
  vi.unstubAllGlobals();
  // Some tests switch to fake timers and don't switch back themselves, so the real ones return
  // here even when an assertion has thrown.
  vi.useRealTimers();
});

function element(h: ControlHarness, selector: string): HTMLElement {
  const found = h.container.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * Takes the selector first and the harness later, so a case can be declared at module load, before
 * anything is mounted. The element is looked up at call time, and a missing one throws through
 * element() instead of giving an empty string.
 */
const css = (selector: string, key: keyof CSSStyleDeclaration) => (h: ControlHarness) =>
  String(getComputedStyle(element(h, selector))[key]);

/**
 * One row of the table. The look function must read the same thing in all three mounts, since its
 * results are compared as plain strings.
 */
interface PropertyCase {
  name: string;
  tree: Record<string, unknown>;
  prop: string;
  bad: unknown;
  good: unknown;
  /** What the property shows; compared with the control without the property. */
  look: (h: ControlHarness) => string;
  /**
   * The exact string that look returns for the good value. It has to differ from the default,
   * which the test checks.
   */
  applied: string;
}

/**
 * These trees are shared by several cases. They stay unchanged because mountWith edits a shallow
 * copy.
 */
const button = { _c: "Button", _i: 1, content: "B", style: {} };
const iconButton = { _c: "IconButton", _i: 1, icon: STAR };
const cupertino = { _c: "CupertinoButton", _i: 1, content: "C" };
const fab = { _c: "FloatingActionButton", _i: 1, icon: STAR };
const chip = { _c: "Chip", _i: 1, label: "Tag" };

const cases: PropertyCase[] = [
  {
    name: "a Button's elevation (number)",
    tree: button,
    prop: "elevation",
    bad: "high",
    good: 0,
    look: css("button", "boxShadow"),
    applied: "none",
  },
  {
    name: "a Button's color (color)",
    tree: button,
    prop: "color",
    bad: { not: "a color" },
    good: "#ff0000",
    look: css("button", "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "a Button's style that is no map (button style)",
    tree: { ...button, style: undefined },
    prop: "style",
    bad: "blue",
    good: { bgcolor: "#00ff00" },
    look: css("button", "backgroundColor"),
    applied: "rgb(0, 255, 0)",
  },
  {
    name: "a Button's style with an unreadable side (button style)",
    tree: { ...button, style: undefined },
    prop: "style",
    bad: { bgcolor: "#00ff00", side: 5 },
    good: { bgcolor: "#0000ff", side: { width: 2 } },
    look: css("button", "backgroundColor"),
    applied: "rgb(0, 0, 255)",
  },
  {
    name: "a Button's clip_behavior (enumeration)",
    tree: button,
    prop: "clip_behavior",
    bad: "sideways",
    good: "none",
    look: css("button", "overflow"),
    applied: "visible",
  },
  {
    name: "a Button's url (link)",
    tree: { ...button, on_click: true },
    prop: "url",
    bad: 42,
    good: "https://example.com/",
    // This look acts as well as reads: it clicks, then joins the opened links and the number of
    // events. Without a link the result is "|1", as the click event still goes out; with the
    // readable one it is the address followed by "|1".
    look: (h) => {
      fireEvent.click(element(h, "button"));
      return `${opened.join(" ")}|${h.events().length}`;
    },
    applied: "https://example.com/|1",
  },
  {
    name: "an IconButton's padding (insets)",
    tree: iconButton,
    prop: "padding",
    bad: "wide",
    good: 3,
    look: css("button", "padding"),
    applied: "3px",
  },
  {
    name: "an IconButton's alignment (alignment)",
    tree: iconButton,
    prop: "alignment",
    bad: "nowhere",
    good: { x: -1, y: 1 },
    // Both axes go into one string so that a single comparison covers them: x of -1 gives
    // flex-start across, y of 1 gives flex-end down.
    look: (h) => `${css("button", "justifyContent")(h)} ${css("button", "alignItems")(h)}`,
    applied: "flex-start flex-end",
  },
  {
    name: "an IconButton's size_constraints (box constraints)",
    tree: iconButton,
    prop: "size_constraints",
    bad: "big",
    good: { min_width: 77 },
    look: css("button", "minWidth"),
    applied: "77px",
  },
  {
    name: "an IconButton's mouse_cursor (mouse cursor)",
    tree: iconButton,
    prop: "mouse_cursor",
    bad: { not: "a cursor" },
    good: "move",
    look: css("button", "cursor"),
    applied: "move",
  },
  {
    name: "a CupertinoButton's size (enumeration)",
    tree: cupertino,
    prop: "size",
    bad: "huge",
    good: "small",
    look: css("button", "minHeight"),
    applied: "28px",
  },
  {
    name: "a CupertinoButton's border_radius (border radius)",
    tree: cupertino,
    prop: "border_radius",
    bad: "round",
    good: 3,
    look: css("button", "borderRadius"),
    applied: "3px",
  },
  {
    name: "a CupertinoButton's min_size (size)",
    tree: cupertino,
    prop: "min_size",
    bad: "big",
    good: { width: 100, height: 60 },
    look: css("button", "minHeight"),
    applied: "60px",
  },
  {
    name: "a CupertinoButton's opacity_on_click (number)",
    tree: cupertino,
    prop: "opacity_on_click",
    bad: "half",
    good: 0.7,
    // The opacity applies while the button is held, so the pointer goes down first and is not
    // released before reading.
    look: (h) => {
      fireEvent.pointerDown(element(h, "button"), { button: 0 });
      return css("button", "opacity")(h);
    },
    applied: "0.7",
  },
  {
    name: "a CupertinoButton's bgcolor (color)",
    tree: cupertino,
    prop: "bgcolor",
    bad: [1, 2],
    good: "#00ff00",
    look: css("button", "backgroundColor"),
    applied: "rgb(0, 255, 0)",
  },
  {
    name: "a CupertinoDialogAction's text_style (text style)",
    tree: { _c: "CupertinoDialogAction", _i: 1, content: "Delete" },
    prop: "text_style",
    bad: 5,
    good: { color: "#ff0000" },
    look: css("button", "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "a FloatingActionButton's shape (outlined border)",
    tree: fab,
    prop: "shape",
    bad: { _type: "blob" },
    good: { _type: "roundedRectangle", radius: 5 },
    look: css("button", "borderRadius"),
    applied: "5px",
  },
  {
    name: "a FloatingActionButton's elevation (number)",
    tree: fab,
    prop: "elevation",
    bad: "up",
    good: 0,
    look: css("button", "boxShadow"),
    applied: "none",
  },
  {
    name: "a Chip's border_side (border side)",
    tree: chip,
    prop: "border_side",
    bad: "thick",
    good: { width: 2, color: "#0000ff" },
    look: css(".MuiChip-root", "borderTopWidth"),
    applied: "2px",
  },
  {
    name: "a Chip's visual_density (visual density)",
    tree: chip,
    prop: "visual_density",
    bad: "squashed",
    good: "compact",
    look: css(".MuiChip-root", "height"),
    applied: "24px",
  },
  {
    name: "a Chip's label_text_style (text style)",
    tree: chip,
    prop: "label_text_style",
    bad: 5,
    good: { size: 20 },
    look: css(".MuiChip-label > span", "fontSize"),
    applied: "20px",
  },
  {
    name: "a Chip's delete_button_tooltip (string)",
    tree: { ...chip, on_delete: true },
    prop: "delete_button_tooltip",
    bad: { not: "a text" },
    good: "Remove",
    // A missing element and a missing label both end as "no tooltip", so this look gives a
    // comparable string instead of throwing.
    look: (h) => h.container.querySelector("[data-chip-delete]")?.getAttribute("aria-label") ?? "no tooltip",
    applied: "Remove",
  },
];

/**
 * Mounts a copy of the tree with one property set, or removed when the value is undefined.
 */
function mountWith(tree: Record<string, unknown>, prop: string, value: unknown): ControlHarness {
  const props = { ...tree };
  if (value === undefined) delete props[prop];
  else props[prop] = value;
  // A key set to undefined is dropped rather than passed on. A tree such as { ...button, style:
  // undefined } therefore mounts with no style key at all, not with an empty style.
  for (const key of Object.keys(props)) if (props[key] === undefined) delete props[key];
  return mountControl(props);
}

describe("button properties", () => {
  test.each(cases)("$name: unreadable gives the default, readable applies", (c) => {
    const plain = mountWith(c.tree, c.prop, undefined);
    const fallback = c.look(plain);
    plain.unmount();
    // Looking may have clicked and opened a link, and the array is shared by the three mounts.
    opened = [];
    // If the default already equalled the applied value, the last assertion would pass even for a
    // property that is ignored.
    expect(fallback).not.toBe(c.applied);

    const bad = mountWith(c.tree, c.prop, c.bad);
    expect(bad.container.querySelector("[data-nimbo-error]")).toBeNull();
    // The whole value falls back, not just its broken part: for the style whose side is 5, the
    // readable bgcolor beside it must not show either.
    expect(c.look(bad)).toBe(fallback);
    // Only the start of the line is compared, for instance Malformed property "elevation", so the
    // rest of the wording may change freely.
    expect(lines.some((line) => line.startsWith(`Malformed property "${c.prop}"`))).toBe(true);
    bad.unmount();
    opened = [];

    const good = mountWith(c.tree, c.prop, c.good);
    expect(c.look(good)).toBe(c.applied);
  });
});

describe("button rules", () => {
  test("the icon button's style comes from _internals only, never from a style property", () => {
    const fromProperty = mountControl({ ...iconButton, style: { bgcolor: "#ff0000" } });
    expect(css("button", "backgroundColor")(fromProperty)).not.toBe("rgb(255, 0, 0)");
    fromProperty.unmount();
    // The same style given through _internals does show, which proves that the colour missing
    // above was ignored and not merely unable to appear.
    const internal = mountControl({ ...iconButton, _internals: { style: { bgcolor: "#ff0000" } } });
    expect(css("button", "backgroundColor")(internal)).toBe("rgb(255, 0, 0)");
  });

  test("an unreadable internal style gives no style: the style property does not stand in for it", () => {
    // Both sources are present and the internal one is no map. Red would mean that the reader had
    // moved on to the style property.
    const h = mountControl({ ...button, style: { bgcolor: "#ff0000" }, _internals: { style: "blue" } });
    expect(css("button", "backgroundColor")(h)).not.toBe("rgb(255, 0, 0)");
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
  });

  test.each(["Button", "IconButton", "CupertinoButton"])(
    "%s: a press that leaves the button is no long press",
    (type) => {
      // Fake timers go in before mounting, so a timer started by the press is already under the
      // test's control.
      vi.useFakeTimers();
      const h = mountControl({ _c: type, _i: 2, content: "L", icon: STAR, on_long_press: true });
      fireEvent.pointerDown(element(h, "button"), { button: 0, clientX: 5, clientY: 5 });
      // Without this step the wait below would be long enough to count as a long press.
      fireEvent.pointerLeave(element(h, "button"));
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      });
      expect(h.events()).toEqual([]);
    },
  );

  test.each(["Button", "IconButton"])("a disabled %s reports no hover and no long press", (type) => {
    vi.useFakeTimers();
    // Both handlers are asked for, so the empty event list below is due to the disabled flag and
    // not to missing handlers.
    const h = mountControl({
      _c: type,
      _i: 3,
      content: "D",
      icon: STAR,
      disabled: true,
      on_hover: true,
      on_long_press: true,
    });
    fireEvent.mouseEnter(element(h, "button"));
    fireEvent.pointerDown(element(h, "button"), { button: 0 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(h.events()).toEqual([]);
  });

  test.each([
    { name: "an adaptive Button", tree: { _c: "Button", content: "A" } },
    { name: "an adaptive IconButton", tree: { _c: "IconButton", icon: STAR } },
  ])("$name on iOS answers methods as the iOS-style button", async ({ tree }) => {
    // The control's own type stays Button or IconButton; the adaptive flag together with the
    // platform selects the iOS-style form.
    const h = mountControl({ ...tree, _i: 4, adaptive: true }, { platform: "iOS" });
    const control = h.find(4);
    await act(async () => {
      expect(await control.invokeMethod("focus", {}, 100)).toBeNull();
    });
    expect(document.activeElement).toBe(element(h, "button"));
    // The message names CupertinoButton although the tree does not, which shows that the form on
    // screen answers the call.
    await expect(control.invokeMethod("spin", {}, 100)).rejects.toThrow(
      "Unknown CupertinoButton method: spin",
    );
  });
});
