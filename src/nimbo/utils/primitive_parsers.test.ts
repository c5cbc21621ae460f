/*
 * Runs the value parsers of the neighbouring modules against tables of raw input and expected
 * result. Most rows feed one value, typed unknown, to a parser together with a fallback, so a row
 * that expects the fallback states that the input is not readable. Two small theme objects at the
 * top supply the named colours and the brightness that the colour rows depend on. The tests share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseAlignment } from "./alignment.ts";
import { getColor, parseColor, type ThemeColorSource } from "./colors.ts";
import { parseDuration } from "./duration.ts";
import { parseEdgeInsets, parseEdgeInsetsDirectional } from "./edge_insets.ts";
import { MAIN_AXIS_ALIGNMENTS, parseEnum, parseWrapAlignment } from "./enums.ts";
import { parseOffset, parseSize } from "./geometry.ts";
import { parseMouseCursor } from "./mouse_cursor.ts";
import { parseBool, parseDouble, parseInteger, parseList } from "./numbers.ts";
import {
  type ControlState,
  parseStateColor,
  parseStateDouble,
  parseStateValue,
  resolveStateValue,
} from "./widget_state.ts";

/**
 * No row gets this colour from its own input, so seeing it in a result means that the parser fell
 * back.
 */
const DEFAULT = "#010203";
/**
 * Role names are lowercase here. The roles left out matter too: with this theme "primaryContainer"
 * is expected to give the primary colour, "outline" the onsurface colour and "shadow" black.
 */
const theme: ThemeColorSource = {
  brightness: "light",
  colorScheme: { primary: "#6750a4", onprimary: "#ffffff", surface: "#fef7ff", onsurface: "#1d1b20" },
};
/**
 * Selects the dark variant of system colours: "systemBlue" is #007aff without a theme and #0a84ff
 * with this one.
 */
const darkTheme: ThemeColorSource = { brightness: "dark", colorScheme: { primary: "#d0bcff" } };

describe("color grammar", () => {
  // Eight-digit and four-digit hex put alpha first: in "#80ff0000" it is 0x80, and 128 / 255 gives
  // 0.502. In "#8f00" the digit doubles to 0x88, and 136 / 255 gives 0.5333. An opacity after a
  // comma replaces that alpha, and one that is not a number is ignored. An unknown shade such as
  // "blue123" falls back to plain blue, while "white55" is no colour at all.
  it.each<[unknown, ThemeColorSource | undefined, string]>([
    ["#f00", undefined, "#ff0000"],
    ["#ff0000", undefined, "#ff0000"],
    ["0xff0000", undefined, "#ff0000"],
    ["#fff0000", undefined, DEFAULT],
    ["#ffff0000", undefined, "#ff0000"],
    ["#80ff0000", undefined, "rgba(255, 0, 0, 0.502)"],
    ["#8f00", undefined, "rgba(255, 0, 0, 0.5333)"],
    ["#gg0000", undefined, DEFAULT],
    ["red,0.5", undefined, "rgba(244, 67, 54, 0.5)"],
    ["#80ff0000,0.25", undefined, "rgba(255, 0, 0, 0.25)"],
    ["red,notanumber", undefined, "#f44336"],
    ["red,0.5,ignored", undefined, "rgba(244, 67, 54, 0.5)"],
    ["blue100", undefined, "#bbdefb"],
    ["blue", undefined, "#2196f3"],
    ["blue123", undefined, "#2196f3"],
    ["grey850", undefined, "#303030"],
    ["BlueGrey", undefined, "#607d8b"],
    ["redaccent400", undefined, "#ff1744"],
    ["redAccent", undefined, "#ff5252"],
    ["redaccent500", undefined, "#ff5252"],
    ["primary", theme, "#6750a4"],
    ["Primary", theme, "#6750a4"],
    ["primary", undefined, DEFAULT],
    ["primary,0.5", theme, "rgba(103, 80, 164, 0.5)"],
    ["primaryContainer", theme, "#6750a4"],
    ["shadow", theme, "#000000"],
    ["outline", theme, "#1d1b20"],
    ["white54", undefined, "rgba(255, 255, 255, 0.5412)"],
    ["white38", undefined, "rgba(255, 255, 255, 0.3843)"],
    ["black87", undefined, "rgba(0, 0, 0, 0.8667)"],
    ["transparent", undefined, "rgba(0, 0, 0, 0)"],
    ["white55", undefined, DEFAULT],
    ["systemgrey3", undefined, "#c7c7cc"],
    ["SystemGrey", undefined, "#8e8e93"],
    ["systemBlue", undefined, "#007aff"],
    ["systemBlue", darkTheme, "#0a84ff"],
    ["systemBlue", { ...theme, highContrast: true }, "#0040dd"],
    ["destructiveRed", darkTheme, "#ff453a"],
    ["secondaryLabel", undefined, "rgba(60, 60, 67, 0.6)"],
    ["cupertinowhite", darkTheme, "#ffffff"],
    ["deep_purple", undefined, DEFAULT],
    ["deeppurple", undefined, "#673ab7"],
    ["", undefined, DEFAULT],
    [null, undefined, DEFAULT],
    ["nosuchcolor", undefined, DEFAULT],
  ])("%j (theme %#) reads as %s", (value, t, expected) => {
    expect(parseColor(value, t, DEFAULT)).toBe(expected);
  });

  it("reads a property through the control's get", () => {
    // Gives null for "none" and undefined for "absent", the two ways in which a property can lack
    // a value.
    const control = { get: (name: string) => ({ color: "primary", none: null })[name] };
    expect(getColor(control, "color", theme)).toBe("#6750a4");
    // The default comes back exactly as passed: "red" stays "red" and is not read as a colour,
    // which would give "#f44336".
    expect(getColor(control, "none", theme, "red")).toBe("red");
    expect(getColor(control, "absent", theme)).toBeUndefined();
  });
});

