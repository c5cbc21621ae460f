// Setting a paint on a Canvas 2D context: its color or gradient, stroke geometry, opacity,
// filters (blur, hard edges) and blend mode. The context's state is set only where it differs from
// what the previous shape left, since thousands of shapes share one context per frame.
import { parseCssColor } from "../../utils/color_values.ts";
import type { BlendMode } from "../../utils/enums.ts";
import type { Paint, PaintGradient } from "../../utils/paint.ts";
import { type GradientArea, gradientStyle } from "./gradient_style.ts";
import { aliasedFilter, blurFilter } from "./svg_filters.ts";

export type Context2D = CanvasRenderingContext2D;

/** How a blend mode is drawn: one composite operation, or a way of its own. */
export type Composite =
  | { readonly kind: "op"; readonly op: GlobalCompositeOperation }
  /** The browser applies this operation to the whole canvas: it is drawn through a layer. */
  | { readonly kind: "bounded"; readonly op: GlobalCompositeOperation }
  /** Clears what the shape covers. */
  | { readonly kind: "clear" }
  /** Leaves the canvas as it is. */
  | { readonly kind: "none" };

const OPS: Readonly<Record<BlendMode, Composite>> = {
  clear: { kind: "clear" },
  src: { kind: "bounded", op: "copy" },
  dst: { kind: "none" },
  srcOver: { kind: "op", op: "source-over" },
  dstOver: { kind: "op", op: "destination-over" },
  srcIn: { kind: "bounded", op: "source-in" },
  dstIn: { kind: "bounded", op: "destination-in" },
  srcOut: { kind: "bounded", op: "source-out" },
  dstOut: { kind: "op", op: "destination-out" },
  srcATop: { kind: "op", op: "source-atop" },
  dstATop: { kind: "bounded", op: "destination-atop" },
  xor: { kind: "op", op: "xor" },
  plus: { kind: "op", op: "lighter" },
  // Multiplying premultiplied colors; the same as multiply wherever the canvas is opaque.
  modulate: { kind: "op", op: "multiply" },
  screen: { kind: "op", op: "screen" },
  overlay: { kind: "op", op: "overlay" },
  darken: { kind: "op", op: "darken" },
  lighten: { kind: "op", op: "lighten" },
  colorDodge: { kind: "op", op: "color-dodge" },
  colorBurn: { kind: "op", op: "color-burn" },
  hardLight: { kind: "op", op: "hard-light" },
  softLight: { kind: "op", op: "soft-light" },
  difference: { kind: "op", op: "difference" },
  exclusion: { kind: "op", op: "exclusion" },
  multiply: { kind: "op", op: "multiply" },
  hue: { kind: "op", op: "hue" },
  saturation: { kind: "op", op: "saturation" },
  color: { kind: "op", op: "color" },
  luminosity: { kind: "op", op: "luminosity" },
};

export function compositeOf(mode: BlendMode): Composite {
  return OPS[mode];
}

const alphas = new Map<string, number>();

/** The opacity of a CSS color of this client (cached: a page uses few colors). */
export function alphaOf(color: string): number {
  let a = alphas.get(color);
  if (a === undefined) {
    a = parseCssColor(color)?.a ?? 1;
    if (alphas.size > 4096) alphas.clear();
    alphas.set(color, a);
  }
  return a;
}

/** What drawing needs besides the shape: the canvas's size and the device pixels per logical one. */
export interface DrawEnv extends GradientArea {
  readonly scale: number;
}

/** The state last set on one context, so that equal values are not set again. */
export class ContextStyle {
  readonly ctx: Context2D;
  #fill: string | CanvasGradient | CanvasPattern | undefined;
  #stroke: string | CanvasGradient | CanvasPattern | undefined;
  #alpha = 1;
  #op: GlobalCompositeOperation = "source-over";
  #width = 1;
  #cap: CanvasLineCap = "butt";
  #join: CanvasLineJoin = "miter";
  #miter = 10;
  #filter = "none";
  #gradients = new WeakMap<PaintGradient, { area: GradientArea; style: CanvasGradient | string }>();

