// A minimal observable: listeners plus a version counter that grows on every notification,
// so that React can read it through useSyncExternalStore.

export type Listener = () => void;

export class ChangeNotifier {
  #listeners: Listener[] = [];
  #version = 0;
  #disposed = false;

  /** Grows by one on every notification; a cheap snapshot for useSyncExternalStore. */
  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Adds the listener and returns the function that removes it (the useSyncExternalStore shape). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Bumps the version without calling anyone (used when a change is reported elsewhere). */
  protected bumpVersion(): void {
    this.#version++;
  }

  notifyListeners(): void {
    this.#version++;
    const listeners = this.#listeners;
    if (listeners.length === 0) return;
    // A listener may unsubscribe (or subscribe) while we run; iterate over a copy.
    for (const listener of listeners.length === 1 ? [listeners[0]] : listeners.slice()) {
      try {
        listener();
      } catch (error) {
        // One bad listener must not keep the others from hearing about the change.
        reportListenerError(error);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

let listenerErrorReporter: (error: unknown) => void = (error) => {
  console.error("Change listener failed:", error);
};

/** Lets the app route listener failures to its own error reporting. */
export function setListenerErrorReporter(reporter: (error: unknown) => void): void {
  listenerErrorReporter = reporter;
}

function reportListenerError(error: unknown): void {
  try {
    listenerErrorReporter(error);
  } catch {
    // Nothing sensible left to do.
  }
}

/** An observable holder of one value; `value` replaces it and notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(value: T) {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.notifyListeners();
  }

  /** For useSyncExternalStore: the current value itself is the snapshot. */
  getSnapshot = (): T => this.#value;
}
