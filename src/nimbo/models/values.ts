// Generic helpers for property values: map detection, ordered deep equality, deep hash, text form.
import { WireFloat } from "../transport/wire_values.ts";

export type PropertyMap = Record<string, unknown>;

/** A map as decoded from the wire: a plain (or null-prototype) object. Class instances are values. */
export function isPlainMap(value: unknown): value is PropertyMap {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isByteArray(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

/** An object whose keys can be anything, "__proto__" included, without touching its prototype. */
export function newMap(): PropertyMap {
  return Object.create(null) as PropertyMap;
}

interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A value whose equality is that of its parts, compared without recursion (a control and its children). */
interface Decomposable {
  equalityParts(): unknown[];
}

function isDecomposable(value: unknown): value is Decomposable {
  return (
    value !== null && typeof value === "object" && typeof (value as Decomposable).equalityParts === "function"
  );
}

function isEquatable(value: unknown): value is Equatable {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as Equatable).equals === "function" &&
    typeof (value as Equatable).hashCode === "function"
  );
}

/**
 * Deep equality; lists and maps are compared in order (key order matters for maps). Iterative, so
 * a hostile nesting depth cannot overflow the stack.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  const pairs: unknown[] = [a, b];
  while (pairs.length > 0) {
    const y = pairs.pop();
    const x = pairs.pop();
    const simple = shallowEquals(x, y);
    if (simple === false) return false;
    if (simple === true) continue;
    if (isDecomposable(x)) {
      const px = x.equalityParts();
      const py = (y as Decomposable).equalityParts();
      for (let i = 0; i < px.length; i++) pairs.push(px[i], py[i]);
    } else if (Array.isArray(x)) {
      const list = y as unknown[];
      for (let i = 0; i < x.length; i++) pairs.push(x[i], list[i]);
    } else {
      const mx = x as PropertyMap;
      const my = y as PropertyMap;
      const kx = Object.keys(mx);
      const ky = Object.keys(my);
      for (let i = 0; i < kx.length; i++) {
        if (kx[i] !== ky[i]) return false;
        pairs.push(mx[kx[i]!], my[ky[i]!]);
      }
    }
  }
  return true;
}

/** Equality of one level: true or false when decided here, "descend" for two lists or two maps of equal size. */
function shallowEquals(a: unknown, b: unknown): boolean | "descend" {
  if (a === b) return true;
  // A float marker equals the plain number it carries.
  if (a instanceof WireFloat) return shallowEquals(a.value, b);
  if (b instanceof WireFloat) return shallowEquals(a, b.value);
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a === "bigint" || typeof b === "bigint") {
    // An integer may arrive as a bigint beyond 2^53 and be compared against a number.
    return (typeof a === "bigint" || typeof a === "number") &&
      (typeof b === "bigint" || typeof b === "number")
      ? safeBigEquals(a, b)
      : false;
  }
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length ? "descend" : false;
  if (Array.isArray(b)) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (isPlainMap(a)) {
    return isPlainMap(b) && Object.keys(a).length === Object.keys(b).length ? "descend" : false;
  }
  if (isDecomposable(a)) return isDecomposable(b) && a.constructor === b.constructor ? "descend" : false;
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function safeBigEquals(a: number | bigint, b: number | bigint): boolean {
  if (typeof a === "number" && !Number.isInteger(a)) return false;
  if (typeof b === "number" && !Number.isInteger(b)) return false;
  return BigInt(a) === BigInt(b);
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

// Below this depth a hash stops looking: equal values still hash alike, and the stack stays bounded.
const HASH_DEPTH = 64;

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown, depth = 0): number {
  if (depth > HASH_DEPTH) return 19;
  switch (typeof value) {
    case "undefined":
      return 0;
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return Number.isInteger(value) ? stringHash(String(value)) : stringHash(`f${value}`);
    case "bigint":
      return stringHash(String(value));
    case "string":
      return stringHash(value);
    case "object": {
      if (value === null) return 0;
      if (value instanceof WireFloat) return deepHash(value.value, depth);
      if (Array.isArray(value) || value instanceof Uint8Array) {
        let hash = 7;
        for (const element of value) hash = mix(hash, deepHash(element, depth + 1));
        return hash;
      }
      if (isPlainMap(value)) {
        let hash = 11;
        for (const key of Object.keys(value))
          hash = mix(mix(hash, stringHash(key)), deepHash(value[key], depth + 1));
        return hash;
      }
      if (isEquatable(value)) return value.hashCode();
      if (value instanceof Date) return stringHash(String(value.getTime()));
      return 13;
    }
    default:
      return 17;
  }
}

/** The text form of a value, as logs and string reads show it. Never throws. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  return describe(value, new Set(), 0);
}

// Logs show this many levels of a nested value; deeper ones print as "...".
const TEXT_DEPTH = 32;

function describe(value: unknown, seen: Set<unknown>, depth: number): string {
  switch (typeof value) {
    case "undefined":
      return "null";
    case "string":
      return JSON.stringify(value);
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "function":
      return "<function>";
    case "symbol":
      return value.toString();
  }
  if (value === null) return "null";
  if (seen.has(value)) return "<cycle>";
  if (depth >= TEXT_DEPTH) return "...";
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => describe(v, seen, depth + 1)).join(", ")}]`;
    if (value instanceof Uint8Array) {
      const head = Array.from(value.subarray(0, 32)).join(", ");
      return `Uint8Array(${value.length})[${head}${value.length > 32 ? ", ..." : ""}]`;
    }
    if (isPlainMap(value)) {
      const entries = Object.keys(value).map(
        (k) => `${JSON.stringify(k)}: ${describe(value[k], seen, depth + 1)}`,
      );
      return `{${entries.join(", ")}}`;
    }
    const text = String(value);
    return text === "[object Object]" ? `<${(value as object).constructor?.name ?? "object"}>` : text;
  } catch {
    return "<unprintable>";
  } finally {
    seen.delete(value);
  }
}

/** The text of a failure as it is shown to users and sent to Python: the message, without a class prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return textForm(error);
}
