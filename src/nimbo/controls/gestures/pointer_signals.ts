// The GestureDetector's recognisers outside the gesture arena: mouse hover with enter and exit,
// right-button pans, scroll-wheel signals, multi-finger taps (and their long press) and force
// presses of pressure-sensing pens and screens. Plain TypeScript, driven by pointer samples.
import {
  type Emit,
  type GestureClock,
  MULTI_LONG_PRESS_MS,
  type Point,
  type PointerKind,
  type PointerSample,
  pointerPayload,
  sub,
  type WheelSample,
} from "./pointer_input.ts";

// Pressures (0..1) that start a force press and reach its peak.
const FORCE_START = 0.4;
const FORCE_PEAK = 0.85;

export interface SignalOptions {
  has(name: string): boolean;
  dragInterval: number;
  hoverInterval: number;
  multiTapTouches: number;
  allowed: ReadonlySet<PointerKind> | null;
  clock: GestureClock;
}

/**
 * State here lasts from one pointer event to the next: throttle times, the last hover point, the
 * right pan, the touch count and the force press. Samples of a kind outside `allowed` are dropped
 * before they touch any of it; wheel samples carry no kind and pass unfiltered.
 */
export class PointerSignals {
  readonly #o: SignalOptions;
  readonly #emit: Emit;
  #lastHover: number;
  #lastRightPan: number;
  #hoverPosition: Point | null = null;
  #rightPan: Point | null = null;
  #taps = 0;
  #multiLongPress: unknown = null;
  #force: { peaked: boolean } | null = null;

  constructor(options: SignalOptions, emit: Emit) {
    this.#o = options;
    this.#emit = emit;
    // Both throttles count from construction, so with a hoverInterval of 50 a hover 30 ms after it
    // is dropped.
    const now = options.clock.now();
    this.#lastHover = now;
    this.#lastRightPan = now;
  }

  /**
   * Merges into the very object the constructor was given, so a partial update leaves the other
   * options as they were, while a key present with the value undefined overwrites.
   */
  set options(options: Partial<SignalOptions>) {
    Object.assign(this.#o, options);
  }

  /**
   * Holds the name of each signal this class emits. A new signal needs its name here too, or the
   * answer is false when that signal is the sole one handled.
   */
  static wants(has: (name: string) => boolean): boolean {
    return [
      "enter",
      "exit",
      "hover",
      "right_pan_start",
      "right_pan_update",
      "right_pan_end",
      "scroll",
      "multi_tap",
      "multi_long_press",
      "force_press_start",
      "force_press_peak",
      "force_press_update",
      "force_press_end",
    ].some(has);
  }

  #send(name: string, data: unknown = null): void {
    if (this.#o.has(name)) this.#emit(name, data);
  }

  #allowed(s: { kind: PointerKind }): boolean {
    return !this.#o.allowed || this.#o.allowed.has(s.kind);
  }

  enter(s: PointerSample): void {
    if (!this.#allowed(s)) return;
    this.#hoverPosition = s.local;
    this.#send("enter", pointerPayload(s, null));
  }

  exit(s: PointerSample): void {
    if (!this.#allowed(s)) return;
    this.#hoverPosition = null;
    this.#send("exit", pointerPayload(s, null));
  }

  /** A move with no button held over the control. */
  hover(s: PointerSample): void {
    if (!this.#allowed(s) || !this.#o.has("hover")) return;
    const now = this.#o.clock.now();
    // A throttled move returns before #hoverPosition changes, so the next hover sent covers the
    // whole distance: sent at x 10, dropped at 14, sent at 20 gives a delta of 10.
    if (!(now - this.#lastHover > this.#o.hoverInterval)) return;
    this.#lastHover = now;
    const from = this.#hoverPosition ?? s.local;
    this.#hoverPosition = s.local;
    this.#emit("hover", pointerPayload(s, sub(s.local, from)));
  }

  pointer(s: PointerSample): void {
    if (!this.#allowed(s)) return;
    if (s.phase === "down") this.#down(s);
    else if (s.phase === "move") this.#move(s);
    else this.#up(s);
  }

  scroll(s: WheelSample): void {
    this.#send("scroll", { l: s.local, g: s.global, sd: s.delta });
  }

  dispose(): void {
    this.#o.clock.clearTimeout(this.#multiLongPress);
    this.#multiLongPress = null;
  }

  #down(s: PointerSample): void {
    // The secondary button must be held alone to start a pan. Updates and the end depend on
    // #rightPan, so without a right_pan_start handler they are not sent either.
    if (s.kind === "mouse" && s.buttons === 2 && this.#o.has("right_pan_start")) {
      this.#rightPan = s.local;
      this.#emit("right_pan_start", pointerPayload(s, null));
    }
    if (this.#o.multiTapTouches > 0 && s.kind !== "mouse") {
      // Counts touches since the last report. With multiTapTouches 3 the third down reports `ct`
      // true and zeroes the count; a lift before that reports false and zeroes it too.
      this.#taps += 1;
      if (this.#taps >= this.#o.multiTapTouches) this.#reportMultiTap(true);
    }
    this.#pressure(s);
  }

  #move(s: PointerSample): void {
    // A bit test, unlike the equality at the start: the pan goes on when another button joins
    // (buttons 3).
    if (this.#rightPan && s.buttons & 2) {
      const now = this.#o.clock.now();
      if (now - this.#lastRightPan > this.#o.dragInterval) {
        this.#lastRightPan = now;
        const from = this.#rightPan;
        this.#rightPan = s.local;
        this.#send("right_pan_update", pointerPayload(s, sub(s.local, from)));
      }
    }
    this.#pressure(s);
  }

  #up(s: PointerSample): void {
    if (this.#rightPan) {
      this.#rightPan = null;
      this.#send("right_pan_end", pointerPayload(s, null));
    }
    if (this.#o.multiTapTouches > 0 && s.kind !== "mouse") this.#reportMultiTap(false);
    if (this.#force) {
      this.#force = null;
      this.#send("force_press_end", { l: s.local, g: s.global, p: s.pressure });
    }
  }

  #reportMultiTap(complete: boolean): void {
    this.#taps = 0;
    this.#send("multi_tap", { ct: complete });
    if (!this.#o.has("multi_long_press")) return;
    // Each report drops the pending timer first, so lifting a finger within the long-press time
    // cancels it.
    const clock = this.#o.clock;
    clock.clearTimeout(this.#multiLongPress);
    this.#multiLongPress = null;
    if (complete) {
      this.#multiLongPress = clock.setTimeout(() => {
        this.#multiLongPress = null;
        this.#emit("multi_long_press", null);
      }, MULTI_LONG_PRESS_MS);
    }
  }

  /**
   * Force presses come from pens and screens that sense pressure; a device that senses none
   * reads exactly 0.5 while pressed.
   */
  #pressure(s: PointerSample): void {
    if (s.kind === "mouse" || s.buttons === 0 || (s.pressure === 0.5 && !this.#force)) return;
    const payload = { l: s.local, g: s.global, p: s.pressure };
    if (!this.#force) {
      if (s.pressure < FORCE_START) return;
      this.#force = { peaked: false };
      this.#send("force_press_start", payload);
    } else {
      this.#send("force_press_update", payload);
    }
    // Stands outside the branches above, so a first sample of 0.9 sends start and peak in one
    // call. `peaked` keeps the peak to once per press, even if pressure falls and rises again.
    if (!this.#force.peaked && s.pressure >= FORCE_PEAK) {
      this.#force.peaked = true;
      this.#send("force_press_peak", payload);
    }
  }
}
