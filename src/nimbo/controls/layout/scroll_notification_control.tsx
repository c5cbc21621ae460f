// `ScrollNotificationControl`: turns the scrolling of one control's own scroll element into
// "scroll" events: "start", "update" (with the delta), "end", "user" (with the direction the user
// moves the content) and "overscroll" (the user pushes past an edge), each kind at most once per
// "scroll_interval" milliseconds.
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { Control } from "../../models/control.ts";
import { useProps } from "../kit/use_props.ts";
import type { NimboScrollController } from "./scroll_controller.ts";

export type ScrollEventType = "start" | "update" | "end" | "user" | "overscroll";
export type UserScrollDirection = "idle" | "forward" | "reverse";

/** Time after the last scroll at which scrolling counts as ended where "scrollend" is missing. */
const END_FALLBACK_MS = 150;

/** The attached element of a controller, re-rendering the caller when it changes. */
export function useControllerElement(controller: NimboScrollController): HTMLElement | null {
  return useSyncExternalStore(
    (listener) => controller.onAttach(listener),
    () => controller.element,
    () => null,
  );
}

/** Per-kind throttle: a kind is dropped when its last event was sent no more than `interval` ago. */
export class ScrollEventThrottle {
  interval: number;
  readonly #last = new Map<ScrollEventType, number>();

  constructor(interval: number) {
    this.interval = interval;
  }

  admit(kind: ScrollEventType, now: number): boolean {
    const last = this.#last.get(kind);
    if (last !== undefined && now - last <= this.interval) return false;
    this.#last.set(kind, now);
    return true;
  }
}

const USER_INPUT_EVENTS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/** Sends "scroll" events for the controller's element while `enabled`. */
export function useScrollNotifications(
  control: Control,
  controller: NimboScrollController,
  enabled: boolean,
): void {
  const element = useControllerElement(controller);
  const interval = useProps(control).int("scroll_interval", 10);
  const throttle = useRef(new ScrollEventThrottle(interval));
  throttle.current.interval = interval;

  useEffect(() => {
    if (!enabled || !element) return;
    let scrolling = false;
    let userActive = false;
    let direction: UserScrollDirection = "idle";
    let last = controller.pixelsOf(element);
    let endTimer: ReturnType<typeof setTimeout> | null = null;

    const send = (kind: ScrollEventType, extra: Record<string, unknown> = {}) => {
      if (!throttle.current.admit(kind, performance.now())) return;
      const m = controller.metrics;
      if (!m) return;
      control.triggerEvent("scroll", {
        pixels: m.pixels,
        min_scroll_extent: m.minScrollExtent,
        max_scroll_extent: m.maxScrollExtent,
        viewport_dimension: m.viewportDimension,
        event_type: kind,
        ...extra,
      });
    };
    const end = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (!scrolling) return;
      scrolling = false;
      send("end");
      if (direction !== "idle") {
        direction = "idle";
        send("user", { direction });
      }
      userActive = false;
    };
    const onScroll = () => {
      const pixels = controller.pixelsOf(element);
      const delta = pixels - last;
      last = pixels;
      if (!scrolling) {
        scrolling = true;
        send("start");
      }
      if (userActive && delta !== 0) {
        // Forward reveals earlier content (the position decreases), as a drag towards the end does.
        const next: UserScrollDirection = delta < 0 ? "forward" : "reverse";
        if (next !== direction) {
          direction = next;
          send("user", { direction });
        }
      }
      send("update", { scroll_delta: delta });
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(end, END_FALLBACK_MS);
    };
    const onUserInput = () => {
      userActive = true;
    };
    const onWheel = (event: WheelEvent) => {
      userActive = true;
      const m = controller.metrics;
      if (!m) return;
      const raw = controller.axis === "vertical" ? event.deltaY : event.deltaX;
      const push = controller.reversed ? -raw : raw;
      const atStart = m.pixels <= 0 && push < 0;
      const atEnd = m.pixels >= m.maxScrollExtent && push > 0;
      if (atStart || atEnd) send("overscroll", { overscroll: push, velocity: 0 });
    };

    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", end);
    element.addEventListener("wheel", onWheel, { passive: true });
    for (const name of USER_INPUT_EVENTS) {
      if (name !== "wheel") element.addEventListener(name, onUserInput, { passive: true });
    }
    return () => {
      if (endTimer !== null) clearTimeout(endTimer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", end);
      element.removeEventListener("wheel", onWheel);
      for (const name of USER_INPUT_EVENTS) {
        if (name !== "wheel") element.removeEventListener(name, onUserInput);
      }
    };
  }, [control, controller, element, enabled]);
}

export interface ScrollNotificationControlProps {
  control: Control;
  controller: NimboScrollController;
  children?: ReactNode;
}

/** Reports the scrolling of `controller` as "scroll" events while "on_scroll" is true. */
export function ScrollNotificationControl({ control, controller, children }: ScrollNotificationControlProps) {
  useScrollNotifications(control, controller, control.hasEventHandler("scroll"));
  return children;
}
