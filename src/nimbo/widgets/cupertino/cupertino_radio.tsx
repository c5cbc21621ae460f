// The iOS-style radio: a circle filled with the tint and a white center when selected, or a check
// mark alone in the check-mark style.
import { styled } from "@mui/material/styles";
import type { FocusEvent, Ref } from "react";
import { withAlpha } from "../../utils/color_values.ts";
import { type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * Draws one radio from its props alone and keeps no state: the parent owns the selection and must
 * pass a new `selected` after `onSelect` fires. The view builds one of two 18-pixel bodies, check
 * mark or filled circle, and wraps it in a native button that supplies focus, keyboard activation
 * and the disabled state. Both bodies carry the color of the focus ring, while the button's
 * stylesheet decides when the ring shows.
 */
const SIZE = 18;

/**
 * The padding of 7 widens the press target to 18 + 2 * 7 = 32 pixels. The focus ring is drawn on
 * the direct child span, so a body must stay a span directly under the button or the ring is lost.
 */
const RadioRoot = styled("button")({
  appearance: "none",
  border: "none",
  background: "transparent",
  margin: 0,
  padding: 7,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flexShrink: 0,
  WebkitTapHighlightColor: "transparent",
  "&:disabled": { cursor: "default", opacity: 0.5 },
  "&:focus-visible > span": { outlineStyle: "solid", outlineWidth: 3, outlineOffset: 1 },
});

export interface CupertinoRadioViewProps {
  selected: boolean;
  disabled: boolean;
  brightness: CupertinoBrightness;
  activeColor: string;
  inactiveColor?: string;
  fillColor?: string;
  focusColor?: string;
  useCheckmarkStyle?: boolean;
  autoFocus?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  label?: string;
  onSelect?: () => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

export function CupertinoRadioView(props: CupertinoRadioViewProps) {
  const { selected, brightness } = props;
  // Only the ring's color is set inline; its style and width come from the focus-visible rule, so
  // nothing shows without keyboard focus.
  const outline = props.focusColor ?? withAlpha(props.activeColor, 0.8);
  let body: React.ReactNode;
  if (props.useCheckmarkStyle) {
    // The span keeps its 18 by 18 size even when it holds no check mark, so selecting a radio does
    // not shift the content beside it.
    body = (
      <span
        style={{ width: SIZE, height: SIZE, display: "flex", alignItems: "center", outlineColor: outline }}
      >
        {selected ? (
          <svg width={SIZE} height={SIZE} viewBox="0 0 18 18" aria-hidden="true">
            <path
              d="M3.5 9.5 L7.3 13 L14.5 5"
              fill="none"
              stroke={props.activeColor}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
    );
  } else {
    // With border-box sizing the 1-pixel border of the unselected circle lies inside the 18
    // pixels, so both states take the same space.
    body = (
      <span
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: "50%",
          boxSizing: "border-box",
          backgroundColor: selected ? props.activeColor : (props.inactiveColor ?? "#ffffff"),
          border: selected ? "none" : `1px solid ${systemColor("systemGrey3", brightness)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          outlineColor: outline,
        }}
      >
        {selected ? (
          <span
            style={{
              width: 7,
              height: 7,
              borderRadius: "50%",
              backgroundColor: props.fillColor ?? "#ffffff",
            }}
          />
        ) : null}
      </span>
    );
  }
  // A click on an already selected radio still calls `onSelect`, so the parent must accept
  // repeated selections.
  return (
    <RadioRoot
      ref={props.buttonRef}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={props.label}
      disabled={props.disabled}
      autoFocus={props.autoFocus}
      data-cupertino-radio=""
      onClick={props.disabled ? undefined : props.onSelect}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
    >
      {body}
    </RadioRoot>
  );
}
