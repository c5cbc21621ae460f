// The session's connection to its Python program. Only the contract lives here: the implementations
// and the choice among them by address (nimbo_backend_channel_factory.ts) import this file, not the reverse.

export interface NimboBackendChannel {
  /** Opens the connection; resolves when packets can be sent, rejects when it cannot be made. */
  connect(): Promise<void>;
  /** Hands one whole packet (type byte first) to the transport. */
  send(bytes: Uint8Array): void;
  /** Stops receiving and releases the connection; no `onDisconnect` follows. */
  disconnect(): void;
  /** Whether the peer is on this device or in a private network. */
  readonly isLocalConnection: boolean;
  /** The base reconnect delay, in milliseconds, when the app configures none. */
  readonly defaultReconnectIntervalMs: number;
}

export interface BackendChannelCallbacks {
  /** Called once per received packet, with exactly one whole packet. */
  onPacket: (bytes: Uint8Array) => void;
  /** Called when an established connection ends or fails. */
  onDisconnect: () => void;
}

/** Builds a channel for the session; the app hands one to use instead of the address-based choice. */
export type ChannelBuilder = (callbacks: BackendChannelCallbacks) => NimboBackendChannel;
