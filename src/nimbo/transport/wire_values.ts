// Values that travel over the wire but have no JavaScript primitive of their own.
//
// Integers and floats. JavaScript has one number type, Python has two, so the encoder decides:
//   - a `number` that is a safe integer (Number.isSafeInteger, and not -0) travels as a MessagePack
//     integer in its smallest format;
//   - any other `number` (fractional, NaN, ±Infinity, -0, or integral beyond 2^53) travels as float 64;
//   - `float64(n)` forces float 64 even for an integral value: a page width of 400 must reach Python as
//     400.0, never 400, so every value that Python reads as a float is wrapped where it is produced;
//   - a `bigint` travels as an integer (smallest format, up to 64 bits).
// Decoding gives plain `number`s for floats and for integers within ±(2^53 - 1), and `bigint` for
// integers beyond, so that a 64-bit id read from Python is written back unchanged.

/** A number that must travel as a MessagePack float 64 even when it is integral. */
export class WireFloat {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** Marks `n` to be sent as a float (page width 400 goes out as 400.0). */
export function float64(n: number): WireFloat {
  return new WireFloat(n);
}

/** The plain number of a value that may be a `WireFloat`, a `bigint` or a `number`. */
export function wireNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof WireFloat) return value.value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

const MICROS_PER_MILLI = 1000;

/**
 * An instant with microsecond precision that remembers whether it is presented in UTC or in local
 * time. The instant itself is held as whole epoch milliseconds plus 0-999 extra microseconds, which
 * keeps full precision over the whole range of JavaScript dates.
 */
export class NimboDateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z, an integer. */
  readonly epochMilliseconds: number;
  /** Microseconds beyond `epochMilliseconds`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(epochMilliseconds: number, microsecond = 0, isUtc = true) {
    if (!Number.isInteger(epochMilliseconds) || Math.abs(epochMilliseconds) > 8.64e15) {
      throw new RangeError(`Date-time out of range: ${epochMilliseconds} ms`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond must be an integer from 0 to 999, not ${microsecond}`);
    }
    this.epochMilliseconds = epochMilliseconds;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromEpochMicroseconds(micros: number | bigint, isUtc = true): NimboDateTime {
    const big = BigInt(micros);
    let ms = big / 1000n;
    let us = big % 1000n;
    if (us < 0n) {
      us += 1000n;
      ms -= 1n;
    }
    return new NimboDateTime(Number(ms), Number(us), isUtc);
  }

  static fromDate(date: Date, isUtc = false): NimboDateTime {
    return new NimboDateTime(date.getTime(), 0, isUtc);
  }

  static now(): NimboDateTime {
    return new NimboDateTime(Date.now(), 0, false);
  }

  /** Builds a UTC date-time from calendar fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new NimboDateTime(d.getTime(), us, true);
  }

  /** Builds a local date-time from calendar fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new NimboDateTime(d.getTime(), us, false);
  }

  get epochMicroseconds(): bigint {
    return BigInt(this.epochMilliseconds) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toUtc(): NimboDateTime {
    return this.isUtc ? this : new NimboDateTime(this.epochMilliseconds, this.microsecond, true);
  }

  toLocal(): NimboDateTime {
    return this.isUtc ? new NimboDateTime(this.epochMilliseconds, this.microsecond, false) : this;
  }

  /** The wire text: the instant in UTC, milliseconds always, microseconds when not zero, "+00:00". */
  toWireText(): string {
    const d = this.toDate();
    const year = d.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
    const micros = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}+00:00`
    );
  }

  /**
   * Reads an ISO-8601 date-time: a date, optionally a time ("T" or space) with optional fraction,
   * optionally "Z" or a numeric offset. With a zone the result is UTC, without one it is local.
   */
  static parse(text: string): NimboDateTime {
    const m = DATE_TIME_PATTERN.exec(text);
    if (m === null) throw new FormatError(`Invalid date-time: "${text}"`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? "").padEnd(6, "0").slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatError(`Invalid date-time: "${text}"`);
    }
    const zone = m[8];
    if (zone === undefined) return NimboDateTime.local(year, month, day, hour, minute, second, ms, us);
    const utc = NimboDateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (m[9] === undefined) return utc;
    const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
    if (Number(m[11] ?? 0) > 59) throw new FormatError(`Invalid date-time: "${text}"`);
    const sign = m[9] === "-" ? -1 : 1;
    return new NimboDateTime(utc.epochMilliseconds - sign * offsetMinutes * 60_000, us, true);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NimboDateTime &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (this.epochMilliseconds * 1000 + this.microsecond + (this.isUtc ? 1 : 0)) | 0;
  }

  toString(): string {
    return this.toWireText();
  }

  toJSON(): string {
    return this.toWireText();
  }
}

// Year (4 digits, or a sign and 4-6 digits), month, day; then optional time; then optional zone.
const DATE_TIME_PATTERN =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** A time of day: hour 0-23 and minute 0-59. */
export class NimboTimeOfDay {
  readonly hour: number;
  readonly minute: number;

  constructor(hour: number, minute: number) {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
      throw new RangeError(`Hour must be an integer from 0 to 23, not ${hour}`);
    }
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`Minute must be an integer from 0 to 59, not ${minute}`);
    }
    this.hour = hour;
    this.minute = minute;
  }

  /** The wire text: hour and minute in decimal without leading zeros ("7:5"). */
  toWireText(): string {
    return `${this.hour}:${this.minute}`;
  }

  /** Reads "H:M"; parts after the second are ignored. */
  static parse(text: string): NimboTimeOfDay {
    const parts = text.split(":");
    if (parts.length < 2) throw new FormatError(`Invalid time of day: "${text}"`);
    try {
      return new NimboTimeOfDay(parseDecimal(parts[0], "time of day"), parseDecimal(parts[1], "time of day"));
    } catch (e) {
      throw new FormatError(`Invalid time of day: "${text}" (${(e as Error).message})`);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof NimboTimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  hashCode(): number {
    return this.hour * 60 + this.minute;
  }

  toString(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}`;
  }

  toJSON(): string {
    return this.toWireText();
  }
}

