// Pointer handling of a "Container": taps (click and link), tap-down positions, long presses and
// hover, sent only for the handler flags the control has.
import { type PointerEvent, useEffect, useRef } from "react";
import type { Control } from "../../models/control.ts";
import { type LinkUrl, openLinkUrl } from "../../utils/url.ts";

/** How long a pointer must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag: no tap, no long press. */
const SLOP = 10;

const POINTER_KINDS: Record<string, string> = { mouse: "mouse", touch: "touch", pen: "stylus" };

export function pointerKindName(pointerType: string | undefined): string | null {
  if (!pointerType) return null;
  return POINTER_KINDS[pointerType] ?? "unknown";
}

export interface ContainerHandlers {
  onClick?: (event: { button?: number }) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: () => void;
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
}

export interface ContainerInteraction {
  /** Whether the container takes pointer input at all. */
  active: boolean;
  /** The click cursor: a click or tap-down handler, or a link. */
  clickable: boolean;
  handlers: ContainerHandlers;
}

/** The handlers of a container; none when disabled or when it has no handler and no link. */
export function useContainerInteraction(
  control: Control,
  link: LinkUrl | undefined,
  onHover?: (hovering: boolean) => void,
): ContainerInteraction {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    x: 0,
    y: 0,
    timer: null,
    long: false,
  });
  useEffect(() => {
    const state = press.current;
    return () => {
      if (state.timer !== null) clearTimeout(state.timer);
    };
  }, []);

  const onClick = control.hasEventHandler("click");
  const onTapDown = control.hasEventHandler("tap_down");
  const onLongPress = control.hasEventHandler("long_press");
  const hover = control.hasEventHandler("hover");
  const active = !control.disabled && (onClick || onTapDown || onLongPress || hover || link !== undefined);
  if (!active) return { active: false, clickable: false, handlers: {} };

  const cancelTimer = () => {
    const state = press.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  };
  const handlers: ContainerHandlers = {};
  if (onClick || link) {
    handlers.onClick = (event) => {
      if (event.button !== undefined && event.button !== 0) return;
      if (press.current.long) {
        press.current.long = false;
        return;
      }
      if (link) openLinkUrl(link);
      if (onClick) control.triggerEvent("click");
    };
  }
  if (onTapDown || onLongPress) {
    handlers.onPointerDown = (event) => {
      if (event.button !== 0) return;
      const state = press.current;
      state.x = event.clientX;
      state.y = event.clientY;
      state.long = false;
      if (onTapDown) {
        const box = event.currentTarget.getBoundingClientRect();
        control.triggerEvent("tap_down", {
          k: pointerKindName(event.pointerType),
          l: { x: event.clientX - box.left, y: event.clientY - box.top },
          g: { x: event.clientX, y: event.clientY },
        });
      }
      if (onLongPress) {
        cancelTimer();
        state.timer = setTimeout(() => {
          state.timer = null;
          state.long = true;
          control.triggerEvent("long_press");
        }, LONG_PRESS_MS);
      }
    };
    handlers.onPointerMove = (event) => {
      const state = press.current;
      if (state.timer !== null && Math.hypot(event.clientX - state.x, event.clientY - state.y) > SLOP) {
        cancelTimer();
      }
    };
    handlers.onPointerUp = cancelTimer;
    handlers.onPointerCancel = cancelTimer;
  }
  if (hover || onLongPress) {
    handlers.onPointerEnter = () => {
      if (hover) control.triggerEvent("hover", true);
      onHover?.(true);
    };
    handlers.onPointerLeave = () => {
      cancelTimer();
      if (hover) control.triggerEvent("hover", false);
      onHover?.(false);
    };
  }
  return { active: true, clickable: onClick || onTapDown || link !== undefined, handlers };
}
