/*
 * Reads decoded property values into text styles, alignments, capitalizations and selections, and
 * turns the results into CSS. A raw style map becomes a style object that holds only the fields
 * that could be read, and both merging and CSS output treat a missing field as one to inherit.
 * Styles named after the theme are looked up instead of parsed, and per-state styles run the same
 * style parser once per state value. The module keeps no mutable state, so its functions can be
 * called in any order.
 */
import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import type { CssStyle } from "./css_style.ts";
import { cssFontFamily } from "./css_values.ts";
import { getEnum, parseEnum } from "./enums.ts";
import { parseBool, parseDouble, parseInteger } from "./numbers.ts";
import { isMap, type PropertySource, readProperty, textOf } from "./property_source.ts";
import { type BoxShadow, parseBoxShadows, textShadowsToCss } from "./shadows.ts";
import { parseStateValue, type StateValue } from "./widget_state.ts";

/**
 * These words go into text-decoration-style unchanged, so each has to be a valid CSS keyword.
 */
export const TEXT_DECORATION_STYLES = ["solid", "double", "dotted", "dashed", "wavy"] as const;
export type TextDecorationStyle = (typeof TEXT_DECORATION_STYLES)[number];

/**
 * textOverflowToCss has one case for each of these and no default branch, so a new value needs a
 * case there too.
 */
export const TEXT_OVERFLOWS = ["clip", "fade", "ellipsis", "visible"] as const;
export type TextOverflow = (typeof TEXT_OVERFLOWS)[number];

export const TEXT_BASELINES = ["alphabetic", "ideographic"] as const;
export type TextBaseline = (typeof TEXT_BASELINES)[number];

export interface TextDecoration {
  readonly underline: boolean;
  readonly overline: boolean;
  readonly lineThrough: boolean;
}

/** A text style; absent fields are inherited from the surrounding text. */
export interface TextStyle {
  /**
   * In CSS pixels, as are the letter spacing, word spacing and decoration thickness.
   */
  fontSize?: number;
  /** 100 to 900. */
  fontWeight?: number;
  /** The variable-font weight (axis "wght"). */
  fontVariationWeight?: number;
  italic?: boolean;
  fontFamily?: string;
  /**
   * Tried in list order after fontFamily.
   */
  fontFamilyFallback?: string[];
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
  wordSpacing?: number;
  color?: Color;
  backgroundColor?: Color;
  /** A paint map for the glyphs, as sent. */
  foreground?: unknown;
  /**
   * Replaced as a whole when styles are merged; the lists are not joined.
   */
  shadows?: BoxShadow[];
  decoration?: TextDecoration;
  decorationStyle?: TextDecorationStyle;
  decorationColor?: Color;
  decorationThickness?: number;
  overflow?: TextOverflow;
  textBaseline?: TextBaseline;
  /** False when the style must not take anything from the surrounding text. */
  inherit?: boolean;
}

/**
 * Keys are lowercase because parseFontWeight lowercases its text before the lookup.
 */
const FONT_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ["normal", 400],
  ["bold", 700],
  ["w100", 100],
  ["w200", 200],
  ["w300", 300],
  ["w400", 400],
  ["w500", 500],
  ["w600", 600],
  ["w700", 700],
  ["w800", 800],
  ["w900", 900],
]);

/**
 * A weight name: "normal", "bold" or "w100" ... "w900" give a standard weight; any text that begins
 * with "w" also gives its number as the variable-font weight (so "w450" has only the latter).
 */
export function parseFontWeight(value: unknown): { weight?: number; variation?: number } {
  if (value === null || value === undefined) return {};
  // A bare number gives nothing: 700 becomes the text "700", which is neither a key here nor
  // begins with "w".
  const text = textOf(value).toLowerCase();
  const weight = FONT_WEIGHTS.get(text);
  // "w450" leaves "450" and gives 450. For other words that begin with "w" the rest is not a
  // number, so the result is undefined.
  const variation = text.startsWith("w") ? parseDouble(text.slice(1)) : undefined;
  // A key is left out instead of being set to undefined. "bold" gives only the weight 700, while
  // "w700" gives 700 for both. The finite check is needed because the number grammar also accepts
  // "inf".
  return {
    ...(weight !== undefined ? { weight } : {}),
    ...(variation !== undefined && Number.isFinite(variation) ? { variation } : {}),
  };
}

/**
 * The value is a bit mask: 1 for underline, 2 for overline, 4 for line-through. So 5 gives
 * underline and line-through together.
 */
