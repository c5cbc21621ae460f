/*
 * Feeds hand-built packets to routePacket and checks the three possible outcomes: a message
 * dispatched, a frame delivered, or a packet dropped. A fresh recording target in each case
 * collects what gets through, while the debug log is redirected into a shared array, so a drop is
 * proved by its exact log line together with two empty recordings. Malformed protocol messages are
 * the exception: they must throw before anything is dispatched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WireDecodeError } from "../transport/wire.ts";
import { setDebugLogSink } from "../utils/log.ts";
import { ProtocolError } from "./body_fields.ts";
import { Message, MessageAction } from "./message.ts";
import { encodeMessage, type PacketTarget, routePacket } from "./packet_router.ts";

let lines: string[] = [];
let previous: (line: string) => void;
beforeEach(() => {
  // A new array per test keeps one case's lines out of the next. The sink it replaces is kept so
  // that afterEach can put it back for whatever runs later in the process.
  lines = [];
  previous = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugLogSink(previous);
});

function target() {
  const messages: Message[] = [];
  const delivered: { id: number; bytes: Uint8Array }[] = [];
  // Just two channels count as open. 258 needs two bytes of the id field, so it also shows the
  // byte order; id 9, used further down, is deliberately absent.
  const open = new Set([1, 258]);
  const t: PacketTarget = {
    dispatchMessage: (m) => messages.push(m),
    dataChannel: (id) => (open.has(id) ? { deliver: (bytes) => delivered.push({ id, bytes }) } : undefined),
  };
  return { t, messages, delivered };
}

// In the table of drops, the length check counts the type byte, so four bytes is the longest frame
// still too short for the five-byte header. The logged type byte is unpadded hexadecimal, hence
// 0x2 for 0x02.
describe("routePacket", () => {
  it.each([
    ["an empty packet", [], "Dropping empty packet"],
    ["a four-byte frame", [0x01, 0x01, 0x00, 0x00], "Dropping malformed data channel frame (len=4)"],
    ["a lone frame type byte", [0x01], "Dropping malformed data channel frame (len=1)"],
    ["type 0x7f", [0x7f, 1, 2], "Dropping packet with unknown type byte 0x7f"],
    ["type 0x02", [0x02], "Dropping packet with unknown type byte 0x2"],
    ["type 0xff", [0xff], "Dropping packet with unknown type byte 0xff"],
  ])("drops %s with a log line", (_, bytes, line) => {
    const { t, messages, delivered } = target();
    routePacket(Uint8Array.from(bytes), t);
    expect(lines).toEqual([line]);
    expect(messages).toEqual([]);
    expect(delivered).toEqual([]);
  });

  it("delivers a frame's payload to its channel as a view of the packet", () => {
    const { t, delivered } = target();
    // After the type byte come four id bytes, lowest first: 0x02 + 0x01 * 256 = 258. The payload
    // 7, 8 therefore starts at offset 5.
    const packet = Uint8Array.from([0x01, 0x02, 0x01, 0x00, 0x00, 7, 8]);
    routePacket(packet, t);
    expect(delivered.map((d) => [d.id, Array.from(d.bytes)])).toEqual([[258, [7, 8]]]);
    // Sharing the buffer proves that nothing was copied, so a receiver that keeps the bytes also
    // keeps the whole packet alive, and later writes to the packet would show through.
    expect(delivered[0].bytes.buffer).toBe(packet.buffer);
    expect(delivered[0].bytes.byteOffset).toBe(5);
  });

  it("delivers an empty payload for a five-byte frame", () => {
    const { t, delivered } = target();
    routePacket(Uint8Array.from([0x01, 0x01, 0x00, 0x00, 0x00]), t);
    expect(delivered.map((d) => [d.id, d.bytes.length])).toEqual([[1, 0]]);
  });

  // An id that is not open is skipped silently by the optional call in routePacket, unlike a
  // malformed frame, which is logged.
  it("drops a frame for an unknown channel without a log line", () => {
    const { t, delivered } = target();
    routePacket(Uint8Array.from([0x01, 0x09, 0x00, 0x00, 0x00, 1]), t);
    expect(delivered).toEqual([]);
    expect(lines).toEqual([]);
  });

  it("dispatches a protocol message", () => {
    const { t, messages } = target();
    routePacket(encodeMessage(new Message(MessageAction.sessionCrashed, { message: "boom" })), t);
    expect(messages).toEqual([new Message(MessageAction.sessionCrashed, { message: "boom" })]);
  });

  // The cases fail at successive stages: unpacking the bytes, checking that the value is a list,
  // and looking up the action, where 8 is one past the highest code, 7.
  it.each([
    ["undecodable bytes", [0x00, 0xc1], WireDecodeError],
    ["a value that is not a list", [0x00, 0x05], ProtocolError],
    ["an unknown action code", [0x00, 0x92, 0x08, 0x80], ProtocolError],
  ])("throws on a protocol message of %s", (_, bytes, error) => {
    const { t, messages } = target();
    expect(() => routePacket(Uint8Array.from(bytes), t)).toThrow(error);
    expect(messages).toEqual([]);
  });
});
