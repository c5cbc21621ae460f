// Every getter of the property reader, fed any value the wire can carry, returns its fallback or
// a value of its grammar and never throws.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Control } from "../../models/control.ts";
import { fuzzRuns } from "../../testing/fuzz_settings.ts";
import { WireFloat } from "../../transport/wire_values.ts";
import { setDebugLogSink } from "../../utils/log.ts";
import { createDefaultNimboTheme } from "../../utils/theme.ts";
import { readerFor } from "./property_reader.ts";

// A malformed value makes the reader log a debug line, and the generated values are malformed
// often, so the sink is emptied before the first run.
setDebugLogSink(() => {});

const theme = createDefaultNimboTheme();
/**
 * The scalars aim at the edges of the parsers. "1e400" overflows a double to Infinity when
 * converted, 2n ** 70n lies beyond 64 bits and beyond the integers a number holds exactly,
 * `fc.double()` also yields NaN and the infinities, and `noInvalidDate: false` lets invalid dates
 * through.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom("inf", "true", "primary", "#ff00ff", "center", "bold", "-1", "1e400", "", "red,50"),
  fc.double(),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.boolean(),
  fc.constant(null),
  fc.uint8Array({ maxLength: 6 }),
  fc.double().map((d) => new WireFloat(d)),
  fc.date({ noInvalidDate: false }),
);
/**
 * Lists and maps nest through `tie`. Keep `leaf` first: fast-check favours the first branch as
 * depth grows, and `withCrossShrink` shrinks a failing nested value towards it. The listed keys
 * are there so that maps often carry fields a grammar looks up, which random short strings would
 * rarely hit.
 */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        fc.constantFrom("x", "y", "left", "top", "color", "size", "width", "radius", "colors", "type"),
        // A control map needs a session to be read; the reader sees controls only as children.
        fc.string({ maxLength: 5 }).filter((k) => k !== "_c"),
      ),
      tie("value"),
      { maxKeys: 4 },
    ),
  ),
})).value;

type Getter = (r: ReturnType<typeof readerFor>) => unknown;
/**
 * A getter is fuzzed only if it has an entry here. Each gets "F" as an explicit fallback, so an
 * unreadable value comes back as "F" and never as undefined.
 */
const getters: Record<string, Getter> = {
  string: (r) => r.string("v", "F"),
  number: (r) => r.number("v", "F"),
  int: (r) => r.int("v", "F"),
  bool: (r) => r.bool("v", "F"),
  enum: (r) => r.enum("v", ["a", "b"], "F"),
  color: (r) => r.color("v", "F"),
  insets: (r) => r.insets("v", "F"),
  insetsDirectional: (r) => r.insetsDirectional("v", "F"),
  alignment: (r) => r.alignment("v", "F"),
  borderRadius: (r) => r.borderRadius("v", "F"),
  borderSide: (r) => r.borderSide("v", "F"),
  border: (r) => r.border("v", "F"),
  shape: (r) => r.shape("v", "F"),
  textStyle: (r) => r.textStyle("v", "F"),
  buttonStyle: (r) => r.buttonStyle("v", "F"),
  gradient: (r) => r.gradient("v", "F"),
  shadows: (r) => r.shadows("v", "F"),
  decoration: (r) => r.decoration("v", "F"),
  decorationImage: (r) => r.decorationImage("v", "F"),
  duration: (r) => r.duration("v", "F"),
  curve: (r) => r.curve("v", "F"),
  animation: (r) => r.animation("v", "F"),
  animationStyle: (r) => r.animationStyle("v", "F"),
  offset: (r) => r.offset("v", "F"),
  size: (r) => r.size("v", "F"),
  constraints: (r) => r.constraints("v", "F"),
  mouseCursor: (r) => r.mouseCursor("v", "F"),
  url: (r) => r.url("v", "F"),
  tooltip: (r) => r.tooltip("v", "F"),
  visualDensity: (r) => r.visualDensity("v", "F"),
  stateColor: (r) => r.stateColor("v", "F"),
  stateNumber: (r) => r.stateNumber("v", "F"),
  stateBorderSide: (r) => r.stateBorderSide("v", "F"),
  stateShape: (r) => r.stateShape("v", "F"),
  stateTextStyle: (r) => r.stateTextStyle("v", "F"),
  list: (r) => r.list("v", (e) => (typeof e === "string" ? e : undefined), "F"),
  map: (r) => r.map("v", "F"),
};

describe("the property reader under any value", () => {
  it("never throws, and gives the fallback or a value", () => {
    const control = new Control(3, "FuzzProbe");
    fc.assert(
      fc.property(wireValue, (value) => {
        // The one control is reused for all runs; each run overwrites `v` and then reads that same
        // value through every getter in turn.
        control.update({ v: value });
        const reader = readerFor(control, theme);
        for (const [name, get] of Object.entries(getters)) {
          const read = get(reader);
          // `read` returns a parsed value only when it is not undefined, so undefined here would
          // mean that neither the value nor "F" came through. A getter that throws fails the
          // property by itself. The name passed to `expect` tells which getter failed.
          expect(read, name).not.toBeUndefined();
        }
      }),
      fuzzRuns(300),
    );
  });
});
