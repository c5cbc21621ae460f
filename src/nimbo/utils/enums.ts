/*
 * Matches property values against fixed lists of names and translates some of the matched names
 * into CSS. Each list is a constant array from which its union type is derived, so the names
 * accepted at run time and the compile-time type cannot drift apart. The generic reader fetches a
 * property and passes it to the generic parser, which finds the name through a lookup map cached
 * per array. The specific parsers only add a default. The CSS functions expect a name that has
 * already been parsed.
 */
import { type PropertySource, readProperty, textOf } from "./property_source.ts";

// Lookup maps (lower-cased name -> value), built once per value list.
const lookups = new WeakMap<readonly string[], Map<string, string>>();

/**
 * The cache goes by array identity, not content: a list written inline at the call site would get
 * a new map on every call, so pass a shared constant. A list must not change after its first use,
 * because the cached map would not follow. The weak keys let the map go once its list is no longer
 * referenced.
 */
function lookupOf(values: readonly string[]): Map<string, string> {
  let map = lookups.get(values);
  if (!map) {
    map = new Map();
    for (const v of values) {
      const key = v.toLowerCase();
      // If two names differ only in case, the first in the list wins.
      if (!map.has(key)) map.set(key, v);
    }
    // Stored only after the loop, so a cached map is complete.
    lookups.set(values, map);
  }
  return map;
}

/** Enumeration grammar: the value's text matched without regard to case; no match gives the default. */
export function parseEnum<T extends string>(values: readonly T[], value: unknown): T | undefined;
export function parseEnum<T extends string>(values: readonly T[], value: unknown, defaultValue: T): T;
export function parseEnum<T extends string, D>(values: readonly T[], value: unknown, defaultValue: D): T | D;
export function parseEnum(values: readonly string[], value: unknown, defaultValue?: unknown): unknown {
  // Tested before the text conversion, so an absent value can never match a name by its text.
  if (value === null || value === undefined) return defaultValue;
  const text = typeof value === "string" ? value : textOf(value);
  // Lower-casing mirrors the map's keys: "SPACEBETWEEN" becomes "spacebetween" and finds
  // "spaceBetween", and the caller gets the list's own spelling. An unknown name gives the default
  // silently rather than throwing, so a misspelt property shows up only as default behaviour.
  return lookupOf(values).get(text.toLowerCase()) ?? defaultValue;
}

export function getEnum<T extends string>(
  control: PropertySource,
  name: string,
  values: readonly T[],
): T | undefined;
export function getEnum<T extends string>(
  control: PropertySource,
  name: string,
  values: readonly T[],
  defaultValue: T,
): T;
export function getEnum<T extends string, D>(
  control: PropertySource,
  name: string,
  values: readonly T[],
  defaultValue: D,
): T | D;
export function getEnum(
  control: PropertySource,
  name: string,
  values: readonly string[],
  defaultValue?: unknown,
): unknown {
  return parseEnum(values, readProperty(control, name), defaultValue);
}

/**
 * Without "as const" the element type would widen to string, and the union below would accept any
 * text.
 */
export const MAIN_AXIS_ALIGNMENTS = [
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
] as const;
export type MainAxisAlignment = (typeof MAIN_AXIS_ALIGNMENTS)[number];

export const CROSS_AXIS_ALIGNMENTS = ["start", "end", "center", "stretch", "baseline"] as const;
export type CrossAxisAlignment = (typeof CROSS_AXIS_ALIGNMENTS)[number];

/**
 * The same array under a second name, so both share one cached lookup map, and a name added for
 * the main axis is accepted for wraps too.
 */
export const WRAP_ALIGNMENTS = MAIN_AXIS_ALIGNMENTS;
export type WrapAlignment = MainAxisAlignment;

export const WRAP_CROSS_ALIGNMENTS = ["start", "end", "center"] as const;
export type WrapCrossAlignment = (typeof WRAP_CROSS_ALIGNMENTS)[number];

export const TAB_ALIGNMENTS = ["start", "startOffset", "fill", "center"] as const;
export type TabAlignment = (typeof TAB_ALIGNMENTS)[number];

export const CLIP_BEHAVIORS = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;
export type ClipBehavior = (typeof CLIP_BEHAVIORS)[number];

export const AXES = ["horizontal", "vertical"] as const;
export type Axis = (typeof AXES)[number];

export const BOX_FITS = ["fill", "contain", "cover", "fitWidth", "fitHeight", "none", "scaleDown"] as const;
export type BoxFit = (typeof BOX_FITS)[number];

export const IMAGE_REPEATS = ["repeat", "repeatX", "repeatY", "noRepeat"] as const;
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];

export const FILTER_QUALITIES = ["none", "low", "medium", "high"] as const;
export type FilterQuality = (typeof FILTER_QUALITIES)[number];

/**
 * A mode added here without an entry in BLEND_MODE_CSS still compiles, because that table is
 * partial, and is drawn as "normal".
 */
export const BLEND_MODES = [
  "clear",
  "src",
  "dst",
  "srcOver",
  "dstOver",
  "srcIn",
  "dstIn",
  "srcOut",
  "dstOut",
  "srcATop",
  "dstATop",
  "xor",
  "plus",
  "modulate",
  "screen",
  "overlay",
  "darken",
  "lighten",
  "colorDodge",
  "colorBurn",
  "hardLight",
  "softLight",
  "difference",
  "exclusion",
  "multiply",
  "hue",
  "saturation",
  "color",
  "luminosity",
] as const;
export type BlendMode = (typeof BLEND_MODES)[number];

export const BOX_SHAPES = ["rectangle", "circle"] as const;
export type BoxShape = (typeof BOX_SHAPES)[number];

export const STACK_FITS = ["loose", "expand", "passthrough"] as const;
export type StackFit = (typeof STACK_FITS)[number];

