// Turns an element's DOM Pointer Events (one path for touch, mouse and pen) and wheel events into
// the recognisers' samples, with coordinates on the element ("l") and on the screen ("g").
import { type RefObject, useEffect, useRef } from "react";
import { kindOf, type PointerPhase, type PointerSample, point, type WheelSample } from "./pointer_input.ts";

export interface PointerSink {
  /**
   * Returns true while the pointer belongs to a gesture of ours: it is then captured, so its
   * moves outside the element still arrive. Until then it is not, so a click on a button inside
   * still reaches that button.
   */
  pointer?(sample: PointerSample): boolean | undefined;
  /** Enter, exit and moves without a button, of mice and pens only (fingers do not hover). */
  hover?(sample: PointerSample, what: "enter" | "exit" | "move"): void;
  /** True when the wheel was used (the page then does not scroll). */
  wheel?(sample: WheelSample): boolean;
}

const LINE_PIXELS = 16;

function capturing(element: Element, pointerId: number): boolean {
  return typeof element.hasPointerCapture === "function" && element.hasPointerCapture(pointerId);
}

export function pointerSample(event: PointerEvent, element: Element, phase: PointerPhase): PointerSample {
  const rect = element.getBoundingClientRect();
  return {
    phase,
    id: event.pointerId,
    kind: kindOf(event.pointerType, event.buttons),
    button: event.button,
    buttons: event.buttons,
    local: point(event.clientX - rect.left, event.clientY - rect.top),
    global: point(event.clientX, event.clientY),
    time: event.timeStamp,
    pressure: event.pressure ?? 0,
    detail: {
      width: event.width ?? 1,
      height: event.height ?? 1,
      tiltX: event.tiltX ?? 0,
      tiltY: event.tiltY ?? 0,
      twist: event.twist ?? 0,
    },
  };
}

export function wheelSample(event: WheelEvent, element: Element): WheelSample {
  const rect = element.getBoundingClientRect();
  const unit = event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? rect.height || 400 : 1;
  return {
    local: point(event.clientX - rect.left, event.clientY - rect.top),
    global: point(event.clientX, event.clientY),
    delta: point(event.deltaX * unit, event.deltaY * unit),
    ctrlKey: event.ctrlKey,
    time: event.timeStamp,
  };
}

/** Feeds the element's pointer and wheel events to `sink` (the latest one of each render). */
export function usePointerSink(ref: RefObject<HTMLElement | null>, sink: PointerSink): void {
  const latest = useRef(sink);
  latest.current = sink;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const down = new Set<number>();
    const feed = (phase: PointerPhase) => (event: PointerEvent) => {
      const s = latest.current;
      if (phase === "down") {
        down.add(event.pointerId);
      } else if (!down.has(event.pointerId)) {
        if (phase === "move" && event.pointerType !== "touch")
          s.hover?.(pointerSample(event, element, phase), "move");
        return;
      }
      if (phase === "up" || phase === "cancel") down.delete(event.pointerId);
      const owned = s.pointer?.(pointerSample(event, element, phase));
      if (owned && phase === "move" && !capturing(element, event.pointerId)) {
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured.
        }
      }
    };
    const onDown = feed("down");
    const onMove = feed("move");
    const onUp = feed("up");
    const onCancel = feed("cancel");
    const onEnter = (event: PointerEvent) => {
      if (event.pointerType !== "touch")
        latest.current.hover?.(pointerSample(event, element, "move"), "enter");
    };
    const onLeave = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      // A press that leaves before it was ours would never see its release here.
      if (down.has(event.pointerId) && !capturing(element, event.pointerId)) {
        down.delete(event.pointerId);
        latest.current.pointer?.(pointerSample(event, element, "cancel"));
      }
      latest.current.hover?.(pointerSample(event, element, "move"), "exit");
    };
    const onWheel = (event: WheelEvent) => {
      if (latest.current.wheel?.(wheelSample(event, element))) event.preventDefault();
    };
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onCancel);
    element.addEventListener("pointerenter", onEnter);
    element.addEventListener("pointerleave", onLeave);
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onCancel);
      element.removeEventListener("pointerenter", onEnter);
      element.removeEventListener("pointerleave", onLeave);
      element.removeEventListener("wheel", onWheel);
    };
  }, [ref]);
}

/** The touch-action that leaves the page the scrolling no recogniser wants. */
export function touchActionFor(axes: { horizontal: boolean; vertical: boolean }): string | undefined {
  if (axes.horizontal && axes.vertical) return "none";
  if (axes.horizontal) return "pan-y";
  if (axes.vertical) return "pan-x";
  return undefined;
}

let selectionBlocks = 0;
const blockSelection = (event: Event) => event.preventDefault();

/** While a drag runs, the page's text is not selected by it. Returns the release. */
export function holdTextSelection(): () => void {
  if (typeof document === "undefined") return () => {};
  if (selectionBlocks++ === 0) {
    document.addEventListener("selectstart", blockSelection);
    document.getSelection()?.removeAllRanges();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--selectionBlocks === 0) document.removeEventListener("selectstart", blockSelection);
  };
}
