// The iOS-style push button: plain (tinted text), filled (solid primary) or tinted (translucent
// primary); it dims while pressed instead of showing a ripple.
import { styled } from "@mui/material/styles";
import {
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useState,
} from "react";
import { withAlpha } from "../../utils/color_values.ts";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

export type CupertinoButtonVariant = "plain" | "filled" | "tinted";
/**
 * Picks the row of SIZES that supplies the minimum height, padding and font size wherever the
 * caller gives no value of its own.
 */
export type CupertinoButtonSize = "small" | "medium" | "large";

/**
 * The minimum height doubles as the default minimum width, so a large button with a very short
 * label is still at least 44 by 44. The Record type makes the compiler ask for a row whenever a
 * size is added.
 */
const SIZES: Record<CupertinoButtonSize, { minHeight: number; padding: string; fontSize: number }> = {
  small: { minHeight: 28, padding: "4px 10px", fontSize: 15 },
  medium: { minHeight: 32, padding: "6px 14px", fontSize: 16 },
  large: { minHeight: 44, padding: "12px 20px", fontSize: 17 },
};

/**
 * The font shorthand has to come before the font family, since it would otherwise reset it. The
 * focus rule sets only the outline's style and width; its colour comes from the inline style of
 * the view, because it depends on the theme.
 */
const ButtonRoot = styled("button")({
  appearance: "none",
  border: "none",
  margin: 0,
  font: "inherit",
  fontFamily: CUPERTINO_FONT,
  letterSpacing: -0.41,
  display: "inline-flex",
  boxSizing: "border-box",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  transition: "opacity 150ms ease-out",
  outlineOffset: 0,
  "&:disabled": { cursor: "default" },
  "&:focus-visible": { outlineStyle: "solid", outlineWidth: 3.5 },
});

