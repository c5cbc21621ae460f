// The geometry of a scale gesture over any number of pointers: focal point, spans and the
// rotation of the first two pointers, measured against the pointers' layout when it began.
import { type Point, point } from "./pointer_input.ts";

export interface ScaleLayout {
  focalLocal: Point;
  focalGlobal: Point;
  span: number;
  horizontalSpan: number;
  verticalSpan: number;
  /** The angle of the line from the first to the second pointer, or null with one pointer. */
  angle: number | null;
}

export interface TrackedPointer {
  local: Point;
  global: Point;
}

function centroid(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return point(x / points.length, y / points.length);
}

/** The layout of the pointers in order of their going down. */
export function scaleLayout(pointers: readonly TrackedPointer[]): ScaleLayout {
  const globals = pointers.map((p) => p.global);
  const focalGlobal = centroid(globals);
  const focalLocal = centroid(pointers.map((p) => p.local));
  let span = 0;
  let horizontal = 0;
  let vertical = 0;
  for (const g of globals) {
    span += Math.hypot(g.x - focalGlobal.x, g.y - focalGlobal.y);
    horizontal += Math.abs(g.x - focalGlobal.x);
    vertical += Math.abs(g.y - focalGlobal.y);
  }
  const n = Math.max(1, globals.length);
  const angle =
    globals.length >= 2 ? Math.atan2(globals[1].y - globals[0].y, globals[1].x - globals[0].x) : null;
  return {
    focalLocal,
    focalGlobal,
    span: (span / n) * 2,
    horizontalSpan: (horizontal / n) * 2,
    verticalSpan: (vertical / n) * 2,
    angle,
  };
}

function ratio(now: number, start: number): number {
  return start > 0 ? now / start : 1;
}

/** Scale factors and rotation of `now` against `start`. */
export function scaleChange(
  start: ScaleLayout,
  now: ScaleLayout,
): { s: number; hs: number; vs: number; rot: number } {
  let rot = 0;
  if (start.angle !== null && now.angle !== null) {
    rot = now.angle - start.angle;
    // The shorter way round, so a small turn across ±π is not a full one.
    while (rot > Math.PI) rot -= 2 * Math.PI;
    while (rot < -Math.PI) rot += 2 * Math.PI;
  }
  return {
    s: ratio(now.span, start.span),
    hs: ratio(now.horizontalSpan, start.horizontalSpan),
    vs: ratio(now.verticalSpan, start.verticalSpan),
    rot,
  };
}
