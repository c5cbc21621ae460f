// `CupertinoDialogActionControl`: one action of an iOS-style alert ("CupertinoDialogAction", and
// the adaptive button inside an alert dialog on Apple platforms).
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getBool } from "../../utils/numbers.ts";
import { getTextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { CupertinoDialogActionView } from "../../widgets/cupertino/cupertino_button.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { safely } from "./button_support.ts";

export const DIALOG_ACTION_CONTENT_ERROR =
  "CupertinoDialogAction.content must be a string or visible Control";

export function CupertinoDialogActionControl({ control }: ControlComponentProps) {
  const theme = useNimboTheme();
  const content = buildTextOrWidget(control, "content");
  if (content === null) return <ErrorControl message={DIALOG_ACTION_CONTENT_ERROR} />;
  const disabled = control.disabled;
  const textStyle = safely(() => getTextStyle(control, "text_style", theme), undefined);
  return (
    <BaseControl control={control}>
      <CupertinoDialogActionView
        brightness={theme.brightness}
        primaryColor={theme.cupertino.primaryColor}
        isDefault={safely(() => getBool(control, "default", false), false)}
        isDestructive={safely(() => getBool(control, "destructive", false), false)}
        disabled={disabled}
        textStyle={textStyle ? textStyleToCss(textStyle) : undefined}
        onClick={() => control.triggerEvent("click")}
      >
        {content}
      </CupertinoDialogActionView>
    </BaseControl>
  );
}
