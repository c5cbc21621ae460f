// `CupertinoAlertDialogControl`: the iOS-style alert ("CupertinoAlertDialog", and the adaptive
// dialog on Apple platforms). Fades and scales in over its barrier, with focus kept inside.
import Backdrop from "@mui/material/Backdrop";
import Fade from "@mui/material/Fade";
import Modal from "@mui/material/Modal";
import { useId } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { CupertinoAlertView } from "../../widgets/cupertino/cupertino_alert.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { textOrWidget } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";
import { finishClose, useBackToClose, useOverlayOpen } from "./overlay_state.ts";
import { barrierColor, EmptyBox, NOTHING_TO_DISPLAY } from "./overlay_support.tsx";

/**
 * The alert stays mounted through its fade-out: overlay.hide() starts the exit, and finishClose
 * runs when the Fade reports its end. Calling finishClose earlier would report the close while the
 * alert is still visible.
 */
export function CupertinoAlertDialogControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  // Ties the title to the dialog for screen readers through aria-labelledby, which is left out
  // when there is no title.
  const titleId = useId();
  debugLog(`CupertinoAlertDialog build: ${control.id}`);
  // Any one part is enough, so an alert with a single action and no text may open.
  const hasSomething = props.has("title") || props.has("content") || props.children("actions").length > 0;
  const overlay = useOverlayOpen(control, props, hasSomething);
  const modal = props.bool("modal", false);
  // "modal" stops the other sources but not "popstate", which hides the alert in either case.
  useBackToClose(overlay.shown, (source) => {
    if (source === "popstate" || !modal) overlay.hide();
  });
  // Placed after the hooks, whose number must not change between renders. A closed alert with
  // nothing in it is no error.
  if (props.bool("open", false) && !hasSomething) {
    return <ErrorControl message={NOTHING_TO_DISPLAY("CupertinoAlertDialog")} />;
  }
  // Gives the length of the padding transition, 100 ms unless the property says otherwise.
  const inset = props.animation("inset_animation", { durationMs: 100, curve: "decelerate" });
  const title = textOrWidget(props, "title");
  const content = textOrWidget(props, "content");
  props.raw("actions");
  const actions = buildWidgets(control, "actions");
  // closeAfterTransition keeps the Modal from closing until the nested Fade has finished. The
  // dialog layer covers the whole screen to centre the alert, so it gives up pointer events and a
  // tap beside the alert reaches the backdrop; the inner box takes them back for its buttons.
  return (
    <>
      <EmptyBox control={control} />
      <Modal
        open={overlay.shown}
        onClose={() => {
          // Reached by a backdrop tap or the Escape key, both ignored while the alert is modal.
          if (!modal) overlay.hide();
        }}
        closeAfterTransition
        slotProps={{ backdrop: { style: { backgroundColor: barrierColor(props) } } }}
        slots={{ backdrop: Backdrop }}
      >
        <Fade in={overlay.shown} onExited={() => finishClose(control)}>
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={title ? titleId : undefined}
            data-dialog-control={control.id}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              outline: "none",
              pointerEvents: "none",
              transition: `padding ${inset.durationMs}ms`,
            }}
          >
            <div style={{ pointerEvents: "auto" }}>
              <BaseControl control={control}>
                <CupertinoAlertView
                  brightness={props.theme.cupertino.brightness}
                  title={title}
                  content={content}
                  actions={actions}
                  titleId={titleId}
                />
              </BaseControl>
            </div>
          </div>
        </Fade>
      </Modal>
    </>
  );
}
