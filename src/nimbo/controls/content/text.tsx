// "Text": plain, styled, rich and selectable text.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { Control } from "../../models/control.ts";
import { textForm } from "../../models/values.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog, isDebugLogDiscarded } from "../../utils/log.ts";
import { textOf } from "../../utils/property_source.ts";
import { parseTextSpans } from "../../utils/text_span.ts";
import {
  mergeTextStyles,
  parseFontWeight,
  parseThemeTextStyle,
  TEXT_ALIGNS,
  TEXT_OVERFLOWS,
  type TextStyle,
  textStyleToCss,
} from "../../utils/text_style.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { renderSpans, sendSpanEvent } from "../../widgets/text_spans.tsx";
import { useDirectStyle, writeOnlyText } from "../kit/direct_style.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { THEME_STYLE_NAMES } from "./declarations.ts";

/** The text's style: the theme style under "style", then the control's own style properties. */
export function resolveTextStyle(control: Control, theme: NimboTheme): TextStyle {
  return textStyleOf(readerFor(control, theme));
}

function textStyleOf(props: PropertyReader): TextStyle {
  const themeStyle = props.enum("theme_style", THEME_STYLE_NAMES);
  const base = mergeTextStyles(
    themeStyle !== undefined ? parseThemeTextStyle(themeStyle, props.theme) : undefined,
    props.textStyle("style"),
  );
  const style: TextStyle = { ...base };
  const overflow = props.enum("overflow", TEXT_OVERFLOWS);
  if (overflow !== undefined) style.overflow = overflow;
  const size = props.number("size");
  if (size !== undefined) style.fontSize = size;
  const { weight, variation } = parseFontWeight(props.string("weight"));
  if (weight !== undefined) style.fontWeight = weight;
  // The variable-font weight comes only from "weight", never from the style.
  if (variation !== undefined && weight === undefined) style.fontWeight = undefined;
  style.fontVariationWeight = variation;
  const italic = props.bool("italic");
  if (italic !== undefined) style.italic = italic;
  const family = props.string("font_family");
  if (family !== undefined) style.fontFamily = family;
  const fallback = props.list("font_family_fallback", textOf);
  if (fallback !== undefined) style.fontFamilyFallback = fallback;
  const color = props.color("color");
  if (color !== undefined) style.color = color;
  const bgcolor = props.color("bgcolor");
  if (bgcolor !== undefined) style.backgroundColor = bgcolor;
  return style;
}

const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

// The properties that the text's box style is made from; it is rebuilt only when one changes.
const STYLE_PROPERTIES = [
  "theme_style",
  "style",
  "overflow",
  "size",
  "weight",
  "italic",
  "font_family",
  "font_family_fallback",
  "color",
  "bgcolor",
  "text_align",
  "max_lines",
  "no_wrap",
] as const;

// Colors change no layout: a patch of one of them is written into the text's box directly.
const DIRECT_STYLE_PROPERTIES = ["color", "bgcolor"] as const;
const DIRECT_STYLE_KEYS: ReadonlySet<string> = new Set(["color", "backgroundColor"]);

function styleInput(control: Control, name: string): unknown {
  const value = control.properties[name];
  if (value === null || typeof value !== "object") return value;
  // A component's content can change while the wrapper stays the same.
  if (value instanceof Control) return `${value.id}@${value.version}`;
  // Patches change maps and lists in place: compare their content.
  return `{}${textForm(value)}`;
}

function textCss(props: PropertyReader) {
  const style = textStyleOf(props);
  const maxLines = props.int("max_lines");
  const noWrap = props.bool("no_wrap");
  const css: CSSProperties = {
    ...textStyleToCss(style),
    display: "block",
    textAlign: props.enum("text_align", TEXT_ALIGNS),
    whiteSpace: noWrap ? "pre" : "pre-wrap",
    overflowWrap: noWrap ? undefined : "break-word",
    minWidth: 0,
  };
  if (maxLines !== undefined && maxLines > 0) Object.assign(css, lineLimit(maxLines, style));
  else if (noWrap && style.overflow && style.overflow !== "visible") css.overflow = "hidden";
  return css;
}

