// `RangeSliderControl`: a slider with a start and an end thumb. Both values are written back in
// one update; its events carry no data.
import Slider from "@mui/material/Slider";
import { useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { formatValueLabel, readSliderRange, sliderStep } from "./slider_support.ts";

/**
 * Shows a two-thumb slider whose positions come from the control's properties, and reports a drag
 * as "change_start", then a "change" for each new pair, then "change_end". Two refs carry the drag
 * across renders: whether one is running, and the last pair seen. `onChange` and `onCommit` both
 * go through `begin`, so the start event comes first whichever of them runs first.
 */
export function RangeSliderControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const disabled = control.disabled;
  const range = readSliderRange(props);
  // The range slider shows its values as given, without clamping.
  const start = props.number("start_value", 0);
  // Values outside the range widen the slider's bounds instead of being moved. With min 0, max 10
  // and an end of 12, the slider runs from 0 to 12, while its step still comes from the configured
  // span of 10.
  const end = props.number("end_value", 0);
  const template = props.string("label", "");
  const round = props.int("round", 0);
  const dragging = useRef(false);
  const last = useRef<[number, number]>([start, end]);
  // Outside a drag the pair follows the properties. During one it stays at the last reported pair,
  // so a render in mid-drag cannot disturb the duplicate check in `onChange`.
  if (!dragging.current) last.current = [start, end];

  const begin = () => {
    // Makes repeated calls harmless: a drag sends one "change_start" however many changes follow.
    if (dragging.current) return;
    dragging.current = true;
    control.triggerEvent("change_start");
  };
  const onChange = (next: number[]) => {
    begin();
    const [s, e] = next;
    // A repeated pair is neither written nor sent. After [2, 8], another [2, 8] stops here, while
    // [3, 8] writes both values.
    if (s === last.current[0] && e === last.current[1]) return;
    last.current = [s, e];
    writeBackAndSend(control, { start_value: s, end_value: e }, "change");
  };
  const onCommit = () => {
    // Covers a commit that had no change before it, so "change_end" still follows a
    // "change_start".
    begin();
    dragging.current = false;
    control.triggerEvent("change_end");
  };

  const sx: Record<string, unknown> = {};
  const active = props.color("active_color");
  const inactive = props.color("inactive_color");
  if (active) sx.color = active;
  if (inactive) sx["& .MuiSlider-rail"] = { backgroundColor: inactive };
  // Resolved for the hovered state only, because the CSS selector below decides when the halo
  // shows.
  const overlay = resolveStateValue(props.stateColor("overlay_color"), ["hovered"]);
  if (overlay)
    sx["& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-active"] = { boxShadow: `0 0 0 10px ${overlay}` };
  const cursor = resolveStateValue(props.stateMouseCursor("mouse_cursor"), disabled ? ["disabled"] : []);
  if (cursor) sx.cursor = cursor;

  return (
    <LayoutControl control={control}>
      <div style={{ display: "flex", width: "100%", padding: "0 12px", boxSizing: "border-box" }}>
        <Slider
          value={[start, end]}
          min={Math.min(range.min, start, end)}
          max={Math.max(range.max, start, end)}
          step={sliderStep(range.min, range.max, range.divisions)}
          marks={range.divisions !== undefined && range.divisions <= 100}
          disabled={disabled}
          disableSwap
          valueLabelDisplay={template === "" ? "off" : "auto"}
          valueLabelFormat={(v) => formatValueLabel(template, v, round)}
          getAriaLabel={(index) => (index === 0 ? "start" : "end")}
          data-control-id={control.id}
          sx={sx}
          onChange={disabled ? undefined : (_event, next) => onChange(next as number[])}
          onChangeCommitted={disabled ? undefined : onCommit}
        />
      </div>
    </LayoutControl>
  );
}
