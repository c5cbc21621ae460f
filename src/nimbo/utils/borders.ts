import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import { parseEnum } from "./enums.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";
import { parseStateValue, type StateValue } from "./widget_state.ts";

/** Four corners, each a circular radius in logical pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const ZERO_RADIUS: BorderRadius = Object.freeze({
  topLeft: 0,
  topRight: 0,
  bottomLeft: 0,
  bottomRight: 0,
});

export function circularRadius(r: number): BorderRadius {
  return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
}

export const BORDER_STYLES = ["none", "solid"] as const;
export type BorderStyle = (typeof BORDER_STYLES)[number];

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  /** -1 inside the edge, 0 centred on it, 1 outside. */
  readonly strokeAlign: number;
  readonly style: BorderStyle;
}

/** A four-sided border; an absent side draws nothing. */
export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

export const BLACK = "#000000";

/** Border radius grammar: a number for all four corners, or a map of corners. */
export function parseBorderRadius(value: unknown): BorderRadius | undefined;
export function parseBorderRadius(value: unknown, defaultValue: BorderRadius): BorderRadius;
export function parseBorderRadius<D>(value: unknown, defaultValue: D): BorderRadius | D;
export function parseBorderRadius(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number") return circularRadius(value);
  if (!isMap(value)) {
    const r = parseDouble(value);
    return r === undefined ? defaultValue : circularRadius(r);
  }
  return {
    topLeft: parseDouble(value.top_left, 0),
    topRight: parseDouble(value.top_right, 0),
    bottomLeft: parseDouble(value.bottom_left, 0),
    bottomRight: parseDouble(value.bottom_right, 0),
  };
}

export function getBorderRadius(control: PropertySource, name: string): BorderRadius | undefined;
export function getBorderRadius<D>(control: PropertySource, name: string, defaultValue: D): BorderRadius | D;
export function getBorderRadius(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseBorderRadius(readProperty(control, name), defaultValue);
}

/**
 * Border side grammar: a map with "color", "width", "stroke_align" and "style". An absent value
 * (or one that is not a map) gives the caller's default.
 */
export function parseBorderSide(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: BorderSide,
  defaultColor: Color = BLACK,
): BorderSide | undefined {
  if (!isMap(value)) return defaultValue;
  return {
    color: parseColor(value.color, theme, defaultColor),
    width: parseDouble(value.width, 1.0),
    strokeAlign: parseDouble(value.stroke_align, -1.0),
    style: parseEnum(BORDER_STYLES, value.style, "solid"),
  };
}

export function getBorderSide(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
  defaultValue?: BorderSide,
): BorderSide | undefined {
  return parseBorderSide(readProperty(control, name), theme, defaultValue);
}

/** Border grammar: a map of "top", "right", "bottom" and "left" sides. */
export function parseBorder(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: Border,
): Border | undefined {
  if (!isMap(value)) return defaultValue;
  const border: { -readonly [K in keyof Border]: Border[K] } = {};
  for (const side of ["top", "right", "bottom", "left"] as const) {
    const s = parseBorderSide(value[side], theme);
    if (s) border[side] = s;
  }
  return border;
}

export function getBorder(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
  defaultValue?: Border,
): Border | undefined {
  return parseBorder(readProperty(control, name), theme, defaultValue);
}

/**
 * Per-state border side: a map with "width" or "color" is one side for every state; any other map
 * is a side per state. A value that is not a map fails.
 */
export function parseStateBorderSide(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultColor: Color = BLACK,
): StateValue<BorderSide> | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isMap(value)) throw new PropertyValueError("border side", value);
  if ("width" in value || "color" in value) {
    return { entries: [], defaultValue: parseBorderSide(value, theme, undefined, defaultColor) };
  }
  return parseStateValue(value, (v) => parseBorderSide(v, theme, undefined, defaultColor));
}

export function getStateBorderSide(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
  defaultColor: Color = BLACK,
): StateValue<BorderSide> | undefined {
  return parseStateBorderSide(readProperty(control, name), theme, defaultColor);
}

// ---- CSS ----------------------------------------------------------------------------------------

/** CSS border-radius shorthand (top-left, top-right, bottom-right, bottom-left). */
export function borderRadiusToCss(r: BorderRadius): string {
  if (r.topLeft === r.topRight && r.topLeft === r.bottomLeft && r.topLeft === r.bottomRight) {
    return `${r.topLeft}px`;
  }
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function isZeroRadius(r: BorderRadius): boolean {
  return r.topLeft === 0 && r.topRight === 0 && r.bottomLeft === 0 && r.bottomRight === 0;
}

/** CSS border shorthand of one side ("none" when the side draws nothing). */
export function borderSideToCss(side: BorderSide | undefined): string {
  if (!side || side.style === "none" || side.width <= 0) return "none";
  return `${side.width}px solid ${side.color}`;
}

export interface BorderCss {
  borderTop?: string;
  borderRight?: string;
  borderBottom?: string;
  borderLeft?: string;
  border?: string;
}

/** CSS border properties; sides are drawn inside the edge, as CSS borders are. */
export function borderToCss(border: Border): BorderCss {
  const { top, right, bottom, left } = border;
  const t = borderSideToCss(top);
  if (t === borderSideToCss(right) && t === borderSideToCss(bottom) && t === borderSideToCss(left)) {
    return { border: t };
  }
  return {
    borderTop: t,
    borderRight: borderSideToCss(right),
    borderBottom: borderSideToCss(bottom),
    borderLeft: borderSideToCss(left),
  };
}

/** The same side on all four edges. */
export function uniformBorder(side: BorderSide): Border {
  return { top: side, right: side, bottom: side, left: side };
}