export const STROKE_CAPS = ["butt", "round", "square"] as const;
export type StrokeCap = (typeof STROKE_CAPS)[number];

export const STROKE_JOINS = ["miter", "round", "bevel"] as const;
export type StrokeJoin = (typeof STROKE_JOINS)[number];

export const BLUR_STYLES = ["normal", "solid", "outer", "inner"] as const;
export type BlurStyle = (typeof BLUR_STYLES)[number];

export const ORIENTATIONS = ["portrait", "landscape"] as const;
export type Orientation = (typeof ORIENTATIONS)[number];

export const LABEL_POSITIONS = ["right", "left"] as const;
export type LabelPosition = (typeof LABEL_POSITIONS)[number];

export const POINTER_DEVICE_KINDS = [
  "touch",
  "mouse",
  "stylus",
  "invertedStylus",
  "trackpad",
  "unknown",
] as const;
export type PointerDeviceKind = (typeof POINTER_DEVICE_KINDS)[number];

/**
 * These names are also valid values of the aria-live attribute.
 */
export const ASSERTIVENESS_VALUES = ["polite", "assertive"] as const;
export type Assertiveness = (typeof ASSERTIVENESS_VALUES)[number];

// Enumerations whose parser has a default of its own.

export function parseWrapAlignment(value: unknown, defaultValue: WrapAlignment = "start"): WrapAlignment {
  // The parameter default also applies when a caller passes undefined explicitly, so the result is
  // always one of the listed names.
  return parseEnum(WRAP_ALIGNMENTS, value, defaultValue);
}

export function parseImageRepeat(value: unknown, defaultValue: ImageRepeat = "noRepeat"): ImageRepeat {
  return parseEnum(IMAGE_REPEATS, value, defaultValue);
}

export function parseBoxShape(value: unknown, defaultValue: BoxShape = "rectangle"): BoxShape {
  return parseEnum(BOX_SHAPES, value, defaultValue);
}

export function parseStackFit(value: unknown, defaultValue: StackFit = "loose"): StackFit {
  return parseEnum(STACK_FITS, value, defaultValue);
}

export function parseStrokeJoin(value: unknown, defaultValue: StrokeJoin = "miter"): StrokeJoin {
  return parseEnum(STROKE_JOINS, value, defaultValue);
}

export function parseBlurStyle(value: unknown, defaultValue: BlurStyle = "normal"): BlurStyle {
  return parseEnum(BLUR_STYLES, value, defaultValue);
}

export function parseLabelPosition(value: unknown, defaultValue: LabelPosition = "right"): LabelPosition {
  return parseEnum(LABEL_POSITIONS, value, defaultValue);
}

export function parseAssertiveness(value: unknown, defaultValue: Assertiveness = "polite"): Assertiveness {
  return parseEnum(ASSERTIVENESS_VALUES, value, defaultValue);
}

// CSS forms of the enumerations that map directly onto CSS properties.

const BLEND_MODE_CSS: Partial<Record<BlendMode, string>> = {
  srcOver: "normal",
  modulate: "multiply",
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  multiply: "multiply",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
  plus: "plus-lighter",
};

/** The CSS blend mode; Porter-Duff modes that CSS cannot blend give "normal". */
export function blendModeToCss(mode: BlendMode): string {
  // "srcOver" is in the table as "normal" itself; modes such as "clear" or "dstIn" have no entry
  // and reach the fallback.
  return BLEND_MODE_CSS[mode] ?? "normal";
}

/**
 * The object-fit property cannot fit one chosen axis, so fitWidth and fitHeight both become
 * "contain", which shows the whole content. The background-size form below does keep the two
 * apart.
 */
const BOX_FIT_CSS: Record<BoxFit, string> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

/** The CSS object-fit of a box fit. */
export function boxFitToObjectFit(fit: BoxFit): string {
  // Needs no fallback: the full Record type makes the compiler demand an entry for every name in
  // BOX_FITS.
  return BOX_FIT_CSS[fit];
}

/** The CSS background-size of a box fit. */
export function boxFitToBackgroundSize(fit: BoxFit): string {
  // There is no default case, so under strict null checks a new box fit fails to compile until it
  // is handled here.
  switch (fit) {
    case "fill":
      return "100% 100%";
    case "contain":
    case "cover":
      return fit;
    case "fitWidth":
      // The named axis fills the box and "auto" derives the other from the image's ratio: a 200 by
      // 100 image in a 100 by 100 box is drawn 100 by 50.
      return "100% auto";
    case "fitHeight":
      return "auto 100%";
    case "none":
      return "auto";
    case "scaleDown":
      // Closest CSS form: never larger than the box, never upscaled beyond natural size is not expressible.
      return "contain";
  }
}

export function imageRepeatToCss(repeat: ImageRepeat): string {
  // Spelled out case by case because CSS hyphenates three of the four names.
  switch (repeat) {
    case "repeat":
      return "repeat";
    case "repeatX":
      return "repeat-x";
    case "repeatY":
      return "repeat-y";
    case "noRepeat":
      return "no-repeat";
  }
}

export function clipBehaviorToOverflow(clip: ClipBehavior): "visible" | "hidden" {
  // CSS overflow has no choice of edge smoothing, so the three clipping modes all give "hidden".
  return clip === "none" ? "visible" : "hidden";
}

export function strokeCapToCss(cap: StrokeCap): CanvasLineCap {
  // The three names are exactly the canvas line caps, and the return type makes the compiler
  // reject a cap that is not.
  return cap;
}

export function filterQualityToImageRendering(quality: FilterQuality): string {
  // Only "none" asks for hard pixel edges; low, medium and high all leave the smoothing to the
  // browser.
  return quality === "none" ? "pixelated" : "auto";
}
