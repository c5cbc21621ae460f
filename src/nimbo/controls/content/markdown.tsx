// "Markdown": GitHub-flavoured Markdown with highlighted code, TeX math, images through the image
// building and links through the URL launcher. Raw HTML in the text is never rendered.
import "katex/dist/katex.min.css";
import hljs from "highlight.js/lib/common";
import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import Markdown, { type Components, defaultUrlTransform } from "react-markdown";
import rehypeKatex from "rehype-katex";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import { useBackend } from "../../backend_scope.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { isLoadableUrl, uriScheme } from "../../utils/asset_source.ts";
import { debugLog } from "../../utils/log.ts";
import { openLinkUrl } from "../../utils/url.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { NimboImage } from "../../widgets/image_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { codeThemeScope, installCodeTheme, parseCodeTheme } from "./markdown_code_theme.ts";
import { type Rules, writeRules } from "./markdown_css.ts";
import { markdownRules, parseStyleSheet } from "./markdown_style_sheet.ts";
import { offsetWithin } from "./text.tsx";

type RemarkPlugins = NonNullable<Parameters<typeof Markdown>[0]["remarkPlugins"]>;

/** The syntax extensions of a flavour name (lower-cased): GitHub's for both GitHub flavours. */
export function remarkPluginsFor(extensionSet: string | undefined): RemarkPlugins {
  // Returns one of two module-level arrays, never a new one, so the memoized document in
  // `MarkdownControl` is not parsed again on every render. A missing or unknown name gets the
  // plain set.
  const set = (extensionSet ?? "").toLowerCase();
  return set === "githubflavored" || set === "githubweb" ? GITHUB_PLUGINS : PLAIN_PLUGINS;
}

// Both TeX syntaxes, block and inline, are always on.
const GITHUB_PLUGINS: RemarkPlugins = [remarkGfm, remarkMath];
const PLAIN_PLUGINS: RemarkPlugins = [remarkMath];
/**
 * TeX that does not parse is shown as an error in place instead of throwing during the render.
 * With `trust` off, KaTeX does not carry out commands such as `\href` or `\includegraphics`.
 */
const REHYPE_PLUGINS: NonNullable<Parameters<typeof Markdown>[0]["rehypePlugins"]> = [
  [rehypeKatex, { throwOnError: false, strict: "ignore", trust: false }],
];

/** Links keep the renderer's safe schemes; images may also come from data and blob addresses. */
export function markdownUrlTransform(url: string, key: string): string {
  // A source without a scheme, such as `img/logo.png`, passes unchanged and is resolved later by
  // the image. One with a scheme must be loadable or it becomes an empty string.
  if (key === "src") return uriScheme(url) === undefined || isLoadableUrl(url) ? url : "";
  return defaultUrlTransform(url);
}

/**
 * The few fields of a syntax tree node that the helpers below read: text nodes carry `value`,
 * elements carry `tagName`, `properties` and `children`.
 */
interface HastNode {
  type: string;
  value?: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

/**
 * Joins the text below a node depth first, in document order. A missing node, or one with neither
 * text nor children, gives an empty string.
 */
function hastText(node: HastNode | undefined): string {
  if (!node) return "";
  if (node.type === "text") return node.value ?? "";
  return (node.children ?? []).map(hastText).join("");
}

/** Highlighted HTML of code (the highlighter escapes the text); none when the language is unknown. */
export function highlightCode(code: string, language: string | undefined): string | undefined {
  // Checked first because the highlighter throws for a language it does not know. Undefined tells
  // `CodeBlock` to render the text itself.
  if (!language || !hljs.getLanguage(language)) return undefined;
  try {
    // `ignoreIllegals` keeps highlighting past input that breaks the language's grammar, which is
    // common in short or partial snippets.
    return hljs.highlight(code, { language, ignoreIllegals: true }).value;
  } catch {
    return undefined;
  }
}

/**
 * The class list may be an array, one string or missing. `["language-python"]` gives "python"; no
 * matching class gives undefined.
 */
function languageOf(node: HastNode | undefined): string | undefined {
  const classes = node?.properties?.className;
  const list = Array.isArray(classes)
    ? classes.map(String)
    : typeof classes === "string"
      ? classes.split(" ")
      : [];
  const language = list.find((c) => c.startsWith("language-"));
  return language?.slice("language-".length);
}

/** Markdown images without an assets directory come from the page address's scheme, host and port. */
function pageOrigin(pageUri: string): string {
  try {
    const url = new URL(pageUri);
    return url.origin === "null" ? pageUri : `${url.origin}/`;
  } catch {
    return pageUri;
  }
}

function CodeBlock({ node }: { node?: HastNode }) {
  const code = node?.children?.find((c) => c.type === "element" && c.tagName === "code");
  // Removes a single newline at the very end, so a fence's closing line break adds no empty line,
  // while blank lines the text itself ends with lose no more than one.
  const text = hastText(code ?? node).replace(/\n$/, "");
  const language = languageOf(code);
  const html = highlightCode(text, language);
  const className = `hljs${language ? ` language-${language}` : ""}`;
  return (
    <pre>
      {html !== undefined ? (
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the highlighter's output, which escapes the code
        <code className={className} dangerouslySetInnerHTML={{ __html: html }} />
      ) : (
        <code className={className}>{text}</code>
      )}
    </pre>
  );
}

function selectionOf(root: HTMLElement): Record<string, unknown> | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  // Both ends must lie in this document. A selection that starts here and ends elsewhere on the
  // page is not reported.
  if (!root.contains(selection.anchorNode) || !root.contains(selection.focusNode)) return undefined;
  const base = offsetWithin(root, selection.anchorNode, selection.anchorOffset);
  const extent = offsetWithin(root, selection.focusNode, selection.focusOffset);
  // The base is where the selection began and the extent where it ended, so a backward drag has
  // the larger base. Dragging from 9 to 4 gives start 4, end 9, base 9, extent 4 and `normalized`
  // false.
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  const text = selection.toString();
  return {
    text,
    selection: {
      start,
      end,
      selection: text,
      base_offset: base,
      extent_offset: extent,
      affinity: "downstream",
      directional: false,
      collapsed: start === end,
      valid: start >= 0 && end >= 0,
      normalized: base <= extent,
    },
  };
}