/** A signed span of time in whole microseconds (within ±(2^53 - 1), about ±285 years). */
export class NimboDuration {
  readonly microseconds: number;

  constructor(microseconds: number) {
    if (!Number.isSafeInteger(microseconds)) {
      throw new RangeError(`Duration must be a safe integer number of microseconds, not ${microseconds}`);
    }
    this.microseconds = microseconds === 0 ? 0 : microseconds;
  }

  static fromMilliseconds(ms: number): NimboDuration {
    return new NimboDuration(Math.round(ms * 1000));
  }

  static fromSeconds(s: number): NimboDuration {
    return new NimboDuration(Math.round(s * 1_000_000));
  }

  get milliseconds(): number {
    return this.microseconds / MICROS_PER_MILLI;
  }

  get seconds(): number {
    return this.microseconds / 1_000_000;
  }

  /** The wire text: the microseconds in decimal. */
  toWireText(): string {
    return String(this.microseconds);
  }

  static parse(text: string): NimboDuration {
    return new NimboDuration(parseDecimal(text, "duration"));
  }

  equals(other: unknown): boolean {
    return other instanceof NimboDuration && other.microseconds === this.microseconds;
  }

  hashCode(): number {
    return this.microseconds | 0;
  }

  toString(): string {
    return `${this.microseconds}us`;
  }

  toJSON(): number {
    return this.microseconds;
  }
}

/**
 * A value of no kind that the wire knows. It is written as extension type 0 with an empty payload
 * (C7 00 00), which the other side reads as no value.
 */
export const WIRE_UNKNOWN: unique symbol = Symbol("WireUnknown");
export type WireUnknown = typeof WIRE_UNKNOWN;

/** An extension payload or other wire text that does not parse. */
export class FormatError extends Error {
  override name = "FormatError";
}

function parseDecimal(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid ${what}: "${text}" is not a decimal integer`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new FormatError(`Invalid ${what}: "${text}" is out of range`);
  return n;
}
