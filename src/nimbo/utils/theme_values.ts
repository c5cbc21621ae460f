// Readers of the values inside a theme map, by grammar name.
import { parseColor, type ThemeColorSource } from "./colors.ts";
import { parseBool, parseDouble, parseInteger } from "./numbers.ts";
import { isMap, textOf } from "./property_source.ts";
import type { ThemeTextStyle } from "./text_theme.ts";

const WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };
for (let w = 100; w <= 900; w += 100) WEIGHTS[`w${w}`] = w;

/** A text style map as the theme holds it; none when the value is not a map. */
export function readTextStyle(value: unknown, theme: ThemeColorSource): ThemeTextStyle | undefined {
  if (!isMap(value)) return undefined;
  const style: ThemeTextStyle = {};
  const size = parseDouble(value.size);
  if (size !== undefined) style.fontSize = size;
  if (value.weight != null) {
    const weight = WEIGHTS[textOf(value.weight).toLowerCase()];
    if (weight !== undefined) style.fontWeight = weight;
    const variable = /^w(\d+(\.\d+)?)$/i.exec(textOf(value.weight));
    if (variable) style.fontVariationSettings = `"wght" ${Number(variable[1])}`;
  }
  if (value.italic != null && parseBool(value.italic)) style.italic = true;
  if (value.font_family != null) style.fontFamily = textOf(value.font_family);
  if (Array.isArray(value.font_family_fallback))
    style.fontFamilyFallback = value.font_family_fallback.map(textOf);
  const height = parseDouble(value.height);
  if (height !== undefined) style.height = height;
  const letterSpacing = parseDouble(value.letter_spacing);
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  const wordSpacing = parseDouble(value.word_spacing);
  if (wordSpacing !== undefined) style.wordSpacing = wordSpacing;
  const color = parseColor(value.color, theme);
  if (color !== undefined) style.color = color;
  const bgcolor = parseColor(value.bgcolor, theme);
  if (bgcolor !== undefined) style.backgroundColor = bgcolor;
  const decoration = parseInteger(value.decoration, 0);
  if (decoration) style.decoration = decoration;
  return style;
}

/** The grammars that component-theme entries are read with. */
export type Grammar =
  | "color"
  | "stateColor"
  | "double"
  | "stateDouble"
  | "bool"
  | "stateBool"
  | "insets"
  | "stateInsets"
  | "alignment"
  | "offset"
  | "size"
  | "stateSize"
  | "duration"
  | "stateMouseCursor"
  | "visualDensity"
  | "clipBehavior"
  | "brightness"
  | "textStyle"
  | "stateTextStyle"
  | "shape"
  | "stateShape"
  | "borderSide"
  | "stateBorderSide"
  | "borderRadius"
  | "constraints"
  | "decoration"
  | "boxShadows"
  | "buttonStyle"
  | "menuStyle"
  | "animationStyle"
  | "icon"
  | "stateIcon"
  | "stateIconTheme"
  | `enum:${string}`;

function readEnum(values: string, raw: unknown): string | undefined {
  const text = textOf(raw).toLowerCase();
  return values.split(",").find((v) => v.toLowerCase() === text);
}

/** Reads one value with a grammar; unreadable values give none. */
export function readGrammar(grammar: Grammar, raw: unknown, theme: ThemeColorSource): unknown {
  if (grammar.startsWith("enum:")) return readEnum(grammar.slice(5), raw);
  switch (grammar) {
    case "color":
      return parseColor(raw, theme);
    case "double":
      return parseDouble(raw);
    case "bool":
      return parseBool(raw);
    case "textStyle":
      return readTextStyle(raw, theme);
    case "clipBehavior":
      return readEnum("none,hardEdge,antiAlias,antiAliasWithSaveLayer", raw);
    case "brightness":
      return readEnum("light,dark", raw);
    case "icon":
      return parseInteger(raw);
    default:
      return raw;
  }
}
