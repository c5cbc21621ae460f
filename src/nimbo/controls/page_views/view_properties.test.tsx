// @vitest-environment jsdom
// Every grammar the page and its views read: a value that cannot be read leaves the page on
// screen with the default (named in the debug log where the grammar has unreadable values), a
// readable one is applied.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { type DebugLogSink, setDebugLogSink } from "../../utils/log.ts";

/**
 * Collects what the debug log receives during a test. The sink reads the variable at each call, so
 * a test can assign a new array halfway through and go on collecting in it.
 */
let lines: string[] = [];
let previousSink: DebugLogSink | null = null;
beforeEach(() => {
  lines = [];
  // The sink is shared by the whole module, so the previous one is kept and put back after the
  // test.
  previousSink = setDebugLogSink((line) => lines.push(line));
  document.title = "before";
});
afterEach(() => {
  if (previousSink) setDebugLogSink(previousSink);
  unmountAll();
  cleanup();
});

type Target = "page" | "view";

/**
 * Merges the tested properties into the page or into its only view. The view always has a text
 * reading "body", which lets a test see that the page was still drawn.
 */
function mount(target: Target, props: PropertyMap): HTMLElement {
  const view = { _c: "View", _i: 10, route: "/", controls: [{ _c: "Text", _i: 11, value: "body" }] };
  const tree = target === "view" ? { views: [{ ...view, ...props }] } : { ...props, views: [{ ...view }] };
  return mountControl(tree, { page: true }).container;
}

function element(container: HTMLElement, selector: string): HTMLElement | null {
  return container.querySelector<HTMLElement>(selector);
}

const frame = (c: HTMLElement) => element(c, '[data-view="10"]');

/** "dark" or "light" for a CSS rgb() color, whatever shade the theme picks. */
function brightnessOf(color: string | undefined): string {
  // Adds the three channels: `rgb(18, 18, 18)` gives 54 and is dark, `rgb(255, 255, 255)` gives
  // 765 and is light. Without a color the sum is NaN, the comparison fails and the answer is
  // "light".
  const [r, g, b] = (color?.match(/\d+/g) ?? []).map(Number);
  return r + g + b < 384 ? "dark" : "light";
}
const column = (c: HTMLElement) => element(c, "[data-view-body] > div");

/**
 * One property with a value its grammar cannot read and one it can. `probe` reads a visible effect
 * from the mounted page, and `applied` is what it must return for the readable value.
 */
interface Case {
  target: Target;
  grammar: string;
  property: string;
  malformed: unknown;
  wellFormed: unknown;
  /** The grammar reads every value somehow (a bool, a raw value): nothing to name in the log. */
  readsAnything?: boolean;
  /**
   * Has to return the same result for an unset property and for a malformed one, so it reads a
   * rendered effect and not the property itself.
   */
  probe: (container: HTMLElement) => string | null | undefined;
  applied: string | null;
}

/**
 * The view rows come first, then the page rows. A new row needs a readable value whose effect
 * differs from the default, otherwise the first check of the test fails.
 */
