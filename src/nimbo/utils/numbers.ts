import { type PropertySource, readProperty, textOf } from "./property_source.ts";

// Accepts what a decimal floating-point literal may look like, with surrounding blanks.
const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;
const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/** Numbers that travel marked as floats arrive as objects holding the value. */
function wrappedNumber(value: unknown): number | undefined {
  if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    const inner = (value as { value?: unknown }).value;
    if (typeof inner === "number") return inner;
  }
  return undefined;
}

/**
 * Double grammar: numbers as they are, "inf" (any case) is +infinity, anything else is parsed
 * from its text; unreadable gives the default.
 */
export function parseDouble(value: unknown): number | undefined;
export function parseDouble(value: unknown, defaultValue: number): number;
export function parseDouble<D>(value: unknown, defaultValue: D): number | D;
export function parseDouble(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  const wrapped = wrappedNumber(value);
  if (wrapped !== undefined) return wrapped;
  const text = textOf(value);
  if (text.toLowerCase() === "inf") return Number.POSITIVE_INFINITY;
  if (!DOUBLE_TEXT.test(text)) return defaultValue;
  return Number.parseFloat(text.trim());
}

/** Integer grammar: integers as they are, floats truncated toward zero, texts parsed as decimals. */
export function parseInteger(value: unknown): number | undefined;
export function parseInteger(value: unknown, defaultValue: number): number;
export function parseInteger<D>(value: unknown, defaultValue: D): number | D;
export function parseInteger(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
  if (typeof value === "bigint") return Number(value);
  const wrapped = wrappedNumber(value);
  if (wrapped !== undefined) return Number.isFinite(wrapped) ? Math.trunc(wrapped) : defaultValue;
  const text = textOf(value);
  if (!INT_TEXT.test(text)) return defaultValue;
  return Number.parseInt(text.trim(), 10);
}

/** Boolean grammar: booleans as they are; otherwise true exactly when the text is "true" in any case. */
export function parseBool(value: unknown): boolean | undefined;
export function parseBool(value: unknown, defaultValue: boolean): boolean;
export function parseBool<D>(value: unknown, defaultValue: D): boolean | D;
export function parseBool(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "boolean") return value;
  return textOf(value).toLowerCase() === "true";
}

/** List grammar: a list read element by element; anything else gives none. */
export function parseList<T>(value: unknown, item: (element: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(item);
}

export function getDouble(control: PropertySource, name: string): number | undefined;
export function getDouble(control: PropertySource, name: string, defaultValue: number): number;
export function getDouble<D>(control: PropertySource, name: string, defaultValue: D): number | D;
export function getDouble(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseDouble(readProperty(control, name), defaultValue);
}

export function getInteger(control: PropertySource, name: string): number | undefined;
export function getInteger(control: PropertySource, name: string, defaultValue: number): number;
export function getInteger<D>(control: PropertySource, name: string, defaultValue: D): number | D;
export function getInteger(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseInteger(readProperty(control, name), defaultValue);
}

export function getBool(control: PropertySource, name: string): boolean | undefined;
export function getBool(control: PropertySource, name: string, defaultValue: boolean): boolean;
export function getBool<D>(control: PropertySource, name: string, defaultValue: D): boolean | D;
export function getBool(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseBool(readProperty(control, name), defaultValue);
}

export function getList<T>(
  control: PropertySource,
  name: string,
  item: (element: unknown) => T,
): T[] | undefined {
  return parseList(readProperty(control, name), item);
}
