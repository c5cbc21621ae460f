// `CupertinoDialogActionControl`: one action of an iOS-style alert ("CupertinoDialogAction", and
// the adaptive button inside an alert dialog on Apple platforms).
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { CupertinoDialogActionView } from "../../widgets/cupertino/cupertino_button.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { buttonName, textOrWidget } from "./button_support.ts";

/**
 * Drawn in place of the action, and reused nowhere else in this module, so the wording can change
 * without touching the logic below.
 */
export const DIALOG_ACTION_CONTENT_ERROR =
  "CupertinoDialogAction.content must be a string or visible Control";

/**
 * `useProps` runs before the early return, so the hook order stays the same whether or not there
 * is content. The click handler does not look at `disabled`; the flag goes to the view instead.
 */
export function CupertinoDialogActionControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  // Null means neither text nor a visible control was found; the error is then returned bare,
  // without the `BaseControl` wrapper.
  const content = textOrWidget(props, "content");
  if (content === null) return <ErrorControl message={DIALOG_ACTION_CONTENT_ERROR} />;
  // Without a "text_style" the view gets undefined and no inline override, which leaves its own
  // styling in place.
  const textStyle = props.textStyle("text_style");
  return (
    <BaseControl control={control}>
      <CupertinoDialogActionView
        brightness={theme.brightness}
        primaryColor={theme.cupertino.primaryColor}
        isDefault={props.bool("default", false)}
        isDestructive={props.bool("destructive", false)}
        disabled={control.disabled}
        textStyle={textStyle ? textStyleToCss(textStyle) : undefined}
        ariaLabel={buttonName(props, "content")}
        onClick={() => control.triggerEvent("click")}
      >
        {content}
      </CupertinoDialogActionView>
    </BaseControl>
  );
}
