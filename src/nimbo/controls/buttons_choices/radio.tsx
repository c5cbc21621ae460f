// `RadioControl`: the Material radio ("Radio", "AdaptiveRadio" off Apple platforms), which
// selects its value through the enclosing radio group.
import Radio from "@mui/material/Radio";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveStateValue } from "../../utils/widget_state.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buildChoiceLabel, ChoiceRow, useListTileClicks } from "./choice_label.tsx";
import { readRadio, tapRadio, useRadioGroup } from "./radio_support.ts";

/**
 * Draws one radio that keeps no selection of its own: it is checked when its value equals the
 * value in the enclosing group's scope. A click on the radio, its label row or an enclosing list
 * tile goes through `tapRadio`, which calls the scope's `select`. The group then writes the value
 * back, and the radios get the result through context on the next render.
 */
export const RADIO_GROUP_MISSING_ERROR = "Radio must be enclosed within RadioGroup";

export function RadioControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const group = useRadioGroup();
  const disabled = control.disabled;
  const { value, toggleable } = readRadio(props);
  // With no group the left side is undefined, which never equals a string. A radio without "value"
  // reads as "", so a cleared group (null) does not check it.
  const selected = group?.value === value;
  const interaction = useInteraction<HTMLButtonElement>(control, { widgetKey, disabled, selected });
  const states = interaction.states;
  // Registered before the missing-group return because React hooks must run in the same order on
  // every render. That is why the callback checks `group` itself, and it reads `control.disabled`
  // at the time of the click.
  useListTileClicks(() => {
    if (group && !control.disabled) tapRadio(group, value, toggleable);
  });
  if (!group) return <ErrorControl message={RADIO_GROUP_MISSING_ERROR} />;

  const fill = resolveStateValue(props.stateColor("fill_color"), states);
  const overlay = resolveStateValue(props.stateColor("overlay_color"), states);
  const sx: Record<string, unknown> = {};
  const active = props.color("active_color");
  if (fill) sx.color = fill;
  // When both are set, the fill resolved for the current states wins over the active colour.
  if (active) sx["&.Mui-checked"] = { color: fill ?? active };
  const hover = props.color("hover_color") ?? overlay;
  if (hover) sx["&:hover"] = { backgroundColor: hover };
  const focus = props.color("focus_color") ?? overlay;
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  const splashRadius = props.number("splash_radius", undefined);
  // The radius is turned into padding around the icon: 20 gives 8px, and 12 or less gives 0px.
  if (splashRadius !== undefined) sx.padding = `${Math.max(0, splashRadius - 12)}px`;
  const density = props.visualDensity("visual_density");
  // A compact density replaces the splash padding: -2 gives 5px, and -3 would give 3px but is held
  // at 4px.
  if (density && density.vertical < 0) sx.padding = `${Math.max(4, 9 + density.vertical * 2)}px`;
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;

  const tap = disabled ? undefined : () => tapRadio(group, value, toggleable);
  const label =
    props.string("label", "") === ""
      ? null
      : buildChoiceLabel(props, "label", props.textStyle("label_style"), disabled);
  return (
    <LayoutControl control={control}>
      <ChoiceRow control={control} label={label} disabled={disabled} onToggle={tap}>
        <Radio
          ref={interaction.ref}
          checked={selected}
          value={value}
          disabled={disabled}
          autoFocus={props.bool("autofocus", false)}
          data-control-id={control.id}
          sx={sx}
          // A native radio fires no change when it is already checked; toggleable radios clear on click.
          onClick={tap}
          {...interaction.props}
        />
      </ChoiceRow>
    </LayoutControl>
  );
}
