// Throttles size reports: the first goes at once, later ones at most one per interval, the last
// size always delivered.

export interface ReportedSize {
  w: number;
  h: number;
}

export interface SizeChangeClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SizeChangeClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SizeChangeReporter {
  #send: (size: ReportedSize) => void;
  #clock: SizeChangeClock;
  #lastSent: ReportedSize | null = null;
  #lastSentAt = 0;
  #pending: ReportedSize | null = null;
  #timer: unknown = null;
  /** Minimum milliseconds between two reports. */
  interval: number;
  /** Off (the control stopped listening, or its widget left the tree): nothing more is sent. */
  active = true;

  constructor(send: (size: ReportedSize) => void, interval: number, clock: SizeChangeClock = realClock) {
    this.#send = send;
    this.interval = interval;
    this.#clock = clock;
  }

  /** A size measured after a layout in which it changed. */
  report(size: ReportedSize): void {
    if (!this.active) return;
    const last = this.#lastSent;
    if (last && last.w === size.w && last.h === size.h) {
      // Back at the size last sent: a held size would now be stale.
      this.#cancel();
      return;
    }
    const now = this.#clock.now();
    if (!last || this.interval < 1 || now - this.#lastSentAt >= this.interval) {
      this.#deliver(size, now);
      return;
    }
    this.#pending = size;
    if (this.#timer !== null) this.#clock.clearTimeout(this.#timer);
    this.#timer = this.#clock.setTimeout(
      () => {
        this.#timer = null;
        const pending = this.#pending;
        if (!pending || !this.active) return;
        this.#deliver(pending, this.#clock.now());
      },
      Math.max(0, this.#lastSentAt + this.interval - now),
    );
  }

  #deliver(size: ReportedSize, now: number): void {
    this.#cancel();
    this.#lastSent = size;
    this.#lastSentAt = now;
    this.#send(size);
  }

  #cancel(): void {
    this.#pending = null;
    if (this.#timer !== null) {
      this.#clock.clearTimeout(this.#timer);
      this.#timer = null;
    }
  }

  dispose(): void {
    this.active = false;
    this.#cancel();
  }
}