const cases: Case[] = [
  {
    target: "view",
    grammar: "number",
    property: "spacing",
    malformed: "wide",
    wellFormed: 4,
    probe: (c) => column(c)?.style.gap,
    applied: "4px",
  },
  {
    target: "view",
    grammar: "insets",
    property: "padding",
    malformed: "x",
    wellFormed: 2,
    probe: (c) => column(c)?.style.padding,
    applied: "2px",
  },
  {
    target: "view",
    grammar: "enum",
    property: "vertical_alignment",
    malformed: "up",
    wellFormed: "center",
    probe: (c) => column(c)?.style.justifyContent,
    applied: "center",
  },
  {
    target: "view",
    grammar: "enum",
    property: "horizontal_alignment",
    malformed: 12,
    wellFormed: "center",
    probe: (c) => column(c)?.style.alignItems,
    applied: "center",
  },
  {
    target: "view",
    grammar: "color",
    property: "bgcolor",
    malformed: "not a color",
    wellFormed: "#123456",
    // The DOM gives colors back in `rgb()` form: 0x12, 0x34 and 0x56 are 18, 52 and 86.
    probe: (c) => frame(c)?.style.backgroundColor,
    applied: "rgb(18, 52, 86)",
  },
  {
    target: "view",
    grammar: "decoration",
    property: "decoration",
    malformed: "pretty",
    wellFormed: { bgcolor: "#ff0000" },
    // Probes the same style as `bgcolor`, because a decoration's background is spread over the
    // frame's own.
    probe: (c) => frame(c)?.style.backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    target: "view",
    grammar: "decoration",
    property: "foreground_decoration",
    malformed: ["x"],
    wellFormed: { bgcolor: "#00ff00" },
    // The foreground layer is not drawn without a decoration, so the default is a missing element,
    // reported as null.
    probe: (c) => element(c, "[data-view-foreground]")?.style.backgroundColor ?? null,
    applied: "rgb(0, 255, 0)",
  },
  {
    target: "view",
    grammar: "scroll",
    property: "scroll",
    malformed: "sideways",
    wellFormed: "always",
    readsAnything: true,
    // An unknown word is read as "no scrolling" without a log line, which is why this row sets
    // `readsAnything`.
    probe: (c) => element(c, "[data-view-body]")?.style.overflowY,
    applied: "scroll",
  },
  {
    target: "page",
    grammar: "enum",
    property: "theme_mode",
    malformed: "dusk",
    wellFormed: "dark",
    probe: (c) => brightnessOf(frame(c)?.style.backgroundColor),
    applied: "dark",
  },
  {
    target: "page",
    grammar: "string",
    property: "title",
    malformed: { text: "Mail" },
    wellFormed: "Mail",
    // The title belongs to the document, not to the container; it is reset before each test so
    // that one row cannot leave its title to the next.
    probe: () => document.title,
    applied: "Mail",
  },
  {
    target: "page",
    grammar: "map",
    property: "locale_configuration",
    malformed: "de",
    wellFormed: { supported_locales: [{ language_code: "de", country_code: "DE" }] },
    probe: (c) => element(c, "[data-nimbo-page]")?.getAttribute("lang"),
    applied: "de-DE",
  },
  {
    target: "page",
    grammar: "bool",
    property: "enable_screenshots",
    malformed: "please",
    wellFormed: true,
    readsAnything: true,
    probe: (c) => (element(c, "[data-nimbo-screenshot]") ? "wrapped" : null),
    applied: "wrapped",
  },
];

describe("page and view properties", () => {
  // Each case is spread into a tuple so that the first three entries fill the `%s` places of the
  // name, while the whole case travels along as the fourth.
  it.each(cases.map((c) => [c.target, c.grammar, c.property, c] as const))(
    "%s %s %s: unreadable keeps the default, readable is applied",
    (target, _grammar, property, c) => {
      // The default is measured from a page without the property instead of being written in the
      // table. If it equalled `applied`, the last check would pass even when the property is
      // ignored, so that is ruled out first.
      const fallback = c.probe(mount(target, {}));
      expect(fallback).not.toBe(c.applied);
      unmountAll();

      // Drops what the first mount logged, so the search below sees only lines caused by the
      // malformed value.
      lines = [];
      const malformed = mount(target, { [property]: c.malformed });
      expect(malformed.querySelector("[data-nimbo-error]")).toBeNull();
      expect(malformed.textContent).toContain("body");
      expect(c.probe(malformed)).toBe(fallback);
      // Checks both directions: a grammar that can reject must name the property, and one that
      // reads anything must stay silent. An unset `readsAnything` negates to true, so a log line
      // is expected by default.
      expect(lines.some((line) => line.startsWith(`Malformed property "${property}"`))).toBe(
        !c.readsAnything,
      );
      unmountAll();

      // Mounted after the malformed page is gone, because the title and the log are shared between
      // mounts.
      expect(c.probe(mount(target, { [property]: c.wellFormed }))).toBe(c.applied);
    },
  );
});
