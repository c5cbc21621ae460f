// `BottomSheetControl`: the Material modal bottom sheet. Slides up over a barrier; a tap on the
// barrier closes it unless it is not "dismissible", and a "draggable" sheet follows the finger
// down and closes when pulled far enough.
import Drawer from "@mui/material/Drawer";
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { boxConstraintsToCss } from "../../utils/box_constraints.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { finishClose, useBackToClose, useOverlayOpen } from "./overlay_state.ts";
import { EmptyBox, surfaceStyle } from "./overlay_support.tsx";

/**
 * Rendered inside the opened sheet, not instead of it.
 */
export const BOTTOM_SHEET_CONTENT_ERROR = "BottomSheet.content must be visible";

// Pulled down by more than this share of its height, a dragged sheet closes.
const CLOSE_SHARE = 0.35;

/**
 * Two things move this sheet: overlay.shown slides the Drawer in and out, and drag shifts its
 * paper while a finger pulls it. Hiding only starts the exit; finishClose runs once the Drawer's
 * transition has ended.
 */
export function BottomSheetControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`BottomSheet build: ${control.id}`);
  // The last argument is constant, so missing content does not hold the sheet back; it opens and
  // shows the error in its body.
  const overlay = useOverlayOpen(control, props, true);
  const dismissible = props.bool("dismissible", true);
  // A "popstate" source hides the sheet even when it is not dismissible; other sources respect the
  // property.
  useBackToClose(overlay.shown, (source) => {
    if (source === "popstate" || dismissible) overlay.hide();
  });
  // The distance in pixels is state because each change must redraw the paper. The start of the
  // gesture is kept in a ref, as it affects no rendering by itself; null there means no drag is
  // under way.
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ y: number; height: number } | null>(null);
  const theme = props.theme;
  const contentControl = props.child("content");
  const content = contentControl ? buildWidget(control, "content") : null;
  const draggable = props.bool("draggable", false);
  const handle = props.bool("show_drag_handle", false);
  const fullscreen = props.bool("fullscreen", false);
  // A fullscreen sheet scrolls whether or not "scrollable" is set.
  const scrollable = props.bool("scrollable", false) || fullscreen;
  const keyboardPadding = props.bool("maintain_bottom_view_insets_padding", true);
  const safeArea = props.bool("use_safe_area", true);
  // Dropped for fullscreen, because the constraints are spread over the paper style later and
  // could undo its 100% height.
  const constraints = fullscreen ? undefined : props.constraints("size_constraints");
  const animation = props.animationStyle("animation_style");

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    // currentTarget is the paper, which carries the handlers, so this is the height of the whole
    // sheet even when the press lands on a child. It is measured once, and the closing distance
    // stays fixed for the gesture.
    dragStart.current = { y: event.clientY, height: event.currentTarget.getBoundingClientRect().height };
  };
  // The sheet takes the pointer only once it moves, so a tap still reaches the content's buttons.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Without a recorded press this is a plain hover, or the sheet is not draggable.
    const start = dragStart.current;
    if (!start) return;
    // Upward movement counts as 0, so the sheet cannot be pulled above its resting place.
    const moved = Math.max(0, event.clientY - start.y);
    // Once captured, the pointer keeps reporting to the paper even when it leaves it. The optional
    // calls let this run where the capture methods do not exist, such as some test DOMs.
    if (moved > 8 && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // From a press at y 500, a move to 506 leaves the sheet still, and a move to 530 shifts it by
    // the full 30px, not by 22.
    setDrag(moved > 8 ? moved : 0);
  };
  // Also handles a cancelled pointer. On a sheet 400px high the limit is 140px: a pull of 150
  // closes it, one of 100 lets it return. "dismissible" is not consulted here. The shift is reset
  // in both cases, so that the sheet does not open displaced next time.
  const onPointerUp = () => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start && drag > start.height * CLOSE_SHARE) overlay.hide();
    setDrag(0);
  };

  // Order matters: the constraints replace the size defaults above them, and surfaceStyle comes
  // last and wins over both. The transform is left undefined at rest, so it does not compete with
  // the one the Drawer's slide uses.
  const paper: CSSProperties = {
    maxHeight: fullscreen ? "100%" : scrollable ? "100%" : "56.25%",
    height: fullscreen ? "100%" : undefined,
    width: "100%",
    maxWidth: 640,
    margin: "0 auto",
    left: 0,
    right: 0,
    borderRadius: theme.useMaterial3 ? "28px 28px 0 0" : 0,
    backgroundColor: theme.colorScheme.surfacecontainerlow,
    backgroundImage: "none",
    paddingBottom: safeArea ? "env(safe-area-inset-bottom)" : undefined,
    transform: drag > 0 ? `translateY(${drag}px)` : undefined,
    ...(constraints ? boxConstraintsToCss(constraints) : {}),
    ...surfaceStyle(props),
  };

  // Without an animation duration the Drawer keeps its own timing. With one, the exit falls back
  // to it when no reverse duration is given: 300 alone means 300 ms both ways.
  return (
    <>
      <EmptyBox control={control} />
      <Drawer
        anchor="bottom"
        open={overlay.shown}
        onClose={() => {
          if (dismissible) overlay.hide();
        }}
        transitionDuration={
          animation?.durationMs !== undefined
            ? { enter: animation.durationMs, exit: animation.reverseDurationMs ?? animation.durationMs }
            : undefined
        }
        slotProps={{
          backdrop: { style: { backgroundColor: props.color("barrier_color") ?? undefined } },
          transition: { onExited: () => finishClose(control) },
          paper: {
            style: paper,
            role: "dialog",
            "aria-modal": true,
            onPointerDown,
            onPointerMove,
            onPointerUp,
            onPointerCancel: onPointerUp,
          } as object,
        }}
      >
        <div
          data-dialog-control={control.id}
          style={{
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
            flex: fullscreen ? "1 1 auto" : undefined,
            overflowY: scrollable ? "auto" : "hidden",
            paddingBottom: keyboardPadding ? "env(keyboard-inset-height, 0px)" : undefined,
          }}
        >
          {handle ? (
            <div
              data-drag-handle=""
              style={{
                alignSelf: "center",
                width: 32,
                height: 4,
                borderRadius: 2,
                margin: "22px 0",
                backgroundColor: theme.colorScheme.onsurfacevariant,
                opacity: 0.4,
                flex: "none",
              }}
            />
          ) : null}
          {content ?? <ErrorControl message={BOTTOM_SHEET_CONTENT_ERROR} />}
        </div>
      </Drawer>
    </>
  );
}
