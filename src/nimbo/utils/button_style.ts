/*
 * Reads a button's style map, picks one value per entry for the button's current states, and
 * writes the result as CSS. Parsing keeps the per-state values whole, so one parsed style can be
 * resolved again whenever the states change, without reading the property twice. Resolving walks
 * two key lists and fills gaps from the defaults of the button family. The CSS step takes only
 * resolved styles, and the order of its assignments decides which entry wins when two write the
 * same CSS property.
 */
import { type Alignment, parseAlignment } from "./alignment.ts";
import { type BorderSide, borderSideToCss, parseStateBorderSide } from "./borders.ts";
import { type Color, resolveColorRole, type ThemeColorSource } from "./colors.ts";
import type { CssStyle } from "./css_style.ts";
import { parseDuration } from "./duration.ts";
import { type EdgeInsets, edgeInsetsToCss } from "./edge_insets.ts";
import type { Size } from "./geometry.ts";
import type { MouseCursor } from "./mouse_cursor.ts";
import { parseBool } from "./numbers.ts";
import { type OutlinedBorder, outlinedBorderToCss, parseStateOutlinedBorder } from "./outlined_border.ts";
import { isMap, type PropertySource, readProperty, textOf } from "./property_source.ts";
import { parseStateTextStyle, type TextStyle, textStyleToCss } from "./text_style.ts";
import { VISUAL_DENSITIES, type VisualDensityName } from "./theme_types.ts";
import {
  type ControlStates,
  parseStateColor,
  parseStateDouble,
  parseStateEdgeInsets,
  parseStateMouseCursor,
  parseStateSize,
  resolveStateValue,
  type StateValue,
} from "./widget_state.ts";

/** A button style as sent: per-state entries, resolved against the button's states when drawn. */
export interface ButtonStyle {
  readonly foregroundColor?: StateValue<Color>;
  readonly backgroundColor?: StateValue<Color>;
  readonly overlayColor?: StateValue<Color>;
  readonly shadowColor?: StateValue<Color>;
  readonly iconColor?: StateValue<Color>;
  readonly elevation?: StateValue<number>;
  readonly padding?: StateValue<EdgeInsets>;
  readonly side?: StateValue<BorderSide>;
  readonly shape?: StateValue<OutlinedBorder>;
  readonly textStyle?: StateValue<TextStyle>;
  readonly iconSize?: StateValue<number>;
  readonly mouseCursor?: StateValue<MouseCursor>;
  readonly fixedSize?: StateValue<Size>;
  readonly minimumSize?: StateValue<Size>;
  readonly maximumSize?: StateValue<Size>;
  /** Microseconds. */
  readonly animationDuration?: number;
  readonly alignment?: Alignment;
  readonly enableFeedback?: boolean;
  readonly visualDensity?: VisualDensityName;
}

/** A button style for one set of states. */
export interface ResolvedButtonStyle {
  foregroundColor?: Color;
  backgroundColor?: Color;
  overlayColor?: Color;
  shadowColor?: Color;
  iconColor?: Color;
  elevation?: number;
  padding?: EdgeInsets;
  side?: BorderSide;
  shape?: OutlinedBorder;
  textStyle?: TextStyle;
  iconSize?: number;
  mouseCursor?: MouseCursor;
  fixedSize?: Size;
  minimumSize?: Size;
  maximumSize?: Size;
  /**
   * Still microseconds after resolving; the division to milliseconds happens in the CSS step.
   */
  animationDuration?: number;
  alignment?: Alignment;
  enableFeedback?: boolean;
  visualDensity?: VisualDensityName;
}

/** What a button family uses for entries the style leaves out, per state where it varies. */
export type ButtonStyleDefaults = {
  /**
   * A default is either a fixed value or a function of the states; defaultFor tells them apart
   * with typeof.
   */
  [K in keyof ResolvedButtonStyle]?:
    | ResolvedButtonStyle[K]
    | ((states: ControlStates) => ResolvedButtonStyle[K]);
};

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Compares lower-cased text, so an entry of VISUAL_DENSITIES can be found only if it is itself
 * lower case. An unknown name gives undefined, the same as an absent one, and so leaves room for
 * the default.
 */