describe("number grammars", () => {
  // The fallback is a string, so it cannot be mistaken for a parsed number. The bigint row uses a
  // power of two because 2 ** 60 is exact as a double, which the strict comparison needs.
  it.each<[unknown, number | string]>([
    [12, 12],
    [1.5, 1.5],
    ["12", 12],
    ["-1.5e2", -150],
    ["INF", Number.POSITIVE_INFINITY],
    ["inf", Number.POSITIVE_INFINITY],
    ["abc", "default"],
    ["", "default"],
    [true, "default"],
    [BigInt(2) ** BigInt(60), 2 ** 60],
    [null, "default"],
  ])("double %s is %s", (value, expected) => {
    expect(parseDouble(value, "default")).toBe(expected);
  });

  // A fractional number is cut toward zero, so -12.9 gives -12 and not -13, but a text with a
  // fraction is refused and gives the default.
  it.each<[unknown, number | string]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ["12", 12],
    ["12.9", "default"],
    ["x", "default"],
    [Number.NaN, "default"],
  ])("integer %j is %s", (value, expected) => {
    expect(parseInteger(value, "default")).toBe(expected);
  });

  // In these rows null alone gives the default. Another text or a number, such as "yes" or 1,
  // reads as false.
  it.each<[unknown, boolean | string]>([
    [true, true],
    [false, false],
    ["True", true],
    ["TRUE", true],
    ["yes", false],
    [1, false],
    [null, "default"],
  ])("boolean %j is %s", (value, expected) => {
    expect(parseBool(value, "default")).toBe(expected);
  });

  it("reads lists element by element and gives none for anything else", () => {
    // An element that cannot be read keeps its place as undefined, so positions still match the
    // input list.
    expect(parseList(["1", 2, "x"], (v) => parseDouble(v))).toEqual([1, 2, undefined]);
    expect(parseList("1,2", (v) => parseDouble(v))).toBeUndefined();
  });
});

describe("per-state values", () => {
  // Takes both steps in one go: the raw value is parsed into per-state colours, then one is picked
  // for the active states. DEFAULT appears when neither an entry nor the map's own default
  // applies.
  const resolve = (value: unknown, states: ControlState[]) =>
    resolveStateValue(parseStateColor(value, theme), states, DEFAULT);

  // The order of the map's keys decides, not the order of the active states: with both states
  // active, the map that lists pressed first gives green and the one that lists hovered first
  // gives red. An entry whose colour cannot be read is passed over, so "nocolor" ends at the map's
  // default, blue.
  it.each<[unknown, ControlState[], string]>([
    [{ hovered: "red", default: "blue" }, ["hovered"], "#f44336"],
    [{ hovered: "red", default: "blue" }, [], "#2196f3"],
    [{ hovered: "red", default: "blue" }, ["pressed"], "#2196f3"],
    [{ pressed: "green", hovered: "red" }, ["hovered", "pressed"], "#4caf50"],
    [{ hovered: "red", pressed: "green" }, ["hovered", "pressed"], "#f44336"],
    [{ pressed: "green" }, ["hovered"], DEFAULT],
    [{ "": "primary" }, ["disabled"], "#6750a4"],
    [{ " Hovered ": "red" }, ["hovered"], "#f44336"],
    [{ scrolledUnder: "red" }, ["scrolledUnder"], "#f44336"],
    [{ hovered: "nocolor", default: "blue" }, ["hovered"], "#2196f3"],
    ["red", ["pressed"], "#f44336"],
    [{}, ["pressed"], DEFAULT],
    [null, ["pressed"], DEFAULT],
  ])("%j in %j is %s", (value, states, expected) => {
    expect(resolve(value, states)).toBe(expected);
  });

  it("treats a map with an unknown key as one default value", () => {
    // The key "size" is no state, so the whole map is read as one number. That fails, and the 7
    // passed to the resolver is what remains.
    expect(resolveStateValue(parseStateDouble({ size: 3 }), ["hovered"], 7)).toBe(7);
    // One unknown key is enough: "hovered" is a state name, yet it stays inside the default value
    // and makes no entry.
    const whole = parseStateValue({ hovered: 1, size: 3 }, (v) => v);
    expect(whole).toEqual({ entries: [], defaultValue: { hovered: 1, size: 3 } });
  });

  it("accepts a set of states", () => {
    expect(
      resolveStateValue(parseStateDouble({ focused: 2, default: 1 }), new Set(["focused"] as const)),
    ).toBe(2);
  });
});

