// The property reader: every grammar falls back to its default on a malformed value and names it
// in the debug log, applies a well-formed one, and takes declared defaults for simple grammars.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Control } from "../../models/control.ts";
import { setDebugLogSink } from "../../utils/log.ts";
import { createDefaultNimboTheme } from "../../utils/theme.ts";
import { attachMethods } from "./control_methods.ts";
import { declareControl, p } from "./declaration.ts";
import { isDeclared, registerDeclarations, setUndeclaredReadHandler } from "./declaration_registry.ts";
import { type PropertyReader, readerFor } from "./property_reader.ts";

// Registered at module load, because the reader looks up defaults and declared names by the
// control's type at each read. `x` is declared as "any" so one property can serve all the grammars
// below, and `mode` defaults to its second value, so a fallback can't be mistaken for the first
// one.
registerDeclarations([
  declareControl({
    type: "KitProbe",
    family: "test",
    doc: "A probe.",
    properties: {
      size: p.number("A size.", 14),
      count: p.int("A count.", 3),
      on: p.bool("A flag.", true),
      label: p.string("A label.", "none"),
      mode: p.enum(["a", "b"], "A mode.", "b"),
      x: p.of("any", "Read with every grammar."),
    },
    events: { click: "Clicked." },
  }),
]);

/**
 * Builds a new control for each call, so no property carries over between reads. The type and the
 * id 7 show up in the debug line that the malformed cases match.
 */
function probe(props: Record<string, unknown>): PropertyReader {
  const control = new Control(7, "KitProbe");
  control.update(props);
  return readerFor(control, createDefaultNimboTheme());
}

let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  // The sink in place before is kept in `restore` and put back after each test. The arrow reads
  // the variable `lines` when called, so it fills the array made fresh just above.
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => setDebugLogSink(restore));

type Case = [
  grammar: string,
  read: (r: PropertyReader) => unknown,
  good: unknown,
  expected: unknown,
  bad: unknown,
];
/**
 * A unique symbol equals no value a parser could produce, so `toBe(FALLBACK)` proves the fallback
 * itself came back.
 */
const FALLBACK = Symbol("fallback");
/**
 * Some rows show a conversion: 7.9 read as an int is cut to 7, a plain duration of 250 counts as
 * milliseconds and gives 250,000 microseconds, and the list drops "a" because its item function
 * returns undefined for it, leaving [1, 2].
 */
const cases: Case[] = [
  ["number", (r) => r.number("x", FALLBACK), 2.5, 2.5, "wide"],
  ["int", (r) => r.int("x", FALLBACK), 7.9, 7, "seven"],
  ["bool", (r) => r.bool("x", FALLBACK), false, false, {}],
  ["string", (r) => r.string("x", FALLBACK), "hi", "hi", { a: 1 }],
  ["enum", (r) => r.enum("x", ["left", "right"], FALLBACK), "right", "right", "sideways"],
  ["color", (r) => r.color("x", FALLBACK), "#ff0000", "#ff0000", 12],
  ["insets", (r) => r.insets("x", FALLBACK), 4, { left: 4, top: 4, right: 4, bottom: 4 }, "wide"],
  ["alignment", (r) => r.alignment("x", FALLBACK), { x: 1, y: 0 }, { x: 1, y: 0 }, "nowhere"],
  ["border radius", (r) => r.borderRadius("x", FALLBACK), 0, expect.anything(), "round"],
  ["text style", (r) => r.textStyle("x", FALLBACK), { size: 20 }, expect.objectContaining({}), 5],
  ["button style", (r) => r.buttonStyle("x", FALLBACK), { elevation: 2 }, expect.anything(), "flat"],
  ["duration", (r) => r.duration("x", FALLBACK), 250, 250_000, "soon"],
  ["offset", (r) => r.offset("x", FALLBACK), [1, 2], expect.objectContaining({ x: 1, y: 2 }), "far"],
  [
    "list",
    (r) => r.list("x", (v) => (typeof v === "number" ? v : undefined), FALLBACK),
    [1, "a", 2],
    [1, 2],
    3,
  ],
  ["map", (r) => r.map("x", FALLBACK), { a: 1 }, { a: 1 }, [1]],
];

