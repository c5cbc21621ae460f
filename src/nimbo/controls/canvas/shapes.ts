// The canvas's shapes, each read once per change of its control into a drawing: its outline as a
// Path2D (dashed beforehand when its paint says so), its text laid out, its image looked up. A
// frame then only replays these, so thousands of unchanged shapes cost no parsing.
import type { Control } from "../../models/control.ts";
import { isZeroRadius } from "../../utils/borders.ts";
import { type Color, withAlpha } from "../../utils/colors.ts";
import { BLEND_MODES, type BlendMode } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { DEFAULT_PAINT, type Paint, parsePaint } from "../../utils/paint.ts";
import { parseTextSpans } from "../../utils/text_span.ts";
import { mergeTextStyles, TEXT_ALIGNS, type TextStyle } from "../../utils/text_style.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { browserMeasurer, drawText, layoutText, type TextMeasurer, textRuns } from "./canvas_text.ts";
import { alphaOf, applyPaint, type ContextStyle, type DrawEnv } from "./paint_style.ts";
import { arcCommands, ovalCommands, pathElementCommands, rectCommands } from "./path_elements.ts";
import { dashPath, type PathCommand, replayPath, TAU } from "./path_geometry.ts";
import { type ImageOrigin, loadShapeImage, shapeImage, sourceHash } from "./shape_images.ts";
import { POINT_MODES, SHAPE_TYPES, type ShapeType } from "./shape_types.ts";

/** Everything a frame's drawing needs besides the shapes. */
export interface PaintEnv extends DrawEnv {
  readonly theme: NimboTheme | null;
  readonly rtl: boolean;
  readonly origin: ImageOrigin;
}

/** One shape, ready to draw. */
export interface DrawOp {
  readonly blendMode: BlendMode;
  /** Covers the whole canvas (Color, Fill), so blend modes apply to it directly. */
  readonly fills?: boolean;
  /** Draws the shape; with `coverage`, only where it covers, in opaque black. */
  draw(style: ContextStyle, env: PaintEnv, coverage: boolean): void;
}

// Each shape's declaration is kept under "Canvas.<type>", beside controls of the same names.
const DECLARED_AS: ReadonlyMap<string, string> = new Map(SHAPE_TYPES.map((t) => [t, `Canvas.${t}`]));

/** A new Path2D; tests outside a browser install one of their own. */
export function newPath(commands: readonly PathCommand[]): Path2D {
  const path = new Path2D();
  replayPath(commands, path);
  return path;
}

class MissingProperty extends Error {}

/** A number the shape cannot be drawn without. */
function required(props: PropertyReader, name: string): number {
  const n = props.number(name, undefined);
  if (n === undefined || !Number.isFinite(n)) throw new MissingProperty(name);
  return n;
}

/** The shape's rectangle with positive sides (a negative width extends to the left). */
function normalizedRect(props: PropertyReader): [number, number, number, number] {
  const x = required(props, "x");
  const y = required(props, "y");
  const w = finite(props, "width", 0);
  const h = finite(props, "height", 0);
  return [w < 0 ? x + w : x, h < 0 ? y + h : y, Math.abs(w), Math.abs(h)];
}

function finite(props: PropertyReader, name: string, fallback: number): number {
  const n = props.number(name, fallback);
  return Number.isFinite(n) ? n : fallback;
}

function paintOf(props: PropertyReader, theme: NimboTheme | null): Paint {
  return props.read("paint", (v) => parsePaint(v, theme), DEFAULT_PAINT);
}

function outlineOp(commands: readonly PathCommand[], paint: Paint, forceStroke = false): DrawOp {
  const path = newPath(paint.dashPattern ? dashPath(commands, paint.dashPattern) : commands);
  const stroke = forceStroke || paint.style === "stroke";
  return {
    blendMode: paint.blendMode,
    draw(style, env, coverage) {
      applyPaint(style, paint, env, stroke, coverage);
      if (stroke) style.ctx.stroke(path);
      else style.ctx.fill(path);
    },
  };
}

const LINE = 0;
const ELLIPSE = 1;
const RECT = 2;

/**
 * A line, circle, oval, arc or plain rectangle: drawn with the context's own calls each frame, which
 * costs no Path2D to make and is as fast as drawing it by hand. One object a shape, no closures:
 * thousands of them are made when a canvas first shows.
 */
class FigureOp implements DrawOp {
  readonly blendMode: BlendMode;
  readonly #paint: Paint;
  readonly #stroke: boolean;
  readonly #kind: number;
  readonly #n: readonly number[];

