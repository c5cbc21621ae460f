// Path geometry of the canvas: the commands a shape's outline is made of, their replay onto a
// Path2D, and the flattening into polylines that dashing walks. Conic segments become quadratic
// ones here, since Canvas 2D has no conics.

export type PathCommand =
  | { readonly op: "M"; readonly x: number; readonly y: number }
  | { readonly op: "L"; readonly x: number; readonly y: number }
  | { readonly op: "Q"; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: "C";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      /** An arc of the ellipse about (cx, cy), parametric angles; `move` starts a new contour at its start. */
      readonly op: "E";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly sweep: number;
      readonly move: boolean;
    }
  | { readonly op: "Z" };

/** What a path is replayed onto: a Path2D, or a recording in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    counterclockwise?: boolean,
  ): void;
  closePath(): void;
}

export const TAU = Math.PI * 2;

export function ellipsePoint(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation: number,
  angle: number,
): [number, number] {
  const x = rx * Math.cos(angle);
  const y = ry * Math.sin(angle);
  if (rotation === 0) return [cx + x, cy + y];
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  return [cx + x * c - y * s, cy + x * s + y * c];
}

/** Replays commands onto a sink. */
export function replayPath(commands: readonly PathCommand[], sink: PathSink): void {
  for (const c of commands) {
    switch (c.op) {
      case "M":
        sink.moveTo(c.x, c.y);
        break;
      case "L":
        sink.lineTo(c.x, c.y);
        break;
      case "Q":
        sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "C":
        sink.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "E": {
        if (c.rx <= 0 || c.ry <= 0) {
          // A flat oval is no arc, but its start point still moves the pen.
          const [x, y] = ellipsePoint(c.cx, c.cy, Math.max(c.rx, 0), Math.max(c.ry, 0), c.rotation, c.start);
          if (c.move) sink.moveTo(x, y);
          else sink.lineTo(x, y);
          break;
        }
        if (c.move) {
          const [x, y] = ellipsePoint(c.cx, c.cy, c.rx, c.ry, c.rotation, c.start);
          sink.moveTo(x, y);
        }
        const sweep = Math.max(-TAU, Math.min(TAU, c.sweep));
        sink.ellipse(c.cx, c.cy, c.rx, c.ry, c.rotation, c.start, c.start + sweep, sweep < 0);
        break;
      }
      case "Z":
        sink.closePath();
        break;
    }
  }
}

/** The commands moved by (dx, dy). */
export function translatePath(commands: readonly PathCommand[], dx: number, dy: number): PathCommand[] {
  if (dx === 0 && dy === 0) return [...commands];
  return commands.map((c): PathCommand => {
    switch (c.op) {
      case "M":
      case "L":
        return { ...c, x: c.x + dx, y: c.y + dy };
      case "Q":
        return { ...c, cx: c.cx + dx, cy: c.cy + dy, x: c.x + dx, y: c.y + dy };
      case "C":
        return {
          ...c,
          c1x: c.c1x + dx,
          c1y: c.c1y + dy,
          c2x: c.c2x + dx,
          c2y: c.c2y + dy,
          x: c.x + dx,
          y: c.y + dy,
        };
      case "E":
        return { ...c, cx: c.cx + dx, cy: c.cy + dy };
      default:
        return c;
    }
  });
}

// ---- conics --------------------------------------------------------------------------------------

/**
 * A conic segment (weight `w`) from (x0, y0) through the control point to (x2, y2), as quadratic
 * segments close enough to draw: halved until the estimated error is below a tenth of a pixel.
 */
export function conicToQuads(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
): PathCommand[] {
  if (!(w > 0)) return [{ op: "L", x: x2, y: y2 }];
  if (!Number.isFinite(w)) {
    return [
      { op: "L", x: x1, y: y1 },
      { op: "L", x: x2, y: y2 },
    ];
  }
  if (w === 1) return [{ op: "Q", cx: x1, cy: y1, x: x2, y: y2 }];
  // The distance of the conic from the quadratic with the same points, quartered per halving.
  const a = w - 1;
  const k = a / (4 * (2 + a));
  let error = Math.abs(k) * Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2);
  let levels = 0;
  while (levels < 6 && error > 0.1) {
    error /= 4;
    levels++;
  }
  const out: PathCommand[] = [];
  chopConic(x0, y0, x1, y1, x2, y2, w, levels, out);
  return out;
}

function chopConic(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
  levels: number,
  out: PathCommand[],
): void {
  if (levels === 0) {
    out.push({ op: "Q", cx: x1, cy: y1, x: x2, y: y2 });
    return;
  }
  // Halving in homogeneous coordinates keeps every half a conic of one (new) weight.
  const scale = 1 / (1 + w);
  const wx = w * x1;
  const wy = w * y1;
  const mx = (x0 + 2 * wx + x2) * scale * 0.5;
  const my = (y0 + 2 * wy + y2) * scale * 0.5;
  const half = Math.sqrt(0.5 + w * 0.5);
  chopConic(x0, y0, (x0 + wx) * scale, (y0 + wy) * scale, mx, my, half, levels - 1, out);
  chopConic(mx, my, (wx + x2) * scale, (wy + y2) * scale, x2, y2, half, levels - 1, out);
}

// ---- flattening ----------------------------------------------------------------------------------

export interface Contour {
  /** x0, y0, x1, y1, ... */
  readonly points: number[];
  closed: boolean;
}

// Flattened points lie within this distance of the curve, in logical pixels.
const TOLERANCE = 0.02;

