// `AdaptiveButtonControl` picks the button's form ("Button", "AdaptiveButton", "FilledButton",
// "FilledTonalButton", "OutlinedButton", "TextButton"): the Material `ButtonControl`, or on Apple
// platforms with "adaptive" the iOS-style button, or the iOS-style dialog action inside an alert.
import Button from "@mui/material/Button";
import { useCallback, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow, getEnum } from "../../utils/enums.ts";
import { getBool } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  concreteWidgetKey,
  materialReactKey,
  pressButton,
  safely,
  useCupertinoForm,
  useFocusMethod,
  useFocusReports,
  useLongPress,
} from "./button_support.ts";
import { CupertinoButtonControl } from "./cupertino_button.tsx";
import { CupertinoDialogActionControl } from "./cupertino_dialog_action.tsx";
import {
  buttonStyleSx,
  focusAndPressProps,
  materialButtonDefaults,
  readButtonStyle,
  useInteractionStates,
} from "./material_button_style.ts";

const ALERT_DIALOG_TYPES = new Set(["AlertDialog", "CupertinoAlertDialog"]);

export function AdaptiveButtonControl({ control, widgetKey }: ControlComponentProps) {
  const cupertino = useCupertinoForm(control);
  if (cupertino) {
    const parentType = control.parent?.type;
    if (parentType && ALERT_DIALOG_TYPES.has(parentType)) {
      return <CupertinoDialogActionControl control={control} widgetKey={widgetKey} />;
    }
    return <CupertinoButtonControl control={control} widgetKey={widgetKey} />;
  }
  return (
    <ButtonControl
      key={materialReactKey(control)}
      control={control}
      widgetKey={concreteWidgetKey(control, widgetKey)}
    />
  );
}

type MuiVariant = "contained" | "tonal" | "text" | "outlined" | "elevated";

const VARIANTS: Record<string, MuiVariant> = {
  FilledButton: "contained",
  FilledTonalButton: "tonal",
  TextButton: "text",
  OutlinedButton: "outlined",
};

export const BUTTON_ICON_ERROR = '"icon" must be specified together with "content"';

/** The Material button in its elevated, filled, filled tonal, outlined or text variant. */
export function ButtonControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const keyRef = widgetKeyRef(widgetKey);
  const setRef = useCallback(
    (element: HTMLButtonElement | null) => {
      buttonRef.current = element;
      keyRef?.(element);
    },
    [keyRef],
  );
  useFocusMethod(control, "Button", buttonRef);
  const focusReports = useFocusReports(control);
  const { states, handlers } = useInteractionStates(disabled);
  const longPress = useLongPress(disabled ? null : () => control.triggerEvent("long_press"));

  const variant = VARIANTS[control.type] ?? "elevated";
  const hasIcon = control.get("icon", null) !== null;
  const iconColor = safely(() => getColor(control, "icon_color", theme), undefined);
  const icon = hasIcon ? buildIconOrWidget(control, "icon", { color: iconColor, size: 18 }) : null;
  let content = buildTextOrWidget(control, "content");
  if (content === null && hasIcon) {
    content = <ErrorControl message="Error displaying Button" details={BUTTON_ICON_ERROR} />;
  } else if (content === null && variant === "text") {
    content = <span />;
  }
  // The outlined button with an icon reports no hovering.
  const reportsHover = !(variant === "outlined" && hasIcon);

  const style = readButtonStyle(control, theme, true);
  const styleSx = buttonStyleSx(style, states, materialButtonDefaults(control, theme));
  const clip = safely(() => getEnum(control, "clip_behavior", CLIP_BEHAVIORS), undefined);
  const sx: Record<string, unknown> = { ...styleSx };
  if (clip) sx.overflow = clipBehaviorToOverflow(clip);
  const autoFocus = safely(() => getBool(control, "autofocus", false), false);

  return (
    <LayoutControl control={control}>
      <Button
        ref={setRef}
        variant={variant}
        disabled={disabled}
        autoFocus={autoFocus}
        startIcon={icon ?? undefined}
        data-control-id={control.id}
        sx={sx}
        onClick={
          disabled
            ? undefined
            : () => {
                if (longPress.consumeClick()) return;
                pressButton(control);
              }
        }
        onMouseEnter={
          disabled
            ? undefined
            : () => {
                handlers.onMouseEnter();
                if (reportsHover) control.triggerEvent("hover", true);
              }
        }
        onMouseLeave={
          disabled
            ? undefined
            : () => {
                handlers.onMouseLeave();
                longPress.onPointerLeave();
                if (reportsHover) control.triggerEvent("hover", false);
              }
        }
        {...focusAndPressProps(handlers, focusReports, longPress)}
      >
        {content}
      </Button>
    </LayoutControl>
  );
}
