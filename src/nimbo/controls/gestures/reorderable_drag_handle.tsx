// `ReorderableDragHandleControl` ("ReorderableDragHandle"): inside an item of a
// ReorderableListView, a press on its content starts dragging that item at once.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { useReorderItem } from "./reorder_context.ts";

export function ReorderableDragHandleControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ReorderableDragHandle build: ${control.id}`);
  const props = useProps(control);
  const cursor = props.mouseCursor("mouse_cursor", "grab");
  const item = useReorderItem();
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="ReorderableDragHandle"
        style={{ display: "grid", cursor, touchAction: "none" }}
        onPointerDown={(event) => {
          // Outside a reorderable item there is no context, so the press passes on untouched, as
          // does one of a mouse button other than the primary.
          if (!item || (event.pointerType === "mouse" && event.button !== 0)) return;
          // The surrounding row arms its long-press timer on the same event as it bubbles.
          // Stopping it here leaves one way to start the drag, the immediate one below.
          event.stopPropagation();
          item.begin(event.nativeEvent);
        }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