function curveSteps(length: number): number {
  return Math.max(1, Math.min(1000, Math.ceil(Math.sqrt(length / TOLERANCE) / 2)));
}

/** The commands as polylines, one per contour. */
export function flattenPath(commands: readonly PathCommand[]): Contour[] {
  const contours: Contour[] = [];
  let current: Contour | null = null;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  const begin = (px: number, py: number) => {
    current = { points: [px, py], closed: false };
    contours.push(current);
    startX = x = px;
    startY = y = py;
  };
  const ensure = (): Contour => {
    if (current === null) begin(x, y);
    return current as unknown as Contour;
  };
  const add = (px: number, py: number) => {
    ensure().points.push(px, py);
    x = px;
    y = py;
  };
  for (const c of commands) {
    switch (c.op) {
      case "M":
        current = null;
        begin(c.x, c.y);
        break;
      case "L":
        add(c.x, c.y);
        break;
      case "Q": {
        ensure();
        const x0 = x;
        const y0 = y;
        const n = curveSteps(Math.hypot(c.cx - x0, c.cy - y0) + Math.hypot(c.x - c.cx, c.y - c.cy));
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          add(u * u * x0 + 2 * u * t * c.cx + t * t * c.x, u * u * y0 + 2 * u * t * c.cy + t * t * c.y);
        }
        break;
      }
      case "C": {
        ensure();
        const x0 = x;
        const y0 = y;
        const n = curveSteps(
          Math.hypot(c.c1x - x0, c.c1y - y0) +
            Math.hypot(c.c2x - c.c1x, c.c2y - c.c1y) +
            Math.hypot(c.x - c.c2x, c.y - c.c2y),
        );
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const d = 3 * u * t * t;
          const e = t * t * t;
          add(a * x0 + b * c.c1x + d * c.c2x + e * c.x, a * y0 + b * c.c1y + d * c.c2y + e * c.y);
        }
        break;
      }
      case "E": {
        const rx = Math.max(0, c.rx);
        const ry = Math.max(0, c.ry);
        const [sx, sy] = ellipsePoint(c.cx, c.cy, rx, ry, c.rotation, c.start);
        if (c.move) {
          current = null;
          begin(sx, sy);
        } else add(sx, sy);
        const sweep = Math.max(-TAU, Math.min(TAU, c.sweep));
        const r = Math.max(rx, ry);
        // The angle step whose chord stays within the tolerance of the arc.
        const step = r > TOLERANCE ? 2 * Math.acos(1 - TOLERANCE / r) : TAU;
        const n = Math.max(1, Math.min(4096, Math.ceil(Math.abs(sweep) / step)));
        for (let i = 1; i <= n; i++) {
          const [px, py] = ellipsePoint(c.cx, c.cy, rx, ry, c.rotation, c.start + (sweep * i) / n);
          add(px, py);
        }
        break;
      }
      case "Z":
        if (current !== null) {
          (current as Contour).closed = true;
          current = null;
          x = startX;
          y = startY;
        }
        break;
    }
  }
  return contours;
}

// ---- dashing -------------------------------------------------------------------------------------

// A hostile pattern (tiny lengths on a long path) stops here instead of freezing the page.
const MAX_DASH_PIECES = 100_000;

/**
 * The kept pieces of the outline as open polylines. Each contour is walked from its start; the
 * pattern's lengths are taken in turn (cycling), alternately kept and skipped. Every contour starts
 * with a kept piece, but the place in the pattern carries over from one contour to the next. A
 * pattern with nothing to walk (no positive length) leaves the outline as it is.
 */
export function dashPath(commands: readonly PathCommand[], pattern: readonly number[]): PathCommand[] {
  const lengths = pattern.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  if (!lengths.some((v) => v > 0)) return [...commands];
  const out: PathCommand[] = [];
  let index = 0;
  let pieces = 0;
  for (const contour of flattenPath(commands)) {
    const p = contour.points;
    if (contour.closed && p.length >= 2) p.push(p[0], p[1]);
    const total = polylineLength(p);
    let distance = 0;
    let draw = true;
    while (distance < total && pieces < MAX_DASH_PIECES) {
      const length = lengths[index];
      index = (index + 1) % lengths.length;
      if (draw && length > 0) {
        extract(p, distance, Math.min(total, distance + length), out);
        pieces++;
      }
      distance += length;
      draw = !draw;
    }
  }
  return out;
}

function polylineLength(p: readonly number[]): number {
  let total = 0;
  for (let i = 2; i < p.length; i += 2) total += Math.hypot(p[i] - p[i - 2], p[i + 1] - p[i - 1]);
  return total;
}

/** Appends the part of the polyline between two distances from its start as a new contour. */
function extract(p: readonly number[], from: number, to: number, out: PathCommand[]): void {
  let walked = 0;
  let started = false;
  for (let i = 2; i < p.length; i += 2) {
    const x0 = p[i - 2];
    const y0 = p[i - 1];
    const x1 = p[i];
    const y1 = p[i + 1];
    const length = Math.hypot(x1 - x0, y1 - y0);
    const end = walked + length;
    if (end >= from && length > 0) {
      if (!started) {
        const t = (from - walked) / length;
        out.push({ op: "M", x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t });
        started = true;
      }
      if (end >= to) {
        const t = (to - walked) / length;
        out.push({ op: "L", x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t });
        return;
      }
      out.push({ op: "L", x: x1, y: y1 });
    }
    walked = end;
  }
}
