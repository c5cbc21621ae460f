// "WindowDragArea": on the web the browser owns the window, so this is a plain container that
// reports double clicks and drags of its content and moves nothing.
import { useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";

/**
 * Distance the pointer must travel from where it was pressed before the press counts as a drag.
 */
const DRAG_SLOP_PX = 4;

/**
 * The ref holds the press in progress, null between presses. Changing it does not render again, so
 * pointer moves stay cheap.
 */
export function WindowDragAreaControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`WindowDragArea build: ${control.id}`);
  const press = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="WindowDragArea"
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}
        onDoubleClick={() => control.triggerEvent("double_tap")}
        onPointerDown={(event) => {
          press.current = { x: event.clientX, y: event.clientY, dragging: false };
        }}
        onPointerMove={(event) => {
          const p = press.current;
          if (!p || p.dragging) return;
          // Measured from the press point, not from the last move, so slow drags add up: 3 across
          // and 2 down is about 3.6 and waits, 3 and 3 is about 4.2 and starts.
          if (Math.hypot(event.clientX - p.x, event.clientY - p.y) < DRAG_SLOP_PX) return;
          // Set before sending, so one press sends drag_start at most once.
          p.dragging = true;
          control.triggerEvent("drag_start");
        }}
        onPointerUp={() => {
          // drag_end goes out only after a drag_start; a plain click sends neither.
          if (press.current?.dragging) control.triggerEvent("drag_end");
          press.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled pointer gets no pointer up, so the drag must be closed here too.
          if (press.current?.dragging) control.triggerEvent("drag_end");
          press.current = null;
        }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
