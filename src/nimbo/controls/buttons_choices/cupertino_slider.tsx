// `CupertinoSliderControl`: the iOS-style slider ("CupertinoSlider", and the adaptive slider on
// Apple platforms). Its "change" carries no data: the new value is already in "value".
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoSliderView } from "../../widgets/cupertino/cupertino_slider.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely } from "./button_support.ts";
import { readSliderRange, readSliderValue, useSliderDrag } from "./slider_support.ts";

export function CupertinoSliderControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const range = readSliderRange(control);
  const value = readSliderValue(control, range);
  const drag = useSliderDrag(control, value, false);
  const color = (name: string) => safely(() => getColor(control, name, theme), undefined);
  return (
    <LayoutControl control={control}>
      <CupertinoSliderView
        rootRef={widgetKeyRef(widgetKey)}
        value={value}
        min={range.min}
        max={range.max}
        divisions={range.divisions}
        disabled={disabled}
        brightness={theme.brightness}
        activeColor={color("active_color") ?? theme.cupertino.primaryColor}
        thumbColor={color("thumb_color")}
        onChangeStart={disabled ? undefined : () => drag.start()}
        onChange={disabled ? undefined : (next) => drag.change(next)}
        onChangeEnd={disabled ? undefined : (final) => drag.end(final)}
      />
    </LayoutControl>
  );
}
