/*
 * Checks how loosely typed property values become typed styles, shapes, shadows, gradients,
 * decorations, tooltips, button styles and text spans, and how several of these are then written
 * as CSS. Cases feed a raw value to a parser and compare the result, and the rendering cases pass
 * that result on to the matching CSS function. Two small themes supply the colors that names such
 * as "primary" and missing values resolve to. The failure style differs by parser and is part of
 * what is pinned down: some return undefined for input they cannot read, others throw. The span
 * cases also build real controls over a backend that does nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { type Control, type ControlBackend, Control as ControlClass } from "../models/control.ts";
import { circularRadius, parseBorderRadius, parseStateBorderSide } from "./borders.ts";
import { boxDecorationToCss, parseBoxDecoration } from "./box_decoration.ts";
import { parseButtonStyle, resolveButtonStyle } from "./button_style.ts";
import type { ThemeColorSource } from "./colors.ts";
import { parseDecorationImage } from "./decoration_image.ts";
import { gradientToCss, parseGradient } from "./gradients.ts";
import { resolveImageSource } from "./image_source.ts";
import { outlinedBorderToCss, parseOutlinedBorder } from "./outlined_border.ts";
import { boxShadowsToCss, parseBoxShadows } from "./shadows.ts";
import { parseTextSpans, type SpanEvent } from "./text_span.ts";
import { parseTextStyle, parseThemeTextStyle, textStyleToCss } from "./text_style.ts";
import { parseTooltip, TEXT_TOOLTIP_WAIT } from "./tooltip.ts";
import { safeLinkUrl } from "./url.ts";
import { resolveStateValue } from "./widget_state.ts";

/**
 * The outline color is the one expected back when a button side names no color of its own, so
 * changing it here breaks that case too.
 */
const light: ThemeColorSource = {
  brightness: "light",
  colorScheme: { primary: "#6750a4", outline: "#79747e" },
};
const dark: ThemeColorSource = { brightness: "dark", colorScheme: { primary: "#d0bcff" } };

describe("text styles", () => {
  // Decoration is a bit set with underline 1, overline 2 and line-through 4, so 5 sets the first
  // and the last, and 0 leaves the key out. Words that cannot be read, such as the weight "heavy"
  // or italic "yes", drop only their own key and do not fail the whole style.
  it.each<[unknown, Record<string, unknown>]>([
    [
      { weight: "bold", decoration: 5 },
      { fontWeight: 700, decoration: { underline: true, overline: false, lineThrough: true } },
    ],
    [{ weight: "w450" }, { fontVariationWeight: 450 }],
    [{ weight: "W700" }, { fontWeight: 700, fontVariationWeight: 700 }],
    [{ weight: "heavy" }, {}],
    [{ italic: "TRUE" }, { italic: true }],
    [{ italic: "yes" }, {}],
    [{ decoration: 0 }, {}],
    [
      { size: "14", color: "primary", font_family_fallback: ["Noto", 1] },
      { fontSize: 14, color: "#6750a4", fontFamilyFallback: ["Noto", "1"] },
    ],
    [
      { overflow: "ELLIPSIS", decoration_style: "wavy", text_baseline: "bogus" },
      { overflow: "ellipsis", decorationStyle: "wavy" },
    ],
  ])("%j", (value, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these cases do not tell the
    // two apart, but an extra key with a value fails them.
    expect(parseTextStyle(value, light)).toEqual(expected);
  });

  it("renders variable weight, decorations and shadows as CSS", () => {
    const css = textStyleToCss(
      parseTextStyle({
        weight: "w450",
        decoration: 3,
        italic: true,
        shadow: { blur_radius: 0, offset: [1, 2] },
      }),
    );
    // The weight is written twice, as the ordinary property and as a variable-font axis. The
    // shadow names no color and comes out black.
    expect(css).toMatchObject({
      fontWeight: 450,
      fontVariationSettings: '"wght" 450',
      fontStyle: "italic",
      textDecorationLine: "underline overline",
      textShadow: "1px 2px 0px #000000",
    });
  });

  it("finds text-theme styles by name in any case", () => {
    const bodyMedium = { fontSize: 14 };
    const theme = { textTheme: { body_medium: bodyMedium } };
    // toBe compares identity: the theme's own object comes back, not a copy, so a caller that
    // changed it would change the theme.
    expect(parseThemeTextStyle("bodyMedium", theme)).toBe(bodyMedium);
    expect(parseThemeTextStyle("BODYMEDIUM", theme)).toBe(bodyMedium);
    // A part of a name is no match; "body" does not find body_medium.
    expect(parseThemeTextStyle("body", theme)).toBeUndefined();
  });
});

