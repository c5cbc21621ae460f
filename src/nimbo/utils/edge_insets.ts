/*
 * Turns loosely typed property values into insets, and insets into CSS text. The get functions
 * read a named property and hand it to the matching parse function; the directional parser reuses
 * the plain one and renames its sides. A null or undefined value gives the caller's default, while
 * a value that is neither a number nor a map throws. The CSS writers take insets that are already
 * parsed.
 */
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets whose horizontal sides follow the text direction. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

/**
 * Frozen because users share this one object; a write to a side throws in module code instead of
 * changing it for everyone.
 */
export const ZERO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function allInsets(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/** Insets grammar: a number for all four sides, or a map of sides. Other kinds of value fail. */
export function parseEdgeInsets(value: unknown): EdgeInsets | undefined;
export function parseEdgeInsets(value: unknown, defaultValue: EdgeInsets): EdgeInsets;
export function parseEdgeInsets<D>(value: unknown, defaultValue: D): EdgeInsets | D;
export function parseEdgeInsets(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number") return allInsets(value);
  if (!isMap(value)) throw new PropertyValueError("insets", value);
  // A side missing from the map counts as 0, so { left: 8 } gives 8, 0, 0, 0. The default stands
  // in for an absent value as a whole, not for single sides.
  return {
    left: parseDouble(value.left, 0),
    top: parseDouble(value.top, 0),
    right: parseDouble(value.right, 0),
    bottom: parseDouble(value.bottom, 0),
  };
}

/** Directional insets: "left" is the start side and "right" the end side. */
export function parseEdgeInsetsDirectional(value: unknown): EdgeInsetsDirectional | undefined;
export function parseEdgeInsetsDirectional(
  value: unknown,
  defaultValue: EdgeInsetsDirectional,
): EdgeInsetsDirectional;
export function parseEdgeInsetsDirectional<D>(value: unknown, defaultValue: D): EdgeInsetsDirectional | D;
export function parseEdgeInsetsDirectional(value: unknown, defaultValue?: unknown): unknown {
  // No default is passed here, so undefined means the value was absent. The default is then
  // returned as it is, with no renaming, and must already have start and end.
  const insets = parseEdgeInsets(value);
  if (insets === undefined) return defaultValue;
  return { start: insets.left, top: insets.top, end: insets.right, bottom: insets.bottom };
}

export function getEdgeInsets(control: PropertySource, name: string): EdgeInsets | undefined;
export function getEdgeInsets(control: PropertySource, name: string, defaultValue: EdgeInsets): EdgeInsets;
export function getEdgeInsets<D>(control: PropertySource, name: string, defaultValue: D): EdgeInsets | D;
export function getEdgeInsets(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseEdgeInsets(readProperty(control, name), defaultValue);
}

export function getEdgeInsetsDirectional(
  control: PropertySource,
  name: string,
): EdgeInsetsDirectional | undefined;
export function getEdgeInsetsDirectional<D>(
  control: PropertySource,
  name: string,
  defaultValue: D,
): EdgeInsetsDirectional | D;
export function getEdgeInsetsDirectional(
  control: PropertySource,
  name: string,
  defaultValue?: unknown,
): unknown {
  return parseEdgeInsetsDirectional(readProperty(control, name), defaultValue);
}

/** CSS shorthand ("top right bottom left") for padding or margin. */
export function edgeInsetsToCss(i: EdgeInsets): string {
  // CSS order differs from the field order: left 1, top 2, right 3, bottom 4 gives "2px 3px 4px
  // 1px".
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** Logical CSS properties for directional insets, as padding. */
export function directionalInsetsToPadding(i: EdgeInsetsDirectional): {
  paddingInlineStart: string;
  paddingInlineEnd: string;
  paddingTop: string;
  paddingBottom: string;
} {
  // The browser resolves the inline sides from the element's direction, so start 8 pads the left
  // in left-to-right text and the right in right-to-left text.
  return {
    paddingInlineStart: `${i.start}px`,
    paddingInlineEnd: `${i.end}px`,
    paddingTop: `${i.top}px`,
    paddingBottom: `${i.bottom}px`,
  };
}