function parseDecoration(value: unknown): TextDecoration | undefined {
  const flags = parseInteger(value, 0);
  // Zero reads the same as a missing value, so in a merge it leaves the decoration of the base
  // style in place.
  if (flags === 0) return undefined;
  return { underline: (flags & 1) !== 0, overline: (flags & 2) !== 0, lineThrough: (flags & 4) !== 0 };
}

/** Text style grammar: a map of style keys; anything else gives the default. */
export function parseTextStyle(value: unknown, theme?: ThemeColorSource | null): TextStyle | undefined;
/**
 * With a default given, its type joins the result type; without one, a value that is not a map
 * gives undefined.
 */
export function parseTextStyle<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): TextStyle | D;
export function parseTextStyle(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
): unknown {
  // Lists, texts and class instances are refused here without an error.
  if (!isMap(value)) return defaultValue;
  // Each field below is set only after it was read successfully, so an absent key is what marks a
  // field as inherited.
  const style: TextStyle = {};
  const size = parseDouble(value.size);
  if (size !== undefined) style.fontSize = size;
  const { weight, variation } = parseFontWeight(value.weight);
  if (weight !== undefined) style.fontWeight = weight;
  if (variation !== undefined) style.fontVariationWeight = variation;
  // Only true is stored. A sent false looks like a missing value and cannot switch off italics of
  // a base style in a merge.
  if (parseBool(value.italic, false)) style.italic = true;
  // A family that is not text is ignored, while the elements of the fallback list are turned into
  // text.
  if (typeof value.font_family === "string") style.fontFamily = value.font_family;
  if (Array.isArray(value.font_family_fallback))
    style.fontFamilyFallback = value.font_family_fallback.map(textOf);
  const height = parseDouble(value.height);
  if (height !== undefined) style.height = height;
  const letterSpacing = parseDouble(value.letter_spacing);
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  const wordSpacing = parseDouble(value.word_spacing);
  if (wordSpacing !== undefined) style.wordSpacing = wordSpacing;
  // Role names such as "primary" need the theme; without it they read as no colour and the field
  // stays absent.
  const color = parseColor(value.color, theme);
  if (color !== undefined) style.color = color;
  const bgcolor = parseColor(value.bgcolor, theme);
  if (bgcolor !== undefined) style.backgroundColor = bgcolor;
  // Kept as the same object, without parsing or copying.
  if (value.foreground !== undefined && value.foreground !== null) style.foreground = value.foreground;
  // Unlike an unreadable size or colour, which is just left out, a list element that is not a map
  // throws PropertyValueError and fails the whole style.
  const shadows = parseBoxShadows(value.shadow, theme);
  if (shadows !== undefined) style.shadows = shadows;
  const decoration = parseDecoration(value.decoration);
  if (decoration !== undefined) style.decoration = decoration;
  const decorationStyle = parseEnum(TEXT_DECORATION_STYLES, value.decoration_style);
  if (decorationStyle !== undefined) style.decorationStyle = decorationStyle;
  const decorationColor = parseColor(value.decoration_color, theme);
  if (decorationColor !== undefined) style.decorationColor = decorationColor;
  const decorationThickness = parseDouble(value.decoration_thickness);
  if (decorationThickness !== undefined) style.decorationThickness = decorationThickness;
  const overflow = parseEnum(TEXT_OVERFLOWS, value.overflow);
  if (overflow !== undefined) style.overflow = overflow;
  const baseline = parseEnum(TEXT_BASELINES, value.text_baseline);
  if (baseline !== undefined) style.textBaseline = baseline;
  return style;
}

export function getTextStyle(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): TextStyle | undefined {
  return parseTextStyle(readProperty(control, name), theme);
}

/** The fields of `over` replace those of `base`; either may be absent. */
export function mergeTextStyles(
  base: TextStyle | undefined,
  over: TextStyle | undefined,
): TextStyle | undefined {
  // When one side is missing the other is returned itself, not a copy, so changing the result
  // would change the argument.
  if (!base) return over;
  if (!over) return base;
  // The copy is shallow, so shadows and decoration are still shared with the inputs. Merging a
  // size of 20 over a base with size 14 and italics gives size 20 with italics.
  const merged: TextStyle = { ...base };
  for (const [key, v] of Object.entries(over)) {
    // An explicit undefined does not erase the base value. The cast is needed because
    // Object.entries gives plain string keys.
    if (v !== undefined) (merged as Record<string, unknown>)[key] = v;
  }
  return merged;
}

