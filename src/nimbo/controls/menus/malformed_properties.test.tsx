// @vitest-environment jsdom
// A menu property whose value does not read leaves the control rendered as without it (never the
// error box), named in the debug log; a readable value of the same property applies.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";

/**
 * Runs one table of cases through the same three-step check: render without the property, with an
 * unreadable value, and with a readable one. Small builders make the control trees, each case says
 * how to open its menu and which rendered value to look at, and the shared "lines" array collects
 * the debug log. The first render supplies the expected fallback, so the table need not spell out
 * the defaults.
 */
let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
// A fresh array per case keeps a "Malformed property" line of one case from satisfying the next.
// The sink closes over the variable, not the array, so it writes to the current one.
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
// The sink is put back last, so whatever unmounting logs still goes to the test's own array.
afterEach(() => {
  cleanup();
  unmountAll();
  setDebugLogSink(restore);
});

/**
 * The builders spread "extra" last, so a case can override any field, including the content or the
 * children. An undefined value set this way stands for the property being left out.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  _c: "PopupMenuItem",
  _i: 5,
  content: "Entry",
  ...extra,
});
const popup = (extra: Record<string, unknown> = {}) => ({
  _c: "PopupMenuButton",
  _i: 1,
  items: [item()],
  ...extra,
});
const entry = (extra: Record<string, unknown> = {}) => ({
  _c: "MenuItemButton",
  _i: 3,
  content: "Item",
  ...extra,
});
const sub = (extra: Record<string, unknown> = {}) => ({
  _c: "SubmenuButton",
  _i: 2,
  content: "File",
  controls: [entry()],
  ...extra,
});
/**
 * The second argument reaches the submenu button inside the bar, which lets a case vary the child
 * while the bar itself stays plain.
 */
const bar = (extra: Record<string, unknown> = {}, subExtra: Record<string, unknown> = {}) => ({
  _c: "MenuBar",
  _i: 1,
  controls: [sub(subExtra)],
  ...extra,
});

/**
 * Only the secondary button gets items, matching the press that rightPress sends.
 */
const context = (extra: Record<string, unknown> = {}) => ({
  _c: "ContextMenu",
  _i: 1,
  content: { _c: "Text", _i: 2, value: "Body" },
  secondary_items: [item()],
  ...extra,
});
/**
 * "buttons" is a bit mask in pointer events: 1 is the primary button, 2 the secondary and 4 the
 * middle one.
 */
const rightPress = () =>
  fireEvent.pointerDown(document.querySelector("[data-context-menu]") as Element, {
    buttons: 2,
    pointerType: "mouse",
  });
const openPopup = () => fireEvent.click(document.querySelector("button") as Element);
const openBar = () => fireEvent.click(screen.getByRole("menuitem", { name: "File" }));
/**
 * Returns a function rather than a value, because the element does not exist when the table is
 * built. A missing element gives "(none)", which then fails against "applied" instead of throwing.
 */
const css = (selector: string, key: keyof CSSStyleDeclaration) => () => {
  const element = document.querySelector<HTMLElement>(selector);
  return element ? String(getComputedStyle(element)[key]) : "(none)";
};
const paper = "[data-nimbo-popup-menu] .MuiPaper-root";

/**
 * "applied" is what "look" must return for the good value, in the form the DOM reports it:
 * "#00ff00" is read back as "rgb(0, 255, 0)", and the number 14 as "14px".
 */
interface Case {
  name: string;
  tree: (value: unknown) => Record<string, unknown>;
  bad: unknown;
  good: unknown;
  open?: () => void;
  look: () => string;
  applied: string;
}

