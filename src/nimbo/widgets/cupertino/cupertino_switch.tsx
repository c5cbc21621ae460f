// The iOS-style switch: a 51 x 31 pill track with a round white thumb that slides across, green
// when on; thumbs may carry an image or an icon.
import { styled } from "@mui/material/styles";
import type { CSSProperties, FocusEvent, ReactNode, Ref } from "react";
import { withAlpha } from "../../utils/color_values.ts";
import { type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * Draws a switch whose state belongs to the parent: a click reports the opposite of `checked`, and
 * the thumb moves only when the parent passes the new value. The on or off state picks the track
 * color, thumb color, image and thumb position on each render, and CSS transitions animate the
 * colors and the slide. The sizes below are tied together, since the thumb's inset and its two
 * positions are computed from them.
 */
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const THUMB = 27;
/**
 * The gap around the thumb: (31 - 27) / 2 = 2. It places the thumb at left 2 when off and at 51 -
 * 27 - 2 = 22 when on, a travel of 20 pixels.
 */
const INSET = (TRACK_HEIGHT - THUMB) / 2;

const SwitchRoot = styled("button")({
  appearance: "none",
  border: "none",
  margin: 0,
  padding: 0,
  position: "relative",
  width: TRACK_WIDTH,
  height: TRACK_HEIGHT,
  borderRadius: TRACK_HEIGHT / 2,
  flexShrink: 0,
  cursor: "pointer",
  boxSizing: "border-box",
  transition: "background-color 200ms ease-in-out",
  WebkitTapHighlightColor: "transparent",
  "&:disabled": { cursor: "default", opacity: 0.5 },
  "&:focus-visible": { outlineStyle: "solid", outlineWidth: 3.5, outlineOffset: 0 },
});

/**
 * The hidden overflow with the round corners clips a square image to the thumb's circle. `left` is
 * set inline by the view, and its transition makes the slide.
 */
const Thumb = styled("span")({
  position: "absolute",
  top: INSET,
  width: THUMB,
  height: THUMB,
  borderRadius: "50%",
  boxShadow: "0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)",
  transition: "left 200ms ease-in-out, background-color 200ms",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
});

export interface CupertinoSwitchViewProps {
  checked: boolean;
  disabled: boolean;
  brightness: CupertinoBrightness;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  thumbColor?: string;
  inactiveThumbColor?: string;
  trackOutlineColor?: string;
  trackOutlineWidth?: number;
  focusColor?: string;
  /** Image shown on the thumb while on / off (an address). */
  activeThumbImage?: string;
  inactiveThumbImage?: string;
  onImageError?: (message: string) => void;
  thumbIcon?: ReactNode;
  autoFocus?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  label?: string;
  onChange?: (next: boolean) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

export function CupertinoSwitchView(props: CupertinoSwitchViewProps) {
  const { checked, disabled, brightness } = props;
  const active = props.activeTrackColor ?? systemColor("systemGreen", brightness);
  const track = checked
    ? active
    : (props.inactiveTrackColor ?? systemColor("secondarySystemFill", brightness));
  // When off, the thumb tries its own inactive color, then the general one, then white. When on,
  // the inactive color plays no part.
  const thumb = (checked ? props.thumbColor : (props.inactiveThumbColor ?? props.thumbColor)) ?? "#ffffff";
  // The image belongs to the current state only. A state without an image shows `thumbIcon`, even
  // if the other state has one.
  const image = checked ? props.activeThumbImage : props.inactiveThumbImage;
  // The focus ring's default color comes from the active track color even while the switch is off.
  const style: CSSProperties = {
    backgroundColor: track,
    outlineColor: props.focusColor ?? withAlpha(active, 0.8),
  };
  // An inset shadow draws the outline inside the track, so it changes neither the size nor the
  // thumb's position. A color alone gives a 1-pixel outline, while a width alone gives a
  // transparent one.
  if (props.trackOutlineColor || props.trackOutlineWidth) {
    style.boxShadow = `inset 0 0 0 ${props.trackOutlineWidth ?? 1}px ${props.trackOutlineColor ?? "transparent"}`;
  }
  return (
    <SwitchRoot
      ref={props.buttonRef}
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={props.label}
      disabled={disabled}
      autoFocus={props.autoFocus}
      data-cupertino-switch=""
      onClick={disabled || !props.onChange ? undefined : () => props.onChange?.(!checked)}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      style={style}
    >
      <Thumb style={{ left: checked ? TRACK_WIDTH - THUMB - INSET : INSET, backgroundColor: thumb }}>
        {image ? (
          <img
            src={image}
            alt=""
            width={THUMB}
            height={THUMB}
            style={{ objectFit: "cover", display: "block" }}
            onError={() => props.onImageError?.(`Failed to load image: ${image}`)}
          />
        ) : (
          props.thumbIcon
        )}
      </Thumb>
    </SwitchRoot>
  );
}
