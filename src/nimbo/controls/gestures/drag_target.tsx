// `DragTargetControl` ("DragTarget"): a place where draggables of its group can be dropped. It
// tells Python when one enters ("will_accept"), moves over it, leaves or is dropped ("accept"),
// with positions on the screen and in its own box.
import { type CSSProperties, useEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { registerDropTarget } from "./drag_session.ts";

export const DRAG_TARGET_CONTENT_ERROR = "DragTarget.content must be visible";

const WRAP: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

export function DragTargetControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`DragTarget build: ${control.id}`);
  const props = useProps(control);
  const group = props.string("group", "default");
  const latestGroup = useRef(group);
  latestGroup.current = group;
  const content = buildWidget(control, "content");
  const element = useRef<HTMLDivElement | null>(null);
  const hasContent = content !== null;

  // Registered while its box is on the page (the box comes and goes with the content).
  useEffect(() => {
    const node = element.current;
    if (!hasContent || !node) return;
    return registerDropTarget({
      element: node,
      id: control.id,
      group: () => latestGroup.current,
      send: (name, data) => control.triggerEvent(name, data),
    });
  }, [control, hasContent]);

  if (!content) return <ErrorControl message={DRAG_TARGET_CONTENT_ERROR} />;
  const keyRef = widgetKeyRef(widgetKey);
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          element.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="DragTarget"
        style={WRAP}
      >
        {content}
      </div>
    </LayoutControl>
  );
}
