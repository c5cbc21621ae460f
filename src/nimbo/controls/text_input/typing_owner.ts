// Who owns the text while the user types: the field. Each value the field sends is queued until
// Python answers; a "value" from Python equal to a queued one is a stale echo (Python is behind
// the keyboard) and leaves the text alone. Any other value is Python's own word (a correction, a
// reset, upper-casing): it answers the oldest send and is taken once no later keystroke is still
// on its way, so a late answer never overwrites what the user typed after it (Python answers those
// later sends too). A program whose handler echoes without a patch answers nothing: its sends
// count as answered after a quiet spell, and an answer held back meanwhile is then taken. A submit
// ends the stretch of typing: what Python says after it is taken at once. While an IME composes,
// nothing is sent and nothing from Python is taken until it ends.

/** How long after the last keystroke unanswered sends count as answered by silence. */
export const QUIET_MS = 1500;

export interface TypingOwnerClock {
  now(): number;
}

const realClock: TypingOwnerClock = { now: () => performance.now() };

export class TypingOwner {
  #sent: string[] = [];
  #lastEdit = Number.NEGATIVE_INFINITY;
  #composing = false;
  #deferred: string | null = null;
  #held: string | null = null;
  readonly #clock: TypingOwnerClock;

  constructor(clock: TypingOwnerClock = realClock) {
    this.#clock = clock;
  }

  get composing(): boolean {
    return this.#composing;
  }

  /** Values sent and not yet answered, oldest first (for tests and diagnostics). */
  get pending(): readonly string[] {
    return this.#sent;
  }

  /** The user changed the text to `text`, which is being sent to Python. */
  sent(text: string): void {
    this.#expire();
    if (this.#sent[this.#sent.length - 1] !== text) this.#sent.push(text);
    this.#lastEdit = this.#clock.now();
    this.#held = null;
  }

  /** The user submitted: Python has the text, and its next word is about what was submitted. */
  submitted(): void {
    this.#sent = [];
  }

  compositionStart(): void {
    this.#composing = true;
  }

  /** Ends a composition; returns a Python value that arrived meanwhile and is still to be judged. */
  compositionEnd(): string | null {
    this.#composing = false;
    const deferred = this.#deferred;
    this.#deferred = null;
    return deferred;
  }

  /**
   * Judges a "value" that came from Python while the field shows `text`: returns the text to
   * show, or null to leave the field as it is.
   */
  received(value: string, text: string): string | null {
    if (this.#composing) {
      this.#deferred = value;
      return null;
    }
    this.#expire();
    const echoed = this.#sent.lastIndexOf(value);
    if (echoed >= 0) {
      this.#sent.splice(0, echoed + 1);
      return null;
    }
    if (this.#sent.length > 0) this.#sent.shift();
    if (this.#sent.length > 0) {
      this.#held = value;
      return null;
    }
    this.#held = null;
    return value === text ? null : value;
  }

  /**
   * Called a quiet spell after the last keystroke or held answer: the text Python's held-back
   * answer asks for once every send counts as answered, else null.
   */
  settle(text: string): string | null {
    if (this.#composing) return null;
    this.#expire();
    if (this.#sent.length > 0 || this.#held === null) return null;
    const held = this.#held;
    this.#held = null;
    return held === text ? null : held;
  }

  /** Milliseconds until `settle` can decide (0 when there is nothing to wait for). */
  get quietIn(): number {
    if (this.#sent.length === 0 && this.#held === null) return 0;
    return Math.max(0, QUIET_MS - (this.#clock.now() - this.#lastEdit));
  }

  /** The field's text was set from Python or reset: nothing sent before is waited for. */
  reset(): void {
    this.#sent = [];
    this.#deferred = null;
    this.#held = null;
  }

  #expire(): void {
    if (this.#sent.length > 0 && this.#clock.now() - this.#lastEdit >= QUIET_MS) this.#sent = [];
  }
}
