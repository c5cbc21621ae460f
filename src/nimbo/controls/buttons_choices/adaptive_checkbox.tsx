// The check box ("Checkbox", "AdaptiveCheckbox"): the adaptive dispatcher and the Material
// `CheckboxControl`, with tristate cycling, a label row and list-tile clicks.
import Checkbox from "@mui/material/Checkbox";
import type { CSSProperties } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, borderSideToCss, getStateBorderSide } from "../../utils/borders.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { getColor, resolveColorRole } from "../../utils/colors.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder } from "../../utils/outlined_border.ts";
import { getTextStyle } from "../../utils/text_style.ts";
import { getVisualDensity, useNimboTheme } from "../../utils/theme.ts";
import { type ControlState, getStateColor, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  materialReactKey,
  safely,
  useCupertinoForm,
  useFocusReports,
  writeBackAndSend,
} from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";
import { CupertinoCheckboxControl } from "./cupertino_checkbox.tsx";
import { focusProps, useInteractionStates } from "./material_button_style.ts";

export function AdaptiveCheckboxControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) return <CupertinoCheckboxControl control={control} widgetKey={widgetKey} />;
  return (
    <CheckboxControl
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

/** The check box's value: true, false, or null (mixed) when tristate. */
export function readCheckboxValue(control: Control): { value: boolean | null; tristate: boolean } {
  const tristate = safely(() => getBool(control, "tristate", false), false);
  const raw = control.get("value", null);
  const value = typeof raw === "boolean" ? raw : tristate ? null : false;
  return { value, tristate };
}

/** Tristate: false, true, null, false, ...; otherwise the negation. */
export function nextCheckboxValue(value: boolean | null, tristate: boolean): boolean | null {
  if (!tristate) return !value;
  if (value === false) return true;
  if (value === true) return null;
  return false;
}

/** Writes the next value of the cycle and sends "change" with it. */
export function toggleCheckbox(control: Control): void {
  const { value, tristate } = readCheckboxValue(control);
  const next = nextCheckboxValue(value, tristate);
  writeBackAndSend(control, { value: next }, "change", next);
}

interface BoxProps {
  value: boolean | null;
  fill: string;
  check: string;
  border: string;
  radius: string;
}

function CheckboxBox({ value, fill, check, border, radius }: BoxProps) {
  const on = value !== false;
  const style: CSSProperties = {
    width: 18,
    height: 18,
    boxSizing: "border-box",
    borderRadius: radius,
    border: on ? "none" : border,
    backgroundColor: on ? fill : "transparent",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    transition: "background-color 120ms",
  };
  return (
    <span style={style} data-checkbox-box={value === null ? "mixed" : String(value)}>
      {value === true ? (
        <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <path d="M2.5 7.2 L5.6 10.2 L11.5 4" fill="none" stroke={check} strokeWidth={2} />
        </svg>
      ) : value === null ? (
        <span style={{ width: 10, height: 2, backgroundColor: check }} />
      ) : null}
    </span>
  );
}

export function CheckboxControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const focusReports = useFocusReports(control);
  const { value } = readCheckboxValue(control);
  const { states, handlers } = useInteractionStates(disabled, value !== false);
  useListTileClicks(() => {
    if (!control.disabled) toggleCheckbox(control);
  });
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const role = (name: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, name) ?? "#000000";

  const error = read(() => getBool(control, "error", false), false);
  const allStates: ControlState[] = error ? [...states, "error"] : states;
  const onSurface = role("onsurface");
  let fill =
    resolveStateValue(
      read(() => getStateColor(control, "fill_color", theme), undefined),
      allStates,
    ) ??
    color("active_color") ??
    (error ? role("error") : role("primary"));
  if (disabled) fill = withAlpha(onSurface, 0.38);
  const check = color("check_color") ?? (error ? role("onerror") : role("onprimary"));
  const side = resolveStateValue(
    read(() => getStateBorderSide(control, "border_side", theme), undefined),
    allStates,
  );
  const unselected = disabled ? withAlpha(onSurface, 0.38) : error ? role("error") : role("onsurfacevariant");
  const border = side ? borderSideToCss(side) : `2px solid ${unselected}`;
  const shape = read(() => getOutlinedBorder(control, "shape", theme), undefined);
  const radius = shape ? borderRadiusToCss(shape.radius) : "2px";

  const sx: Record<string, unknown> = {};
  const hover = color("hover_color");
  const focus = color("focus_color");
  const overlay = read(() => getStateColor(control, "overlay_color", theme), undefined);
  const overlayNow = resolveStateValue(overlay, allStates);
  if (hover) sx["&:hover"] = { backgroundColor: hover };
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  if (overlayNow && states.some((s) => s === "hovered" || s === "pressed" || s === "focused"))
    sx.backgroundColor = overlayNow;
  const splashRadius = read(() => getDouble(control, "splash_radius"), undefined);
  if (splashRadius !== undefined) sx.padding = `${Math.max(0, splashRadius - 9)}px`;
  const density = read(() => getVisualDensity(control, "visual_density"), undefined);
  if (density && density.vertical < 0) sx.padding = `${Math.max(4, 11 + density.vertical * 2)}px`;
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx.cursor = cursor;

  const boxProps = { fill, check, border, radius };
  const checkbox = (
    <Checkbox
      ref={widgetKeyRef(widgetKey)}
      checked={value === true}
      indeterminate={value === null}
      disabled={disabled}
      autoFocus={read(() => getBool(control, "autofocus", false), false)}
      icon={<CheckboxBox value={false} {...boxProps} />}
      checkedIcon={<CheckboxBox value={true} {...boxProps} />}
      indeterminateIcon={<CheckboxBox value={null} {...boxProps} />}
      slotProps={{
        input: {
          "aria-label": read(() => control.getString("semantics_label"), null) ?? undefined,
          "aria-checked": value === null ? "mixed" : value,
        } as Record<string, unknown>,
      }}
      data-control-id={control.id}
      sx={sx}
      onChange={disabled ? undefined : () => toggleCheckbox(control)}
      onMouseEnter={handlers.onMouseEnter}
      onMouseLeave={handlers.onMouseLeave}
      onPointerDown={handlers.onPointerDown}
      onPointerUp={handlers.onPointerUp}
      {...focusProps(handlers, focusReports)}
    />
  );
  const label = buildChoiceLabel(
    control,
    "label",
    read(() => getTextStyle(control, "label_style", theme), undefined),
    disabled,
  );
  return (
    <LayoutControl control={control}>
      <ScaledBox control={control}>
        <ChoiceRow
          control={control}
          label={label}
          disabled={disabled}
          onToggle={disabled ? undefined : () => toggleCheckbox(control)}
        >
          {checkbox}
        </ChoiceRow>
      </ScaledBox>
    </LayoutControl>
  );
}