describe("the property reader", () => {
  // The boolean grammar reads any text but "true" as false, so no value of it is malformed.
  it.each(cases.filter(([grammar]) => grammar !== "bool"))(
    "%s: a malformed value gives the fallback and a debug line",
    (_g, read, _good, _exp, bad) => {
      expect(read(probe({ x: bad }))).toBe(FALLBACK);
      expect(lines.join("\n")).toMatch(/Malformed property "x" of KitProbe\(7\)/);
    },
  );

  it.each(cases)("%s: a well-formed value is read", (_g, read, good, expected) => {
    expect(read(probe({ x: good }))).toEqual(expected);
    // The empty log matters for rows that expect `expect.anything()`: the fallback symbol would
    // match that too, but a rejected value also leaves a debug line.
    expect(lines).toEqual([]);
  });

  // `read` returns before parsing when the value is null or undefined, so a missing property is
  // not reported as malformed.
  it.each(cases)("%s: absent and null give the fallback silently", (_g, read) => {
    expect(read(probe({}))).toBe(FALLBACK);
    expect(read(probe({ x: null }))).toBe(FALLBACK);
    expect(lines).toEqual([]);
  });

  // "c" is not among the values of `mode`, so that read is malformed and ends at the declared "b";
  // the other four properties are absent. Both routes lead to the same declared default.
  it("takes the declared default of a simple grammar when the call gives none", () => {
    const r = probe({ mode: "c" });
    expect([
      r.number("size"),
      r.int("count"),
      r.bool("on"),
      r.string("label"),
      r.enum("mode", ["a", "b"]),
    ]).toEqual([14, 3, true, "none", "b"]);
    // A fallback given in the call wins over the declared 14.
    expect(r.number("size", 20)).toBe(20);
  });

  // `animation` checks for false before it calls `read`, so the parser never sees it and nothing
  // is logged.
  it("an animation of false is none, not a malformed value", () => {
    expect(probe({ x: false }).animation("x", FALLBACK)).toBe(FALLBACK);
    expect(lines).toEqual([]);
  });

  // `read` catches the error and puts its message in the debug line as the reason, which is why
  // "boom" can be found there.
  it("a parser that throws falls back too", () => {
    const r = probe({ x: { y: 1 } });
    expect(
      r.read(
        "x",
        () => {
          throw new Error("boom");
        },
        "safe",
      ),
    ).toBe("safe");
    expect(lines.join("\n")).toContain("boom");
  });

  it("reports reads the declaration does not name, and not common, private or handler ones", () => {
    const seen: string[] = [];
    // The handler is shared by all readers, so the previous one is put back in `finally` even when
    // a read throws.
    const previous = setUndeclaredReadHandler((type, name) => seen.push(`${type}.${name}`));
    try {
      // The control has no properties at all: a read is noted before the value is looked up, so an
      // absent property is reported just the same.
      const r = probe({});
      r.number("size");
      r.number("margin");
      r.raw("_internals");
      r.bool("on_click");
      r.string("colour");
    } finally {
      setUndeclaredReadHandler(previous);
    }
    // `size` is declared, `margin` is common, `_internals` is private and `on_click` is a handler,
    // which leaves one name to report.
    expect(seen).toEqual(["KitProbe.colour"]);
    // A type without a declaration counts every name as declared, so its reads are not reported.
    expect(isDeclared("UndeclaredType", "anything")).toBe(true);
  });
});

describe("methods as a table", () => {
  it("answers a known method with its result and an unknown one with the family's text", async () => {
    const control = new Control(9, "KitProbe");
    const detach = attachMethods(control, "KitProbe", () => ({
      double: (args) => Number(args.value) * 2,
      nothing: () => undefined,
    }));
    await expect(control.invokeMethod("double", { value: 21 })).resolves.toBe(42);
    // A method that returns undefined answers with null.
    await expect(control.invokeMethod("nothing", null)).resolves.toBeNull();
    // "toString" exists on every plain object through its prototype, so this checks that only the
    // table's own entries count as methods.
    await expect(control.invokeMethod("toString", {})).rejects.toThrow("Unknown KitProbe method: toString");
    detach();
    // Detaching must leave no listener behind on the control.
    expect(control.hasInvokeMethodListeners).toBe(false);
  });
});