describe("borders and shapes", () => {
  // A bare number rounds all four corners, while a map that names one corner leaves the others at
  // 0 rather than undefined.
  it.each<[unknown, unknown]>([
    [8, circularRadius(8)],
    [{ top_left: 8 }, { topLeft: 8, topRight: 0, bottomLeft: 0, bottomRight: 0 }],
    [null, undefined],
  ])("border radius %j", (value, expected) => {
    expect(parseBorderRadius(value)).toEqual(expected);
  });

  it("reads a side map as one side for every state, and a state map per state", () => {
    // The same argument takes two shapes. Side keys such as color make it one side for every
    // state, while state names as keys make it a map of sides.
    const one = parseStateBorderSide({ color: "red" }, light);
    const side = { color: "#f44336", width: 1, strokeAlign: -1, style: "solid" };
    expect(resolveStateValue(one, ["hovered"])).toEqual(side);
    expect(resolveStateValue(one, [])).toEqual(side);
    const perState = parseStateBorderSide(
      { " Hovered ": { width: 2 }, default: { width: 1 } },
      light,
      "#79747e",
    );
    // The state key was written " Hovered ", so keys match after trimming and in any case. The
    // entry has no color, so the third argument supplies it.
    expect(resolveStateValue(perState, ["hovered"])).toMatchObject({ width: 2, color: "#79747e" });
    // No entry exists for pressed, so the default entry answers.
    expect(resolveStateValue(perState, ["pressed"])).toMatchObject({ width: 1 });
    // A value that is not a map throws here, unlike the border radius, where null gives undefined.
    expect(() => parseStateBorderSide("red")).toThrow("Invalid border side value");
  });

  // Type names match in any case but come back in one fixed spelling. A side that names only a
  // width is black even though a theme is passed, and an unknown type gives no shape at all.
  it.each<[unknown, Record<string, unknown> | undefined]>([
    [
      { _type: "RoundedRectangle", radius: 12 },
      { type: "roundedRectangle", radius: circularRadius(12) },
    ],
    [
      { _type: "stadium", side: { width: 2 } },
      { type: "stadium", side: { width: 2, color: "#000000" } },
    ],
    [
      { _type: "circle", eccentricity: 0.5 },
      { type: "circle", eccentricity: 0.5 },
    ],
    [{ _type: "beveledRectangle", radius: 4 }, { type: "beveledRectangle" }],
    [{ _type: "continuousRectangle", radius: 20 }, { type: "continuousRectangle" }],
    [{ _type: "triangle" }, undefined],
  ])("outlined border %j", (value, expected) => {
    const shape = parseOutlinedBorder(value, light);
    if (expected === undefined) expect(shape).toBeUndefined();
    else expect(shape).toMatchObject(expected);
  });

  it("has no side on a shape without one and draws shapes as CSS", () => {
    const rounded = parseOutlinedBorder({ _type: "RoundedRectangle", radius: 12 })!;
    expect(rounded.side).toBeUndefined();
    expect(outlinedBorderToCss(rounded)).toEqual({ border: "none", borderRadius: "12px" });
    const bevel = outlinedBorderToCss(parseOutlinedBorder({ _type: "beveledrectangle", radius: 4 })!);
    // The cut starts 4px along the top edge, which is the radius used as the length of the bevel.
    expect(bevel.clipPath).toContain("polygon(4px 0");
    const circle = outlinedBorderToCss(parseOutlinedBorder({ _type: "circle" })!, { width: 100, height: 40 });
    // The circle takes half the shorter side, 40 / 2 = 20px, for both radii. With an eccentricity
    // of 0 it does not stretch to the 100px width.
    expect(circle.clipPath).toBe("ellipse(20px 20px at 50% 50%)");
  });
});

