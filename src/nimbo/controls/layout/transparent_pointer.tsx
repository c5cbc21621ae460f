// `TransparentPointerControl`: its content takes pointer input as usual, and the same input goes
// on to whatever lies behind the control (in a stack, the controls under it).
import { type SyntheticEvent, useCallback } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";

const forwarded = new WeakSet<Event>();

/**
 * The element under a point once the given element, all it holds and the wrappers around it are
 * taken out of hit tests.
 */
export function elementBehind(element: HTMLElement, x: number, y: number): Element | null {
  const doc = element.ownerDocument;
  if (typeof doc.elementsFromPoint !== "function") return null;
  for (const candidate of doc.elementsFromPoint(x, y)) {
    if (!element.contains(candidate) && !candidate.contains(element)) return candidate;
  }
  return null;
}

function cloneEvent(native: Event): Event | null {
  const init = native as MouseEvent;
  const common = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: init.clientX,
    clientY: init.clientY,
    screenX: init.screenX,
    screenY: init.screenY,
    button: init.button,
    buttons: init.buttons,
    ctrlKey: init.ctrlKey,
    shiftKey: init.shiftKey,
    altKey: init.altKey,
    metaKey: init.metaKey,
  };
  if (typeof PointerEvent !== "undefined" && native instanceof PointerEvent) {
    return new PointerEvent(native.type, {
      ...common,
      pointerId: native.pointerId,
      pointerType: native.pointerType,
      isPrimary: native.isPrimary,
    });
  }
  if (native instanceof MouseEvent) return new MouseEvent(native.type, common);
  return null;
}

export function TransparentPointerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`TransparentPointer build: ${control.id}`);
  const keyRef = widgetKeyRef(widgetKey);
  // After the content has had the event, the same event is delivered to what lies behind.
  const passOn = useCallback((event: SyntheticEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    if (forwarded.has(native)) return;
    const point = native as MouseEvent;
    const target = elementBehind(event.currentTarget, point.clientX, point.clientY);
    if (!target) return;
    const copy = cloneEvent(native);
    if (!copy) return;
    forwarded.add(copy);
    target.dispatchEvent(copy);
  }, []);
  return (
    <LayoutControl control={control}>
      <div
        ref={keyRef}
        data-nimbo-control="TransparentPointer"
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gridTemplateRows: "minmax(0, 1fr)" }}
        onPointerDown={passOn}
        onPointerUp={passOn}
        onMouseDown={passOn}
        onMouseUp={passOn}
        onClick={passOn}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
