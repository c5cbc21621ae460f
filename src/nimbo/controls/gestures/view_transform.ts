// The pan-and-zoom arithmetic of an InteractiveViewer: a scale and a translation, zooming about a
// focal point, and keeping the content within its boundary. No DOM here.
import type { EdgeInsets } from "../../utils/edge_insets.ts";
import type { Point } from "./pointer_input.ts";

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

export interface ViewBounds {
  viewport: { width: number; height: number };
  content: { width: number; height: number };
  margin: EdgeInsets;
  minScale: number;
  maxScale: number;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, Math.min(lo, hi)), Math.max(lo, hi));
}

/** The content may not leave its boundary (the viewport grown by the margin) uncovered. */
export function bounded(t: ViewTransform, b: ViewBounds): ViewTransform {
  const scale = clamp(t.scale, b.minScale, b.maxScale);
  const w = b.content.width * scale;
  const h = b.content.height * scale;
  const { left, top, right, bottom } = b.margin;
  const x =
    Number.isFinite(left) && Number.isFinite(right) ? clamp(t.x, left, b.viewport.width - w - right) : t.x;
  const y =
    Number.isFinite(top) && Number.isFinite(bottom) ? clamp(t.y, top, b.viewport.height - h - bottom) : t.y;
  return { scale, x, y };
}

/**
 * The transform after a gesture that began at `from` with its focal point at `startFocal` (on
 * the viewport) has scaled by `factor` and moved its focal point to `focal`: the content point
 * that was under the fingers stays under them.
 */
export function gestureTransform(
  from: ViewTransform,
  startFocal: Point,
  focal: Point,
  factor: number,
  b: ViewBounds,
  options: { pan: boolean; scale: boolean },
): ViewTransform {
  const scale = options.scale ? clamp(from.scale * factor, b.minScale, b.maxScale) : from.scale;
  const cx = (startFocal.x - from.x) / from.scale;
  const cy = (startFocal.y - from.y) / from.scale;
  const anchor = options.pan ? focal : startFocal;
  return bounded({ scale, x: anchor.x - cx * scale, y: anchor.y - cy * scale }, b);
}

export function transformCss(t: ViewTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
