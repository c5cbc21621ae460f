// `SwitchControl`: the Material switch ("Switch", "AdaptiveSwitch" off Apple platforms), with a
// label row of minimal width and list-tile clicks.
import Switch from "@mui/material/Switch";
import type { ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";
import { readSwitchValue, thumbIconFor, toggleSwitch } from "./switch_support.tsx";

/**
 * Draws a switch from the control's value and works out its on and off looks together in each
 * render, leaving the choice of thumb and track colours to MUI's checked class. The switch, its
 * label row and an enclosing list tile all flip the value through `toggleSwitch`. Colours set per
 * state win over the plain colour properties, which serve as fallbacks.
 */
export function SwitchControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const value = readSwitchValue(props);
  const interaction = useInteraction<HTMLButtonElement>(control, { widgetKey, disabled });
  const states = interaction.states;
  // Reads `control.disabled` when the click arrives, not when the callback was created.
  useListTileClicks(() => {
    if (!control.disabled) toggleSwitch(control, true);
  });
  // "selected" is added whatever the current value is, so the checked look can be resolved while
  // the switch is off. The interaction hook is not told about the selection here.
  const onStates: ControlState[] = [...states, "selected"];
  const offStates: ControlState[] = states;

  // Outline, outline width and overlay have a single style slot each, so they are resolved for the
  // value shown now, unlike the thumb and track colours.
  const nowStates = value ? onStates : offStates;
  const thumbColors = props.stateColor("thumb_color");
  const trackColors = props.stateColor("track_color");
  const thumbOn = resolveStateValue(thumbColors, onStates) ?? props.color("active_color");
  const thumbOff = resolveStateValue(thumbColors, offStates) ?? props.color("inactive_thumb_color");
  const trackOn = resolveStateValue(trackColors, onStates) ?? props.color("active_track_color");
  const trackOff = resolveStateValue(trackColors, offStates) ?? props.color("inactive_track_color");
  const outline = resolveStateValue(props.stateColor("track_outline_color"), nowStates);
  const outlineWidth = resolveStateValue(props.stateNumber("track_outline_width"), nowStates);
  const overlay = resolveStateValue(props.stateColor("overlay_color"), nowStates);

  const sx: Record<string, unknown> = {};
  const base: Record<string, unknown> = {};
  if (thumbOff) base.color = thumbOff;
  // A plain hover or focus colour wins over the overlay, which stands in for whichever of the two
  // is unset.
  const hover = props.color("hover_color") ?? overlay;
  if (hover) base["&:hover"] = { backgroundColor: hover };
  const focus = props.color("focus_color") ?? overlay;
  if (focus) base["&.Mui-focusVisible"] = { backgroundColor: focus };
  const checked: Record<string, unknown> = {};
  if (thumbOn) checked.color = thumbOn;
  // The track is the next sibling of the switch base, not its child, so its checked colour needs
  // the `+` selector. The border takes the same colour.
  if (trackOn) checked["& + .MuiSwitch-track"] = { backgroundColor: trackOn, borderColor: trackOn };
  // Nested in the base rule, so the checked colour has higher specificity than the plain thumb
  // colour and wins while the switch is on.
  base["&.Mui-checked"] = checked;
  const splashRadius = props.number("splash_radius", undefined);
  // The radius becomes padding around the thumb: 20 gives 12px, while 10 would give 2px and is
  // raised to 4px.
  if (splashRadius !== undefined) base.padding = `${Math.max(4, splashRadius - 8)}px`;
  sx["& .MuiSwitch-switchBase"] = base;
  const track: Record<string, unknown> = {};
  if (trackOff) track.backgroundColor = trackOff;
  if (outline) track.borderColor = outline;
  // Compared with undefined so that a width of 0 is still applied.
  if (outlineWidth !== undefined) track.borderWidth = outlineWidth;
  sx["& .MuiSwitch-track"] = track;
  const padding = props.insets("padding");
  if (padding) sx.margin = edgeInsetsToCss(padding);
  const cursor = props.mouseCursor("mouse_cursor");
  // Set on the input because that invisible element lies over the switch and receives the pointer.
  if (cursor) sx["& .MuiSwitch-input"] = { cursor };

  const onIconColor = resolveColorRole(theme, "onprimarycontainer");
  const offIconColor = resolveColorRole(theme, "surfacecontainerhighest");
  // Both icons are resolved in each render. If either exists, both thumbs are replaced by the
  // custom circle, so the thumb keeps one size when the switch flips.
  const iconOn = thumbIconFor(props, onStates, onIconColor);
  const iconOff = thumbIconFor(props, offStates, offIconColor);
  // A round thumb filled with the inherited text colour, which is how the thumb colours set above
  // reach it. For size 24 the margin is (24 - 24) / 2 - 4 = -4, so the circle is drawn 24px wide
  // but takes up 16px of layout. A null icon leaves a plain circle.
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

  const label = buildChoiceLabel(props, "label", props.textStyle("label_text_style"), disabled);
  // Shared by the switch and its label row; undefined when disabled, so neither has a handler to
  // run.
  const toggle = disabled ? undefined : () => toggleSwitch(control, true);
  return (
    <LayoutControl control={control}>
      <ScaledBox control={control}>
        <ChoiceRow control={control} label={label} disabled={disabled} onToggle={toggle} fullWidth={false}>
          <Switch
            ref={interaction.ref}
            checked={value}
            disabled={disabled}
            autoFocus={props.bool("autofocus", false)}
            {...(iconOff !== null || iconOn !== null
              ? { icon: thumb(iconOff, 24), checkedIcon: thumb(iconOn, 24) }
              : {})}
            data-control-id={control.id}
            sx={sx}
            onChange={toggle}
            {...interaction.props}
          />
        </ChoiceRow>
      </ScaledBox>
    </LayoutControl>
  );
}
