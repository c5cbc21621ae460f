// @vitest-environment jsdom
// A value a layout control cannot read never breaks it: the control renders as if the property
// were absent, the value is named in the debug log, and a readable value of the same property is
// applied.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, type MountOptions, mountControl, nextFrame } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { type DebugLogSink, setDebugLogSink } from "../../utils/log.ts";
import { declarationOf } from "../kit/declaration_registry.ts";
import { layoutControls } from "./family.ts";

/**
 * The control now on the page. The render helper replaces it up to three times in a test, and
 * afterEach removes the last one.
 */
let mounted: ControlHarness | null = null;
/**
 * Debug log lines caught since the last reset. Besides the reset before each test, the list is
 * emptied just before the malformed render, so that only its lines are searched.
 */
let lines: string[] = [];
/**
 * The sink that was in place before the test, kept so that afterEach can put it back.
 */
let previousSink: DebugLogSink | null = null;

beforeEach(() => {
  lines = [];
  // The sink looks up the variable at each call, so assigning a new array to lines is enough to
  // redirect later output; the sink need not be set again.
  previousSink = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Unmounting comes before the sink is put back, so anything logged while the control goes away
  // still lands in the captured lines.
  mounted?.unmount();
  mounted = null;
  if (previousSink) setDebugLogSink(previousSink);
  cleanup();
});

/** What the case looks at, as text, in the rendered tree. */
type Look = (root: HTMLElement) => string | null;

/**
 * Takes the type first and the root later, so a case can build the finder while the table is being
 * set up, before anything is rendered.
 */
const ownElement = (type: string) => (root: HTMLElement) =>
  root.querySelector<HTMLElement>(`[data-nimbo-control="${type}"]`);

/** An inline style of the control's own element (or of the element `select` finds). */
function style(key: keyof CSSStyleDeclaration, select?: (root: HTMLElement) => HTMLElement | null): Look {
  return (root) => {
    // Without a finder this takes the first marked element in document order, so a control's own
    // element comes before those of the children inside it.
    const element = select ? select(root) : root.querySelector<HTMLElement>("[data-nimbo-control]");
    // An element that is not found gives null, while a style that is not set gives an empty
    // string. The test relies on the difference: null fails the check of the default, and an empty
    // string is a valid look.
    return element ? String(element.style[key]) : null;
  };
}

const separator = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="separator"]');
/**
 * The separator is the box that takes up the space, and its first child is the line drawn in it.
 * Height is therefore read from the one, and thickness, color and radius from the other.
 */
const dividerLine = (root: HTMLElement) => separator(root)?.firstElementChild as HTMLElement | null;
const placeholderLines = (root: HTMLElement) => root.querySelector("svg g");
/**
 * The cell whose width shows the column count. Spanning 3 of 6 columns it is expected at calc(20px
 * + 0.5 * (100% - 50px)): half of what five gaps of 10px leave, plus the two gaps inside the span.
 */
const firstCell = (root: HTMLElement) => ownElement("ResponsiveRow")(root)?.firstElementChild as HTMLElement;
const firstItem = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="listitem"]');

/**
 * One property of one control, rendered three times: absent, malformed and well formed. The look
 * must be the same for the first two and equal applied for the third.
 */
interface Case {
  type: string;
  property: string;
  malformed: unknown;
  wellFormed: unknown;
  look: Look;
  /**
   * Must differ from the look of the default, or the case fails: with equal looks a control that
   * ignored the property could not be told from one that applied it.
   */
  applied: string;
  /** Other properties the case needs. */
  base?: PropertyMap;
  /**
   * Passed on to mountControl; fakeLayout also makes the render helper wait for a frame.
   */
  options?: MountOptions;
}

/**
 * Children given to each type but Container, which takes the single content below. A case's base
 * can replace them through its own controls.
 */
const two = { controls: [probe(11, "a"), probe(12, "b")] };
const content = { content: probe(11, "inside") };
/**
 * Ids count up from 100, so list(3) uses 100, 101 and 102 and stays clear of the control under
 * test, 10, and of the probes 11 and 12.
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => probe(100 + i, `item ${i}`));
const LAID_OUT: MountOptions = { fakeLayout: true };
const PAGE_800: MountOptions = { pageSize: { width: 800, height: 600 } };

/**
 * Values compared here are text as the DOM gives it back: a spacing of 4 reads as "4px", and a
 * background of "#ff0000" reads as "rgb(255, 0, 0)".
 */
