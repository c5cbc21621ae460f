// `ChipControl`: an input chip with a label, an optional avatar, selection and a delete button.
import Avatar from "@mui/material/Avatar";
import Chip from "@mui/material/Chip";
import Tooltip from "@mui/material/Tooltip";
import { type ReactElement, useId } from "react";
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

// The delete button's default icon (a cancel mark), sized by the chip's delete-icon rule.
const CANCEL = (
  <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      fill="currentColor"
    />
  </svg>
);

// A native button, so that the delete action is a tab stop of its own with its own name.
const DELETE_BUTTON_STYLE = {
  appearance: "none",
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * Drawn in currentColor, so it takes the check_color set on the Avatar around it, or the inherited
 * colour.
 */
const CHECK = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="check">
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
  </svg>
);

/**
 * Resolves the chip's styling into one `sx` object, where later assignments override earlier ones,
 * then picks the leading avatar and the click and delete handlers. A missing label or conflicting
 * handlers give an ErrorControl in place of the chip.
 */
export function ChipControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const disabled = control.disabled;
  const selected = props.bool("selected", false);
  const interaction = useInteraction<HTMLDivElement>(control, { widgetKey, disabled, selected });
  const states = interaction.states;
  const labelId = useId();

  const labelStyle = props.textStyle("label_text_style");
  const label = textOrWidget(props, "label", {
    style: labelStyle ? textStyleToCss(labelStyle) : undefined,
  });
  // The hooks run above this line; one added below the early returns would be skipped on some
  // renders and break React's hook order.
  if (label === null) return <ErrorControl message={CHIP_LABEL_ERROR} />;
  const onClickSet = control.hasEventHandler("click");
  const onSelectSet = control.hasEventHandler("select");
  const onDeleteSet = control.hasEventHandler("delete");
  // Both would need the chip's single onClick. The check ignores `disabled`, so the conflict shows
  // up on a disabled chip too.
  if (onClickSet && onSelectSet) return <ErrorControl message={CHIP_HANDLERS_ERROR} />;

  const color = (name: string) => props.color(name);
  const sx: Record<string, unknown> = {};
  const stateColor = resolveStateValue(props.stateColor("color"), states);
  // A state-dependent colour wins outright; otherwise disabled comes before selected, so a chip
  // that is both takes disabled_color.
  const background =
    stateColor ??
    (disabled ? color("disabled_color") : selected ? color("selected_color") : color("bgcolor"));
  if (background) sx.backgroundColor = background;
  // The doubled && raises the specificity above MUI's own hover and focus rules, which would
  // otherwise swap the chosen background for theirs.
  if (background) sx["&&:hover, &&.Mui-focusVisible"] = { backgroundColor: background };
  const elevation = props.number("elevation", undefined);
  const pressedElevation = props.number("elevation_on_click", undefined);
  const shadowColor =
    (selected ? color("selected_shadow_color") : undefined) ?? color("shadow_color") ?? "#000000";
  // Compared with undefined, so an elevation_on_click of 0 flattens the chip while pressed;
  // without one, the resting elevation stays.
  const currentElevation =
    states.includes("pressed") && pressedElevation !== undefined ? pressedElevation : elevation;
  if (currentElevation !== undefined) sx.boxShadow = elevationShadow(currentElevation, shadowColor);
  const shape = props.shape("shape");
  if (shape) Object.assign(sx, outlinedBorderToCss(shape));
  const side = props.borderSide("border_side");
  // Set after the shape is merged, so border_side replaces any border the shape brought along.
  if (side) sx.border = borderSideToCss(side);
  const padding = props.insets("padding");
  if (padding) sx.padding = edgeInsetsToCss(padding);
  sx.height = padding ? "auto" : undefined;
  const labelPadding = props.insets("label_padding");
  if (labelPadding) sx["& .MuiChip-label"] = { padding: edgeInsetsToCss(labelPadding) };
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const density = props.visualDensity("visual_density");
  // Negative density also replaces the "auto" that padding asked for: vertical -2 gives a height
  // of 32 - 8 = 24.
  if (density && density.vertical < 0) sx.height = 32 + density.vertical * 4;
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;
  const deleteColor = color("delete_icon_color");
  if (deleteColor) sx["& .MuiChip-deleteIcon"] = { color: deleteColor };

  // The leading avatar, or the check mark while selected.
  const showCheckmark = props.bool("show_checkmark", true);
  let avatar: ReactElement | undefined;
  const leading = widgetOf(props, "leading");
  // The check mark takes the avatar slot, so the leading widget disappears while selected unless
  // show_checkmark is false.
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
  // Undefined when nothing would react, which also makes the chip non-clickable below. With
  // on_select, a tap on a selected chip writes { selected: false } and then sends "select" with
  // false.
  const onClick = disabled
    ? undefined
    : onClickSet
      ? () => control.triggerEvent("click")
      : selectable
        ? () => {
            // Asks props again at click time rather than reusing the `selected` captured by the
            // render.
            const next = !props.bool("selected", false);
            writeBackAndSend(control, { selected: next }, "select", next);
          }
        : undefined;
  // Without on_delete, or while disabled, this stays undefined, and MUI then shows no delete icon
  // at all.
  const onDelete = onDeleteSet && !disabled ? () => control.triggerEvent("delete") : undefined;
  const deleteWidget = widgetOf(props, "delete_icon");
  const deleteConstraints = props.constraints("delete_icon_size_constraints");
  const deleteTooltip = props.string("delete_button_tooltip", null);
  let deleteIcon: ReactElement | undefined;
  if (onDelete) {
    // The chip hands its delete handler to this element's onClick, stopping the click there.
    const button = (
      <button
        type="button"
        className="MuiChip-deleteIcon"
        data-chip-delete=""
        aria-label={deleteTooltip || undefined}
        style={{
          ...DELETE_BUTTON_STYLE,
          ...(deleteConstraints ? boxConstraintsToCss(deleteConstraints) : {}),
        }}
      >
        {deleteWidget ?? CANCEL}
      </button>
    );
    // MUI clones this element with its click handler; Tooltip passes props it doesn't know on to
    // its child, so the button still receives it. An empty tooltip counts as none.
    deleteIcon = deleteTooltip ? <Tooltip title={deleteTooltip}>{button}</Tooltip> : button;
  }
  const semanticsLabel = props.string("semantics_label", null) || undefined;
  // A chip with neither action gets no aria-labelledby; one with an action gets it unless
  // semantics_label already names the chip.
  const pressable = onClick !== undefined || onDelete !== undefined;

  // A custom background forces "filled" and drops the "secondary" colour, so that colour appears
  // just for a selected chip without one. aria-pressed is present whenever on_select is set, false
  // included, which marks the chip as a toggle.
  return (
    <LayoutControl control={control}>
      <Chip
        ref={interaction.ref}
        label={label}
        // Named by its label alone: the delete button inside it names itself.
        aria-label={semanticsLabel}
        aria-labelledby={semanticsLabel || !pressable ? undefined : labelId}
        slotProps={{ label: { id: labelId } }}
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
