// Reading a service control's few settings. A value of the wrong kind counts as absent, so a
// malformed setting falls back to its default and never stops the service.
import type { Control } from "../models/control.ts";
import { wireNumber } from "../transport/wire_values.ts";
import { parseDuration } from "../utils/duration.ts";

export function boolSetting(control: Control, name: string, fallback: boolean): boolean {
  const value = control.properties[name];
  return typeof value === "boolean" ? value : fallback;
}

export function numberSetting(control: Control, name: string, fallback: number): number {
  const value = wireNumber(control.properties[name]);
  return value === undefined || !Number.isFinite(value) ? fallback : value;
}

export function intSetting(control: Control, name: string, fallback: number): number {
  return Math.trunc(numberSetting(control, name, fallback));
}

/** A duration setting in milliseconds (a number means milliseconds). */
export function millisSetting(control: Control, name: string, fallback: number): number {
  try {
    const us = parseDuration(control.properties[name], fallback * 1000);
    return us / 1000;
  } catch {
    return fallback;
  }
}
