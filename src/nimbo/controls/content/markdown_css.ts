// How Markdown styles reach the page: selectors are this client's own, and every value from the
// program goes in through the CSSOM (`style.setProperty`), one property at a time, so no value
// can close its rule and start another, whatever it holds.
import type { CSSProperties } from "react";
import type { CssStyle } from "../../utils/css_style.ts";
import { cssFontFamilies, plainCssStyle } from "../../utils/css_values.ts";
import { type TextStyle, textStyleToCss } from "../../utils/text_style.ts";

/** Rules by selector; "&" stands for the document's own element. */
export type Rules = Record<string, CSSProperties>;

// Serialized here, not taken as given: font families quoted one by one, images as escaped url().
const TRUSTED: ReadonlySet<string> = new Set(["fontFamily", "backgroundImage"]);

/** The CSS of a text style, each of its families quoted as one name. */
export function textCss(style: TextStyle | undefined): CSSProperties {
  const css: CssStyle = { ...textStyleToCss(style) };
  delete css.fontFamily;
  const families = style
    ? cssFontFamilies([style.fontFamily, ...(style.fontFamilyFallback ?? [])])
    : undefined;
  if (families !== undefined) css.fontFamily = families;
  return css as CSSProperties;
}

// Numbers that stay bare; every other number is a length in pixels, as in React's style objects.
const UNITLESS: ReadonlySet<string> = new Set([
  "fontWeight",
  "lineHeight",
  "opacity",
  "zIndex",
  "flex",
  "flexGrow",
  "flexShrink",
  "order",
  "zoom",
]);

function propertyName(camel: string): string {
  if (camel.startsWith("--")) return camel;
  const kebab = camel.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

function propertyValue(camel: string, value: string | number): string {
  if (typeof value === "number") return UNITLESS.has(camel) || value === 0 ? String(value) : `${value}px`;
  return value;
}

/** Each selector of a comma list with "&" replaced by the scope selector. */
export function scopedSelector(selector: string, scope: string): string {
  return selector
    .split(",")
    .map((part) => part.trim().replaceAll("&", scope))
    .join(", ");
}

/**
 * Replaces the sheet's rules with these, under the scope selector. A rule the browser does not
 * take (a selector it does not know, such as a pseudo element of another engine) is skipped.
 */
export function writeRules(sheet: CSSStyleSheet, scope: string, rules: Rules): void {
  while (sheet.cssRules.length > 0) sheet.deleteRule(sheet.cssRules.length - 1);
  for (const [selector, declarations] of Object.entries(rules)) {
    const style = plainCssStyle(declarations as CssStyle, TRUSTED);
    const names = Object.keys(style);
    if (names.length === 0) continue;
    let index: number;
    try {
      index = sheet.insertRule(`${scopedSelector(selector, scope)}{}`, sheet.cssRules.length);
    } catch {
      continue;
    }
    const rule = sheet.cssRules[index] as CSSStyleRule;
    for (const name of names) {
      const value = style[name];
      if (value !== undefined) rule.style.setProperty(propertyName(name), propertyValue(name, value));
    }
  }
}
