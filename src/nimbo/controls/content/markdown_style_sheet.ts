// The style of a Markdown document as CSS rules by selector: the theme's defaults, with the
// document's style sheet map over them. `writeRules` puts them on the page.
import type { CSSProperties } from "react";
import { boxDecorationToCss, parseBoxDecoration } from "../../utils/box_decoration.ts";
import type { ThemeColorSource } from "../../utils/colors.ts";
import { edgeInsetsToCss, parseEdgeInsets } from "../../utils/edge_insets.ts";
import { parseWrapAlignment } from "../../utils/enums.ts";
import { parseDouble } from "../../utils/numbers.ts";
import { isMap } from "../../utils/property_source.ts";
import { mergeTextStyles, parseTextAlign, parseTextStyle, type TextStyle } from "../../utils/text_style.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { type Rules, textCss } from "./markdown_css.ts";

/**
 * The target tables below spread one entry per level from this list, so "h2" yields the keys
 * h2_text_style, h2_padding and h2_alignment, each aimed at "& h2".
 */
const HEADINGS = ["h1", "h2", "h3", "h4", "h5", "h6"] as const;

/** Where each style sheet text style applies. */
const TEXT_STYLE_TARGETS: Readonly<Record<string, string>> = {
  p_text_style: "& p, & li",
  a_text_style: "& a",
  code_text_style: "& :not(pre) > code",
  em_text_style: "& em",
  strong_text_style: "& strong",
  del_text_style: "& del",
  blockquote_text_style: "& blockquote",
  img_text_style: "& img",
  checkbox_text_style: "& input[type=checkbox]",
  list_bullet_text_style: "& li::marker",
  table_head_text_style: "& th",
  table_body_text_style: "& td",
  ...Object.fromEntries(HEADINGS.map((h) => [`${h}_text_style`, `& ${h}`])),
};

/**
 * A selector spelled exactly like one in `defaultRules`, such as "& th, & td", merges into that
 * default rule. One spelled differently, such as "& p", becomes a rule of its own behind the
 * defaults. Changing the spelling here therefore changes which rule is merged.
 */
const PADDING_TARGETS: Readonly<Record<string, string>> = {
  p_padding: "& p",
  list_bullet_padding: "& li",
  table_padding: "& table",
  table_cells_padding: "& th, & td",
  blockquote_padding: "& blockquote",
  codeblock_padding: "& pre",
  ...Object.fromEntries(HEADINGS.map((h) => [`${h}_padding`, `& ${h}`])),
};

/**
 * "& pre" and "& blockquote" also appear among the padding targets. Both settings then end up in
 * one rule, and where they set the same property the decoration wins, because it is applied later.
 */
const DECORATION_TARGETS: Readonly<Record<string, string>> = {
  table_cells_decoration: "& th, & td",
  blockquote_decoration: "& blockquote",
  codeblock_decoration: "& pre",
  horizontal_rule_decoration: "& hr",
};

/**
 * These apply to the block elements and end as `text-align`, so they place the text inside a block
 * and not the block itself.
 */
const ALIGNMENT_TARGETS: Readonly<Record<string, string>> = {
  blockquote_alignment: "& blockquote",
  codeblock_alignment: "& pre",
  text_alignment: "& p",
  ordered_list_alignment: "& ol",
  unordered_list_alignment: "& ul",
  ...Object.fromEntries(HEADINGS.map((h) => [`${h}_alignment`, `& ${h}`])),
};

/**
 * Merges property by property: a later call wins for the properties it names and leaves the others
 * alone. A selector already present keeps its place in the object, and `writeRules` inserts rules
 * in that order, so merging never moves a rule further down the cascade.
 */
function add(rules: Rules, selector: string, css: CSSProperties): void {
  // A property present with the value undefined also replaces the earlier one, and `writeRules`
  // then sets nothing for it.
  rules[selector] = { ...rules[selector], ...css };
}

