// @vitest-environment jsdom
// Every grammar the bars read: a value that cannot be read leaves the bar on screen with its
// default (named in the debug log where the grammar has unreadable values), a readable one is
// applied.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { type DebugLogSink, setDebugLogSink } from "../../utils/log.ts";

/**
 * Messages the debug log sink has received. The list is emptied before each test and again inside
 * the test, so that an assertion sees just the messages of the mount it is about.
 */
let lines: string[] = [];
let previousSink: DebugLogSink | null = null;
// The swap hands back the sink that was installed before, which is kept so the teardown can put it
// back; the sink outlives a single test.
beforeEach(() => {
  lines = [];
  previousSink = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  if (previousSink) setDebugLogSink(previousSink);
  unmountAll();
  cleanup();
});

/**
 * Both ways of mounting give the bar this id, and barOf finds it by the matching data-control-id
 * attribute. The other controls use different ids (10, 12, 101, 102) so the lookup cannot land on
 * them.
 */
const BAR_ID = 100;
const text = (id: number, value: string) => ({ _c: "Text", _i: id, value });

/**
 * A case supplies the bar's own properties and nothing else; the mount decides whether they land
 * on a root control or on a bar nested in a view.
 */
type Mount = (props: PropertyMap) => HTMLElement;

/** The bar alone, as a control in a body. */
const alone =
  (type: string, base: PropertyMap = {}): Mount =>
  (props) =>
    mountControl({ _c: type, _i: BAR_ID, ...base, ...props }).container;

/** A bottom bar in a view whose floating button is docked in its middle. */
const docked: Mount = (props) =>
  mountControl(
    {
      views: [
        {
          _c: "View",
          _i: 10,
          route: "/",
          bottom_appbar: { _c: "BottomAppBar", _i: BAR_ID, ...props },
          floating_action_button: { _c: "FloatingActionButton", _i: 12, icon: 0x10000 },
          floating_action_button_location: "centerDocked",
        },
      ],
    },
    { page: true },
  ).container;

/**
 * Throws instead of returning null, so a malformed value that takes the bar off the screen fails
 * the test at once.
 */
function barOf(container: HTMLElement): HTMLElement {
  const bar = container.querySelector<HTMLElement>(`[data-control-id="${BAR_ID}"]`);
  if (!bar) throw new Error("the bar is not on screen");
  return bar;
}

/**
 * Height and opacity are read from the bar's first child element, so these probes depend on that
 * element staying first.
 */
const toolbar = (bar: HTMLElement) => getComputedStyle(bar.firstElementChild as HTMLElement);
/**
 * A missing part throws, which keeps it apart from a probe that returns null because an attribute
 * is absent.
 */
