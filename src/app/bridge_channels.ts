// The session's channels over native bridge ports: the backend channel of the protocol bridge and
// data channels that own a bridge port each.
import { PythonBridge } from "../launcher/python_bridge.ts";
import type { ByteStream } from "../nimbo/transport/byte_broadcast.ts";
import type { DataChannel, DataChannelFactory } from "../nimbo/transport/data_channel.ts";
import type {
  BackendChannelCallbacks,
  NimboBackendChannel,
} from "../nimbo/transport/nimbo_backend_channel.ts";
import { debugLog } from "../nimbo/utils/log.ts";

export const BRIDGE_SEND_RETRY_INTERVAL_MS = 50;
export const BRIDGE_SEND_TIMEOUT_MS = 30_000;
export const BRIDGE_SEND_TIMEOUT_LOG = "PythonBridge send timed out: Python handler never registered.";

export class _KilnBridgeBackendChannel implements NimboBackendChannel {
  readonly bridge: PythonBridge;
  /** The peer runs in this process. */
  readonly isLocalConnection = true;
  /** A bridge stream only ends when its embedded app goes away; a new one is there at once. */
  readonly defaultReconnectIntervalMs = 200;
  private readonly onPacket: (bytes: Uint8Array) => void;
  private readonly onDisconnect: () => void;
  private cancelSubscription: (() => void) | undefined;

  constructor(bridge: PythonBridge, callbacks: BackendChannelCallbacks) {
    this.bridge = bridge;
    this.onPacket = callbacks.onPacket;
    this.onDisconnect = callbacks.onDisconnect;
  }

  async connect(): Promise<void> {
    this.cancelSubscription?.();
    this.cancelSubscription = this.bridge.messages.listen(
      (bytes) => this.onPacket(bytes),
      () => {
        debugLog("PythonBridge stream closed.");
        this.onDisconnect();
      },
    );
  }

  send(bytes: Uint8Array): void {
    if (!this.bridge.send(bytes)) this.retry(bytes);
  }

  disconnect(): void {
    this.cancelSubscription?.();
    this.cancelSubscription = undefined;
  }

  /** Until Python registers its handler, each undelivered packet is tried every 50 ms for 30 s. */
  private retry(bytes: Uint8Array): void {
    const packet = bytes.slice(); // the caller may reuse its buffer meanwhile
    const started = Date.now();
    const timer = setInterval(() => {
      let delivered: boolean;
      try {
        delivered = this.bridge.send(packet);
      } catch (error) {
        clearInterval(timer); // the bridge was closed under the packet
        debugLog(`PythonBridge send dropped: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (delivered) {
        clearInterval(timer);
      } else if (Date.now() - started > BRIDGE_SEND_TIMEOUT_MS) {
        clearInterval(timer);
        console.warn(BRIDGE_SEND_TIMEOUT_LOG);
      }
    }, BRIDGE_SEND_RETRY_INTERVAL_MS);
  }
}

export class _PythonBridgeDataChannel implements DataChannel {
  readonly bridge: PythonBridge;
  private closed = false;

  constructor(bridge: PythonBridge) {
    this.bridge = bridge;
  }

  get id(): number {
    return this.bridge.port;
  }

  get messages(): ByteStream {
    return this.bridge.messages;
  }

  send(bytes: Uint8Array): boolean {
    if (this.closed) return false;
    return this.bridge.send(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.bridge.close();
  }
}

export class _PythonBridgeDataChannelFactory implements DataChannelFactory {
  private readonly newBridge: () => PythonBridge;

  constructor(newBridge: () => PythonBridge = () => new PythonBridge()) {
    this.newBridge = newBridge;
  }

  open(): DataChannel {
    return new _PythonBridgeDataChannel(this.newBridge());
  }
}
