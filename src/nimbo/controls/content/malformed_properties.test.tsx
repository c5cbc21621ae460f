// @vitest-environment jsdom
// A value that does not read leaves a content control rendered exactly as without it (never the
// error box) and is named in the debug log; a readable value of the same property applies.
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";

/**
 * Debug log lines of the current test, from all of its mounts. The sink pushes here, and the array
 * is replaced before each test so that no line carries over from another case.
 */
let lines: string[] = [];
/**
 * What `setDebugLogSink` returned when the test's sink went in; `afterEach` hands it back to undo
 * the change.
 */
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  // Unmounting comes before the sink is put back, so lines logged during the unmount still go to
  // this test's array.
  cleanup();
  setDebugLogSink(restore);
});

/**
 * One row of the table. The test mounts `tree` three times: without `prop`, with `bad` and with
 * `good`. `look` must give the same text for the first two and `applied` for the third, so pick a
 * `good` value whose look differs from the default.
 */
interface Case {
  name: string;
  tree: Record<string, unknown>;
  prop: string;
  bad: unknown;
  good: unknown;
  /** What the property shows as, in the rendered control. */
  look: (container: HTMLElement) => string;
  applied: string;
}

/**
 * Builds a `look` that reads the computed style, so values from style sheets count as well as
 * inline ones. An element that is not there gives "(none)" instead of throwing, and the mismatch
 * then shows in the assertion.
 */
function style(selector: string, key: keyof CSSStyleDeclaration): (container: HTMLElement) => string {
  return (container) => {
    const element = container.querySelector<HTMLElement>(selector);
    return element ? String(getComputedStyle(element)[key]) : "(none)";
  };
}

function attribute(selector: string, name: string): (container: HTMLElement) => string {
  // `??` rather than `||` keeps an empty attribute apart from a missing one: `alt=""` reads as "",
  // no `alt` as "(none)".
  return (container) => container.querySelector(selector)?.getAttribute(name) ?? "(none)";
}

/**
 * These base trees are shared between cases. `mountWith` copies them before setting a property, so
 * no case changes another's tree.
 */
const text = { _c: "Text", _i: 1, value: "hi" };
const icon = { _c: "Icon", _i: 1, icon: 0x10000 };
const image = { _c: "Image", _i: 1, src: "https://example.org/a.png" };
const markdown = { _c: "Markdown", _i: 1, value: "# Title\n\nEuler $e$" };
const rawImage = { _c: "RawImage", _i: 1, width: 20, height: 20 };

