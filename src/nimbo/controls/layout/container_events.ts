// Pointer handling of a "Container": taps (click and link), tap-down positions, long presses and
// hover, sent only for the handler flags the control has.
import type { PointerEvent } from "react";
import type { Control } from "../../models/control.ts";
import { type LinkUrl, openLinkUrl } from "../../utils/url.ts";
import { useLongPress } from "../kit/interaction.ts";

/**
 * Keys are the browser's pointerType values; only the pen is renamed.
 */
const POINTER_KINDS: Record<string, string> = { mouse: "mouse", touch: "touch", pen: "stylus" };

export function pointerKindName(pointerType: string | undefined): string | null {
  // Browsers report an empty type when they cannot tell the device, which gives null. A type that
  // is set but not in the table gives "unknown".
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
  /**
   * Meant to be spread onto the element, so only the listeners that are needed are present.
   */
  handlers: ContainerHandlers;
}

/** The handlers of a container; none when disabled or when it has no handler and no link. */
export function useContainerInteraction(
  control: Control,
  link: LinkUrl | undefined,
  onHover?: (hovering: boolean) => void,
): ContainerInteraction {
  const onClick = control.hasEventHandler("click");
  const onTapDown = control.hasEventHandler("tap_down");
  const onLongPress = control.hasEventHandler("long_press");
  const hover = control.hasEventHandler("hover");
  // A hook, so it has to run before the early return below, even for a disabled control.
  const longPress = useLongPress(onLongPress ? () => control.triggerEvent("long_press") : null);
  const active = !control.disabled && (onClick || onTapDown || onLongPress || hover || link !== undefined);
  if (!active) return { active: false, clickable: false, handlers: {} };

  const handlers: ContainerHandlers = {};
  if (onClick || link) {
    handlers.onClick = (event) => {
      // Only the main button counts. An event without a button field is accepted too.
      if (event.button !== undefined && event.button !== 0) return;
      // Asked before anything else, so the click that ends a long press neither opens the link nor
      // sends an event.
      if (longPress.consumeClick()) return;
      // Opened directly inside the click, because browsers may block a new window outside a user
      // gesture.
      if (link) openLinkUrl(link);
      if (onClick) control.triggerEvent("click");
    };
  }
  if (onTapDown || onLongPress) {
    handlers.onPointerDown = (event) => {
      if (event.button !== 0) return;
      if (onTapDown) {
        // Measured on the element that holds the handler, not on the child that was hit. With its
        // left edge at 100 and the pointer at 130, l.x is 30 and g.x is 130.
        const box = event.currentTarget.getBoundingClientRect();
        control.triggerEvent("tap_down", {
          k: pointerKindName(event.pointerType),
          l: { x: event.clientX - box.left, y: event.clientY - box.top },
          g: { x: event.clientX, y: event.clientY },
        });
      }
      longPress.onPointerDown(event);
    };
    handlers.onPointerMove = longPress.onPointerMove;
    handlers.onPointerUp = longPress.onPointerUp;
    handlers.onPointerCancel = longPress.onPointerCancel;
  }
  // Also attached for a long press without hover, because the press logic has to learn that the
  // pointer left.
  if (hover || onLongPress) {
    handlers.onPointerEnter = () => {
      if (hover) control.triggerEvent("hover", true);
      onHover?.(true);
    };
    handlers.onPointerLeave = () => {
      longPress.onPointerLeave();
      if (hover) control.triggerEvent("hover", false);
      onHover?.(false);
    };
  }
  // Hover or long press alone makes the container active but not clickable.
  return { active: true, clickable: onClick || onTapDown || link !== undefined, handlers };
}
