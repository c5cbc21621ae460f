// `CupertinoSwitchControl`: the iOS-style switch ("CupertinoSwitch", and the adaptive switch on
// Apple platforms). Its "change" carries no data: the new value is already in "value".
import { useEffect } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoSwitchView } from "../../widgets/cupertino/cupertino_switch.tsx";
import { useImageSourceUrl } from "../../widgets/image_source_url.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buildChoiceLabel, ChoiceRow, useListTileClicks } from "./choice_label.tsx";
import { readSwitchValue, thumbIconFor, toggleSwitch } from "./switch_support.tsx";

/**
 * All hooks run unconditionally, and there is no early return. Each way of flipping the switch
 * ends in `toggleSwitch` with the same second argument, so they all report alike.
 */
export function CupertinoSwitchControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const value = readSwitchValue(props);
  // The hook is called even while disabled to keep the hook order, so the test sits inside the
  // callback and runs at click time.
  useListTileClicks(() => {
    if (!control.disabled) toggleSwitch(control, false);
  });
  // These states choose the track outline's color and width and the thumb icon. A switch that is
  // on and disabled gives ["selected", "disabled"]; one that is off and enabled gives an empty
  // list.
  const states: ControlState[] = [
    ...(value ? (["selected"] as const) : []),
    ...(disabled ? (["disabled"] as const) : []),
  ];
  // Thumb images are read like the Image control's source: app files from the app's disk.
  const active = useImageSourceUrl(props.raw("active_thumb_image_src"));
  // Both sources are looked up whatever the value is, since a hook cannot be called for one side
  // only.
  const inactive = useImageSourceUrl(props.raw("inactive_thumb_image_src"));
  // Only the image of the current side counts. If the "off" image fails while the switch is on,
  // nothing is reported until the switch goes off.
  const sourceError = value ? active.error : inactive.error;
  // Sending from an effect keeps the event out of rendering, and the dependencies stop a rebuild
  // with the same error text from sending it again. Failures that the view itself reports take the
  // separate `onImageError` path below.
  useEffect(() => {
    if (sourceError) control.triggerEvent("image_error", sourceError);
  }, [control, sourceError]);

  // The label is read as text, and an empty string counts as none: no label is built and the view
  // gets no name.
  const labelText = props.string("label", "");
  const label = labelText === "" ? null : buildChoiceLabel(props, "label", undefined, disabled);
  // Row and switch share this callback, so a tap on either flips the value once; undefined takes
  // the handler away while disabled.
  const toggle = disabled ? undefined : () => toggleSwitch(control, false);
  return (
    <LayoutControl control={control}>
      <ChoiceRow
        control={control}
        label={label}
        disabled={disabled}
        onToggle={toggle}
        fullWidth={false}
        gap={8}
      >
        <CupertinoSwitchView
          buttonRef={widgetKeyRef(widgetKey)}
          checked={value}
          disabled={disabled}
          brightness={theme.brightness}
          // The thumb color resolves for no particular state: one color for the thumb.
          thumbColor={resolveStateValue(props.stateColor("thumb_color"), [])}
          inactiveThumbColor={props.color("inactive_thumb_color")}
          activeTrackColor={props.color("active_track_color")}
          inactiveTrackColor={props.color("inactive_track_color")}
          focusColor={props.color("focus_color")}
          trackOutlineColor={resolveStateValue(props.stateColor("track_outline_color"), states)}
          trackOutlineWidth={resolveStateValue(props.stateNumber("track_outline_width"), states)}
          thumbIcon={thumbIconFor(
            props,
            states,
            value ? props.color("on_label_color") : props.color("off_label_color"),
          )}
          activeThumbImage={active.url}
          inactiveThumbImage={inactive.url}
          onImageError={(message) => control.triggerEvent("image_error", message)}
          autoFocus={props.bool("autofocus", false)}
          label={labelText || undefined}
          onChange={toggle}
          onFocus={focusReports.onFocus}
          onBlur={focusReports.onBlur}
        />
      </ChoiceRow>
    </LayoutControl>
  );
}
