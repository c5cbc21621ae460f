// The paint grammar: how a canvas shape (or a text's foreground) is drawn, read from a map of
// color, blend mode, style, stroke geometry, dashes, blur and a gradient shader whose points are
// in the canvas's own coordinates.
import { type Blur, parseBlur } from "./blur.ts";
import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import {
  BLEND_MODES,
  type BlendMode,
  parseEnum,
  parseStrokeJoin,
  STROKE_CAPS,
  type StrokeCap,
  type StrokeJoin,
} from "./enums.ts";
import { type Offset, parseOffset } from "./geometry.ts";
import { TILE_MODES, type TileMode } from "./gradients.ts";
import { parseBool, parseDouble } from "./numbers.ts";
import { isMap } from "./property_source.ts";

export const PAINT_STYLES = ["fill", "stroke"] as const;
export type PaintStyle = (typeof PAINT_STYLES)[number];

export const FULL_TURN = 6.283185307179586;

interface PaintGradientBase {
  readonly colors: readonly Color[];
  /** One position from 0 to 1 per color; none means evenly spaced. */
  readonly stops?: readonly number[];
  readonly tileMode: TileMode;
}

export interface PaintLinearGradient extends PaintGradientBase {
  readonly type: "linear";
  readonly begin: Offset;
  readonly end: Offset;
}

export interface PaintRadialGradient extends PaintGradientBase {
  readonly type: "radial";
  readonly center: Offset;
  readonly radius: number;
  readonly focal?: Offset;
  readonly focalRadius: number;
}

export interface PaintSweepGradient extends PaintGradientBase {
  readonly type: "sweep";
  readonly center: Offset;
  readonly startAngle: number;
  readonly endAngle: number;
  /** Radians, turning the whole gradient about its centre. */
  readonly rotation: number;
}

export type PaintGradient = PaintLinearGradient | PaintRadialGradient | PaintSweepGradient;

export interface Paint {
  readonly color: Color;
  readonly blendMode: BlendMode;
  readonly antiAlias: boolean;
  readonly style: PaintStyle;
  /** 0 is a hairline: one device pixel wide at any scale. */
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly strokeMiterLimit: number;
  /** Lengths drawn and skipped in turn; none when the paint is not dashed. */
  readonly dashPattern?: readonly number[];
  readonly blur?: Blur;
  readonly gradient?: PaintGradient;
}

export const DEFAULT_PAINT: Paint = Object.freeze({
  color: "#000000",
  blendMode: "srcOver",
  antiAlias: true,
  style: "fill",
  strokeWidth: 0,
  strokeCap: "butt",
  strokeJoin: "miter",
  strokeMiterLimit: 4,
});

const ORIGIN: Offset = Object.freeze({ x: 0, y: 0, transformHitTests: true });

function finiteOr(value: unknown, fallback: number): number {
  const n = parseDouble(value, fallback);
  return Number.isFinite(n) ? n : fallback;
}

function point(value: unknown): Offset {
  try {
    return parseOffset(value, ORIGIN);
  } catch {
    return ORIGIN;
  }
}

function numberList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: number[] = [];
  for (const v of value) {
    const n = parseDouble(v);
    if (n !== undefined && Number.isFinite(n)) out.push(n);
  }
  return out;
}

/**
 * The gradient of a paint: "_type" "linear", "radial" or "sweep" with "colors", "color_stops"
 * and "tile_mode"; any other type, or colors that do not all read, give none.
 */
