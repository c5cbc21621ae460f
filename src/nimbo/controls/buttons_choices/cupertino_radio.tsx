// `CupertinoRadioControl`: the iOS-style radio ("CupertinoRadio", and the adaptive radio on Apple
// platforms), selecting its value through the enclosing radio group.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoRadioView } from "../../widgets/cupertino/cupertino_radio.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buildChoiceLabel, ChoiceRow } from "./choice_label.tsx";
import { readRadio, tapRadio, useRadioGroup } from "./radio_support.ts";

/**
 * Shown when no group is found above the radio: without one there is nothing to compare the
 * radio's value with, and nowhere to store a selection.
 */
export const CUPERTINO_RADIO_GROUP_MISSING_ERROR = "CupertinoRadio must be enclosed within RadioGroup";

/**
 * The radio holds no selected state of its own. It compares its value with the group's on each
 * render and hands taps to the group.
 */
export function CupertinoRadioControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  // The selected color falls back to the Material scheme's primary color, not to the
  // `cupertino.primaryColor` that the iOS-style slider uses.
  const theme = props.theme;
  const group = useRadioGroup();
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  // This test comes after the hooks above, so they run in the same order even if the group appears
  // or goes away between renders.
  if (!group) return <ErrorControl message={CUPERTINO_RADIO_GROUP_MISSING_ERROR} />;
  const { value, toggleable } = readRadio(props);
  // The row and the radio share this one callback, so a tap on the label and a tap on the circle
  // do the same thing. Undefined while disabled, it leaves both without a handler.
  const tap = disabled ? undefined : () => tapRadio(group, value, toggleable);
  const labelText = props.string("label", "");
  // An empty label gives the row null, and the view undefined as its name.
  const label = labelText === "" ? null : buildChoiceLabel(props, "label", undefined, disabled);
  // The cursor is set on a span around the radio alone, so it does not extend over the label.
  const cursor = props.mouseCursor("mouse_cursor");
  return (
    <LayoutControl control={control}>
      <ChoiceRow control={control} label={label} disabled={disabled} onToggle={tap}>
        <span style={{ display: "inline-flex", cursor }}>
          <CupertinoRadioView
            buttonRef={widgetKeyRef(widgetKey)}
            selected={group.value === value}
            disabled={disabled}
            brightness={theme.brightness}
            activeColor={props.color("active_color") ?? theme.colorScheme.primary}
            inactiveColor={props.color("inactive_color")}
            fillColor={props.color("fill_color")}
            focusColor={props.color("focus_color")}
            useCheckmarkStyle={props.bool("use_checkmark_style", false)}
            autoFocus={props.bool("autofocus", false)}
            label={labelText || undefined}
            onSelect={tap}
            onFocus={focusReports.onFocus}
            onBlur={focusReports.onBlur}
          />
        </span>
      </ChoiceRow>
    </LayoutControl>
  );
}
