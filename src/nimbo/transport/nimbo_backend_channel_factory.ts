// Chooses the backend channel implementation for a page address; other layers may add variants.
import type { BackendChannelCallbacks, NimboBackendChannel } from "./nimbo_backend_channel.ts";
import { NimboJavaScriptBackendChannel } from "./nimbo_backend_channel_javascript.ts";
import { NimboMockBackendChannel } from "./nimbo_backend_channel_mock.ts";
import { NimboSocketBackendChannel } from "./nimbo_backend_channel_socket.ts";
import { NimboWebSocketBackendChannel } from "./nimbo_backend_channel_websocket.ts";

export interface BackendChannelOptions extends BackendChannelCallbacks {
  /** The page address as text: "tcp://host:port", a Unix socket path, "http(s)://…", "mock". */
  address: string;
  /** Use the in-browser Python runtime's channel. */
  forcePyodide?: boolean;
}

/**
 * Variants that other layers add by address prefix (the embedded runtime registers
 * "kilnbridge://" here for its bridge channel), consulted before the built-in choices.
 */
const schemeVariants = new Map<string, (options: BackendChannelOptions) => NimboBackendChannel>();

export function registerBackendChannelVariant(
  prefix: string,
  create: (options: BackendChannelOptions) => NimboBackendChannel,
): () => void {
  schemeVariants.set(prefix, create);
  return () => {
    if (schemeVariants.get(prefix) === create) schemeVariants.delete(prefix);
  };
}

/** Chooses the channel implementation for an address (used when the session has no builder). */
export function createNimboBackendChannel(options: BackendChannelOptions): NimboBackendChannel {
  const { address, onPacket, onDisconnect } = options;
  if (options.forcePyodide) return new NimboJavaScriptBackendChannel();
  for (const [prefix, create] of schemeVariants) {
    if (address.startsWith(prefix)) return create(options);
  }
  if (address.startsWith("http://") || address.startsWith("https://")) {
    return new NimboWebSocketBackendChannel(address, onDisconnect, onPacket);
  }
  if (address === "mock") return new NimboMockBackendChannel(onPacket);
  return new NimboSocketBackendChannel(address, onDisconnect, onPacket);
}