export interface CupertinoButtonViewProps {
  variant: CupertinoButtonVariant;
  size?: CupertinoButtonSize;
  brightness: CupertinoBrightness;
  /** The theme's primary color: text of plain and tinted buttons, fill of filled ones. */
  primaryColor: string;
  /** The color on the primary fill. */
  onPrimaryColor?: string;
  /** Replaces the fill (all variants). */
  backgroundColor?: string;
  /** Fill while disabled; defaults to the iOS tertiary system fill. */
  disabledBackgroundColor?: string;
  /** The child's text color. */
  textColor?: string;
  /**
   * Without it the outline takes the primary colour at an alpha of 0.8.
   */
  focusColor?: string;
  /** Opacity while pressed (0.4). */
  pressedOpacity?: number;
  borderRadius?: string;
  padding?: string;
  minWidth?: number;
  /**
   * Replaces the height from the size table only; the default minimum width still follows the
   * table.
   */
  minHeight?: number;
  justifyContent?: string;
  alignItems?: string;
  cursor?: string;
  disabled: boolean;
  autoFocus?: boolean;
  /** The name for assistive technology, where the children do not give one. */
  ariaLabel?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  onClick?: () => void;
  /**
   * Called after the press has been recorded, and not at all while the button is disabled.
   */
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onPointerMove?: (event: PointerEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * Fill and text colour are settled in steps where a later one wins: first the variant, then the
 * caller's overrides, then the disabled state. Keep that order, or a disabled button would show
 * its active colours.
 */
export function CupertinoButtonView(props: CupertinoButtonViewProps) {
  const {
    variant,
    size = "large",
    brightness,
    primaryColor,
    disabled,
    pressedOpacity = 0.4,
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
  } = props;
  // Serves the dimming alone; whether a click counts is left to the browser's own click event.
  const [pressed, setPressed] = useState(false);
  const metrics = SIZES[size];
  const disabledFill = props.disabledBackgroundColor ?? systemColor("tertiarySystemFill", brightness);
  const onPrimary = props.onPrimaryColor ?? "#ffffff";

  // Stays undefined for a plain button without a background. The disabled step below relies on
  // this to tell buttons with a fill from those without.
  let fill: string | undefined;
  if (variant === "filled") fill = primaryColor;
  else if (variant === "tinted") fill = withAlpha(primaryColor, brightness === "dark" ? 0.26 : 0.12);
  if (props.backgroundColor) fill = props.backgroundColor;
  // The colour meant for the primary fill is used only while that fill is really shown. A filled
  // button with its own background gets primary-coloured text, unless a text colour is given too.
  let text = variant === "filled" && !props.backgroundColor ? onPrimary : primaryColor;
  if (props.textColor) text = props.textColor;
  if (disabled) {
    // A plain button stays transparent when disabled, as it had no fill to replace.
    if (fill !== undefined) fill = disabledFill;
    text = systemColor("tertiaryLabel", brightness);
  }

  // Runs on pointer up, leave and cancel, each time before the caller's handler. Leaving has to
  // count as well: a pointer released outside the button sends it no up event, and the button
  // would stay dimmed. Coming back with the pointer still down does not dim it again.
  const release = () => setPressed(false);
  // While pressed, the transition lasts 0ms, so the button dims at once; on release the 150ms of
  // the root style apply again and it fades back. The caller's style is spread last and overrides
  // the computed values, opacity included.
  return (
    <ButtonRoot
      ref={props.buttonRef}
      type="button"
      disabled={disabled}
      autoFocus={props.autoFocus}
      aria-label={props.ariaLabel}
      data-cupertino-button={variant}
      onClick={disabled ? undefined : props.onClick}
      onPointerDown={(event) => {
        if (disabled) return;
        setPressed(true);
        onPointerDown?.(event);
      }}
      onPointerUp={() => {
        release();
        onPointerUp?.();
      }}
      onPointerLeave={() => {
        release();
        onPointerLeave?.();
      }}
      onPointerCancel={() => {
        release();
        onPointerCancel?.();
      }}
      onPointerMove={props.onPointerMove}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      style={{
        backgroundColor: fill ?? "transparent",
        color: text,
        fontSize: metrics.fontSize,
        minHeight: props.minHeight ?? metrics.minHeight,
        minWidth: props.minWidth ?? metrics.minHeight,
        padding: props.padding ?? metrics.padding,
        borderRadius: props.borderRadius ?? "8px",
        justifyContent: props.justifyContent ?? "center",
        alignItems: props.alignItems ?? "center",
        opacity: pressed ? pressedOpacity : 1,
        transitionDuration: pressed ? "0ms" : undefined,
        outlineColor: props.focusColor ?? withAlpha(primaryColor, 0.8),
        cursor: disabled ? "default" : props.cursor,
        ...props.style,
      }}
    >
      {props.children}
    </ButtonRoot>
  );
}

/**
 * Unlike the push button this one shows a press through the active rule, so it needs no state or
 * pointer handlers.
 */
const ActionRoot = styled("button")({
  appearance: "none",
  border: "none",
  margin: 0,
  width: "100%",
  minHeight: 44,
  padding: "10px 8px",
  background: "transparent",
  fontFamily: CUPERTINO_FONT,
  fontSize: 17,
  letterSpacing: -0.41,
  textAlign: "center",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  "&:active": { backgroundColor: "rgba(120, 120, 128, 0.16)" },
  "&:disabled": { cursor: "default" },
});

export interface CupertinoDialogActionViewProps {
  brightness: CupertinoBrightness;
  primaryColor: string;
  isDefault: boolean;
  isDestructive: boolean;
  disabled: boolean;
  textStyle?: CSSProperties;
  /** The name for assistive technology, where the children do not give one. */
  ariaLabel?: string;
  onClick?: () => void;
  children: ReactNode;
}

/** One action of an iOS-style alert: full-width text, bold when default, red when destructive. */
export function CupertinoDialogActionView(props: CupertinoDialogActionViewProps) {
  const { brightness, disabled } = props;
  // The disabled colour is assigned last and so replaces both the red and the primary colour. The
  // caller's textStyle still goes over it in the inline style.
  let color = props.isDestructive ? systemColor("systemRed", brightness) : props.primaryColor;
  if (disabled) color = systemColor("tertiaryLabel", brightness);
  return (
    <ActionRoot
      type="button"
      disabled={disabled}
      data-cupertino-dialog-action=""
      aria-label={props.ariaLabel}
      onClick={disabled ? undefined : props.onClick}
      style={{ color, fontWeight: props.isDefault ? 600 : 400, ...props.textStyle }}
    >
      {props.children}
    </ActionRoot>
  );
}
