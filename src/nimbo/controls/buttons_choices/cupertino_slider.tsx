// `CupertinoSliderControl`: the iOS-style slider ("CupertinoSlider", and the adaptive slider on
// Apple platforms). Its "change" carries no data: the new value is already in "value".
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoSliderView } from "../../widgets/cupertino/cupertino_slider.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { readSliderRange, readSliderValue, useSliderDrag } from "./slider_support.ts";

/**
 * The slider is controlled: the view shows the value read from the properties, and drag callbacks
 * pass through `useSliderDrag`.
 */
export function CupertinoSliderControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  // The range is read first because the value is read against it.
  const range = readSliderRange(props);
  const value = readSliderValue(props, range);
  // The hook runs on every render, even while disabled; disabling works by withholding the three
  // callbacks further down. Making this call conditional would break React's hook order. The value
  // passed in is the one read for this render, so the drag and the view start from the same
  // number.
  const drag = useSliderDrag(control, value, false);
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
        activeColor={props.color("active_color") ?? theme.cupertino.primaryColor}
        thumbColor={props.color("thumb_color")}
        onChangeStart={disabled ? undefined : () => drag.start()}
        onChange={disabled ? undefined : (next) => drag.change(next)}
        onChangeEnd={disabled ? undefined : (final) => drag.end(final)}
      />
    </LayoutControl>
  );
}
