import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import { type BlurStyle, parseBlurStyle } from "./enums.ts";
import { parseOffset } from "./geometry.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurStyle: BlurStyle;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

function parseShadow(value: unknown, theme: ThemeColorSource | null | undefined): BoxShadow {
  if (!isMap(value)) throw new PropertyValueError("shadow", value);
  const offset = parseOffset(value.offset);
  return {
    color: parseColor(value.color, theme, "#000000"),
    offsetX: offset?.x ?? 0,
    offsetY: offset?.y ?? 0,
    blurStyle: parseBlurStyle(value.blur_style),
    blurRadius: parseDouble(value.blur_radius, 0),
    spreadRadius: parseDouble(value.spread_radius, 0),
  };
}

/**
 * Box shadows grammar: a list of shadow maps, or one map standing for a list of one. An element
 * that is not a shadow fails the read.
 */
export function parseBoxShadows(value: unknown, theme?: ThemeColorSource | null): BoxShadow[] | undefined;
export function parseBoxShadows<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): BoxShadow[] | D;
export function parseBoxShadows(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (Array.isArray(value)) return value.map((v) => parseShadow(v, theme));
  return [parseShadow(value, theme)];
}

export function getBoxShadows(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): BoxShadow[] | undefined {
  return parseBoxShadows(readProperty(control, name), theme);
}

/** The CSS blur length that matches a shadow's blur radius (Gaussian sigma = 0.57735 r + 0.5). */
export function cssBlur(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return Math.round((blurRadius * 0.57735 + 0.5) * 2 * 100) / 100;
}

/** CSS box-shadow; inner shadows become inset ones. */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.blurStyle === "inner" ? "inset " : ""}${s.offsetX}px ${s.offsetY}px ${cssBlur(s.blurRadius)}px ${s.spreadRadius}px ${s.color}`,
    )
    .join(", ");
}

/** CSS text-shadow (spread has no text equivalent). */
export function textShadowsToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${cssBlur(s.blurRadius)}px ${s.color}`).join(", ");
}
