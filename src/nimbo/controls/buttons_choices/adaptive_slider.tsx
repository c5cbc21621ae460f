// The slider ("Slider", "AdaptiveSlider"): the adaptive dispatcher and the Material
// `SliderControl` with its value label template and drag reports.
import Slider from "@mui/material/Slider";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble, getInteger } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { getStateColor, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  formatValueLabel,
  materialReactKey,
  safely,
  useCupertinoForm,
  useFocusReports,
} from "./button_support.ts";
import { CupertinoSliderControl } from "./cupertino_slider.tsx";
import { readSliderRange, readSliderValue, useSliderDrag } from "./slider_support.ts";

export function AdaptiveSliderControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) return <CupertinoSliderControl control={control} widgetKey={widgetKey} />;
  return (
    <SliderControl
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

/** The step of a slider: one division, or a fine step for continuous sliders. */
export function sliderStep(min: number, max: number, divisions?: number): number {
  const span = max - min;
  if (span <= 0) return 1;
  return divisions ? span / divisions : span / 100;
}

export function SliderControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const range = readSliderRange(control);
  const value = readSliderValue(control, range);
  const drag = useSliderDrag(control, value, true);
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);

  const template = read(() => control.getString("label"), null);
  const round = read(() => getInteger(control, "round", 0), 0);
  const sx: Record<string, unknown> = {};
  const active = color("active_color");
  const inactive = color("inactive_color");
  const thumb = color("thumb_color");
  if (active) sx.color = active;
  if (inactive) sx["& .MuiSlider-rail"] = { backgroundColor: inactive };
  if (thumb) sx["& .MuiSlider-thumb"] = { backgroundColor: thumb };
  const overlay = resolveStateValue(
    read(() => getStateColor(control, "overlay_color", theme), undefined),
    ["hovered"],
  );
  if (overlay) {
    const halo = { boxShadow: `0 0 0 10px ${overlay}` };
    sx["& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active"] = halo;
  }
  const secondary = read(() => getDouble(control, "secondary_track_value"), undefined);
  if (secondary !== undefined && range.max > range.min) {
    const at =
      ((Math.min(range.max, Math.max(range.min, secondary)) - range.min) / (range.max - range.min)) * 100;
    const secondaryColor = color("secondary_active_color") ?? "rgba(0, 0, 0, 0.24)";
    const rail = (sx["& .MuiSlider-rail"] as Record<string, unknown> | undefined) ?? {};
    const base = (rail.backgroundColor as string | undefined) ?? theme.colorScheme.secondarycontainer;
    sx["& .MuiSlider-rail"] = {
      ...rail,
      background: `linear-gradient(to right, ${secondaryColor} ${at}%, ${base} ${at}%)`,
    };
  }
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  if (padding) sx.margin = edgeInsetsToCss(padding);
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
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
              autoFocus: read(() => getBool(control, "autofocus", false), false),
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
