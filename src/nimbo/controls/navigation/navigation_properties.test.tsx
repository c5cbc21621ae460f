// @vitest-environment jsdom
// Every grammar the navigation bars, the rail, the drawer and the tab family read: a value that
// cannot be read leaves the control on screen with its default (and a line in the debug log), a
// readable one is applied.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { type DebugLogSink, setDebugLogSink } from "../../utils/log.ts";

/**
 * Drives one parameterised test from a table of cases. A case names a mount helper, a property,
 * two values and a probe that reads one visible result from the DOM; the test compares the probe's
 * answer over three mounts: without the property, with the malformed value and with the
 * well-formed one. The default is thus measured, not written into the table. Log output lands in
 * the shared lines array, which is emptied before each test and again before the malformed mount.
 */
let lines: string[] = [];
let previousSink: DebugLogSink | null = null;
beforeEach(() => {
  lines = [];
  // Installing a sink returns the one it replaces, which is kept so that afterEach can put it
  // back.
  previousSink = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  // Restored before unmounting, so anything logged during teardown goes to the earlier sink.
  if (previousSink) setDebugLogSink(previousSink);
  unmountAll();
  cleanup();
});

/**
 * The control under test has this id in every helper, which lets root find it without knowing its
 * type.
 */
const ID = 100;
const HOME = 0xe88a;
/**
 * The helpers spread the given props last, so a case can override a preset value as well as add a
 * property.
 */
type Mount = (props: PropertyMap) => HTMLElement;

const destinations = [
  { _c: "NavigationBarDestination", _i: 11, label: "Home", icon: HOME },
  { _c: "NavigationBarDestination", _i: 12, label: "Mail", icon: HOME },
];
const bar: Mount = (props) => mountControl({ _c: "NavigationBar", _i: ID, destinations, ...props }).container;
const iosBar: Mount = (props) =>
  mountControl({ _c: "CupertinoNavigationBar", _i: ID, destinations, ...props }).container;
/**
 * selected_index is set because the rail has no default for it, and the selected label style can
 * be probed only on a selected destination.
 */
const rail: Mount = (props) =>
  mountControl({
    _c: "NavigationRail",
    _i: ID,
    height: 300,
    selected_index: 0,
    destinations: [
      { _c: "NavigationRailDestination", _i: 11, label: "Home", icon: HOME },
      { _c: "NavigationRailDestination", _i: 12, label: "Mail", icon: HOME },
    ],
    ...props,
  }).container;
/**
 * One destination is enough: the drawer's index defaults to 0, so this row is selected and shows
 * the indicator colour.
 */
const drawer: Mount = (props) =>
  mountControl({
    _c: "NavigationDrawer",
    _i: ID,
    controls: [{ _c: "NavigationDrawerDestination", _i: 11, label: "Home", icon: HOME }],
    ...props,
  }).container;
/**
 * The props go to the inner TabBar, not to Tabs, which has its own id 90 and a length matching the
 * two tabs.
 */
const tabBar: Mount = (props) =>
  mountControl({
    _c: "Tabs",
    _i: 90,
    length: 2,
    content: {
      _c: "TabBar",
      _i: ID,
      tabs: [
        { _c: "Tab", _i: 11, label: "One" },
        { _c: "Tab", _i: 12, label: "Two" },
      ],
      ...props,
    },
  }).container;

/**
 * Throws when the control is absent, so a failed mount is not mistaken for an empty style value.
 */
const root = (container: HTMLElement) => {
  const element = container.querySelector<HTMLElement>(`[data-control-id="${ID}"]`);
  if (!element) throw new Error("the control is not on screen");
  return element;
};
/**
 * Searches inside the control's own element, which excludes matches in any wrapper such as Tabs.
 */
const part = (container: HTMLElement, selector: string, index = 0) => {
  const element = root(container).querySelectorAll<HTMLElement>(selector)[index];
  if (!element) throw new Error(`no ${selector}`);
  return element;
};
/**
 * Returns a string because probes are compared with the textual "applied"; it is "-1" when no tab
 * is selected.
 */
const selectedIndex = (container: HTMLElement) =>
  String(
    [...root(container).querySelectorAll('[role="tab"]')].findIndex(
      (t) => t.getAttribute("aria-selected") === "true",
    ),
  );

interface Case {
  grammar: string;
  mount: Mount;
  property: string;
  malformed: unknown;
  wellFormed: unknown;
  probe: (container: HTMLElement) => string | null | undefined;
  /**
   * The text the probe must return for the well-formed value, in the form the DOM gives it back.
   */
  applied: string;
}

