// The iOS-style check box: a small rounded square, filled with the tint and a white check mark when
// checked, a dash when mixed.
import { styled } from "@mui/material/styles";
import type { CSSProperties, FocusEvent, Ref } from "react";
import { withAlpha } from "../../utils/color_values.ts";
import { type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * Edge of the drawn square in pixels. With the root's padding of 8 on each side the area that
 * reacts to a press is 32 by 32.
 */
const BOX = 16;

/**
 * The focus ring is put on the inner span so that it hugs the visible box and not the larger
 * padded button. Its colour is set inline on that span.
 */
const CheckboxRoot = styled("button")({
  appearance: "none",
  border: "none",
  background: "transparent",
  margin: 0,
  padding: 8,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flexShrink: 0,
  WebkitTapHighlightColor: "transparent",
  "&:disabled": { cursor: "default" },
  "&:focus-visible > span": { outlineStyle: "solid", outlineWidth: 3, outlineOffset: 1 },
});

export interface CupertinoCheckboxViewProps {
  /** true, false, or null for mixed. */
  value: boolean | null;
  disabled: boolean;
  brightness: CupertinoBrightness;
  activeColor: string;
  checkColor?: string;
  fillColor?: string;
  focusColor?: string;
  /**
   * A whole CSS border value, used only while the box is unchecked.
   */
  borderCss?: string;
  borderRadius?: string;
  autoFocus?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  label?: string;
  /**
   * Gets no value: the view keeps no state, so the caller works out the next one and passes it
   * back in.
   */
  onToggle?: () => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

export function CupertinoCheckboxView(props: CupertinoCheckboxViewProps) {
  const { value, disabled, brightness } = props;
  // Mixed counts as on, since null is not false; it shares the fill and the missing border of the
  // checked state.
  const on = value !== false;
  // A given fill colour applies in both states. Without one, the unchecked box is transparent and
  // does not take the active colour.
  const fill = on ? (props.fillColor ?? props.activeColor) : (props.fillColor ?? "transparent");
  // Disabled looks differ by state: a checked or mixed box turns grey at full opacity, while an
  // unchecked one keeps its fill and border at half opacity. Border-box sizing keeps the outer
  // size at 16 with or without the border.
  const box: CSSProperties = {
    width: BOX,
    height: BOX,
    boxSizing: "border-box",
    borderRadius: props.borderRadius ?? "4px",
    backgroundColor: disabled && on ? systemColor("tertiarySystemFill", brightness) : fill,
    border: on ? "none" : (props.borderCss ?? `1px solid ${systemColor("systemGrey", brightness)}`),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    outlineColor: props.focusColor ?? withAlpha(props.activeColor, 0.8),
    opacity: disabled && !on ? 0.5 : 1,
  };
  const mark = props.checkColor ?? "#ffffff";
  return (
    <CheckboxRoot
      ref={props.buttonRef}
      type="button"
      role="checkbox"
      aria-checked={value === null ? "mixed" : value}
      aria-label={props.label}
      disabled={disabled}
      autoFocus={props.autoFocus}
      data-cupertino-checkbox=""
      onClick={disabled ? undefined : props.onToggle}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
    >
      <span style={box}>
        {value === true ? (
          <svg width={11} height={11} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2 6.4 L4.8 9 L10 3" fill="none" stroke={mark} strokeWidth={2} strokeLinecap="round" />
          </svg>
        ) : value === null ? (
          <span style={{ width: 8, height: 2, borderRadius: 1, backgroundColor: mark }} />
        ) : null}
      </span>
    </CheckboxRoot>
  );
}