describe("geometry grammars", () => {
  // One number sets all four sides. A map sets the sides it names, with numbers also taken from
  // text, and the others become 0.
  it.each<[unknown, unknown]>([
    [8, { left: 8, top: 8, right: 8, bottom: 8 }],
    [{ left: 4 }, { left: 4, top: 0, right: 0, bottom: 0 }],
    [
      { left: "4", bottom: 2.5 },
      { left: 4, top: 0, right: 0, bottom: 2.5 },
    ],
    [null, undefined],
  ])("insets %j", (value, expected) => {
    expect(parseEdgeInsets(value)).toEqual(expected);
  });

  it("reads directional insets with left as start", () => {
    expect(parseEdgeInsetsDirectional({ left: 1, right: 2 })).toEqual({
      start: 1,
      top: 0,
      end: 2,
      bottom: 0,
    });
  });

  // Each read is wrapped in a function because toThrow has to make the call itself to catch the
  // error. A list of one number is also refused as an offset.
  it.each<[string, () => unknown]>([
    ["insets", () => parseEdgeInsets("8")],
    ["alignment", () => parseAlignment("center")],
    ["offset", () => parseOffset("1,2")],
    ["offset", () => parseOffset([1])],
    ["duration", () => parseDuration("1s")],
  ])("a %s value of the wrong kind fails the read", (grammar, read) => {
    // A string given to toThrow matches part of the message, so the grammar name is checked and
    // the value text after it is not.
    expect(read).toThrow(`Invalid ${grammar} value`);
  });

  it("reads alignments, offsets and sizes", () => {
    expect(parseAlignment({ x: 1 })).toEqual({ x: 1, y: 0 });
    // The list form carries only x and y, and hit testing defaults to true.
    expect(parseOffset([0.5, 0])).toEqual({ x: 0.5, y: 0, transformHitTests: true });
    expect(parseOffset({ x: 1, y: 2, transform_hit_tests: false, filter_quality: "High" })).toEqual({
      x: 1,
      y: 2,
      transformHitTests: false,
      filterQuality: "high",
    });
    expect(parseSize({ width: 10, height: "20" })).toEqual({ width: 10, height: 20 });
    // A size needs both sides. Unlike the insets and offsets above, an unusable size gives
    // undefined and does not throw.
    expect(parseSize({ width: 10 })).toBeUndefined();
    expect(parseSize("10x20")).toBeUndefined();
  });
});

describe("durations, cursors and enumerations", () => {
  // Results are in microseconds and a bare number counts as milliseconds. The fraction is dropped
  // before scaling, so 1.9 gives 1,000 and not 1,900. Map parts add up: 86,400 + 3,600 + 60
  // seconds make 90,060,000,000. A map names its own units, so the unit argument does not affect
  // it.
  it.each<[unknown, string | undefined, number]>([
    [1.9, undefined, 1_000],
    [250, undefined, 250_000],
    [2, "seconds", 2_000_000],
    [3, "microseconds", 3],
    [{ seconds: 1, milliseconds: 500 }, undefined, 1_500_000],
    [{ days: 1, hours: 1, minutes: 1 }, undefined, 90_060_000_000],
    [{ microseconds: 5 }, "seconds", 5],
  ])("duration %j (%s) is %d µs", (value, unit, expected) => {
    // The cast only satisfies the type checker; at run time the row's unit is passed on,
    // "microseconds" included.
    expect(parseDuration(value, 0, unit as "seconds" | undefined)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ["click", "pointer"],
    ["ResizeUpLeftDownRight", "nwse-resize"],
    ["basic", "default"],
    ["zoomIn", "zoom-in"],
    ["hand", undefined],
  ])("mouse cursor %j is %s", (value, expected) => {
    expect(parseMouseCursor(value)).toBe(expected);
  });

  // Matching ignores case and returns the spelling of the list, but underscores are not skipped,
  // so "space_between" does not match.
  it.each<[unknown, string]>([
    ["SPACEBETWEEN", "spaceBetween"],
    ["spaceevenly", "spaceEvenly"],
    ["space_between", "default"],
    [null, "default"],
  ])("main-axis alignment %j is %s", (value, expected) => {
    expect(parseEnum(MAIN_AXIS_ALIGNMENTS, value, "default")).toBe(expected);
  });

  it("gives wrap alignment its own default", () => {
    // No fallback is passed here, so "start" comes from the parser itself.
    expect(parseWrapAlignment("bogus")).toBe("start");
  });
});
