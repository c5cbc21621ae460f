// `AdaptiveButtonControl` picks the button's form ("Button", "AdaptiveButton", "FilledButton",
// "FilledTonalButton", "OutlinedButton", "TextButton"): the Material `ButtonControl`, or on Apple
// platforms with "adaptive" the iOS-style button, or the iOS-style dialog action inside an alert.
import Button from "@mui/material/Button";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { buttonName, iconOrWidget, pressButton, textOrWidget } from "./button_support.ts";
import { CupertinoButtonControl } from "./cupertino_button.tsx";
import { CupertinoDialogActionControl } from "./cupertino_dialog_action.tsx";
import { buttonStyleSx, materialButtonDefaults, readButtonStyle } from "./material_button_style.ts";

/**
 * Compared with the type of the button's direct parent only, so an adaptive button wrapped in a
 * Row inside an alert counts as outside it and gets the plain iOS-style button.
 */
const ALERT_DIALOG_TYPES = new Set(["AlertDialog", "CupertinoAlertDialog"]);

type MuiVariant = "contained" | "tonal" | "text" | "outlined" | "elevated";

/**
 * Types missing here, such as "Button" and "AdaptiveButton", fall back to "elevated" in
 * `ButtonControl`.
 */
const VARIANTS: Record<string, MuiVariant> = {
  FilledButton: "contained",
  FilledTonalButton: "tonal",
  TextButton: "text",
  OutlinedButton: "outlined",
};

export const BUTTON_ICON_ERROR = '"icon" must be specified together with "content"';

/** The Material button in its elevated, filled, filled tonal, outlined or text variant. */
export function ButtonControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const disabled = control.disabled;
  const variant = VARIANTS[control.type] ?? "elevated";
  const hasIcon = props.has("icon");
  // The outlined button with an icon reports no hovering.
  const reportsHover = !disabled && !(variant === "outlined" && hasIcon);
  // The result is shared by the rest of the component: its `states` select the style, its
  // `element` receives focus, and its `props` and `ref` go onto the Material button.
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    reportHover: reportsHover,
    onLongPress: disabled ? null : () => control.triggerEvent("long_press"),
  });
  // The element is looked up when the method is called, not when it is registered, so a call made
  // while no element is mounted does nothing and still answers null.
  useControlMethods(control, "Button", {
    focus: () => {
      interaction.element.current?.focus();
      return null;
    },
  });

  const iconColor = props.color("icon_color");
  const icon = hasIcon ? iconOrWidget(props, "icon", { color: iconColor, size: 18 }) : null;
  // Null content is tested against the icon first, so a TextButton with an icon but no content
  // shows the error box, not the empty span. The other variants without icon or content keep null
  // and render an empty button.
  let content = textOrWidget(props, "content");
  if (content === null && hasIcon) {
    content = <ErrorControl message="Error displaying Button" details={BUTTON_ICON_ERROR} />;
  } else if (content === null && variant === "text") {
    content = <span />;
  }

  const style = readButtonStyle(props, true);
  const sx: Record<string, unknown> = {
    ...buttonStyleSx(style, interaction.states, materialButtonDefaults(props, theme)),
  };
  // Applied after the style is spread into `sx`, so a given clip behavior replaces an `overflow`
  // from the style; without one, the style's value stays.
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);

  return (
    <LayoutControl control={control}>
      <Button
        ref={interaction.ref}
        variant={variant}
        disabled={disabled}
        autoFocus={props.bool("autofocus")}
        startIcon={icon ?? undefined}
        aria-label={buttonName(props, "content")}
        data-control-id={control.id}
        sx={sx}
        {...interaction.props}
        onClick={
          disabled
            ? undefined
            : () => {
                // When the interaction claims the click, the handler stops here and `pressButton`
                // is not called. `onClick` follows the spread of `interaction.props`, so this
                // handler wins over one they might carry.
                if (interaction.consumeClick()) return;
                pressButton(props);
              }
        }
      >
        {content}
      </Button>
    </LayoutControl>
  );
}

/** On Apple platforms: the dialog action inside an alert, the iOS-style button elsewhere. */
function IosStyleButton({ control, widgetKey }: ControlComponentProps) {
  // A control without a parent gives undefined here and takes the iOS-style button below.
  const parentType = control.parent?.type;
  if (parentType && ALERT_DIALOG_TYPES.has(parentType)) {
    return <CupertinoDialogActionControl control={control} widgetKey={widgetKey} />;
  }
  return <CupertinoButtonControl control={control} widgetKey={widgetKey} />;
}

/**
 * The first argument is the Material form and the second the iOS-style one; `IosStyleButton` then
 * makes the further choice between dialog action and button.
 */
export const AdaptiveButtonControl = adaptiveControl(ButtonControl, IosStyleButton);
