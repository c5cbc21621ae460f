/*
 * Exercises the channels over native bridge ports, from the sending side through a real bridge and
 * library down to a hand-made host that records what reaches Python. Packets for the page take the
 * other way, posted straight to a bridge's port. Sending depends on whether the host has a handler
 * for the port: the backend channel queues until there is one, while a data channel refuses at
 * once. Fake timers cover only the sending tests of the backend channel; the others wait on
 * microtasks. The last group checks how the session and embedded apps get their bridges.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KilnBridge } from "../launcher/kiln_bridge.ts";
import { PythonBridge } from "../launcher/python_bridge.ts";
import { createKilnBridgeLibrary } from "../native/kiln_bridge_library.ts";
import type { PythonHost } from "../native/python_host.ts";
import { postToPort } from "../native/receive_port.ts";
import { embeddedBridgeFactory } from "../nimbo/embedded_bridge.ts";
import {
  _KilnBridgeBackendChannel,
  _PythonBridgeDataChannelFactory,
  BRIDGE_SEND_TIMEOUT_LOG,
} from "./bridge_channels.ts";
import { initBridges } from "./native_runtime.ts";

/** The library over a stand-in worker whose Python handlers the test registers by hand
 * (`register`, as the worker reports a new handler). */
function library(options: { withoutOptionalExports?: boolean } = {}) {
  // The ports that count as having a Python handler. Adding to this set directly makes sends
  // succeed without waking anyone; `register` also wakes the waiters.
  const handlers = new Set<number>();
  const waiters = new Map<number, Array<() => void>>();
  const register = (port: number) => {
    // The port must count as handled before the wake-ups run, because a wake-up sends its queued
    // packets on the spot and those sends need the handler.
    handlers.add(port);
    for (const wake of waiters.get(port) ?? []) wake();
    waiters.delete(port);
  };
  // The bytes are copied into plain arrays, so that `toEqual` can compare them with literals.
  const delivered: Array<[number, number[]]> = [];
  const signals: Array<[string[], number[]]> = [];
  const host = {
    pythonStarted: false,
    hasHandler: (port: number) => handlers.has(port),
    enqueue: (port: number, data: ArrayBuffer) => {
      delivered.push([port, [...new Uint8Array(data)]]);
      return true;
    },
    setPortSink: () => {},
    signalSession: (names: string[], ports: number[]) => signals.push([names, ports]),
    onHandler: (port: number, wake: () => void) => {
      // A handler already in place wakes the caller at once; otherwise the wake-up is kept until
      // `register` is called for that port.
      if (handlers.has(port)) wake();
      else waiters.set(port, [...(waiters.get(port) ?? []), wake]);
      // Cancelling puts a new, filtered array in place of the old one, so a wake-up that cancels
      // itself doesn't disturb the loop in `register` that is still walking the old array.
      return () =>
        waiters.set(
          port,
          (waiters.get(port) ?? []).filter((w) => w !== wake),
        );
    },
  } as unknown as PythonHost;
  const kiln = new KilnBridge(createKilnBridgeLibrary(host, options));
  return { kiln, handlers, register, delivered, signals };
}

