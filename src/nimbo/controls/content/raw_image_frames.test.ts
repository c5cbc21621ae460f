/*
 * Checks how `RawImageFrames` turns channel messages into paint calls and acknowledgements, with
 * no canvas or real connection. `setup` puts it between a byte broadcaster, which plays the
 * program, and a painter that notes each call as a string. Tests push messages in through `send`,
 * which waits for the queue to empty, and then compare what was drawn, sent back and logged.
 * Between them they cover the frame format, ordering, bad input, hidden pages and disposal.
 */
import { describe, expect, test } from "vitest";
import { ByteBroadcastController } from "../../transport/byte_broadcast.ts";
import type { DataChannel } from "../../transport/data_channel.ts";
import {
  FRAME_CLEAR,
  FRAME_ENCODED,
  FRAME_RAW,
  type FramePainter,
  RawImageFrames,
} from "./raw_image_frames.ts";

/**
 * Builds an opcode byte, width and height as 32-bit little-endian numbers, then the pixels.
 * `pixelBytes` can be given apart from the size, so that a test can make the header and the data
 * disagree.
 */
function rawFrame(width: number, height: number, pixelBytes = width * height * 4, fill = 7): Uint8Array {
  const bytes = new Uint8Array(1 + 8 + pixelBytes).fill(fill);
  bytes[0] = FRAME_RAW;
  const view = new DataView(bytes.buffer);
  view.setUint32(1, width, true);
  view.setUint32(5, height, true);
  return bytes;
}

/**
 * The tag stands in for image data: the fake painter reads it as `bytes[0]`, which also shows that
 * the opcode is stripped before painting.
 */
function encoded(tag: number): Uint8Array {
  return new Uint8Array([FRAME_ENCODED, tag]);
}

/**
 * `failOn` names the tag whose decoding fails. The frames are already started when this returns.
 */
function setup(options: { visible?: boolean; failOn?: number } = {}) {
  const incoming = new ByteBroadcastController();
  const sent: number[][] = [];
  const channel: DataChannel = {
    id: 9,
    messages: incoming,
    send: (bytes) => {
      // Copied into a plain array, so the record can be compared by value and does not change if
      // the sender reuses its buffer.
      sent.push([...bytes]);
      return true;
    },
    close: () => {},
  };
  const drawn: string[] = [];
  const log: string[] = [];
  const painter: FramePainter = {
    async showEncoded(bytes) {
      if (bytes[0] === options.failOn) throw new Error("cannot decode");
      drawn.push(`image ${bytes[0]}`);
    },
    showPixels(width, height, rgba) {
      drawn.push(`pixels ${width}x${height} (${rgba.length})`);
    },
    clear() {
      drawn.push("clear");
    },
  };
  const frames = new RawImageFrames(channel, painter, { visible: options.visible, log: (l) => log.push(l) });
  frames.start();
  // All messages are added without a pause between them, so they pile up in the queue as a burst
  // would. The microtask lets delivery happen before `idle` is asked for; otherwise it could find
  // an empty queue and resolve too early.
  const send = async (...messages: Uint8Array[]) => {
    for (const m of messages) incoming.add(m);
    await new Promise<void>((r) => queueMicrotask(r));
    await frames.idle();
  };
  return { frames, sent, drawn, log, send };
}

/**
 * The whole acknowledgement is this one byte; it does not say which frame it answers, so the tests
 * count them.
 */
const ACK = [0xff];

