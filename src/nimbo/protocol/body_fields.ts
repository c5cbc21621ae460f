// Typed reads of message-body keys. A required key that is absent or of another type fails the
// body, and with it the packet; an optional key may be absent or nil but never of another type.

import { isWireMap, type WireMap } from "./wire_map.ts";

/** A message or body that does not have the shape its action requires. */
export class ProtocolError extends Error {
  /**
   * Sets the name that describeFailure prints before the message; without it the text would start
   * with "Error".
   */
  override name = "ProtocolError";
}

type Kind = "integer" | "string" | "boolean" | "list" | "map";

/**
 * Used only for the wording of errors. Lists and maps are tested before the general object case,
 * which would otherwise name them by their constructor. A number such as 2.0 reads as "integer",
 * because JavaScript does not tell it from 2.
 */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nil";
  if (Array.isArray(value)) return "list";
  if (isWireMap(value)) return "map";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "float";
  if (typeof value === "bigint") return "integer";
  if (value instanceof Uint8Array) return "bytes";
  return typeof value === "object" ? (value.constructor?.name ?? "object") : typeof value;
}

function matches(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "integer":
      // Integers stop at 2^53 - 1, and big integers do not match at all. That is why
      // timeoutSeconds handles large and big values itself before it falls back to required.
      return typeof value === "number" && Number.isSafeInteger(value);
    case "string":
      return typeof value === "string";
    case "boolean":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
    case "map":
      return isWireMap(value);
  }
}

function mismatch(body: string, key: string, kind: Kind, value: unknown): ProtocolError {
  // A nil time-out gives: InvokeMethodRequestBody: "timeout" must be an integer, not nil.
  return new ProtocolError(`${body}: "${key}" must be ${article(kind)} ${kind}, not ${kindOf(value)}`);
}

function article(kind: Kind): string {
  return kind === "integer" ? "an" : "a";
}

export function requireMap(body: string, value: unknown): WireMap {
  if (!isWireMap(value)) throw new ProtocolError(`${body}: the body must be a map, not ${kindOf(value)}`);
  return value;
}

/**
 * The overloads tie the kind to the result type, so callers need no cast. A new kind needs an
 * entry in Kind, a case in matches and an overload here.
 */
export function required(map: WireMap, body: string, key: string, kind: "integer"): number;
export function required(map: WireMap, body: string, key: string, kind: "string"): string;
export function required(map: WireMap, body: string, key: string, kind: "boolean"): boolean;
export function required(map: WireMap, body: string, key: string, kind: "list"): unknown[];
export function required(map: WireMap, body: string, key: string, kind: "map"): WireMap;
export function required(map: WireMap, body: string, key: string, kind: Kind): unknown {
  // An own-key test tells a missing key from one sent as nil, which fails below as a type
  // mismatch, and ignores names inherited from Object.prototype.
  if (!Object.hasOwn(map, key)) throw new ProtocolError(`${body}: required key "${key}" is missing`);
  const value = map[key];
  if (!matches(value, kind)) throw mismatch(body, key, kind, value);
  return value;
}

export function optional(map: WireMap, body: string, key: string, kind: "integer"): number | null;
export function optional(map: WireMap, body: string, key: string, kind: "string"): string | null;
export function optional(map: WireMap, body: string, key: string, kind: "boolean"): boolean | null;
export function optional(map: WireMap, body: string, key: string, kind: Kind): unknown {
  const value = map[key];
  // Absent and nil are the same here, so no own-key test is needed; a value of the wrong kind
  // still throws.
  if (value === null || value === undefined) return null;
  if (!matches(value, kind)) throw mismatch(body, key, kind, value);
  return value;
}
