// Program-supplied values as CSS that can stand only where they are put: a string token that no
// quote, backslash or line break can end early, font families each quoted as one name, and a
// check for values that would leave their declaration when written into style-sheet text.
import type { CssStyle } from "./css_style.ts";

const GENERIC_FAMILIES: ReadonlySet<string> = new Set([
  "serif",
  "sans-serif",
  "monospace",
  "cursive",
  "fantasy",
  "system-ui",
  "ui-serif",
  "ui-sans-serif",
  "ui-monospace",
  "ui-rounded",
  "emoji",
  "math",
  "fangsong",
]);

/** The text as one CSS string token: quotes, backslashes and control characters escaped. */
export function cssString(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '"' || ch === "\\") out += `\\${ch}`;
    else if (code === 0) out += "\uFFFD";
    // A hex escape ends with a space so that a following hex digit is not read into it.
    else if (code < 0x20 || code === 0x7f) out += `\\${code.toString(16)} `;
    else out += ch;
  }
  return `${out}"`;
}

/**
 * One font family as CSS: a generic family name stays a keyword, any other name is one quoted
 * string whatever it holds (commas included); outer quotes already around a name are dropped first.
 */
export function cssFontFamily(family: string): string {
  const trimmed = family.trim();
  if (GENERIC_FAMILIES.has(trimmed.toLowerCase())) return trimmed.toLowerCase();
  const unquoted = /^(["'])(.*)\1$/s.exec(trimmed)?.[2] ?? trimmed;
  return cssString(unquoted);
}

/** A font-family value from families in order of preference; empty names are skipped. */
export function cssFontFamilies(families: readonly (string | undefined)[]): string | undefined {
  const names = families.filter((f): f is string => typeof f === "string" && f.trim() !== "");
  return names.length === 0 ? undefined : names.map(cssFontFamily).join(", ");
}

// What would end a declaration or rule, open a comment, load a resource or escape the check itself.
const UNSAFE_VALUE = /[;{}<>\\@!]|\/\*|url\s*\(|image\s*\(|image-set\s*\(|src\s*\(|expression\s*\(/i;

/** Whether a value may be written as a plain property value into style-sheet text. */
export function isPlainCssValue(value: string | number): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return !UNSAFE_VALUE.test(value) && balanced(value);
}

// Quotes and brackets must close inside the value, or the rest of the sheet would be read into it.
function balanced(value: string): boolean {
  let quote: string | null = null;
  let depth = 0;
  for (const ch of value) {
    if (quote !== null) {
      if (ch === quote) quote = null;
      else if (ch === "\n" || ch === "\r" || ch === "\f") return false;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === "(" || ch === "[") depth++;
    else if (ch === ")" || ch === "]") {
      depth--;
      if (depth < 0) return false;
    }
  }
  return quote === null && depth === 0;
}

/**
 * The declarations with every value that is not plain left out, except those named in `trusted`
 * (values this client serialized itself, such as quoted font families or escaped image URLs).
 */
export function plainCssStyle(style: CssStyle, trusted: ReadonlySet<string> = new Set()): CssStyle {
  const out: CssStyle = {};
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (trusted.has(name) || isPlainCssValue(value)) out[name] = value;
  }
  return out;
}
