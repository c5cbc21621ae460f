// `CupertinoBottomSheetControl`: the iOS-style modal popup. Slides up from the bottom over a
// barrier; a wheel picker inside gets the picker's box of "height", "padding" and "bgcolor".
import Backdrop from "@mui/material/Backdrop";
import Modal from "@mui/material/Modal";
import Slide from "@mui/material/Slide";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { systemColor } from "../../widgets/cupertino/cupertino_palette.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { finishClose, useBackToClose, useOverlayOpen } from "./overlay_state.ts";
import { EmptyBox } from "./overlay_support.tsx";

export const CUPERTINO_SHEET_CONTENT_ERROR = "CupertinoBottomSheet.content is empty.";

/**
 * Matched against the type of the direct content, so a picker wrapped in another control does not
 * get the box.
 */
const PICKER_TYPES: ReadonlySet<string> = new Set([
  "CupertinoPicker",
  "CupertinoTimerPicker",
  "CupertinoDatePicker",
]);

/**
 * Content decides twice: whether the sheet may open, and whether it is wrapped in the picker box.
 * The closing order is to hide, slide out, then call finishClose.
 */
export function CupertinoBottomSheetControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoBottomSheet build: ${control.id}`);
  const contentControl = props.child("content");
  const overlay = useOverlayOpen(control, props, contentControl !== null);
  const modal = props.bool("modal", false);
  // With "modal" set, a "popstate" source still hides the sheet, while the others are ignored.
  useBackToClose(overlay.shown, (source) => {
    if (source === "popstate" || !modal) overlay.hide();
  });
  // Comes after the hooks so that their order holds when content appears or vanishes. It also lets
  // the code below read contentControl.type without a null check.
  if (contentControl === null) {
    return props.bool("open", false) ? (
      <ErrorControl message={CUPERTINO_SHEET_CONTENT_ERROR} />
    ) : (
      <EmptyBox control={control} />
    );
  }
  const brightness = props.theme.cupertino.brightness;
  const content = buildWidget(control, "content");
  // This, the padding and the colour apply to the picker box alone; other content brings its own
  // size and background.
  const height = props.number("height", 220);
  const padding = props.insets("padding");
  const bgcolor = props.color("bgcolor");
  // With content-box sizing the height belongs to the picker and padding is added to it: 220 with
  // 10 on top makes 230 before the safe area. The bottom margin lifts the box by the height of the
  // on-screen keyboard, or by 0 where that value is unknown.
  const body = PICKER_TYPES.has(contentControl.type) ? (
    <div
      data-cupertino-sheet-picker=""
      style={{
        height,
        boxSizing: "content-box",
        padding: padding ? edgeInsetsToCss(padding) : undefined,
        backgroundColor: bgcolor ?? systemColor("systemBackground", brightness),
        paddingBottom: "env(safe-area-inset-bottom)",
        marginBottom: "env(keyboard-inset-height, 0px)",
      }}
    >
      {content}
    </div>
  ) : (
    content
  );
  // The Slide and the Modal share overlay.shown, and closeAfterTransition holds the Modal open
  // until the slide down is over. Without it the sheet could vanish before its exit is seen.
  return (
    <>
      <EmptyBox control={control} />
      <Modal
        open={overlay.shown}
        onClose={() => {
          if (!modal) overlay.hide();
        }}
        closeAfterTransition
        slots={{ backdrop: Backdrop }}
        slotProps={{ backdrop: { style: { backgroundColor: "rgba(0, 0, 0, 0.2)" } } }}
      >
        <Slide direction="up" in={overlay.shown} onExited={() => finishClose(control)}>
          <div
            role="dialog"
            aria-modal="true"
            data-dialog-control={control.id}
            style={{ position: "absolute", left: 0, right: 0, bottom: 0, outline: "none" }}
          >
            {body}
          </div>
        </Slide>
      </Modal>
    </>
  );
}
