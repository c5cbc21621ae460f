// "Text": plain, styled, rich and selectable text.
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from "react";
import { Control } from "../../models/control.ts";
import { textForm } from "../../models/values.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor, type ThemeColorSource } from "../../utils/colors.ts";
import { getEnum } from "../../utils/enums.ts";
import { debugLog, isDebugLogDiscarded } from "../../utils/log.ts";
import { getDouble, getInteger } from "../../utils/numbers.ts";
import { textOf } from "../../utils/property_source.ts";
import {
  getTextAlign,
  getTextStyle,
  getThemeTextStyle,
  mergeTextStyles,
  parseFontWeight,
  TEXT_OVERFLOWS,
  type TextStyle,
  type TextThemeSource,
  textStyleToCss,
} from "../../utils/text_style.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readSpans, renderSpans } from "../../widgets/text_spans.tsx";

/** The text's style: the theme style under "style", then the control's own style properties. */
export function resolveTextStyle(control: Control, theme: ThemeColorSource & TextThemeSource): TextStyle {
  const base = mergeTextStyles(
    getThemeTextStyle(control, "theme_style", theme),
    getTextStyle(control, "style", theme),
  );
  const style: TextStyle = { ...base };
  const overflow = getEnum(control, "overflow", TEXT_OVERFLOWS);
  if (overflow !== undefined) style.overflow = overflow;
  const size = getDouble(control, "size");
  if (size !== undefined) style.fontSize = size;
  const { weight, variation } = parseFontWeight(control.get("weight", null));
  if (weight !== undefined) style.fontWeight = weight;
  // The variable-font weight comes only from "weight", never from the style.
  if (variation !== undefined && weight === undefined) style.fontWeight = undefined;
  style.fontVariationWeight = variation;
  const italic = control.get("italic", null);
  if (typeof italic === "boolean") style.italic = italic;
  const family = control.get("font_family", null);
  if (typeof family === "string") style.fontFamily = family;
  const fallback: unknown = control.get("font_family_fallback", null);
  if (Array.isArray(fallback)) style.fontFamilyFallback = fallback.map(textOf);
  const color = getColor(control, "color", theme);
  if (color !== undefined) style.color = color;
  const bgcolor = getColor(control, "bgcolor", theme);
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

function styleInput(control: Control, name: string): unknown {
  const value = control.properties[name];
  if (value === null || typeof value !== "object") return value;
  // A component's content can change while the wrapper stays the same.
  if (value instanceof Control) return `${value.id}@${value.version}`;
  // Patches change maps and lists in place: compare their content.
  return `{}${textForm(value)}`;
}

function textCss(control: Control, theme: ThemeColorSource & TextThemeSource) {
  const style = resolveTextStyle(control, theme);
  const maxLines = getInteger(control, "max_lines");
  const noWrap = control.getBool("no_wrap", false) === true;
  const css: CSSProperties = {
    ...textStyleToCss(style),
    display: "block",
    textAlign: getTextAlign(control),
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
  const theme = useNimboTheme();
  const value = textOf(control.get("value", "") ?? "");
  const inputs = STYLE_PROPERTIES.map((name) => styleInput(control, name));
  const css = useMemo(() => textCss(control, theme), [control, theme, ...inputs]);
  const spans = readSpans(control, "spans", { theme });
  const label = control.get("semantics_label", null);
  const selectable = control.getBool("selectable", false) === true;
  const labelled = typeof label === "string";
  const boxStyle = useMemo(
    () => (labelled ? { ...css, position: "relative" as const } : css),
    [css, labelled],
  );

  let content: ReactNode = spans.length > 0 ? [value, ...renderSpans(spans)] : value;
  if (typeof label === "string") {
    content = (
      <>
        <span aria-hidden>{content}</span>
        <span style={VISUALLY_HIDDEN}>{label}</span>
      </>
    );
  }
  const body = selectable ? (
    <SelectableText control={control} value={value} style={css}>
      {content}
    </SelectableText>
  ) : (
    <div data-nimbo-text="" style={boxStyle}>
      {content}
    </div>
  );
  return <LayoutControl control={control}>{body}</LayoutControl>;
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
  control: Control;
  value: string;
  style: CSSProperties;
  children: ReactNode;
}

type SelectionCause = "tap" | "doubleTap" | "longPress" | "drag" | "keyboard" | "unknown";

/** Selectable text: reports taps and selection changes within it. */
function SelectableText({ control, value, style, children }: SelectableTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const cause = useRef<SelectionCause>("unknown");
  const last = useRef<string>("");
  const interactive = control.getBool("enable_interactive_selection", true) !== false;
  const caretColor = getColor(control, "selection_cursor_color", useNimboTheme());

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
