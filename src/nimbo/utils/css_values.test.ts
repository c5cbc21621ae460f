// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { cssFontFamilies, cssFontFamily, cssString, isPlainCssValue, plainCssStyle } from "./css_values.ts";

/**
 * Holds a comma, a closing brace and double quotes, so that unescaped it would split the family
 * list, close the rule and end a quoted string.
 */
const INJECTION = 'x,y}*{background-image:url("http://127.0.0.1:9/probe.png")}';

/** The rules a style sheet of this text holds, as the CSSOM reads it. */
function parsedRules(css: string): CSSStyleRule[] {
  // A style element has a sheet only while it is connected to a document, so it is attached before
  // the rules are read.
  const style = document.createElement("style");
  style.textContent = css;
  document.head.appendChild(style);
  // The rules are copied into an array first, because removing the element takes its sheet away.
  const rules = [...(style.sheet?.cssRules ?? [])] as CSSStyleRule[];
  style.remove();
  return rules;
}

describe("CSS strings and font families", () => {
  // The line break case puts a "b" after the escape on purpose: without the space, "\ab" would
  // read as one hex escape.
  test.each([
    ["Roboto", '"Roboto"'],
    ["Fira Code, monospace", '"Fira Code, monospace"'],
    ['say "hi"', '"say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
    ["line\nbreak", '"line\\a break"'],
    ["nul\u0000", '"nul\uFFFD"'],
  ])("%j is the string token %s", (text, token) => {
    expect(cssString(text)).toBe(token);
  });

  test.each([
    ["monospace", "monospace"],
    ["Sans-Serif", "sans-serif"],
    ["'Open Sans'", '"Open Sans"'],
    ['"Open Sans"', '"Open Sans"'],
    [INJECTION, cssString(INJECTION)],
  ])("the family %j is %s", (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });

  test("families keep their order, each one name; empty ones are skipped", () => {
    expect(cssFontFamilies(["Kanit", undefined, " ", "a, b", "serif"])).toBe('"Kanit", "a, b", serif');
    expect(cssFontFamilies([undefined, ""])).toBeUndefined();
  });

  test("no family, whatever it holds, ends its declaration or its rule", () => {
    // The alphabet is limited to characters that matter to CSS, so that 300 short strings hit
    // quotes, braces and escapes often.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(..."ab ,;:{}()*\"'\\/\n@!<>url") }), (family) => {
        // The trailing color shows both failures: a string left open would swallow it, and a rule
        // closed early would change the selector list.
        const rules = parsedRules(`.probe{font-family:${cssFontFamily(family)};color:red}`);
        expect(rules.map((r) => r.selectorText)).toEqual([".probe"]);
        expect(rules[0].style.getPropertyValue("color")).toBe("red");
      }),
      { numRuns: 300 },
    );
  });
});

describe("plain values", () => {
  test.each([
    ["12px", true],
    ["#ff0000", true],
    ["rgba(0, 0, 0, 0.5)", true],
    ['"wght" 500', true],
    [0, true],
    [Number.NaN, false],
    ["red;}*{color:blue", false],
    ["red}", false],
    ["url(http://127.0.0.1:9/p.png)", false],
    ["URL (x)", false],
    ["image-set(x)", false],
    ["red /* comment", false],
    ['"open', false],
    ["calc(1px", false],
    ["1px)", false],
    ["red !important", false],
    ["\\75rl(x)", false],
    ["@import", false],
  ])("%j may stand as a plain value: %s", (value, plain) => {
    expect(isPlainCssValue(value)).toBe(plain);
  });

  // The image value contains url( and would fail the plain check, so it survives only through the
  // set of names.
  test("a style keeps its plain values and the trusted ones", () => {
    expect(
      plainCssStyle(
        { color: "red", fontSize: "12px", textShadow: "1px;}", backgroundImage: 'url("a.png")' },
        new Set(["backgroundImage"]),
      ),
    ).toEqual({ color: "red", fontSize: "12px", backgroundImage: 'url("a.png")' });
  });
});