describe("the bridge backend channel", () => {
  beforeEach(() => {
    // The channel's 30 s limit and 50 ms retry run on these timers, so the tests can step to the
    // exact millisecond and count what is still pending.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test("packets sent before Python listens arrive in order the moment it registers, with no timer", async () => {
    const { kiln, register, delivered } = library();
    const bridge = new PythonBridge(kiln);
    const channel = new _KilnBridgeBackendChannel(bridge, { onPacket: () => {}, onDisconnect: () => {} });
    await channel.connect();
    const packet = new Uint8Array([0, 1, 2]);
    channel.send(packet);
    // Delivery of 0, 1, 2 below shows that the queue holds a copy; a kept reference would arrive
    // as 9, 9, 9.
    packet.fill(9); // the caller's buffer may change meanwhile
    channel.send(new Uint8Array([4]));
    await vi.advanceTimersByTimeAsync(120);
    expect(delivered).toEqual([]);
    // The wake-up flushes the queue within this call, so the deliveries are checked without
    // awaiting anything.
    register(bridge.port);
    expect(delivered).toEqual([
      [bridge.port, [0, 1, 2]],
      [bridge.port, [4]],
    ]);
    // The 30 s limit must be cleared after the flush, or it would later log a timeout for packets
    // that did arrive.
    expect(vi.getTimerCount()).toBe(0);
    channel.send(new Uint8Array([3])); // with a handler in place, delivery is immediate
    expect(delivered.at(-1)).toEqual([bridge.port, [3]]);
  });

  test("with a library that cannot tell, a waiting packet goes on the first 50 ms tick after", async () => {
    const { kiln, handlers, delivered } = library({ withoutOptionalExports: true });
    const bridge = new PythonBridge(kiln);
    const channel = new _KilnBridgeBackendChannel(bridge, { onPacket: () => {}, onDisconnect: () => {} });
    channel.send(new Uint8Array([0, 1]));
    await vi.advanceTimersByTimeAsync(120);
    // Added without a wake-up: only the channel's own polling can find this handler.
    handlers.add(bridge.port);
    // Ticks fall at 50, 100 and 150 ms after the send. 120 + 29 = 149 ms is just short of the
    // third, and the next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(29); // the tick at 150 ms is still ahead
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered).toEqual([[bridge.port, [0, 1]]]);
  });

  test("packets that never find a handler are dropped after 30 s, with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { kiln, register, delivered } = library();
    const bridge = new PythonBridge(kiln);
    const channel = new _KilnBridgeBackendChannel(bridge, { onPacket: () => {}, onDisconnect: () => {} });
    channel.send(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledWith(BRIDGE_SEND_TIMEOUT_LOG);
    expect(vi.getTimerCount()).toBe(0);
    // A handler that comes after the limit gets nothing, since the queue was emptied when the time
    // ran out.
    register(bridge.port);
    expect(delivered).toEqual([]);
  });

  test("a bridge closed under waiting packets drops them and stops its timer", async () => {
    const { kiln } = library();
    const bridge = new PythonBridge(kiln);
    const channel = new _KilnBridgeBackendChannel(bridge, { onPacket: () => {}, onDisconnect: () => {} });
    channel.send(new Uint8Array([1]));
    bridge.close();
    // 200 ms is far below the 30 s limit, so a timer count of zero means that closing ended the
    // wait, not the timeout.
    await vi.advanceTimersByTimeAsync(200);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("receiving on the bridge backend channel", () => {
  test("disconnect stops delivery; a new channel on the same bridge gets later packets; the end reports a disconnect", async () => {
    const { kiln } = library();
    const bridge = new PythonBridge(kiln);
    const first: number[][] = [];
    const second: number[][] = [];
    let disconnects = 0;
    const a = new _KilnBridgeBackendChannel(bridge, {
      onPacket: (b) => first.push([...b]),
      onDisconnect: () => {},
    });
    await a.connect();
    postToPort(bridge.port, new Uint8Array([0, 1]).buffer);
    // Gives the first packet a microtask to reach its listener before the channel disconnects.
    await Promise.resolve();
    a.disconnect();
    // Posted while no channel listens: it must show up in neither list, so it is not kept for the
    // next channel.
    postToPort(bridge.port, new Uint8Array([0, 2]).buffer);
    const b = new _KilnBridgeBackendChannel(bridge, {
      onPacket: (bytes) => second.push([...bytes]),
      onDisconnect: () => disconnects++,
    });
    await b.connect();
    postToPort(bridge.port, new Uint8Array([0, 3]).buffer);
    await Promise.resolve();
    bridge.close();
    await Promise.resolve();
    expect(first).toEqual([[0, 1]]);
    expect(second).toEqual([[0, 3]]);
    expect(disconnects).toBe(1);
  });
});

describe("bridge data channels", () => {
  test("each channel owns a port; sends are raw, refused without a handler or once closed", async () => {
    const { kiln, handlers, delivered } = library();
    const factory = new _PythonBridgeDataChannelFactory(() => new PythonBridge(kiln));
    const one = factory.open();
    const two = factory.open();
    expect(one.id).not.toBe(two.id);
    // Unlike the backend channel, a data channel has no queue: the refused packet is gone, and
    // only 5, 6 is delivered later.
    expect(one.send(new Uint8Array([5]))).toBe(false);
    handlers.add(one.id);
    expect(one.send(new Uint8Array([5, 6]))).toBe(true);
    expect(delivered).toEqual([[one.id, [5, 6]]]);
    const got: number[][] = [];
    one.messages.listen((bytes) => got.push([...bytes]));
    postToPort(one.id, [7, 8]);
    await Promise.resolve();
    expect(got).toEqual([[7, 8]]);
    one.close();
    // The second close must do nothing; the channel's closed flag returns before the bridge is
    // touched again.
    one.close();
    expect(one.send(new Uint8Array([1]))).toBe(false);
    expect(postToPort(one.id, [1])).toBe(false);
  });
});

describe("setting up the bridges", () => {
  test("the port variables are the decimal ports of the session signal; existing values are kept", () => {
    const { kiln, signals } = library();
    const environment = new Map([["NIMBO_KILN_BRIDGE_EXIT_PORT", "inherited"]]);
    const url = initBridges(environment, kiln);
    expect(signals).toHaveLength(1);
    // Names and ports pair up by index: the first port belongs to "protocol", the second to
    // "exit".
    const [[names, ports]] = signals;
    expect(names).toEqual(["protocol", "exit"]);
    expect(environment.get("NIMBO_KILN_BRIDGE_PORT")).toBe(String(ports[0]));
    // The inherited value stays even though the signal carries a newly opened exit port.
    expect(environment.get("NIMBO_KILN_BRIDGE_EXIT_PORT")).toBe("inherited");
    expect(url).toBe(`kilnbridge://${ports[0]}`);
    expect(ports[0]).not.toBe(ports[1]);
  });

  test("each embedded app gets a bridge of its own that its dispose closes", async () => {
    const { kiln, handlers, delivered } = library();
    initBridges(new Map(), kiln);
    // The hook is installed by `initBridges`, so that call has to come first.
    const hook = embeddedBridgeFactory();
    if (!hook) throw new Error("no embedded-app hook installed");
    const first = hook();
    const second = hook();
    expect(first.port).not.toBe(second.port);
    const channel = first.channelBuilder({ onPacket: () => {}, onDisconnect: () => {} });
    handlers.add(first.port);
    channel.send(new Uint8Array([0, 42]));
    expect(delivered).toEqual([[first.port, [0, 42]]]);
    first.dispose();
    // With nothing queued, the send goes straight to the bridge, outside the flush that swallows
    // this error, so the caller sees the throw.
    expect(() => channel.send(new Uint8Array([0]))).toThrow("PythonBridge is closed");
  });
});