function useSelectionEvents(control: Control, ref: React.RefObject<HTMLElement | null>, enabled: boolean) {
  // The latest kind of input inside the document. It is a ref because the listeners must share it
  // without causing a render, and it keeps its value until the next pointer or key press.
  const cause = useRef("unknown");
  const last = useRef("");
  useEffect(() => {
    const root = ref.current;
    if (!enabled || !root) return;
    const doc = root.ownerDocument;
    const onChange = () => {
      const found = selectionOf(root);
      if (!found) return;
      const selection = found.selection as Record<string, number>;
      const key = `${selection.base_offset}:${selection.extent_offset}`;
      // The browser can fire `selectionchange` again for an unchanged range; comparing both
      // offsets keeps the program from getting the same selection twice in a row.
      if (key === last.current) return;
      last.current = key;
      control.triggerEvent("selection_change", { text: found.text, cause: cause.current, selection });
    };
    const onPointer = () => {
      cause.current = "drag";
    };
    const onKey = () => {
      cause.current = "keyboard";
    };
    // Browsers fire this event for page text on the document, not on an element, so each
    // selectable Markdown control hears every change and relies on `selectionOf` to filter out
    // foreign ones.
    doc.addEventListener("selectionchange", onChange);
    root.addEventListener("pointerdown", onPointer);
    root.addEventListener("keydown", onKey);
    return () => {
      doc.removeEventListener("selectionchange", onChange);
      root.removeEventListener("pointerdown", onPointer);
      root.removeEventListener("keydown", onKey);
    };
  }, [control, ref, enabled]);
}

/**
 * Counts up for the whole module, so two documents on the page at once never share a scope.
 */
let nextScope = 0;

/**
 * Puts the document's rules on the page under its own scope: a style sheet of its own, filled
 * through the CSSOM while the document is shown, removed with it.
 */
function useScopedRules(ref: RefObject<HTMLElement | null>, scope: string, rules: Rules): void {
  const sheet = useRef<HTMLStyleElement | null>(null);
  // The rules are new objects on every render: they are rewritten only when their content changes.
  const key = JSON.stringify(rules);
  // Has to stay above the effect that writes the rules: effects of a component run in order, and
  // that one needs the style element from here. Being layout effects, both run before the browser
  // paints, so the document does not flash unstyled.
  useLayoutEffect(() => {
    const doc = ref.current?.ownerDocument;
    if (!doc) return;
    const style = doc.createElement("style");
    style.dataset.nimboMarkdownRules = scope;
    doc.head.appendChild(style);
    sheet.current = style;
    return () => {
      style.remove();
      sheet.current = null;
    };
  }, [ref, scope]);
  // `scope` is a dependency as well because a new scope comes with a new, empty style element. The
  // rules are parsed back from `key`, so the effect depends on a string compared by value and not
  // on a fresh object.
  useLayoutEffect(() => {
    const target = sheet.current?.sheet;
    if (target) writeRules(target, `[data-nimbo-markdown="${scope}"]`, JSON.parse(key) as Rules);
  }, [scope, key]);
}

