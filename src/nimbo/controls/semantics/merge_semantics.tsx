// "MergeSemantics": one node for screen readers. The group names itself by its own content
// (aria-labelledby itself gives all the text inside), and the single interactive element inside,
// if there is one, is named by the whole group as well.
import { useId, useLayoutEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";

const INTERACTIVE =
  'button, input, select, textarea, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"], [role="link"]';

/** Names the one interactive element of `group` by the group; returns how to undo it. */
export function nameSoleInteractive(group: HTMLElement, id: string): () => void {
  const found = [...group.querySelectorAll<HTMLElement>(INTERACTIVE)];
  // A control nested in another (an input inside its own role=checkbox box) counts once.
  const outer = found.filter((e) => !found.some((o) => o !== e && o.contains(e)));
  if (outer.length !== 1) return () => {};
  const target = outer[0] as HTMLElement;
  const before = target.getAttribute("aria-labelledby");
  target.setAttribute("aria-labelledby", id);
  return () => {
    if (before === null) target.removeAttribute("aria-labelledby");
    else target.setAttribute("aria-labelledby", before);
  };
}

export function MergeSemanticsControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`MergeSemantics build: ${control.id}`);
  const id = `nimbo-merge-${useId().replaceAll(":", "")}`;
  const group = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = group.current;
    if (!element) return;
    let undo = nameSoleInteractive(element, id);
    if (typeof MutationObserver === "undefined") return undo;
    const observer = new MutationObserver(() => {
      undo();
      undo = nameSoleInteractive(element, id);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      undo();
    };
  }, [id]);
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          group.current = node;
          widgetKeyRef(widgetKey)?.(node);
        }}
        id={id}
        data-nimbo-control="MergeSemantics"
        role="group"
        aria-labelledby={id}
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
