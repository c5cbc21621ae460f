// `DraggableControl` ("Draggable"): its content can be picked up and dropped on a DragTarget of
// the same group. While dragged, a feedback (its own control, or a half-transparent copy of the
// content) follows the pointer from where it was grabbed; the content's place may show another
// control. The dragged data is the draggable's id and group.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { DragSession } from "./drag_session.ts";
import { holdTextSelection, touchActionFor, usePointerSink } from "./pointer_host.ts";
import { type Point, type PointerSample, point, slopFor, sub } from "./pointer_input.ts";

export const DRAGGABLE_CONTENT_ERROR = "Draggable.content must be visible";
export const AXES = ["horizontal", "vertical"] as const;
type Axis = (typeof AXES)[number];

/**
 * minmax(0, 1fr) lets the content shrink below its own minimum size instead of stretching the
 * track.
 */
const WRAP: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

/**
 * A pointer that is down but hasn't passed the slop yet. The box is measured at the down, together
 * with the position the grab offset is computed from.
 */
interface Press {
  id: number;
  start: PointerSample;
  rect: DOMRect;
}

interface Drag {
  id: number;
  session: DragSession;
  /** Where the feedback's top left corner is relative to the pointer. */
  grab: Point;
  start: Point;
  /**
   * Gives the feedback box its size when it shows a copy; a feedback control sizes itself.
   */
  size: { width: number; height: number };
  release: () => void;
}

/** Whether a movement starts a drag: past the slop, along the affinity's axis when there is one. */
function startsDrag(delta: Point, slop: number, affinity: Axis | null): boolean | "abandon" {
  const ax = Math.abs(delta.x);
  const ay = Math.abs(delta.y);
  // At exactly the slop the press is still undecided. With a slop of 10, a move of (12, 5) has a
  // length of 13: it starts a drag with no affinity or a horizontal one, and is abandoned with a
  // vertical one.
  if (Math.hypot(ax, ay) <= slop) return false;
  if (affinity === "horizontal") return ax >= ay ? true : "abandon";
  if (affinity === "vertical") return ay >= ax ? true : "abandon";
  return true;
}

/** Puts the feedback under the pointer where the content was grabbed; an axis holds the other coordinate. */
function placeFeedback(node: HTMLElement | null, drag: Drag, g: Point, axis: Axis | null): void {
  if (!node) return;
  // Only the picture is held to the axis. The session gets the real pointer position, so targets
  // off the axis can still be entered.
  const at = point(axis === "vertical" ? drag.start.x : g.x, axis === "horizontal" ? drag.start.y : g.y);
  // Written straight to the node, so that a move needs no render. With the content's left edge at
  // 100 and the grab at 130, grab.x is -30, and a pointer at 200 puts the feedback at 170.
  node.style.transform = `translate(${at.x + drag.grab.x}px, ${at.y + drag.grab.y}px)`;
}

/** A still copy of the content at half opacity: the default feedback. */
function contentCopy(source: HTMLElement): HTMLElement {
  const clone = source.cloneNode(true) as HTMLElement;
  for (const node of [
    clone,
    ...clone.querySelectorAll<HTMLElement>("[id], [data-nimbo-control], [data-testid]"),
  ]) {
    // The copy must not answer to the original's id or be found as a second control while both are
    // in the page.
    node.removeAttribute("id");
    node.removeAttribute("data-nimbo-control");
    node.removeAttribute("data-testid");
  }
  clone.style.opacity = "0.5";
  // Fills the feedback box, which has the size the content had when it was pressed.
  clone.style.width = "100%";
  clone.style.height = "100%";
  return clone;
}

