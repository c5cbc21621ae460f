// `IconButtonControl`: the Material icon button in its standard, filled, filled tonal and outlined
// variants ("IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton"), a
// toggle with "selected"; on Apple platforms with "adaptive", the iOS-style button.
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { alignmentToFlex } from "../../utils/alignment.ts";
import { boxConstraintsToCss } from "../../utils/box_constraints.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buttonName, iconOrWidget, pressButton, widgetOf } from "./button_support.ts";
import { CupertinoButtonControl } from "./cupertino_button.tsx";
import { buttonStyleSx, iconButtonDefaults, readButtonStyle } from "./material_button_style.ts";

/**
 * Draws the Material icon button and pairs it with the Cupertino one behind a single adaptive
 * component. The Material side picks what to show, then builds its sx in layers: variant colors
 * first, then the single color and size properties, and last the style from the internals, so a
 * later layer replaces the same keys of an earlier one. The interaction hook supplies the element
 * ref, the event props and the states that the last layer is resolved for.
 */
export const ICON_BUTTON_ERROR = "IconButton must have either icon or a visible content specified.";

type Variant = "standard" | "filled" | "tonal" | "outlined";

/**
 * Looked up by control.type; a type without an entry, such as IconButton, becomes "standard".
 */
const VARIANTS: Record<string, Variant> = {
  FilledIconButton: "filled",
  FilledTonalIconButton: "tonal",
  OutlinedIconButton: "outlined",
};

/** The Material 3 colors of a variant for its toggle and enabled state. */
function variantCss(theme: NimboTheme, variant: Variant, selected: boolean | null, disabled: boolean) {
  // A role the theme cannot resolve falls back to black, so withAlpha and the CSS always get a
  // color.
  const c = (role: Parameters<typeof resolveColorRole>[1]) => resolveColorRole(theme, role) ?? "#000000";
  const onSurface = c("onsurface");
  const css: Record<string, unknown> = {};
  // Sets fill and text color together. When disabled, both arguments are ignored in favor of the
  // onsurface color at 12% and 38% opacity. The hover rule repeats the fill so that the theme's
  // hover background does not show through.
  const fill = (background: string, color: string) => {
    css.backgroundColor = disabled ? withAlpha(onSurface, 0.12) : background;
    css.color = disabled ? withAlpha(onSurface, 0.38) : color;
    css["&:hover"] = { backgroundColor: css.backgroundColor };
  };
  switch (variant) {
    case "filled":
      // The toggle has three values: null means the button is no toggle and is drawn like a
      // selected one. A filled button with null or true gets the primary fill, and only an
      // explicit false gets the muted surface.
      if (selected === false) fill(c("surfacecontainerhighest"), c("primary"));
      else fill(c("primary"), c("onprimary"));
      break;
    case "tonal":
      if (selected === false) fill(c("surfacecontainerhighest"), c("onsurfacevariant"));
      else fill(c("secondarycontainer"), c("onsecondarycontainer"));
      break;
    case "outlined":
      // Here null sides with false instead: both keep the outline, and only true swaps it for a
      // fill, with no border set.
      if (selected === true) fill(c("inversesurface"), c("oninversesurface"));
      else {
        css.border = `1px solid ${disabled ? withAlpha(onSurface, 0.12) : c("outline")}`;
        css.color = disabled ? withAlpha(onSurface, 0.38) : c("onsurfacevariant");
      }
      break;
    default:
      css.color = disabled
        ? withAlpha(onSurface, 0.38)
        : selected === true
          ? c("primary")
          : c("onsurfacevariant");
  }
  return css;
}