const cases: Case[] = [
  {
    name: "PopupMenuButton color",
    tree: (v) => popup({ bgcolor: v }),
    bad: { no: 1 },
    good: "#00ff00",
    open: openPopup,
    look: css(paper, "backgroundColor"),
    applied: "rgb(0, 255, 0)",
  },
  {
    name: "PopupMenuButton insets",
    tree: (v) => popup({ menu_padding: v }),
    bad: "wide",
    good: 14,
    open: openPopup,
    look: css("[data-nimbo-popup-menu] ul", "padding"),
    applied: "14px",
  },
  {
    name: "PopupMenuButton constraints",
    tree: (v) => popup({ size_constraints: v }),
    bad: "tight",
    good: { min_width: 300 },
    open: openPopup,
    look: css(paper, "minWidth"),
    applied: "300px",
  },
  {
    name: "PopupMenuButton number",
    tree: (v) => popup({ icon_size: v }),
    bad: "huge",
    good: 40,
    // Reads the icon in the button itself, so this case has no "open" step.
    look: () => document.querySelector("button svg")?.getAttribute("width") ?? "(none)",
    applied: "40",
  },
  {
    name: "PopupMenuItem number",
    tree: (v) => popup({ items: [item({ height: v })] }),
    bad: "tall",
    good: 60,
    open: openPopup,
    look: css("[data-popup-entry]", "minHeight"),
    applied: "60px",
  },
  {
    name: "PopupMenuItem insets",
    tree: (v) => popup({ items: [item({ padding: v })] }),
    bad: "wide",
    good: 30,
    open: openPopup,
    look: css("[data-popup-entry]", "padding"),
    applied: "30px",
  },
  {
    name: "PopupMenuItem state text style",
    tree: (v) => popup({ items: [item({ label_text_style: v })] }),
    bad: 7,
    good: { size: 21 },
    open: openPopup,
    look: css("[data-popup-entry]", "fontSize"),
    applied: "21px",
  },
  {
    name: "MenuBar menu style",
    tree: (v) => bar({ style: v }),
    bad: "flat",
    good: { bgcolor: "#0000ff" },
    look: css('[role="menubar"]', "backgroundColor"),
    applied: "rgb(0, 0, 255)",
  },
  {
    name: "SubmenuButton menu style",
    tree: (v) => bar({}, { menu_style: v }),
    bad: 3,
    good: { padding: 20 },
    open: openBar,
    look: css('[role="menu"]', "padding"),
    applied: "20px",
  },
  {
    name: "SubmenuButton button style",
    // The selector's 2 is the id the submenu builder gives its button, and that attribute sits on
    // the entry that carries the style.
    tree: (v) => bar({}, { style: v }),
    bad: "loud",
    good: { color: "#ff0000" },
    look: css('[data-menu-entry="2"]', "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "MenuItemButton enum",
    // The entry is mounted alone, without a bar around it, so this also covers rendering outside
    // any menu. The horizontal default gives "nowrap" and "vertical" gives "normal".
    tree: (v) => entry({ overflow_axis: v }),
    bad: "diagonal",
    good: "vertical",
    look: css('[data-menu-entry="3"] span', "whiteSpace"),
    applied: "normal",
  },
  {
    name: "ContextMenu enum",
    // The good value is the one that stops the menu from opening, because the default trigger
    // already opens it on press. An unreadable value must therefore still show "menu", and
    // "disabled" must show "none".
    tree: (v) => context({ secondary_trigger: v }),
    bad: "sideways",
    good: "disabled",
    open: rightPress,
    look: () => (document.querySelector('[role="menu"]') ? "menu" : "none"),
    applied: "none",
  },
];

describe("a malformed menu property falls back to its default", () => {
  // Each of the three renders is taken down before the next, since the lookups search the whole
  // document and would otherwise find the earlier tree or its open menu.
  test.each(cases)("$name", ({ tree, bad, good, open, look, applied }) => {
    const plain = mountControl(tree(undefined));
    // Opening sets state, so it runs inside act to have the menu rendered before "look" reads it.
    // Cases without "open" skip the call.
    act(() => open?.());
    const fallback = look();
    plain.unmount();
    cleanup();

    const broken = mountControl(tree(bad));
    act(() => open?.());
    // The fallback check alone would not be enough: the error box must be absent, and no error
    // wording may appear anywhere in the page, opened menus included.
    expect(broken.container.querySelector("[data-error-control]")).toBeNull();
    expect(document.body.textContent).not.toMatch(/Error|must/);
    expect(look()).toBe(fallback);
    expect(lines.some((line) => line.startsWith("Malformed property"))).toBe(true);
    broken.unmount();
    cleanup();

    mountControl(tree(good));
    act(() => open?.());
    expect(look()).toBe(applied);
    // Guards the table itself: if the good value looked the same as the default, the case would
    // pass without showing that the property is read at all.
    expect(applied).not.toBe(fallback);
  });
});