// ---- text-theme styles ------------------------------------------------------------------------

export const TEXT_THEME_STYLE_NAMES = [
  "displaylarge",
  "displaymedium",
  "displaysmall",
  "headlinelarge",
  "headlinemedium",
  "headlinesmall",
  "titlelarge",
  "titlemedium",
  "titlesmall",
  "labellarge",
  "labelmedium",
  "labelsmall",
  "bodylarge",
  "bodymedium",
  "bodysmall",
] as const;
export type TextThemeStyleName = (typeof TEXT_THEME_STYLE_NAMES)[number];

// "displaylarge" -> "display_large": the theme keeps its text theme by snake-case key.
const THEME_KEYS: ReadonlyMap<string, string> = new Map(
  TEXT_THEME_STYLE_NAMES.map((n) => [n, n.replace(/(large|medium|small)$/, "_$1")]),
);

/** Anything that holds a text theme (the parsed app theme does). */
export interface TextThemeSource {
  readonly textTheme: Readonly<Record<string, object | undefined>>;
}

/** A style of the theme's text theme by name ("bodyMedium", any case); anything else gives none. */
export function parseThemeTextStyle(
  value: unknown,
  theme: TextThemeSource | null | undefined,
): TextStyle | undefined {
  if (typeof value !== "string" || !theme) return undefined;
  // "bodyMedium" is lowercased to "bodymedium", which maps to the theme key "body_medium".
  const key = THEME_KEYS.get(value.toLowerCase());
  // Stops names outside the list before they index the theme record, where a word like
  // "constructor" would find an inherited member.
  if (key === undefined) return undefined;
  // The snake-case key is tried first, then the joined lowercase one. The cast is unchecked,
  // because the theme types its entries only as objects, and the result is the theme's own object,
  // so callers must not modify it.
  return (theme.textTheme[key] ?? theme.textTheme[value.toLowerCase()]) as TextStyle | undefined;
}

export function getThemeTextStyle(
  control: PropertySource,
  name: string,
  theme: TextThemeSource | null | undefined,
): TextStyle | undefined {
  return parseThemeTextStyle(readProperty(control, name), theme);
}

/**
 * A plain style map such as one with only "size" also works here: its key is no state name, so the
 * whole map becomes the default style for all states.
 */
export function parseStateTextStyle(
  value: unknown,
  theme?: ThemeColorSource | null,
): StateValue<TextStyle> | undefined {
  return parseStateValue(value, (v) => parseTextStyle(v, theme));
}

export function getStateTextStyle(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): StateValue<TextStyle> | undefined {
  return parseStateTextStyle(readProperty(control, name), theme);
}

// ---- alignment, capitalization, selection -------------------------------------------------

export const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

export function parseTextAlign<D>(value: unknown, defaultValue: D): TextAlign | D {
  return parseEnum(TEXT_ALIGNS, value, defaultValue);
}

/**
 * "start" follows the text direction, so it means the right edge in right-to-left text.
 */
export function getTextAlign(
  control: PropertySource,
  name = "text_align",
  defaultValue: TextAlign = "start",
): TextAlign {
  return getEnum(control, name, TEXT_ALIGNS, defaultValue);
}

export const TEXT_CAPITALIZATIONS = ["words", "sentences", "characters", "none"] as const;
export type TextCapitalization = (typeof TEXT_CAPITALIZATIONS)[number];

export function parseTextCapitalization<D>(value: unknown, defaultValue: D): TextCapitalization | D {
  return parseEnum(TEXT_CAPITALIZATIONS, value, defaultValue);
}

export const TEXT_AFFINITIES = ["upstream", "downstream"] as const;
export type TextAffinity = (typeof TEXT_AFFINITIES)[number];

/**
 * Base is where the selection began and extent is where it ends. Nothing swaps them, so the base
 * may be the larger one.
 */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly directional: boolean;
}

/**
 * A negative length counts as 0, which keeps the result from going below zero. With a length of 5,
 * an offset of 12 gives 5 and -3 gives 0.
 */
function clampOffset(n: number, length: number): number {
  return Math.min(Math.max(n, 0), Math.max(length, 0));
}