describe("shadows", () => {
  it("reads one map as a list of one and fails on a non-shadow element", () => {
    const shadows = parseBoxShadows({
      color: "black12",
      offset: { x: 0, y: 4 },
      blur_radius: 10,
      spread_radius: 1,
    });
    expect(shadows).toHaveLength(1);
    // The blur radius is converted, not copied: 10 becomes 12.55px, while offset and spread keep
    // their numbers.
    expect(boxShadowsToCss(shadows!)).toBe("0px 4px 12.55px 1px rgba(0, 0, 0, 0.1216)");
    expect(boxShadowsToCss(parseBoxShadows([{ blur_style: "inner" }])!)).toBe(
      "inset 0px 0px 0px 0px #000000",
    );
    // One element that is not a shadow fails the whole list, although the one before it is valid.
    expect(() => parseBoxShadows([{ color: "red" }, "red"])).toThrow("Invalid shadow value");
  });
});

describe("gradients", () => {
  // Expected angles follow CSS, where 0deg points up and 90deg points right, so a left-to-right
  // gradient is 90deg and a rotation of a quarter turn makes it 180deg. Mirroring fits the colors
  // into the first half and their reverse into the second. In the radial case the stop "x" is
  // ignored and the first color is also placed at 0%. The sweep starts from 90deg because its own
  // zero points right.
  it.each<[unknown, string]>([
    [{ _type: "linear", colors: ["red", "blue"] }, "linear-gradient(90deg, #f44336 0%, #2196f3 100%)"],
    [
      {
        _type: "linear",
        colors: ["red", "blue"],
        begin: { x: 0, y: -1 },
        end: { x: 0, y: 1 },
        tile_mode: "repeated",
      },
      "repeating-linear-gradient(180deg, #f44336 0%, #2196f3 100%)",
    ],
    [
      { _type: "linear", colors: ["red", "blue"], end: { x: 0, y: 0 }, tile_mode: "mirror" },
      "repeating-linear-gradient(90deg, #f44336 0%, #2196f3 50%, #2196f3 50%, #f44336 100%)",
    ],
    [
      { _type: "linear", colors: ["red", "blue"], rotation: Math.PI / 2, tile_mode: "decal" },
      "linear-gradient(180deg, transparent 0%, #f44336 0%, #2196f3 100%, transparent 100%)",
    ],
    [
      { _type: "radial", colors: ["red", "blue"], stops: [0.2, 1, "x"] },
      "radial-gradient(circle closest-side at 50% 50%, #f44336 0%, #f44336 20%, #2196f3 100%)",
    ],
    [
      { _type: "sweep", colors: ["red", "blue"], end_angle: Math.PI },
      "conic-gradient(from 90deg at 50% 50%, #f44336 0deg, #2196f3 180deg)",
    ],
  ])("%j", (value, css) => {
    expect(gradientToCss(parseGradient(value)!)).toBe(css);
  });

  it("runs corner to corner exactly when the box size is known", () => {
    const g = parseGradient({
      _type: "linear",
      colors: ["red", "blue"],
      begin: { x: -1, y: -1 },
      end: { x: 1, y: 1 },
    })!;
    // CSS angles depend on the box here: the line goes 200 across and 100 down, so the angle is 90
    // + atan(100 / 200) = 116.5651 degrees. Without the size that angle cannot be worked out.
    expect(gradientToCss(g, { width: 200, height: 100 })).toBe(
      "linear-gradient(116.5651deg, #f44336 0%, #2196f3 100%)",
    );
  });

  it("defaults a linear gradient to the centres of the left and right edges", () => {
    expect(parseGradient({ _type: "linear", colors: ["red"] })).toMatchObject({
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
      tileMode: "clamp",
    });
  });

  // Gradient types are matched exactly, so "Linear" is refused, whereas outlined border types
  // accept any case.
  it.each<[unknown]>([
    [{ _type: "Linear", colors: ["red"] }],
    [{ _type: "conic", colors: ["red"] }],
    ["linear"],
  ])("%j is no gradient", (value) => {
    expect(parseGradient(value)).toBeUndefined();
  });

  // Once the type is known, a missing color list or one unknown color throws instead of giving
  // undefined.
  it.each<[unknown]>([[{ _type: "linear" }], [{ _type: "radial", colors: ["red", "nocolor"] }]])(
    "%j fails the read",
    (value) => {
      expect(() => parseGradient(value)).toThrow("Invalid gradient color");
    },
  );
});

