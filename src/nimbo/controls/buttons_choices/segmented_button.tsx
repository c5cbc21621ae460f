// `SegmentedButtonControl`: the Material segmented button. Its segments are the visible "segments"
// children; "selected" holds their values, checked against the selection rules before building.
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { textForm } from "../../models/values.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { AXES } from "../../utils/enums.ts";
import type { ControlState } from "../../utils/widget_state.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { hasTextLabel } from "./button_support.ts";
import { buttonStyleSx, materialButtonDefaults } from "./material_button_style.ts";

/**
 * Builds a row or column of toggle buttons from the visible segments and keeps the selection
 * within the empty and multiple rules. A render reads the selected values, checks them with
 * `selectionError` and shows the error text in place of the buttons if a rule is broken. A tap
 * runs `nextSelection` on the control's current values and, unless it returns null, writes the new
 * list back and sends it with "change". Both paths read through `readSelected`, so they work on
 * the same distinct strings.
 */
export const SEGMENTED_ERRORS = {
  noSegments: "SegmentedButton.segments must be contain at least one visible segment",
  emptySelection:
    "SegmentedButton.selected must contain at least one value because allow_empty_selection=False",
  notSingle: "SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False",
  tooMany:
    "The length of SegmentedButton.selected must be less than or equal to the number of visible segments",
} as const;

/**
 * With both flags off, exactly one value must be selected. `selectionError` applies the flags to
 * what the control holds, `nextSelection` to what a tap would produce.
 */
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
  // The order of the checks decides which message is shown. No segments comes first, and an empty
  // selection is caught before the single-value check, so that one is reached with an empty list
  // only when empty is allowed, where it does not apply.
  if (segments === 0) return SEGMENTED_ERRORS.noSegments;
  if (selected.length === 0 && !rules.allowEmpty) return SEGMENTED_ERRORS.emptySelection;
  if (!rules.allowMultiple && !rules.allowEmpty && selected.length !== 1) return SEGMENTED_ERRORS.notSingle;
  // Compares counts, not values: three distinct values against two visible segments fail here.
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
  // Taps add or remove one value: ["a", "b"] becomes ["a", "b", "c"] on "c" and ["a"] on "b".
  if (rules.allowMultiple) {
    if (!has) return [...selected, value];
    // The last remaining value cannot be tapped away unless empty is allowed.
    if (selected.length === 1 && !rules.allowEmpty) return null;
    return selected.filter((v) => v !== value);
  }
  // In single mode a tap replaces the whole list: ["a"] becomes ["b"] on "b". Tapping "a" again
  // gives [] when empty is allowed, otherwise null.
  if (has) return rules.allowEmpty ? [] : null;
  return [value];
}

/** "selected" as distinct strings, in order. */
export function readSelected(props: PropertyReader): string[] {
  // Values that are not strings are turned into text, because they are compared with segment
  // values that are read as strings.
  const list = props.list("selected", (v) => (typeof v === "string" ? v : textForm(v)), []);
  // A Set keeps first occurrences in order, so ["b", "a", "b"] becomes ["b", "a"]. The length
  // checks rely on this: ["a", "a"] counts as one value.
  return [...new Set(list)];
}

const CHECK = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
  </svg>
);

export function SegmentedButtonControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const segments = props.children("segments");
  for (const segment of segments) segment.notifyParent = true;
  const selected = readSelected(props);
  const rules: SelectionRules = {
    allowEmpty: props.bool("allow_empty_selection", false),
    allowMultiple: props.bool("allow_multiple_selection", false),
  };
  const error = selectionError(selected, segments.length, rules);
  if (error) return <ErrorControl message={error} />;

  const disabled = control.disabled;
  const showSelectedIcon = props.bool("show_selected_icon", true);
  const selectedIcon = buildIconOrWidget(control, "selected_icon") ?? CHECK;
  const vertical = props.enum("direction", AXES, "horizontal") === "vertical";
  // When set, padding does more than add a margin: the group also takes the available width and
  // its segments share it equally.
  const padding = props.insets("padding");
  const style = props.buttonStyle("style");
  const defaults = materialButtonDefaults(props, theme);

  const select = (value: string) => {
    if (control.disabled) return;
    // Read again from the control at tap time, so the tap builds on its current values and not on
    // the list captured by this render.
    const next = nextSelection(readSelected(readerFor(control)), value, rules);
    if (next) writeBackAndSend(control, { selected: next }, "change", next);
  };

  const buttons = segments.map((segment) => {
    const segmentProps = readerFor(segment, theme);
    const value = segmentProps.string("value", "");
    // A segment is usable only if both it and the whole control are enabled.
    const enabled = !disabled && !segment.disabled;
    const isSelected = selected.includes(value);
    let icon: ReactNode | null = buildIconOrWidget(segment, "icon");
    // The selected icon takes the place of the segment's own icon; the two are not shown together.
    if (isSelected && showSelectedIcon) icon = selectedIcon;
    const label = buildTextOrWidget(segment, "label");
    const tooltip = segmentProps.string("tooltip", null);
    // Dropped for a disabled segment, since a disabled button fires no pointer events for the
    // tooltip to react to.
    const shownTooltip = tooltip && enabled ? tooltip : null;
    // A segment with a text label is named by it and described by its tooltip; an icon-only one
    // is named by its tooltip.
    const labelled = hasTextLabel(segmentProps, "label");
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
        aria-label={labelled ? undefined : (shownTooltip ?? undefined)}
        sx={{ gap: 1, flex: padding ? 1 : undefined, ...sx }}
        onClick={enabled ? () => select(value) : undefined}
      >
        {icon}
        {label}
      </ToggleButton>
    );
    // React needs the key on the outermost element of each list item, so the tooltip repeats the
    // key that the button already has.
    return shownTooltip ? (
      <Tooltip key={segment.id} title={shownTooltip} describeChild={labelled}>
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
