// Receive ports: numbered endpoints on the UI thread to which native code posts messages.
// A port number is a 64-bit integer in the native world; ours stay below 2^53 so that they
// travel as plain numbers through JavaScript and Python alike.

export type PortMessageHandler = (message: unknown) => void;

const ports = new Map<number, RawReceivePort>();

function freshPortNumber(): number {
  for (;;) {
    // 2^40 .. 2^52: large like native port ids, exactly representable everywhere
    const candidate = 2 ** 40 + Math.floor(Math.random() * (2 ** 52 - 2 ** 40));
    if (!ports.has(candidate)) return candidate;
  }
}

export class RawReceivePort {
  readonly nativePort: number;
  private handler: PortMessageHandler | undefined;
  private open = true;

  constructor(handler?: PortMessageHandler) {
    this.nativePort = freshPortNumber();
    this.handler = handler;
    ports.set(this.nativePort, this);
  }

  set onMessage(handler: PortMessageHandler | undefined) {
    this.handler = handler;
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    ports.delete(this.nativePort);
    this.handler = undefined;
  }

  /** @internal delivery from postToPort */
  deliver(message: unknown): void {
    this.handler?.(message);
  }
}

/**
 * Posts a message to a port, as a native library does. Returns false when no open port has
 * that number (the message is then lost, as with a closed native port).
 */
export function postToPort(port: number, message: unknown): boolean {
  const target = ports.get(port);
  if (!target) return false;
  target.deliver(message);
  return true;
}

/** What the library receives from KilnBridge_InitKilnApiDL: the means to post to ports. */
export interface NativeApiDLData {
  readonly version: number;
  readonly postToPort: (port: number, message: unknown) => boolean;
}

export const NATIVE_API_DL_VERSION = 2;

export const nativeApiInitializeApiDLData: NativeApiDLData = Object.freeze({
  version: NATIVE_API_DL_VERSION,
  postToPort,
});