describe("box decorations, images and tooltips", () => {
  it("drops the radius of a circle and the blend mode without color or gradient", () => {
    // toEqual would report a leftover radius or blend mode, so these two cases prove that the keys
    // are gone and not merely unused.
    expect(parseBoxDecoration({ shape: "circle", border_radius: 8, bgcolor: "red" })).toEqual({
      shape: "circle",
      color: "#f44336",
    });
    expect(parseBoxDecoration({ blend_mode: "multiply", border_radius: 8 })).toEqual({
      shape: "rectangle",
      borderRadius: circularRadius(8),
    });
  });

  it("paints a blended background on a layer of its own", () => {
    const d = parseBoxDecoration({ bgcolor: "primary", blend_mode: "multiply", border_radius: 4 }, light)!;
    const css = boxDecorationToCss(d);
    // The element itself keeps only its radius. A blend mode set on it would blend its content as
    // well, so color and mode go to the separate layer.
    expect(css.style).toEqual({ borderRadius: "4px" });
    expect(css.backgroundLayer).toMatchObject({ backgroundColor: "#6750a4", mixBlendMode: "multiply" });
  });

  // A string that reads as base64 becomes bytes, with or without a data URL prefix, and other text
  // is kept as a URI, even "not base64!". Blank text means no image, while a value of the wrong
  // type is an error.
  it.each<[unknown, string | undefined]>([
    [new Uint8Array([1, 2]), "bytes"],
    [[137, 80, 78, 71], "bytes"],
    ["https://example.com/a.png", "uri"],
    ["images/a.png", "uri"],
    ["iVBORw0KGgo=", "bytes"],
    ["data:image/png;base64,iVBORw0KGgo=", "bytes"],
    ["not base64!", "uri"],
    ["  ", undefined],
    [true, "error"],
  ])("image source %j is %s", (value, kind) => {
    expect(resolveImageSource(value)?.kind).toBe(kind);
  });

  it("gives no decoration image for an unreadable source, and reads the image keys", () => {
    // A number gives an error source, which the parser logs and turns into undefined.
    expect(parseDecorationImage({ src: 42 })).toBeUndefined();
    const image = parseDecorationImage({
      src: "a.png",
      color_filter: { color: "red" },
      fit: "COVER",
      repeat: "repeatX",
    });
    expect(image).toMatchObject({ fit: "cover", repeat: "repeatX", opacity: 1, filterQuality: "medium" });
    // The filter map has a color but no blend mode, and a filter needs both.
    expect(image?.colorFilter).toBeUndefined();
  });

  // Without a readable bgcolor the fill comes from the brightness: dark grey on a light theme,
  // white on a dark one. It is merged into a given decoration that has no color, so a lone border
  // radius still gets a background.
  it.each<[unknown, ThemeColorSource, Record<string, unknown>]>([
    ["Save", light, { message: "Save", waitDuration: TEXT_TOOLTIP_WAIT }],
    [{ message: "Save" }, light, { message: "Save", tapToDismiss: true }],
    [
      { message: "m", bgcolor: null, decoration: { border_radius: 10 } },
      light,
      {
        decoration: { shape: "rectangle", color: "rgba(97, 97, 97, 0.9)", borderRadius: circularRadius(10) },
      },
    ],
    [{ message: "m", bgcolor: "red" }, dark, { decoration: { color: "#f44336" } }],
    [{ message: "m", decoration: {} }, dark, { decoration: { color: "rgba(255, 255, 255, 0.9)" } }],
  ])("tooltip %j", (value, theme, expected) => {
    const tooltip = parseTooltip(value, theme);
    expect(tooltip).toMatchObject(expected);
    // Only a tooltip given as plain text receives the preset wait; a map without one leaves it
    // undefined.
    if (typeof value !== "string") expect(tooltip?.waitDuration).toBeUndefined();
  });
});