describe("RawImage frames", () => {
  test("a raw frame of 2 x 2 pixels is 1 + 8 + 16 bytes, drawn and acknowledged", async () => {
    const { send, drawn, sent } = setup();
    const frame = rawFrame(2, 2);
    expect(frame.length).toBe(25);
    await send(frame);
    expect(drawn).toEqual(["pixels 2x2 (16)"]);
    expect(sent).toEqual([ACK]);
  });

  // The first case claims 2 x 2 pixels, which needs 16 bytes, but carries 15. Each bad frame must
  // still be acknowledged, or a sender waiting for the answer would stall.
  test.each([
    { name: "15 pixel bytes", frame: rawFrame(2, 2, 15), reason: "with 15 pixel bytes, not 16" },
    { name: "a zero width", frame: rawFrame(0, 2, 0), reason: "of size 0x2" },
    {
      name: "a short header",
      frame: new Uint8Array([FRAME_RAW, 1, 2]),
      reason: "shorter than its 8-byte header",
    },
  ])("a raw frame with $name is logged, ignored and still acknowledged", async ({ frame, reason }) => {
    const { send, drawn, sent, log } = setup();
    await send(frame);
    expect(drawn).toEqual([]);
    expect(sent).toEqual([ACK]);
    expect(log).toEqual([expect.stringMatching(/^RawImage: bad raw frame /)]);
    expect(log[0]).toContain(reason);
  });

  test("frames apply in arrival order; a failing one is skipped and the queue goes on", async () => {
    const { send, drawn, sent, log } = setup({ failOn: 2 });
    // The clear message goes through the same queue as the images and is acknowledged like them,
    // so four messages give four answers though only three are drawn.
    await send(encoded(1), encoded(2), new Uint8Array([FRAME_CLEAR]), encoded(3));
    expect(drawn).toEqual(["image 1", "clear", "image 3"]);
    expect(sent).toEqual([ACK, ACK, ACK, ACK]);
    expect(log).toEqual(["RawImage: frame failed: cannot decode"]);
  });

  // An acknowledgement answers an opcode, even an unknown one; a message without any bytes has
  // none and gets no answer.
  test.each([
    {
      name: "an unknown opcode",
      message: new Uint8Array([0x09, 1]),
      logged: ["RawImage: unknown data-channel opcode 0x09"],
      acks: 1,
    },
    {
      name: "empty image bytes",
      message: new Uint8Array([FRAME_ENCODED]),
      logged: ["RawImage: skipping empty image bytes"],
      acks: 1,
    },
    { name: "an empty message", message: new Uint8Array([]), logged: [], acks: 0 },
  ])("$name is not drawn", async ({ message, logged, acks }) => {
    const { send, drawn, sent, log } = setup();
    await send(message);
    expect(drawn).toEqual([]);
    expect(log).toEqual(logged);
    expect(sent.length).toBe(acks);
  });

  // Acknowledging while hidden keeps the sender going, and keeping only the newest frame means the
  // return costs one draw instead of three.
  test("while hidden, frames are acknowledged at once and only the last is drawn on return", async () => {
    const { frames, send, drawn, sent } = setup();
    frames.setVisible(false);
    await send(encoded(1), encoded(2), encoded(3));
    expect(drawn).toEqual([]);
    expect(sent).toEqual([ACK, ACK, ACK]);
    frames.setVisible(true);
    await frames.idle();
    expect(drawn).toEqual(["image 3"]);
    // No second acknowledgement for the kept frame.
    expect(sent).toEqual([ACK, ACK, ACK]);
  });

  // Here the hidden state comes from the constructor option and not from `setVisible`, as when the
  // control mounts on a hidden page.
  test("a control placed while the app is hidden keeps frames until it is shown", async () => {
    const { frames, send, drawn } = setup({ visible: false });
    await send(encoded(4));
    expect(drawn).toEqual([]);
    frames.setVisible(true);
    await frames.idle();
    expect(drawn).toEqual(["image 4"]);
  });

  test("after disposal nothing is drawn or acknowledged", async () => {
    const { frames, send, drawn, sent } = setup();
    // The broadcaster stays open, so the message is still sent and the silence comes from the
    // disposed frames alone.
    frames.dispose();
    await send(encoded(1));
    expect(drawn).toEqual([]);
    expect(sent).toEqual([]);
  });
});