  constructor(paint: Paint, stroke: boolean, kind: number, n: readonly number[]) {
    this.blendMode = paint.blendMode;
    this.#paint = paint;
    this.#stroke = stroke;
    this.#kind = kind;
    this.#n = n;
  }

  draw(style: ContextStyle, env: PaintEnv, coverage: boolean): void {
    const stroke = this.#stroke;
    applyPaint(style, this.#paint, env, stroke, coverage);
    const ctx = style.ctx;
    const n = this.#n;
    if (this.#kind === RECT) {
      if (stroke) ctx.strokeRect(n[0], n[1], n[2], n[3]);
      else ctx.fillRect(n[0], n[1], n[2], n[3]);
      return;
    }
    ctx.beginPath();
    if (this.#kind === LINE) {
      ctx.moveTo(n[0], n[1]);
      ctx.lineTo(n[2], n[3]);
    } else {
      // cx, cy, rx, ry, start, sweep; a circle's own call is the faster one to fill.
      const end = n[4] + Math.max(-TAU, Math.min(TAU, n[5]));
      if (n[2] > 0 && n[2] === n[3]) ctx.arc(n[0], n[1], n[2], n[4], end, n[5] < 0);
      else if (n[2] > 0 && n[3] > 0) ctx.ellipse(n[0], n[1], n[2], n[3], 0, n[4], end, n[5] < 0);
    }
    if (stroke) ctx.stroke();
    else ctx.fill();
  }
}

/** The figure drawn directly, or as a path when its paint dashes it. */
function figureOp(
  paint: Paint,
  forceStroke: boolean,
  kind: number,
  n: readonly number[],
  commands: () => PathCommand[],
): DrawOp {
  if (paint.dashPattern) return outlineOp(commands(), paint, forceStroke);
  return new FigureOp(paint, forceStroke || paint.style === "stroke", kind, n);
}

function pointsOp(props: PropertyReader, paint: Paint): DrawOp {
  const points: number[] = [];
  for (const p of props.list("points", (v) => pointOf(v), [])) points.push(p[0], p[1]);
  const mode = props.enum("point_mode", POINT_MODES, "points");
  if (mode !== "points") {
    const commands: PathCommand[] = [];
    for (let i = 0; i + 1 < points.length; i += 2) {
      const first = mode === "lines" ? i % 4 === 0 : i === 0;
      commands.push({ op: first ? "M" : "L", x: points[i], y: points[i + 1] });
    }
    // Separate segments between pairs: an unpaired last point draws nothing.
    if (mode === "lines" && (points.length / 2) % 2 === 1) commands.pop();
    const path = newPath(commands);
    return {
      blendMode: paint.blendMode,
      draw(style, env, coverage) {
        applyPaint(style, paint, env, true, coverage);
        style.ctx.stroke(path);
      },
    };
  }
  // Each point alone: a dot as wide as the stroke, round with a round cap and square otherwise.
  const round = paint.strokeCap === "round";
  let cached: { size: number; path: Path2D } | null = null;
  return {
    blendMode: paint.blendMode,
    draw(style, env, coverage) {
      const size = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / env.scale;
      if (cached?.size !== size) {
        const path = new Path2D();
        for (let i = 0; i + 1 < points.length; i += 2) {
          const x = points[i];
          const y = points[i + 1];
          if (round) {
            path.moveTo(x + size / 2, y);
            path.arc(x, y, size / 2, 0, Math.PI * 2);
          } else path.rect(x - size / 2, y - size / 2, size, size);
        }
        cached = { size, path };
      }
      applyPaint(style, paint, env, false, coverage);
      style.ctx.fill(cached.path);
    },
  };
}

function pointOf(value: unknown): [number, number] | undefined {
  if (Array.isArray(value) && value.length >= 2) {
    const [x, y] = value.map(Number);
    return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
  }
  if (value !== null && typeof value === "object") {
    const m = value as Record<string, unknown>;
    const x = Number(m.x ?? 0);
    const y = Number(m.y ?? 0);
    return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
  }
  return undefined;
}

// The light the shadows fall from: centred over the shape, 600 logical pixels above its top,
// as high above the canvas, with a radius of 800; the ambient and spot opacities of Material.
const LIGHT_HEIGHT = 600;
const LIGHT_RADIUS = 800;
const AMBIENT_ALPHA = 0.039;
const SPOT_ALPHA = 0.25;

function shadowOp(props: PropertyReader): DrawOp {
  const commands = pathElementCommands(props.raw("path"));
  const path = newPath(commands);
  const color = props.color("color", "#000000") as Color;
  const elevation = Math.max(0, finite(props, "elevation", 0));
  const transparent = props.bool("transparent_occluder", false);
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const c of commands) {
    if ("y" in c) {
      top = Math.min(top, c.y);
      bottom = Math.max(bottom, c.y);
    } else if (c.op === "E") {
      top = Math.min(top, c.cy - c.ry);
      bottom = Math.max(bottom, c.cy + c.ry);
    }
  }
  const height = Number.isFinite(top) ? bottom - top : 0;
  const alpha = alphaOf(color);
  const z = Math.min(elevation, LIGHT_HEIGHT - 1);
  // The spot shadow moves away from the light and blurs with the height over the canvas.
  const spotOffset = ((height / 2 + LIGHT_HEIGHT) * z) / (LIGHT_HEIGHT - z);
  const spotBlur = (LIGHT_RADIUS * z) / (LIGHT_HEIGHT - z) / 2;
  const layers = [
    { color: withAlpha(color, Math.min(1, alpha * AMBIENT_ALPHA * 2)), dy: 0, sigma: z / 4 },
    { color: withAlpha(color, alpha * SPOT_ALPHA), dy: spotOffset, sigma: spotBlur },
  ];
  return {
    blendMode: "srcOver",
    draw(style, env, coverage) {
      const ctx = style.ctx;
      if (elevation <= 0 || coverage) return;
      ctx.save();
      if (!transparent) {
        // An opaque occluder hides the shadow under it: none is drawn there.
        const outside = new Path2D();
        outside.rect(0, 0, env.width, env.height);
        outside.addPath(path);
        ctx.clip(outside, "evenodd");
      }
      for (const layer of layers) {
        ctx.fillStyle = layer.color;
        ctx.globalAlpha = 1;
        ctx.filter = layer.sigma > 0 ? `blur(${layer.sigma * env.scale}px)` : "none";
        ctx.save();
        ctx.translate(0, layer.dy);
        ctx.fill(path);
        ctx.restore();
      }
      ctx.restore();
      style.forget();
    },
  };
}