  constructor(ctx: Context2D) {
    this.ctx = ctx;
    // What the context holds now (the last frame's values persist): setting a state the context
    // already has, even a filter of "none", can slow every drawing after it.
    this.forget();
  }

  /** Takes the context's state as it is, after others changed it (a restore). */
  forget(): void {
    const ctx = this.ctx;
    this.#fill = ctx.fillStyle;
    this.#stroke = ctx.strokeStyle;
    this.#alpha = ctx.globalAlpha;
    this.#op = ctx.globalCompositeOperation;
    this.#width = ctx.lineWidth;
    this.#cap = ctx.lineCap;
    this.#join = ctx.lineJoin;
    this.#miter = ctx.miterLimit;
    this.#filter = ctx.filter;
  }

  fillStyle(style: string | CanvasGradient): void {
    if (this.#fill !== style) this.ctx.fillStyle = this.#fill = style;
  }

  strokeStyle(style: string | CanvasGradient): void {
    if (this.#stroke !== style) this.ctx.strokeStyle = this.#stroke = style;
  }

  alpha(a: number): void {
    if (this.#alpha !== a) this.ctx.globalAlpha = this.#alpha = a;
  }

  op(op: GlobalCompositeOperation): void {
    if (this.#op !== op) this.ctx.globalCompositeOperation = this.#op = op;
  }

  filter(filter: string): void {
    if (this.#filter !== filter) this.ctx.filter = this.#filter = filter;
  }

  line(width: number, cap: CanvasLineCap, join: CanvasLineJoin, miter: number): void {
    const ctx = this.ctx;
    if (this.#width !== width) ctx.lineWidth = this.#width = width;
    if (this.#cap !== cap) ctx.lineCap = this.#cap = cap;
    if (this.#join !== join) ctx.lineJoin = this.#join = join;
    if (this.#miter !== miter) ctx.miterLimit = this.#miter = miter;
  }

  /** The gradient's style for this context and canvas size, made once for both. */
  gradient(g: PaintGradient, area: GradientArea): CanvasGradient | string {
    const known = this.#gradients.get(g);
    if (known && known.area.width === area.width && known.area.height === area.height) return known.style;
    const style = gradientStyle(this.ctx, g, area);
    this.#gradients.set(g, { area: { width: area.width, height: area.height }, style });
    return style;
  }
}

/** The filter of a paint in device pixels: its blur, and hard edges without anti-aliasing. */
export function paintFilter(paint: Paint, scale: number, alpha: number): string {
  if (paint.antiAlias && !paint.blur) return "none";
  const parts: string[] = [];
  if (!paint.antiAlias) parts.push(aliasedFilter(alpha));
  const blur = paint.blur;
  if (blur) {
    const x = Math.max(0, blur.x) * scale;
    const y = Math.max(0, blur.y) * scale;
    parts.push(x === y ? `blur(${x}px)` : blurFilter(x, y));
  }
  return parts.length === 0 ? "none" : parts.join(" ");
}

/**
 * Sets the paint for a fill (or, with `stroke`, a stroke) of the next shape. A gradient takes
 * the paint's opacity from its color. `opaque` draws the shape's coverage in black instead.
 */
export function applyPaint(
  style: ContextStyle,
  paint: Paint,
  env: DrawEnv,
  stroke: boolean,
  opaque = false,
): void {
  let look: string | CanvasGradient;
  let alpha = 1;
  if (opaque) look = "#000000";
  else if (paint.gradient) {
    look = style.gradient(paint.gradient, env);
    alpha = alphaOf(paint.color);
  } else look = paint.color;
  if (stroke) {
    style.strokeStyle(look);
    // A zero width is a hairline: one device pixel at any scale.
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / env.scale;
    style.line(width, paint.strokeCap, paint.strokeJoin, paint.strokeMiterLimit);
  } else style.fillStyle(look);
  style.alpha(alpha);
  // Hard edges round the coverage, which the color's opacity scales.
  style.filter(paintFilter(paint, env.scale, opaque ? 1 : alphaOf(paint.color)));
}
