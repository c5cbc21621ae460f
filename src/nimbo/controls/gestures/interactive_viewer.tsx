// `InteractiveViewerControl` ("InteractiveViewer"): its content can be panned with one finger or
// the mouse, zoomed with two fingers, ctrl+wheel or a trackpad pinch (the wheel zooms too), within
// its scale limits and boundary; reports the interactions and answers reset, zoom and pan.
import { type CSSProperties, useEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { ZERO_INSETS } from "../../utils/edge_insets.ts";
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { parseDouble } from "../../utils/numbers.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { GestureRecognizer } from "./gesture_recognizer.ts";
import { holdTextSelection, usePointerSink } from "./pointer_host.ts";
import { type Point, point, realClock } from "./pointer_input.ts";
import {
  bounded,
  gestureTransform,
  IDENTITY,
  transformCss,
  type ViewBounds,
  type ViewTransform,
} from "./view_transform.ts";

/**
 * The recognizer asks about event names through `has`, and this set answers yes to the three that
 * `onScale` handles.
 */
const SCALE_EVENTS = new Set(["scale_start", "scale_update", "scale_end"]);

/**
 * What one running scale gesture keeps from its start. Each update is worked out from `from` and
 * `startFocal`, not from the update before, so rounding and limits do not pile up between moves.
 * `release` lets the page select text again and has to be called when the gesture ends.
 */
interface Gesture {
  from: ViewTransform;
  startFocal: Point;
  release: () => void;
}

export function InteractiveViewerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`InteractiveViewer build: ${control.id}`);
  const props = useProps(control);
  // The floor keeps the scale above zero, and the next line keeps the maximum from falling below
  // the minimum: a `min_scale` of 3 with the default maximum of 2.5 gives 3 for both.
  const minScale = Math.max(1e-3, props.number("min_scale", 0.8));
  const maxScale = Math.max(minScale, props.number("max_scale", 2.5));
  const panEnabled = props.bool("pan_enabled", true);
  const scaleEnabled = props.bool("scale_enabled", true);
  const constrained = props.bool("constrained", true);
  const margin = props.insets("boundary_margin", ZERO_INSETS);
  // The wheel handler divides by this, so it is held at 1 or more.
  const scaleFactor = Math.max(1, props.number("scale_factor", 200));
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "hardEdge");
  const trackpadScrollCausesScale = props.bool("trackpad_scroll_causes_scale", false);
  const updateInterval = Math.max(0, props.int("interaction_update_interval", 0));
  const content = buildWidget(control, "content");

  const viewport = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // The transform lives in a ref, not in state: gestures write it straight to the DOM through
  // `apply` without a render, and a render reads it back for `innerStyle`.
  const transform = useRef<ViewTransform>(IDENTITY);
  const saved = useRef<ViewTransform>(IDENTITY);
  const gesture = useRef<Gesture | null>(null);
  const lastUpdate = useRef(0);
  // A pending timer also marks that a wheel interaction is open; null means the next plain wheel
  // event starts a new one.
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Measured anew at each call, since layout may have changed. `clientWidth` and `offsetWidth`
  // ignore CSS transforms, so the content's size is the unscaled one. Without mounted nodes the
  // sizes are 0.
  const bounds = (): ViewBounds => {
    const v = viewport.current;
    const c = inner.current;
    return {
      viewport: { width: v?.clientWidth ?? 0, height: v?.clientHeight ?? 0 },
      content: { width: c?.offsetWidth ?? 0, height: c?.offsetHeight ?? 0 },
      margin,
      minScale,
      maxScale,
    };
  };
  // Changes of the transform go through here, so that the ref and the node's style stay in step. A
  // call without a duration clears the transition left by an animated `reset`; otherwise later
  // drags would lag behind the finger.
  const apply = (t: ViewTransform, durationMs = 0) => {
    transform.current = t;
    const node = inner.current;
    if (!node) return;
    node.style.transition = durationMs > 0 ? `transform ${durationMs}ms ease` : "";
    node.style.transform = transformCss(t);
  };
  const send = (name: string, data: unknown) => control.triggerEvent(name, data);

  const onScale = (name: string, data: unknown) => {
    const d = data as Record<string, unknown>;
    const origin = viewport.current?.getBoundingClientRect();
    // The recognizer's focal points are on the screen while the transform is relative to the
    // viewport: with the viewport's left edge at 100, a focal x of 130 becomes 30.
    const local = (g: Point) => (origin ? point(g.x - origin.left, g.y - origin.top) : g);
    if (name === "scale_start") {
      const focal = local(d.gfp as Point);
      gesture.current = { from: transform.current, startFocal: focal, release: holdTextSelection() };
      send("interaction_start", { pc: d.pc, gfp: d.gfp, lfp: focal });
    } else if (name === "scale_update") {
      const g = gesture.current;
      if (!g) return;
      const focal = local(d.gfp as Point);
      // Turning panning off stops only the one-pointer pan; with two or more pointers the content
      // still follows the focal point.
      const pan = panEnabled || (d.pc as number) > 1;
      apply(
        gestureTransform(g.from, g.startFocal, focal, d.s as number, bounds(), { pan, scale: scaleEnabled }),
      );
      const now = realClock.now();
      // The interval thins out the events, not the movement, as the transform is already applied.
      // With 100, an update 60 ms after the last one sent is dropped, and so is one at exactly 100
      // ms.
      if (updateInterval > 0 && !(now - lastUpdate.current > updateInterval)) return;
      lastUpdate.current = now;
      // `s` is replaced by the scale really reached: starting from 2, fingers that ask for double
      // but are held at a limit of 2.5 report 1.25.
      send("interaction_update", { ...d, lfp: focal, s: transform.current.scale / g.from.scale });
    } else {
      gesture.current?.release();
      gesture.current = null;
      send("interaction_end", { pc: d.pc, v: d.v });
    }
  };

  // The recognizer is created once and keeps its first callback. Going through this ref, that
  // callback reaches the `onScale` of the latest render, with its current props.
  const latestOnScale = useRef(onScale);
  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer(
    {
      has: (n) => SCALE_EVENTS.has(n),
      dragInterval: 0,
      allowed: null,
      trackpadScrollCausesScale,
      clock: realClock,
    },
    (name, data) => latestOnScale.current(name, data),
  );
  latestOnScale.current = onScale;
  useEffect(() => {
    const r = recognizer.current;
    return () => r?.dispose();
  }, []);
  // The recognizer outlives the render that made it, so a changed property has to be handed over
  // here.
  recognizer.current.options = { trackpadScrollCausesScale };

  usePointerSink(viewport, {
    pointer: (s) => {
      // Presses of the other mouse buttons are not passed on, and returning nothing leaves the
      // pointer uncaptured.
      if (s.kind === "mouse" && s.button !== 0 && s.phase === "down") return;
      recognizer.current?.pointer(s);
      // Read after the sample is handled, so the very move that begins a drag already makes
      // `usePointerSink` capture the pointer.
      return recognizer.current?.dragging;
    },
    wheel: (s) => {
      // False means the wheel was not used, so the page scrolls as usual.
      if (!scaleEnabled) return false;
      // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set, so this branch
      // serves both; its events come back through `onScale`.
      if (s.ctrlKey || trackpadScrollCausesScale) return recognizer.current?.wheel(s) ?? false;
      // A plain wheel zooms about the pointer, as a map would.
      const b = bounds();
      // The exponential keeps the factor positive and makes opposite steps cancel out: with 200, a
      // delta of -200 gives about 2.72 and +200 about 0.37, whose product is 1.
      const factor = Math.exp(-s.delta.y / scaleFactor);
      const from = transform.current;
      if (wheelEnd.current === null) send("interaction_start", { pc: 0, gfp: s.global, lfp: s.local });
      apply(gestureTransform(from, s.local, s.local, factor, b, { pan: false, scale: true }));
      // The factor is that of this wheel step, not a total since `interaction_start`.
      send("interaction_update", {
        pc: 0,
        gfp: s.global,
        lfp: s.local,
        fpd: point(0, 0),
        s: factor,
        hs: factor,
        vs: factor,
        rot: 0,
      });
      // Each wheel event restarts the 150 ms wait, so a quick run of them is one interaction with
      // a single start and end.
      if (wheelEnd.current) clearTimeout(wheelEnd.current);
      wheelEnd.current = setTimeout(() => {
        wheelEnd.current = null;
        send("interaction_end", { pc: 0, v: point(0, 0) });
      }, 150);
      return true;
    },
  });
  useEffect(
    () => () => {
      // Without this, `interaction_end` could still be sent after the control is gone.
      if (wheelEnd.current) clearTimeout(wheelEnd.current);
    },
    [],
  );

  useControlMethods(control, "InteractiveViewer", {
    reset: (args) => {
      apply(IDENTITY, Math.max(0, parseDouble(args.animation_duration, 0)));
      return null;
    },
    zoom: (args) => {
      const factor = parseDouble(args.factor, 1);
      const b = bounds();
      const center = point(b.viewport.width / 2, b.viewport.height / 2);
      // The same point serves as start and end focal point, so the middle of the viewport stays
      // put: (200, 150) in one of 400 by 300. A factor of zero or less counts as 1.
      apply(
        gestureTransform(transform.current, center, center, factor > 0 ? factor : 1, b, {
          pan: false,
          scale: true,
        }),
      );
      return null;
    },
    pan: (args) => {
      const t = transform.current;
      const by = point(parseDouble(args.dx, 0), parseDouble(args.dy, 0));
      // The offsets add to the current translation and the sum is then held to the boundary.
      // `pan_enabled` is not consulted: it governs gestures, not this call.
      apply(bounded({ scale: t.scale, x: t.x + by.x, y: t.y + by.y }, bounds()));
      return null;
    },
    save_state: () => {
      // One state is kept, so a second save replaces the first; restoring before any save gives
      // the identity.
      saved.current = transform.current;
      return null;
    },
    restore_state: () => {
      apply(saved.current);
      return null;
    },
  });

  // A change of the limits applies at once to the transform in effect.
  useEffect(() => {
    // There is no dependency list, so this runs after each render, once the refs are set and the
    // new layout can be measured.
    apply(bounded(transform.current, bounds()));
  });

  const keyRef = widgetKeyRef(widgetKey);
  // `touchAction: "none"` stops the browser from taking touches for its own scrolling, which would
  // cancel the pointer in the middle of a gesture.
  const style: CSSProperties = {
    position: "relative",
    overflow: clip === "none" ? "visible" : "hidden",
    touchAction: "none",
    userSelect: "none",
    width: "100%",
    height: "100%",
    cursor: panEnabled ? "grab" : undefined,
  };
  // The origin is the top left corner because focal points are measured from there. Rendering the
  // transform from the ref keeps a rerender from undoing a pan or zoom. Unconstrained content
  // takes its natural width and may exceed the viewport.
  const innerStyle: CSSProperties = {
    transformOrigin: "0 0",
    transform: transformCss(transform.current),
    ...(constrained ? { width: "100%", height: "100%", display: "grid" } : { width: "max-content" }),
  };
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          viewport.current = node;
          keyRef?.(node);
        }}
        data-nimbo-control="InteractiveViewer"
        style={style}
      >
        <div ref={inner} data-nimbo-viewer-content="" style={innerStyle}>
          {content}
        </div>
      </div>
    </LayoutControl>
  );
}
