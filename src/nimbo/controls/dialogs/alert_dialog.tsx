// `AlertDialogControl`: the Material alert dialog ("AlertDialog", and "AdaptiveAlertDialog" off
// Apple platforms). It stands as an empty box; while open, the dialog is shown above the page with
// its barrier, focus trapped inside and given back on close.
import Dialog from "@mui/material/Dialog";
import { useId } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { mainAxisAlignmentToCss } from "../../utils/alignment.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { MAIN_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { iconOrWidget, textOrWidget } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";
import { finishClose, useBackToClose, useOverlayOpen } from "./overlay_state.ts";
import {
  alignmentPlacement,
  barrierColor,
  EmptyBox,
  insetsMargin,
  NOTHING_TO_DISPLAY,
  surfaceStyle,
} from "./overlay_support.tsx";

const CONTENT_PADDING = { left: 24, top: 20, right: 24, bottom: 24 };
const INSET_PADDING = { left: 40, top: 24, right: 40, bottom: 24 };

export function AlertDialogControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const titleId = useId();
  debugLog(`AlertDialog build: ${control.id}`);
  const hasSomething = props.has("title") || props.has("content") || props.children("actions").length > 0;
  const overlay = useOverlayOpen(control, props, hasSomething);
  const modal = props.bool("modal", false);
  useBackToClose(overlay.shown, (source) => {
    if (source === "popstate" || !modal) overlay.hide();
  });
  if (props.bool("open", false) && !hasSomething) {
    return <ErrorControl message={NOTHING_TO_DISPLAY("AlertDialog")} />;
  }

  const theme = props.theme;
  const titleStyle = textStyleToCss(props.textStyle("title_text_style"));
  const contentStyle = textStyleToCss(props.textStyle("content_text_style"));
  const title = textOrWidget(props, "title");
  const icon = iconOrWidget(props, "icon", {
    color: props.color("icon_color") ?? theme.colorScheme.secondary,
    size: 24,
  });
  const content = props.has("content") ? textOrWidget(props, "content") : null;
  props.raw("actions");
  const actions = buildWidgets(control, "actions");
  const titlePadding = props.insets("title_padding");
  const iconPadding = props.insets("icon_padding");
  const contentPadding = props.insets("content_padding", CONTENT_PADDING);
  const actionsPadding = props.insets("actions_padding");
  const actionsAlignment = props.enum("actions_alignment", MAIN_AXIS_ALIGNMENTS, "end");
  const overflowSpacing = props.number("actions_overflow_button_spacing", null);
  const buttonPadding = props.insets("action_button_padding");
  const insetPadding = props.insets("inset_padding", INSET_PADDING);
  const scrollable = props.bool("scrollable", false);
  const shadowColor = props.color("shadow_color");
  const label = props.string("semantics_label", null);

  return (
    <>
      <EmptyBox control={control} />
      <Dialog
        open={overlay.shown}
        onClose={(_event, reason) => {
          if (!modal || reason === undefined) overlay.hide();
        }}
        scroll="paper"
        aria-labelledby={title && !label ? titleId : undefined}
        aria-label={label ?? undefined}
        data-dialog-control={control.id}
        slotProps={{
          backdrop: { style: { backgroundColor: barrierColor(props) } },
          transition: { onExited: () => finishClose(control) },
          container: { style: alignmentPlacement(props.alignment("alignment")) },
          paper: {
            style: {
              margin: insetsMargin(insetPadding),
              maxWidth: 560,
              minWidth: 280,
              borderRadius: theme.useMaterial3 ? 28 : 4,
              ...surfaceStyle(props, shadowColor),
            },
          },
        }}
      >
        <BaseControl control={control}>
          <div style={{ display: "flex", flexDirection: "column", minHeight: 0, maxHeight: "100%" }}>
            {icon ? (
              <div
                data-dialog-icon=""
                style={{
                  padding: iconPadding ? edgeInsetsToCss(iconPadding) : "24px 24px 16px",
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                {icon}
              </div>
            ) : null}
            {title ? (
              <h2
                id={titleId}
                style={{
                  margin: 0,
                  padding: titlePadding
                    ? edgeInsetsToCss(titlePadding)
                    : `${icon ? 0 : 24}px 24px ${content ? 0 : 20}px`,
                  fontSize: 24,
                  fontWeight: 400,
                  lineHeight: "32px",
                  textAlign: icon ? "center" : undefined,
                  ...titleStyle,
                }}
              >
                {title}
              </h2>
            ) : null}
            {content ? (
              <div
                data-dialog-content=""
                style={{
                  padding: edgeInsetsToCss(contentPadding),
                  overflowY: scrollable ? "auto" : "visible",
                  minHeight: 0,
                  fontSize: 14,
                  lineHeight: "20px",
                  color: theme.colorScheme.onsurfacevariant,
                  ...contentStyle,
                }}
              >
                {content}
              </div>
            ) : null}
            {actions.length > 0 ? (
              <div
                data-dialog-actions=""
                style={{
                  display: "flex",
                  flexWrap: "wrap",
                  justifyContent: mainAxisAlignmentToCss(actionsAlignment),
                  gap: `${overflowSpacing ?? 8}px 8px`,
                  padding: actionsPadding ? edgeInsetsToCss(actionsPadding) : "0 24px 24px",
                }}
              >
                {actions.map((action, index) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the actions are keyed inside by control id
                    key={index}
                    style={buttonPadding ? { padding: edgeInsetsToCss(buttonPadding) } : undefined}
                  >
                    {action}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        </BaseControl>
      </Dialog>
    </>
  );
}