function parseVisualDensityName(value: unknown): VisualDensityName | undefined {
  if (value === null || value === undefined) return undefined;
  const name = textOf(value).toLowerCase();
  return (VISUAL_DENSITIES as readonly string[]).includes(name) ? (name as VisualDensityName) : undefined;
}

/** Button style grammar (usually the "style" property of a button); none when absent. */
export function parseButtonStyle(value: unknown, theme?: ThemeColorSource | null): ButtonStyle | undefined {
  // An empty map gives an empty style instead of undefined; resolveButtonStyle treats both alike,
  // since each entry then comes from the defaults.
  if (!isMap(value)) return undefined;
  const s: Mutable<ButtonStyle> = {};
  // Stores a key only when its value is defined, so missing entries stay out of the object. The
  // test is against undefined alone, which keeps values such as 0 and false.
  const set = <K extends keyof ButtonStyle>(key: K, v: ButtonStyle[K] | undefined) => {
    if (v !== undefined) s[key] = v;
  };
  // The sent names differ from the field names here: "color" is the label's foreground and
  // "bgcolor" the background.
  set("foregroundColor", parseStateColor(value.color, theme));
  set("backgroundColor", parseStateColor(value.bgcolor, theme));
  set("overlayColor", parseStateColor(value.overlay_color, theme));
  set("shadowColor", parseStateColor(value.shadow_color, theme));
  set("iconColor", parseStateColor(value.icon_color, theme));
  set("elevation", parseStateDouble(value.elevation));
  set("padding", parseStateEdgeInsets(value.padding));
  // The color handed to the side parser: the theme's outline role, which itself falls back to
  // onsurface, and black when there is no theme or neither role is set.
  const outline = (theme && resolveColorRole(theme, "outline")) || "#000000";
  set("side", parseStateBorderSide(value.side, theme, outline));
  set("shape", parseStateOutlinedBorder(value.shape, theme));
  set("textStyle", parseStateTextStyle(value.text_style, theme));
  set("iconSize", parseStateDouble(value.icon_size));
  set("mouseCursor", parseStateMouseCursor(value.mouse_cursor));
  set("fixedSize", parseStateSize(value.fixed_size));
  set("minimumSize", parseStateSize(value.minimum_size));
  set("maximumSize", parseStateSize(value.maximum_size));
  set("animationDuration", parseDuration(value.animation_duration, undefined));
  set("alignment", parseAlignment(value.alignment));
  set("enableFeedback", parseBool(value.enable_feedback));
  set("visualDensity", parseVisualDensityName(value.visual_density));
  return s;
}

export function getButtonStyle(
  control: PropertySource,
  name = "style",
  theme?: ThemeColorSource | null,
): ButtonStyle | undefined {
  return parseButtonStyle(readProperty(control, name), theme);
}

/**
 * The entries of ButtonStyle that hold a StateValue. A new per-state field must be added here as
 * well, or resolveButtonStyle drops it without a type error.
 */
const STATE_KEYS = [
  "foregroundColor",
  "backgroundColor",
  "overlayColor",
  "shadowColor",
  "iconColor",
  "elevation",
  "padding",
  "side",
  "shape",
  "textStyle",
  "iconSize",
  "mouseCursor",
  "fixedSize",
  "minimumSize",
  "maximumSize",
] as const;

/**
 * Entries stored as plain values, which skip resolveStateValue. Their defaults may still depend on
 * the states.
 */
const PLAIN_KEYS = ["animationDuration", "alignment", "enableFeedback", "visualDensity"] as const;

