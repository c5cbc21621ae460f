// A broadcast stream of byte arrays with asynchronous delivery: listeners get each payload in a
// microtask after it was added; payloads added while nobody listens are lost.

export interface ByteStream {
  /** Subscribes; returns the function that cancels the subscription. */
  listen(onData: (bytes: Uint8Array) => void, onDone?: () => void): () => void;
}

interface Subscription {
  onData: (bytes: Uint8Array) => void;
  onDone?: () => void;
  active: boolean;
}

export class ByteBroadcastController implements ByteStream {
  private subscriptions: Subscription[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscriptions.length > 0;
  }

  listen(onData: (bytes: Uint8Array) => void, onDone?: () => void): () => void {
    const subscription: Subscription = { onData, onDone, active: true };
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  add(bytes: Uint8Array): void {
    if (this.closed) throw new Error("Cannot add to a closed stream");
    if (this.subscriptions.length === 0) return;
    const targets = this.subscriptions;
    queueMicrotask(() => {
      for (const s of targets) if (s.active) deliver(s, bytes);
    });
  }

  /** Ends the stream: every listener gets its "done" once. Later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.subscriptions;
    this.subscriptions = [];
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        s.active = false;
        s.onDone?.();
      }
    });
  }
}

function deliver(s: Subscription, bytes: Uint8Array): void {
  try {
    s.onData(bytes);
  } catch (e) {
    // One failing listener must not starve the others.
    reportError(e);
  }
}

function reportError(e: unknown): void {
  // The browser's reportError shows it like an uncaught error without unwinding anything; Node has
  // none, and an uncaught throw there would end the process.
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(e);
  else console.error("Data channel listener failed:", e);
}