export function MarkdownControl({ control }: ControlComponentProps) {
  debugLog(`Markdown build: ${control.id}`);
  const props = useProps(control);
  const { theme } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so the scope holds through re-renders and changes when
  // the document is mounted again.
  const [scope] = useState(() => `md${++nextScope}`);
  const value = props.string("value", "");
  const extensionSet = props.string("extension_set");
  const selectable = props.bool("selectable");
  const autoFollow = props.bool("auto_follow_links");
  const target = props.string("auto_follow_links_target");
  const shrinkWrap = props.bool("shrink_wrap");
  const fitContent = props.bool("fit_content");
  const codeTheme = props.read("code_theme", (v) => parseCodeTheme(v, theme), undefined);
  const imageError: ReactNode = buildWidget(control, "image_error_content");
  const imageBase = pageOrigin(useBackend().pageUri);

  const themeScope = codeTheme ? codeThemeScope(codeTheme) : undefined;
  // The parsed theme can be a new object on each render, so the effect depends on its scope string
  // and takes the object itself from this ref. Listing the object as a dependency would run the
  // installation after each such render.
  const themeRef = useRef(codeTheme);
  themeRef.current = codeTheme;
  useEffect(() => {
    if (themeScope !== undefined && themeRef.current) void installCodeTheme(themeRef.current);
  }, [themeScope]);
  useSelectionEvents(control, ref, selectable === true);

  const rules = markdownRules(theme, {
    sheet: props.read("md_style_sheet", (v) => parseStyleSheet(v, theme), undefined),
    codeSheet: props.read("code_style_sheet", (v) => parseStyleSheet(v, theme), undefined),
    latexStyle: props.textStyle("latex_style"),
    latexScale: props.number("latex_scale_factor"),
    softLineBreak: props.bool("soft_line_break"),
  });
  // A code theme paints the code block itself, padding and background included. Its rules are
  // as specific as ours, so ours must not set what it sets: which sheet came last would decide.
  if (themeScope !== undefined) {
    // Spreading first keeps the other declarations of the block and overrides just these two.
    rules["& pre"] = { ...rules["& pre"], padding: 0, backgroundColor: "transparent" };
    delete rules["& pre code.hljs"];
  }
  useScopedRules(ref, scope, rules);

  // React treats a new function here as a new component type and would remount every code block,
  // link and image. The memo keeps them in place until something they use changes.
  const components = useMemo<Components>(
    () => ({
      pre: ({ node }) => <CodeBlock node={node as HastNode | undefined} />,
      a: ({ href, children, title }) => (
        <a
          href={href}
          title={title}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event: MouseEvent) => {
            // The browser must not follow the `href` itself, since opening is left to
            // `openLinkUrl`. Stopping the event keeps the container from reporting a `tap_text`
            // for the same click.
            event.preventDefault();
            event.stopPropagation();
            // A blank `href`, as left by the URL transform for a refused scheme, is not opened,
            // but the tap is still reported below with an empty string.
            if (autoFollow && href) openLinkUrl(target ? { url: href, target } : { url: href });
            control.triggerEvent("tap_link", href ?? "");
          }}
        >
          {children}
        </a>
      ),
      img: ({ src, alt }) => (
        <NimboImage
          src={typeof src === "string" ? src : ""}
          semanticsLabel={alt}
          errorContent={imageError}
          baseUri={imageBase}
        />
      ),
      // Task lists produce checkboxes, shown as a fixed state the user cannot toggle. Any other
      // kind of input is dropped.
      input: ({ type, checked }) =>
        type === "checkbox" ? <input type="checkbox" checked={checked === true} readOnly disabled /> : null,
    }),
    [control, autoFollow, target, imageError, imageBase],
  );

  const remarkPlugins = remarkPluginsFor(extensionSet);
  // Parsing, highlighting and math are the costly part of a render, so they are redone only for
  // new text, another syntax set or new components. Style changes go through `useScopedRules` and
  // do not come through here.
  const document = useMemo(
    () => (
      <Markdown
        remarkPlugins={remarkPlugins}
        rehypePlugins={REHYPE_PLUGINS}
        components={components}
        skipHtml
        urlTransform={markdownUrlTransform}
      >
        {value}
      </Markdown>
    ),
    [value, remarkPlugins, components],
  );

  return (
    <LayoutControl control={control}>
      <div
        ref={ref}
        data-nimbo-markdown={scope}
        data-code-theme={themeScope}
        onClick={(event: MouseEvent) => {
          // `closest` also covers clicks on elements nested in a link, such as bold text or an
          // image, so none of them counts as a tap on the text.
          if (!(event.target as HTMLElement).closest("a")) control.triggerEvent("tap_text");
        }}
        style={{
          userSelect: selectable ? "text" : "none",
          width: fitContent ? "fit-content" : "100%",
          maxWidth: "100%",
          ...(shrinkWrap ? {} : { height: "100%", overflowY: "auto" }),
        }}
      >
        {document}
      </div>
    </LayoutControl>
  );
}
