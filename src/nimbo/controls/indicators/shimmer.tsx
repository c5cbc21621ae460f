// "Shimmer": the content's shapes painted in the base color, with a band of the highlight color
// sweeping across them. An SVG filter recolors the content through its own alpha, so any shapes
// shimmer (boxes, text, icons); the band is an image in the filter moved once per frame.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { durationToMillis } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useReducedMotion } from "../../widgets/reduced_motion.ts";
import { useProps } from "../kit/use_props.ts";
import { SHIMMER_DIRECTIONS } from "./declarations.ts";

type Direction = (typeof SHIMMER_DIRECTIONS)[number];

const DEFAULT_PERIOD_MS = 1500;

/** The band image: base color on both sides of a highlight in the middle third. */
export function bandImageUrl(base: string, highlight: string, vertical: boolean): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" ${end}>` +
    `<stop offset="0.38" stop-color="${base}"/><stop offset="0.5" stop-color="${highlight}"/>` +
    `<stop offset="0.62" stop-color="${base}"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Where the band image starts at phase t (0..1) of a crossing along a side of `length`: the image
 * is three lengths long, so its middle third moves from just before the start to just past the end.
 */
export function bandOffset(t: number, length: number, direction: Direction): number {
  const forward = direction === "ltr" || direction === "ttb";
  const phase = forward ? t : 1 - t;
  return -2 * length + phase * 2 * length;
}

export function ShimmerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Shimmer build: ${control.id}`);
  const props = useProps(control);
  const scheme = props.theme.colorScheme;
  const base = props.color("base_color") ?? scheme.surfacecontainerhighest;
  const highlight = props.color("highlight_color") ?? scheme.surfacecontainerlow;
  const periodMs = Math.max(16, durationToMillis(props.duration("period") ?? DEFAULT_PERIOD_MS * 1000));
  const direction = props.enum("direction", SHIMMER_DIRECTIONS, "ltr");
  const loops = Math.max(0, props.int("loop", 0));
  const enabled = props.bool("enabled", true);
  const still = useReducedMotion();
  const vertical = direction === "ttb" || direction === "btt";

  const box = useRef<HTMLDivElement>(null);
  const band = useRef<SVGFEImageElement>(null);
  const [size, setSize] = useState({ w: 1, h: 1 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const w = Math.max(1, element.offsetWidth);
      const h = Math.max(1, element.offsetHeight);
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const length = vertical ? size.h : size.w;
  const axis = vertical ? "y" : "x";
  useEffect(() => {
    const image = band.current;
    if (!image || !enabled) return;
    const place = (t: number) => image.setAttribute(axis, String(bandOffset(t, length, direction)));
    // Held still, the band waits out of sight and the shapes show in the base color alone.
    if (still || typeof requestAnimationFrame === "undefined") {
      place(0);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const crossings = (now - start) / periodMs;
      if (loops > 0 && crossings >= loops) {
        place(0);
        return;
      }
      place(crossings % 1);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [enabled, still, periodMs, loops, direction, length, axis]);

  const filterId = `nimbo-shimmer-${control.id}`;
  const content = buildWidget(control, "content");
  const style: CSSProperties = {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    position: "relative",
  };
  if (enabled) style.filter = `url(#${filterId})`;
  return (
    <LayoutControl control={control}>
      <div
        ref={(element) => {
          box.current = element;
          widgetKeyRef(widgetKey)?.(element);
        }}
        data-nimbo-control="Shimmer"
        data-shimmer={enabled ? (still ? "still" : "running") : "off"}
        aria-busy={enabled ? true : undefined}
        style={style}
      >
        {content}
        {enabled ? (
          <svg aria-hidden="true" width="0" height="0" style={{ position: "absolute", width: 0, height: 0 }}>
            <filter
              id={filterId}
              x="0"
              y="0"
              width="100%"
              height="100%"
              filterUnits="objectBoundingBox"
              primitiveUnits="userSpaceOnUse"
              colorInterpolationFilters="sRGB"
            >
              <feImage
                ref={band}
                href={bandImageUrl(base, highlight, vertical)}
                x={vertical ? 0 : bandOffset(0, length, direction)}
                y={vertical ? bandOffset(0, length, direction) : 0}
                width={vertical ? size.w : size.w * 3}
                height={vertical ? size.h * 3 : size.h}
                preserveAspectRatio="none"
                result="band"
              />
              <feComposite in="band" in2="SourceAlpha" operator="in" />
            </filter>
          </svg>
        ) : null}
      </div>
    </LayoutControl>
  );
}