function MaterialIconButton({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  // The null default keeps "not a toggle" distinct from "off", for the variant colors and for
  // aria-pressed, which is left out when null.
  const selected = props.bool("selected", null);
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    selected: selected === true,
    reportHover: !disabled,
    onLongPress: disabled ? null : () => control.triggerEvent("long_press"),
  });
  // Lets focus be requested by a method call; without a mounted element it does nothing and still
  // returns null.
  useControlMethods(control, "IconButton", {
    focus: () => {
      interaction.element.current?.focus();
      return null;
    },
  });

  const iconSize = props.number("icon_size", undefined);
  let icon: ReactNode = iconOrWidget(props, "icon", { color: props.color("icon_color"), size: iconSize });
  // Shown in place of an icon, a content control with text names the button itself.
  const labelProperty = icon === null ? "content" : null;
  icon ??= widgetOf(props, "content");
  // Placed after the hooks above so that their order stays the same on every render. It also comes
  // before the selected icon is read, so a selected icon alone does not prevent the error.
  if (icon === null) return <ErrorControl message={ICON_BUTTON_ERROR} />;
  if (selected === true) {
    const selectedIcon = iconOrWidget(props, "selected_icon", {
      color: props.color("selected_icon_color"),
      size: iconSize,
    });
    // Without a usable selected icon, the normal icon or content stays in the selected state too.
    if (selectedIcon !== null) icon = selectedIcon;
  }

  const variant = VARIANTS[control.type] ?? "standard";
  const sx: Record<string, unknown> = variantCss(theme, variant, selected, disabled);
  const hover = props.color("hover_color");
  const highlight = props.color("highlight_color");
  const focus = props.color("focus_color");
  const splash = props.color("splash_color");
  const disabledColor = props.color("disabled_color");
  // Standard and unselected outlined buttons have no hover rule yet; spreading undefined adds
  // nothing, so both cases work.
  if (hover) sx["&:hover"] = { ...(sx["&:hover"] as object), backgroundColor: hover };
  if (highlight) sx["&:active"] = { backgroundColor: highlight };
  if (focus) sx["&.Mui-focusVisible"] = { backgroundColor: focus };
  if (splash) sx["& .MuiTouchRipple-root"] = { color: splash };
  if (disabledColor) sx["&.Mui-disabled"] = { color: disabledColor };
  const padding = props.insets("padding");
  if (padding) sx.padding = edgeInsetsToCss(padding);
  const alignment = props.alignment("alignment");
  if (alignment) Object.assign(sx, alignmentToFlex(alignment));
  const constraints = props.constraints("size_constraints");
  // The automatic width and height come first, so any size given by the constraints overrides
  // them.
  if (constraints) Object.assign(sx, { width: "auto", height: "auto" }, boxConstraintsToCss(constraints));
  if (iconSize !== undefined && !constraints) Object.assign(sx, { width: "auto", height: "auto" });
  const cursor = props.mouseCursor("mouse_cursor");
  if (cursor) sx.cursor = cursor;
  const splashRadius = props.number("splash_radius", undefined);
  if (splashRadius !== undefined) {
    // A radius of 20 gives a 40 by 40 circle centered on the button. The spread keeps a splash
    // color set earlier, and inset must precede left and top, because the shorthand would reset
    // them.
    sx["& .MuiTouchRipple-root"] = {
      ...(sx["& .MuiTouchRipple-root"] as object),
      inset: "auto",
      width: splashRadius * 2,
      height: splashRadius * 2,
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      borderRadius: "50%",
    };
  }
  // The icon button's style comes only from "_internals"; a "style" property is not read.
  const styleSx = buttonStyleSx(readButtonStyle(props, false), interaction.states, iconButtonDefaults(theme));
  // Keys are replaced whole, not merged: when a style exists, its hover, active, focus and
  // disabled rules discard those built from the single color properties above. Without a style the
  // result is undefined and the earlier layers stand.
  if (styleSx) Object.assign(sx, styleSx);

  return (
    <LayoutControl control={control}>
      <IconButton
        ref={interaction.ref}
        disabled={disabled}
        autoFocus={props.bool("autofocus", false)}
        aria-pressed={selected === null ? undefined : selected}
        aria-label={buttonName(props, labelProperty)}
        data-control-id={control.id}
        sx={sx}
        {...interaction.props}
        onClick={
          disabled
            ? undefined
            : () => {
                // A true result means the click is already used up, so no press is sent. This
                // handler follows the spread of interaction.props and would override an onClick in
                // it.
                if (interaction.consumeClick()) return;
                pressButton(props);
              }
        }
      >
        {icon}
      </IconButton>
    </LayoutControl>
  );
}

export const IconButtonControl = adaptiveControl(MaterialIconButton, CupertinoButtonControl);
