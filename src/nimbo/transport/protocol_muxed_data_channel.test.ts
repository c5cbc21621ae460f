/*
 * Exercises data channels and their factory against an in-memory host. Opening registers a channel
 * with the host, sending hands it a framed packet, and closing unregisters the channel again.
 * Incoming payloads are injected with deliver and reach listeners on a later turn, so those tests
 * wait for settle before looking at the results.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DataChannelHost,
  ProtocolMuxedDataChannel,
  ProtocolMuxedDataChannelFactory,
} from "./protocol_muxed_data_channel.ts";

/**
 * Stores packets as plain number lists, so that expectations can spell out the bytes.
 */
class Host implements DataChannelHost {
  readonly registry = new Map<number, ProtocolMuxedDataChannel>();
  readonly sent: number[][] = [];
  unregistered: number[] = [];
  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel) {
    this.registry.set(id, channel);
  }
  unregisterDataChannel(id: number) {
    this.unregistered.push(id);
    this.registry.delete(id);
  }
  sendRawPacket(bytes: Uint8Array) {
    this.sent.push(Array.from(bytes));
  }
}

/**
 * A zero-delay timer fires after the pending microtasks, by which time queued deliveries have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("ProtocolMuxedDataChannel", () => {
  it("numbers channels from 1 and never reuses an id", () => {
    const host = new Host();
    const factory = new ProtocolMuxedDataChannelFactory(host);
    const first = factory.open();
    first.close();
    const second = factory.open();
    // Channel 1 is closed before the second opens, yet its number is not handed out again.
    expect([first.id, second.id]).toEqual([1, 2]);
    expect([...host.registry.keys()]).toEqual([2]);
  });

  it.each([
    [258, [9, 8], [0x01, 0x02, 0x01, 0x00, 0x00, 9, 8]],
    [1, [], [0x01, 0x01, 0x00, 0x00, 0x00]],
    [0xfffffffe, [7], [0x01, 0xfe, 0xff, 0xff, 0xff, 7]],
  ])("frames channel %i payload %j", (id, payload, frame) => {
    const host = new Host();
    // Built directly because the factory would choose the id. 258 is 0x0102 and goes out as 02 01
    // 00 00; 0xfffffffe shows that the id is written unsigned.
    const channel = new ProtocolMuxedDataChannel(host, id);
    expect(channel.send(Uint8Array.from(payload))).toBe(true);
    expect(host.sent).toEqual([frame]);
  });

  it("refuses to send once closed", () => {
    const host = new Host();
    const channel = new ProtocolMuxedDataChannelFactory(host).open();
    channel.close();
    expect(channel.send(new Uint8Array([1]))).toBe(false);
    expect(host.sent).toEqual([]);
  });

  it("delivers payloads to listeners later, in order, and drops them after close", async () => {
    const host = new Host();
    const channel = new ProtocolMuxedDataChannelFactory(host).open();
    const got: number[][] = [];
    let done = 0;
    channel.messages.listen(
      (bytes) => got.push(Array.from(bytes)),
      () => done++,
    );
    channel.deliver(new Uint8Array([1]));
    channel.deliver(new Uint8Array([]));
    // Nothing may arrive inside the deliver call itself.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([[1], []]);
    channel.close();
    // A second close must do nothing: the done callback and the unregistration are each expected
    // once.
    channel.close();
    channel.deliver(new Uint8Array([2]));
    await settle();
    expect(got).toEqual([[1], []]);
    expect(done).toBe(1);
    expect(host.unregistered).toEqual([1]);
  });

  it("loses payloads that arrive while nobody listens", async () => {
    const channel = new ProtocolMuxedDataChannelFactory(new Host()).open();
    channel.deliver(new Uint8Array([1]));
    const got: number[][] = [];
    // The listener joins before the event loop turns and still gets nothing, so having no listener
    // when deliver is called decides the loss.
    channel.messages.listen((bytes) => got.push(Array.from(bytes)));
    await settle();
    expect(got).toEqual([]);
  });

  it("keeps delivering to other listeners when one throws", async () => {
    const channel = new ProtocolMuxedDataChannelFactory(new Host()).open();
    const got: number[] = [];
    // Keeps the expected error out of the test output and records it for the assertion. The
    // finally block restores the console even if an expectation fails.
    const errorLog = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The failing listener is registered first, so an error that escaped would keep the second
      // from being called.
      channel.messages.listen(() => {
        throw new Error("listener failed");
      });
      channel.messages.listen((bytes) => got.push(bytes[0]));
      channel.deliver(new Uint8Array([5]));
      await settle();
      expect(got).toEqual([5]);
      expect(errorLog).toHaveBeenCalledWith("Data channel listener failed:", expect.any(Error));
    } finally {
      errorLog.mockRestore();
    }
  });
});
