// The iOS-style segmented controls. The bordered one: segments in a tinted outline, the selected one
// filled. The sliding one: a grey capsule in which a white thumb slides to the selected segment.
import { styled } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { withAlpha } from "../../utils/color_values.ts";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * Offers two single-choice controls whose selection belongs to the parent: a click only reports an
 * index through `onSelect`, and the display follows when `selectedIndex` comes back changed. The
 * bordered control derives each segment's fill and text color from that index and from a local
 * pressed index. The sliding control lets the browser lay out its buttons first, then measures the
 * selected one and places the thumb behind it, which takes a second render whenever the
 * measurement changed.
 */
const SegmentButton = styled("button")({
  appearance: "none",
  margin: 0,
  font: "inherit",
  fontFamily: CUPERTINO_FONT,
  fontSize: 13,
  letterSpacing: -0.08,
  minHeight: 28,
  padding: "4px 10px",
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "background-color 150ms, color 150ms",
  "&:disabled": { cursor: "default" },
});

export interface CupertinoSegmentedControlViewProps {
  segments: ReactNode[];
  /**
   * Null selects nothing, and so does an index outside the segments.
   */
  selectedIndex: number | null;
  disabled: boolean;
  brightness: CupertinoBrightness;
  primaryColor: string;
  borderColor?: string;
  selectedColor?: string;
  unselectedColor?: string;
  pressedColor?: string;
  disabledColor?: string;
  disabledTextColor?: string;
  padding?: string;
  onSelect?: (index: number) => void;
}

/**
 * Resolves the colors once per render, then paints each segment from them. Only null or undefined
 * color props fall back to a default, so an empty string is passed through as given.
 */
