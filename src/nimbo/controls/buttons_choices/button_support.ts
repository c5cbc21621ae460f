// What the buttons and choice controls share: the adaptive test, focus and hover reports, the
// "focus" method, long presses, links and the write-back of user changes.
import {
  type FocusEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { usePagePlatform } from "../../control_widget.tsx";
import type { Control, PropertyMap } from "../../models/control.ts";
import { debugLog } from "../../utils/log.ts";
import { getUrl, safeLinkUrl } from "../../utils/url.ts";
import { valueWidgetKey, type WidgetKey } from "../../widget_key.ts";

/** Whether the control renders in its iOS-style form: "adaptive" on an Apple platform. */
export function useCupertinoForm(control: Control): boolean {
  const platform = usePagePlatform();
  return control.adaptive === true && (platform === "iOS" || platform === "macOS");
}

/** The widget key of the concrete Material control an adaptive dispatcher builds. */
export function materialWidgetKey(control: Control): WidgetKey {
  return valueWidgetKey(`control_${control.id}`);
}

/** The key the concrete Material control gets: a scroll key's holder stays attached. */
export function concreteWidgetKey(control: Control, widgetKey: WidgetKey | undefined): WidgetKey {
  return widgetKey?.kind === "global" ? widgetKey : materialWidgetKey(control);
}

/** The React key matching `materialWidgetKey`. */
export function materialReactKey(control: Control): string {
  return `control_${control.id}`;
}

/** Reads a property; an unreadable value gives the default instead of failing the control. */
export function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Writes a user change into the control (rebuilding it, telling Python), then sends the event. */
export function writeBackAndSend(
  control: Control,
  props: PropertyMap,
  event: string,
  data?: unknown,
  notify = true,
): void {
  control.updateProperties(props, { notify, python: true });
  if (data === undefined) control.triggerEvent(event);
  else control.triggerEvent(event, data);
}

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

/**
 * Answers the "focus" method by focusing the element in `focusRef`; any other method fails with
 * "Unknown <family> method: <name>". Registered while the widget lives.
 */
export function useFocusMethod(
  control: Control,
  family: string,
  focusRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const listener = async (name: string): Promise<unknown> => {
      if (name === "focus") {
        focusRef.current?.focus();
        return null;
      }
      throw new Error(`Unknown ${family} method: ${name}`);
    };
    control.addInvokeMethodListener(listener);
    return () => control.removeInvokeMethodListener(listener);
  }, [control, family, focusRef]);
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

/**
 * Opens the control's "url" link, if any. Done synchronously within the press so the browser
 * counts it as the user's own action and lets the new window open; unsafe schemes are refused.
 */
export function openControlLink(control: Control): void {
  const link = safely(() => getUrl(control), undefined);
  if (!link) return;
  const url = safeLinkUrl(link.url);
  if (url === undefined) {
    debugLog(`Refusing to open link: ${link.url}`);
    return;
  }
  try {
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
  } catch (error) {
    debugLog(`Cannot open link ${url}: ${String(error)}`);
  }
}

/** The press of a button: open its link, then send "click". */
export function pressButton(control: Control): void {
  openControlLink(control);
  control.triggerEvent("click");
}

/** Hover handlers that send "hover" with true on enter and false on leave. */
export function hoverReports(control: Control): {
  onMouseEnter: () => void;
  onMouseLeave: () => void;
} {
  return {
    onMouseEnter: () => control.triggerEvent("hover", true),
    onMouseLeave: () => control.triggerEvent("hover", false),
  };
}

/** The string form of a template with "{value}" replaced by the value with `round` decimals. */
export function formatValueLabel(template: string, value: number, round: number): string {
  const decimals = Math.max(0, Math.min(20, Math.trunc(round)));
  return template.replaceAll("{value}", () => value.toFixed(decimals));
}
