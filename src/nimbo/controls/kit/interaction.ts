// The interaction hook: one place for the wiring every pressable control needs: the widget-key
// ref merged with the element ref, focus and blur reports, hover (tracked, and reported when
// asked), press and long press, and the widget states that styles resolve against.
import {
  type FocusEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Control } from "../../models/control.ts";
import type { ControlState } from "../../utils/widget_state.ts";
import type { WidgetKey } from "../../widget_key.ts";

/** Focus handlers that report "focus" and "blur" when focus enters or leaves the control's widget. */
export function useFocusReports(control: Control): {
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent) => void;
} {
  return useMemo(() => {
    const inside = (event: FocusEvent, node: EventTarget | null) =>
      node instanceof Node && event.currentTarget instanceof Node && event.currentTarget.contains(node);
    return {
      onFocus: (event: FocusEvent) => {
        if (inside(event, event.relatedTarget)) return;
        control.triggerEvent("focus");
      },
      onBlur: (event: FocusEvent) => {
        if (inside(event, event.relatedTarget)) return;
        control.triggerEvent("blur");
      },
    };
  }, [control]);
}

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onPointerMove: (event: PointerEvent) => void;
  /** True (once) when the click that follows a long press should be swallowed. */
  consumeClick: () => boolean;
}

/** Pointer handlers that call `onLongPress` after the press is held still for `LONG_PRESS_MS`. */
export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useMemo(
    () => ({
      onPointerDown: (event: PointerEvent) => {
        fired.current = false;
        if (!callback.current || event.button > 0) return;
        cancel();
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          callback.current?.();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onPointerMove: (event: PointerEvent) => {
        const s = start.current;
        if (s && Math.hypot(event.clientX - s.x, event.clientY - s.y) > MOVE_SLOP_PX) cancel();
      },
      consumeClick: () => {
        const was = fired.current;
        fired.current = false;
        return was;
      },
    }),
    [cancel],
  );
}

export interface InteractionOptions {
  widgetKey?: WidgetKey;
  disabled?: boolean;
  /** Adds the "selected" state (a checked box, a chosen segment). */
  selected?: boolean;
  /** Sends "hover" with true on enter and false on leave. */
  reportHover?: boolean;
  /** Called after a press held still for `LONG_PRESS_MS`; the click after it is swallowed. */
  onLongPress?: (() => void) | null;
}

/** The props to spread on the control's interactive element. */
export interface InteractionProps {
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  /** A pointer that leaves the element ends the press and its long press. */
  onPointerLeave: () => void;
  onPointerMove: (event: PointerEvent) => void;
}

export interface Interaction<E extends HTMLElement> {
  /** The element ref merged with the widget key's ref; put it on the interactive element. */
  ref: (element: E | null) => void;
  element: RefObject<E | null>;
  states: ControlState[];
  hovered: boolean;
  focused: boolean;
  pressed: boolean;
  props: InteractionProps;
  /** True (once) when a click follows a long press and should not count as a click. */
  consumeClick: () => boolean;
}

export function useInteraction<E extends HTMLElement = HTMLElement>(
  control: Control,
  options: InteractionOptions = {},
): Interaction<E> {
  const { widgetKey, disabled = false, selected = false, reportHover = false } = options;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const focusReports = useFocusReports(control);
  const longPress = useLongPress(options.onLongPress ?? null);
  const element = useRef<E | null>(null);
  // One ref callback per key holder, so React does not detach and reattach it on every render.
  const holder = widgetKey?.kind === "global" ? widgetKey.holder : null;
  const ref = useCallback(
    (node: E | null) => {
      element.current = node;
      if (holder) holder.current = node;
    },
    [holder],
  );
  const hoverRef = useRef(reportHover);
  hoverRef.current = reportHover;

  const states = useMemo(() => {
    const list: ControlState[] = [];
    if (disabled) list.push("disabled");
    else {
      if (hovered) list.push("hovered");
      if (focused) list.push("focused");
      if (pressed) list.push("pressed");
    }
    if (selected) list.push("selected");
    return list;
  }, [disabled, hovered, focused, pressed, selected]);

  const props = useMemo<InteractionProps>(
    () => ({
      onMouseEnter: () => {
        setHovered(true);
        if (hoverRef.current) control.triggerEvent("hover", true);
      },
      onMouseLeave: () => {
        setHovered(false);
        setPressed(false);
        if (hoverRef.current) control.triggerEvent("hover", false);
      },
      onFocus: (event: FocusEvent) => {
        setFocused(true);
        focusReports.onFocus(event);
      },
      onBlur: (event: FocusEvent) => {
        setFocused(false);
        focusReports.onBlur(event);
      },
      onPointerDown: (event: PointerEvent) => {
        setPressed(true);
        longPress.onPointerDown(event);
      },
      onPointerUp: () => {
        setPressed(false);
        longPress.onPointerUp();
      },
      onPointerCancel: () => {
        setPressed(false);
        longPress.onPointerCancel();
      },
      onPointerLeave: () => {
        setPressed(false);
        longPress.onPointerLeave();
      },
      onPointerMove: longPress.onPointerMove,
    }),
    [control, focusReports, longPress],
  );

  return { ref, element, states, hovered, focused, pressed, props, consumeClick: longPress.consumeClick };
}
