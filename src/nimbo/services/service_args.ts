// Reading a method call's named arguments. A required argument that is missing or of the wrong
// kind fails the call with an argument error that names it.
import type { MethodArgs } from "../controls/kit/control_methods.ts";
import { WireFloat, wireNumber } from "../transport/wire_values.ts";
import { decodeBase64 } from "../utils/image_source.ts";
import { isMap } from "../utils/property_source.ts";

export function argumentError(name: string, message = "Must not be null"): Error {
  return new Error(`Invalid argument(s) (${name}): ${message}`);
}

function present(args: MethodArgs, name: string): unknown {
  const value = args[name];
  return value === undefined ? null : value;
}

export function optionalString(args: MethodArgs, name: string): string | null {
  const value = present(args, name);
  if (value === null) return null;
  return typeof value === "string" ? value : String(value);
}

export function requiredString(args: MethodArgs, name: string): string {
  const value = optionalString(args, name);
  if (value === null) throw argumentError(name);
  return value;
}

export function optionalBool(args: MethodArgs, name: string, fallback: boolean): boolean {
  const value = present(args, name);
  return typeof value === "boolean" ? value : fallback;
}

export function requiredBool(args: MethodArgs, name: string): boolean {
  const value = present(args, name);
  if (typeof value !== "boolean") throw argumentError(name);
  return value;
}

export function optionalNumber(args: MethodArgs, name: string): number | null {
  const value = wireNumber(present(args, name));
  return value === undefined || Number.isNaN(value) ? null : value;
}

export function requiredNumber(args: MethodArgs, name: string): number {
  const value = optionalNumber(args, name);
  if (value === null) throw argumentError(name);
  return value;
}

export function optionalList(args: MethodArgs, name: string): unknown[] {
  const value = present(args, name);
  return Array.isArray(value) ? value : [];
}

export function optionalMap(args: MethodArgs, name: string): Readonly<Record<string, unknown>> | null {
  const value = present(args, name);
  return isMap(value) ? value : null;
}

/** Bytes as the wire carries them: a byte array, a list of integers 0-255, or base64 text. */
export function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Object.prototype.toString.call(value) === "[object Uint8Array]") return value as Uint8Array;
  if (Array.isArray(value) && value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  if (typeof value === "string") return decodeBase64(value.replace(/^data:[^,]*,/, "")) ?? null;
  return null;
}

/** A number that reaches Python as a float even when it is whole (0.0, 1.0). */
export function asFloat(value: number): WireFloat {
  return new WireFloat(value);
}
