/*
 * Parses linear, radial and sweep gradients from property values and writes them as CSS background
 * images. Parsing resolves colors against the theme and fills in defaults, so the CSS step needs
 * only the finished gradient and, optionally, the box's size. That step first lays the stops out
 * for the tile mode, then maps alignments to points in the box, turns them by the rotation and
 * places the stops along the CSS gradient line, radius or angle.
 */
import { type Alignment, Alignments, parseAlignment } from "./alignment.ts";
import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import { parseEnum } from "./enums.ts";
import type { Size } from "./geometry.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

export const TILE_MODES = ["clamp", "repeated", "mirror", "decal"] as const;
export type TileMode = (typeof TILE_MODES)[number];

interface GradientBase {
  readonly colors: readonly Color[];
  /** Positions from 0 to 1, one per color; none means evenly spaced. */
  readonly stops?: readonly number[];
  /** Radians, clockwise about the box's centre. */
  readonly rotation?: number;
  readonly tileMode: TileMode;
}

export interface LinearGradient extends GradientBase {
  readonly type: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface RadialGradient extends GradientBase {
  readonly type: "radial";
  readonly center: Alignment;
  /** A fraction of the shorter side of the box. */
  readonly radius: number;
  readonly focal?: Alignment;
  readonly focalRadius: number;
}

export interface SweepGradient extends GradientBase {
  readonly type: "sweep";
  readonly center: Alignment;
  /** Radians from the positive x axis, clockwise. */
  readonly startAngle: number;
  readonly endAngle: number;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

function parseColors(value: unknown, theme: ThemeColorSource | null | undefined): Color[] {
  if (!Array.isArray(value)) throw new PropertyValueError("gradient colors", value);
  // One unreadable color fails the whole list; skipping it would shift the pairing of the later
  // colors with their stops.
  return value.map((v) => {
    const c = parseColor(v, theme);
    if (c === undefined) throw new PropertyValueError("gradient color", v);
    return c;
  });
}

function parseStops(value: unknown, count: number): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const stops: number[] = [];
  for (const v of value) {
    const d = parseDouble(v);
    // Unreadable and non-finite entries are dropped before the count is compared, so one bad entry
    // among three stops for three colors leaves two, and the colors are spaced evenly.
    if (d !== undefined && Number.isFinite(d)) stops.push(d);
  }
  // Stops that do not pair up with the colors cannot be drawn; evenly spaced colors are.
  return stops.length === 0 || stops.length !== count ? undefined : stops;
}

/**
 * Gradient grammar: "_type" exactly "linear", "radial" or "sweep" (anything else gives none) and
 * a required list of colors; an absent list or an unreadable color fails the read.
 */
export function parseGradient(value: unknown, theme?: ThemeColorSource | null): Gradient | undefined;
export function parseGradient<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): Gradient | D;
export function parseGradient(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
): unknown {
  if (!isMap(value)) return defaultValue;
  const type = value._type;
  // Tested before the colors are read, so an unknown type gives the default even when its colors
  // are missing or unreadable.
  if (type !== "linear" && type !== "radial" && type !== "sweep") return defaultValue;
  const colors = parseColors(value.colors, theme);
  const stops = parseStops(value.stops, colors.length);
  const rotation = parseDouble(value.rotation);
  // Stops and rotation become keys only when they have a value; the CSS step treats a missing key
  // as even spacing or no turn.
  const base = {
    colors,
    ...(stops ? { stops } : {}),
    ...(rotation !== undefined ? { rotation } : {}),
    tileMode: parseEnum(TILE_MODES, value.tile_mode, "clamp"),
  };
  switch (type) {
    case "linear":
      return {
        type,
        ...base,
        begin: parseAlignment(value.begin, Alignments.centerLeft),
        end: parseAlignment(value.end, Alignments.centerRight),
      };
    case "radial": {
      // Has no default on purpose of the type: a missing focal point stays absent, while the
      // centre falls back to the middle of the box.
      const focal = parseAlignment(value.focal);
      return {
        type,
        ...base,
        center: parseAlignment(value.center, Alignments.center),
        radius: parseDouble(value.radius, 0.5),
        ...(focal ? { focal } : {}),
        focalRadius: parseDouble(value.focal_radius, 0.0),
      };
    }
    case "sweep":
      return {
        type,
        ...base,
        center: parseAlignment(value.center, Alignments.center),
        startAngle: parseDouble(value.start_angle, 0.0),
        endAngle: parseDouble(value.end_angle, Math.PI * 2),
      };
  }
}

export function getGradient(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): Gradient | undefined {
  return parseGradient(readProperty(control, name), theme);
}

// ---- CSS ----------------------------------------------------------------------------------------

interface Stop {
  color: Color;
  t: number;
}

function round(n: number): number {
  // Keeps four decimals, which also removes trigonometric residue: 6.1e-15 is written as 0.
  return Math.round(n * 10000) / 10000;
}