const cases: Case[] = [
  {
    name: "Text number",
    tree: text,
    prop: "size",
    bad: "big",
    good: 20,
    look: style("[data-nimbo-text]", "fontSize"),
    applied: "20px",
  },
  {
    name: "Text int",
    tree: text,
    prop: "max_lines",
    bad: "two",
    good: 2,
    look: style("[data-nimbo-text]", "maxHeight"),
    applied: "calc(2lh)",
  },
  {
    name: "Text string",
    tree: text,
    prop: "value",
    bad: { a: 1 },
    good: "ok",
    // The base tree's "hi" is no default here: `mountWith` deletes `value` for the plain mount, so
    // an unreadable value has to look like a Text with no value at all.
    look: (c) => c.textContent ?? "",
    applied: "ok",
  },
  {
    name: "Text weight",
    tree: text,
    prop: "weight",
    bad: { w: 700 },
    good: "bold",
    look: style("[data-nimbo-text]", "fontWeight"),
    applied: "700",
  },
  {
    name: "Text enum",
    tree: text,
    prop: "text_align",
    bad: "sideways",
    good: "center",
    look: style("[data-nimbo-text]", "textAlign"),
    applied: "center",
  },
  {
    name: "Text theme style",
    tree: text,
    prop: "theme_style",
    bad: "huge",
    good: "displayLarge",
    look: style("[data-nimbo-text]", "fontSize"),
    applied: "57px",
  },
  {
    name: "Text color",
    tree: text,
    prop: "color",
    bad: 12,
    good: "#ff0000",
    look: style("[data-nimbo-text]", "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "Text text style",
    tree: text,
    prop: "style",
    bad: "bold",
    good: { italic: true },
    look: style("[data-nimbo-text]", "fontStyle"),
    applied: "italic",
  },
  {
    name: "Text list",
    tree: text,
    prop: "font_family_fallback",
    bad: "Serif",
    good: ["Serif"],
    look: style("[data-nimbo-text]", "fontFamily"),
    // Generic families are keywords, written in lower case.
    applied: "serif",
  },
  {
    name: "Icon number",
    tree: icon,
    prop: "size",
    bad: "big",
    good: 40,
    look: style("[data-icon]", "fontSize"),
    applied: "40px",
  },
  {
    name: "Icon code",
    tree: { ...icon, size: 30 },
    prop: "icon",
    bad: "add",
    good: 0x10000,
    // With no readable icon there may be no glyph element to measure, so the look falls back to
    // the width of the first span. That is why this tree sets a size: the space kept for the icon
    // is then part of the comparison.
    look: (c) => (c.querySelector("[data-icon]") ? "glyph" : style("span", "width")(c)),
    applied: "glyph",
  },
  {
    name: "Icon enum",
    tree: icon,
    prop: "blend_mode",
    bad: "mix",
    good: "multiply",
    look: style("[data-icon]", "mixBlendMode"),
    applied: "multiply",
  },
  {
    name: "Icon shadows",
    tree: icon,
    prop: "shadows",
    bad: "dark",
    good: { color: "#000000", blur_radius: 2, offset: [1, 1] },
    // Reads the inline style, which is an empty string when no shadow is set; `||` turns that into
    // "none".
    look: (c) => c.querySelector<HTMLElement>("[data-icon]")?.style.textShadow || "none",
    applied: "1px 1px 3.31px #000000",
  },
  {
    name: "Image enum",
    tree: image,
    prop: "fit",
    bad: "stretchy",
    good: "cover",
    look: style("img", "objectFit"),
    applied: "cover",
  },
  {
    name: "Image border radius",
    tree: image,
    prop: "border_radius",
    bad: "round",
    good: 12,
    // The clip is the image's parent.
    look: (c) => c.querySelector("img")?.parentElement?.style.borderRadius || "none",
    applied: "12px",
  },
  {
    name: "Image animation",
    tree: image,
    prop: "fade_in_animation",
    bad: "slow",
    good: 500,
    look: attribute("[data-image-state]", "data-image-state"),
    applied: "image-placeholder",
  },
  {
    name: "Image string",
    tree: image,
    prop: "semantics_label",
    bad: { a: 1 },
    good: "A cat",
    look: attribute("img", "alt"),
    applied: "A cat",
  },
  {
    name: "RawImage enum",
    tree: rawImage,
    prop: "fit",
    bad: "stretchy",
    good: "contain",
    look: style("canvas", "objectFit"),
    applied: "contain",
  },
  {
    name: "Markdown style sheet",
    tree: markdown,
    prop: "md_style_sheet",
    bad: "big",
    good: { h1_text_style: { size: 40 } },
    look: style("h1", "fontSize"),
    applied: "40px",
  },
  {
    name: "Markdown code theme",
    tree: markdown,
    prop: "code_theme",
    bad: 42,
    good: "a11y-dark",
    look: attribute("[data-nimbo-markdown]", "data-code-theme"),
    applied: "a11y-dark",
  },
  {
    name: "Markdown text style",
    tree: markdown,
    prop: "latex_style",
    bad: "red",
    good: { color: "#ff0000" },
    look: style(".katex", "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "Markdown number",
    tree: markdown,
    prop: "latex_scale_factor",
    bad: "double",
    good: 2,
    look: style(".katex", "fontSize"),
    applied: "2.42em",
  },
];

/** Mounts the tree with the property set to `value` (absent for undefined), once its control shows. */
async function mountWith(
  tree: Record<string, unknown>,
  prop: string,
  value: unknown,
): Promise<ControlHarness> {
  // A shallow copy, since the trees are shared. For undefined the key is deleted, not set to
  // undefined, so the control sees a tree that never had the property.
  const props: Record<string, unknown> = { ...tree };
  if (value === undefined) delete props[prop];
  else props[prop] = value;
  const harness = mountControl(props);
  // Markdown's code loads on first use.
  await waitFor(() => expect(harness.container.childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
  return harness;
}

/**
 * The markup, and a Markdown document's rules from its own style sheet, with the document's
 * scope (new for every mount) written the same way each time.
 */
function rendered(container: HTMLElement): string {
  // Starts from the container's markup. A Markdown document's rules sit in a style element in the
  // page's head, outside the container, so they are appended for each document found.
  let out = container.innerHTML;
  for (const doc of container.querySelectorAll<HTMLElement>("[data-nimbo-markdown]")) {
    // The quotes are part of the search text: replacing `"md1"` leaves `"md12"` alone, which a
    // bare `md1` would not.
    const scope = `"${doc.dataset.nimboMarkdown}"`;
    const style = document.querySelector<HTMLStyleElement>(`style[data-nimbo-markdown-rules=${scope}]`);
    // The rules are inserted through the CSSOM, so the style element's own text does not hold
    // them; they have to be read from `cssRules`.
    const rules = [...(style?.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    out = [out, ...rules].join("\n").replaceAll(scope, '"scope"');
  }
  return out;
}

describe("content properties", () => {
  // The three mounts follow one another, each unmounted before the next, so neither the markup nor
  // the page's style sheets of one mount mix with those of another. The default look and markup
  // are therefore read before `plain` goes away.
  test.each(cases)("$name: unreadable gives the default, readable applies", async (c) => {
    const plain = await mountWith(c.tree, c.prop, undefined);
    const fallback = c.look(plain.container);
    const plainHtml = rendered(plain.container);
    plain.unmount();
    // Guards the table itself: if the default already looked like `applied`, the last check would
    // pass even with the readable value ignored.
    expect(fallback).not.toBe(c.applied);

    const bad = await mountWith(c.tree, c.prop, c.bad);
    expect(bad.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(c.look(bad.container)).toBe(fallback);
    // Wider than the `look` check: the unreadable value must not alter any other part of the
    // markup or of the Markdown rules.
    expect(rendered(bad.container)).toBe(plainHtml);
    // The log is matched by property name and prefix alone, so the wording after the name can
    // change freely.
    expect(lines.some((line) => line.startsWith(`Malformed property "${c.prop}"`))).toBe(true);
    bad.unmount();

    const good = await mountWith(c.tree, c.prop, c.good);
    expect(c.look(good.container)).toBe(c.applied);
    good.unmount();
  });
});