const cases: Case[] = [
  {
    type: "Column",
    property: "spacing",
    malformed: "wide",
    wellFormed: 4,
    look: style("gap"),
    applied: "4px",
  },
  {
    type: "Column",
    property: "alignment",
    malformed: 7,
    wellFormed: "center",
    look: style("justifyContent"),
    applied: "center",
  },
  {
    type: "Column",
    property: "horizontal_alignment",
    malformed: "sideways",
    wellFormed: "end",
    look: style("alignItems"),
    applied: "flex-end",
  },
  {
    type: "Column",
    property: "run_spacing",
    base: { wrap: true },
    malformed: "far",
    wellFormed: 16,
    look: style("columnGap"),
    applied: "16px",
  },
  {
    type: "Column",
    property: "scroll",
    malformed: "sideways",
    wellFormed: "auto",
    // The fallback text matters: without a scroll the element is missing, and a plain null would
    // fail the check that the default has a look.
    look: (root) => root.querySelector<HTMLElement>("[data-nimbo-scroll]")?.dataset.nimboScroll ?? "none",
    applied: "vertical",
  },
  {
    type: "Row",
    property: "vertical_alignment",
    malformed: 5,
    wellFormed: "end",
    look: style("alignItems"),
    applied: "flex-end",
  },
  {
    type: "Stack",
    property: "alignment",
    malformed: "center",
    wellFormed: { x: 1, y: 1 },
    look: style("justifyItems"),
    applied: "end",
  },
  {
    type: "Stack",
    property: "fit",
    malformed: "squash",
    wellFormed: "expand",
    look: (root) => ownElement("Stack")(root)?.dataset.nimboStack ?? null,
    applied: "expand",
  },
  {
    type: "Stack",
    property: "clip_behavior",
    malformed: "cut",
    wellFormed: "none",
    look: style("overflow"),
    applied: "",
  },
  {
    type: "Container",
    property: "bgcolor",
    malformed: 5,
    wellFormed: "#ff0000",
    look: style("backgroundColor"),
    applied: "rgb(255, 0, 0)",
  },
  {
    type: "Container",
    property: "padding",
    malformed: "wide",
    wellFormed: 8,
    look: style("padding"),
    applied: "8px",
  },
  {
    type: "Container",
    property: "border_radius",
    malformed: "round",
    wellFormed: 6,
    look: style("borderRadius"),
    applied: "6px",
  },
  {
    type: "Container",
    property: "alignment",
    malformed: "middle",
    wellFormed: { x: 1, y: 0 },
    look: style("justifyItems"),
    applied: "end",
  },
  {
    type: "Container",
    property: "gradient",
    // A gradient replaces the background color.
    base: { bgcolor: "#ff0000" },
    malformed: "rainbow",
    wellFormed: { _type: "linear", colors: ["#ff0000", "#0000ff"] },
    look: style("backgroundColor"),
    applied: "",
  },
  {
    type: "Container",
    property: "border",
    malformed: "thick",
    wellFormed: { top: { width: 2, color: "#ff0000" } },
    look: style("borderTopWidth"),
    applied: "2px",
  },
  {
    type: "Container",
    property: "shadow",
    malformed: "dark",
    wellFormed: { blur_radius: 4, color: "#000000" },
    // Tests just whether there is a shadow, so the case does not depend on how the shadow text is
    // written.
    look: (root) => (ownElement("Container")(root)?.style.boxShadow ? "shadow" : "none"),
    applied: "shadow",
  },
  {
    type: "Container",
    property: "image",
    malformed: 5,
    wellFormed: { src: "https://example.com/a.png" },
    // Searches the markup inside the control for the file name, so it does not matter which inner
    // element or attribute carries the image.
    look: (root) => (ownElement("Container")(root)?.innerHTML.includes("a.png") ? "image" : "none"),
    applied: "image",
  },
  {
    type: "Container",
    property: "foreground_decoration",
    malformed: "x",
    wellFormed: { bgcolor: "#00ff00" },
    // Matches on the text of the inline style, so the decoration is found by its z-index as
    // serialized, with a space after the colon.
    look: (root) =>
      ownElement("Container")(root)?.querySelector('div[style*="z-index: 1"]') ? "over" : "none",
    applied: "over",
  },
  {
    type: "Container",
    property: "shape",
    base: { border_radius: 6 },
    malformed: "oval",
    wellFormed: "circle",
    look: style("borderRadius"),
    applied: "50%",
  },
  {
    type: "Container",
    property: "clip_behavior",
    malformed: "cut",
    wellFormed: "hardEdge",
    look: style("overflow"),
    applied: "hidden",
  },
  {
    type: "Container",
    property: "blur",
    malformed: "soft",
    wellFormed: 3,
    look: style("backdropFilter"),
    applied: "blur(3px)",
  },
  {
    type: "Container",
    property: "color_filter",
    malformed: "red",
    wellFormed: { color: "#00ff00", blend_mode: "srcIn" },
    look: (root) => (ownElement("Container")(root)?.querySelector("filter") ? "filter" : "none"),
    applied: "filter",
  },
  {
    type: "Container",
    property: "animate",
    malformed: "slow",
    wellFormed: 300,
    // Looks for the duration within the transition text, whichever properties the transition
    // lists.
    look: (root) => (ownElement("Container")(root)?.style.transition.includes("300ms") ? "300ms" : "none"),
    applied: "300ms",
  },
  {
    type: "Card",
    property: "variant",
    malformed: "glossy",
    wellFormed: "outlined",
    // Material UI marks the variant by a class name, so the class is read instead of a style.
    look: (root) =>
      ownElement("Card")(root)?.className.includes("MuiPaper-outlined") ? "outlined" : "elevation",
    applied: "outlined",
  },
  {
    type: "Card",
    property: "elevation",
    malformed: "high",
    wellFormed: 5,
    // Only the inline style is read. A shadow that comes from a style sheet leaves it empty, which
    // is how the default is told from an elevation given by the property.
    look: (root) => (ownElement("Card")(root)?.style.boxShadow ? "own shadow" : "theme shadow"),
    applied: "own shadow",
  },
  {
    type: "Card",
    property: "shape",
    malformed: "blob",
    wellFormed: { _type: "roundedRectangle", radius: 12 },
    look: style("borderRadius"),
    applied: "12px",
  },
  {
    type: "Divider",
    property: "thickness",
    malformed: "thick",
    wellFormed: 3,
    look: style("height", dividerLine),
    applied: "3px",
  },
  {
    type: "Divider",
    property: "height",
    malformed: "tall",
    wellFormed: 20,
    look: style("height", separator),
    applied: "20px",
  },
  {
    type: "Divider",
    property: "color",
    malformed: 5,
    wellFormed: "#0000ff",
    look: style("backgroundColor", dividerLine),
    applied: "rgb(0, 0, 255)",
  },
  {
    type: "VerticalDivider",
    property: "radius",
    malformed: "round",
    wellFormed: 2,
    look: style("borderRadius", dividerLine),
    applied: "2px",
  },
  {
    type: "Placeholder",
    property: "stroke_width",
    malformed: "bold",
    wellFormed: 5,
    look: (root) => placeholderLines(root)?.getAttribute("stroke-width") ?? null,
    applied: "5",
  },
  {
    type: "Placeholder",
    property: "color",
    malformed: 5,
    wellFormed: "#ff0000",
    // An SVG attribute keeps the color as it was written, so "#ff0000" is expected here and not
    // the rgb() form that inline styles give.
    look: (root) => placeholderLines(root)?.getAttribute("stroke") ?? null,
    applied: "#ff0000",
  },
  {
    type: "Placeholder",
    property: "fallback_height",
    malformed: "tall",
    wellFormed: 100,
    look: style("height"),
    applied: "100px",
  },
  {
    type: "RotatedBox",
    property: "quarter_turns",
    base: content,
    malformed: "half",
    wellFormed: 2,
    look: style("transform", (root) => ownElement("RotatedBox")(root)?.firstElementChild as HTMLElement),
    applied: "rotate(180deg)",
  },
  {
    type: "SafeArea",
    property: "minimum_padding",
    base: content,
    malformed: "wide",
    wellFormed: 4,
    look: style("padding"),
    applied: "4px",
  },
  {
    type: "ResponsiveRow",
    property: "columns",
    base: { controls: [probe(11, "a", { col: 3 })] },
    options: PAGE_800,
    malformed: "many",
    wellFormed: 6,
    look: style("width", firstCell),
    applied: "calc(20px + 0.5 * (100% - 50px))",
  },
  {
    type: "ResponsiveRow",
    property: "spacing",
    options: PAGE_800,
    malformed: "far",
    wellFormed: 20,
    look: style("columnGap"),
    applied: "19.9px",
  },
  {
    type: "ResponsiveRow",
    property: "breakpoints",
    base: { controls: [probe(11, "a", { col: { xs: 0, md: 6 } })] },
    options: { pageSize: { width: 500, height: 600 } },
    malformed: "wide",
    wellFormed: { xs: 0, md: 400 },
    // The page is 500 wide, so with md starting at 400 the cell takes its md span of 6 and the
    // text "a" shows. The default breakpoints must give another text for the case to pass.
    look: (root) => ownElement("ResponsiveRow")(root)?.textContent ?? null,
    applied: "a",
  },
  {
    type: "ResponsiveRow",
    property: "alignment",
    options: PAGE_800,
    malformed: 5,
    wellFormed: "center",
    look: style("justifyContent"),
    applied: "center",
  },
  {
    type: "ListView",
    property: "padding",
    base: { build_controls_on_demand: false, controls: list(3) },
    options: LAID_OUT,
    malformed: "wide",
    wellFormed: 8,
    look: style("padding", (root) => ownElement("ListView")(root)?.firstElementChild as HTMLElement),
    applied: "8px",
  },
  {
    type: "ListView",
    property: "spacing",
    base: { divider_thickness: 1, controls: list(3) },
    options: LAID_OUT,
    malformed: "far",
    wellFormed: 8,
    // Spacing decides whether there are separators at all: at 0 there are none, and at 8 three
    // items have two gaps, so two are counted.
    look: (root) => String(root.querySelectorAll('[role="separator"]').length),
    applied: "2",
  },
  {
    type: "ListView",
    property: "color",
    base: { spacing: 8, divider_thickness: 1, build_controls_on_demand: false, controls: list(3) },
    options: LAID_OUT,
    malformed: 5,
    wellFormed: "#ff0000",
    look: style("backgroundColor", dividerLine),
    applied: "rgb(255, 0, 0)",
  },
  {
    type: "ListView",
    property: "item_extent",
    base: { controls: list(3) },
    options: LAID_OUT,
    malformed: "tall",
    wellFormed: 50,
    look: style("height", firstItem),
    applied: "50px",
  },
  {
    type: "GridView",
    property: "runs_count",
    base: { controls: list(9) },
    options: LAID_OUT,
    malformed: "three",
    wellFormed: 3,
    // Counts the cells in the first row; without a row the answer is "0", not null.
    look: (root) => String(root.querySelector('[role="row"]')?.children.length ?? 0),
    applied: "3",
  },
];