function textOp(
  props: PropertyReader,
  theme: NimboTheme | null,
  rtl: boolean,
  measure: TextMeasurer,
): DrawOp {
  const body = theme?.textTheme.body_medium as TextStyle | undefined;
  const own = props.textStyle("style");
  let style: TextStyle = mergeTextStyles(body, own) ?? { fontSize: 14 };
  if (style.color === undefined) style = { ...style, color: body?.color ?? "#000000" };
  const spans = parseTextSpans(props.children("spans"), { theme });
  const runs = textRuns(props.string("value", ""), spans, style, theme);
  const fallback = textRuns(" ", [], style, theme)[0];
  const maxLines = props.int("max_lines");
  const ellipsis = props.string("ellipsis");
  const layout = layoutText(
    runs,
    fallback,
    {
      maxWidth: finite(props, "max_width", Number.POSITIVE_INFINITY),
      ...(maxLines !== undefined && maxLines > 0 ? { maxLines } : {}),
      ...(ellipsis !== undefined ? { ellipsis } : {}),
      align: props.enum("text_align", TEXT_ALIGNS, "start"),
      rtl,
    },
    measure,
  );
  const alignment = props.alignment("alignment", { x: -1, y: -1 });
  const place = {
    x: required(props, "x"),
    y: required(props, "y"),
    alignX: alignment.x,
    alignY: alignment.y,
    rotate: finite(props, "rotate", 0),
    rtl,
  };
  return {
    blendMode: "srcOver",
    draw(style, env, coverage) {
      drawText(style, layout, place, env, coverage);
    },
  };
}

function imageOp(control: Control, props: PropertyReader, paint: Paint): DrawOp {
  const src = props.raw("src");
  const hash = sourceHash(src);
  const x = required(props, "x");
  const y = required(props, "y");
  const width = props.number("width");
  const height = props.number("height");
  return {
    blendMode: paint.blendMode,
    draw(style, env, coverage) {
      const state = shapeImage(control);
      if (!state?.loading && (state === undefined || state.hash !== hash))
        loadShapeImage(control, src, env.origin);
      const image = shapeImage(control)?.image;
      if (!image) return;
      const w = width !== undefined && height !== undefined ? width : image.width;
      const h = width !== undefined && height !== undefined ? height : image.height;
      const ctx = style.ctx;
      if (coverage) {
        applyPaint(style, paint, env, false, true);
        ctx.fillRect(x, y, w, h);
        return;
      }
      applyPaint(style, paint, env, false);
      style.alpha(alphaOf(paint.color));
      // Anti-aliased paints also smooth the image when it is scaled.
      if (ctx.imageSmoothingEnabled !== paint.antiAlias) ctx.imageSmoothingEnabled = paint.antiAlias;
      ctx.drawImage(image.source, 0, 0, image.width, image.height, x, y, w, h);
    },
  };
}

