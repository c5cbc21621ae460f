// `SliderControl`: the Material slider ("Slider", "AdaptiveSlider" off Apple platforms) with its
// value label template and drag reports.
import Slider from "@mui/material/Slider";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import {
  formatValueLabel,
  readSliderRange,
  readSliderValue,
  sliderStep,
  useSliderDrag,
} from "./slider_support.ts";

/**
 * Draws a one-thumb slider from a range and a value clamped into it, with the colours turned into
 * style rules for MUI's thumb and rail. Pointer and keyboard changes go to the drag object from
 * `useSliderDrag`, which writes values back and sends the start, change and end events. Focus is
 * reported separately, from the slider's inner input.
 */
export function SliderControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const range = readSliderRange(props);
  const value = readSliderValue(props, range);
  // The last argument makes each "change" carry the new value.
  const drag = useSliderDrag(control, value, true);

  // A missing label turns the value bubble off. Otherwise it is a template: "{value}%" with
  // `round` 1 shows 42.37 as "42.4%".
  const template = props.string("label", null);
  const round = props.int("round", 0);
  const sx: Record<string, unknown> = {};
  const active = props.color("active_color");
  const inactive = props.color("inactive_color");
  const thumb = props.color("thumb_color");
  if (active) sx.color = active;
  if (inactive) sx["& .MuiSlider-rail"] = { backgroundColor: inactive };
  if (thumb) sx["& .MuiSlider-thumb"] = { backgroundColor: thumb };
  const overlay = resolveStateValue(props.stateColor("overlay_color"), ["hovered"]);
  if (overlay) {
    const halo = { boxShadow: `0 0 0 10px ${overlay}` };
    sx["& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active"] = halo;
  }
  const secondary = props.number("secondary_track_value", undefined);
  // An empty range is skipped because the percentage below divides by the span.
  if (secondary !== undefined && range.max > range.min) {
    // The secondary value's place on the rail in percent, clamped first. With a range of 0 to 10,
    // 4 gives 40 and 15 gives 100.
    const at =
      ((Math.min(range.max, Math.max(range.min, secondary)) - range.min) / (range.max - range.min)) * 100;
    const secondaryColor = props.color("secondary_active_color") ?? "rgba(0, 0, 0, 0.24)";
    // Picks up the rail rule set for the inactive colour, if there is one, so that this colour
    // fills the gradient beyond the secondary value. Without it the theme colour is used.
    const rail = (sx["& .MuiSlider-rail"] as Record<string, unknown> | undefined) ?? {};
    const base = (rail.backgroundColor as string | undefined) ?? theme.colorScheme.secondarycontainer;
    // Both stops sit at the same percentage, which makes a hard edge and not a blend. `background`
    // has to come after the spread `backgroundColor`, since the later shorthand overrides it.
    sx["& .MuiSlider-rail"] = {
      ...rail,
      background: `linear-gradient(to right, ${secondaryColor} ${at}%, ${base} ${at}%)`,
    };
  }
  const padding = props.insets("padding");
  if (padding) sx.margin = edgeInsetsToCss(padding);
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;

  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        style={{ display: "flex", width: "100%", padding: "0 12px", boxSizing: "border-box" }}
      >
        <Slider
          value={value}
          min={range.min}
          max={range.max}
          step={sliderStep(range.min, range.max, range.divisions)}
          marks={range.divisions !== undefined && range.divisions <= 100}
          disabled={disabled}
          valueLabelDisplay={template !== null ? "auto" : "off"}
          valueLabelFormat={(v) => formatValueLabel(template ?? "", v, round)}
          data-control-id={control.id}
          sx={sx}
          slotProps={{
            input: {
              autoFocus: props.bool("autofocus", false),
              onFocus: focusReports.onFocus,
              onBlur: focusReports.onBlur,
            } as Record<string, unknown>,
          }}
          onChange={disabled ? undefined : (_event, next) => drag.change(next as number)}
          onChangeCommitted={disabled ? undefined : (_event, next) => drag.end(next as number)}
        />
      </div>
    </LayoutControl>
  );
}
