/*
 * Reads offsets and sizes from loosely typed property values. Each get function fetches the named
 * property and passes it to its parse function, which returns a new object or the caller's
 * default. The two differ on bad input: a malformed offset throws, while a malformed size quietly
 * gives the default.
 */
import { FILTER_QUALITIES, type FilterQuality, parseEnum } from "./enums.ts";
import { parseBool, parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

export interface Offset {
  readonly x: number;
  readonly y: number;
  /** For offsets used as transforms: whether hit tests follow the moved content. */
  readonly transformHitTests: boolean;
  readonly filterQuality?: FilterQuality;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because it is one shared object.
 */
export const ZERO_OFFSET: Offset = Object.freeze({ x: 0, y: 0, transformHitTests: true });

/** Offset grammar: [x, y] (at least two numbers) or a map with "x" and "y". Anything else fails. */
export function parseOffset(value: unknown): Offset | undefined;
export function parseOffset(value: unknown, defaultValue: Offset): Offset;
export function parseOffset<D>(value: unknown, defaultValue: D): Offset | D;
export function parseOffset(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (Array.isArray(value)) {
    if (value.length < 2) throw new PropertyValueError("offset", value);
    const x = parseDouble(value[0]);
    const y = parseDouble(value[1]);
    // In a list both numbers must be readable, unlike the map form, where a missing coordinate
    // becomes 0. Entries after the second are ignored: [4, 8, 9] gives x 4, y 8.
    if (x === undefined || y === undefined) throw new PropertyValueError("offset", value);
    return { x, y, transformHitTests: true };
  }
  if (!isMap(value)) throw new PropertyValueError("offset", value);
  // An unknown or absent name gives undefined here, and the spread below then leaves the key out
  // altogether instead of storing undefined.
  const filterQuality = parseEnum(FILTER_QUALITIES, value.filter_quality);
  return {
    x: parseDouble(value.x, 0),
    y: parseDouble(value.y, 0),
    transformHitTests: parseBool(value.transform_hit_tests, true),
    ...(filterQuality !== undefined ? { filterQuality } : {}),
  };
}

export function getOffset(control: PropertySource, name: string): Offset | undefined;
export function getOffset<D>(control: PropertySource, name: string, defaultValue: D): Offset | D;
export function getOffset(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseOffset(readProperty(control, name), defaultValue);
}

/** Size grammar: a map with readable "width" and "height"; anything less gives none. */
export function parseSize(value: unknown): Size | undefined;
export function parseSize(value: unknown, defaultValue: Size): Size;
export function parseSize<D>(value: unknown, defaultValue: D): Size | D;
export function parseSize(value: unknown, defaultValue?: unknown): unknown {
  // This also covers null and undefined, so every unsuitable kind of value ends in the default.
  if (!isMap(value)) return defaultValue;
  const width = parseDouble(value.width);
  const height = parseDouble(value.height);
  // A size is all or nothing: { width: 10 } alone gives the default, not a height of 0. A readable
  // 0 is kept, because the test is for undefined.
  if (width === undefined || height === undefined) return defaultValue;
  return { width, height };
}

export function getSize(control: PropertySource, name: string): Size | undefined;
export function getSize<D>(control: PropertySource, name: string, defaultValue: D): Size | D;
export function getSize(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseSize(readProperty(control, name), defaultValue);
}