function colorOp(props: PropertyReader): DrawOp {
  const color = props.color("color", "#000000") as Color;
  const blendMode = props.enum("blend_mode", BLEND_MODES, "srcOver");
  return {
    blendMode,
    fills: true,
    draw(style, env, coverage) {
      style.fillStyle(coverage ? "#000000" : color);
      style.alpha(1);
      style.filter("none");
      style.ctx.fillRect(0, 0, env.width, env.height);
    },
  };
}

function fillOp(paint: Paint): DrawOp {
  return {
    blendMode: paint.blendMode,
    fills: true,
    draw(style, env, coverage) {
      applyPaint(style, paint, env, false, coverage);
      style.ctx.fillRect(0, 0, env.width, env.height);
    },
  };
}

/** Reads one shape control into its drawing; none for a type that is no shape, or a shape that lacks a number it needs. */
export function compileShape(
  control: Control,
  theme: NimboTheme | null,
  rtl: boolean,
  measure?: TextMeasurer,
): DrawOp | null {
  const type = control.type;
  const declaredAs = DECLARED_AS.get(type);
  if (declaredAs === undefined) return null;
  const props = readerFor(control, theme, declaredAs);
  try {
    switch (type as ShapeType) {
      case "Line": {
        const n = [
          required(props, "x1"),
          required(props, "y1"),
          required(props, "x2"),
          required(props, "y2"),
        ];
        return figureOp(paintOf(props, theme), true, LINE, n, () => [
          { op: "M", x: n[0], y: n[1] },
          { op: "L", x: n[2], y: n[3] },
        ]);
      }
      case "Circle": {
        const r = Math.max(0, finite(props, "radius", 0));
        const x = required(props, "x");
        const y = required(props, "y");
        return figureOp(paintOf(props, theme), false, ELLIPSE, [x, y, r, r, 0, TAU], () =>
          ovalCommands(x - r, y - r, 2 * r, 2 * r),
        );
      }
      case "Oval": {
        const [x, y, w, h] = normalizedRect(props);
        return figureOp(
          paintOf(props, theme),
          false,
          ELLIPSE,
          [x + w / 2, y + h / 2, w / 2, h / 2, 0, TAU],
          () => ovalCommands(x, y, w, h),
        );
      }
      case "Arc": {
        const [x, y, w, h] = normalizedRect(props);
        const start = finite(props, "start_angle", 0);
        const sweep = finite(props, "sweep_angle", 0);
        const useCenter = props.bool("use_center", false);
        const commands = () => arcCommands(x, y, w, h, start, sweep, useCenter);
        const paint = paintOf(props, theme);
        if (useCenter) return outlineOp(commands(), paint);
        return figureOp(paint, false, ELLIPSE, [x + w / 2, y + h / 2, w / 2, h / 2, start, sweep], commands);
      }
      case "Rect": {
        const [x, y, w, h] = normalizedRect(props);
        const radius = props.borderRadius("border_radius");
        const paint = paintOf(props, theme);
        if (radius && !isZeroRadius(radius)) return outlineOp(rectCommands(x, y, w, h, radius), paint);
        return figureOp(paint, false, RECT, [x, y, w, h], () => rectCommands(x, y, w, h));
      }
      case "Path":
        return outlineOp(pathElementCommands(props.raw("elements")), paintOf(props, theme));
      case "Points":
        return pointsOp(props, paintOf(props, theme));
      case "Shadow":
        return shadowOp(props);
      case "Text":
        return textOp(props, theme, rtl, measure ?? browserMeasurer());
      case "Image":
        return imageOp(control, props, paintOf(props, theme));
      case "Color":
        return colorOp(props);
      case "Fill":
        return fillOp(paintOf(props, theme));
    }
  } catch (error) {
    if (!(error instanceof MissingProperty)) throw error;
    debugLog(`Canvas ${type}(${control.id}) is not drawn: it needs "${error.message}"`);
    return null;
  }
}
