// Syntax-highlighting colors of Markdown code blocks: one of the highlighter's named themes
// (loaded on first use, scoped to the documents that use it), or a map of highlight classes to
// text styles.
import type { ThemeColorSource } from "../../utils/colors.ts";
import { isMap } from "../../utils/property_source.ts";
import { parseTextStyle, textStyleToCss } from "../../utils/text_style.ts";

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

/** A code theme: the scope attribute value its rules apply under, and the rules (once loaded). */
export type CodeTheme =
  | { readonly kind: "named"; readonly name: string }
  | { readonly kind: "custom"; readonly scope: string; readonly css: string };

/**
 * Code theme grammar: a string names a built-in theme (compared lower-cased); a map gives per
 * highlight class a text style, its keys rewritten ("class_name" is "class", "built_in" stays,
 * "_" is "-" elsewhere), entries whose style reads as nothing dropped. Anything else: none.
 */
export function parseCodeTheme(value: unknown, theme?: ThemeColorSource | null): CodeTheme | undefined {
  if (typeof value === "string") {
    const name = value.trim().toLowerCase();
    return themeFile(name) ? { kind: "named", name } : undefined;
  }
  if (!isMap(value)) return undefined;
  const scope = `custom-${hash(JSON.stringify(value))}`;
  const rules: string[] = [];
  for (const [key, raw] of Object.entries(value)) {
    const style = parseTextStyle(raw, theme);
    if (!style) continue;
    const css = cssText(textStyleToCss(style));
    if (css === "") continue;
    const cls = highlightClass(key);
    const selector = cls === "root" ? ".hljs" : `.hljs-${cls}`;
    rules.push(`[data-code-theme="${scope}"] ${selector}{${css}}`);
  }
  return rules.length === 0 ? undefined : { kind: "custom", scope, css: rules.join("\n") };
}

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

function cssText(style: object): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== "")
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(v)}`)
    .join(";");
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
    const css =
      codeTheme.kind === "named"
        ? (themeFile(codeTheme.name)?.() ?? Promise.resolve("")).then((text) =>
            scopeCss(text, `[data-code-theme="${codeTheme.name}"]`),
          )
        : Promise.resolve(codeTheme.css);
    done = css.then((text) => {
      const style = doc.createElement("style");
      style.dataset.codeTheme = key;
      style.textContent = text;
      doc.head.appendChild(style);
    });
    installed.set(key, done);
  }
  return done;
}

/** The attribute value that selects a code theme's rules. */
export function codeThemeScope(codeTheme: CodeTheme): string {
  return codeTheme.kind === "named" ? codeTheme.name : codeTheme.scope;
}