const part = (bar: HTMLElement, selector: string) => {
  const element = bar.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector}`);
  return element;
};

/**
 * One property with a bad and a good value. The same probe reads the default, the malformed and
 * the well-formed mount, so the three results can be compared as strings.
 */
interface Case {
  grammar: string;
  mount: Mount;
  property: string;
  malformed: unknown;
  wellFormed: unknown;
  /** The grammar reads every value somehow (a bool): nothing to name in the log. */
  readsAnything?: boolean;
  /** What the test looks at; the default is what it shows without the property. */
  probe: (bar: HTMLElement) => string | null;
  /**
   * The exact string the probe gives for the well-formed value. It must differ from the default;
   * null means the probed attribute is gone.
   */
  applied: string | null;
}

const appBar = alone("AppBar", { title: "Inbox" });
/**
 * The leading and actions elements have to exist before leading_width and actions_padding can be
 * probed, since part throws without them.
 */
const appBarWithParts = alone("AppBar", {
  title: "Inbox",
  leading: text(101, "L"),
  actions: [text(102, "A")],
});
const iosBar = alone("CupertinoAppBar", { title: "Settings" });
const bottomBar = alone("BottomAppBar", { content: text(101, "Tools") });

const cases: Case[] = [
  {
    grammar: "number",
    mount: appBar,
    property: "toolbar_height",
    malformed: "tall",
    wellFormed: 72,
    probe: (bar) => toolbar(bar).height,
    applied: "72px",
  },
  {
    grammar: "number",
    mount: appBar,
    property: "toolbar_opacity",
    malformed: "half",
    wellFormed: 0.5,
    probe: (bar) => toolbar(bar).opacity,
    applied: "0.5",
  },
  {
    grammar: "number",
    mount: appBarWithParts,
    property: "leading_width",
    malformed: { wide: true },
    wellFormed: 70,
    probe: (bar) => part(bar, "[data-appbar-leading]").style.width,
    applied: "70px",
  },
  {
    grammar: "color",
    mount: appBar,
    property: "bgcolor",
    malformed: "not a color",
    wellFormed: "#ff0000",
    // The computed style reports colors in rgb() form, so "#ff0000" is expected as "rgb(255, 0,
    // 0)".
    probe: (bar) => getComputedStyle(bar).backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    grammar: "bool",
    mount: appBar,
    property: "exclude_header_semantics",
    malformed: "sometimes",
    wellFormed: true,
    readsAnything: true,
    // Excluding the header semantics removes the role, so the applied value is null and the
    // default has to be some role.
    probe: (bar) => part(bar, "[data-appbar-title]").getAttribute("role"),
    applied: null,
  },
  {
    grammar: "enum",
    mount: appBar,
    property: "clip_behavior",
    malformed: "sideways",
    wellFormed: "hardEdge",
    probe: (bar) => getComputedStyle(bar).overflow,
    applied: "hidden",
  },
  {
    grammar: "text style",
    mount: appBar,
    property: "title_text_style",
    malformed: 3,
    wellFormed: { size: 30 },
    probe: (bar) => part(bar, "[data-appbar-title]").style.fontSize,
    applied: "30px",
  },
  {
    grammar: "shape",
    mount: appBar,
    property: "shape",
    malformed: "round",
    wellFormed: { _type: "roundedRectangle", radius: 12 },
    probe: (bar) => getComputedStyle(bar).borderRadius,
    applied: "12px",
  },
  {
    grammar: "insets",
    mount: appBarWithParts,
    property: "actions_padding",
    malformed: "wide",
    wellFormed: 8,
    probe: (bar) => part(bar, "[data-appbar-actions]").style.padding,
    applied: "8px",
  },
  {
    grammar: "border",
    mount: iosBar,
    property: "border",
    malformed: "thick",
    wellFormed: { bottom: { width: 2, color: "#ff0000" } },
    probe: (bar) => bar.style.borderBottom,
    applied: "2px solid rgb(255, 0, 0)",
  },
  {
    grammar: "color",
    mount: iosBar,
    property: "bgcolor",
    malformed: [1, 2],
    wellFormed: "#00ff00",
    probe: (bar) => bar.style.backgroundColor,
    applied: "rgb(0, 255, 0)",
  },
  {
    grammar: "number",
    mount: bottomBar,
    property: "height",
    malformed: "tall",
    wellFormed: 64,
    probe: (bar) => bar.style.height,
    applied: "64px",
  },
  {
    grammar: "insets",
    mount: bottomBar,
    property: "padding",
    malformed: "x",
    wellFormed: 4,
    probe: (bar) => bar.style.padding,
    applied: "4px",
  },
  {
    grammar: "border radius",
    mount: bottomBar,
    property: "border_radius",
    malformed: "round",
    wellFormed: 16,
    probe: (bar) => bar.style.borderRadius,
    applied: "16px",
  },
  {
    grammar: "enum",
    mount: bottomBar,
    property: "clip_behavior",
    malformed: "bogus",
    wellFormed: "hardEdge",
    probe: (bar) => bar.style.overflow,
    applied: "hidden",
  },
  {
    grammar: "notched shape",
    mount: docked,
    property: "shape",
    malformed: "wavy",
    wellFormed: "circular",
    // A standard button is 56 wide, so its half size 28 plus the default margin 4 gives radius 32,
    // centred at 50%. With "wavy" no shape is read, no notch is made and the attribute is absent,
    // just as without the property.
    probe: (bar) => bar.getAttribute("data-notch"),
    applied: "50% 32",
  },
];

describe("bar properties", () => {
  // The grammar and the property come first in each row because they fill the two placeholders of
  // the test name; the whole case follows as the third argument.
  it.each(cases.map((c) => [c.grammar, c.property, c] as const))(
    "%s %s: unreadable keeps the default, readable is applied",
    (_grammar, property, c) => {
      // The default is measured from a mount without the property, so a changed default needs no
      // edit in the table.
      const fallback = c.probe(barOf(c.mount({})));
      // If the default already equalled the applied value, the last check would pass even for a
      // property the bar ignores.
      expect(fallback).not.toBe(c.applied);
      unmountAll();

      // Drops whatever the default mount logged, leaving only the messages of the malformed one.
      lines = [];
      const malformed = c.mount({ [property]: c.malformed });
      expect(malformed.querySelector("[data-nimbo-error]")).toBeNull();
      expect(c.probe(barOf(malformed))).toBe(fallback);
      // Without readsAnything a message naming the property must appear; with it, as for the bool
      // "sometimes", there must be none.
      expect(lines.some((line) => line.startsWith(`Malformed property "${property}"`))).toBe(
        !c.readsAnything,
      );
      unmountAll();

      expect(c.probe(barOf(c.mount({ [property]: c.wellFormed })))).toBe(c.applied);
    },
  );
});
