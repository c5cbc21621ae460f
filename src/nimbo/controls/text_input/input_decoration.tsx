// The input decoration of the Material text field and dropdowns, read from the control's own
// properties: border kind, colors and widths (focused ones too), fill, label, hint, helper, error,
// counter, prefix and suffix with their icons; given as what MUI's text field takes.
import InputAdornment from "@mui/material/InputAdornment";
import type { ReactNode } from "react";
import { borderRadiusToCss } from "../../utils/borders.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { iconOrWidget, textOrWidget } from "../buttons_choices/button_support.ts";
import type { ThemedPropertyReader } from "../kit/use_props.ts";
import { counterText } from "./text_values.ts";

export const BORDERS = ["outline", "underline", "none"] as const;

/**
 * The keys of `sx` are selectors for MUI's inner class names, so the styles take effect only on an
 * element that contains the MUI input.
 */
export interface Decoration {
  variant: "outlined" | "standard" | "filled";
  label: ReactNode;
  placeholder?: string;
  helper: ReactNode;
  error: boolean;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  icon: ReactNode;
  sx: Record<string, unknown>;
}

/**
 * `focused` picks the fill, while `length` and `maxLength` serve only the counter text.
 */
export interface DecorationState {
  focused: boolean;
  length: number;
  maxLength: number | null;
  /** The password reveal icon, which replaces "suffix_icon". */
  revealIcon?: ReactNode;
  /** Only the border and fill (the editable dropdown, whose field has its own texts and a menu "bgcolor"). */
  borderOnly?: boolean;
}

/**
 * Drops null, undefined and false but keeps 0 and empty strings; with nothing left it gives
 * undefined, so no empty adornment takes up room.
 */
const adornment = (position: "start" | "end", ...parts: ReactNode[]) => {
  const shown = parts.filter((p) => p !== null && p !== undefined && p !== false);
  return shown.length > 0 ? <InputAdornment position={position}>{shown}</InputAdornment> : undefined;
};

/**
 * Collects the input's styles in `root` and hangs them in `sx` under the input base; the
 * `borderOnly` form returns before any text, icon or counter is read.
 */
