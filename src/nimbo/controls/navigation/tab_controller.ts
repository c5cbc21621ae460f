// The tab controller a "Tabs" owns and its tab bars and tab bar views share: the selected index,
// the index before it, and whether a move between them is still animating. Listeners hear the
// start of an animated move (while `indexIsChanging`) and its end, or a jump once.
import { type Curve, parseCurve } from "../../utils/animations.ts";

export const EASE: Curve = parseCurve("ease");

/** A negative index counts from the end; the result is clamped to the tabs there are. */
export function normalizeTabIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  const counted = index < 0 ? index + length : index;
  return Math.max(0, Math.min(length - 1, counted));
}

export interface TabMove {
  readonly index: number;
  readonly previous: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

export class TabController {
  readonly length: number;
  animationMs: number;
  #index: number;
  #previous: number;
  #changing = 0;
  #version = 0;
  #move: TabMove | null = null;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();

  constructor(length: number, initialIndex: number, animationMs: number) {
    this.length = length;
    this.animationMs = animationMs;
    this.#index = normalizeTabIndex(initialIndex, length);
    this.#previous = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  get previousIndex(): number {
    return this.#previous;
  }

  /** True from the start of an animated move until it ends. */
  get indexIsChanging(): boolean {
    return this.#changing > 0;
  }

  /** Changes with every notification, for `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  /** The last move by index, which views follow with their own animation. */
  get lastMove(): TabMove | null {
    return this.#move;
  }

  /** Moves to the index over the duration (the controller's own when not given). */
  animateTo(index: number, durationMs = this.animationMs, curve: Curve = EASE): void {
    this.#change(index, durationMs, curve);
  }

  /** Jumps to the index at once (a swipe that came to rest there). */
  jumpTo(index: number): void {
    this.#change(index, 0, EASE);
  }

  #change(index: number, durationMs: number, curve: Curve): void {
    const target = normalizeTabIndex(index, this.length);
    if (target === this.#index || this.length === 0) return;
    this.#previous = this.#index;
    this.#index = target;
    this.#move = { index: target, previous: this.#previous, durationMs, curve };
    if (durationMs > 0) {
      this.#changing += 1;
      this.#notify();
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        this.#changing -= 1;
        this.#notify();
      }, durationMs);
      this.#timers.add(timer);
    } else {
      this.#notify();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#listeners.clear();
  }

  #notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
