// "SelectionArea": all text inside it can be selected (over the text controls' own choice), and
// the selection inside it is reported as "change" when it settles.
import { useEffect, useId, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";

/** The text of the document's selection that lies inside `area`. */
export function selectedTextIn(area: HTMLElement): string {
  const selection = area.ownerDocument.getSelection();
  // A collapsed selection is a bare caret, so it counts as no text.
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return "";
  const parts: string[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    // Ranges that do not touch the area add nothing to the result.
    if (!range.intersectsNode(area)) continue;
    // Clipping works on a copy, because moving the boundaries of the live range would change what
    // the user has selected on the page.
    const inside = range.cloneRange();
    if (!area.contains(inside.startContainer)) inside.setStart(area, 0);
    // The offset after the last child cuts off whatever the selection covers beyond the area.
    if (!area.contains(inside.endContainer)) inside.setEnd(area, area.childNodes.length);
    parts.push(inside.toString());
  }
  return parts.join("");
}

/**
 * Quiet time in milliseconds after the last selection change before it is reported.
 */
const SETTLE_MS = 150;

export function SelectionAreaControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`SelectionArea build: ${control.id}`);
  const props = useProps(control);
  const selectionColor = props.color("selection_color");
  const area = useRef<HTMLDivElement | null>(null);
  // The colons that `useId` may put in its id are removed, since in the class selectors below they
  // would start a pseudo-class.
  const scope = `nimbo-selection-${useId().replaceAll(":", "")}`;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The text reported last. It starts empty, so a selection made elsewhere on the page does not
    // send an empty "change".
    let last = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      clearTimeout(timer);
      // A drag changes the selection on every move: only where it comes to rest is reported.
      timer = setTimeout(() => {
        const text = selectedTextIn(element);
        // `selectionchange` fires for the whole document, so many calls leave the text in this
        // area as it was; they end here. Clearing a reported selection differs from `last` and
        // sends "" once.
        if (text === last) return;
        last = text;
        control.triggerEvent("change", text);
      }, SETTLE_MS);
    };
    const doc = element.ownerDocument;
    doc.addEventListener("selectionchange", onChange);
    // The pending timer goes too, so no event is sent after unmounting.
    return () => {
      clearTimeout(timer);
      doc.removeEventListener("selectionchange", onChange);
    };
  }, [control]);

  useControlMethods(control, "SelectionArea", {
    // Reads the selection directly, without waiting for the settle time.
    get_selected_text: () => (area.current ? selectedTextIn(area.current) : ""),
    clear_selection: () => {
      const element = area.current;
      // Removing the ranges drops the document's whole selection, so this happens only when some
      // of its text lies in the area.
      if (element && selectedTextIn(element) !== "") element.ownerDocument.getSelection()?.removeAllRanges();
      return null;
    },
  });

  // `!important` lets the rule win over the text controls' own `user-select`. The second rule
  // stays empty when no color is set.
  const rules = [
    `.${scope}, .${scope} * { user-select: text !important; -webkit-user-select: text !important; }`,
    selectionColor ? `.${scope} ::selection, .${scope}::selection { background: ${selectionColor}; }` : "",
  ].join("\n");
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          area.current = node;
          widgetKeyRef(widgetKey)?.(node);
        }}
        className={scope}
        data-nimbo-control="SelectionArea"
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", cursor: "text" }}
      >
        <style>{rules}</style>
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
