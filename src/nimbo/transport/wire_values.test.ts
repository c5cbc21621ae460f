/*
 * Tests the wire value classes on their own, without the MessagePack layer. For date-times, times
 * of day and durations it pins the text that `toWireText` writes and what `parse` accepts, and it
 * requires a `FormatError` for each refused text. The last table covers `wireNumber`.
 */
import { describe, expect, it } from "vitest";
import {
  FormatError,
  float64,
  NimboDateTime,
  NimboDuration,
  NimboTimeOfDay,
  wireNumber,
} from "./wire_values.ts";

describe("NimboDateTime", () => {
  // Years outside 0 to 9999 get a sign and six digits, and microseconds appear only when not zero.
  // For -1n, bigint division gives 0 ms and -1 µs; the borrow makes that -1 ms and 999 µs, hence
  // .999999.
  it.each([
    [NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678), "2024-01-02T03:04:05.678+00:00"],
    [NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678, 9), "2024-01-02T03:04:05.678009+00:00"],
    [NimboDateTime.utc(10000, 1, 1), "+010000-01-01T00:00:00.000+00:00"],
    [NimboDateTime.utc(-1, 12, 31, 23, 59, 59), "-000001-12-31T23:59:59.000+00:00"],
    [NimboDateTime.utc(0, 1, 1), "0000-01-01T00:00:00.000+00:00"],
    [NimboDateTime.fromEpochMicroseconds(-1n), "1969-12-31T23:59:59.999999+00:00"],
    [NimboDateTime.fromEpochMicroseconds(1_704_164_645_678_009), "2024-01-02T03:04:05.678009+00:00"],
  ])("writes %s as %s", (value, text) => {
    expect(value.toWireText()).toBe(text);
  });

  it("keeps microseconds through epoch microseconds", () => {
    const t = NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678, 9);
    expect(NimboDateTime.fromEpochMicroseconds(t.epochMicroseconds)).toEqual(t);
  });

  // An offset is subtracted: 05:04:05 at +02 is 03:04:05 UTC. The fraction "5" is padded to
  // "500000", which is 500 ms and 0 µs.
  it.each([
    ["2024-01-02T03:04:05.678+00:00", NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678)],
    ["2024-01-02T03:04:05.678009Z", NimboDateTime.utc(2024, 1, 2, 3, 4, 5, 678, 9)],
    ["2024-01-02t03:04:05z", NimboDateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["2024-01-02T05:04:05+02", NimboDateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["2024-01-02", NimboDateTime.local(2024, 1, 2)],
    ["2024-01-02T03:04", NimboDateTime.local(2024, 1, 2, 3, 4)],
    ["2024-01-02 03:04:05.5", NimboDateTime.local(2024, 1, 2, 3, 4, 5, 500)],
  ])("reads %s", (text, expected) => {
    expect(NimboDateTime.parse(text)).toEqual(expected);
  });

  // Some texts fail the pattern, others only the range checks after it: February 30 is well
  // formed, but that month has 29 days in 2024.
  it.each([
    "",
    "2024",
    "2024-1-2",
    "2024-02-30T00:00:00Z",
    "2024-01-02T24:00:00Z",
    "2024-01-02T03:60Z",
    "2024-01-02T03:04:05+01:60",
    "2024-01-02T03:04:05 junk",
  ])("refuses %j", (text) => {
    expect(() => NimboDateTime.parse(text)).toThrow(FormatError);
  });

  it("converts between UTC and local without moving the instant", () => {
    // Some time zones skip this hour for summer time, and `local` then stores a shifted instant.
    // The checks still hold because they compare against the stored instant, not the calendar
    // fields.
    const local = NimboDateTime.local(2024, 3, 31, 2, 30);
    expect(local.isUtc).toBe(false);
    expect(local.toUtc().isUtc).toBe(true);
    expect(local.toUtc().epochMilliseconds).toBe(local.epochMilliseconds);
    expect(local.toUtc().toLocal()).toEqual(local);
  });
});

describe("NimboTimeOfDay", () => {
  it.each([
    [14, 30, "14:30"],
    [7, 5, "7:5"],
    [0, 0, "0:0"],
  ])("writes %i:%i as %s", (h, m, text) => {
    expect(new NimboTimeOfDay(h, m).toWireText()).toBe(text);
  });

  it.each([
    ["7:5", 7, 5],
    ["07:05", 7, 5],
    ["23:59:59", 23, 59],
  ])("reads %s", (text, h, m) => {
    expect(NimboTimeOfDay.parse(text)).toEqual(new NimboTimeOfDay(h, m));
  });

  // "24:00" is refused by the constructor with a `RangeError`, which `parse` turns into a
  // `FormatError`.
  it.each(["7", "", "a:b", "7:", "24:00", "7:60", "1.5:2"])("refuses %j", (text) => {
    expect(() => NimboTimeOfDay.parse(text)).toThrow(FormatError);
  });
});

describe("NimboDuration", () => {
  it.each([
    [NimboDuration.fromSeconds(1.5), "1500000"],
    [NimboDuration.fromMilliseconds(-2), "-2000"],
    [new NimboDuration(-0), "0"],
  ])("writes %s as %s", (value, text) => {
    expect(value.toWireText()).toBe(text);
  });

  // `Number` would accept "1e3", but `parseDecimal` allows only a sign and digits. The long number
  // passes that pattern and fails as an unsafe integer.
  it.each(["1.5", "", "1e3", "99999999999999999999"])("refuses %j", (text) => {
    expect(() => NimboDuration.parse(text)).toThrow(FormatError);
  });
});

describe("wireNumber", () => {
  it.each([
    [float64(400), 400],
    [3, 3],
    [5n, 5],
    ["3", undefined],
  ])("reads %s", (value, expected) => {
    expect(wireNumber(value)).toBe(expected);
  });
});
