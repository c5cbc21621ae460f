/*
 * Checks the pure rules behind the text controls, with plain values and no rendering. Most are
 * tables that pair an input with its expected result: filters, capitalization, counters and
 * keyboard attributes. Selection, autofill tokens and autocomplete matching have tests of their
 * own. A recurring rule is that malformed input gives null, undefined or a default instead of an
 * exception.
 */
import { describe, expect, test } from "vitest";
import { matchingSuggestions, readSuggestions } from "./suggestions.ts";
import {
  autocompleteTokens,
  capitalizeField,
  capitalizeSearch,
  counterText,
  inputFilter,
  keyboardAttributes,
  readSelection,
} from "./text_values.ts";

describe("the field's rules", () => {
  // The two "ABC" rows differ only in case_sensitive, which shows that matching respects case
  // unless it is turned off.
  test.each([
    { filter: { regex_string: "^[0-9]*$" }, text: "12a", accepted: false },
    { filter: { regex_string: "^[0-9]*$" }, text: "123", accepted: true },
    { filter: { regex_string: "^[a-z]+$", case_sensitive: false }, text: "ABC", accepted: true },
    { filter: { regex_string: "^[a-z]+$" }, text: "ABC", accepted: false },
    { filter: { regex_string: "a.b", dot_all: true }, text: "a\nb", accepted: true },
    // Matching somewhere in the text is enough; "allow" does not change the test.
    { filter: { regex_string: "[0-9]", allow: false }, text: "x1", accepted: true },
  ])("input filter $filter on $text: $accepted", ({ filter, text, accepted }) => {
    expect(inputFilter(filter)?.(text)).toBe(accepted);
  });

  // An unclosed "(" is not a valid pattern, and it must mean no filter at all instead of throwing
  // while the user types.
  test.each([{}, { regex_string: "" }, { regex_string: "(" }, "digits", null])(
    "no filter from %j",
    (value) => {
      expect(inputFilter(value)).toBeNull();
    },
  );

  // Words mode also reduces the run of three spaces to one, so the result can be shorter than the
  // text typed.
  test.each([
    { mode: "sentences", text: "hello. world", out: "Hello. World" },
    { mode: "words", text: "new   york city", out: "New York City" },
    { mode: "characters", text: "abc1", out: "ABC1" },
    { mode: "none", text: "mIxed", out: "mIxed" },
  ] as const)("field capitalization $mode: $text → $out", ({ mode, text, out }) => {
    expect(capitalizeField(text, mode)).toBe(out);
  });

  // Here "yORK" becomes "York", while the field's variant is only tested on text that is already
  // in lower case.
  test.each([
    { mode: "words", text: "nEW  yORK", out: "New York" },
    { mode: "sentences", text: "hELLO. wORLD", out: "Hello. World" },
  ] as const)("search capitalization lower-cases the rest: $text → $out", ({ mode, text, out }) => {
    expect(capitalizeSearch(text, mode)).toBe(out);
  });

  test.each([
    { template: "{value_length}/{max_length}", length: 3, max: 10, out: "3/10" },
    { template: "{symbols_left} left", length: 3, max: 10, out: "7 left" },
    { template: "{value_length}/{max_length} {symbols_left}", length: 2, max: null, out: "2/None None" },
  ])("counter $template", ({ template, length, max, out }) => {
    expect(counterText(template, length, max)).toBe(out);
  });

  // For a text of length 5, -4 rises to 0 and 99 drops to 5. A record without offsets still gives
  // a selection, but a value that is not a record gives null.
  test("a selection is read with its defaults and clamped to the text, never rejected", () => {
    expect(readSelection({ base_offset: -4, extent_offset: 99 }, 5)).toEqual({
      base_offset: 0,
      extent_offset: 5,
      affinity: "downstream",
      directional: false,
    });
    expect(readSelection({ affinity: "upstream", directional: true }, 5)).toMatchObject({
      base_offset: 0,
      affinity: "upstream",
      directional: true,
    });
    expect(readSelection("all", 5)).toBeNull();
  });

  test("autofill hints become autocomplete tokens in any case; unknown ones are dropped", () => {
    expect(autocompleteTokens("EMAIL")).toBe("email");
    expect(autocompleteTokens(["newPassword", "nonsense", "username"])).toBe("new-password username");
    expect(autocompleteTokens(["nonsense"])).toBeUndefined();
    expect(autocompleteTokens(7)).toBeUndefined();
  });

  // Only the listed attributes are compared. The last row shows that multi-line wins over the
  // keyboard type: "phone" falls back to text input with an "enter" key.
  test.each([
    { keyboard: "EMAIL", multiline: false, out: { inputMode: "email", type: "text" } },
    { keyboard: "phone", multiline: false, out: { inputMode: "tel", type: "tel" } },
    { keyboard: "number", multiline: false, out: { inputMode: "decimal" } },
    { keyboard: "url", multiline: false, out: { inputMode: "url", enterKeyHint: "go" } },
    { keyboard: "websearch", multiline: false, out: { enterKeyHint: "search" } },
    { keyboard: "bogus", multiline: false, out: { inputMode: "text", type: "text" } },
    { keyboard: "phone", multiline: true, out: { inputMode: "text", enterKeyHint: "enter" } },
  ])("keyboard $keyboard (multi-line $multiline)", ({ keyboard, multiline, out }) => {
    expect(keyboardAttributes(keyboard, multiline)).toMatchObject(out);
  });

  test("autocomplete: nothing for an empty field; every key containing the text in any case", () => {
    const all = readSuggestions([
      { key: "Apple" },
      { value: "grape" },
      { key: "", value: "" },
      "junk",
      { key: "PAPAYA", value: 3 },
      { key: "Cherry" },
    ]);
    // The index is the position in the source list, not in the result. PAPAYA keeps 4 although the
    // entries at 2 and 3 were skipped, and its number 3 becomes the text "3".
    expect(all.map((s) => [s.key, s.value, s.index])).toEqual([
      ["Apple", "Apple", 0],
      ["grape", "grape", 1],
      ["PAPAYA", "3", 4],
      ["Cherry", "Cherry", 5],
    ]);
    expect(matchingSuggestions(all, "")).toEqual([]);
    // "aP" is compared as "ap", which also sits in the middle of "grape", so a match need not be
    // at the start.
    expect(matchingSuggestions(all, "aP").map((s) => s.key)).toEqual(["Apple", "grape", "PAPAYA"]);
  });
});
