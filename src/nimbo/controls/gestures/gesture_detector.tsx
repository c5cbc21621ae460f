// `GestureDetectorControl` ("GestureDetector"): wraps its content and reports the gestures that
// have handlers (taps, long presses, drags, pans, scales, force presses, multi-finger taps, hover,
// right-button drags and wheel signals); recognisers nobody listens to are never installed.
import { type CSSProperties, useEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { GestureRecognizer } from "./gesture_recognizer.ts";
import { holdTextSelection, touchActionFor, usePointerSink } from "./pointer_host.ts";
import { allowedKinds, realClock } from "./pointer_input.ts";
import { PointerSignals } from "./pointer_signals.ts";

export const NO_HANDLER_ERROR = "GestureDetector should have at least one event handler defined";

/**
 * The zero minimum lets wide content shrink to the space there is instead of stretching the grid
 * track.
 */
const WRAP: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

export function GestureDetectorControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`GestureDetector build: ${control.id}`);
  const props = useProps(control);
  // Asks the control at the time of the call, so the recognisers don't keep a list of handlers of
  // their own.
  const has = (name: string) => control.hasEventHandler(name);
  const content = buildWidget(control, "content");
  const cursor = props.mouseCursor("mouse_cursor");
  // Negative intervals and counts are raised to 0: -5 gives 0.
  const dragInterval = Math.max(0, props.int("drag_interval", 0));
  const hoverInterval = Math.max(0, props.int("hover_interval", 0));
  const multiTapTouches = Math.max(0, props.int("multi_tap_touches", 0));
  const allowed = allowedKinds(
    props.list("allowed_devices", (v) => (typeof v === "string" ? v : undefined), null),
  );
  const trackpadScrollCausesScale = props.bool("trackpad_scroll_causes_scale", false);
  // Read with the other options: the content's own roles stay as they are either way.
  props.bool("exclude_from_semantics");

  const gestures = useRef<GestureRecognizer | null>(null);
  const signals = useRef<PointerSignals | null>(null);
  const emit = (name: string, data: unknown) => control.triggerEvent(name, data);
  // Built in the first render and kept, since a gesture under way lives in these two objects and
  // would be lost if a render replaced them.
  gestures.current ??= new GestureRecognizer(
    { has, dragInterval, allowed, trackpadScrollCausesScale, clock: realClock },
    emit,
  );
  signals.current ??= new PointerSignals(
    { has, dragInterval, hoverInterval, multiTapTouches, allowed, clock: realClock },
    emit,
  );
  // Refreshed in each render, so changed properties apply to the kept objects. The clock is given
  // only at construction.
  gestures.current.options = { has, dragInterval, allowed, trackpadScrollCausesScale };
  signals.current.options = { has, dragInterval, hoverInterval, multiTapTouches, allowed };
  // Disposes both objects when the control leaves the page.
  useEffect(
    () => () => {
      gestures.current?.dispose();
      signals.current?.dispose();
    },
    [],
  );

  const element = useRef<HTMLDivElement | null>(null);
  const releaseSelection = useRef<(() => void) | null>(null);
  usePointerSink(element, {
    pointer: (sample) => {
      const g = gestures.current;
      // Both objects see each sample. `dragging` is read after the recogniser has handled it, so
      // the hold on text selection begins with the sample that starts a drag and ends with the one
      // that finishes it.
      g?.pointer(sample);
      signals.current?.pointer(sample);
      // No text is selected while a drag of ours runs.
      if (g?.dragging && !releaseSelection.current) releaseSelection.current = holdTextSelection();
      // Emptying the ref after the call keeps a hold from being released twice and lets the next
      // drag take a new one.
      if (!g?.dragging && releaseSelection.current) {
        releaseSelection.current();
        releaseSelection.current = null;
      }
      return g?.dragging;
    },
    // Anything that is neither "enter" nor "exit" is handled as a hover move.
    hover: (sample, what) => {
      const s = signals.current;
      if (what === "enter") s?.enter(sample);
      else if (what === "exit") s?.exit(sample);
      else s?.hover(sample);
    },
    wheel: (sample) => {
      // The recogniser comes first: a wheel sample it takes, such as one that scales, isn't also
      // sent as "scroll". What it leaves is reported only when "scroll" has a handler; otherwise
      // the result is false.
      if (gestures.current?.wheel(sample)) return true;
      if (!has("scroll")) return false;
      signals.current?.scroll(sample);
      return true;
    },
  });
  // Covers a control that is removed in mid-drag, when no further sample would come to end the
  // hold.
  useEffect(() => () => releaseSelection.current?.(), []);

  const wantsGestures = GestureRecognizer.wants(has);
  const wantsSignals = PointerSignals.wants(has);
  // A mouse cursor alone is reason enough to have the control, even with no handler. The return
  // comes after the hooks, whose order React needs unchanged between renders.
  if (!wantsGestures && !wantsSignals && cursor === undefined) {
    return <ErrorControl message={NO_HANDLER_ERROR} />;
  }
  // Read after the options were refreshed above, so the axes match the current properties. They
  // decide both the touch action and whether text can be selected: with neither axis in use,
  // selection is left as it is.
  const axes = gestures.current.dragAxes();
  // The browser's own menu would take the right button away from these.
  const secondary = Object.entries(control.properties).some(
    ([name, value]) =>
      value === true && (name.startsWith("on_secondary_") || name.startsWith("on_right_pan_")),
  );
  const style: CSSProperties = {
    ...WRAP,
    cursor: cursor ?? undefined,
    touchAction: touchActionFor(axes),
    // A drag over text moves the gesture, not a selection.
    userSelect: axes.horizontal || axes.vertical ? "none" : undefined,
    // A long press on a phone opens no callout over the control.
    WebkitTouchCallout: wantsGestures ? "none" : undefined,
  } as CSSProperties;
  const keyRef = widgetKeyRef(widgetKey);
  // The context menu is suppressed only when a property such as "on_secondary_tap" is exactly
  // true; otherwise the handler is undefined and the browser's menu opens as usual.
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          element.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="GestureDetector"
        style={style}
        onContextMenu={secondary ? (event) => event.preventDefault() : undefined}
      >
        {content}
      </div>
    </LayoutControl>
  );
}
