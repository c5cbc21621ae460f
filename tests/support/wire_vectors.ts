// The shared golden vectors of the wire mapping, and their tagged-JSON values turned into the
// client's values: `toWireValue` gives what is encoded, `toDecodedValue` what decoding must give.

import { readFileSync } from "node:fs";
import {
  float64,
  NimboDateTime,
  NimboDuration,
  NimboTimeOfDay,
  WIRE_UNKNOWN,
} from "../../src/nimbo/transport/wire_values.ts";

export interface WireVector {
  name: string;
  hex: string;
  value: unknown;
  decode_only?: boolean;
}

export function loadWireVectors(): WireVector[] {
  const url = new URL("../fixtures/wire_vectors.json", import.meta.url);
  return JSON.parse(readFileSync(url, "utf8")) as WireVector[];
}

/**
 * Copies the Buffer into a plain Uint8Array. Node stops decoding at the first pair that is not
 * hex, so a malformed string gives fewer bytes, not an error.
 */
export function hexToBytes(hex: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hex, "hex"));
}

/**
 * Passes the offset and length because the array may be a view into a larger buffer, whose other
 * bytes would otherwise be printed too.
 */
export function bytesToHex(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("hex");
}

/**
 * JSON has no literal for these three values, so they arrive as strings; a finite number passes
 * through unchanged.
 */
function taggedFloat(v: unknown): number {
  if (v === "NaN") return Number.NaN;
  if (v === "Infinity") return Number.POSITIVE_INFINITY;
  if (v === "-Infinity") return Number.NEGATIVE_INFINITY;
  return v as number;
}

function convert(tagged: unknown, decoded: boolean): unknown {
  if (Array.isArray(tagged)) return tagged.map((item) => convert(item, decoded));
  if (tagged === null || typeof tagged !== "object") return tagged;
  const map = tagged as Record<string, unknown>;
  const keys = Object.keys(map);
  // Only an object with a single key starting with "$" is a tag: {"$int": "5"} becomes 5n, while
  // {"$int": "5", "a": 1} stays an ordinary map.
  if (keys.length === 1 && keys[0].startsWith("$")) {
    const v = map[keys[0]];
    switch (keys[0]) {
      case "$float":
        return decoded ? taggedFloat(v) : float64(taggedFloat(v));
      case "$int":
        // The digits travel as a string because JSON.parse would round 9007199254740993 to
        // 9007199254740992.
        return BigInt(v as string);
      case "$bin":
        return hexToBytes(v as string);
      case "$datetime":
        return NimboDateTime.parse(v as string);
      case "$time":
        return NimboTimeOfDay.parse(v as string);
      case "$duration":
        return new NimboDuration(v as number);
      case "$unknown":
        return decoded ? null : WIRE_UNKNOWN;
      case "$map": {
        const entries = (v as [unknown, unknown][]).map(([k, x]) => [
          convert(k, decoded),
          convert(x, decoded),
        ]);
        // String(k) merges the keys 1 and "1", the later entry winning; the Map below keeps both,
        // with their types and order.
        if (decoded) return Object.fromEntries(entries.map(([k, x]) => [String(k), x]));
        return new Map(entries as [unknown, unknown][]);
      }
      default:
        throw new Error(`Unknown tag ${keys[0]}`);
    }
  }
  return Object.fromEntries(keys.map((k) => [k, convert(map[k], decoded)]));
}

export function toWireValue(tagged: unknown): unknown {
  return convert(tagged, false);
}

export function toDecodedValue(tagged: unknown): unknown {
  return convert(tagged, true);
}

/** Key order of every map in a value, depth first, so that tests can check that order is kept. */
export function keyOrders(value: unknown, out: string[][] = []): string[][] {
  if (Array.isArray(value)) {
    for (const item of value) keyOrders(item, out);
  } else if (
    value !== null &&
    typeof value === "object" &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    // A parent's keys come before its children's: {b: {d: 1}, a: 2} gives [["b", "a"], ["d"]]. Map
    // and class instances are not entered.
    out.push(Object.keys(value));
    for (const item of Object.values(value)) keyOrders(item, out);
  }
  return out;
}
