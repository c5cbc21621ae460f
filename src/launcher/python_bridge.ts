// A byte channel to Python identified by a receive port number: Python posts to the port, the
// client hands bytes to the library together with the same number.
import { RawReceivePort } from "../native/receive_port.ts";
import { ByteBroadcastController, type ByteStream } from "../nimbo/transport/byte_broadcast.ts";
import { KilnBridge } from "./kiln_bridge.ts";

export class PythonBridge {
  readonly bridge: KilnBridge;
  private readonly receivePort: RawReceivePort;
  private readonly controller = new ByteBroadcastController();
  private closed = false;
  private readonly closeWaiters = new Set<() => void>();

  constructor(bridge: KilnBridge = KilnBridge.instance) {
    this.bridge = bridge;
    bridge.initKilnApiDL();
    this.receivePort = new RawReceivePort((message) => this.receive(message));
  }

  get port(): number {
    return this.receivePort.nativePort;
  }

  get messages(): ByteStream {
    return this.controller;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True when the library accepted the bytes for the port's Python handler. */
  send(bytes: Uint8Array): boolean {
    if (this.closed) throw new Error("PythonBridge is closed");
    const memory = this.bridge.memory;
    const pointer = memory.allocate(Math.max(1, bytes.length));
    try {
      memory.write(pointer, bytes);
      return this.bridge.enqueueMessage(this.port, pointer, bytes.length) === 0;
    } finally {
      memory.free(pointer);
    }
  }

  /** Calls back once Python has a handler for this bridge's port, or the bridge closed (then a
   * send throws); undefined when the library cannot tell. Returns a function that cancels. */
  onHandler(callback: () => void): (() => void) | undefined {
    if (this.closed) {
      callback();
      return () => {};
    }
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      this.closeWaiters.delete(once);
      callback();
    };
    const cancel = this.bridge.onPortHandler(this.port, once);
    if (cancel === undefined) return undefined;
    this.closeWaiters.add(once);
    return () => {
      called = true;
      this.closeWaiters.delete(once);
      cancel();
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.receivePort.close();
    this.controller.close();
    for (const wake of [...this.closeWaiters]) wake();
  }

  private receive(message: unknown): void {
    if (this.closed) return;
    if (message instanceof Uint8Array) this.controller.add(message);
    else if (message instanceof ArrayBuffer) this.controller.add(new Uint8Array(message));
    else if (Array.isArray(message) && message.every((item) => Number.isInteger(item))) {
      this.controller.add(Uint8Array.from(message as number[]));
    }
    // anything else is not a byte message and is dropped
  }
}
