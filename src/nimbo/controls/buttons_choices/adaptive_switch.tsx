// The switch ("Switch", "AdaptiveSwitch"): the adaptive dispatcher and the Material
// `SwitchControl`, with a label row of minimal width and list-tile clicks.
import Switch from "@mui/material/Switch";
import type { ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor, resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getTextStyle } from "../../utils/text_style.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import {
  type ControlState,
  getStateColor,
  getStateDouble,
  resolveStateValue,
} from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  materialReactKey,
  safely,
  useCupertinoForm,
  useFocusReports,
} from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";
import { CupertinoSwitchControl } from "./cupertino_switch.tsx";
import { focusProps, useInteractionStates } from "./material_button_style.ts";
import { readSwitchValue, thumbIconFor, toggleSwitch } from "./switch_support.tsx";

export function AdaptiveSwitchControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) return <CupertinoSwitchControl control={control} widgetKey={widgetKey} />;
  return (
    <SwitchControl
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

export function SwitchControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const value = readSwitchValue(control);
  const { states, handlers } = useInteractionStates(disabled);
  useListTileClicks(() => {
    if (!control.disabled) toggleSwitch(control, true);
  });
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const stateColor = (name: string) => read(() => getStateColor(control, name, theme), undefined);
  const onStates: ControlState[] = [...states, "selected"];
  const offStates: ControlState[] = states;

  const thumbOn = resolveStateValue(stateColor("thumb_color"), onStates) ?? color("active_color");
  const thumbOff = resolveStateValue(stateColor("thumb_color"), offStates) ?? color("inactive_thumb_color");
  const trackOn = resolveStateValue(stateColor("track_color"), onStates) ?? color("active_track_color");
  const trackOff = resolveStateValue(stateColor("track_color"), offStates) ?? color("inactive_track_color");
  const outline = resolveStateValue(stateColor("track_outline_color"), value ? onStates : offStates);
  const outlineWidth = resolveStateValue(
    read(() => getStateDouble(control, "track_outline_width"), undefined),
    value ? onStates : offStates,
  );
  const overlay = resolveStateValue(stateColor("overlay_color"), value ? onStates : offStates);

  const sx: Record<string, unknown> = {};
  const base: Record<string, unknown> = {};
  if (thumbOff) base.color = thumbOff;
  const hover = color("hover_color") ?? overlay;
  if (hover) base["&:hover"] = { backgroundColor: hover };
  const focus = color("focus_color") ?? overlay;
  if (focus) base["&.Mui-focusVisible"] = { backgroundColor: focus };
  const checked: Record<string, unknown> = {};
  if (thumbOn) checked.color = thumbOn;
  if (trackOn) checked["& + .MuiSwitch-track"] = { backgroundColor: trackOn, borderColor: trackOn };
  base["&.Mui-checked"] = checked;
  const splashRadius = read(() => getDouble(control, "splash_radius"), undefined);
  if (splashRadius !== undefined) base.padding = `${Math.max(4, splashRadius - 8)}px`;
  sx["& .MuiSwitch-switchBase"] = base;
  const track: Record<string, unknown> = {};
  if (trackOff) track.backgroundColor = trackOff;
  if (outline) track.borderColor = outline;
  if (outlineWidth !== undefined) track.borderWidth = outlineWidth;
  sx["& .MuiSwitch-track"] = track;
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  if (padding) sx.margin = edgeInsetsToCss(padding);
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx["& .MuiSwitch-input"] = { cursor };

  const onIconColor = resolveColorRole(theme, "onprimarycontainer");
  const offIconColor = resolveColorRole(theme, "surfacecontainerhighest");
  const iconOn = thumbIconFor(control, onStates, onIconColor);
  const iconOff = thumbIconFor(control, offStates, offIconColor);
  const thumb = (icon: ReactNode, size: number) => (
    <span
      style={{
        width: size,
        height: size,
        margin: (24 - size) / 2 - 4,
        borderRadius: "50%",
        backgroundColor: "currentColor",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {icon}
    </span>
  );

  const label = buildChoiceLabel(
    control,
    "label",
    read(() => getTextStyle(control, "label_text_style", theme), undefined),
    disabled,
  );
  const toggle = disabled ? undefined : () => toggleSwitch(control, true);
  return (
    <LayoutControl control={control}>
      <ScaledBox control={control}>
        <ChoiceRow control={control} label={label} disabled={disabled} onToggle={toggle} fullWidth={false}>
          <Switch
            ref={widgetKeyRef(widgetKey)}
            checked={value}
            disabled={disabled}
            autoFocus={read(() => getBool(control, "autofocus", false), false)}
            {...(iconOff !== null || iconOn !== null
              ? { icon: thumb(iconOff, 24), checkedIcon: thumb(iconOn, 24) }
              : {})}
            data-control-id={control.id}
            sx={sx}
            onChange={toggle}
            onMouseEnter={handlers.onMouseEnter}
            onMouseLeave={handlers.onMouseLeave}
            {...focusProps(handlers, focusReports)}
          />
        </ChoiceRow>
      </ScaledBox>
    </LayoutControl>
  );
}