function defaultFor<K extends keyof ResolvedButtonStyle>(
  defaults: ButtonStyleDefaults,
  key: K,
  states: ControlStates,
): ResolvedButtonStyle[K] {
  const d = defaults[key];
  // A key without a default comes out as undefined, and the caller then leaves the entry out.
  return (typeof d === "function" ? d(states) : d) as ResolvedButtonStyle[K];
}

/**
 * The style for the button's current states: each entry from the style when it gives one, else the
 * family's default. The icon color defaults to the foreground color; label text styles do not inherit.
 */
export function resolveButtonStyle(
  style: ButtonStyle | undefined,
  states: ControlStates,
  defaults: ButtonStyleDefaults = {},
): ResolvedButtonStyle {
  const out: ResolvedButtonStyle = {};
  // The same object as out under a looser type, because TypeScript cannot pair a key taken from a
  // list with that key's own value type.
  const target = out as Record<string, unknown>;
  // Must run before the icon color step below, which reads what this loop stored. An iconColor
  // from the defaults counts as given too, so the foreground color is used only when style and
  // defaults both lack one.
  for (const key of STATE_KEYS) {
    const sv = style?.[key] as StateValue<unknown> | undefined;
    // With ?? only null and undefined fall through to the default, so an elevation of 0 from the
    // style is kept.
    const v = resolveStateValue(sv, states, undefined) ?? defaultFor(defaults, key, states);
    if (v !== undefined) target[key] = v;
  }
  for (const key of PLAIN_KEYS) {
    // A style's enableFeedback of false or a duration of 0 likewise beats the default.
    const v = style?.[key] ?? defaultFor(defaults, key, states);
    if (v !== undefined) target[key] = v;
  }
  // Icons follow the label unless a color of their own is given.
  if (out.iconColor === undefined && out.foregroundColor !== undefined) out.iconColor = out.foregroundColor;
  // Copied before the change because the text style may be the very object held by the defaults,
  // which other buttons can share.
  if (out.textStyle) out.textStyle = { ...out.textStyle, inherit: false };
  return out;
}

/**
 * CSS for a resolved style: colors, padding, outline, shape, label text and size limits. Elevation
 * and overlay colors depend on the button's surface and are left to the button.
 */
export function resolvedButtonStyleToCss(r: ResolvedButtonStyle, size?: Size): CssStyle {
  // The text style goes in first, so a foreground or background color given separately replaces
  // one it may have set.
  const css: CssStyle = r.textStyle ? textStyleToCss(r.textStyle) : {};
  if (r.foregroundColor) css.color = r.foregroundColor;
  if (r.backgroundColor) css.backgroundColor = r.backgroundColor;
  if (r.padding) css.padding = edgeInsetsToCss(r.padding);
  if (r.shape) Object.assign(css, outlinedBorderToCss(r.shape, size));
  // Placed after the shape so that an explicit side replaces any border the shape's CSS brought
  // along.
  if (r.side) css.border = borderSideToCss(r.side);
  if (r.mouseCursor) css.cursor = r.mouseCursor;
  if (r.fixedSize) {
    css.width = `${r.fixedSize.width}px`;
    css.height = `${r.fixedSize.height}px`;
  }
  if (r.minimumSize) {
    css.minWidth = `${r.minimumSize.width}px`;
    css.minHeight = `${r.minimumSize.height}px`;
  }
  if (r.maximumSize) {
    // Each axis is tested alone: a maximum of infinite width and height 40 writes only a maxHeight
    // of "40px".
    if (Number.isFinite(r.maximumSize.width)) css.maxWidth = `${r.maximumSize.width}px`;
    if (Number.isFinite(r.maximumSize.height)) css.maxHeight = `${r.maximumSize.height}px`;
  }
  // Compared with undefined so that a duration of 0 is still written, as "0ms"; 200000
  // microseconds become "200ms".
  if (r.animationDuration !== undefined) {
    css.transitionDuration = `${r.animationDuration / 1000}ms`;
  }
  return css;
}
