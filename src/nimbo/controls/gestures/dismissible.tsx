// `DismissibleControl` ("Dismissible"): its content can be swiped away in the allowed directions,
// uncovering a background. Past the direction's threshold (or flung) it slides out, asks Python
// first when "confirm_dismiss" has a handler, then shrinks away and sends "dismiss"; Python then
// takes it out of the page.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import {
  allowedOffset,
  DISMISS_DIRECTIONS,
  isVertical,
  releaseDismisses,
  type SwipeDirection,
  type SwipeState,
  swipeState,
} from "./dismiss_logic.ts";
import { holdTextSelection, usePointerSink } from "./pointer_host.ts";
import { type PointerSample, slopFor, VelocityTracker } from "./pointer_input.ts";

export const DISMISSIBLE_CONTENT_ERROR = "Dismissible.content must be visible";

/**
 * The usual path is idle, dragging, settling, then either back to idle or on to resizing and
 * dismissed, by way of confirming when "confirm_dismiss" has a handler. The pointer sink drops
 * samples in the last three phases, so a control that waits for an answer or collapses can't be
 * swiped again.
 */
type Phase = "idle" | "dragging" | "settling" | "confirming" | "resizing" | "dismissed";

interface Swipe {
  id: number;
  start: PointerSample;
  dragging: boolean;
  velocity: VelocityTracker;
  /**
   * Null until the swipe passes the slop. From then on it ends the hold on text selection, so it
   * has to be called when the pointer ends.
   */
  release: (() => void) | null;
}