const cases: Case[] = [
  {
    grammar: "int",
    mount: bar,
    property: "selected_index",
    malformed: "second",
    wellFormed: 1,
    probe: selectedIndex,
    applied: "1",
  },
  {
    grammar: "color",
    mount: bar,
    property: "bgcolor",
    malformed: "not a color",
    wellFormed: "#ff0000",
    // The style object serialises hex colours as rgb(), hence "rgb(255, 0, 0)" for #ff0000.
    probe: (c) => root(c).style.backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    grammar: "number",
    mount: bar,
    property: "height",
    malformed: "tall",
    wellFormed: 64,
    probe: (c) => root(c).style.height,
    applied: "64px",
  },
  {
    grammar: "enum",
    mount: bar,
    property: "label_behavior",
    malformed: "sometimes",
    wellFormed: "alwaysHide",
    // Counts labels instead of reading a style, since alwaysHide is expected to leave none in the
    // DOM.
    probe: (c) => String(root(c).querySelectorAll("[data-nav-label]").length),
    applied: "0",
  },
  {
    grammar: "shape",
    mount: bar,
    property: "indicator_shape",
    malformed: 5,
    wellFormed: { _type: "roundedRectangle", radius: 4 },
    probe: (c) => part(c, "[data-nav-indicator]").style.borderRadius,
    applied: "4px",
  },
  {
    grammar: "insets",
    mount: bar,
    property: "label_padding",
    malformed: "wide",
    wellFormed: 6,
    probe: (c) => part(c, "[data-nav-label]").style.padding,
    applied: "6px",
  },
  {
    grammar: "duration",
    mount: bar,
    property: "animation_duration",
    malformed: "slow",
    wellFormed: 50,
    // The whole transition is compared, so a changed property or easing fails here as well as a
    // wrong duration.
    probe: (c) => part(c, "[data-nav-indicator]").style.transition,
    applied: "background-color 50ms ease",
  },
  {
    grammar: "border",
    mount: iosBar,
    property: "border",
    malformed: "thin",
    wellFormed: { top: { width: 2, color: "#00ff00" } },
    probe: (c) => root(c).style.borderTop,
    applied: "2px solid rgb(0, 255, 0)",
  },
  {
    grammar: "number (iOS-style)",
    mount: iosBar,
    property: "icon_size",
    malformed: "big",
    wellFormed: 20,
    probe: (c) => part(c, '[role="tab"] > span').style.height,
    applied: "20px",
  },
  {
    grammar: "text style",
    mount: rail,
    property: "selected_label_text_style",
    malformed: 7,
    wellFormed: { size: 20 },
    // The first label belongs to destination 0, the selected one in this helper.
    probe: (c) => part(c, "[data-nav-label]").style.fontSize,
    applied: "20px",
  },
  {
    grammar: "enum (rail)",
    mount: rail,
    property: "label_type",
    malformed: "sideways",
    wellFormed: "none",
    probe: (c) => String(root(c).querySelectorAll("[data-nav-label]").length),
    applied: "0",
  },
  {
    grammar: "number (rail)",
    mount: rail,
    property: "min_width",
    malformed: "narrow",
    wellFormed: 64,
    // The rail's default is 80, so the fallback reads "80px" and differs from the applied "64px".
    probe: (c) => root(c).style.width,
    applied: "64px",
  },
  {
    grammar: "insets (drawer)",
    mount: drawer,
    property: "tile_padding",
    malformed: "roomy",
    wellFormed: 4,
    // Padding sits on the wrapper around the tab, the direct child of the tablist; its default is
    // "0 12px".
    probe: (c) => part(c, '[role="tablist"] > div').style.padding,
    applied: "4px",
  },
  {
    grammar: "color (drawer)",
    mount: drawer,
    property: "indicator_color",
    malformed: [1, 2],
    wellFormed: "#0000ff",
    probe: (c) => part(c, '[role="tab"]').style.backgroundColor,
    applied: "rgb(0, 0, 255)",
  },
  {
    grammar: "map",
    mount: tabBar,
    property: "indicator",
    malformed: "underline",
    wellFormed: { border_side: { width: 5, color: "#ff0000" } },
    probe: (c) => part(c, "[data-tab-indicator]").style.backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    grammar: "mouse cursor",
    mount: tabBar,
    property: "mouse_cursor",
    malformed: 12,
    wellFormed: "help",
    probe: (c) => part(c, '[role="tab"]').style.cursor,
    applied: "help",
  },
  {
    grammar: "state color",
    mount: tabBar,
    property: "overlay_color",
    malformed: 12,
    wellFormed: { selected: "#00ff00" },
    // The colour is keyed by the selected state, so it shows here because the probed first tab is
    // the selected one.
    probe: (c) => part(c, '[role="tab"]').style.backgroundColor,
    applied: "rgb(0, 255, 0)",
  },
  {
    grammar: "border radius",
    mount: tabBar,
    property: "splash_border_radius",
    malformed: "round",
    wellFormed: 8,
    probe: (c) => part(c, '[role="tab"]').style.borderRadius,
    applied: "8px",
  },
];

describe("navigation properties", () => {
  // The first two entries fill the title's placeholders; the third carries the case itself.
  it.each(cases.map((c) => [c.grammar, c.property, c] as const))(
    "%s %s: unreadable keeps the default, readable is applied",
    (_grammar, property, c) => {
      const fallback = c.probe(c.mount({}));
      // Guards against an empty check: if the default already equalled the applied value, the last
      // step would pass without the property being read.
      expect(fallback).not.toBe(c.applied);
      unmountAll();

      // Discards what the default mount logged, so the line found below must come from the
      // malformed mount.
      lines = [];
      const malformed = c.mount({ [property]: c.malformed });
      // The control has to survive in place: no error box, the same probe result as without the
      // property, and a log line naming it.
      expect(malformed.querySelector("[data-nimbo-error]")).toBeNull();
      expect(c.probe(malformed)).toBe(fallback);
      expect(lines.some((line) => line.startsWith(`Malformed property "${property}"`))).toBe(true);
      unmountAll();

      expect(c.probe(c.mount({ [property]: c.wellFormed }))).toBe(c.applied);
    },
  );
});
