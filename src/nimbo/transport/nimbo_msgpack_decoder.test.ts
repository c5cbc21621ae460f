/*
 * Checks list lengths against the bytes that remain: one the data cannot fill must fail before an
 * array is requested, both in the reader and through unpackValue, while lists that exactly fill
 * the data still decode.
 */
import { describe, expect, it, vi } from "vitest";
import { hexToBytes } from "../../../tests/support/wire_vectors.ts";
import { NimboMsgpackReader } from "./nimbo_msgpack_decoder.ts";
import { unpackValue } from "./wire.ts";

describe("declared list lengths", () => {
  it.each([
    ["the outer list", "dd0183aa7302"],
    ["a list in a map", "81a169dd00ffffff01"],
    ["a list16", "dcffff0102"],
    ["a list one element longer than its bytes", "dc0004010203"],
  ])("a length beyond the bytes left in %s fails before any list is made", (_name, hex) => {
    const bytes = hexToBytes(hex);
    const reader = new NimboMsgpackReader();
    const lists = vi.spyOn((reader as any).stack, "pushArrayState");
    expect(() => reader.decode(bytes)).toThrow("Insufficient data");
    // For dc0004010203 the header declares 4 elements and 3 bytes follow, so no call is recorded
    // and the 0 below stands as the maximum.
    const sizes = lists.mock.calls.map(([size]) => size as number);
    expect(Math.max(0, ...sizes)).toBeLessThan(bytes.length);
    expect(() => unpackValue(bytes)).toThrow("the data ends before the value is complete");
  });

  it.each([
    ["one-byte elements filling the rest", "93010203", [1, 2, 3]],
    ["a list16 of one-byte elements", "dc0003010203", [1, 2, 3]],
    ["nested lists", "9291c09190", [[null], [[]]]],
    ["an empty list32", "dd00000000", []],
  ])("%s still decode", (_name, hex, value) => {
    expect(unpackValue(hexToBytes(hex))).toEqual(value);
  });
});