/** Text selection grammar; the offsets are clamped to the text. */
export function parseTextSelection(value: unknown, textLength: number): TextSelection | undefined {
  if (!isMap(value)) return undefined;
  // Each offset is limited on its own: for a text of length 5, base 7 and extent 2 become 5 and 2.
  // Missing offsets read as 0, which puts an empty selection at the start.
  return {
    baseOffset: clampOffset(parseInteger(value.base_offset, 0), textLength),
    extentOffset: clampOffset(parseInteger(value.extent_offset, 0), textLength),
    affinity: parseEnum(TEXT_AFFINITIES, value.affinity, "downstream"),
    directional: parseBool(value.directional, false),
  };
}

/** The selection in the form it is reported back in. */
export function textSelectionToMap(s: TextSelection): Record<string, unknown> {
  // The keys are those that parseTextSelection reads, so a reported selection can be sent back and
  // parsed again.
  return {
    base_offset: s.baseOffset,
    extent_offset: s.extentOffset,
    affinity: s.affinity,
    directional: s.directional,
  };
}

// ---- CSS ------------------------------------------------------------------------------------

// Every family is written as one escaped, quoted name (generic families as keywords), so no value
// from the program can end the declaration it sits in. A comma separates families the program
// listed in one name.
function quoteFamily(family: string): string {
  // Splitting comes before quoting, because a comma inside a quoted name would be part of that
  // name. "Roboto, , serif" gives two families, as the blank part is dropped.
  return family
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(cssFontFamily)
    .join(", ");
}

/** The CSS of a text style; absent fields are left out so that they inherit. */
export function textStyleToCss(style: TextStyle | undefined): CssStyle {
  const css: CssStyle = {};
  if (!style) return css;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  // A weight such as "w450" has no standard value, so the variable-font number is used as
  // font-weight too.
  const weight = style.fontWeight ?? style.fontVariationWeight;
  if (weight !== undefined) css.fontWeight = weight;
  if (style.fontVariationWeight !== undefined)
    css.fontVariationSettings = `"wght" ${style.fontVariationWeight}`;
  if (style.italic) css.fontStyle = "italic";
  // Drops a missing or empty name and keeps the main family ahead of its fallbacks.
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter((f): f is string => !!f);
  if (families.length > 0) css.fontFamily = families.map(quoteFamily).join(", ");
  // Written without a unit, so that nested text multiplies it by its own font size and does not
  // inherit a fixed length.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  // An empty list writes no text-shadow, so a shadow from the surrounding text still applies.
  if (style.shadows && style.shadows.length > 0) css.textShadow = textShadowsToCss(style.shadows);
  const d = style.decoration;
  // Line style, colour and thickness are written only together with a decoration, since they have
  // no effect without a line.
  if (d) {
    const lines = [
      d.underline && "underline",
      d.overline && "overline",
      d.lineThrough && "line-through",
    ].filter(Boolean);
    // Flags that are off leave false in the list and are filtered out, so underline with
    // line-through gives "underline line-through".
    css.textDecorationLine = lines.join(" ");
    if (style.decorationStyle) css.textDecorationStyle = style.decorationStyle;
    if (style.decorationColor) css.textDecorationColor = style.decorationColor;
    // Compared with undefined so that a thickness of 0 is still written.
    if (style.decorationThickness !== undefined)
      css.textDecorationThickness = `${style.decorationThickness}px`;
  }
  if (style.overflow) Object.assign(css, textOverflowToCss(style.overflow));
  return css;
}

/** CSS for a text overflow; the caller limits the lines (one line: white-space nowrap). */
export function textOverflowToCss(overflow: TextOverflow): CssStyle {
  switch (overflow) {
    case "ellipsis":
      // Browsers apply text-overflow only when the box hides its overflow, so the two are set
      // together.
      return { overflow: "hidden", textOverflow: "ellipsis" };
    case "clip":
      return { overflow: "hidden", textOverflow: "clip" };
    case "fade":
      // The mask fades the last 2em before the right edge, which is 40 pixels at a font size of
      // 20.
      return {
        overflow: "hidden",
        maskImage: "linear-gradient(to right, #000 calc(100% - 2em), transparent)",
      };
    case "visible":
      return { overflow: "visible" };
  }
}

export function textAlignToCss(align: TextAlign): TextAlign {
  // No mapping is needed because all the names are CSS text-align keywords already.
  return align;
}

export function textCapitalizationToCss(c: TextCapitalization): CssStyle {
  switch (c) {
    case "words":
      return { textTransform: "capitalize" };
    case "characters":
      return { textTransform: "uppercase" };
    // "none" lands here too and writes no property, so a text-transform from the surrounding text
    // is still inherited.
    default:
      // Sentences are capitalized as they are typed, not by CSS.
      return {};
  }
}
