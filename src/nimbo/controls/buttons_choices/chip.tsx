// `ChipControl`: an input chip with a label, an optional avatar, selection and a delete button.
import Avatar from "@mui/material/Avatar";
import Chip from "@mui/material/Chip";
import Tooltip from "@mui/material/Tooltip";
import { type ReactElement, useCallback, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderSideToCss, getBorderSide } from "../../utils/borders.ts";
import { boxConstraintsToCss, getBoxConstraints } from "../../utils/box_constraints.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow, getEnum } from "../../utils/enums.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder, outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { getTextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { getVisualDensity, useNimboTheme } from "../../utils/theme.ts";
import { type ControlState, getStateColor, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildTextOrWidget, buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely, useFocusReports, writeBackAndSend } from "./button_support.ts";
import { focusProps, useInteractionStates } from "./material_button_style.ts";

export const CHIP_LABEL_ERROR = "Chip.label must be provided and visible";
export const CHIP_HANDLERS_ERROR = "Chip cannot have both on_select and on_click events specified";

const CHECK = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
  </svg>
);

export function ChipControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const chipRef = useRef<HTMLDivElement | null>(null);
  const keyRef = widgetKeyRef(widgetKey);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      chipRef.current = element;
      keyRef?.(element);
    },
    [keyRef],
  );
  const focusReports = useFocusReports(control);
  const disabled = control.disabled;
  const selected = read(() => getBool(control, "selected", false), false);
  const { states, handlers } = useInteractionStates(disabled, selected);

  const labelStyle = read(() => getTextStyle(control, "label_text_style", theme), undefined);
  const label = buildTextOrWidget(control, "label", {
    style: labelStyle ? textStyleToCss(labelStyle) : undefined,
  });
  if (label === null) return <ErrorControl message={CHIP_LABEL_ERROR} />;
  const onClickSet = control.hasEventHandler("click");
  const onSelectSet = control.hasEventHandler("select");
  const onDeleteSet = control.hasEventHandler("delete");
  if (onClickSet && onSelectSet) return <ErrorControl message={CHIP_HANDLERS_ERROR} />;

  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const allStates: ControlState[] = states;
  const sx: Record<string, unknown> = {};
  const stateColor = resolveStateValue(
    read(() => getStateColor(control, "color", theme), undefined),
    allStates,
  );
  const background =
    stateColor ??
    (disabled ? color("disabled_color") : selected ? color("selected_color") : color("bgcolor"));
  if (background) sx.backgroundColor = background;
  if (background) sx["&&:hover, &&.Mui-focusVisible"] = { backgroundColor: background };
  const elevation = read(() => getDouble(control, "elevation"), undefined);
  const pressedElevation = read(() => getDouble(control, "elevation_on_click"), undefined);
  const shadowColor =
    (selected ? color("selected_shadow_color") : undefined) ?? color("shadow_color") ?? "#000000";
  const currentElevation =
    states.includes("pressed") && pressedElevation !== undefined ? pressedElevation : elevation;
  if (currentElevation !== undefined) sx.boxShadow = elevationShadow(currentElevation, shadowColor);
  const shape = read(() => getOutlinedBorder(control, "shape", theme), undefined);
  if (shape) Object.assign(sx, outlinedBorderToCss(shape));
  const side = read(() => getBorderSide(control, "border_side", theme), undefined);
  if (side) sx.border = borderSideToCss(side);
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  if (padding) sx.padding = edgeInsetsToCss(padding);
  sx.height = padding ? "auto" : undefined;
  const labelPadding = read(() => getEdgeInsets(control, "label_padding"), undefined);
  if (labelPadding) sx["& .MuiChip-label"] = { padding: edgeInsetsToCss(labelPadding) };
  const clip = read(() => getEnum(control, "clip_behavior", CLIP_BEHAVIORS), undefined);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const density = read(() => getVisualDensity(control, "visual_density"), undefined);
  if (density && density.vertical < 0) sx.height = 32 + density.vertical * 4;
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  if (cursor) sx.cursor = cursor;
  const deleteColor = color("delete_icon_color");
  if (deleteColor) sx["& .MuiChip-deleteIcon"] = { color: deleteColor };

  // The leading avatar, or the check mark while selected.
  const showCheckmark = read(() => getBool(control, "show_checkmark", true), true);
  let avatar: ReactElement | undefined;
  const leading = buildWidget(control, "leading");
  if (selected && showCheckmark) {
    avatar = (
      <Avatar sx={{ bgcolor: "transparent", color: color("check_color") ?? "inherit" }}>{CHECK}</Avatar>
    );
  } else if (leading !== null) {
    const size = read(() => getBoxConstraints(control, "leading_size_constraints"), undefined);
    avatar = (
      <Avatar sx={{ overflow: "hidden", ...(size ? boxConstraintsToCss(size) : {}) }}>{leading}</Avatar>
    );
  }

  const selectable = onSelectSet && !disabled;
  const onClick = disabled
    ? undefined
    : onClickSet
      ? () => control.triggerEvent("click")
      : selectable
        ? () => {
            const next = !read(() => getBool(control, "selected", false), false);
            writeBackAndSend(control, { selected: next }, "select", next);
          }
        : undefined;
  const onDelete = onDeleteSet && !disabled ? () => control.triggerEvent("delete") : undefined;
  const deleteWidget = buildWidget(control, "delete_icon");
  const deleteConstraints = read(() => getBoxConstraints(control, "delete_icon_size_constraints"), undefined);
  const deleteTooltip = read(() => control.getString("delete_button_tooltip"), null);
  let deleteIcon: ReactElement | undefined;
  if (onDelete && (deleteWidget !== null || deleteTooltip || deleteConstraints)) {
    const icon = (
      <span
        className="MuiChip-deleteIcon"
        data-chip-delete=""
        style={{
          display: "inline-flex",
          ...(deleteConstraints ? boxConstraintsToCss(deleteConstraints) : {}),
        }}
      >
        {deleteWidget ?? (
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              fill="currentColor"
            />
          </svg>
        )}
      </span>
    );
    deleteIcon = deleteTooltip ? <Tooltip title={deleteTooltip}>{icon}</Tooltip> : icon;
  }

  return (
    <LayoutControl control={control}>
      <Chip
        ref={setRef}
        label={label}
        avatar={avatar}
        variant={selected || background ? "filled" : "outlined"}
        color={selected && !background ? "secondary" : "default"}
        disabled={disabled}
        clickable={onClick !== undefined}
        aria-pressed={onSelectSet ? selected : undefined}
        autoFocus={read(() => getBool(control, "autofocus", false), false)}
        data-control-id={control.id}
        sx={sx}
        onClick={onClick}
        onDelete={onDelete}
        deleteIcon={deleteIcon}
        tabIndex={disabled ? -1 : 0}
        onMouseEnter={handlers.onMouseEnter}
        onMouseLeave={handlers.onMouseLeave}
        onPointerDown={handlers.onPointerDown}
        onPointerUp={handlers.onPointerUp}
        {...focusProps(handlers, focusReports)}
      />
    </LayoutControl>
  );
}
