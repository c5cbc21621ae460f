// A paint's gradient as a Canvas 2D gradient. The browser pads gradients with their end colors
// only, so the repeated, mirrored and decal tile modes are written out as color stops over the
// part of the gradient that the canvas shows; sweeps over less than a full turn likewise.
import { parseCssColor, type Rgba, rgbaToCss } from "../../utils/color_values.ts";
import type { TileMode } from "../../utils/gradients.ts";
import type { PaintGradient } from "../../utils/paint.ts";
import { TAU } from "./path_geometry.ts";

interface Stop {
  readonly t: number;
  readonly color: Rgba;
}

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };
// A gradient much smaller than the canvas repeats this many times at most.
const MAX_PERIODS = 512;

function rgba(css: string): Rgba {
  return parseCssColor(css) ?? TRANSPARENT;
}

/** The gradient's own stops from 0 to 1: evenly spaced when absent, forced into order, with both ends. */
export function baseStops(g: PaintGradient): Stop[] {
  const n = g.colors.length;
  const stops: Stop[] = [];
  let previous = 0;
  for (let i = 0; i < n; i++) {
    const raw = g.stops ? g.stops[i] : n === 1 ? 0 : i / (n - 1);
    const t = Math.min(1, Math.max(previous, raw));
    previous = t;
    stops.push({ t, color: rgba(g.colors[i]) });
  }
  if (stops[0].t > 0) stops.unshift({ t: 0, color: stops[0].color });
  if (stops[stops.length - 1].t < 1) stops.push({ t: 1, color: stops[stops.length - 1].color });
  return stops;
}

function mix(a: Rgba, b: Rgba, f: number): Rgba {
  return {
    r: Math.round(a.r + (b.r - a.r) * f),
    g: Math.round(a.g + (b.g - a.g) * f),
    b: Math.round(a.b + (b.b - a.b) * f),
    a: a.a + (b.a - a.a) * f,
  };
}

/** The color the stops give at t (0 to 1 on the gradient's own scale). */
function colorAt(stops: readonly Stop[], t: number): Rgba {
  if (t <= stops[0].t) return stops[0].color;
  for (let i = 1; i < stops.length; i++) {
    const b = stops[i];
    if (t <= b.t) {
      const a = stops[i - 1];
      return b.t === a.t ? b.color : mix(a.color, b.color, (t - a.t) / (b.t - a.t));
    }
  }
  return stops[stops.length - 1].color;
}

/**
 * The stops that draw the tile mode over [from, to] of the gradient's scale (0 to 1 is one
 * period), in order, clipped to the range with the colors at its ends.
 */
export function tiledStops(base: readonly Stop[], tileMode: TileMode, from: number, to: number): Stop[] {
  const out: Stop[] = [];
  const first = base[0].color;
  const last = base[base.length - 1].color;
  if (tileMode === "clamp" || tileMode === "decal") {
    const outside = (color: Rgba) => (tileMode === "decal" ? TRANSPARENT : color);
    if (from < 0) out.push({ t: from, color: outside(first) }, { t: 0, color: outside(first) });
    out.push(...base);
    if (to > 1) out.push({ t: 1, color: outside(last) }, { t: to, color: outside(last) });
  } else {
    let start = Math.floor(from);
    let end = Math.ceil(to);
    if (end - start > MAX_PERIODS) {
      const middle = Math.floor((from + to) / 2);
      start = middle - MAX_PERIODS / 2;
      end = middle + MAX_PERIODS / 2;
    }
    for (let k = start; k < end; k++) {
      const mirrored = tileMode === "mirror" && Math.abs(k) % 2 === 1;
      const period = mirrored ? [...base].reverse().map((s) => ({ t: 1 - s.t, color: s.color })) : base;
      for (const s of period) out.push({ t: k + s.t, color: s.color });
    }
  }
  return clip(out, from, to);
}

function clip(stops: readonly Stop[], from: number, to: number): Stop[] {
  const out: Stop[] = [{ t: from, color: colorAtTiled(stops, from) }];
  for (const s of stops) if (s.t > from && s.t < to) out.push(s);
  out.push({ t: to, color: colorAtTiled(stops, to) });
  return out;
}

// Like colorAt, but a hard edge exactly at t takes the color after it (what follows is drawn).
function colorAtTiled(stops: readonly Stop[], t: number): Rgba {
  for (let i = stops.length - 1; i >= 0; i--) {
    if (stops[i].t === t) return stops[i].color;
  }
  return colorAt(stops, t);
}