export function DraggableControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Draggable build: ${control.id}`);
  const props = useProps(control);
  const group = props.string("group", "default");
  const axis = props.enum("axis", AXES, null);
  const affinity = props.enum("affinity", AXES, null);
  const maxDrags = props.int("max_simultaneous_drags", null);
  const whenDragging = buildWidget(control, "content_when_dragging");
  const feedbackControl = buildWidget(control, "content_feedback");
  const content = buildWidget(control, "content");

  // The layout effect below runs only when the drag changes, so it reads the axis through this
  // ref.
  const latestAxis = useRef(axis);
  latestAxis.current = axis;
  const element = useRef<HTMLDivElement | null>(null);
  const feedback = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press | null>(null);
  // Keyed by pointer id, so several fingers can each run a drag; the `dragging` state holds just
  // the one whose feedback is shown.
  const drags = useRef(new Map<number, Drag>());
  const [dragging, setDragging] = useState<Drag | null>(null);
  const copy = useRef<HTMLElement | null>(null);

  const place = (drag: Drag, g: Point) => placeFeedback(feedback.current, drag, g, axis);

  const begin = (p: Press, s: PointerSample) => {
    // Null means no limit, and 0 lets no drag begin. The press is already cleared by then, so a
    // refused pointer must go down again to try once more.
    if (maxDrags !== null && drags.current.size >= maxDrags) return;
    const session = new DragSession({ id: control.id, group });
    const grab = point(p.rect.left - p.start.global.x, p.rect.top - p.start.global.y);
    const drag: Drag = {
      id: p.id,
      session,
      grab,
      start: p.start.global,
      size: { width: p.rect.width, height: p.rect.height },
      release: holdTextSelection(),
    };
    drags.current.set(p.id, drag);
    // Without a feedback control, a copy of the content as it looks now follows the pointer.
    if (!feedbackControl && element.current) copy.current = contentCopy(element.current);
    // The copy has to be in its ref by now: the layout effect of the render this causes puts it
    // into the feedback box.
    setDragging(drag);
    control.triggerEvent("drag_start");
    // Comes after "drag_start", so a target already under the pointer sends its "will_accept"
    // later than that event.
    session.move(s.global);
  };

  const finish = (id: number, s: PointerSample, dropped: boolean) => {
    const drag = drags.current.get(id);
    if (!drag) return;
    // Removed first, so a second end for the same pointer finds no drag and does nothing.
    drags.current.delete(id);
    drag.release();
    let accepted = false;
    // A drop sends "accept" to the target before "drag_complete" goes out here; a cancelled drag
    // sends the target under it a "leave".
    if (dropped) accepted = drag.session.drop(s.global);
    else drag.session.cancel();
    // Clears the feedback only if it belongs to this drag; that of a newer one stays.
    setDragging((current) => (current === drag ? null : current));
    copy.current = null;
    if (accepted) control.triggerEvent("drag_complete", group);
  };

  usePointerSink(element, {
    pointer: (s) => {
      if (s.phase === "down") {
        if (s.kind === "mouse" && s.button !== 0) return;
        // A new down replaces a press that hasn't become a drag, so of several undecided pointers
        // the last one counts.
        if (element.current)
          press.current = { id: s.id, start: s, rect: element.current.getBoundingClientRect() };
        return;
      }
      const drag = drags.current.get(s.id);
      if (s.phase === "move") {
        if (drag) {
          drag.session.move(s.global);
          place(drag, s.global);
          return true;
        }
        const p = press.current;
        if (!p || p.id !== s.id) return;
        const starts = startsDrag(sub(s.global, p.start.global), slopFor(s.kind), affinity);
        // An abandoned press isn't reconsidered, even if the pointer later turns along the
        // affinity's axis.
        if (starts === "abandon") press.current = null;
        else if (starts) {
          press.current = null;
          begin(p, s);
          return true;
        }
        return;
      }
      // A release within the slop ends here as a plain click: finish then finds no drag for the
      // pointer.
      if (press.current?.id === s.id) press.current = null;
      finish(s.id, s, s.phase === "up");
    },
  });

  // A layout effect runs before the browser paints, so the feedback is never seen in the window's
  // corner. It starts exactly over the content, and the next move takes it to the pointer.
  useLayoutEffect(() => {
    const node = feedback.current;
    if (!dragging || !node) return;
    placeFeedback(node, dragging, dragging.start, latestAxis.current);
    const shown = copy.current;
    if (!shown) return;
    // Added by hand because the copy is a plain DOM node that React doesn't know; the cleanup
    // takes it out again.
    node.appendChild(shown);
    return () => shown.remove();
  }, [dragging]);
  // A draggable removed in mid-drag gives text selection back and lets the target under it hear
  // the leave.
  useEffect(() => {
    const all = drags.current;
    return () => {
      for (const drag of all.values()) {
        drag.release();
        drag.session.cancel();
      }
      all.clear();
    };
  }, []);

  if (!content) return <ErrorControl message={DRAGGABLE_CONTENT_ERROR} />;
  const keyRef = widgetKeyRef(widgetKey);
  let feedbackView: ReactNode = null;
  if (dragging && typeof document !== "undefined") {
    const shown = feedbackControl;
    // In the body, the feedback escapes the clipping and stacking of the content's ancestors.
    // Without pointer events the box stays out of the hit test that looks for drop targets.
    feedbackView = createPortal(
      <div
        ref={feedback}
        data-nimbo-drag-feedback={control.id}
        aria-hidden="true"
        style={{
          position: "fixed",
          left: 0,
          top: 0,
          zIndex: 2000,
          pointerEvents: "none",
          cursor: "grabbing",
          ...(feedbackControl ? {} : { width: dragging.size.width, height: dragging.size.height }),
        }}
      >
        {shown}
      </div>,
      document.body,
    );
  }
  // touchActionFor is told the axes a drag can start along, the same rule as in startsDrag: a
  // horizontal affinity claims only the horizontal one.
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          element.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="Draggable"
        data-dragging={dragging ? "true" : undefined}
        style={{
          ...WRAP,
          cursor: dragging ? "grabbing" : "grab",
          userSelect: "none",
          touchAction: touchActionFor({
            horizontal: affinity !== "vertical",
            vertical: affinity !== "horizontal",
          }),
        }}
      >
        {dragging && whenDragging ? whenDragging : content}
      </div>
      {feedbackView}
    </LayoutControl>
  );
}
