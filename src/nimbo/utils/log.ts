// The client's debug log. Every diagnostic line (messages, notifications, builds, method calls)
// goes through `debugLog`; the shell replaces the sink by a discarding one unless the app was
// launched with "--debug", so diagnostics cost nothing in normal runs.

export type DebugLogSink = (message: string) => void;

const consoleSink: DebugLogSink = (message) => {
  console.debug(message);
};

const discardSink: DebugLogSink = () => {};

let sink: DebugLogSink = consoleSink;

export function debugLog(message: string): void {
  sink(message);
}

/** Replaces the debug log function; returns the previous one. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Silences every later debug line of this process. */
export function discardDebugLog(): void {
  sink = discardSink;
}

export function isDebugLogDiscarded(): boolean {
  return sink === discardSink;
}