function addStops(gradient: CanvasGradient, stops: readonly Stop[], from: number, to: number): void {
  const span = to - from;
  for (const s of stops) {
    const offset = span === 0 ? 0 : (s.t - from) / span;
    gradient.addColorStop(Math.min(1, Math.max(0, offset)), rgbaToCss(s.color));
  }
}

/** What a degenerate gradient (no length, no radius) draws: nothing, its last or its average color. */
function degenerate(g: PaintGradient, base: readonly Stop[]): string {
  if (g.tileMode === "decal") return "rgba(0, 0, 0, 0)";
  if (g.tileMode === "clamp") return rgbaToCss(base[base.length - 1].color);
  const n = g.colors.length;
  const all = g.colors.map(rgba);
  const sum = all.reduce((acc, c) => ({ r: acc.r + c.r, g: acc.g + c.g, b: acc.b + c.b, a: acc.a + c.a }), {
    r: 0,
    g: 0,
    b: 0,
    a: 0,
  });
  return rgbaToCss({
    r: Math.round(sum.r / n),
    g: Math.round(sum.g / n),
    b: Math.round(sum.b / n),
    a: sum.a / n,
  });
}

/** The canvas area a gradient has to cover: its rectangle from the origin. */
export interface GradientArea {
  readonly width: number;
  readonly height: number;
}

/** The gradient as a fill or stroke style of `ctx`, covering the canvas area. */
export function gradientStyle(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  g: PaintGradient,
  area: GradientArea,
): CanvasGradient | string {
  const base = baseStops(g);
  const corners = [
    [0, 0],
    [area.width, 0],
    [0, area.height],
    [area.width, area.height],
  ];
  switch (g.type) {
    case "linear": {
      const dx = g.end.x - g.begin.x;
      const dy = g.end.y - g.begin.y;
      const length2 = dx * dx + dy * dy;
      if (length2 === 0 || !Number.isFinite(length2)) return degenerate(g, base);
      let from = 0;
      let to = 1;
      if (g.tileMode !== "clamp") {
        for (const [x, y] of corners) {
          const t = ((x - g.begin.x) * dx + (y - g.begin.y) * dy) / length2;
          from = Math.min(from, t);
          to = Math.max(to, t);
        }
      }
      const gradient = ctx.createLinearGradient(
        g.begin.x + dx * from,
        g.begin.y + dy * from,
        g.begin.x + dx * to,
        g.begin.y + dy * to,
      );
      addStops(gradient, tiledStops(base, g.tileMode, from, to), from, to);
      return gradient;
    }
    case "radial": {
      const focal = g.focal;
      if (focal && (focal.x !== g.center.x || focal.y !== g.center.y || g.focalRadius !== 0)) {
        // Two circles: the browser draws the same cone; tiling is left to its end colors.
        const gradient = ctx.createRadialGradient(
          focal.x,
          focal.y,
          Math.max(0, g.focalRadius),
          g.center.x,
          g.center.y,
          Math.max(0, g.radius),
        );
        addStops(gradient, tiledStops(base, "clamp", 0, 1), 0, 1);
        return gradient;
      }
      if (!(g.radius > 0) || !Number.isFinite(g.radius)) return degenerate(g, base);
      let to = 1;
      if (g.tileMode !== "clamp") {
        for (const [x, y] of corners)
          to = Math.max(to, Math.hypot(x - g.center.x, y - g.center.y) / g.radius);
      }
      const gradient = ctx.createRadialGradient(
        g.center.x,
        g.center.y,
        0,
        g.center.x,
        g.center.y,
        g.radius * to,
      );
      addStops(gradient, tiledStops(base, g.tileMode, 0, to), 0, to);
      return gradient;
    }
    case "sweep": {
      const span = g.endAngle - g.startAngle;
      if (span === 0 || !Number.isFinite(span)) return degenerate(g, base);
      // Offset u of the browser's full turn is the angle u * 2π from the rotated x axis.
      const from = (0 - g.startAngle) / span;
      const to = (TAU - g.startAngle) / span;
      const gradient = ctx.createConicGradient(g.rotation, g.center.x, g.center.y);
      const [lo, hi] = from <= to ? [from, to] : [to, from];
      const stops = tiledStops(base, g.tileMode, lo, hi);
      // With a negative span the turn runs against the gradient's own direction.
      addStops(gradient, from <= to ? stops : [...stops].reverse(), from, to);
      return gradient;
    }
  }
}