export function parsePaintGradient(
  value: unknown,
  theme?: ThemeColorSource | null,
): PaintGradient | undefined {
  if (!isMap(value) || !Array.isArray(value.colors)) return undefined;
  const colors: Color[] = [];
  for (const c of value.colors) {
    const color = parseColor(c, theme);
    if (color === undefined) return undefined;
    colors.push(color);
  }
  if (colors.length === 0) return undefined;
  const stops = numberList(value.color_stops);
  const base = {
    colors,
    // Stops that do not pair up with the colors cannot be drawn; evenly spaced colors can.
    ...(stops && stops.length === colors.length ? { stops } : {}),
    tileMode: parseEnum(TILE_MODES, value.tile_mode, "clamp"),
  };
  switch (value._type) {
    case "linear":
      return { ...base, type: "linear", begin: point(value.begin), end: point(value.end) };
    case "radial": {
      const focal = value.focal === undefined || value.focal === null ? undefined : point(value.focal);
      return {
        ...base,
        type: "radial",
        center: point(value.center),
        radius: finiteOr(value.radius, 0),
        ...(focal ? { focal } : {}),
        focalRadius: finiteOr(value.focal_radius, 0),
      };
    }
    case "sweep":
      return {
        ...base,
        type: "sweep",
        center: point(value.center),
        startAngle: finiteOr(value.start_angle, 0),
        endAngle: finiteOr(value.end_angle, FULL_TURN),
        rotation: finiteOr(value.rotation, 0),
      };
    default:
      return undefined;
  }
}

// Hexadecimal colors mean the same under every theme: thousands of shapes read a few of them.
const hexColors = new Map<string, Color>();

function paintColor(value: unknown, theme: ThemeColorSource | null | undefined): Color {
  if (typeof value !== "string" || value[0] !== "#") return parseColor(value, theme, DEFAULT_PAINT.color);
  let color = hexColors.get(value);
  if (color === undefined) {
    color = parseColor(value, theme, DEFAULT_PAINT.color);
    if (hexColors.size >= 1024) hexColors.clear();
    hexColors.set(value, color);
  }
  return color;
}

type MutablePaint = { -readonly [K in keyof Paint]: Paint[K] };

// A paint of a color alone is the usual one: thousands of shapes share one per color and theme.
const colorPaints = new WeakMap<object, Map<Color, Paint>>();
const NO_THEME = {};

function colorPaint(color: Color, theme: ThemeColorSource | null | undefined): Paint {
  const owner = theme ?? NO_THEME;
  let known = colorPaints.get(owner);
  if (!known) {
    known = new Map();
    colorPaints.set(owner, known);
  }
  let paint = known.get(color);
  if (!paint) {
    paint = Object.freeze({ ...DEFAULT_PAINT, color });
    if (known.size >= 1024) known.clear();
    known.set(color, paint);
  }
  return paint;
}

function readPaint(value: Record<string, unknown>, theme: ThemeColorSource | null | undefined): Paint {
  const { blend_mode, anti_alias, style, stroke_width, stroke_cap, stroke_join, stroke_miter_limit } = value;
  const { stroke_dash_pattern, blur_image, gradient } = value;
  const color = paintColor(value.color, theme);
  if (
    blend_mode === undefined &&
    anti_alias === undefined &&
    style === undefined &&
    stroke_width === undefined &&
    stroke_cap === undefined &&
    stroke_join === undefined &&
    stroke_miter_limit === undefined &&
    stroke_dash_pattern === undefined &&
    blur_image === undefined &&
    gradient === undefined
  ) {
    return colorPaint(color, theme);
  }
  const paint: MutablePaint = {
    color,
    blendMode: parseEnum(BLEND_MODES, blend_mode, DEFAULT_PAINT.blendMode),
    antiAlias: anti_alias === undefined ? true : parseBool(anti_alias, true),
    style: parseEnum(PAINT_STYLES, style, DEFAULT_PAINT.style),
    strokeWidth: Math.max(0, finiteOr(stroke_width, 0)),
    strokeCap: parseEnum(STROKE_CAPS, stroke_cap, DEFAULT_PAINT.strokeCap),
    strokeJoin: parseStrokeJoin(stroke_join),
    strokeMiterLimit: finiteOr(stroke_miter_limit, DEFAULT_PAINT.strokeMiterLimit),
  };
  const dash = numberList(stroke_dash_pattern);
  if (dash && dash.length > 0) paint.dashPattern = dash;
  const blur = parseBlur(blur_image);
  if (blur && (blur.x > 0 || blur.y > 0)) paint.blur = blur;
  const shader = parsePaintGradient(gradient, theme);
  if (shader) paint.gradient = shader;
  return paint;
}

/** Paint grammar: a map; every key is optional and an unreadable one keeps its default. */
export function parsePaint(value: unknown, theme?: ThemeColorSource | null): Paint | undefined {
  return isMap(value) ? readPaint(value, theme) : undefined;
}
