// Routing of every packet a backend channel delivers: protocol messages to the session, frames to
// their data channel, everything else dropped with a debug line.

import {
  DATA_CHANNEL_FRAME_HEADER_LENGTH,
  dataChannelFrameId,
  dataChannelFramePayload,
  PACKET_DATA_CHANNEL_FRAME,
  PACKET_PROTOCOL_MESSAGE,
  protocolMessagePacket,
} from "../transport/packets.ts";
import { unpackValue } from "../transport/wire.ts";
import { debugLog } from "../utils/log.ts";
import { Message } from "./message.ts";

export interface PacketTarget {
  dispatchMessage(message: Message): void;
  /** The open data channel registered under `id`, if any. */
  dataChannel(id: number): { deliver(bytes: Uint8Array): void } | undefined;
}

/**
 * Routes one packet. A malformed protocol message throws (WireDecodeError or ProtocolError) to the
 * caller, which reports it; frames and unknown packets never throw.
 */
export function routePacket(packet: Uint8Array, target: PacketTarget): void {
  if (packet.length === 0) {
    debugLog("Dropping empty packet");
    return;
  }
  const type = packet[0];
  if (type === PACKET_PROTOCOL_MESSAGE) {
    target.dispatchMessage(decodeMessage(packet.subarray(1)));
  } else if (type === PACKET_DATA_CHANNEL_FRAME) {
    if (packet.length < DATA_CHANNEL_FRAME_HEADER_LENGTH) {
      debugLog(`Dropping malformed data channel frame (len=${packet.length})`);
      return;
    }
    target.dataChannel(dataChannelFrameId(packet))?.deliver(dataChannelFramePayload(packet));
  } else {
    debugLog(`Dropping packet with unknown type byte 0x${type.toString(16)}`);
  }
}

/** Decodes the body of a protocol-message packet (the bytes after its type byte). */
export function decodeMessage(bytes: Uint8Array): Message {
  return Message.fromList(unpackValue(bytes));
}

/** The packet that carries `message`. */
export function encodeMessage(message: Message): Uint8Array {
  return protocolMessagePacket(message.toList());
}
