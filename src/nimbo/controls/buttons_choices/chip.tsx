// `ChipControl`: an input chip with a label, an optional avatar, selection and a delete button.
import Avatar from "@mui/material/Avatar";
import Chip from "@mui/material/Chip";
import Tooltip from "@mui/material/Tooltip";
import type { ReactElement } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderSideToCss } from "../../utils/borders.ts";
import { boxConstraintsToCss } from "../../utils/box_constraints.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { textOrWidget, widgetOf } from "./button_support.ts";

export const CHIP_LABEL_ERROR = "Chip.label must be provided and visible";
export const CHIP_HANDLERS_ERROR = "Chip cannot have both on_select and on_click events specified";

const CHECK = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
  </svg>
);

export function ChipControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const disabled = control.disabled;
  const selected = props.bool("selected", false);
  const interaction = useInteraction<HTMLDivElement>(control, { widgetKey, disabled, selected });
  const states = interaction.states;

  const labelStyle = props.textStyle("label_text_style");
  const label = textOrWidget(props, "label", {
    style: labelStyle ? textStyleToCss(labelStyle) : undefined,
  });
  if (label === null) return <ErrorControl message={CHIP_LABEL_ERROR} />;
  const onClickSet = control.hasEventHandler("click");
  const onSelectSet = control.hasEventHandler("select");
  const onDeleteSet = control.hasEventHandler("delete");
  if (onClickSet && onSelectSet) return <ErrorControl message={CHIP_HANDLERS_ERROR} />;

  const color = (name: string) => props.color(name);
  const sx: Record<string, unknown> = {};
  const stateColor = resolveStateValue(props.stateColor("color"), states);
  const background =
    stateColor ??
    (disabled ? color("disabled_color") : selected ? color("selected_color") : color("bgcolor"));
  if (background) sx.backgroundColor = background;
  if (background) sx["&&:hover, &&.Mui-focusVisible"] = { backgroundColor: background };
  const elevation = props.number("elevation", undefined);
  const pressedElevation = props.number("elevation_on_click", undefined);
  const shadowColor =
    (selected ? color("selected_shadow_color") : undefined) ?? color("shadow_color") ?? "#000000";
  const currentElevation =
    states.includes("pressed") && pressedElevation !== undefined ? pressedElevation : elevation;
  if (currentElevation !== undefined) sx.boxShadow = elevationShadow(currentElevation, shadowColor);
  const shape = props.shape("shape");
  if (shape) Object.assign(sx, outlinedBorderToCss(shape));
  const side = props.borderSide("border_side");
  if (side) sx.border = borderSideToCss(side);
  const padding = props.insets("padding");
  if (padding) sx.padding = edgeInsetsToCss(padding);
  sx.height = padding ? "auto" : undefined;
  const labelPadding = props.insets("label_padding");
  if (labelPadding) sx["& .MuiChip-label"] = { padding: edgeInsetsToCss(labelPadding) };
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const density = props.visualDensity("visual_density");
  if (density && density.vertical < 0) sx.height = 32 + density.vertical * 4;
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;
  const deleteColor = color("delete_icon_color");
  if (deleteColor) sx["& .MuiChip-deleteIcon"] = { color: deleteColor };

  // The leading avatar, or the check mark while selected.
  const showCheckmark = props.bool("show_checkmark", true);
  let avatar: ReactElement | undefined;
  const leading = widgetOf(props, "leading");
  if (selected && showCheckmark) {
    avatar = (
      <Avatar sx={{ bgcolor: "transparent", color: color("check_color") ?? "inherit" }}>{CHECK}</Avatar>
    );
  } else if (leading !== null) {
    const size = props.constraints("leading_size_constraints");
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
            const next = !props.bool("selected", false);
            writeBackAndSend(control, { selected: next }, "select", next);
          }
        : undefined;
  const onDelete = onDeleteSet && !disabled ? () => control.triggerEvent("delete") : undefined;
  const deleteWidget = widgetOf(props, "delete_icon");
  const deleteConstraints = props.constraints("delete_icon_size_constraints");
  const deleteTooltip = props.string("delete_button_tooltip", null);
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
        ref={interaction.ref}
        label={label}
        avatar={avatar}
        variant={selected || background ? "filled" : "outlined"}
        color={selected && !background ? "secondary" : "default"}
        disabled={disabled}
        clickable={onClick !== undefined}
        aria-pressed={onSelectSet ? selected : undefined}
        autoFocus={props.bool("autofocus", false)}
        data-control-id={control.id}
        sx={sx}
        onClick={onClick}
        onDelete={onDelete}
        deleteIcon={deleteIcon}
        tabIndex={disabled ? -1 : 0}
        {...interaction.props}
      />
    </LayoutControl>
  );
}
