// Syntax-highlighting colors of Markdown code blocks: one of the highlighter's named themes
// (loaded on first use, scoped to the documents that use it), or a map of highlight classes to
// text styles. A named theme's sheet is the highlighter's own file; a map's styles come from the
// program and reach the page only as property values, through the CSSOM.
import type { ThemeColorSource } from "../../utils/colors.ts";
import { isMap } from "../../utils/property_source.ts";
import { parseTextStyle } from "../../utils/text_style.ts";
import { type Rules, textCss, writeRules } from "./markdown_css.ts";

const THEME_FILES = import.meta.glob<string>(
  ["/node_modules/highlight.js/styles/*.min.css", "/node_modules/highlight.js/styles/base16/*.min.css"],
  { query: "?raw", import: "default" },
);

function themeFile(name: string): (() => Promise<string>) | undefined {
  const safe = name.toLowerCase().replace(/\.min\.css$|\.css$/, "");
  if (!/^[a-z0-9][a-z0-9._-]*$/.test(safe)) return undefined;
  return (
    THEME_FILES[`/node_modules/highlight.js/styles/${safe}.min.css`] ??
    THEME_FILES[`/node_modules/highlight.js/styles/base16/${safe}.min.css`]
  );
}

/** The names of the built-in code themes. */
export function codeThemeNames(): string[] {
  return Object.keys(THEME_FILES)
    .map((path) =>
      path
        .replace(/^.*\/styles\//, "")
        .replace(/^base16\//, "")
        .replace(/\.min\.css$/, ""),
    )
    .sort();
}

/** A code theme: the scope attribute value its rules apply under, and (for a map) its rules. */
export type CodeTheme =
  | { readonly kind: "named"; readonly name: string }
  | { readonly kind: "custom"; readonly scope: string; readonly rules: Rules };

/**
 * Code theme grammar: a string names a built-in theme (compared lower-cased); a map gives per
 * highlight class a text style, its keys rewritten ("class_name" is "class", "built_in" stays,
 * "_" is "-" elsewhere), entries whose style reads as nothing dropped, and so are keys that are
 * no class name. Anything else: none.
 */
export function parseCodeTheme(value: unknown, theme?: ThemeColorSource | null): CodeTheme | undefined {
  if (typeof value === "string") {
    const name = value.trim().toLowerCase();
    return themeFile(name) ? { kind: "named", name } : undefined;
  }
  if (!isMap(value)) return undefined;
  const scope = `custom-${hash(JSON.stringify(value))}`;
  const rules: Rules = {};
  for (const [key, raw] of Object.entries(value)) {
    const cls = highlightClass(key);
    if (!CLASS_NAME.test(cls)) continue;
    const style = parseTextStyle(raw, theme);
    if (!style) continue;
    const css = textCss(style);
    if (Object.values(css).every((v) => v === undefined || v === "")) continue;
    rules[cls === "root" ? "& .hljs" : `& .hljs-${cls}`] = css;
  }
  return Object.keys(rules).length === 0 ? undefined : { kind: "custom", scope, rules };
}

// The class names the highlighter writes: letters, digits, "_" and "-".
const CLASS_NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;

/** A highlight class of a code theme key. */
export function highlightClass(key: string): string {
  if (key === "class_name") return "class";
  if (key === "built_in") return key;
  return key.replaceAll("_", "-");
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(36);
}

/** Prefixes every selector of a style sheet with the scope, so that a theme colors only its documents. */
export function scopeCss(css: string, scope: string): string {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const out: string[] = [];
  const rule = /([^{}]+)\{([^{}]*)\}/g;
  for (const m of withoutComments.matchAll(rule)) {
    const selectors = m[1]
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "")
      .map((s) => `${scope} ${s}`);
    if (selectors.length > 0) out.push(`${selectors.join(",")}{${m[2]}}`);
  }
  return out.join("\n");
}

const installed = new Map<string, Promise<void>>();

/** Adds a code theme's rules to the document once; resolves when they are in place. */
export function installCodeTheme(
  codeTheme: CodeTheme,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  if (!doc) return Promise.resolve();
  const key = codeTheme.kind === "named" ? codeTheme.name : codeTheme.scope;
  let done = installed.get(key);
  if (!done) {
    const scope = `[data-code-theme="${key}"]`;
    const add = () => {
      const style = doc.createElement("style");
      style.dataset.codeTheme = key;
      doc.head.appendChild(style);
      return style;
    };
    if (codeTheme.kind === "named") {
      done = (themeFile(codeTheme.name)?.() ?? Promise.resolve("")).then((text) => {
        // The highlighter's own file, picked by a checked name: not the program's text.
        add().textContent = scopeCss(text, scope);
      });
    } else {
      const sheet = add().sheet;
      if (sheet) writeRules(sheet, scope, codeTheme.rules);
      done = Promise.resolve();
    }
    installed.set(key, done);
  }
  return done;
}

/** The attribute value that selects a code theme's rules. */
export function codeThemeScope(codeTheme: CodeTheme): string {
  return codeTheme.kind === "named" ? codeTheme.name : codeTheme.scope;
}
