// The packet format every backend channel carries: one type byte, then the packet's body.
//   0x00 protocol message: one MessagePack value (a message's list form)
//   0x01 data-channel frame: channel id (uint32 little-endian), then the payload (maybe empty)

import { packValueWithPrefix } from "./wire.ts";

export const PACKET_PROTOCOL_MESSAGE = 0x00;
export const PACKET_DATA_CHANNEL_FRAME = 0x01;
export const DATA_CHANNEL_FRAME_HEADER_LENGTH = 5;

/** A protocol-message packet: 0x00 followed by the encoding of `value`. */
export function protocolMessagePacket(value: unknown): Uint8Array {
  return packValueWithPrefix(PACKET_PROTOCOL_MESSAGE, value);
}

/** A data-channel frame: 0x01, the id as uint32 little-endian, then a copy of the payload. */
export function dataChannelFrame(id: number, payload: Uint8Array): Uint8Array {
  if (!Number.isInteger(id) || id < 0 || id > 0xffffffff) {
    throw new RangeError(`Data channel id must be an unsigned 32-bit integer, not ${id}`);
  }
  const packet = new Uint8Array(payload.length + DATA_CHANNEL_FRAME_HEADER_LENGTH);
  packet[0] = PACKET_DATA_CHANNEL_FRAME;
  new DataView(packet.buffer).setUint32(1, id, true);
  packet.set(payload, DATA_CHANNEL_FRAME_HEADER_LENGTH);
  return packet;
}

/** The channel id of a frame of at least five bytes. */
export function dataChannelFrameId(packet: Uint8Array): number {
  return new DataView(packet.buffer, packet.byteOffset, packet.byteLength).getUint32(1, true);
}

/** The frame's payload: a view of the packet, not a copy. */
export function dataChannelFramePayload(packet: Uint8Array): Uint8Array {
  return packet.subarray(DATA_CHANNEL_FRAME_HEADER_LENGTH);
}
