/*
 * Pins the exact bytes that `packValue` writes and the values and errors that `unpackValue` gives
 * back. The golden vectors are run in both directions, then tables and single tests cover number
 * formats, extension values, logging and failures. Most expectations are hex strings, so a change
 * of format shows up even when a round trip would still succeed. Tests that replace a global or
 * the log sink put it back in a `finally` block, since later tests share them.
 */
import { describe, expect, it } from "vitest";
import {
  bytesToHex,
  hexToBytes,
  keyOrders,
  loadWireVectors,
  toDecodedValue,
  toWireValue,
} from "../../../tests/support/wire_vectors.ts";
import { setDebugLogSink } from "../utils/log.ts";
import { packValue, packValueWithPrefix, unpackValue, WireDecodeError } from "./wire.ts";
import { float64, NimboDateTime, NimboDuration, NimboTimeOfDay, WIRE_UNKNOWN } from "./wire_values.ts";

const vectors = loadWireVectors();
const hex = (value: unknown) => bytesToHex(packValue(value));

describe("golden vectors", () => {
  // Vectors marked `decode_only` are left out here but still take part in the decoding test below.
  it.each(vectors.filter((v) => !v.decode_only).map((v) => [v.name, v] as const))("encodes %s", (_, v) => {
    expect(hex(toWireValue(v.value))).toBe(v.hex);
  });

  it.each(vectors.map((v) => [v.name, v] as const))("decodes %s", (_, v) => {
    const decoded = unpackValue(hexToBytes(v.hex));
    // The expected value is converted for decoding separately from the encoder's input, since the
    // two forms can differ: a `WireFloat` goes in and a plain number comes out.
    const expected = toDecodedValue(v.value);
    expect(decoded).toEqual(expected);
    expect(keyOrders(decoded)).toEqual(keyOrders(expected));
  });
});

