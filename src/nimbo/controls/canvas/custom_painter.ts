// `NimboCustomPainter`: paints a canvas's shapes, in list order, over the captured image (if any),
// scaled to the pixel ratio and clipped to the canvas. Each shape is read into its drawing once per
// change of its control; blend modes that the browser would apply to the whole canvas are drawn
// through a layer, so that they change only what the shape covers.
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { type Composite, ContextStyle, compositeOf } from "./paint_style.ts";
import type { ImageOrigin } from "./shape_images.ts";
import { compileShape, type DrawOp, type PaintEnv } from "./shapes.ts";

/** A captured painting, drawn stretched into the size the canvas had when it was captured. */
export interface CapturedImage {
  readonly image: CanvasImageSource;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly width: number;
  readonly height: number;
}

export interface PaintRequest {
  readonly ctx: CanvasRenderingContext2D;
  /** The canvas's size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel of `ctx`. */
  readonly scale: number;
  readonly shapes: readonly Control[];
  readonly theme: NimboTheme | null;
  readonly rtl: boolean;
  readonly origin: ImageOrigin;
  readonly captured?: CapturedImage | null;
  /** Grows when web fonts arrive, so that texts are measured again. */
  readonly fontEpoch?: number;
}

interface Compiled {
  readonly version: number;
  readonly theme: NimboTheme | null;
  readonly rtl: boolean;
  readonly fontEpoch: number;
  readonly op: DrawOp | null;
}

/**
 * The drawings of the shapes one painter paints, by control; a shape is read again only when its
 * control, the theme, the direction or the fonts changed. A plain map (faster to fill than a weak
 * one with thousands of shapes), cut back to the painted shapes when the list has moved on.
 */
export class DrawOpCache {
  readonly #entries = new Map<Control, Compiled>();

  get size(): number {
    return this.#entries.size;
  }

  get(shape: Control, theme: NimboTheme | null, rtl: boolean, fontEpoch = 0): DrawOp | null {
    const known = this.#entries.get(shape);
    if (
      known !== undefined &&
      known.version === shape.version &&
      known.theme === theme &&
      known.rtl === rtl &&
      known.fontEpoch === fontEpoch
    ) {
      return known.op;
    }
    const op = compileShape(shape, theme, rtl);
    this.#entries.set(shape, { version: shape.version, theme, rtl, fontEpoch, op });
    return op;
  }

  /** Drops the shapes no longer painted, once they are as many as those that are. */
  prune(shapes: readonly Control[]): void {
    if (this.#entries.size <= 2 * shapes.length + 16) return;
    const painted = new Set(shapes);
    for (const shape of this.#entries.keys()) if (!painted.has(shape)) this.#entries.delete(shape);
  }
}

// Two canvases reused by the layered blend modes: the shape's coverage and the blended result.
const scratch: HTMLCanvasElement[] = [];

function scratchStyle(index: number, width: number, height: number): ContextStyle | null {
  scratch[index] ??= document.createElement("canvas");
  const canvas = scratch[index];
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // The last layer's operation and opacity stay with the context: start from the defaults.
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
  if (ctx.filter !== "none") ctx.filter = "none";
  return new ContextStyle(ctx);
}

/**
 * Draws a shape whose blend mode the browser applies everywhere (copy, source-in, ...) so that it
 * changes only what the shape covers: the blended canvas is cut to the coverage and put in place
 * of what the coverage cuts out of the canvas.
 */
function drawLayered(
  style: ContextStyle,
  op: DrawOp,
  composite: GlobalCompositeOperation,
  env: PaintEnv,
): void {
  const ctx = style.ctx;
  const { width, height } = ctx.canvas;
  const mask = scratchStyle(0, width, height);
  const layer = scratchStyle(1, width, height);
  if (!mask || !layer) return;
  const transform = ctx.getTransform();
  mask.ctx.setTransform(transform);
  op.draw(mask, env, true);
  layer.ctx.drawImage(ctx.canvas, 0, 0);
  layer.ctx.setTransform(transform);
  layer.op(composite);
  op.draw(layer, env, false);
  layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
  layer.filter("none");
  layer.alpha(1);
  layer.op("destination-in");
  layer.ctx.drawImage(mask.ctx.canvas, 0, 0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.filter = "none";
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "destination-out";
  ctx.drawImage(mask.ctx.canvas, 0, 0);
  ctx.globalCompositeOperation = "lighter";
  ctx.drawImage(layer.ctx.canvas, 0, 0);
  ctx.restore();
  style.forget();
}

function drawShape(style: ContextStyle, op: DrawOp, env: PaintEnv): void {
  const composite: Composite = compositeOf(op.blendMode);
  switch (composite.kind) {
    case "none":
      return;
    case "clear":
      style.op("destination-out");
      op.draw(style, env, true);
      return;
    case "op":
      style.op(composite.op);
      op.draw(style, env, false);
      return;
    case "bounded":
      // Over the whole canvas, the operation's own reach is the shape's.
      if (op.fills) {
        style.op(composite.op);
        op.draw(style, env, false);
      } else drawLayered(style, op, composite.op, env);
      return;
  }
}

export class NimboCustomPainter {
  readonly ops = new DrawOpCache();

  /** Paints the whole canvas: what was there before is cleared first. */
  paint(request: PaintRequest): void {
    const { ctx, width, height, scale } = request;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.save();
    ctx.scale(scale, scale);
    // Clipped to the canvas's rectangle; where that covers the whole bitmap, its edges clip
    // already, and every shape is drawn faster without a clip of its own.
    if (width * scale < ctx.canvas.width - 0.5 || height * scale < ctx.canvas.height - 0.5) {
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.clip();
    }
    const style = new ContextStyle(ctx);
    const captured = request.captured;
    if (captured) {
      ctx.drawImage(
        captured.image,
        0,
        0,
        captured.pixelWidth,
        captured.pixelHeight,
        0,
        0,
        captured.width,
        captured.height,
      );
    }
    const env: PaintEnv = {
      width,
      height,
      scale,
      theme: request.theme,
      rtl: request.rtl,
      origin: request.origin,
    };
    const epoch = request.fontEpoch ?? 0;
    for (const shape of request.shapes) {
      // A change of a shape repaints the canvas that holds it.
      shape.notifyParent = true;
      const op = this.ops.get(shape, request.theme, request.rtl, epoch);
      if (op) drawShape(style, op, env);
    }
    ctx.restore();
    this.ops.prune(request.shapes);
  }
}
