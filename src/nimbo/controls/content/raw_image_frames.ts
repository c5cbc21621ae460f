// The frame queue of "RawImage": frames from the Python program over a data channel, applied one
// after another and each acknowledged with 0xFF so that the producer can pace itself. While the
// app is hidden only the last frame is kept, and shown when the app is visible again.
import type { DataChannel } from "../../transport/data_channel.ts";
import { debugLog } from "../../utils/log.ts";

export const FRAME_ENCODED = 0x01;
export const FRAME_CLEAR = 0x03;
export const FRAME_RAW = 0x04;
export const FRAME_ACK = 0xff;

/** Where frames are drawn. */
export interface FramePainter {
  /** Decodes an encoded image (any format the browser reads) and shows its first frame. */
  showEncoded(bytes: Uint8Array): Promise<void>;
  /** Shows raw RGBA pixels. */
  showPixels(width: number, height: number, rgba: Uint8ClampedArray): void | Promise<void>;
  /** Shows nothing. */
  clear(): void;
}

/** A raw frame's size and pixels, or the reason it is refused. */
export function parseRawFrame(
  payload: Uint8Array,
): { width: number; height: number; rgba: Uint8ClampedArray } | { error: string } {
  if (payload.length < 8) return { error: `of ${payload.length} bytes, shorter than its 8-byte header` };
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const width = view.getUint32(0, true);
  const height = view.getUint32(4, true);
  if (width === 0 || height === 0) return { error: `of size ${width}x${height}` };
  const expected = width * height * 4 + 8;
  if (payload.length !== expected) {
    return {
      error: `of size ${width}x${height} with ${payload.length - 8} pixel bytes, not ${expected - 8}`,
    };
  }
  const rgba = new Uint8ClampedArray(payload.buffer, payload.byteOffset + 8, width * height * 4);
  return { width, height, rgba };
}

const ACK = new Uint8Array([FRAME_ACK]);

export class RawImageFrames {
  readonly #channel: DataChannel;
  readonly #painter: FramePainter;
  readonly #log: (line: string) => void;
  #tail: Promise<void> = Promise.resolve();
  #visible: boolean;
  #kept: Uint8Array | null = null;
  #cancel: (() => void) | null = null;
  #disposed = false;

  constructor(
    channel: DataChannel,
    painter: FramePainter,
    options: { visible?: boolean; log?: (line: string) => void } = {},
  ) {
    this.#channel = channel;
    this.#painter = painter;
    this.#visible = options.visible ?? true;
    this.#log = options.log ?? debugLog;
  }

  get visible(): boolean {
    return this.#visible;
  }

  /** Starts listening to the channel. */
  start(): void {
    if (this.#cancel || this.#disposed) return;
    this.#cancel = this.#channel.messages.listen((bytes) => this.receive(bytes));
  }

  /** Handles one message of the channel. */
  receive(bytes: Uint8Array): void {
    if (this.#disposed || bytes.length === 0) return;
    const opcode = bytes[0];
    if (opcode !== FRAME_ENCODED && opcode !== FRAME_RAW && opcode !== FRAME_CLEAR) {
      this.#log(`RawImage: unknown data-channel opcode 0x${opcode.toString(16).padStart(2, "0")}`);
      this.#ack();
      return;
    }
    if (!this.#visible) {
      // Only the latest frame matters once the app is back; the producer need not wait.
      this.#kept = bytes;
      this.#ack();
      return;
    }
    this.#enqueue(bytes, true);
  }

  /** The app became visible or hidden; on becoming visible the kept frame is shown. */
  setVisible(visible: boolean): void {
    if (this.#visible === visible) return;
    this.#visible = visible;
    if (visible && this.#kept) {
      const kept = this.#kept;
      this.#kept = null;
      this.#enqueue(kept, false);
    }
  }

  /** Resolves when every frame received so far has been applied. */
  idle(): Promise<void> {
    return this.#tail;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancel?.();
    this.#cancel = null;
    this.#kept = null;
  }

  #enqueue(bytes: Uint8Array, ack: boolean): void {
    this.#tail = this.#tail.then(async () => {
      if (this.#disposed) return;
      try {
        await this.#apply(bytes);
      } catch (error) {
        this.#log(`RawImage: frame failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (ack) this.#ack();
    });
  }

  async #apply(bytes: Uint8Array): Promise<void> {
    const payload = bytes.subarray(1);
    switch (bytes[0]) {
      case FRAME_ENCODED:
        if (payload.length === 0) {
          this.#log("RawImage: skipping empty image bytes");
          return;
        }
        await this.#painter.showEncoded(payload);
        return;
      case FRAME_RAW: {
        const frame = parseRawFrame(payload);
        if ("error" in frame) {
          this.#log(`RawImage: bad raw frame ${frame.error}`);
          return;
        }
        await this.#painter.showPixels(frame.width, frame.height, frame.rgba);
        return;
      }
      case FRAME_CLEAR:
        this.#painter.clear();
        return;
    }
  }

  #ack(): void {
    if (this.#disposed) return;
    this.#channel.send(ACK);
  }
}