/** The default sheet: the theme's type scale, with code in the monospace family. */
function defaultRules(theme: NimboTheme): Rules {
  const t = theme.textTheme;
  // Code text is the body style at 85% of its size: a body size of 14 gives 11.9. The 14 is also
  // used when the theme names no size.
  const code = mergeTextStyles(t.body_medium, {
    fontFamily: "monospace",
    fontSize: (t.body_medium.fontSize ?? 14) * 0.85,
  });
  const surface = theme.colorScheme.surfacecontainerhighest;
  // Order matters here, since of two rules with equal specificity the later one wins: "& pre" with
  // its margin of 0 overrides the shared 8px bottom margin above it. The first-child and
  // last-child rules come early but still win over the plain element rules, because a pseudo-class
  // weighs more than an element name.
  const rules: Rules = {
    "&": { ...textCss(t.body_medium), overflowWrap: "break-word" },
    "& > :first-child": { marginTop: 0 },
    "& > :last-child": { marginBottom: 0 },
    "& p, & ul, & ol, & blockquote, & pre, & table, & hr": { marginTop: 0, marginBottom: "8px" },
    "& h1": textCss(t.headline_small),
    "& h2": textCss(t.title_large),
    "& h3": textCss(t.title_medium),
    "& h4, & h5, & h6": textCss(t.body_large),
    "& h1, & h2, & h3, & h4, & h5, & h6": { marginTop: 0, marginBottom: "8px" },
    "& a": { color: theme.colorScheme.primary, textDecoration: "underline", cursor: "pointer" },
    "& :not(pre) > code": {
      ...textCss(code),
      backgroundColor: surface,
      padding: "0 2px",
      borderRadius: "2px",
    },
    "& pre": { backgroundColor: surface, padding: "8px", borderRadius: "2px", overflowX: "auto", margin: 0 },
    "& pre code": { ...textCss(code), backgroundColor: "transparent", padding: 0 },
    "& pre code.hljs": { padding: 0 },
    "& blockquote": {
      margin: "0 0 8px 0",
      padding: "8px",
      backgroundColor: theme.colorScheme.secondarycontainer,
      borderRadius: "2px",
    },
    "& ul, & ol": { paddingLeft: "24px" },
    "& li > p": { margin: 0 },
    "& table": { borderCollapse: "collapse" },
    "& th, & td": { border: `1px solid ${theme.colorScheme.outlinevariant}`, padding: "4px 8px" },
    "& th": { fontWeight: 700 },
    "& hr": { border: 0, borderTop: `1px solid ${theme.colorScheme.outlinevariant}` },
    "& img": { maxWidth: "100%" },
    "& .contains-task-list": { listStyle: "none", paddingLeft: "4px" },
  };
  return rules;
}

/**
 * A style sheet map as nested rules (only what it sets); anything but a map gives none. A value
 * inside it that does not read is left out; the property reader catches what throws.
 */
export function parseStyleSheet(value: unknown, theme: ThemeColorSource): Rules | undefined {
  if (!isMap(value)) return undefined;
  // Starts empty and not from the defaults, so that `markdownRules` can lay the result over any
  // theme. A map that sets nothing gives an empty object, not undefined.
  const rules: Rules = {};
  applySheet(rules, value, theme);
  return rules;
}

/**
 * The parts of a document's look that `markdownRules` lays over the theme; a field left out keeps
 * the default.
 */
export interface MarkdownStyle {
  /** The document's style sheet, read with `parseStyleSheet`. */
  sheet?: Rules;
  /** The code style sheet, read the same way: its code text style and padding style code blocks. */
  codeSheet?: Rules;
  /**
   * Applies to "& .katex"; its font size gives way to `latexScale` when that is a finite number.
   */
  latexStyle?: TextStyle;
  /**
   * A factor on 1.21em, so 2 gives 2.42em.
   */
  latexScale?: number;
  /**
   * When true, line breaks inside paragraphs and list items show as breaks.
   */
  softLineBreak?: boolean;
}

