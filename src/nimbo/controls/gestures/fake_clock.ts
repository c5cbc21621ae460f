// A clock for recogniser tests: time moves only when the test says, and due timers run in order.
import type { GestureClock } from "./pointer_input.ts";

export class FakeClock implements GestureClock {
  time = 1000;
  #timers = new Map<number, { at: number; callback: () => void }>();
  #next = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.#next++;
    this.#timers.set(id, { at: this.time + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#timers.delete(handle as number);
  }

  /** Moves time to `to`, running each timer that falls due on the way. */
  advanceTo(to: number): void {
    for (;;) {
      const due = [...this.#timers.entries()]
        .filter(([, t]) => t.at <= to)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.#timers.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].callback();
    }
    this.time = Math.max(this.time, to);
  }
}
