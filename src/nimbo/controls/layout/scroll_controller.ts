// The position of one scrolling element along its axis, in the scrolled content's own terms: 0 is
// the start, `maxScrollExtent` the end. A reversed list lays its content out from the far edge
// ("column-reverse"), where the browser counts offsets from that edge as negative numbers; they
// are turned round here so that every user of the controller works in the same terms.
import { type Curve, parseCurve } from "../../utils/animations.ts";

export type ScrollAxis = "vertical" | "horizontal";

export const EASE: Curve = parseCurve("ease");

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export class NimboScrollController {
  axis: ScrollAxis;
  reversed: boolean;
  #element: HTMLElement | null = null;
  #animation: number | null = null;
  readonly #attachListeners = new Set<(element: HTMLElement | null) => void>();

  constructor(axis: ScrollAxis = "vertical", reversed = false) {
    this.axis = axis;
    this.reversed = reversed;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Whether the controller has a scroll position (an attached element). */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** A ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    this.cancelAnimation();
    this.#element = element;
    for (const listener of this.#attachListeners) listener(element);
  };

  onAttach(listener: (element: HTMLElement | null) => void): () => void {
    this.#attachListeners.add(listener);
    return () => this.#attachListeners.delete(listener);
  }

  #raw(element: HTMLElement): number {
    return this.axis === "vertical" ? element.scrollTop : element.scrollLeft;
  }

  #rawMax(element: HTMLElement): number {
    const max =
      this.axis === "vertical"
        ? element.scrollHeight - element.clientHeight
        : element.scrollWidth - element.clientWidth;
    return Math.max(0, max);
  }

  get metrics(): ScrollMetrics | null {
    const element = this.#element;
    if (!element) return null;
    return {
      pixels: this.pixelsOf(element),
      minScrollExtent: 0,
      maxScrollExtent: this.#rawMax(element),
      viewportDimension: this.axis === "vertical" ? element.clientHeight : element.clientWidth,
    };
  }

  /** The position in content terms of an element's raw scroll offset. */
  pixelsOf(element: HTMLElement): number {
    const raw = this.#raw(element);
    return this.reversed ? Math.abs(raw) : raw;
  }

  get pixels(): number {
    return this.#element ? this.pixelsOf(this.#element) : 0;
  }

  get maxScrollExtent(): number {
    return this.#element ? this.#rawMax(this.#element) : 0;
  }

  #requirePosition(): HTMLElement {
    const element = this.#element;
    if (!element) throw new Error("The scroll controller has no scroll position: the control is not shown.");
    return element;
  }

  #setRaw(element: HTMLElement, pixels: number): void {
    const max = this.#rawMax(element);
    const clamped = Math.max(0, Math.min(max, pixels));
    const raw = this.reversed ? -clamped : clamped;
    if (this.axis === "vertical") element.scrollTop = raw;
    else element.scrollLeft = raw;
  }

  jumpTo(pixels: number): void {
    const element = this.#requirePosition();
    this.cancelAnimation();
    this.#setRaw(element, pixels);
  }

  /** Moves to the position over the duration along the curve; resolves when done or replaced. */
  animateTo(pixels: number, durationMs: number, curve: Curve = EASE): Promise<void> {
    const element = this.#requirePosition();
    this.cancelAnimation();
    if (!(durationMs > 0) || typeof requestAnimationFrame !== "function") {
      this.#setRaw(element, pixels);
      return Promise.resolve();
    }
    const from = this.pixelsOf(element);
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (this.#element !== element) return resolve();
        const t = Math.min(1, (now - start) / durationMs);
        this.#setRaw(element, from + (pixels - from) * curve.transform(t));
        if (t >= 1) {
          this.#animation = null;
          resolve();
        } else {
          this.#animation = requestAnimationFrame(step);
        }
      };
      this.#animation = requestAnimationFrame(step);
      this.#cancelResolve = resolve;
    });
  }

  #cancelResolve: (() => void) | null = null;

  cancelAnimation(): void {
    if (this.#animation !== null && typeof cancelAnimationFrame === "function") {
      cancelAnimationFrame(this.#animation);
    }
    this.#animation = null;
    this.#cancelResolve?.();
    this.#cancelResolve = null;
  }

  /** Brings a descendant element into view: its leading edge at the viewport's leading edge. */
  ensureVisible(target: Element, durationMs: number, curve: Curve = EASE): Promise<void> {
    const element = this.#requirePosition();
    const box = element.getBoundingClientRect();
    const rect = target.getBoundingClientRect();
    const delta = this.axis === "vertical" ? rect.top - box.top : rect.left - box.left;
    // In a reversed list the leading edge is the far one.
    const pixels = this.reversed
      ? this.pixelsOf(element) -
        (this.axis === "vertical" ? rect.bottom - box.bottom : rect.right - box.right)
      : this.#raw(element) + delta;
    return this.animateTo(pixels, durationMs, curve);
  }
}
