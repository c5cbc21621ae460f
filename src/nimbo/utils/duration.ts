import { parseInteger } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

/** A duration, kept in microseconds. */
export type DurationMicros = number;

export const DURATION_UNITS = {
  microseconds: 1,
  milliseconds: 1_000,
  seconds: 1_000_000,
  minutes: 60_000_000,
  hours: 3_600_000_000,
  days: 86_400_000_000,
} as const;
export type DurationUnit = keyof typeof DURATION_UNITS;

const MAP_KEYS: readonly DurationUnit[] = [
  "days",
  "hours",
  "minutes",
  "seconds",
  "milliseconds",
  "microseconds",
];

/** A decoded duration value from the wire carries its length in microseconds. */
function wireMicros(value: object): number | undefined {
  const us = (value as { microseconds?: unknown }).microseconds;
  if (typeof us === "number") return us;
  if (typeof us === "bigint") return Number(us);
  return undefined;
}

/**
 * Duration grammar: a number in the caller's unit (truncated to an integer first), or a map of
 * "days" ... "microseconds". Other kinds of value fail. The result is in microseconds.
 */
export function parseDuration(value: unknown): DurationMicros | undefined;
export function parseDuration(
  value: unknown,
  defaultValue: DurationMicros,
  unit?: DurationUnit,
): DurationMicros;
export function parseDuration<D>(value: unknown, defaultValue: D, unit?: DurationUnit): DurationMicros | D;
export function parseDuration(
  value: unknown,
  defaultValue?: unknown,
  unit: DurationUnit = "milliseconds",
): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number" || typeof value === "bigint") {
    const amount = parseInteger(value);
    return amount === undefined ? defaultValue : amount * DURATION_UNITS[unit];
  }
  if (isMap(value)) {
    let total = 0;
    for (const key of MAP_KEYS) total += parseInteger(value[key], 0) * DURATION_UNITS[key];
    return total;
  }
  if (typeof value === "object") {
    const us = wireMicros(value);
    if (us !== undefined) return us;
  }
  throw new PropertyValueError("duration", value);
}

export function getDuration(control: PropertySource, name: string): DurationMicros | undefined;
export function getDuration<D>(
  control: PropertySource,
  name: string,
  defaultValue: D,
  unit?: DurationUnit,
): DurationMicros | D;
export function getDuration(
  control: PropertySource,
  name: string,
  defaultValue?: unknown,
  unit: DurationUnit = "milliseconds",
): unknown {
  return parseDuration(readProperty(control, name), defaultValue, unit);
}

/** Milliseconds of a duration, for timers and CSS. */
export function durationToMillis(us: DurationMicros): number {
  return us / 1_000;
}

export function millis(ms: number): DurationMicros {
  return ms * 1_000;
}
