/*
 * Checks the wire codec with random input: fast-check builds nested values or byte strings, and
 * `packValue` and `unpackValue` must handle them. Decoding is not an exact inverse of encoding, so
 * `expectedBack` first turns a generated value into the form the decoder returns. The two
 * properties on valid data compare values, key order and re-encoded bytes. The tests on damaged
 * bytes go through `decodesOrFailsClearly`, which accepts a decoded value or a `WireDecodeError`,
 * while the fixed oversized headers must throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { keyOrders } from "../../../tests/support/wire_vectors.ts";
import { fuzzRuns } from "../testing/fuzz_settings.ts";
import { packValue, unpackValue, WireDecodeError } from "./wire.ts";
import { float64, NimboDateTime, NimboDuration, NimboTimeOfDay, WireFloat } from "./wire_values.ts";

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// Map keys that a plain object keeps in insertion order (integer-like keys are reordered by the
// language) and that are not the one name the reader refuses.
const mapKey = fc
  .string({ unit: "binary", maxLength: 12 })
  .filter((k) => !/^\d+$/.test(k) && k !== "__proto__");

/**
 * Doubles are wrapped by `float64`, so each travels as a float 64 even when it is integral.
 * Date-times are made as UTC because the wire text carries an offset and parses back as UTC; a
 * local one would return with a different `isUtc` and fail the comparison.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(1n << 63n), max: (1n << 64n) - 1n }),
  fc.double().map(float64),
  fc.string({ unit: "binary", maxLength: 300 }),
  fc.uint8Array({ maxLength: 300 }),
  fc
    .record({
      ms: fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }),
      us: fc.integer({ min: 0, max: 999 }),
    })
    .map(({ ms, us }) => new NimboDateTime(ms, us, true)),
  fc
    .record({ h: fc.integer({ min: 0, max: 23 }), m: fc.integer({ min: 0, max: 59 }) })
    .map(({ h, m }) => new NimboTimeOfDay(h, m)),
  fc.maxSafeInteger().map((us) => new NimboDuration(us)),
);

/**
 * `tie` lets lists and maps contain further values, and the small depth size keeps the recursion
 * from growing without end. With cross-shrinking, a failing list or map can be reduced to a simple
 * leaf.
 */
const { value: wireValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: "small", withCrossShrink: true }, leaf, tie("list"), tie("map")),
  list: fc.array(tie("value"), { maxLength: 20 }),
  map: fc.dictionary(mapKey, tie("value"), { maxKeys: 20 }),
}));

/** What decoding must give back for a value that was encoded. */
function expectedBack(value: unknown): unknown {
  if (value instanceof WireFloat) return value.value;
  // The decoder returns a bigint only outside ±(2^53 - 1), so 5n is expected back as 5 while 2n **
  // 63n stays a bigint.
  if (typeof value === "bigint") return value >= -MAX_SAFE && value <= MAX_SAFE ? Number(value) : value;
  if (Array.isArray(value)) return value.map(expectedBack);
  // Only plain maps are rebuilt. Byte arrays, date-times, times of day and durations have their
  // own prototypes and fall through unchanged.
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expectedBack(v)]));
  }
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Decoded floats are plain numbers, so an integral float comes back as an integer. */
function hasIntegralFloat(value: unknown): boolean {
  // An integral float such as 400 counts, but 2 ** 60 does not: it is no safe integer, so its
  // decoded number is written as float 64 again.
  if (value instanceof WireFloat) return Number.isSafeInteger(value.value);
  if (Array.isArray(value)) return value.some(hasIntegralFloat);
  if (isPlainObject(value)) return Object.values(value).some(hasIntegralFloat);
  return false;
}

function decodesOrFailsClearly(bytes: Uint8Array): void {
  try {
    unpackValue(bytes);
  } catch (e) {
    // Any other error class, such as a `RangeError` escaping from a value constructor, fails the
    // property. The final dot in the pattern demands a reason after the colon.
    expect(e).toBeInstanceOf(WireDecodeError);
    expect((e as Error).message).toMatch(/^Malformed MessagePack value \(\d+ bytes\): ./);
  }
}

describe("wire properties", () => {
  it("round-trips every value of the mapping", () => {
    fc.assert(
      fc.property(wireValue, (value) => {
        const back = unpackValue(packValue(value));
        const expected = expectedBack(value);
        expect(back).toEqual(expected);
        // `toEqual` ignores the order of keys, so the order is compared separately.
        expect(keyOrders(back)).toEqual(keyOrders(expected));
      }),
      fuzzRuns(500),
    );
  });

  it("encodes a decoded value to the same bytes", () => {
    fc.assert(
      fc.property(wireValue, (value) => {
        // `float64(400)` is written as float 64 but decodes to the number 400, which would be
        // written as an integer. `fc.pre` discards such values instead of failing on them.
        fc.pre(!hasIntegralFloat(value));
        const bytes = packValue(value);
        expect(packValue(unpackValue(bytes))).toEqual(bytes);
      }),
      fuzzRuns(300),
    );
  });

  it("decodes random bytes or fails with a clear error", () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), decodesOrFailsClearly), fuzzRuns(3000));
  });

  it("decodes mutated encodings or fails with a clear error", () => {
    const mutation = fc.record({
      at: fc.nat(),
      kind: fc.constantFrom("flip", "insert", "delete", "truncate"),
      byte: fc.integer({ min: 0, max: 255 }),
    });
    fc.assert(
      fc.property(wireValue, fc.array(mutation, { minLength: 1, maxLength: 4 }), (value, mutations) => {
        // A plain array is used because a `Uint8Array` has a fixed length and no `splice`.
        let bytes = Array.from(packValue(value));
        for (const { at, kind, byte } of mutations) {
          // `at` is any natural number, so the remainder maps it into the current length: 10
          // becomes index 2 in four bytes. Earlier mutations may have emptied the array, and a
          // remainder by zero would give NaN.
          const i = bytes.length === 0 ? 0 : at % bytes.length;
          if (kind === "flip") bytes[i] = byte;
          else if (kind === "insert") bytes.splice(i, 0, byte);
          else if (kind === "delete") bytes.splice(i, 1);
          else bytes = bytes.slice(0, i);
        }
        decodesOrFailsClearly(Uint8Array.from(bytes));
      }),
      fuzzRuns(2000),
    );
  });

  // Each header claims 4,294,967,295 elements or bytes, but only one or two bytes follow. The
  // decoder has to report the short input rather than work through the claimed size.
  it.each([
    ["array 32 claiming four billion elements", [0xdd, 0xff, 0xff, 0xff, 0xff, 0x01]],
    ["map 32 claiming four billion entries", [0xdf, 0xff, 0xff, 0xff, 0xff, 0xa1, 0x61]],
    ["str 32 claiming four gigabytes", [0xdb, 0xff, 0xff, 0xff, 0xff, 0x61]],
    ["bin 32 claiming four gigabytes", [0xc6, 0xff, 0xff, 0xff, 0xff, 0x61]],
    ["ext 32 claiming four gigabytes", [0xc9, 0xff, 0xff, 0xff, 0xff, 0x01, 0x61]],
  ])("fails at once on %s", (_, bytes) => {
    expect(() => unpackValue(Uint8Array.from(bytes))).toThrow(WireDecodeError);
  });
});