export function CupertinoSegmentedControlView(props: CupertinoSegmentedControlViewProps) {
  const { segments, selectedIndex, disabled, brightness } = props;
  // Index of the segment held down, used only for its fill. Releasing the pointer or sliding it
  // off the segment clears it, so a press that is abandoned leaves no tint behind.
  const [pressed, setPressed] = useState<number | null>(null);
  const selected = props.selectedColor ?? props.primaryColor;
  const unselected = props.unselectedColor ?? (brightness === "dark" ? "#000000" : "#ffffff");
  // The outline follows the resolved selected color, so overriding `selectedColor` alone recolors
  // the fill, the outline and the unselected text together.
  const border = props.borderColor ?? selected;
  const pressedFill = props.pressedColor ?? withAlpha(selected, 0.2);
  const disabledFill = props.disabledColor ?? systemColor("tertiarySystemFill", brightness);
  const disabledText = props.disabledTextColor ?? systemColor("tertiaryLabel", brightness);
  return (
    <div
      role="radiogroup"
      data-cupertino-segmented=""
      style={{ display: "flex", padding: props.padding ?? "0 16px", boxSizing: "border-box", width: "100%" }}
    >
      <div
        style={{
          display: "flex",
          flex: 1,
          border: `1px solid ${disabled ? disabledFill : border}`,
          borderRadius: 4,
          overflow: "hidden",
        }}
      >
        {segments.map((segment, index) => {
          const isSelected = index === selectedIndex;
          // Selection wins over the press: with segment 1 selected and segment 0 held down,
          // segment 0 gets the pressed fill, segment 1 the selected fill and segment 2 the
          // unselected one. Holding down segment 1 itself changes nothing.
          let background = isSelected ? selected : pressed === index ? pressedFill : unselected;
          let color = isSelected ? unselected : selected;
          // The disabled colors replace both results above, including a press that was under way
          // when the control became disabled. The selected segment still stands out by its fill.
          if (disabled) {
            background = isSelected ? disabledFill : unselected;
            color = disabledText;
          }
          // Each segment after the first draws its left border as a divider, so three segments
          // give two dividers and the frame is not doubled at the left edge.
          return (
            <SegmentButton
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are keyed by their position
              key={index}
              type="button"
              role="radio"
              aria-checked={isSelected}
              disabled={disabled}
              onPointerDown={() => setPressed(index)}
              onPointerUp={() => setPressed(null)}
              onPointerLeave={() => setPressed(null)}
              onClick={disabled ? undefined : () => props.onSelect?.(index)}
              style={{
                backgroundColor: background,
                color,
                border: "none",
                borderLeft: index > 0 ? `1px solid ${disabled ? disabledFill : border}` : "none",
              }}
            >
              {segment}
            </SegmentButton>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The relative position and z-index lift the segments above the absolutely placed thumb, which
 * would otherwise cover their text.
 */
const SlidingSegment = styled("button")({
  appearance: "none",
  border: "none",
  background: "transparent",
  margin: 0,
  font: "inherit",
  fontFamily: CUPERTINO_FONT,
  fontSize: 13,
  letterSpacing: -0.08,
  minHeight: 28,
  padding: "3px 8px",
  position: "relative",
  zIndex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "opacity 150ms",
  "&:active": { opacity: 0.5 },
  "&:disabled": { cursor: "default" },
});

export interface CupertinoSlidingSegmentedControlViewProps {
  segments: ReactNode[];
  selectedIndex: number | null;
  disabled: boolean;
  brightness: CupertinoBrightness;
  /**
   * When set, each segment takes the width of its content; otherwise all share the width equally,
   * each at least 64 pixels wide.
   */
  proportionalWidth?: boolean;
  backgroundColor?: string;
  thumbColor?: string;
  padding?: string;
  onSelect?: (index: number) => void;
}

/**
 * Renders the buttons and, once a position is known, the thumb. The thumb is absent from the first
 * render and is mounted directly at its measured place; only later changes of position or width
 * animate.
 */
export function CupertinoSlidingSegmentedControlView(props: CupertinoSlidingSegmentedControlViewProps) {
  const { segments, selectedIndex, disabled, brightness } = props;
  const container = useRef<HTMLDivElement | null>(null);
  // The measured box of the selected segment, or null when there is none to mark.
  const [thumb, setThumb] = useState<{ left: number; width: number } | null>(null);
  // Without a dependency list this runs after every render, since new segment contents, padding or
  // widths can move the target even when the selected index stays the same. A layout effect
  // updates the thumb before the browser paints, so the old position does not flash.
  useLayoutEffect(() => {
    const root = container.current;
    // The index counts elements marked `data-segment` in document order, which matches the
    // segments array as long as no segment's own content carries that attribute. An index out of
    // range gives null and hides the thumb.
    const target =
      selectedIndex === null
        ? null
        : (root?.querySelectorAll<HTMLElement>("[data-segment]")[selectedIndex] ?? null);
    // The container is positioned, so `offsetLeft` is measured from the same edge as the thumb's
    // `left`. With the default 3-pixel side padding and two 64-pixel segments, the second one
    // gives left 67 and width 64.
    const next = target ? { left: target.offsetLeft, width: target.offsetWidth } : null;
    // Compares the numbers, not the objects, because `next` is a new object each time: setting it
    // unconditionally would render, run the effect again and never end. Two nulls compare as equal
    // too.
    if (next?.left !== thumb?.left || next?.width !== thumb?.width) setThumb(next);
  });
  const background = props.backgroundColor ?? systemColor("tertiarySystemFill", brightness);
  const thumbColor = props.thumbColor ?? (brightness === "dark" ? "#636366" : "#ffffff");
  const text = systemColor("label", brightness);
  return (
    <div
      ref={container}
      role="radiogroup"
      data-cupertino-sliding-segmented=""
      style={{
        position: "relative",
        display: "inline-flex",
        padding: props.padding ?? "2px 3px",
        borderRadius: 9,
        backgroundColor: background,
        boxSizing: "border-box",
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {thumb ? (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 2,
            bottom: 2,
            left: thumb.left,
            width: thumb.width,
            borderRadius: 7,
            backgroundColor: thumbColor,
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.12), 0 3px 1px rgba(0, 0, 0, 0.04)",
            transition: "left 250ms cubic-bezier(0.2, 0.8, 0.2, 1), width 250ms",
          }}
        />
      ) : null}
      {segments.map((segment, index) => (
        <SlidingSegment
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are keyed by their position
          key={index}
          data-segment=""
          type="button"
          role="radio"
          aria-checked={index === selectedIndex}
          disabled={disabled}
          onClick={disabled ? undefined : () => props.onSelect?.(index)}
          style={{
            color: text,
            fontWeight: index === selectedIndex ? 600 : 500,
            flex: props.proportionalWidth ? "0 0 auto" : "1 1 0",
            minWidth: props.proportionalWidth ? undefined : 64,
          }}
        >
          {segment}
        </SlidingSegment>
      ))}
    </div>
  );
}
