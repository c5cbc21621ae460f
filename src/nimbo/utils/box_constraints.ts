/*
 * Turns a loosely typed constraint map into four numeric limits, then those limits into CSS min
 * and max sizes. Reading and CSS output meet only in the BoxConstraints record, where an infinite
 * maximum means no limit.
 */
import type { CssStyle } from "./css_style.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";

export interface BoxConstraints {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Box constraints grammar: minimums default to 0, maximums to infinity. */
export function parseBoxConstraints(value: unknown): BoxConstraints | undefined;
export function parseBoxConstraints<D>(value: unknown, defaultValue: D): BoxConstraints | D;
export function parseBoxConstraints(value: unknown, defaultValue?: unknown): unknown {
  // Anything but a map gives back the default untouched, while an empty map still yields a full
  // record.
  if (!isMap(value)) return defaultValue;
  return {
    minWidth: parseDouble(value.min_width, 0),
    minHeight: parseDouble(value.min_height, 0),
    maxWidth: parseDouble(value.max_width, Number.POSITIVE_INFINITY),
    maxHeight: parseDouble(value.max_height, Number.POSITIVE_INFINITY),
  };
}

export function getBoxConstraints(control: PropertySource, name: string): BoxConstraints | undefined {
  return parseBoxConstraints(readProperty(control, name));
}

/** CSS min/max sizes; unbounded maximums are left out. */
export function boxConstraintsToCss(c: BoxConstraints): CssStyle {
  const css: CssStyle = {};
  // Zero, negative and NaN minimums fail this test and write nothing.
  if (c.minWidth > 0) css.minWidth = `${c.minWidth}px`;
  if (c.minHeight > 0) css.minHeight = `${c.minHeight}px`;
  // "Infinitypx" is not a valid CSS length, so an infinite maximum must be dropped here.
  if (Number.isFinite(c.maxWidth)) css.maxWidth = `${c.maxWidth}px`;
  if (Number.isFinite(c.maxHeight)) css.maxHeight = `${c.maxHeight}px`;
  return css;
}
