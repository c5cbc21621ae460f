// The iOS-style text field: a rounded box (white, black in dark mode, with a hairline border)
// holding an input or a text area, with a placeholder, prefix and suffix shown by editing state,
// and a clear button. A plain view: the text and its handlers come from the caller.
import { styled } from "@mui/material/styles";
import type {
  ChangeEvent,
  CompositionEvent,
  CSSProperties,
  FocusEvent,
  KeyboardEvent,
  ReactNode,
  Ref,
} from "react";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * A missing mode is resolved by `shown` with a fallback that differs per slot: "always" for prefix
 * and suffix, "never" for the clear button.
 */
export type VisibilityMode = "never" | "editing" | "notEditing" | "always";
/**
 * The same four modes as runtime values. Nothing ties this list to the union above, so a mode
 * added to one must be added to the other by hand.
 */
export const VISIBILITY_MODES = ["never", "editing", "notEditing", "always"] as const;

/**
 * The disabled selector tests for the value "true" because React also writes
 * `data-disabled="false"`, which a bare attribute selector would match.
 */
const Box = styled("div")({
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  fontFamily: CUPERTINO_FONT,
  fontSize: 17,
  minHeight: 34,
  "&[data-disabled=true]": { opacity: 0.5 },
});

/**
 * `minWidth: 0` lets the input shrink below its intrinsic width, so a narrow box keeps room for
 * the prefix, suffix and clear button. `font` and `color` are inherited explicitly because
 * browsers give form controls their own.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  font: "inherit",
  color: "inherit",
  padding: 0,
  margin: 0,
  resize: "none",
};

const ClearButton = styled("button")({
  appearance: "none",
  border: "none",
  background: "transparent",
  padding: "0 0 0 6px",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
});

export interface CupertinoTextFieldViewProps {
  value: string;
  /**
   * The intersection type lets one ref, and likewise one set of handlers, fit whichever of the two
   * elements is rendered.
   */
  inputRef: Ref<HTMLInputElement & HTMLTextAreaElement>;
  brightness: CupertinoBrightness;
  /**
   * Supplied by the caller; the view does not derive it from focus, so it must be updated for the
   * "editing" and "notEditing" slots to switch.
   */
  editing: boolean;
  disabled: boolean;
  multiline: boolean;
  /**
   * Read only when `multiline` is true; a text area without it gets one row.
   */
  rows?: number;
  placeholder?: string;
  placeholderColor?: string;
  prefix?: ReactNode;
  prefixMode?: VisibilityMode;
  suffix?: ReactNode;
  suffixMode?: VisibilityMode;
  clearMode?: VisibilityMode;
  clearLabel?: string;
  /**
   * The button only calls this. The text disappears once the caller passes an empty `value`, which
   * also hides the button.
   */
  onClear?: () => void;
  /** The box's own look: background, border, corners, shadows, padding (the iOS default otherwise). */
  boxStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /**
   * An empty string counts as not given, leaving the browser's own selection color.
   */
  selectionColor?: string;
  /** The input element's attributes (type, inputMode, autoComplete, ...). */
  inputProps?: Record<string, unknown>;
  onChange: (event: ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement & HTMLTextAreaElement>) => void;
  onSelect: () => void;
  onFocus: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => void;
  onBlur: (event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => void;
  onClick: () => void;
}

/**
 * Resolves a slot's mode against the editing state. For example, an undefined mode with fallback
 * "always" gives true, while "notEditing" during editing gives false. "never" lands in the default
 * branch.
 */
function shown(mode: VisibilityMode | undefined, editing: boolean, fallback: VisibilityMode): boolean {
  switch (mode ?? fallback) {
    case "always":
      return true;
    case "editing":
      return editing;
    case "notEditing":
      return !editing;
    default:
      return false;
  }
}

/** The iOS text field's own decoration for a brightness. */
export function cupertinoFieldDefaults(brightness: CupertinoBrightness): CSSProperties {
  const dark = brightness === "dark";
  return {
    backgroundColor: dark ? "#000000" : "#ffffff",
    border: `0.5px solid ${dark ? "rgba(255, 255, 255, 0.2)" : "rgba(0, 0, 0, 0.2)"}`,
    borderRadius: 5,
    padding: 7,
    color: dark ? "#ffffff" : "#000000",
  };
}

/**
 * Merges the caller's look over the defaults and builds one set of attributes for either element.
 * Pressing the clear button prevents the default mouse-down action, so focus stays in the input
 * and no blur comes before `onClear`.
 */
export function CupertinoTextFieldView(props: CupertinoTextFieldViewProps) {
  const { value, editing, brightness } = props;
  // All three conditions must hold: with mode "editing" while editing, the value "a" shows the
  // button, but "" or a disabled field hides it.
  const clear = shown(props.clearMode, editing, "never") && value !== "" && !props.disabled;
  // `inputProps` is spread last, so a key it shares with this object wins. A `style` in it
  // replaces the merged style entirely, and an `onChange` replaces the caller's handler.
  const common = {
    ref: props.inputRef,
    value,
    disabled: props.disabled,
    placeholder: props.placeholder,
    style: { ...inputStyle, ...props.textStyle },
    onChange: props.onChange,
    onCompositionStart: props.onCompositionStart,
    onCompositionEnd: props.onCompositionEnd,
    onKeyDown: props.onKeyDown,
    onSelect: props.onSelect,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onClick: props.onClick,
    ...props.inputProps,
  };
  // Applied through `sx` below because inline styles cannot reach the `::placeholder`
  // pseudo-element.
  const placeholderColor = props.placeholderColor ?? systemColor("placeholdertext", brightness);
  return (
    <Box
      data-cupertino-text-field
      data-disabled={props.disabled}
      style={{ ...cupertinoFieldDefaults(brightness), ...props.boxStyle }}
      sx={{
        "& input::placeholder, & textarea::placeholder": { color: placeholderColor, opacity: 1 },
        ...(props.selectionColor
          ? { "& input::selection, & textarea::selection": { backgroundColor: props.selectionColor } }
          : {}),
      }}
    >
      {props.prefix !== undefined && shown(props.prefixMode, editing, "always") ? props.prefix : null}
      {props.multiline ? <textarea rows={props.rows ?? 1} {...common} /> : <input {...common} />}
      {props.suffix !== undefined && shown(props.suffixMode, editing, "always") ? props.suffix : null}
      {clear ? (
        <ClearButton
          type="button"
          aria-label={props.clearLabel ?? "Clear"}
          onMouseDown={(e) => e.preventDefault()}
          onClick={props.onClear}
          data-clear-button
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill={systemColor("systemgrey", brightness)} />
            <path d="M5 5l6 6M11 5l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </ClearButton>
      ) : null}
    </Box>
  );
}
