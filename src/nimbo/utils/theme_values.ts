// Readers of the values inside a theme map, by grammar name.
import { parseAlignment } from "./alignment.ts";
import { parseAnimationStyle } from "./animations.ts";
import { parseBorderRadius, parseBorderSide, parseStateBorderSide } from "./borders.ts";
import { parseBoxConstraints } from "./box_constraints.ts";
import { parseBoxDecoration } from "./box_decoration.ts";
import { parseButtonStyle } from "./button_style.ts";
import { parseColor, type ThemeColorSource } from "./colors.ts";
import { parseDuration } from "./duration.ts";
import { parseEdgeInsets } from "./edge_insets.ts";
import { parseOffset, parseSize } from "./geometry.ts";
import { parseBool, parseDouble, parseInteger } from "./numbers.ts";
import { parseOutlinedBorder, parseStateOutlinedBorder } from "./outlined_border.ts";
import { textOf } from "./property_source.ts";
import { parseBoxShadows } from "./shadows.ts";
import { parseStateTextStyle, parseTextStyle } from "./text_style.ts";
import type { ThemeTextStyle } from "./text_theme.ts";
import {
  parseStateBool,
  parseStateColor,
  parseStateDouble,
  parseStateEdgeInsets,
  parseStateMouseCursor,
  parseStateSize,
  parseStateValue,
} from "./widget_state.ts";

/** A text style map as the theme holds it; none when the value is not a map. */
export function readTextStyle(value: unknown, theme: ThemeColorSource): ThemeTextStyle | undefined {
  return parseTextStyle(value, theme);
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

/**
 * Matching ignores case but returns the spelling in the list: "STARTOFFSET" against
 * "start,startOffset,fill,center" gives "startOffset". The list is split on commas without
 * trimming, so a space after a comma would become part of the value and stop it from matching.
 */
function readEnum(values: string, raw: unknown): string | undefined {
  const text = textOf(raw).toLowerCase();
  return values.split(",").find((v) => v.toLowerCase() === text);
}

// Values of a kind a grammar cannot index fail that grammar; inside a theme they are left out.
function lenient<T>(read: () => T): T | undefined {
  // The reader is passed as a function so that it runs inside the try. Whatever it throws is
  // dropped without a log, and parseComponentTheme then treats the entry as unreadable and keeps
  // the base value.
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** Reads one value with a grammar; unreadable values give none. */
export function readGrammar(grammar: Grammar, raw: unknown, theme: ThemeColorSource): unknown {
  // Enum grammars carry their allowed values in the name, so they can't be fixed cases of the
  // switch. Cutting the five characters of "enum:" from "enum:tab,label" leaves "tab,label" for
  // readEnum.
  if (grammar.startsWith("enum:")) return readEnum(grammar.slice(5), raw);
  // Cases wrapped in lenient turn an exception into undefined. An exception from an unwrapped
  // reader would leave this function and end parseComponentTheme, which has no catch, so a new
  // reader that can throw needs the wrapper.
  switch (grammar) {
    case "color":
      return parseColor(raw, theme);
    case "stateColor":
      return parseStateColor(raw, theme);
    case "double":
      return parseDouble(raw);
    case "stateDouble":
      return parseStateDouble(raw);
    case "bool":
      return parseBool(raw);
    case "stateBool":
      return parseStateBool(raw);
    case "insets":
      return lenient(() => parseEdgeInsets(raw));
    case "stateInsets":
      return lenient(() => parseStateEdgeInsets(raw));
    case "alignment":
      return lenient(() => parseAlignment(raw));
    case "offset":
      return lenient(() => parseOffset(raw));
    case "size":
      return parseSize(raw);
    case "stateSize":
      return parseStateSize(raw);
    case "duration":
      return lenient(() => parseDuration(raw));
    case "stateMouseCursor":
      return parseStateMouseCursor(raw);
    case "visualDensity":
      // The result is the density's name as a string, not a VisualDensity record with its
      // horizontal and vertical steps.
      return readEnum("standard,compact,comfortable,adaptivePlatformDensity", raw);
    case "clipBehavior":
      return readEnum("none,hardEdge,antiAlias,antiAliasWithSaveLayer", raw);
    case "brightness":
      return readEnum("light,dark", raw);
    case "textStyle":
      return parseTextStyle(raw, theme);
    case "stateTextStyle":
      return parseStateTextStyle(raw, theme);
    case "shape":
      return parseOutlinedBorder(raw, theme);
    case "stateShape":
      return parseStateOutlinedBorder(raw, theme);
    case "borderSide":
      return parseBorderSide(raw, theme);
    case "stateBorderSide":
      // The plain "borderSide" case above calls its reader directly, while this one drops
      // exceptions; keep the wrapper when changing either.
      return lenient(() => parseStateBorderSide(raw, theme));
    case "borderRadius":
      return parseBorderRadius(raw);
    case "constraints":
      return parseBoxConstraints(raw);
    case "decoration":
      return parseBoxDecoration(raw, theme);
    case "boxShadows":
      return parseBoxShadows(raw, theme);
    // A menu style shares the button style's keys (colors, elevation, padding, shape, ...).
    case "buttonStyle":
    case "menuStyle":
      return parseButtonStyle(raw, theme);
    case "animationStyle":
      return parseAnimationStyle(raw);
    case "icon":
      // An icon is held as a whole number, and "stateIcon" below applies the same reader to the
      // value of each state.
      return parseInteger(raw);
    case "stateIcon":
      return parseStateValue(raw, (v) => parseInteger(v));
    case "stateIconTheme":
      // The identity function keeps each state's icon theme as it was given, so whoever uses the
      // entry has to interpret the fields inside.
      return parseStateValue(raw, (v) => v);
    default:
      // Every named grammar in the union has a case above. One added to Grammar without a case
      // would arrive here and put the raw value into the theme unparsed, and since the return type
      // is unknown, the type checker would not complain.
      return raw;
  }
}
