// `CupertinoCheckboxControl`: the iOS-style check box ("CupertinoCheckbox", and the adaptive check
// box on Apple platforms), with the same value cycle and label row as the Material one.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, borderSideToCss } from "../../utils/borders.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoCheckboxView } from "../../widgets/cupertino/cupertino_checkbox.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useFocusReports } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { readCheckboxValue, toggleCheckbox } from "./checkbox_support.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";

export function CupertinoCheckboxControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const { value } = readCheckboxValue(props);
  useListTileClicks(() => {
    if (!control.disabled) toggleCheckbox(control);
  });
  const states: ControlState[] = [
    ...(value !== false ? (["selected"] as const) : []),
    ...(disabled ? (["disabled"] as const) : []),
  ];
  const fill = resolveStateValue(props.stateColor("fill_color"), states);
  const side = resolveStateValue(props.stateBorderSide("border_side"), states);
  const shape = props.shape("shape");
  const spacing = props.number("spacing", 10);
  const cursor = props.mouseCursor("mouse_cursor");
  const label = buildChoiceLabel(props, "label", props.textStyle("label_style"), disabled);
  const box = (
    <span style={{ display: "inline-flex", cursor }}>
      <CupertinoCheckboxView
        buttonRef={widgetKeyRef(widgetKey)}
        value={value}
        disabled={disabled}
        brightness={theme.brightness}
        activeColor={props.color("active_color") ?? theme.cupertino.primaryColor}
        checkColor={props.color("check_color")}
        fillColor={fill}
        focusColor={props.color("focus_color")}
        borderCss={side ? borderSideToCss(side) : undefined}
        borderRadius={shape ? borderRadiusToCss(shape.radius) : undefined}
        autoFocus={props.bool("autofocus", false)}
        label={props.string("semantics_label", undefined)}
        onToggle={() => toggleCheckbox(control)}
        onFocus={focusReports.onFocus}
        onBlur={focusReports.onBlur}
      />
    </span>
  );
  return (
    <LayoutControl control={control}>
      <ScaledBox control={control}>
        <ChoiceRow
          control={control}
          label={
            label === null ? null : (
              <span style={{ margin: `0 ${spacing - 8}px`, display: "inline-flex" }}>{label}</span>
            )
          }
          disabled={disabled}
          onToggle={disabled ? undefined : () => toggleCheckbox(control)}
        >
          {box}
        </ChoiceRow>
      </ScaledBox>
    </LayoutControl>
  );
}
