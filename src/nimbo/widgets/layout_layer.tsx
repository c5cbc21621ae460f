// One wrapper element of the common wrapping: its style, its animations and its size reports.
import {
  type CSSProperties,
  type ReactNode,
  type TransitionEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import type { Control } from "../models/control.ts";
import { transitionCss } from "../utils/animations.ts";
import type { LayerSpec, LayerTransition } from "./layout_steps.ts";
import { SizeChangeReporter } from "./size_change_reporter.ts";

/**
 * Row 2, column 2 is the auto-sized middle cell between the fr tracks that alignLayer sets up. The
 * zero minimums let the cell shrink below its content's size.
 */
const CELL_STYLE: CSSProperties = {
  gridArea: "2 / 2",
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
  minWidth: 0,
  minHeight: 0,
};

/**
 * Style keys are camelCase while transitions name properties in kebab case, so paddingLeft must
 * become padding-left before the two can be compared.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// The values a transition animates, as text: a change marks its end event as due.
function animatedValues(style: CSSProperties, transition: LayerTransition): string {
  const entries = Object.entries(style).filter(([key]) =>
    transition.properties.some((p) => {
      const k = kebab(key);
      return k === p || k.startsWith(`${p}-`);
    }),
  );
  return JSON.stringify(entries);
}

/**
 * Browsers report a shorthand's end under its longhands: a transition on padding ends as
 * padding-top, padding-left and so on, which the prefix test accepts.
 */
function belongsTo(propertyName: string, transition: LayerTransition): boolean {
  return transition.properties.some((p) => propertyName === p || propertyName.startsWith(`${p}-`));
}

interface LayerDivProps {
  control: Control;
  spec: LayerSpec;
  /** Size reports: the interval in milliseconds, or none when the control does not listen. */
  sizeChangeInterval?: number;
  children: ReactNode;
}

export function LayerDiv({ control, spec, sizeChangeInterval, children }: LayerDivProps) {
  const ref = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const lastValues = useRef(new Map<string, string>());
  const due = useRef(new Set<string>());

  // A changed animated value makes its end event due once the transition finishes.
  for (const transition of spec.transitions) {
    // A transition without an end event, such as the one for width and height, still animates but
    // needs no tracking.
    if (!transition.endEvent) continue;
    const values = animatedValues(spec.style, transition);
    const previous = lastValues.current.get(transition.endEvent);
    // The first render only records its values, since nothing animates on mount. If opacity then
    // goes from 1 to 0.5, the texts differ and "opacity" becomes due.
    if (previous !== undefined && previous !== values) due.current.add(transition.endEvent);
    lastValues.current.set(transition.endEvent, values);
  }

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    // transitionend bubbles, so the ends of nested wrappers and of the control's own content
    // arrive here too and must not count for this layer.
    if (event.target !== event.currentTarget) return;
    for (const transition of spec.transitions) {
      const step = transition.endEvent;
      if (!step || !belongsTo(event.propertyName, transition) || !due.current.has(step)) continue;
      // Clearing the mark before sending keeps it to one event per change: when all four paddings
      // change, the first longhand to end sends "margin" and the others find nothing due.
      due.current.delete(step);
      control.triggerEvent("animation_end", step);
    }
  };

  useSizeReports(control, ref, sizeChangeInterval);
  useOwnSizeAnimation(ref, innerRef, spec);

  const style: CSSProperties = { ...spec.style };
  if (spec.transitions.length > 0) {
    style.transition = spec.transitions.map((t) => transitionCss(t.properties, t.animation)).join(", ");
  }
  let content = children;
  if (spec.alignCell) content = <div style={CELL_STYLE}>{content}</div>;
  else if (spec.animateOwnSize)
    content = (
      <div ref={innerRef} style={CELL_INNER_STYLE}>
        {content}
      </div>
    );
  return (
    <div
      ref={ref}
      style={style}
      dir={spec.dir}
      data-nimbo-layer={spec.step}
      data-nimbo-bound={spec.boundsWidth ? "width" : undefined}
      onTransitionEnd={spec.transitions.length > 0 ? onTransitionEnd : undefined}
    >
      {content}
    </div>
  );
}

/**
 * max-content keeps the grid from stretching this element, so its measured size follows the
 * content, up to the full width of the outer element.
 */
const CELL_INNER_STYLE: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  width: "max-content",
  maxWidth: "100%",
};

function useSizeReports(
  control: Control,
  ref: React.RefObject<HTMLDivElement | null>,
  interval: number | undefined,
): void {
  const reporter = useRef<SizeChangeReporter | null>(null);
  // Holding the interval in a ref lets it change without tearing down the observer; the effect
  // below restarts only when reporting is switched on or off, or the control changes.
  const intervalRef = useRef(interval ?? 10);
  intervalRef.current = interval ?? 10;
  const enabled = interval !== undefined;
  useLayoutEffect(() => {
    if (reporter.current) reporter.current.interval = intervalRef.current;
  });
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof ResizeObserver === "undefined") return;
    const current = new SizeChangeReporter((size) => {
      // A report that lands after the property was turned off is dropped.
      if (control.hasEventHandler("size_change")) control.triggerEvent("size_change", size);
    }, intervalRef.current);
    reporter.current = current;
    let last: { w: number; h: number } | null = null;
    // The observer also fires once when observation starts, so the initial size is reported as
    // well.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // The border box includes padding, which is how the margin layer makes its space; the
      // contentRect fallback leaves padding out.
      const box = entry.borderBoxSize?.[0];
      const w = box ? box.inlineSize : entry.contentRect.width;
      const h = box ? box.blockSize : entry.contentRect.height;
      if (last && last.w === w && last.h === h) return;
      last = { w, h };
      current.report({ w, h });
    });
    observer.observe(element);
    // Disconnecting first means no new size can reach the reporter once it is disposed.
    return () => {
      observer.disconnect();
      current.dispose();
      if (reporter.current === current) reporter.current = null;
    };
  }, [control, ref, enabled]);
}

function useOwnSizeAnimation(
  ref: React.RefObject<HTMLDivElement | null>,
  innerRef: React.RefObject<HTMLDivElement | null>,
  spec: LayerSpec,
): void {
  const animation = spec.animateOwnSize;
  const timing = useRef(animation);
  timing.current = animation;
  const active = animation !== undefined;
  useEffect(() => {
    const outer = ref.current;
    const inner = innerRef.current;
    if (!active || !outer || !inner || typeof ResizeObserver === "undefined") return;
    let previous: { w: number; h: number } | null = null;
    // The first callback has no earlier size and only stores one. If the content later grows from
    // 100 by 40 to 160 by 40, the outer element animates between those sizes.
    const observer = new ResizeObserver(() => {
      const next = { w: inner.offsetWidth, h: inner.offsetHeight };
      const from = previous;
      previous = next;
      const current = timing.current;
      if (!from || !current || typeof outer.animate !== "function") return;
      if (from.w === next.w && from.h === next.h) return;
      // No fill mode is given, so when the run ends the element returns to the size its normal
      // styles give it.
      outer.animate(
        [
          { width: `${from.w}px`, height: `${from.h}px` },
          { width: `${next.w}px`, height: `${next.h}px` },
        ],
        { duration: current.durationMs, easing: current.curve.css },
      );
    });
    observer.observe(inner);
    return () => observer.disconnect();
  }, [ref, innerRef, active]);
}
