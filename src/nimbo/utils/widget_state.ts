import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import { type EdgeInsets, parseEdgeInsets } from "./edge_insets.ts";
import { parseSize, type Size } from "./geometry.ts";
import { type MouseCursor, parseMouseCursor } from "./mouse_cursor.ts";
import { parseBool, parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";

/** The states a widget can be in, in their canonical order. */
export const CONTROL_STATES = [
  "hovered",
  "focused",
  "pressed",
  "dragged",
  "selected",
  "scrolledUnder",
  "disabled",
  "error",
] as const;
export type ControlState = (typeof CONTROL_STATES)[number];

/** The states a widget is in at the moment. */
export type ControlStates = ReadonlySet<ControlState> | readonly ControlState[];

const STATE_BY_KEY: ReadonlyMap<string, ControlState> = new Map(
  CONTROL_STATES.map((s) => [s.toLowerCase(), s]),
);

/** A value per state, tried in the order it was sent, with a fallback "default". */
export interface StateValue<T> {
  readonly entries: ReadonlyArray<readonly [ControlState, T]>;
  readonly defaultValue: T | undefined;
}

function single<T>(value: T | undefined): StateValue<T> {
  return { entries: [], defaultValue: value };
}

/**
 * Per-state grammar. A map whose keys are all state names (or "default", or empty) gives a value per
 * state; any other value, and a map with any other key, stands for itself as the "default" entry.
 * Entries that do not read with the item grammar are left out.
 */
export function parseStateValue<T>(
  value: unknown,
  item: (value: unknown) => T | undefined,
): StateValue<T> | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isMap(value)) return single(item(value));
  const keys = Object.keys(value);
  if (keys.length === 0) return single(item(value));
  const states: Array<ControlState | "default"> = [];
  for (const key of keys) {
    const k = key.trim().toLowerCase();
    if (k === "" || k === "default") {
      states.push("default");
      continue;
    }
    const state = STATE_BY_KEY.get(k);
    if (state === undefined) return single(item(value));
    states.push(state);
  }
  const entries: Array<readonly [ControlState, T]> = [];
  let defaultValue: T | undefined;
  keys.forEach((key, i) => {
    const state = states[i];
    const parsed = item(value[key]);
    if (parsed === undefined) return;
    if (state === "default") defaultValue = parsed;
    else entries.push([state, parsed]);
  });
  return { entries, defaultValue };
}

function hasState(states: ControlStates, state: ControlState): boolean {
  return Array.isArray(states) ? states.includes(state) : (states as ReadonlySet<ControlState>).has(state);
}

/** The value for the current states: the first matching entry, else "default", else the fallback. */
export function resolveStateValue<T>(value: StateValue<T> | undefined, states: ControlStates): T | undefined;
export function resolveStateValue<T, D>(
  value: StateValue<T> | undefined,
  states: ControlStates,
  fallback: D,
): T | D;
export function resolveStateValue(
  value: StateValue<unknown> | undefined,
  states: ControlStates,
  fallback?: unknown,
): unknown {
  if (value === undefined) return fallback;
  for (const [state, v] of value.entries) {
    if (hasState(states, state)) return v;
  }
  return value.defaultValue ?? fallback;
}

/** Whether a per-state value says anything for any state. */
export function isEmptyStateValue(value: StateValue<unknown> | undefined): boolean {
  return value === undefined || (value.entries.length === 0 && value.defaultValue === undefined);
}

/** The same per-state value with every entry transformed. */
export function mapStateValue<T, R>(value: StateValue<T>, f: (v: T) => R): StateValue<R> {
  return {
    entries: value.entries.map(([s, v]) => [s, f(v)] as const),
    defaultValue: value.defaultValue === undefined ? undefined : f(value.defaultValue),
  };
}

export function parseStateColor(
  value: unknown,
  theme?: ThemeColorSource | null,
): StateValue<Color> | undefined {
  return parseStateValue(value, (v) => parseColor(v, theme));
}

export function parseStateDouble(value: unknown): StateValue<number> | undefined {
  return parseStateValue(value, (v) => parseDouble(v));
}

export function parseStateBool(value: unknown): StateValue<boolean> | undefined {
  return parseStateValue(value, (v) => parseBool(v));
}

export function parseStateEdgeInsets(value: unknown): StateValue<EdgeInsets> | undefined {
  return parseStateValue(value, (v) => parseEdgeInsets(v));
}

export function parseStateSize(value: unknown): StateValue<Size> | undefined {
  return parseStateValue(value, (v) => parseSize(v));
}

export function parseStateMouseCursor(value: unknown): StateValue<MouseCursor> | undefined {
  return parseStateValue(value, (v) => parseMouseCursor(v));
}

export function getStateColor(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): StateValue<Color> | undefined {
  return parseStateColor(readProperty(control, name), theme);
}

export function getStateDouble(control: PropertySource, name: string): StateValue<number> | undefined {
  return parseStateDouble(readProperty(control, name));
}

export function getStateBool(control: PropertySource, name: string): StateValue<boolean> | undefined {
  return parseStateBool(readProperty(control, name));
}

export function getStateEdgeInsets(
  control: PropertySource,
  name: string,
): StateValue<EdgeInsets> | undefined {
  return parseStateEdgeInsets(readProperty(control, name));
}

export function getStateSize(control: PropertySource, name: string): StateValue<Size> | undefined {
  return parseStateSize(readProperty(control, name));
}

export function getStateMouseCursor(
  control: PropertySource,
  name: string,
): StateValue<MouseCursor> | undefined {
  return parseStateMouseCursor(readProperty(control, name));
}