/**
 * Mounts the case's control with the given value and returns its look. It leaves the control
 * mounted, so the next call or afterEach has to remove it.
 */
async function render(c: Case, value: unknown): Promise<string | null> {
  mounted?.unmount();
  // Later entries win: the base overrides the default children, and the property under test is
  // written last, over anything in the base.
  const props: PropertyMap = { ...(c.type === "Container" ? content : two), ...c.base };
  // For undefined the key is left out altogether, so the baseline is a control that was never
  // given the property.
  if (value !== undefined) props[c.property] = value;
  // The id 10 reappears in the expected log text, for example "Column(10)", so the two have to
  // change together.
  mounted = mountControl({ _c: c.type, _i: 10, ...props }, c.options);
  // Lists need this: a virtualized list settles its rows after the first commit, so looking at
  // once could miss them.
  if (c.options?.fakeLayout) await nextFrame();
  // Applies to all three renders, so a control that swaps itself for an error box fails here,
  // before its look is compared.
  expect(mounted.container.querySelector("[data-nimbo-error]"), "an error box").toBeNull();
  return c.look(mounted.container);
}

describe("a value a layout control cannot read", () => {
  test.each(cases)("$type $property: $malformed keeps the default, $wellFormed is applied", async (c) => {
    const absent = await render(c, undefined);
    // Without this check a finder that matches nothing would return null both times, and the
    // comparison with the malformed render would pass without having looked at anything.
    expect(absent, "the look of the default").not.toBeNull();

    // Drops what the baseline render logged, so that the message found below must come from the
    // malformed value.
    lines = [];
    expect(await render(c, c.malformed)).toBe(absent);
    // The message has to name the property, the type and the id, so that a bad value can be traced
    // to its control.
    expect(lines.join("\n")).toContain(`Malformed property "${c.property}" of ${c.type}(10)`);

    expect(await render(c, c.wellFormed)).toBe(c.applied);
    // Guards the table itself. For Column spacing, "4px" proves something only because the default
    // look is a different text.
    expect(c.applied).not.toBe(absent);
  });
});

describe("declarations", () => {
  // The list of tests comes from the keys of layoutControls, so a control added there is covered
  // without a change here. A type without a declaration gives undefined and fails the comparison
  // instead of throwing.
  test.each(Object.keys(layoutControls))("%s declares its type in the layout family", (type) => {
    expect(declarationOf(type)?.family).toBe("layout");
  });
});
