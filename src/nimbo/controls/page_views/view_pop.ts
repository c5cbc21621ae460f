// A view's pop confirmation: a blocked pop asks Python ("confirm_pop") and waits up to 300 s
// for its answer; a newer attempt aborts the older one.

export const CONFIRM_POP_TIMEOUT_MS = 300_000;

export class PopConfirmation {
  #pending: { resolve: (value: boolean) => void; reject: (error: Error) => void } | null = null;
  readonly timeoutMs: number;

  constructor(timeoutMs = CONFIRM_POP_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
  }

  get pending(): boolean {
    return this.#pending !== null;
  }

  /** Starts a new wait (failing an older one with "Aborted"); resolves false on time-out. */
  ask(send: () => void): Promise<boolean | undefined> {
    this.#pending?.reject(new Error("Aborted"));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = new Promise<boolean>((resolve, reject) => {
      const entry = {
        resolve: (value: boolean) => {
          if (this.#pending === entry) this.#pending = null;
          resolve(value);
        },
        reject: (error: Error) => {
          if (this.#pending === entry) this.#pending = null;
          reject(error);
        },
      };
      this.#pending = entry;
      timer = setTimeout(() => entry.resolve(false), this.timeoutMs);
    });
    send();
    // A failure (an aborted wait) gives no answer at all.
    return answer.then(
      (value) => {
        clearTimeout(timer);
        return value;
      },
      () => {
        clearTimeout(timer);
        return undefined;
      },
    );
  }

  /** Python's answer; nothing happens without a pending wait. */
  complete(shouldPop: boolean): void {
    this.#pending?.resolve(shouldPop);
  }

  dispose(): void {
    this.#pending?.reject(new Error("Aborted"));
  }
}
