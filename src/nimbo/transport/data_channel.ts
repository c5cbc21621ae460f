// A raw bidirectional byte channel to the Python program, addressed by a numeric id.

import type { ByteStream } from "./byte_broadcast.ts";

export interface DataChannel {
  /** The identity by which Python addresses the channel. */
  readonly id: number;
  /** Payloads from Python, one event per payload; those that arrive while nobody listens are lost. */
  readonly messages: ByteStream;
  /** Sends one payload to Python; false when it was not sent. */
  send(bytes: Uint8Array): boolean;
  /** Ends the channel; idempotent. */
  close(): void;
}

export interface DataChannelFactory {
  open(): DataChannel;
}