export function readDecoration(props: ThemedPropertyReader, state: DecorationState): Decoration {
  const theme = props.theme;
  const border = props.enum("border", BORDERS, "outline");
  const borderColor = props.color("border_color");
  const borderWidth = props.number("border_width", null);
  const radius = props.borderRadius("border_radius");
  const focusedColor = props.color("focused_border_color") ?? borderColor ?? theme.colorScheme.primary;
  // `??` lets a width of 0 through: with "border_width" 3 and no focused width the focused border
  // is 3, with 0 it is 0, and with neither it is 2.
  const focusedWidth = props.number("focused_border_width", null) ?? borderWidth ?? 2;
  // Without any of these four properties no focused rule is written, and MUI's own focus border
  // stays.
  const focusedGiven =
    borderColor !== undefined ||
    borderWidth !== null ||
    props.has("focused_border_color") ||
    props.has("focused_border_width");
  const filled = props.bool("filled", false);
  const bgcolor = state.borderOnly ? undefined : props.color("bgcolor");
  const focusedBg = state.borderOnly ? undefined : props.color("focused_bgcolor");
  // "fill_color" wins even while focused; after it comes "focused_bgcolor" during focus, then
  // "bgcolor".
  const fill = props.color("fill_color") ?? (state.focused && focusedBg ? focusedBg : bgcolor);
  const hover = state.borderOnly ? undefined : props.color("hover_color");
  const padding = props.insets("content_padding");
  const dense =
    props.bool("dense", null) === true || (!state.borderOnly && props.bool("collapsed", null) === true);

  const sx: Record<string, unknown> = {};
  const root: Record<string, unknown> = {};
  // A color alone is enough to paint the background; "filled" without one takes the theme's
  // surface color.
  if (filled || fill) root.backgroundColor = fill ?? theme.colorScheme.surfacecontainerhighest;
  if (hover) root["&:hover"] = { backgroundColor: hover };
  if (padding) sx["& .MuiInputBase-input"] = { padding: edgeInsetsToCss(padding) };
  if (border === "outline") {
    const side = borderWidth === 0 ? "none" : undefined;
    const outline: Record<string, unknown> = {
      borderColor: borderColor ?? "rgba(0, 0, 0, 0.38)",
      borderWidth: borderWidth ?? 1,
    };
    // Must be added after the color and width: the later `border` shorthand overrides both.
    if (side) outline.border = "none";
    if (radius) root.borderRadius = borderRadiusToCss(radius);
    root["& .MuiOutlinedInput-notchedOutline"] = outline;
    if (focusedGiven) {
      // A "border_width" of 0 hides the outline during focus too, whatever "focused_border_width"
      // says.
      root["&.Mui-focused .MuiOutlinedInput-notchedOutline"] =
        borderWidth === 0 ? { border: "none" } : { borderColor: focusedColor, borderWidth: focusedWidth };
    }
  } else if (border === "underline") {
    root.borderRadius = "4px 4px 0 0";
    if (borderColor || borderWidth !== null) {
      // MUI draws the resting underline in `::before` and the focused one in `::after`. A
      // "border_width" of 2 without a color gives "2px solid currentColor".
      root["&::before"] = {
        borderBottom:
          borderWidth === 0 ? "none" : `${borderWidth ?? 1}px solid ${borderColor ?? "currentColor"}`,
      };
    }
    if (focusedGiven) {
      root["&::after"] = {
        borderBottom: borderWidth === 0 ? "none" : `${focusedWidth}px solid ${focusedColor}`,
      };
    }
  } else {
    // "none" still uses the outlined variant, so its outline has to be removed here.
    root["& .MuiOutlinedInput-notchedOutline"] = { border: "none" };
  }
  sx["& .MuiInputBase-root"] = root;
  const labelStyle = props.textStyle("label_style");
  if (labelStyle) sx["& .MuiInputLabel-root"] = textStyleToCss(labelStyle);
  const hintStyle = props.textStyle("hint_style");
  // The opacity comes last to replace MUI's faded placeholder, so the hint's color shows at full
  // strength.
  if (hintStyle) sx["& .MuiInputBase-input::placeholder"] = { ...textStyleToCss(hintStyle), opacity: 1 };
  // "filled" changes the variant only for an underline; an outlined field just gets the
  // background.
  const variant = border === "underline" ? (filled ? "filled" : "standard") : "outlined";
  if (state.borderOnly) return { variant, label: null, helper: null, error: false, icon: null, sx };

  const errorNode = textOrWidget(props, "error", { style: textStyleToCss(props.textStyle("error_style")) });
  const helperNode = textOrWidget(props, "helper", {
    style: textStyleToCss(props.textStyle("helper_style")),
  });
  const counterValue = props.raw("counter");
  const counterCss = textStyleToCss(props.textStyle("counter_style"));
  const counter =
    typeof counterValue === "string" ? (
      <span data-counter style={counterCss}>
        {counterText(counterValue, state.length, state.maxLength)}
      </span>
    ) : (
      textOrWidget(props, "counter")
    );
  // An error takes the helper's place; the two are never shown together.
  const line = errorNode ?? helperNode;
  // The first span stays even when empty, so that `space-between` still pushes a lone counter to
  // the far end.
  const helper =
    line !== null || counter !== null ? (
      <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span>{line}</span>
        {counter}
      </span>
    ) : null;

  const prefix = textOrWidget(props, "prefix", { style: textStyleToCss(props.textStyle("prefix_style")) });
  const suffix = textOrWidget(props, "suffix", { style: textStyleToCss(props.textStyle("suffix_style")) });
  const prefixIcon = iconOrWidget(props, "prefix_icon");
  const suffixIcon = state.revealIcon ?? iconOrWidget(props, "suffix_icon");
  props.raw("align_label_with_hint");
  // Spreading the earlier rule keeps the left and right of "content_padding"; `paddingBlock`
  // follows it and replaces only top and bottom.
  if (dense)
    sx["& .MuiInputBase-input"] = { ...(sx["& .MuiInputBase-input"] as object), paddingBlock: "8.5px" };

  // The icons sit at the outer edges: prefix icon before prefix, suffix before suffix icon.
  return {
    variant,
    label: textOrWidget(props, "label"),
    placeholder: props.string("hint_text", null) ?? undefined,
    helper,
    error: errorNode !== null,
    startAdornment: adornment("start", prefixIcon, prefix),
    endAdornment: adornment("end", suffix, suffixIcon),
    icon: iconOrWidget(props, "icon"),
    sx,
  };
}