export function DismissibleControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Dismissible build: ${control.id}`);
  const props = useProps(control);
  const setting = props.enum("dismiss_direction", DISMISS_DIRECTIONS, "horizontal");
  const thresholds = props.map("dismiss_thresholds", null);
  // The default of 200_000 comes out as 200, used both as the timer delay and as the CSS
  // transition time. The two must stay equal, so that the next phase starts as the slide ends.
  const movementMs = props.duration("movement_duration", 200_000) / 1000;
  const resizeMs = props.duration("resize_duration", 300_000) / 1000;
  const crossEnd = props.number("cross_axis_end_offset", 0);
  const rtl = props.bool("rtl", false);
  const content = buildWidget(control, "content");
  const background = buildWidget(control, "background");
  const secondary = buildWidget(control, "secondary_background");
  const vertical = isVertical(setting);

  const box = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<Swipe | null>(null);
  const lastState = useRef<SwipeState | null>(null);
  const confirm = useRef<((dismiss: boolean) => void) | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);

  // Measured at each call, since the layout can change between samples. Without a box it is 0, for
  // which swipeState gives a progress of 0.
  const extent = () => (vertical ? box.current?.offsetHeight : box.current?.offsetWidth) ?? 0;
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));
  // Unmounting clears the pending timers, so a control removed in mid-collapse sends no late
  // "resize" or "dismiss".
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const report = (state: SwipeState) => {
    const previous = lastState.current;
    lastState.current = state;
    // Sends nothing when neither progress nor direction changed, as when the pointer goes on
    // beyond the full extent (progress stays at 1) or pulls in a direction that isn't allowed (the
    // offset stays at 0).
    if (previous && previous.progress === state.progress && previous.direction === state.direction) return;
    control.triggerEvent("update", {
      direction: state.direction,
      progress: state.progress,
      reached: state.reached,
      previous_reached: previous?.reached ?? false,
    });
  };

  const dismiss = (direction: SwipeDirection) => {
    // The size across the swipe: the height for a horizontal one, the width for a vertical one. It
    // is set as a number first because a CSS transition needs a definite size to start from.
    const size = (vertical ? box.current?.offsetWidth : box.current?.offsetHeight) ?? 0;
    setPhase("resizing");
    setHeight(size);
    // The collapse runs from the measured size to nothing.
    later(0, () => setHeight(0));
    // With the default of 300 ms, "resize" goes out once, 150 ms into the collapse.
    if (control.hasEventHandler("resize")) later(resizeMs / 2, () => control.triggerEvent("resize"));
    later(resizeMs, () => {
      setPhase("dismissed");
      control.triggerEvent("dismiss", { direction });
    });
  };

  const settle = (state: SwipeState, dismisses: boolean, from: number) => {
    const direction = state.direction;
    if (!dismisses || !direction) {
      setPhase("settling");
      setOffset(0);
      // Forgetting the last state makes the next swipe report its first sample, with
      // previous_reached false.
      lastState.current = null;
      later(movementMs, () => setPhase("idle"));
      return;
    }
    setPhase("settling");
    // The content leaves on the side it was dragged to: at a width of 300, an offset of -130 goes
    // on to -300.
    setOffset(Math.sign(from) * extent());
    later(movementMs, () => {
      if (!control.hasEventHandler("confirm_dismiss")) {
        dismiss(direction);
        return;
      }
      setPhase("confirming");
      // Stored before the event goes out, so that the answer finds it however soon it comes. No
      // timer ends the wait: the content stays slid out until an answer arrives.
      confirm.current = (yes) => {
        // Cleared first, so a second answer to the same question does nothing.
        confirm.current = null;
        if (yes) dismiss(direction);
        else settle({ direction: null, progress: 0, reached: false }, false, 0);
      };
      control.triggerEvent("confirm_dismiss", { direction });
    });
  };

  useControlMethods(control, "Dismissible", {
    confirm_dismiss: (args) => {
      // Anything but a literal true counts as a refusal and brings the content back.
      confirm.current?.(args.dismiss === true);
      return null;
    },
  });

  usePointerSink(box, {
    pointer: (s) => {
      if (phase !== "idle" && phase !== "dragging" && phase !== "settling") return;
      const current = swipe.current;
      if (s.phase === "down") {
        if (current || (s.kind === "mouse" && s.button !== 0) || setting === "none") return;
        swipe.current = {
          id: s.id,
          start: s,
          dragging: false,
          velocity: new VelocityTracker(),
          release: null,
        };
        return;
      }
      if (!current || current.id !== s.id) return;
      const along = vertical ? s.global.y - current.start.global.y : s.global.x - current.start.global.x;
      const across = vertical ? s.global.x - current.start.global.x : s.global.y - current.start.global.y;
      // Fed before the slop check, so the velocity at release also takes in the first small moves
      // and the last sample.
      current.velocity.add(s.time, s.global);
      if (s.phase === "move") {
        if (!current.dragging) {
          // Until the movement along the axis exceeds the slop nothing is decided, however far the
          // pointer has gone across it.
          if (Math.abs(along) <= slopFor(s.kind)) return;
          // A swipe across the dismiss axis is a scroll of the page, not ours.
          if (Math.abs(across) > Math.abs(along)) {
            swipe.current = null;
            return;
          }
          current.dragging = true;
          current.release = holdTextSelection();
          setPhase("dragging");
        }
        // With "endToStart" in left-to-right text, 40 px to the right gives 0 and the content
        // stays put, while 40 px to the left gives -40.
        const moved = allowedOffset(setting, along, rtl);
        setOffset(moved);
        report(swipeState(setting, moved, extent(), rtl, thresholds));
        return true;
      }
      swipe.current = null;
      current.release?.();
      if (!current.dragging) return;
      const moved = allowedOffset(setting, along, rtl);
      const state = swipeState(setting, moved, extent(), rtl, thresholds);
      const v = current.velocity.velocity();
      // A swipe that ends in any way but "up" goes back, even past the threshold. At a width of
      // 300, an offset of 60 is a progress of 0.2, below the default 0.4, so it dismisses only
      // when released at a speed of 700 or more in the same direction.
      settle(state, s.phase === "up" && releaseDismisses(state, moved, vertical ? v.y : v.x), moved);
    },
  });

  // Returns after the hooks, because React needs the same hooks in each render, with or without
  // content.
  if (!content) return <ErrorControl message={DISMISSIBLE_CONTENT_ERROR} />;
  // Only the direction is taken from this state and it doesn't depend on the extent, so 1 will do.
  const direction = swipeState(setting, offset, 1, rtl, thresholds).direction;
  const behind = direction === "endToStart" || direction === "up" ? (secondary ?? background) : background;
  // During a drag there is no transition, or the content would lag behind the pointer.
  const moving = phase === "settling";
  // With an end offset of 0.5, a swipe of 80 px also shifts the content 40 px across.
  const cross = crossEnd * Math.abs(offset);
  const contentStyle: CSSProperties = {
    position: "relative",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    transform: vertical ? `translate(${cross}px, ${offset}px)` : `translate(${offset}px, ${cross}px)`,
    transition: moving ? `transform ${movementMs}ms ease-out` : undefined,
  };
  // touchAction leaves the browser the scrolling across the swipe ("pan-y" for a horizontal one)
  // and keeps the swipe axis for the control. The hidden overflow clips the content as it slides
  // out.
  const style: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    touchAction: vertical ? "pan-x" : "pan-y",
    userSelect: phase === "idle" ? undefined : "none",
    ...(height !== null
      ? {
          [vertical ? "width" : "height"]: height,
          transition: `${vertical ? "width" : "height"} ${resizeMs}ms ease-in`,
        }
      : {}),
  };
  const keyRef = widgetKeyRef(widgetKey);
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          box.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="Dismissible"
        data-phase={phase}
        style={style}
      >
        {offset !== 0 && behind ? (
          <div style={{ position: "absolute", inset: 0, display: "grid" }}>{behind}</div>
        ) : null}
        <div style={contentStyle}>{content}</div>
      </div>
    </LayoutControl>
  );
}
