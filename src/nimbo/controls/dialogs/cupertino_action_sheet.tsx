// `CupertinoActionSheetControl` and `CupertinoActionSheetActionControl`: the iOS-style action
// sheet (usually the content of a "CupertinoBottomSheet") and its actions.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { buildWidget, buildWidgets } from "../../widgets/control_builders.tsx";
import {
  CupertinoActionSheetActionView,
  CupertinoActionSheetView,
} from "../../widgets/cupertino/cupertino_action_sheet.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl, LayoutControl } from "../../widgets/layout_control.tsx";
import { buttonName, textOrWidget } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";

export const ACTION_SHEET_ACTION_CONTENT_ERROR =
  "CupertinoActionSheetAction.content must be a string or visible Control";

/**
 * Holds no open state: the sheet renders whenever its parent builds it, and opening or closing is
 * the task of the overlay around it. Title and message may each be text or a control.
 */
export function CupertinoActionSheetControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoActionSheet build: ${control.id}`);
  props.raw("actions");
  props.raw("cancel");
  return (
    <LayoutControl control={control}>
      <CupertinoActionSheetView
        brightness={props.theme.cupertino.brightness}
        title={textOrWidget(props, "title")}
        message={textOrWidget(props, "message")}
        actions={buildWidgets(control, "actions")}
        cancel={buildWidget(control, "cancel")}
      />
    </LayoutControl>
  );
}

/**
 * A press sends "click" on this action and does nothing else here, so closing the surrounding
 * sheet is left to whoever handles the event. Appearance comes from the Cupertino part of the
 * theme, with "default" and "destructive" passed on as flags.
 */
export function CupertinoActionSheetActionControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoActionSheetAction build: ${control.id}`);
  const content = textOrWidget(props, "content");
  // The error is returned bare, outside BaseControl. Past this line the content is known to be
  // present, so the view has something to show.
  if (content === null) return <ErrorControl message={ACTION_SHEET_ACTION_CONTENT_ERROR} />;
  // May be absent, in which case nothing is spread into the style. The cursor is spread after the
  // text style, so it wins if both set one.
  const style = props.textStyle("text_style");
  const cursor = props.mouseCursor("mouse_cursor");
  return (
    <BaseControl control={control}>
      <CupertinoActionSheetActionView
        brightness={props.theme.cupertino.brightness}
        primaryColor={props.theme.cupertino.primaryColor}
        isDefault={props.bool("default", false)}
        isDestructive={props.bool("destructive", false)}
        disabled={control.disabled}
        style={{ ...(style ? textStyleToCss(style) : {}), ...(cursor ? { cursor: String(cursor) } : {}) }}
        ariaLabel={buttonName(props, "content")}
        onClick={() => control.triggerEvent("click")}
      >
        {content}
      </CupertinoActionSheetActionView>
    </BaseControl>
  );
}
