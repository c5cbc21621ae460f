// `RotatedBoxControl`: turns its content by quarter turns before layout, so that a quarter turn
// swaps the space the content takes: a 100 by 20 child becomes a 20 by 100 box.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

/** Quarter turns as 0 to 3 (clockwise; negative values turn anticlockwise). */
export function normalizeQuarterTurns(turns: number): number {
  return ((Math.trunc(turns) % 4) + 4) % 4;
}

export function RotatedBoxControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`RotatedBox build: ${control.id}`);
  const turns = normalizeQuarterTurns(useProps(control).int("quarter_turns", 0));
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const odd = turns % 2 === 1;

  useLayoutEffect(() => {
    const element = inner.current;
    if (!odd || !element) return;
    const measure = () => {
      const next = { w: element.offsetWidth, h: element.offsetHeight };
      setSize((s) => (s.w === next.w && s.h === next.h ? s : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [odd]);

  const content = buildWidget(control, "content");
  let outer: CSSProperties;
  let innerStyle: CSSProperties;
  if (!odd) {
    outer = { display: "grid", gridTemplateColumns: "minmax(0, 1fr)" };
    innerStyle = turns === 2 ? { transform: "rotate(180deg)", display: "grid" } : { display: "grid" };
  } else {
    // The content keeps its own size and is turned about its top-left corner into the box.
    outer = { position: "relative", width: size.h, height: size.w, flexShrink: 0 };
    innerStyle = {
      position: "absolute",
      left: 0,
      top: 0,
      width: "max-content",
      transformOrigin: "0 0",
      transform:
        turns === 1 ? `translateX(${size.h}px) rotate(90deg)` : `translateY(${size.w}px) rotate(270deg)`,
      display: "grid",
    };
  }
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="RotatedBox"
        style={{ boxSizing: "border-box", ...outer }}
      >
        <div ref={inner} style={innerStyle}>
          {content}
        </div>
      </div>
    </LayoutControl>
  );
}