export function TextControl({ control }: ControlComponentProps) {
  if (!isDebugLogDiscarded()) debugLog(`Text build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const value = props.string("value", "");
  const inputs = STYLE_PROPERTIES.map((name) => styleInput(control, name));
  const css = useMemo(() => textCss(readerFor(control, theme)), [control, theme, ...inputs]);
  const spans = parseTextSpans(props.children("spans"), { sendEvent: sendSpanEvent, theme });
  const label = props.string("semantics_label");
  const selectable = props.bool("selectable");
  const labelled = label !== undefined;
  const boxStyle = useMemo(
    () => (labelled ? { ...css, position: "relative" as const } : css),
    [css, labelled],
  );

  let content: ReactNode = spans.length > 0 ? [value, ...renderSpans(spans)] : value;
  if (label !== undefined) {
    content = (
      <>
        <span aria-hidden>{content}</span>
        <span style={VISUALLY_HIDDEN}>{label}</span>
      </>
    );
  }
  const plain = spans.length === 0 && label === undefined && !selectable;
  const box = useRef<HTMLDivElement>(null);
  usePlainValueWriter(control, plain ? box : null, value);
  useDirectStyle(
    control,
    plain ? box : null,
    { style: boxStyle },
    {
      names: DIRECT_STYLE_PROPERTIES,
      compute: () => ({ style: textCss(readerFor(control, theme)) }),
      keys: DIRECT_STYLE_KEYS,
    },
  );
  const body = selectable ? (
    <SelectableText props={props} value={value} style={css}>
      {content}
    </SelectableText>
  ) : (
    <div ref={box} data-nimbo-text="" style={boxStyle}>
      {content}
    </div>
  );
  return <LayoutControl control={control}>{body}</LayoutControl>;
}

/**
 * A plain text (no spans, label or selection) takes a new "value" from a patch straight into its
 * one text node: a page that changes a thousand texts at once then costs a thousand node writes,
 * not a render of each. Anything else (an empty text, a value that is not text) renders as usual.
 */
function usePlainValueWriter(
  control: Control,
  box: { current: HTMLDivElement | null } | null,
  value: string,
): void {
  // React compares a render's text with the one it rendered last, not with the node: after a
  // direct write they can differ, so each render puts the value it shows into the node itself.
  useLayoutEffect(() => {
    if (box?.current) writeOnlyText(box.current, value);
  });
  useLayoutEffect(() => {
    if (!box) return;
    control.setDirectWriter("value", (value) => {
      const element = box.current;
      return typeof value === "string" && element !== null && writeOnlyText(element, value);
    });
    return () => control.setDirectWriter("value", null);
  }, [control, box]);
}

function lineLimit(maxLines: number, style: TextStyle): CSSProperties {
  if (style.overflow === "ellipsis" || style.overflow === "fade") {
    return {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
      textOverflow: undefined,
      ...(maxLines === 1 ? { wordBreak: "break-all" } : {}),
    };
  }
  // Clipped at the last line, without an ellipsis.
  return { overflow: "hidden", maxHeight: `calc(${maxLines} * 1lh)` };
}

interface SelectableTextProps {
  props: PropertyReader;
  value: string;
  style: CSSProperties;
  children: ReactNode;
}

type SelectionCause = "tap" | "doubleTap" | "longPress" | "drag" | "keyboard" | "unknown";

/** Selectable text: reports taps and selection changes within it. */
function SelectableText({ props, value, style, children }: SelectableTextProps) {
  const { control } = props;
  const ref = useRef<HTMLDivElement>(null);
  const cause = useRef<SelectionCause>("unknown");
  const last = useRef<string>("");
  const interactive = props.bool("enable_interactive_selection");
  const caretColor = props.color("selection_cursor_color");

  useEffect(() => {
    const element = ref.current;
    const doc = element?.ownerDocument;
    if (!element || !doc) return;
    const onSelectionChange = () => {
      const selection = doc.getSelection();
      if (!selection || selection.rangeCount === 0) return;
      if (!element.contains(selection.anchorNode) || !element.contains(selection.focusNode)) return;
      const base = offsetWithin(element, selection.anchorNode, selection.anchorOffset);
      const extent = offsetWithin(element, selection.focusNode, selection.focusOffset);
      const key = `${base}:${extent}`;
      if (key === last.current) return;
      last.current = key;
      control.triggerEvent("selection_change", {
        selected_text: value,
        cause: cause.current,
        selection: { base_offset: base, extent_offset: extent, affinity: "downstream", directional: false },
      });
    };
    doc.addEventListener("selectionchange", onSelectionChange);
    return () => doc.removeEventListener("selectionchange", onSelectionChange);
  }, [control, value]);

  return (
    <div
      ref={ref}
      data-nimbo-text=""
      data-selectable=""
      style={{ ...style, userSelect: interactive ? "text" : "none", cursor: "text", caretColor }}
      onPointerDown={(e) => {
        cause.current = e.pointerType === "touch" ? "longPress" : "drag";
      }}
      onKeyDown={() => {
        cause.current = "keyboard";
      }}
      onClick={(e) => {
        if (e.detail >= 2) cause.current = "doubleTap";
        else if (cause.current !== "drag") cause.current = "tap";
        control.triggerEvent("tap");
      }}
    >
      {children}
    </div>
  );
}

/** The character offset of a DOM position within an element's text. */
export function offsetWithin(root: Node, node: Node | null, offset: number): number {
  if (!node) return 0;
  const doc = root.ownerDocument ?? (root as Document);
  const range = doc.createRange();
  range.selectNodeContents(root);
  try {
    range.setEnd(node, offset);
  } catch {
    return 0;
  }
  return range.toString().length;
}
