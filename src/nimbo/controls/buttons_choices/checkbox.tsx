// `CheckboxControl`: the Material check box ("Checkbox", "AdaptiveCheckbox" off Apple platforms),
// with tristate cycling, a label row and list-tile clicks.
import Checkbox from "@mui/material/Checkbox";
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, borderSideToCss } from "../../utils/borders.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { readCheckboxValue, toggleCheckbox } from "./checkbox_support.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";

/**
 * Colours, border and radius arrive as finished CSS strings, so the box knows nothing of themes or
 * states; `value` is null for the mixed state.
 */
interface BoxProps {
  value: boolean | null;
  fill: string;
  check: string;
  border: string;
  radius: string;
}

/**
 * Draws the box for one fixed value. CheckboxControl builds it three times, for false, true and
 * null, and MUI's Checkbox mounts the one that fits its current state.
 */
function CheckboxBox({ value, fill, check, border, radius }: BoxProps) {
  // Null counts as on: the mixed box is filled and borderless like the checked one, and just false
  // leaves it hollow with a border.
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
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const { value } = readCheckboxValue(props);
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    selected: value !== false,
  });
  const states = interaction.states;
  // A list tile click doesn't pass through the input, so the input's disabled flag can't stop it;
  // the check here does.
  useListTileClicks(() => {
    if (!control.disabled) toggleCheckbox(control);
  });
  const role = (name: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, name) ?? "#000000";

  const error = props.bool("error", false);
  // Copied instead of pushed to, so the array that came from useInteraction stays unchanged.
  const allStates: ControlState[] = error ? [...states, "error"] : states;
  const onSurface = role("onsurface");
  // The state-dependent colour wins over active_color, which wins over the theme role. Disabled
  // then replaces all three, so an explicit fill_color has no effect on a disabled box.
  let fill =
    resolveStateValue(props.stateColor("fill_color"), allStates) ??
    props.color("active_color") ??
    (error ? role("error") : role("primary"));
  if (disabled) fill = withAlpha(onSurface, 0.38);
  const check = props.color("check_color") ?? (error ? role("onerror") : role("onprimary"));
  const side = resolveStateValue(props.stateBorderSide("border_side"), allStates);
  const unselected = disabled ? withAlpha(onSurface, 0.38) : error ? role("error") : role("onsurfacevariant");
  const border = side ? borderSideToCss(side) : `2px solid ${unselected}`;
  const shape = props.shape("shape");
  const radius = shape ? borderRadiusToCss(shape.radius) : "2px";

  const sx: Record<string, unknown> = {};
  const hover = props.color("hover_color");
  const focus = props.color("focus_color");
  const overlayNow = resolveStateValue(props.stateColor("overlay_color"), allStates);
  if (hover) sx["&:hover"] = { backgroundColor: hover };
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  // The overlay is a plain background, so hover_color and focus_color, set under more specific
  // selectors, still win while those match.
  if (overlayNow && states.some((s) => s === "hovered" || s === "pressed" || s === "focused"))
    sx.backgroundColor = overlayNow;
  const splashRadius = props.number("splash_radius", undefined);
  // Half of the 18px box is 9, so a splash_radius of 20 pads by 11px and anything below 9 pads by
  // 0.
  if (splashRadius !== undefined) sx.padding = `${Math.max(0, splashRadius - 9)}px`;
  const density = props.visualDensity("visual_density");
  // Runs after splash_radius and replaces its padding. Vertical -2 gives 11 - 4 = 7px; -4 would
  // give 3 and is held at 4px.
  if (density && density.vertical < 0) sx.padding = `${Math.max(4, 11 + density.vertical * 2)}px`;
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;

  const boxProps = { fill, check, border, radius };
  // Null maps to unchecked plus indeterminate. onChange ignores the browser's checked flag, as two
  // states can't express the tristate cycle; toggleCheckbox reads the current value from the
  // control and computes the next.
  const checkbox = (
    <Checkbox
      ref={interaction.ref}
      checked={value === true}
      indeterminate={value === null}
      disabled={disabled}
      autoFocus={props.bool("autofocus", false)}
      icon={<CheckboxBox value={false} {...boxProps} />}
      checkedIcon={<CheckboxBox value={true} {...boxProps} />}
      indeterminateIcon={<CheckboxBox value={null} {...boxProps} />}
      slotProps={{
        input: {
          "aria-label": props.string("semantics_label", undefined),
          "aria-checked": value === null ? "mixed" : value,
        } as Record<string, unknown>,
      }}
      data-control-id={control.id}
      sx={sx}
      onChange={disabled ? undefined : () => toggleCheckbox(control)}
      {...interaction.props}
    />
  );
  const label = buildChoiceLabel(props, "label", props.textStyle("label_style"), disabled);
  // A click on the box reaches onChange and is skipped by ChoiceRow, while a label click goes to
  // onToggle, so neither toggles twice.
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