describe("button styles", () => {
  it("resolves entries per state and falls back to the family's defaults", () => {
    const style = parseButtonStyle(
      {
        color: { hovered: "red", default: "blue" },
        side: { pressed: { width: 2 } },
        text_style: { size: 20 },
        shape: { _type: "stadium" },
      },
      light,
    );
    const defaults = {
      backgroundColor: "#eeeeee",
      // A default may be a function of the states. They can arrive as an array or a set, and
      // spreading handles both, since a set has no includes method.
      elevation: (s: readonly string[] | ReadonlySet<string>) => ([...s].includes("hovered") ? 2 : 1),
    };
    const hovered = resolveButtonStyle(style, ["hovered"], defaults);
    // One color entry feeds both the text and the icon. The background is not in the style, so it
    // comes from the defaults.
    expect(hovered).toMatchObject({
      foregroundColor: "#f44336",
      iconColor: "#f44336",
      backgroundColor: "#eeeeee",
      elevation: 2,
      textStyle: { fontSize: 20, inherit: false },
      shape: { type: "stadium" },
    });
    // The side has an entry for pressed only, and neither a default entry nor the family's
    // defaults fill the gap.
    expect(hovered.side).toBeUndefined();
    const pressed = resolveButtonStyle(style, ["pressed"], defaults);
    expect(pressed).toMatchObject({
      foregroundColor: "#2196f3",
      elevation: 1,
      side: { width: 2, color: "#79747e" },
    });
  });
});

describe("rich-text spans", () => {
  // The controls need a backend, but these cases observe events through the sendEvent callback, so
  // its methods can do nothing.
  const backend: ControlBackend = {
    registerControl: () => {},
    triggerControlEvent: () => {},
    triggerControlEventById: () => {},
    updateControl: () => {},
  };
  const text = (spans: unknown[]): Control => ControlClass.fromMap({ _c: "Text", _i: 1, spans }, backend);

  it("wires taps, hovers and links only for enabled spans with handlers", () => {
    const sent: Array<[number, SpanEvent]> = [];
    const launch = vi.fn();
    const owner = text([
      { _c: "TextSpan", _i: 2, text: "a", on_click: true, on_enter: true },
      { _c: "TextSpan", _i: 3, text: "b", url: { url: "https://example.com", target: "_blank" } },
      { _c: "TextSpan", _i: 4, text: "c", on_click: true, disabled: true },
      { _c: "TextSpan", _i: 5, spans: [{ _c: "TextSpan", _i: 6, text: "d", visible: false }] },
      { _c: "TextSpan", _i: 7, text: "e", spans: [{ _c: "TextSpan", _i: 8, text: "f" }] },
    ]);
    const spans = parseTextSpans(owner.children("spans"), {
      sendEvent: (c, name) => sent.push([c.id, name]),
      launchUrl: launch,
    });
    // Span 5 has no text and its only child is invisible, so it yields nothing. Span 8 is missing
    // at this level because it is nested in 7.
    expect(spans.map((s) => s.key)).toEqual([2, 3, 4, 7]);
    const [a, b, c, e] = spans;
    expect(a.mouseCursor).toBe("pointer");
    a.onTap?.();
    a.onEnter?.();
    // A handler exists only where the matching flag is set; on_exit was not given.
    expect(a.onExit).toBeUndefined();
    expect(sent).toEqual([
      [2, "click"],
      [2, "enter"],
    ]);
    expect(b.mouseCursor).toBe("pointer");
    // The disabled span stays in the list as text but loses its tap handler and pointer.
    expect(c.onTap).toBeUndefined();
    expect(c.mouseCursor).toBeUndefined();
    expect(e.children?.map((s) => s.text)).toEqual(["f"]);
    expect(owner.children("spans").every((s) => s.notifyParent)).toBe(true);
    b.onTap?.();
    // The launch is checked one microtask after the tap, and the promise is returned so that the
    // runner waits for it and sees a failure.
    return Promise.resolve().then(() => {
      // The address comes back normalized with a trailing slash, and the "_blank" target is passed
      // on as external.
      expect(launch).toHaveBeenCalledWith("https://example.com/", { external: true });
    });
  });

  it("attaches no handlers without an event sender", () => {
    const [span] = parseTextSpans(
      text([{ _c: "TextSpan", _i: 2, text: "a", on_click: true }]).children("spans"),
    );
    // The click flag alone is not enough: with nobody to receive the event, the span does not pose
    // as clickable either.
    expect(span.onTap).toBeUndefined();
    expect(span.mouseCursor).toBeUndefined();
  });

  // Only the scheme decides for absolute links, so javascript and data give undefined. A relative
  // link is resolved against the page address, where "/docs" replaces the path "/page".
  it.each<[string, string | undefined]>([
    ["https://example.com/x", "https://example.com/x"],
    ["mailto:a@example.com", "mailto:a@example.com"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["/docs", "https://app.example/docs"],
  ])("link %s opens as %s", (url, expected) => {
    expect(safeLinkUrl(url, "https://app.example/page")).toBe(expected);
  });
});