/** Stops covering exactly one period [0, 1], in the shape each tile mode needs. */
function tiledStops(g: Gradient): { stops: Stop[]; repeating: boolean } {
  const n = g.colors.length;
  let stops: Stop[] = g.colors.map((color, i) => ({
    color,
    t: g.stops ? g.stops[i] : n === 1 ? 0 : i / (n - 1),
  }));
  if (n === 1) stops.push({ color: stops[0].color, t: 1 });
  // The end colors are extended to exactly 0 and 1. A repeating CSS gradient takes the distance
  // from first to last stop as its period, so stops at 0.25 and 0.75 would otherwise repeat every
  // 0.5.
  if (stops[0].t > 0) stops.unshift({ color: stops[0].color, t: 0 });
  if (stops[stops.length - 1].t < 1) stops.push({ color: stops[stops.length - 1].color, t: 1 });
  switch (g.tileMode) {
    case "clamp":
      return { stops, repeating: false };
    case "repeated":
      return { stops, repeating: true };
    case "mirror": {
      // The way back runs from 1 to 2, making the period 2: red 0, blue 1 becomes red 0, blue 1,
      // blue 1, red 2. The seam at 1 joins equal colors and does not show.
      const back = [...stops].reverse().map((s) => ({ color: s.color, t: 2 - s.t }));
      return { stops: [...stops, ...back], repeating: true };
    }
    case "decal":
      // Two stops at one position make a hard edge, and CSS extends the outermost colors, so
      // everything before 0 and after 1 is transparent.
      stops = [{ color: "transparent", t: 0 }, ...stops, { color: "transparent", t: 1 }];
      return { stops, repeating: false };
  }
}

function point(a: Alignment, w: number, h: number): [number, number] {
  // Alignment runs from -1 to 1 on each axis: in a 200 wide box, x -1, 0 and 1 give 0, 100 and
  // 200.
  return [((a.x + 1) / 2) * w, ((a.y + 1) / 2) * h];
}

function rotate(p: [number, number], w: number, h: number, angle: number | undefined): [number, number] {
  if (!angle) return p;
  const cx = w / 2;
  const cy = h / 2;
  const dx = p[0] - cx;
  const dy = p[1] - cy;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // With y pointing down, a positive angle turns clockwise: in a 100 by 100 box a quarter turn
  // moves (0, 50) to (50, 0).
  return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
}

/**
 * The CSS background-image of a gradient. With the box's size the geometry is exact; without it the
 * box is taken as square, which is exact for horizontal and vertical gradients and centred shapes.
 * CSS has no focal point, so a radial gradient's focal point is not drawn.
 */
export function gradientToCss(g: Gradient, size?: Size): string {
  const sized = !!size && size.width > 0 && size.height > 0;
  const w = sized ? size.width : 100;
  const h = sized ? size.height : 100;
  const unit = sized ? "px" : "%";
  const { stops, repeating } = tiledStops(g);
  const prefix = repeating ? "repeating-" : "";
  switch (g.type) {
    case "linear": {
      const p0 = rotate(point(g.begin, w, h), w, h, g.rotation);
      const p1 = rotate(point(g.end, w, h), w, h, g.rotation);
      const dx = p1[0] - p0[0];
      const dy = p1[1] - p0[1];
      const len = Math.hypot(dx, dy);
      // With begin and end on one point there is no direction and every stop would fall together,
      // so the box is filled with the last color.
      if (len === 0) {
        const c = g.colors[g.colors.length - 1];
        return `linear-gradient(${c}, ${c})`;
      }
      // CSS measures from straight up, clockwise, hence the swapped arguments and negated dy:
      // pointing right, dx 100 and dy 0, gives 90 degrees.
      const angle = Math.atan2(dx, -dy);
      const ux = Math.sin(angle);
      const uy = -Math.cos(angle);
      // CSS percentages run along a line through the box's centre whose length depends on the
      // angle, not from begin to end. In a 200 by 100 box, going from the centre to the right edge
      // gives a line of 200, s0 0.5 and k 0.5, so the stops 0 and 1 land at 50% and 100%.
      const lineLength = Math.abs(w * ux) + Math.abs(h * uy);
      const s0 = ((p0[0] - w / 2) * ux + (p0[1] - h / 2) * uy) / lineLength + 0.5;
      const k = len / lineLength;
      const list = stops.map((s) => `${s.color} ${round((s0 + s.t * k) * 100)}%`).join(", ");
      return `${prefix}linear-gradient(${round((angle * 180) / Math.PI)}deg, ${list})`;
    }
    case "radial": {
      const c = rotate(point(g.center, w, h), w, h, g.rotation);
      const at = `at ${round(c[0])}${unit} ${round(c[1])}${unit}`;
      if (sized) {
        // The default radius 0.5 in a 200 by 100 box gives 50px.
        const r = g.radius * Math.min(w, h);
        const list = stops.map((s) => `${s.color} ${round(s.t * 100)}%`).join(", ");
        return `${prefix}radial-gradient(circle ${round(r)}px ${at}, ${list})`;
      }
      // The closest side of a centred circle is half the shorter side.
      const list = stops.map((s) => `${s.color} ${round(s.t * g.radius * 2 * 100)}%`).join(", ");
      return `${prefix}radial-gradient(circle closest-side ${at}, ${list})`;
    }
    case "sweep": {
      const c = rotate(point(g.center, w, h), w, h, g.rotation);
      // CSS conic gradients start at the top, while the angles here start at the positive x axis,
      // a quarter turn later. Rotation turns the start as well as the centre.
      const from = 90 + ((g.rotation ?? 0) * 180) / Math.PI;
      const span = g.endAngle - g.startAngle;
      const list = stops
        .map((s) => `${s.color} ${round(((g.startAngle + s.t * span) * 180) / Math.PI)}deg`)
        .join(", ");
      return `${prefix}conic-gradient(from ${round(from)}deg at ${round(c[0])}${unit} ${round(c[1])}${unit}, ${list})`;
    }
  }
}
