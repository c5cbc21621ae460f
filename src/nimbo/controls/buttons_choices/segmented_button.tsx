// `SegmentedButtonControl`: the Material segmented button. Its segments are the visible "segments"
// children; "selected" holds their values, checked against the selection rules before building.
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { textForm } from "../../models/values.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getButtonStyle } from "../../utils/button_style.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { AXES, getEnum } from "../../utils/enums.ts";
import { getBool } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import type { ControlState } from "../../utils/widget_state.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely, writeBackAndSend } from "./button_support.ts";
import { buttonStyleSx, materialButtonDefaults } from "./material_button_style.ts";

export const SEGMENTED_ERRORS = {
  noSegments: "SegmentedButton.segments must be contain at least one visible segment",
  emptySelection:
    "SegmentedButton.selected must contain at least one value because allow_empty_selection=False",
  notSingle: "SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False",
  tooMany:
    "The length of SegmentedButton.selected must be less than or equal to the number of visible segments",
} as const;

export interface SelectionRules {
  allowEmpty: boolean;
  allowMultiple: boolean;
}

/** The error text for a selection that breaks the rules, or none. */
export function selectionError(
  selected: readonly string[],
  segments: number,
  rules: SelectionRules,
): string | null {
  if (segments === 0) return SEGMENTED_ERRORS.noSegments;
  if (selected.length === 0 && !rules.allowEmpty) return SEGMENTED_ERRORS.emptySelection;
  if (!rules.allowMultiple && !rules.allowEmpty && selected.length !== 1) return SEGMENTED_ERRORS.notSingle;
  if (rules.allowMultiple && selected.length > segments) return SEGMENTED_ERRORS.tooMany;
  return null;
}

/** The selection after a tap on `value`, or none when the tap changes nothing. */
export function nextSelection(
  selected: readonly string[],
  value: string,
  rules: SelectionRules,
): string[] | null {
  const has = selected.includes(value);
  if (rules.allowMultiple) {
    if (!has) return [...selected, value];
    if (selected.length === 1 && !rules.allowEmpty) return null;
    return selected.filter((v) => v !== value);
  }
  if (has) return rules.allowEmpty ? [] : null;
  return [value];
}

/** "selected" as distinct strings, in order. */
export function readSelected(control: Control): string[] {
  const raw = control.get("selected", null);
  const list = Array.isArray(raw) ? raw : [];
  return [...new Set(list.map((v) => (typeof v === "string" ? v : textForm(v))))];
}

const CHECK = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
  </svg>
);

export function SegmentedButtonControl({ control }: ControlComponentProps) {
  const theme = useNimboTheme();
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const segments = control.children("segments");
  for (const segment of segments) segment.notifyParent = true;
  const selected = readSelected(control);
  const rules: SelectionRules = {
    allowEmpty: read(() => getBool(control, "allow_empty_selection", false), false),
    allowMultiple: read(() => getBool(control, "allow_multiple_selection", false), false),
  };
  const error = selectionError(selected, segments.length, rules);
  if (error) return <ErrorControl message={error} />;

  const disabled = control.disabled;
  const showSelectedIcon = read(() => getBool(control, "show_selected_icon", true), true);
  const selectedIcon = buildIconOrWidget(control, "selected_icon") ?? CHECK;
  const vertical = read(() => getEnum(control, "direction", AXES, "horizontal"), "horizontal") === "vertical";
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  const style = read(() => getButtonStyle(control, "style", theme), undefined);
  const defaults = materialButtonDefaults(control, theme);

  const select = (value: string) => {
    if (control.disabled) return;
    const next = nextSelection(readSelected(control), value, rules);
    if (next) writeBackAndSend(control, { selected: next }, "change", next);
  };

  const buttons = segments.map((segment) => {
    const value = read(() => segment.getString("value", ""), "");
    const enabled = !disabled && !segment.disabled;
    const isSelected = selected.includes(value);
    let icon: ReactNode | null = buildIconOrWidget(segment, "icon");
    if (isSelected && showSelectedIcon) icon = selectedIcon;
    const label = buildTextOrWidget(segment, "label");
    const states: ControlState[] = [
      ...(isSelected ? (["selected"] as const) : []),
      ...(enabled ? [] : (["disabled"] as const)),
    ];
    const sx = buttonStyleSx(style, states, defaults, false);
    const button = (
      <ToggleButton
        key={segment.id}
        value={value}
        selected={isSelected}
        disabled={!enabled}
        data-segment-value={value}
        sx={{ gap: 1, flex: padding ? 1 : undefined, ...sx }}
        onClick={enabled ? () => select(value) : undefined}
      >
        {icon}
        {label}
      </ToggleButton>
    );
    const tooltip = read(() => segment.getString("tooltip"), null);
    return tooltip && enabled ? (
      <Tooltip key={segment.id} title={tooltip}>
        {button}
      </Tooltip>
    ) : (
      button
    );
  });

  return (
    <LayoutControl control={control}>
      <ToggleButtonGroup
        orientation={vertical ? "vertical" : "horizontal"}
        fullWidth={padding !== undefined}
        disabled={disabled}
        data-control-id={control.id}
        sx={padding ? { margin: edgeInsetsToCss(padding), width: "auto", display: "flex" } : undefined}
      >
        {buttons}
      </ToggleButtonGroup>
    </LayoutControl>
  );
}
