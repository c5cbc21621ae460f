// Data channels multiplexed inside the session's backend channel as 0x01 frames.

import { ByteBroadcastController, type ByteStream } from "./byte_broadcast.ts";
import type { DataChannel, DataChannelFactory } from "./data_channel.ts";
import { dataChannelFrame } from "./packets.ts";

/** What a multiplexed channel needs from its session. */
export interface DataChannelHost {
  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void;
  unregisterDataChannel(id: number): void;
  /** Hands a packet unchanged to the current backend channel; dropped when there is none. */
  sendRawPacket(bytes: Uint8Array): void;
}

export class ProtocolMuxedDataChannel implements DataChannel {
  readonly id: number;
  private readonly host: DataChannelHost;
  private readonly controller = new ByteBroadcastController();
  private closed = false;

  constructor(host: DataChannelHost, id: number) {
    this.host = host;
    this.id = id;
    host.registerDataChannel(id, this);
  }

  get messages(): ByteStream {
    return this.controller;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True once the frame is handed to the session, even when it has no backend channel to carry it. */
  send(bytes: Uint8Array): boolean {
    if (this.closed) return false;
    this.host.sendRawPacket(dataChannelFrame(this.id, bytes));
    return true;
  }

  /** A payload received from Python; dropped once the channel is closed. */
  deliver(bytes: Uint8Array): void {
    if (!this.closed) this.controller.add(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.unregisterDataChannel(this.id);
    this.controller.close();
  }
}

/** Ids start at 1 and are never reused within a session. */
export class ProtocolMuxedDataChannelFactory implements DataChannelFactory {
  private readonly host: DataChannelHost;
  private nextId = 1;

  constructor(host: DataChannelHost) {
    this.host = host;
  }

  open(): ProtocolMuxedDataChannel {
    return new ProtocolMuxedDataChannel(this.host, this.nextId++);
  }
}
