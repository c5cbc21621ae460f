// Writing client values as MessagePack. The library writes the native formats; this module decides
// which format a JavaScript value takes (see wire_values.ts for the integer/float rule) and supplies
// the extension types: 1 date-time, 2 time of day, 3 duration, 0 anything else (empty payload).

import { Encoder, ExtData } from "@msgpack/msgpack";
import { debugLog } from "../utils/log.ts";
import { NimboDateTime, NimboDuration, NimboTimeOfDay, WIRE_UNKNOWN, WireFloat } from "./wire_values.ts";

export const EXT_UNKNOWN = 0;
export const EXT_DATE_TIME = 1;
export const EXT_TIME_OF_DAY = 2;
export const EXT_DURATION = 3;

const EMPTY = new Uint8Array(0);

/** Supplies extension type and payload for values that have no native MessagePack format. */
export class NimboMsgpackEncoder {
  private readonly utf8 = new TextEncoder();

  extTypeForObject(value: unknown): number {
    if (value instanceof NimboDateTime || value instanceof Date) return EXT_DATE_TIME;
    if (value instanceof NimboTimeOfDay) return EXT_TIME_OF_DAY;
    if (value instanceof NimboDuration) return EXT_DURATION;
    if (value !== WIRE_UNKNOWN) {
      debugLog(`NimboMsgpackEncoder: unknown type: ${typeName(value)}: ${textForm(value)}`);
    }
    return EXT_UNKNOWN;
  }

  encodeObject(value: unknown): Uint8Array {
    if (value instanceof NimboDateTime) return this.utf8.encode(value.toWireText());
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new RangeError("Cannot send an invalid Date");
      return this.utf8.encode(NimboDateTime.fromDate(value).toWireText());
    }
    if (value instanceof NimboTimeOfDay || value instanceof NimboDuration) {
      return this.utf8.encode(value.toWireText());
    }
    return EMPTY;
  }
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value === "object" || typeof value === "function") {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === "string" && name !== "") return name;
  }
  return typeof value;
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;
const MAX_UINT64 = (1n << 64n) - 1n;
const MIN_INT64 = -(1n << 63n);

// The library's writer keeps its buffer and primitive writers private; our dispatch replaces its
// `doEncode`/`encodeObject` and reuses those writers, so every native format is still the library's.
type WriterInternals = {
  maxDepth: number;
  view: DataView;
  pos: number;
  extensions: NimboMsgpackEncoder;
  writeU8(v: number): void;
  writeF64(v: number): void;
  writeBigUint64(v: bigint): void;
  writeBigInt64(v: bigint): void;
  ensureBufferSizeToWrite(n: number): void;
  encodeNil(): void;
  encodeBoolean(v: boolean): void;
  encodeNumber(v: number): void;
  encodeNumberAsFloat(v: number): void;
  encodeString(v: string): void;
  encodeArray(v: unknown[], depth: number): void;
  encodeMap(v: object, depth: number): void;
  encodeBinary(v: ArrayBufferView): void;
  encodeExtension(ext: ExtData): void;
  doEncode(v: unknown, depth: number): void;
  encodeObject(v: object, depth: number): void;
  encodeBigInt(v: bigint): void;
  encodeEntries(v: Map<unknown, unknown>, depth: number): void;
  encodeExt(v: unknown): void;
};

/** The MessagePack writer with the client's value mapping. */
export class NimboMsgpackWriter extends Encoder {
  constructor(extensions = new NimboMsgpackEncoder()) {
    super({ maxDepth: 1000, initialBufferSize: 8192 });
    (this as unknown as WriterInternals).extensions = extensions;
  }
}

const writer = NimboMsgpackWriter.prototype as unknown as WriterInternals;

writer.doEncode = function (this: WriterInternals, value: unknown, depth: number): void {
  if (depth > this.maxDepth) throw new RangeError(`Value nested deeper than ${this.maxDepth} levels`);
  switch (typeof value) {
    case "number":
      // -0 can only have come from a float.
      if (Number.isSafeInteger(value) && (value !== 0 || 1 / value > 0)) this.encodeNumber(value);
      else this.encodeNumberAsFloat(value);
      return;
    case "string":
      this.encodeString(value);
      return;
    case "boolean":
      this.encodeBoolean(value);
      return;
    case "object":
      // Lists and plain maps, the bulk of every message, take the shortest path.
      if (value === null) this.encodeNil();
      else if (Array.isArray(value)) this.encodeArray(value, depth);
      else if ((value as object).constructor === Object) this.encodeMap(value, depth);
      else this.encodeObject(value, depth);
      return;
    case "undefined":
      this.encodeNil();
      return;
    case "bigint":
      this.encodeBigInt(value);
      return;
    default:
      this.encodeExt(value);
  }
};

writer.encodeObject = function (this: WriterInternals, value: object, depth: number): void {
  if (Array.isArray(value)) {
    this.encodeArray(value, depth);
    return;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    this.encodeMap(value, depth);
  } else if (value instanceof WireFloat) {
    this.encodeNumberAsFloat(value.value);
  } else if (ArrayBuffer.isView(value)) {
    this.encodeBinary(value);
  } else if (
    value instanceof ArrayBuffer ||
    // Pages that are not cross-origin isolated have no SharedArrayBuffer at all.
    (typeof SharedArrayBuffer !== "undefined" && value instanceof SharedArrayBuffer)
  ) {
    this.encodeBinary(new Uint8Array(value));
  } else if (value instanceof Map) {
    this.encodeEntries(value, depth);
  } else if (typeof (value as Iterable<unknown>)[Symbol.iterator] === "function") {
    // Sets and other iterables go out as lists, in iteration order.
    this.encodeArray(Array.from(value as Iterable<unknown>), depth);
  } else {
    // Date-times, times of day, durations, and anything else as the unknown value.
    this.encodeExt(value);
  }
};

writer.encodeEntries = function (this: WriterInternals, map: Map<unknown, unknown>, depth: number): void {
  const size = map.size;
  if (size < 16) {
    this.writeU8(0x80 + size);
  } else if (size < 0x10000) {
    this.writeU8(0xde);
    this.ensureBufferSizeToWrite(2);
    this.view.setUint16(this.pos, size);
    this.pos += 2;
  } else {
    this.writeU8(0xdf);
    this.ensureBufferSizeToWrite(4);
    this.view.setUint32(this.pos, size);
    this.pos += 4;
  }
  for (const [k, v] of map) {
    this.doEncode(k, depth + 1);
    this.doEncode(v, depth + 1);
  }
};

writer.encodeBigInt = function (this: WriterInternals, value: bigint): void {
  if (value >= MIN_SAFE && value <= MAX_SAFE) {
    this.encodeNumber(Number(value));
  } else if (value > 0n && value <= MAX_UINT64) {
    this.writeU8(0xcf);
    this.writeBigUint64(value);
  } else if (value < 0n && value >= MIN_INT64) {
    this.writeU8(0xd3);
    this.writeBigInt64(value);
  } else {
    throw new RangeError(`Integer ${value} does not fit in 64 bits`);
  }
};

writer.encodeExt = function (this: WriterInternals, value: unknown): void {
  const type = this.extensions.extTypeForObject(value);
  this.encodeExtension(new ExtData(type, this.extensions.encodeObject(value)));
};
