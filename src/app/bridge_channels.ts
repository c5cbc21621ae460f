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

/** Only for a bridge library that cannot say when Python registers its handler. */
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
    if (this.pending.length === 0 && this.bridge.send(bytes)) return;
    // The caller may reuse its buffer meanwhile; later packets wait behind earlier ones.
    this.pending.push(bytes.slice());
    if (this.pending.length === 1) this.waitForHandler();
  }

  disconnect(): void {
    this.cancelSubscription?.();
    this.cancelSubscription = undefined;
  }

  private readonly pending: Uint8Array[] = [];
  private stopWaiting: (() => void) | undefined;

  /** Until Python registers its handler (at most 30 s), packets wait and go as soon as it does. */
  private waitForHandler(): void {
    const timeout = setTimeout(() => {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.pending.length = 0;
      console.warn(BRIDGE_SEND_TIMEOUT_LOG);
    }, BRIDGE_SEND_TIMEOUT_MS);
    const flushed = () => {
      clearTimeout(timeout);
      this.stopWaiting?.();
      this.stopWaiting = undefined;
    };
    const listen = () => {
      const cancel = this.bridge.onHandler(() => {
        if (this.flush()) flushed();
        // The handler went away again before all was delivered: wait for the next one.
        else setTimeout(listen, BRIDGE_SEND_RETRY_INTERVAL_MS);
      });
      if (cancel !== undefined) {
        this.stopWaiting = cancel;
        return;
      }
      // A library that cannot tell: try again on a short interval.
      const timer = setInterval(() => {
        if (this.flush()) flushed();
      }, BRIDGE_SEND_RETRY_INTERVAL_MS);
      this.stopWaiting = () => clearInterval(timer);
    };
    listen();
  }

  /** Sends what waits, in order; true once nothing is left (sent, or dropped with the bridge). */
  private flush(): boolean {
    while (this.pending.length > 0) {
      let delivered: boolean;
      try {
        delivered = this.bridge.send(this.pending[0]);
      } catch (error) {
        this.pending.length = 0; // the bridge was closed under the packets
        debugLog(`PythonBridge send dropped: ${error instanceof Error ? error.message : String(error)}`);
        return true;
      }
      if (!delivered) return false;
      this.pending.shift();
    }
    return true;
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