/** The document's rules: the defaults, then the style sheet, then the code style sheet. */
export function markdownRules(theme: NimboTheme, style: MarkdownStyle = {}): Rules {
  // A new object on each call, so the merges below can change it freely without touching another
  // document's rules.
  const rules = defaultRules(theme);
  for (const [selector, css] of Object.entries(style.sheet ?? {})) add(rules, selector, css);
  // The code sheet was read by `parseStyleSheet`, which files code_text_style under the inline
  // code selector. That entry is looked up here and moved to code inside blocks; inline code keeps
  // what the document's own sheet gave it. The key must match TEXT_STYLE_TARGETS to the letter.
  const code = style.codeSheet?.["& :not(pre) > code"];
  if (code) add(rules, "& pre code", code);
  // This entry holds whatever the code sheet set for "& pre": the padding, and also a decoration
  // or alignment if there is one. The code sheet's other selectors are not used.
  const padding = style.codeSheet?.["& pre"];
  if (padding) add(rules, "& pre", padding);
  const katex: CSSProperties = { ...textCss(style.latexStyle) };
  // NaN or an infinite scale would make an invalid length, so the size from `latexStyle` stays in
  // that case.
  if (style.latexScale !== undefined && Number.isFinite(style.latexScale)) {
    katex.fontSize = `${1.21 * style.latexScale}em`;
  }
  if (Object.keys(katex).length > 0) add(rules, "& .katex", katex);
  // `pre-line` keeps newlines but still collapses runs of spaces. The selector is the one
  // p_text_style uses, so both share a rule.
  if (style.softLineBreak) add(rules, "& p, & li", { whiteSpace: "pre-line" });
  return rules;
}

/**
 * Reads the known keys group by group and ignores any others in the sheet. The groups run in a
 * fixed order, so where two of them set the same property under one selector, the later group
 * decides, whatever the order of keys in the program's map.
 */
function applySheet(rules: Rules, sheet: Record<string, unknown>, theme: ThemeColorSource): void {
  for (const [key, selector] of Object.entries(TEXT_STYLE_TARGETS)) {
    const style = parseTextStyle(sheet[key], theme);
    if (style) add(rules, selector, textCss(style));
  }
  for (const [key, selector] of Object.entries(PADDING_TARGETS)) {
    const insets = parseEdgeInsets(sheet[key]);
    if (insets) add(rules, selector, { padding: edgeInsetsToCss(insets) });
  }
  for (const [key, selector] of Object.entries(DECORATION_TARGETS)) {
    const decoration = parseBoxDecoration(sheet[key], theme);
    if (decoration) {
      // The background comes back as a separate layer. A rule here styles a single element, so the
      // layer's color and image are folded into that element's own style.
      const { style, backgroundLayer } = boxDecorationToCss(decoration);
      add(rules, selector, { ...style, ...pickBackground(backgroundLayer) });
    }
  }
  for (const [key, selector] of Object.entries(ALIGNMENT_TARGETS)) {
    // A missing key has to stop here: the fallback below would otherwise turn it into "justify"
    // and align text nobody asked to align.
    if (sheet[key] == null) continue;
    const a = parseWrapAlignment(sheet[key]);
    // Only these three values have a direct `text-align` counterpart; whatever else the parser
    // returns becomes "justify".
    add(rules, selector, { textAlign: a === "start" || a === "center" || a === "end" ? a : "justify" });
  }
  const headAlign = parseTextAlign(sheet.table_head_text_align, undefined);
  if (headAlign) add(rules, "& th", { textAlign: headAlign });
  const spacing = parseDouble(sheet.block_spacing);
  if (spacing !== undefined) {
    // This list includes the headings and matches no default selector, so it lands after the
    // defaults and overrides their bottom margins. A spacing of 12 also gives "& pre" 12px, where
    // its default is 0. The last child of the document keeps 0, as its selector is more specific.
    add(rules, "& p, & ul, & ol, & blockquote, & pre, & table, & hr, & h1, & h2, & h3, & h4, & h5, & h6", {
      marginBottom: `${spacing}px`,
    });
  }
  const indent = parseDouble(sheet.list_indent);
  // Merges into the default list rule, replacing its 24px. Task lists keep their own 4px, since a
  // class selector outweighs the element names.
  if (indent !== undefined) add(rules, "& ul, & ol", { paddingLeft: `${indent}px` });
}

/**
 * Without a layer nothing is returned, so backgrounds set earlier stay. With a layer both
 * properties are returned, and one the layer lacks clears the earlier value through `add`.
 */
function pickBackground(layer: CSSProperties | undefined): CSSProperties {
  if (!layer) return {};
  return { backgroundColor: layer.backgroundColor, backgroundImage: layer.backgroundImage };
}
