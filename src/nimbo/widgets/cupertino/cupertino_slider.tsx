// The iOS-style slider: a thin rounded track, tinted up to the value, and a large white thumb with
// a soft shadow. Dragging reports start, every change and end; arrow keys move it too.
import { styled } from "@mui/material/styles";
import { type FocusEvent, type KeyboardEvent, type PointerEvent, type Ref, useRef } from "react";
import { type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * Turns pointer positions and key presses into values and reports them, while the parent owns the
 * value that is drawn. Both kinds of input pass through `snap` and then `move`, which drops
 * repeats, and both report in the order start, change, end. Two refs carry the gesture between
 * events without causing renders: whether a drag is active, and the last value known or reported.
 */
const THUMB = 28;
const TRACK = 4;

const SliderRoot = styled("div")({
  position: "relative",
  height: 44,
  minWidth: 100,
  width: "100%",
  touchAction: "none",
  cursor: "pointer",
  outline: "none",
  userSelect: "none",
  "&[aria-disabled='true']": { cursor: "default", opacity: 0.5 },
  "&:focus-visible .cupertino-slider-thumb": { outline: "3px solid rgba(0, 122, 255, 0.6)" },
});

export interface CupertinoSliderViewProps {
  value: number;
  min: number;
  max: number;
  divisions?: number;
  disabled: boolean;
  brightness: CupertinoBrightness;
  activeColor: string;
  thumbColor?: string;
  rootRef?: Ref<HTMLDivElement>;
  onChangeStart?: (value: number) => void;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

/**
 * Clamps the value, then rounds it to the nearest division if there are any. For 0 to 10 in 4
 * divisions the step is 2.5, so 6 is 2.4 steps, rounds to 2 and gives 5. An empty range returns
 * early, which avoids dividing by a zero step.
 */
function snap(value: number, min: number, max: number, divisions?: number): number {
  const clamped = Math.min(max, Math.max(min, value));
  if (!divisions || divisions <= 0 || max <= min) return clamped;
  const step = (max - min) / divisions;
  return min + Math.round((clamped - min) / step) * step;
}

export function CupertinoSliderView(props: CupertinoSliderViewProps) {
  const { value, min, max, divisions, disabled, brightness } = props;
  const track = useRef<HTMLDivElement | null>(null);
  const dragging = useRef(false);
  const last = useRef(value);
  // Each render resets this to the parent's value, so a change the parent did not accept is
  // forgotten. Between renders it holds the newest reported value, which `props.value` does not
  // show yet.
  last.current = value;
  const span = max - min;
  // The thumb's place from 0 to 1, clamped so that a value out of range stays on the track; an
  // empty range puts it at the start.
  const fraction = span > 0 ? (Math.min(max, Math.max(min, value)) - min) / span : 0;
  const interactive = !disabled && !!props.onChange;

  // The thumb's center travels the width less one thumb, starting 14 pixels in. On a 228-pixel
  // slider from 0 to 100, a pointer 64 pixels from the left gives (64 - 14) / 200 = 0.25, so 25. A
  // slider no wider than the thumb has no travel and keeps its value.
  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= THUMB) return value;
    const f = (clientX - rect.left - THUMB / 2) / (rect.width - THUMB);
    return snap(min + Math.min(1, Math.max(0, f)) * span, min, max, divisions);
  };
  const move = (next: number) => {
    // With divisions, many pointer moves snap to the same value, and this reports it just once.
    if (next === last.current) return;
    last.current = next;
    props.onChange?.(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Mouse buttons other than the main one start no drag.
    if (!interactive || event.button > 0) return;
    dragging.current = true;
    // Capture keeps the moves and the release coming here when the pointer leaves the slider.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Start reports the value from before the press; the jump to the pressed point follows as a
    // change.
    props.onChangeStart?.(value);
    move(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) move(valueAt(event.clientX));
  };
  const endDrag = () => {
    // A release is followed by the loss of capture, and both call this; the flag lets only the
    // first report the end.
    if (!dragging.current) return;
    dragging.current = false;
    props.onChangeEnd?.(last.current);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!interactive) return;
    // One division per key press, or a tenth of the range without divisions: 10 for a range of 0
    // to 100.
    const step = divisions && divisions > 0 ? span / divisions : span / 10;
    let next: number | null = null;
    if (event.key === "ArrowRight" || event.key === "ArrowUp") next = value + step;
    else if (event.key === "ArrowLeft" || event.key === "ArrowDown") next = value - step;
    else if (event.key === "Home") next = min;
    else if (event.key === "End") next = max;
    // Other keys leave before the default is prevented, so Tab still moves the focus; handled keys
    // no longer scroll the page.
    if (next === null) return;
    event.preventDefault();
    props.onChangeStart?.(value);
    move(snap(next, min, max, divisions));
    // At the limit of the range a key press still reports start and end, with no change between
    // them.
    props.onChangeEnd?.(last.current);
  };

  const inactive = systemColor("systemFill", brightness);
  return (
    <SliderRoot
      ref={props.rootRef}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={disabled}
      data-cupertino-slider=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
    >
      <div ref={track} style={{ position: "absolute", inset: 0 }}>
        <div
          style={{
            position: "absolute",
            left: THUMB / 2,
            right: THUMB / 2,
            top: "50%",
            height: TRACK,
            marginTop: -TRACK / 2,
            borderRadius: TRACK / 2,
            background: `linear-gradient(to right, ${props.activeColor} ${fraction * 100}%, ${inactive} ${fraction * 100}%)`,
          }}
        />
        <div
          className="cupertino-slider-thumb"
          style={{
            position: "absolute",
            top: "50%",
            marginTop: -THUMB / 2,
            left: `calc(${fraction} * (100% - ${THUMB}px))`,
            width: THUMB,
            height: THUMB,
            borderRadius: "50%",
            backgroundColor: props.thumbColor ?? "#ffffff",
            boxShadow:
              "0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16), 0 3px 1px rgba(0, 0, 0, 0.1)",
          }}
        />
      </div>
    </SliderRoot>
  );
}
