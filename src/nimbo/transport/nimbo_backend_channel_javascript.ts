// The channel for an in-browser Python runtime: on this platform there is none to talk to, so it
// connects at once and never receives anything.
import type { NimboBackendChannel } from "./nimbo_backend_channel.ts";

export class NimboJavaScriptBackendChannel implements NimboBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 10;

  async connect(): Promise<void> {}

  send(_bytes: Uint8Array): void {}

  disconnect(): void {}
}
