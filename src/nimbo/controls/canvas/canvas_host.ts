// What a mounted canvas keeps between frames: its element, the last size it reported and when,
// the captured image, and the one animation frame in which it paints next. However many changes
// arrive before that frame, the canvas paints once in it.
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { readerFor } from "../kit/property_reader.ts";
import { resetMeasurer } from "./canvas_text.ts";
import { type CapturedImage, NimboCustomPainter } from "./custom_painter.ts";
import { type ImageOrigin, loadShapeImage } from "./shape_images.ts";

/** What the component hands the host on each render. */
export interface CanvasInputs {
  readonly shapes: readonly Control[];
  readonly theme: NimboTheme | null;
  readonly resizeInterval: number;
  readonly origin: ImageOrigin;
}

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** The pixels of the captured image, rows from the top, as the methods return them. */
export type CaptureFormat = "rgba" | "png";

let fontEpoch = 0;
const fontListeners = new Set<() => void>();

// Text is measured again once web fonts arrive.
if (typeof document !== "undefined" && document.fonts) {
  document.fonts.addEventListener("loadingdone", () => {
    fontEpoch++;
    resetMeasurer();
    for (const listener of fontListeners) listener();
  });
}

export class CanvasHost {
  readonly control: Control;
  canvas: HTMLCanvasElement | null = null;
  inputs: CanvasInputs;
  /** The laid-out size in logical pixels, as the browser last reported it; none before layout. */
  size: CanvasSize | null = null;
  /** The last size sent in a "resize" event, and when. */
  reported: CanvasSize = { width: 0, height: 0 };
  reportedAt = Number.NEGATIVE_INFINITY;
  captured: (CapturedImage & { canvas: HTMLCanvasElement }) | null = null;
  /** The painter, with the drawings of this canvas's shapes. */
  readonly painter = new NimboCustomPainter();
  /** Frames painted so far (tests count them). */
  paints = 0;
  #frame = 0;
  #trailing: ReturnType<typeof setTimeout> | null = null;
  #mounted = false;
  readonly #repaint = () => this.schedule();

  constructor(control: Control, inputs: CanvasInputs) {
    this.control = control;
    this.inputs = inputs;
  }

  mount(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.#mounted = true;
    fontListeners.add(this.#repaint);
    this.schedule();
  }

  unmount(): void {
    this.#mounted = false;
    this.canvas = null;
    fontListeners.delete(this.#repaint);
    if (this.#frame) cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    if (this.#trailing) clearTimeout(this.#trailing);
    this.#trailing = null;
    this.captured = null;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Paints in the next animation frame; more calls before it add nothing. */
  schedule(): void {
    if (!this.#mounted || this.#frame) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = 0;
      this.paintNow();
    });
  }

  setSize(size: CanvasSize): void {
    if (size.width === this.size?.width && size.height === this.size?.height) return;
    this.size = size;
    this.schedule();
  }

  /** Sends "resize" when nothing was reported yet, or the size changed and the interval has passed. */
  #reportSize(size: CanvasSize): void {
    const { width, height } = size;
    const last = this.reported;
    const changed = width !== last.width || height !== last.height;
    const now = performance.now();
    const waited = now - this.reportedAt;
    if (last.width <= 0 || last.height <= 0 || (changed && waited > this.inputs.resizeInterval)) {
      this.reported = { width, height };
      this.reportedAt = now;
      this.control.triggerEvent("resize", { w: width, h: height });
    } else if (changed && this.#trailing === null) {
      // The last size of a burst is reported too, once the interval allows it.
      this.#trailing = setTimeout(
        () => {
          this.#trailing = null;
          this.schedule();
        },
        Math.max(0, this.inputs.resizeInterval - waited) + 1,
      );
    }
  }

  #rtl(): boolean {
    const canvas = this.canvas;
    return (
      canvas !== null &&
      typeof getComputedStyle === "function" &&
      getComputedStyle(canvas).direction === "rtl"
    );
  }

  paintNow(): void {
    const canvas = this.canvas;
    // Nothing is painted (or reported) before the canvas is laid out.
    const size = this.size;
    if (!canvas || !this.#mounted || !size) return;
    this.#reportSize(size);
    const { width, height } = size;
    const scale = (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1) || 1;
    const pixelWidth = Math.max(0, Math.round(width * scale));
    const pixelHeight = Math.max(0, Math.round(height * scale));
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    this.paints++;
    this.painter.paint({
      ctx,
      width,
      height,
      scale,
      shapes: this.inputs.shapes,
      theme: this.inputs.theme,
      rtl: this.#rtl(),
      origin: this.inputs.origin,
      captured: this.captured,
      fontEpoch,
    });
  }

  // ---- capture ---------------------------------------------------------------------------------

  /**
   * Rasterises the shapes (over the previous capture) at `pixelRatio`, the device's by default,
   * once every "Image" shape has its image; keeps the result as the canvas's background. Does
   * nothing before the canvas is laid out or without shapes.
   */
  async capture(pixelRatio?: number): Promise<void> {
    const { width, height } = this.reported;
    const shapes = this.inputs.shapes;
    if (width <= 0 || height <= 0 || shapes.length === 0) return;
    const { theme, origin } = this.inputs;
    await Promise.all(
      shapes
        .filter((shape) => shape.type === "Image")
        .map((shape) => loadShapeImage(shape, readerFor(shape, theme, "Canvas.Image").raw("src"), origin)),
    );
    if (!this.#mounted) return;
    const ratio =
      pixelRatio !== undefined && Number.isFinite(pixelRatio) && pixelRatio > 0
        ? pixelRatio
        : typeof devicePixelRatio === "number" && devicePixelRatio > 0
          ? devicePixelRatio
          : 1;
    const pixelWidth = Math.trunc(width * ratio);
    const pixelHeight = Math.trunc(height * ratio);
    if (pixelWidth <= 0 || pixelHeight <= 0) return;
    const target = document.createElement("canvas");
    target.width = pixelWidth;
    target.height = pixelHeight;
    const ctx = target.getContext("2d");
    if (!ctx) return;
    this.painter.paint({
      ctx,
      width,
      height,
      scale: ratio,
      shapes,
      theme,
      rtl: this.#rtl(),
      origin,
      captured: this.captured,
      fontEpoch,
    });
    this.captured = { canvas: target, image: target, pixelWidth, pixelHeight, width, height };
    this.schedule();
  }

  /** The captured pixels: RGBA, 4 bytes a pixel, rows from the top (or a PNG file); none without a capture. */
  async captureBytes(format: CaptureFormat = "rgba"): Promise<Uint8Array | null> {
    const captured = this.captured;
    if (!captured) return null;
    if (format === "png") {
      const blob = await new Promise<Blob | null>((resolve) => captured.canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    }
    const ctx = captured.canvas.getContext("2d");
    if (!ctx) return null;
    const data = ctx.getImageData(0, 0, captured.pixelWidth, captured.pixelHeight).data;
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  clearCapture(): void {
    this.captured = null;
    this.schedule();
  }
}
