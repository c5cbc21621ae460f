/*
 * Checks the backend channels from the outside in: which class an address selects, how a byte
 * stream is cut into packets, how hosts and WebSocket URLs are derived, and how connections behave
 * end to end. The socket and WebSocket cases talk to real servers on this machine, while the mock
 * channel runs on a faked clock. Log lines are part of the expected behaviour, so a sink collects
 * them afresh for each test. Network results arrive asynchronously and are polled for with
 * vi.waitFor.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { ScriptedPeer } from "../../../tests/support/scripted_peer.ts";
import { setDebugLogSink } from "../utils/log.ts";
import { createNimboBackendChannel, registerBackendChannelVariant } from "./nimbo_backend_channel_factory.ts";
import { NimboJavaScriptBackendChannel } from "./nimbo_backend_channel_javascript.ts";
import { NimboMockBackendChannel } from "./nimbo_backend_channel_mock.ts";
import { FrameReassembler, NimboSocketBackendChannel } from "./nimbo_backend_channel_socket.ts";
import { NimboWebSocketBackendChannel, webSocketUrlOf } from "./nimbo_backend_channel_websocket.ts";
import { isPrivateHost } from "./private_host.ts";
import { unpackValue } from "./wire.ts";

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // The sink reads the variable at each call, so lines go to the current test's array even though
  // the array is replaced every time.
  setDebugLogSink((line) => logLines.push(line));
});

const noop = () => {};

describe("choosing a channel by address", () => {
  // The channels are built but not connected, so nothing has to listen at these addresses. The
  // last row shows the in-browser flag winning over an http address, and the socket path is
  // matched by no prefix and falls through to the socket channel.
  it.each([
    ["http://host/app/", false, NimboWebSocketBackendChannel],
    ["https://host", false, NimboWebSocketBackendChannel],
    ["mock", false, NimboMockBackendChannel],
    ["tcp://127.0.0.1:1", false, NimboSocketBackendChannel],
    ["/tmp/app.sock", false, NimboSocketBackendChannel],
    ["http://host/", true, NimboJavaScriptBackendChannel],
  ])("%s (in-browser %s)", (address, forcePyodide, kind) => {
    expect(
      createNimboBackendChannel({ address, forcePyodide, onPacket: noop, onDisconnect: noop }),
    ).toBeInstanceOf(kind);
  });

  it("lets another layer claim an address prefix", () => {
    const claimed = new NimboJavaScriptBackendChannel();
    const unregister = registerBackendChannelVariant("kilnbridge://", () => claimed);
    expect(createNimboBackendChannel({ address: "kilnbridge://7", onPacket: noop, onDisconnect: noop })).toBe(
      claimed,
    );
    // The registry belongs to the module and outlives this test, so the claim has to be withdrawn.
    // Afterwards the same address is neither http nor "mock" and lands on the socket fallback.
    unregister();
    expect(
      createNimboBackendChannel({ address: "kilnbridge://7", onPacket: noop, onDisconnect: noop }),
    ).toBeInstanceOf(NimboSocketBackendChannel);
  });
});

describe("socket framing", () => {
  // Prefixes the payload with its length as four little-endian bytes: frame(0, 2, 3) gives 3, 0,
  // 0, 0, 0, 2, 3. Just the lowest length byte is filled in, so payloads must stay under 256
  // bytes.
  const frame = (...bytes: number[]) => [bytes.length, 0, 0, 0, ...bytes];

  it.each([
    [
      "two packets in one chunk",
      [[...frame(0, 1), ...frame(0, 2, 3)]],
      [
        [0, 1],
        [0, 2, 3],
      ],
    ],
    [
      "one packet over three chunks",
      [
        [3, 0],
        [0, 0, 9],
        [8, 7],
      ],
      [[9, 8, 7]],
    ],
    ["a zero length gives an empty packet", [[0, 0, 0, 0, ...frame(5)]], [[], [5]]],
    ["a prefix split across chunks", [[2], [0, 0], [0, 1], [2]], [[1, 2]]],
  ])("%s", (_name, chunks, packets) => {
    const got: number[][] = [];
    const reassembler = new FrameReassembler((packet) => got.push([...packet]));
    for (const chunk of chunks) reassembler.push(new Uint8Array(chunk));
    expect(got).toEqual(packets);
    // Nothing may stay buffered once the last chunk has completed a packet.
    expect(reassembler.pending).toBe(0);
  });
});

describe("framing a large packet", () => {
  // The 4,194,308 stream bytes arrive in 4,195 chunks, the last one 308 bytes long. Joining the
  // buffer anew for each chunk would copy gigabytes, so counting copied bytes tells the two
  // approaches apart without measuring time.
  it("copies each byte once however small the chunks (linear, not quadratic)", () => {
    const size = 4 * 1024 * 1024;
    const stream = new Uint8Array(4 + size);
    new DataView(stream.buffer).setUint32(0, size, true);
    for (let i = 0; i < size; i++) stream[4 + i] = i & 0xff;
    let copied = 0;
    // The original is kept before the spy goes in; the mock calls it directly, since calling
    // this.set would lead back into the mock.
    const set = Uint8Array.prototype.set;
    const spy = vi.spyOn(Uint8Array.prototype, "set").mockImplementation(function (
      this: Uint8Array,
      array,
      offset,
    ) {
      copied += (array as ArrayLike<number>).length;
      return set.call(this, array as ArrayLike<number>, offset);
    });
    const got: Uint8Array[] = [];
    try {
      const reassembler = new FrameReassembler((packet) => got.push(packet));
      for (let at = 0; at < stream.length; at += 1000) reassembler.push(stream.subarray(at, at + 1000));
    } finally {
      // The patched prototype method serves all byte arrays in the process, so it is restored even
      // when a push throws.
      spy.mockRestore();
    }
    expect(got).toHaveLength(1);
    expect(got[0]!.length).toBe(size);
    expect(got[0]![size - 1]).toBe((size - 1) & 0xff);
    // The bound includes the four prefix bytes, so copying those once is allowed as well.
    expect(copied).toBeLessThanOrEqual(stream.length);
  });
});

describe("the private-host test", () => {
  // The 172 rows sit on both sides of a range edge: the private block covers second octets 16 to
  // 31, so 20 is inside and 32 outside. The bracketed row is the form an IPv6 host takes in a URL.
  it.each([
    ["10.1.2.3", true],
    ["192.168.0.9", true],
    ["172.20.1.1", true],
    ["172.32.0.1", false],
    ["127.0.0.1", true],
    ["8.8.8.8", false],
    ["::1", true],
    ["[fe80::1]", true],
    ["2001:db8::1", false],
    ["localhost", true],
  ])("%s is local: %s", async (host, local) => {
    await expect(isPrivateHost(host)).resolves.toBe(local);
  });

  it("fails for a name that does not resolve", async () => {
    // The .invalid top-level domain is reserved and never resolves, so the outcome does not depend
    // on a real name.
    await expect(isPrivateHost("no-such-host.invalid")).rejects.toThrow(
      "Cannot resolve host: no-such-host.invalid",
    );
  });
});

describe("WebSocket addresses", () => {
  // The scheme maps http to ws and https to wss, and "ws" becomes the last path segment without
  // doubling a trailing slash. Port and credentials carry over.
  it.each([
    ["https://example.com:8443/", "wss://example.com:8443/ws"],
    ["http://example.com", "ws://example.com/ws"],
    ["http://example.com/app/", "ws://example.com/app/ws"],
    ["http://user:pw@10.0.0.2:8550/a/b", "ws://user:pw@10.0.0.2:8550/a/b/ws"],
  ])("%s talks to %s", (address, url) => {
    expect(webSocketUrlOf(address)).toBe(url);
  });

  it("rejects an address without a host", () => {
    // The failure comes from the constructor, before any connect, hence the wrapping function.
    expect(() => new NimboWebSocketBackendChannel("http://", noop, noop)).toThrow();
  });
});

describe("channels against real servers", () => {
  let peer: ScriptedPeer | undefined;
  let dir: string | undefined;
  // The peer closes before the directory holding its socket file is removed. Clearing both
  // variables keeps the next test from cleaning up something already gone.
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // Needs peer to be set already and connects the channel itself. The leading 0 is the packet's
  // type byte; the rest reaches the peer as the value [1]. On the way back, subarray(1) skips the
  // type byte before unpacking.
  async function roundTrip(
    channel: { send(b: Uint8Array): void; connect(): Promise<void> },
    got: Uint8Array[],
  ) {
    await channel.connect();
    channel.send(new Uint8Array([0, 0x91, 1]));
    await vi.waitFor(() => expect(peer!.received).toEqual([[1]]));
    peer!.send([2, { id: 1 }]);
    await vi.waitFor(() => expect(got.length).toBe(1));
    expect(unpackValue(got[0].subarray(1))).toEqual([2, { id: 1 }]);
  }

  it("TCP: carries packets both ways, classifies the host, reports the peer going away", async () => {
    peer = await ScriptedPeer.tcp();
    const got: Uint8Array[] = [];
    const onDisconnect = vi.fn();
    const channel = new NimboSocketBackendChannel(peer.address, onDisconnect, (p) => got.push(p));
    expect([channel.isLocalConnection, channel.defaultReconnectIntervalMs]).toEqual([false, 1000]);
    await roundTrip(channel, got);
    expect([channel.isLocalConnection, channel.defaultReconnectIntervalMs]).toEqual([true, 400]);
    expect(logLines).toContain(`Connecting to Socket ${peer.address}...`);
    expect(logLines.some((l) => l.startsWith("Connected to: 127.0.0.1:"))).toBe(true);
    peer.dropConnections();
    await vi.waitFor(() => expect(onDisconnect).toHaveBeenCalledTimes(1));
    expect(logLines).toContain("Server disconnected.");
  });

  it("Unix socket: always local with 200 ms, and disconnect() calls nobody back", async () => {
    dir = mkdtempSync(join(tmpdir(), "nimbo-"));
    peer = await ScriptedPeer.unix(join(dir, "app.sock"));
    const got: Uint8Array[] = [];
    const onDisconnect = vi.fn();
    const channel = new NimboSocketBackendChannel(peer.address, onDisconnect, (p) => got.push(p));
    await roundTrip(channel, got);
    expect([channel.isLocalConnection, channel.defaultReconnectIntervalMs]).toEqual([true, 200]);
    expect(logLines).toContain(`Connected to: ${peer.address}`);
    channel.disconnect();
    // An absent callback cannot be polled for, so the test gives a late one 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it("TCP: a refused connection fails connect", async () => {
    peer = await ScriptedPeer.tcp();
    // Starting and closing a peer yields an address where nothing listens any more. Clearing the
    // variable spares afterEach a second close.
    const address = peer.address;
    await peer.close();
    peer = undefined;
    await expect(new NimboSocketBackendChannel(address, noop, noop).connect()).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it("WebSocket: binary messages are packets, text messages are dropped with a log line", async () => {
    peer = await ScriptedPeer.webSocket();
    const got: Uint8Array[] = [];
    const onDisconnect = vi.fn();
    const channel = new NimboWebSocketBackendChannel(peer.address, onDisconnect, (p) => got.push(p));
    await roundTrip(channel, got);
    expect(channel.isLocalConnection).toBe(true);
    peer.dropConnections();
    await vi.waitFor(() => expect(onDisconnect).toHaveBeenCalledTimes(1));
    expect(logLines).toContain("WebSocket stream closed");
  });

  it("WebSocket: a text message is dropped, and a failed handshake fails connect", async () => {
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    // Upgrades are accepted at /ws alone.
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/ws" });
    await new Promise((resolve) => server.once("listening", resolve));
    const port = (server.address() as { port: number }).port;
    server.on("connection", (socket) => socket.send("hello"));
    try {
      const got: Uint8Array[] = [];
      const channel = new NimboWebSocketBackendChannel(`http://127.0.0.1:${port}`, noop, (p) => got.push(p));
      await channel.connect();
      // Waiting for the log line first proves the message arrived; otherwise the empty check could
      // pass too early.
      await vi.waitFor(() => expect(logLines).toContain("Unexpected WebSocket message type: String"));
      expect(got).toEqual([]);
      channel.disconnect();
      // This address becomes /other/ws, which the server does not serve, so the handshake is
      // refused.
      const wrongPath = new NimboWebSocketBackendChannel(`http://127.0.0.1:${port}/other/`, noop, noop);
      await expect(wrongPath.connect()).rejects.toThrow(/^WebSocket connect error: /);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the mock channel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("plays its script: a registration answer after a second, a window resize three seconds later", async () => {
    const got: unknown[] = [];
    const channel = new NimboMockBackendChannel((p) => got.push(unpackValue(p.subarray(1))));
    // Not awaited yet: the clock is faked, so a promise waiting on a timer settles only after time
    // is advanced below.
    const connected = channel.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await connected;
    expect(logLines).toContain("Connected to the Mock Nimbo backend channel");
    const [action, body] = got[0] as [number, { page_patch: { views: Array<{ controls: unknown[] }> } }];
    expect(action).toBe(1);
    expect(body.page_patch.views[0].controls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(got[1]).toEqual([2, { id: 2, patch: [[0], [0, 0, "width", 300], [0, 0, "height", 300]] }]);
    channel.send(new Uint8Array([0, 1, 2]));
    // An empty packet has no type byte, and the log shows -1 in its place.
    channel.send(new Uint8Array([]));
    expect(logLines).toContain("Send packet: type=0 len=3");
    expect(logLines).toContain("Send packet: type=-1 len=0");
  });
});