describe("value mapping", () => {
  // The rows come in contrasting pairs: 1 is written as the integer 01 but `float64(1)` as a float
  // 64, and 2 ** 60 as a float while 2n ** 60n stays an integer. The `Uint16Array` row expects
  // 0x0102 as 02 01, the byte order of a little-endian machine. Durations and times of day carry
  // text: 1.5 seconds is the seven digits "1500000" after c7, length 07 and type 03.
  it.each([
    ["integral number", 1, "01"],
    ["float64 of an integral number", float64(1), "cb3ff0000000000000"],
    ["float64 of the page width", float64(400), "cb4079000000000000"],
    ["fractional number", 0.5, "cb3fe0000000000000"],
    ["integral number beyond 2^53", 2 ** 60, "cb43b0000000000000"],
    ["small bigint in its smallest format", 5n, "05"],
    ["negative bigint in its smallest format", -200n, "d1ff38"],
    ["bigint beyond 2^53", 2n ** 60n, "cf1000000000000000"],
    ["undefined", undefined, "c0"],
    ["map with integer keys", new Map([[1, "a"]]), "8101a161"],
    ["set as a list", new Set([1, 2]), "920102"],
    ["typed view of bytes", new Uint16Array([0x0102]), "c4020201"],
    ["part of a byte array", new Uint8Array([9, 1, 2, 9]).subarray(1, 3), "c4020102"],
    ["array buffer", new Uint8Array([7]).buffer, "c40107"],
    ["symbol", Symbol("s"), "c70000"],
    ["the unknown value", WIRE_UNKNOWN, "c70000"],
    ["null-prototype map", Object.assign(Object.create(null), { a: 1 }), "81a16101"],
    ["duration of 1.5 seconds", NimboDuration.fromSeconds(1.5), "c7070331353030303030"],
    ["time of day 14:30", new NimboTimeOfDay(14, 30), "c7050231343a3330"],
  ])("writes %s", (_, value, expected) => {
    expect(hex(value)).toBe(expected);
  });

  it("writes extension values on pages without SharedArrayBuffer (not cross-origin isolated)", () => {
    // The descriptor is saved before the deletion so that the property returns with its original
    // attributes. It is undefined where the global never existed, and then nothing is restored.
    const shared = Object.getOwnPropertyDescriptor(globalThis, "SharedArrayBuffer");
    Reflect.deleteProperty(globalThis, "SharedArrayBuffer");
    try {
      expect(unpackValue(packValue({ ts: new NimboDuration(1500) }))).toEqual({
        ts: new NimboDuration(1500),
      });
    } finally {
      if (shared) Object.defineProperty(globalThis, "SharedArrayBuffer", shared);
    }
  });

  it("writes a local date-time as the same instant in UTC", () => {
    const local = NimboDateTime.local(2024, 1, 2, 3, 4, 5, 678, 9);
    const utc = local.toUtc();
    expect(hex(local)).toBe(hex(utc));
    // The first three bytes are the extension header: c7, the payload length and the type. The
    // rest is the text itself.
    const text = new TextDecoder().decode(packValue(local).subarray(3));
    expect(text).toBe(utc.toWireText());
    expect(text.endsWith("+00:00")).toBe(true);
  });

  it("writes a JavaScript Date as a date-time", () => {
    // `Date.UTC` counts months from 0 and `NimboDateTime.utc` from 1, so both lines mean January.
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
    expect(hex(date)).toBe(hex(NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678)));
  });

  it("reads a date-time without a zone as local time", () => {
    const decoded = unpackValue(packValue(NimboDateTime.local(2024, 6, 1, 12, 30)));
    expect(decoded).toBeInstanceOf(NimboDateTime);
    // The wire always carries UTC; a text without a zone must be read as local.
    const payload = new TextEncoder().encode("2024-06-01T12:30:00");
    // The extension is assembled by hand because `toWireText` ends in "+00:00" and so cannot
    // produce a text without a zone. The payload has 19 bytes and type 1.
    const bytes = new Uint8Array([0xc7, payload.length, 1, ...payload]);
    expect(unpackValue(bytes)).toEqual(NimboDateTime.local(2024, 6, 1, 12, 30));
  });

  it("logs each value of an unknown kind and sends it as the unknown value", () => {
    const lines: string[] = [];
    // Setting a sink returns the one it replaces, which the `finally` block installs again.
    const previous = setDebugLogSink((line) => lines.push(line));
    try {
      class Gadget {
        toString() {
          return "gadget#1";
        }
      }
      // 93 opens a list of three, and each element becomes c70000. `WIRE_UNKNOWN` is a value the
      // encoder knows, so three elements give only two log lines.
      expect(hex([new Gadget(), () => 1, WIRE_UNKNOWN])).toBe("93c70000c70000c70000");
      expect(lines).toEqual([
        "NimboMsgpackEncoder: unknown type: Gadget: gadget#1",
        "NimboMsgpackEncoder: unknown type: Function: () => 1",
      ]);
    } finally {
      setDebugLogSink(previous);
    }
  });

  it.each([
    ["an integer beyond 64 bits", 2n ** 64n, /does not fit in 64 bits/],
    ["an invalid Date", new Date(Number.NaN), /invalid Date/],
    [
      "a cycle",
      (() => {
        // The array contains itself, so encoding would never end on its own; the expected message
        // shows that the nesting limit stops it.
        const a: unknown[] = [];
        a.push(a);
        return a;
      })(),
      /nested deeper than/,
    ],
  ])("refuses %s with a clear error", (_, value, message) => {
    expect(() => packValue(value)).toThrow(message);
  });

  it("decodes byte arrays as views of the packet", () => {
    const packet = hexToBytes("92c403010203c0");
    const [bytes] = unpackValue(packet) as [Uint8Array];
    expect(bytes.buffer).toBe(packet.buffer);
    // Index 3 is the first payload byte, after 92, c4 and the length 03. The change appears in the
    // decoded array, so a caller that reuses a packet buffer also alters values decoded from it.
    packet[3] = 0x7f;
    expect(bytes[0]).toBe(0x7f);
  });

  // The four inputs sit on both sides of the limit: ±(2^53 - 1) must be numbers, and one step
  // further out must be bigints.
  it("reads 64-bit integers as numbers while safe and as bigints beyond", () => {
    expect(unpackValue(hexToBytes("cf001fffffffffffff"))).toBe(2 ** 53 - 1);
    expect(unpackValue(hexToBytes("cf0020000000000000"))).toBe(2n ** 53n);
    expect(unpackValue(hexToBytes("d3ffe0000000000001"))).toBe(-(2 ** 53 - 1));
    expect(unpackValue(hexToBytes("d3ffe0000000000000"))).toBe(-(2n ** 53n));
  });

  it("builds a packet with its type byte in one array", () => {
    expect(bytesToHex(packValueWithPrefix(0, [3, null]))).toBe("009203c0");
  });

  // Truncated inputs expect the wording that `unpackValue` substitutes for the reader's own
  // message. Month 13 has the right shape and fails only at the range check in
  // `NimboDateTime.parse`.
  it.each([
    ["an unused type byte", "c1", /Unrecognized type byte: 0xc1/],
    ["a truncated integer", "cf01", /Malformed MessagePack value \(2 bytes\): the data ends before/],
    ["a truncated list", "9201", /ends before the value is complete/],
    ["extra bytes", "c0c0", /Extra 1 of 2 byte/],
    ["an empty input", "", /\(0 bytes\): the data ends before/],
    ["a malformed date-time", "c702013230", /Invalid date-time: "20"/],
    ["a date-time with month 13", "c70a01323032342d31332d3031", /Invalid date-time/],
    ["a time of day with one part", "c7010237", /Invalid time of day: "7"/],
    ["a time of day that is not numeric", "c70302613a62", /Invalid time of day/],
    ["a duration that is not numeric", "c70303312e35", /Invalid duration: "1.5"/],
    ["an extension payload that is not UTF-8", "c70203c3a8", /Malformed MessagePack value/],
    ["a map key __proto__", "81a95f5f70726f746f5f5f01", /__proto__/],
  ])("fails on %s with a clear error", (_, input, message) => {
    // `toThrow` checks either the class or the message, so the input is decoded once for each.
    expect(() => unpackValue(hexToBytes(input))).toThrow(WireDecodeError);
    expect(() => unpackValue(hexToBytes(input))).toThrow(message);
  });
});
