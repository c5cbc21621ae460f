// Runs only the last of a burst of actions, a fixed interval after it was handed in.

export class Debouncer {
  readonly intervalMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(intervalMs: number) {
    this.intervalMs = intervalMs;
  }

  get pending(): boolean {
    return this.#timer !== undefined;
  }

  run(action: () => void): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.intervalMs);
  }

  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
