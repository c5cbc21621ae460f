// The radio ("Radio", "AdaptiveRadio"): the adaptive dispatcher and the Material `RadioControl`,
// which selects its value through the enclosing radio group.
import Radio from "@mui/material/Radio";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getTextStyle } from "../../utils/text_style.ts";
import { getVisualDensity, useNimboTheme } from "../../utils/theme.ts";
import { type ControlState, getStateColor, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  materialReactKey,
  safely,
  useCupertinoForm,
  useFocusReports,
} from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow, useListTileClicks } from "./choice_label.tsx";
import { CupertinoRadioControl } from "./cupertino_radio.tsx";
import { focusProps, useInteractionStates } from "./material_button_style.ts";
import { type RadioGroupScope, useRadioGroup } from "./radio_group.tsx";

export const RADIO_GROUP_MISSING_ERROR = "Radio must be enclosed within RadioGroup";

export function AdaptiveRadioControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) return <CupertinoRadioControl control={control} widgetKey={widgetKey} />;
  return (
    <RadioControl
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

/** A tap on a radio: select its value, or clear the selection when it is toggleable and selected. */
export function tapRadio(group: RadioGroupScope, value: string, toggleable: boolean): void {
  if (toggleable && group.value === value) group.select(null);
  else if (group.value !== value) group.select(value);
}

export function RadioControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const group = useRadioGroup();
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const value = read(() => control.getString("value", ""), "");
  const toggleable = read(() => getBool(control, "toggleable", false), false);
  const selected = group?.value === value;
  const { states, handlers } = useInteractionStates(disabled, selected);
  useListTileClicks(() => {
    if (group && !control.disabled) tapRadio(group, value, toggleable);
  });
  if (!group) return <ErrorControl message={RADIO_GROUP_MISSING_ERROR} />;

  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const allStates: ControlState[] = states;
  const fill = resolveStateValue(
    read(() => getStateColor(control, "fill_color", theme), undefined),
    allStates,
  );
  const overlay = resolveStateValue(
    read(() => getStateColor(control, "overlay_color", theme), undefined),
    allStates,
  );
  const sx: Record<string, unknown> = {};
  const active = color("active_color");
  if (fill) sx.color = fill;
  if (active) sx["&.Mui-checked"] = { color: fill ?? active };
  const hover = color("hover_color") ?? overlay;
  if (hover) sx["&:hover"] = { backgroundColor: hover };
  const focus = color("focus_color") ?? overlay;
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  const splashRadius = read(() => getDouble(control, "splash_radius"), undefined);
  if (splashRadius !== undefined) sx.padding = `${Math.max(0, splashRadius - 12)}px`;
  const density = read(() => getVisualDensity(control, "visual_density"), undefined);
  if (density && density.vertical < 0) sx.padding = `${Math.max(4, 9 + density.vertical * 2)}px`;
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx.cursor = cursor;

  const tap = disabled ? undefined : () => tapRadio(group, value, toggleable);
  const labelText = read(() => control.getString("label", ""), "");
  const label =
    labelText === ""
      ? null
      : buildChoiceLabel(
          control,
          "label",
          read(() => getTextStyle(control, "label_style", theme), undefined),
          disabled,
        );
  return (
    <LayoutControl control={control}>
      <ChoiceRow control={control} label={label} disabled={disabled} onToggle={tap}>
        <Radio
          ref={widgetKeyRef(widgetKey)}
          checked={selected}
          value={value}
          disabled={disabled}
          autoFocus={read(() => getBool(control, "autofocus", false), false)}
          data-control-id={control.id}
          sx={sx}
          // A native radio fires no change when it is already checked; toggleable radios clear on click.
          onClick={tap}
          onMouseEnter={handlers.onMouseEnter}
          onMouseLeave={handlers.onMouseLeave}
          {...focusProps(handlers, focusReports)}
        />
      </ChoiceRow>
    </LayoutControl>
  );
}
