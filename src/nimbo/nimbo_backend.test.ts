/*
 * Exercises a session from both ends of its protocol. The first suite talks to a scripted peer
 * over a real TCP connection, where connected() takes the session through registration before
 * messages are exchanged; later suites swap in a ScriptedChannel, so that failures, drops and
 * timers are under the test's control. A session connects only once it has both a page size and a
 * route, so tests supply the two before they wait for traffic. The session sits in a shared
 * variable so that afterEach can dispose it even when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ScriptedPeer as Peer, ScriptedPeer } from "../../tests/support/scripted_peer.ts";
import { FakeDeviceInfo } from "../platform/device_info.ts";
import { BootStatus } from "./models/boot_status.ts";
import { ChangeNotifier } from "./models/change_notifier.ts";
import type { Control } from "./models/control.ts";
import { NimboBackend, type NimboBackendOptions } from "./nimbo_backend.ts";
import { PaddingData, PageMediaData } from "./protocol/page_media_data.ts";
import type { BackendChannelCallbacks, NimboBackendChannel } from "./transport/nimbo_backend_channel.ts";
import { setDebugLogSink } from "./utils/log.ts";

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // The lines are also data: delays() reads the reconnect intervals out of them, so each test must
  // start with an empty list.
  setDebugLogSink((line) => logLines.push(line));
});

/**
 * The action number is the first element of every message. The tests also write 6 for a session
 * crash and 7 for Python output as plain literals.
 */
const REGISTER = 1;
const PATCH = 2;
const EVENT = 3;
const UPDATE = 4;
const INVOKE = 5;

let peer: Peer;
let backend: NimboBackend | undefined;
let printed: string[];

/**
 * Returns a session that is past registration. The options override the defaults given here, and
 * pagePatch reaches the page through the peer's answer, just as a program's first page content
 * would.
 */
async function connected(
  options: Partial<NimboBackendOptions> = {},
  pagePatch: object = {},
): Promise<NimboBackend> {
  printed = [];
  backend = new NimboBackend({
    pageUri: peer.address,
    deviceInfo: new FakeDeviceInfo(),
    printOutput: (line) => printed.push(line),
    ...options,
  });
  void backend.updatePageSize({ width: 400, height: 800 });
  backend.onRouteUpdated("/");
  await peer.nextMessage(REGISTER);
  peer.send([REGISTER, { session_id: "s1", page_patch: pagePatch, error: null }]);
  // The answer crosses a real socket, so the test polls until the session has applied it.
  await vi.waitFor(() => expect(backend?.isLoading).toBe(false));
  return backend;
}

describe("a session against a Python program over TCP", () => {
  beforeEach(async () => {
    peer = await ScriptedPeer.tcp();
  });
  afterEach(async () => {
    // The session goes before the peer; otherwise it would take the closing socket for a lost
    // connection and start to reconnect.
    backend?.dispose();
    backend = undefined;
    await peer.close();
  });

  it("registers once the route and size are known, queues events until the answer, then flushes them in order", async () => {
    backend = new NimboBackend({
      pageUri: peer.address,
      deviceInfo: new FakeDeviceInfo(["android.software.leanback"]),
    });
    backend.onRouteUpdated("/start");
    // Both events are raised while the size is still unknown, so registration cannot have been
    // sent and they have to be queued.
    backend.triggerControlEventById(1, "first");
    backend.page.triggerEventWithoutSubscribers("second", { n: 2 });
    void backend.updatePageSize({ width: 400, height: 800 });
    const [, body] = await peer.nextMessage(REGISTER);
    expect(body.session_id).toBeNull();
    // Comparing the key list checks the order of the page properties as well as their names.
    expect(Object.keys(body.page)).toEqual([
      "route",
      "pwa",
      "web",
      "debug",
      "wasm",
      "test",
      "pyodide",
      "multi_view",
      "platform_brightness",
      "width",
      "height",
      "platform",
      "window",
      "media",
    ]);
    // The leanback feature given to the fake device is what makes the platform android_tv.
    expect(body.page).toMatchObject({
      route: "/start",
      width: 400,
      height: 800,
      platform: "android_tv",
      window: {},
      pwa: false,
    });
    // Brightness stays null until the host reports one through updateBrightness.
    expect(body.page.platform_brightness).toBeNull();
    expect(backend.sendQueueLength).toBe(3); // the size update and the two events
    expect(backend.bootStatus.value.equals(new BootStatus("startingUp", null, false))).toBe(true);

    peer.send([
      REGISTER,
      {
        session_id: "abc",
        page_patch: { title: "Hi", views: [{ _c: "View", _i: 3, route: "/" }] },
        error: null,
      },
    ]);
    // TCP keeps the order of messages, so once "second" is here, "first" must be among the
    // received ones too.
    const [, second] = await peer.nextMessage(EVENT, (b) => b.name === "second");
    const events = peer.received.filter((m) => m[0] === EVENT).map((m) => m[1]);
    expect(events).toEqual([
      { target: 1, name: "first", data: null },
      { target: 1, name: "second", data: { n: 2 } },
    ]);
    expect(second.data).toEqual({ n: 2 });
    expect(backend.page.get("title")).toBe("Hi");
    expect(backend.controlById(3)?.type).toBe("View");
    expect(backend.bootStatus.value.ready).toBe(true);
    expect(backend.sessionId).toBe("abc");
  });

  it("registers an installed app's page as a pwa", async () => {
    backend = new NimboBackend({ pageUri: peer.address, deviceInfo: new FakeDeviceInfo(), pwa: true });
    backend.onRouteUpdated("/");
    void backend.updatePageSize({ width: 400, height: 800 });
    const [, body] = await peer.nextMessage(REGISTER);
    expect(body.page.pwa).toBe(true);
    expect(backend.page.get("pwa")).toBe(true);
  });

  it("applies patches to the control the message names and ignores unknown ids and client-only actions", async () => {
    const session = await connected({}, { controls: [{ _c: "Text", _i: 5, value: "a" }] });
    let notified = 0;
    // Subscribing after registration keeps the initial page patch out of the count.
    session.controlById(5)!.subscribe(() => notified++);
    // Three messages that must change nothing go ahead of the valid one: an unknown id, then two
    // actions that only a client sends. Messages are handled in order, so when the value becomes
    // "b" the others have been dealt with, and a count of 1 shows that none of them touched
    // control 5.
    peer.send([PATCH, { id: 404, patch: [[0], [0, 0, "value", "ghost"]] }]);
    peer.send([EVENT, { target: 5, name: "x", data: null }]);
    peer.send([UPDATE, { id: 5, props: { value: "ignored" } }]);
    peer.send([PATCH, { id: 5, patch: [[0], [0, 0, "value", "b"]] }]);
    await vi.waitFor(() => expect(session.controlById(5)?.get("value")).toBe("b"));
    expect(notified).toBe(1);
  });

  it("answers method calls concurrently, with results, failures and the unknown-control error", async () => {
    const session = await connected(
      {},
      {
        controls: [
          { _c: "Text", _i: 5 },
          { _c: "Text", _i: 6 },
        ],
      },
    );
    let release!: () => void;
    // Call c1 is held at this gate until the other replies are in. A session that worked through
    // its calls one at a time would never answer c2, and the test would time out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    session.controlById(5)!.addInvokeMethodListener(async () => {
      await gate;
      return "slow";
    });
    session.controlById(6)!.addInvokeMethodListener(async (name) => {
      if (name === "fail") throw new Error("Unknown Text method: fail");
      return { ok: name };
    });
    peer.send([INVOKE, { control_id: 5, call_id: "c1", name: "wait", args: null }]);
    peer.send([INVOKE, { control_id: 6, call_id: "c2", name: "go", args: { a: 1 } }]);
    peer.send([INVOKE, { control_id: 6, call_id: "c3", name: "fail", args: null }]);
    // No control has id 77. The caller still gets a reply with an error, so it is not left waiting
    // for a result.
    peer.send([INVOKE, { control_id: 77, call_id: "c4", name: "focus", args: null }]);
    // Replies do not come back in the order of the calls, so each one is looked up by its call_id.
    const byCall = (id: string) => peer.nextMessage(INVOKE, (b) => b.call_id === id).then((m) => m[1]);
    expect(await byCall("c2")).toEqual({ control_id: 6, call_id: "c2", result: { ok: "go" }, error: null });
    expect(await byCall("c3")).toEqual({
      control_id: 6,
      call_id: "c3",
      result: null,
      error: "Unknown Text method: fail",
    });
    expect(await byCall("c4")).toEqual({
      control_id: 77,
      call_id: "c4",
      result: null,
      error: "Calling focus method of inexistent control: 77",
    });
    release();
    expect(await byCall("c1")).toMatchObject({ result: "slow", error: null });
    const order = peer.received.filter((m) => m[0] === INVOKE).map((m) => m[1].call_id);
    expect(order.indexOf("c1")).toBeGreaterThan(order.indexOf("c2"));
  });

  it("answers calls with hostile time-outs: negative ones at once, huge ones like any other", async () => {
    const session = await connected(
      {},
      {
        controls: [
          { _c: "Text", _i: 5 },
          { _c: "Text", _i: 6 },
        ],
      },
    );
    session.controlById(5)!.addInvokeMethodListener(async (name) => `done ${name}`);
    // Control 6 has no listener, so this call could only wait for one; the negative time-out ends
    // that wait at once.
    peer.send([INVOKE, { control_id: 6, call_id: "neg", name: "m", args: null, timeout: -5 }]);
    // Node cuts a timer delay above 2^31 - 1 ms down to 1 ms, so a huge time-out must not reach
    // setTimeout as it is. Both values are also beyond what a JavaScript number holds exactly,
    // which is why they are written as bigints; the second is the largest unsigned 64-bit integer.
    peer.send([INVOKE, { control_id: 5, call_id: "huge", name: "a", args: null, timeout: 2n ** 62n }]);
    peer.send([INVOKE, { control_id: 5, call_id: "max", name: "b", args: null, timeout: 2n ** 64n - 1n }]);
    const byCall = (id: string) => peer.nextMessage(INVOKE, (b) => b.call_id === id).then((m) => m[1]);
    expect(await byCall("neg")).toMatchObject({
      result: null,
      error: expect.stringMatching(/^Timeout waiting/),
    });
    expect(await byCall("huge")).toMatchObject({ result: "done a", error: null });
    expect(await byCall("max")).toMatchObject({ result: "done b", error: null });
  });

  it("ends the calls still waiting for a listener when it is disposed: a listener that comes later is not run", async () => {
    const session = await connected({}, { controls: [{ _c: "Text", _i: 5 }] });
    peer.send([INVOKE, { control_id: 5, call_id: "long", name: "focus", args: null, timeout: 86_400 }]);
    // This line shows that the call has reached the control and is waiting for a listener.
    // Disposing any earlier would leave no waiting call to end.
    await vi.waitFor(() => expect(logLines).toContain("Text(5).focus(null)"));
    const text = session.controlById(5)!;
    session.dispose();
    const run = vi.fn();
    text.addInvokeMethodListener(run);
    // Nothing signals that a call did not happen, so a stray one gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run).not.toHaveBeenCalled();
    expect(peer.received.some((m) => m[0] === INVOKE)).toBe(false);
  });

  it("shows a session crash as its error and prints Python output", async () => {
    const session = await connected({ appErrorMessage: "Oops: {message}\n\n{details}" });
    // The output is sent ahead of the crash, so both lines have been printed by the time the error
    // shows.
    peer.send([7, { text: "hello\n" }]);
    peer.send([7, { text: "bad\n", is_stderr: true }]);
    peer.send([6, { message: "Traceback\nline 1\nline 2" }]);
    await vi.waitFor(() => expect(session.error).toBe("Traceback\nline 1\nline 2"));
    // The line break at the end of a chunk is dropped, and standard error is marked with a prefix.
    expect(printed).toEqual(["hello", "[stderr] bad"]);
    // The crash text is split at its first line break: "Traceback" fills {message} and the two
    // remaining lines fill {details}. The session's own error keeps the text whole.
    expect(session.bootStatus.value.error).toBe("Oops: Traceback\n\nline 1\nline 2");
    expect(session.bootStatus.value.ready).toBe(false);
  });

  it("keeps the tracebacks of standard error, not of standard output, as the chunks arrive", async () => {
    const session = await connected();
    // This traceback is complete but comes from standard output, so it must not be collected.
    peer.send([7, { text: 'Traceback (most recent call last):\n  File "m.py", line 1\nOSError: out\n' }]);
    // The chunk breaks off inside the heading "Traceback (most recent call last):", so the heading
    // can only be recognised once the chunks are joined.
    peer.send([
      7,
      { text: "Error in on_click handler of Button(5):\nTraceback (most recent", is_stderr: true },
    ]);
    peer.send([7, { text: ' call last):\n  File "m.py", line 2, in f\n', is_stderr: true }]);
    peer.send([7, { text: "ZeroDivisionError: division by zero\n", is_stderr: true }]);
    await vi.waitFor(() => expect(session.stderrTracebacks.tracebacks).toHaveLength(1));
    // The line before the heading belongs to the collected text, since it names the handler that
    // failed; the final line break does not.
    expect(session.stderrTracebacks.tracebacks[0].text).toBe(
      'Error in on_click handler of Button(5):\nTraceback (most recent call last):\n  File "m.py", line 2, in f\nZeroDivisionError: division by zero',
    );
  });

  it("reports page size, media, brightness and routes as the Python side expects", async () => {
    // Only resize and media_change are switched on by the page here; the brightness and route
    // events below are expected without such a property.
    const session = await connected({}, { on_resize: true, on_media_change: true });
    // Marks the place in the peer's record after registration, so that the earlier traffic stays
    // out of the comparison.
    const since = peer.received.length;
    void session.updatePageSize({ width: 500, height: 900 });
    session.updateMedia(new PageMediaData({ padding: new PaddingData(24, 0, 0, 0), devicePixelRatio: 2 }));
    session.updateBrightness("dark");
    session.onRouteUpdated("/settings");
    // The route event is the last thing sent, so its arrival means that everything before it has
    // been received.
    await peer.nextMessage(EVENT, (b) => b.name === "route_change", since);
    // Reduces each message to a pair: the action with the event's name, or with the first property
    // an update carries.
    const sent = peer.received
      .slice(since)
      .map(([action, body]) => [action, action === EVENT ? body.name : Object.keys(body.props)[0]]);
    // Each property update goes out before its event, so the program already holds the new value
    // when its handler runs.
    expect(sent).toEqual([
      [UPDATE, "width"],
      [EVENT, "resize"],
      [UPDATE, "media"],
      [EVENT, "media_change"],
      [UPDATE, "platform_brightness"],
      [EVENT, "platform_brightness_change"],
      [UPDATE, "route"],
      [EVENT, "route_change"],
    ]);
    const resize = peer.received.slice(since).find((m) => m[1].name === "resize")!;
    expect(resize[1]).toEqual({ target: 1, name: "resize", data: { width: 500, height: 900 } });
    expect(session.page.get("route")).toBe("/settings");
    expect(session.page.getDouble("width", 0)).toBe(500);
    expect(session.platformBrightness).toBe("dark");
    expect(session.route).toBe("/settings");
  });

  it("keeps the queue and shows the reason when registration is refused", async () => {
    backend = new NimboBackend({
      pageUri: peer.address,
      deviceInfo: new FakeDeviceInfo([] as string[], new Error("no info")),
    });
    void backend.updatePageSize({ width: 1, height: 1 });
    backend.onRouteUpdated("/");
    backend.triggerControlEventById(1, "queued");
    const [, body] = await peer.nextMessage(REGISTER);
    // Reading the device information failed, yet registration still went out, with plain android
    // as the platform. The failure shows only in the log, checked at the end.
    expect(body.page.platform).toBe("android");
    peer.send([REGISTER, { session_id: null, page_patch: {}, error: "Too many sessions" }]);
    await vi.waitFor(() => expect(backend?.isLoading).toBe(false));
    expect(backend.error).toBe("Too many sessions");
    // The size update and the event are still queued: only a successful registration flushes them.
    expect(backend.sendQueueLength).toBe(2);
    // No appErrorMessage was given, so the default wording is placed around the reason.
    expect(backend.bootStatus.value.error).toBe("The application encountered an error: Too many sessions");
    expect(logLines.some((l) => l.startsWith("Cannot read the device information"))).toBe(true);
  });

  it("routes data-channel frames and drops malformed packets with their log lines", async () => {
    const session = await connected();
    const channel = session.openDataChannel();
    const payloads: number[][] = [];
    channel.messages.listen((bytes: Uint8Array) => payloads.push([...bytes]));
    expect(channel.send(new Uint8Array([9]))).toBe(true);
    await vi.waitFor(() => expect(peer.packets.some((p) => p[0] === 1)).toBe(true));
    // A frame is the type byte 1, the channel id in four bytes with the lowest first, and then the
    // payload. The expected bytes rely on the id fitting into one byte.
    expect([...peer.packets.find((p) => p[0] === 1)!]).toEqual([1, channel.id, 0, 0, 0, 9]);
    peer.sendPacket(new Uint8Array([1, channel.id, 0, 0, 0, 7, 8]));
    // Two bytes are too short for the five that come before a payload, so this frame cannot name
    // its channel.
    peer.sendPacket(new Uint8Array([1, 2]));
    peer.sendPacket(new Uint8Array([0x7f]));
    peer.sendPacket(new Uint8Array([]));
    await vi.waitFor(() => expect(payloads).toEqual([[7, 8]]));
    // The empty packet was sent last, so once its line is logged the two bad packets before it
    // have been handled and their lines can be checked without waiting.
    await vi.waitFor(() => expect(logLines).toContain("Dropping empty packet"));
    expect(logLines).toContain("Dropping malformed data channel frame (len=2)");
    expect(logLines).toContain("Dropping packet with unknown type byte 0x7f");
  });
});

/** A channel under the test's control, for the reconnect rules (timers are faked there). */
class ScriptedChannel implements NimboBackendChannel {
  readonly callbacks: BackendChannelCallbacks;
  readonly isLocalConnection: boolean;
  readonly defaultReconnectIntervalMs: number;
  readonly fail: boolean;
  sent: Uint8Array[] = [];
  disconnected = false;

  constructor(callbacks: BackendChannelCallbacks, local: boolean, interval: number, fail: boolean) {
    this.callbacks = callbacks;
    this.isLocalConnection = local;
    this.defaultReconnectIntervalMs = interval;
    this.fail = fail;
  }

  /**
   * Settles at once either way. A channel that has connected stays up until the test calls
   * onDisconnect on its callbacks.
   */
  async connect(): Promise<void> {
    if (this.fail) throw new Error("connection refused");
  }

  send(bytes: Uint8Array): void {
    this.sent.push(bytes);
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

/**
 * Notifies on every assignment, also when the text is unchanged, so that repeated errors can be
 * told apart from a single one.
 */
class ErrorsHandler extends ChangeNotifier {
  #error: string | null = null;
  get error() {
    return this.#error;
  }
  set error(value: string | null) {
    this.#error = value;
    this.notifyListeners();
  }
}

describe("reconnecting", () => {
  // The fake clock has to be in place before a session is created, so that its reconnect timers
  // are set on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    backend?.dispose();
    backend = undefined;
    vi.useRealTimers();
  });

  // Starts a session whose every connection attempt fails. Each attempt builds a new channel, so
  // the length of the returned list is the number of attempts so far.
  function failingSession(local: boolean, options: Partial<NimboBackendOptions> = {}) {
    const channels: ScriptedChannel[] = [];
    backend = new NimboBackend({
      pageUri: "tcp://example.org:5000",
      deviceInfo: new FakeDeviceInfo(),
      channelBuilder: (callbacks) => {
        const channel = new ScriptedChannel(callbacks, local, 400, true);
        channels.push(channel);
        return channel;
      },
      ...options,
    });
    void backend.updatePageSize({ width: 1, height: 1 });
    backend.onRouteUpdated("/");
    return channels;
  }

  // A line that begins "Reconnect in 400" splits at its spaces into "Reconnect", "in" and "400",
  // so index 2 holds the delay.
  const delays = () =>
    logLines.filter((l) => l.startsWith("Reconnect in ")).map((l) => Number(l.split(" ")[2]));

  it.each([
    ["a remote peer doubles the channel's default", false, {}, [400, 800, 1600, 3200]],
    ["a local peer keeps it", true, {}, [400, 400, 400, 400]],
    ["a configured interval replaces the default", false, { reconnectIntervalMs: 50 }, [50, 100, 200, 400]],
  ])("%s", async (_name, local, options, expected) => {
    const channels = failingSession(local, options);
    // Long enough for the slowest case: 400 + 800 + 1600 + 3200 is 6000, so the fifth channel is
    // built well within 10,000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(delays().slice(0, 4)).toEqual(expected);
    expect(channels.length).toBeGreaterThan(4);
    // While attempts go on, the session shows a loading text in place of the failure and still
    // counts as loading.
    expect(backend?.error).toBe("Loading...");
    expect(backend?.isLoading).toBe(true);
  });

  it("a time-out of 0 stops at the first failure and hands its error to the errors handler", async () => {
    const handler = new ErrorsHandler();
    const channels = failingSession(false, { reconnectTimeoutMs: 0, errorsHandler: handler });
    // The clock runs on far past the first failure to show that no later attempt follows; zero
    // means no retries, not no limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(channels.length).toBe(1);
    expect(handler.error).toBe("connection refused");
    expect(delays()).toEqual([]);
  });

  it("a time-out after attempts gives the default text when the session's error is empty", async () => {
    const handler = new ErrorsHandler();
    const channels: ScriptedChannel[] = [];
    backend = new NimboBackend({
      pageUri: "/tmp/app.sock",
      deviceInfo: new FakeDeviceInfo(),
      reconnectTimeoutMs: 1000,
      errorsHandler: handler,
      channelBuilder: (callbacks) => {
        // The channel connects, but the test drops it before registration, so no failure leaves a
        // text in the session's error. Being local, it keeps its interval at 300.
        const channel = new ScriptedChannel(callbacks, true, 300, false);
        channels.push(channel);
        return channel;
      },
    });
    void backend.updatePageSize({ width: 1, height: 1 });
    backend.onRouteUpdated("/");
    // Advancing by 0 lets the pending asynchronous steps finish, so the first channel exists,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The drops fall at 0, 300, 600, 900 and 1200 ms. The first four lie within the 1000 ms limit
    // and each schedules another attempt; the fifth is past it and reports the time-out, which is
    // why four delays are logged for five drops.
    for (let i = 0; i < 5; i++) {
      channels.at(-1)!.callbacks.onDisconnect();
      // Until the handler has been told of the time-out, the session's own error has to stay
      // empty.
      expect(backend.error).toBe(handler.error === null ? "" : backend.error);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(handler.error).toBe("Error connecting to a Nimbo service in a timely manner.");
    expect(delays()).toEqual([300, 300, 300, 300]);
  });

  it("disposal stops reconnecting", async () => {
    const channels = failingSession(false);
    // Attempts are made at 0, 400 and 1200 ms. The third failure has scheduled a fourth attempt
    // for 2800 ms, so a timer is pending when the session is disposed.
    await vi.advanceTimersByTimeAsync(1300);
    expect(delays()).toEqual([400, 800, 1600]);
    backend!.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(delays()).toEqual([400, 800, 1600]);
    expect(channels.length).toBe(3);
  });

  it("a successful registration resets the delay, so the next drop starts a fresh run", async () => {
    const { packValueWithPrefix } = await import("./transport/wire.ts");
    const channels: ScriptedChannel[] = [];
    backend = new NimboBackend({
      pageUri: "tcp://example.org:5000",
      deviceInfo: new FakeDeviceInfo(),
      channelBuilder: (callbacks) => {
        // The length is read before the push, so the first two channels fail and the third
        // connects.
        const channel = new ScriptedChannel(callbacks, false, 400, channels.length < 2);
        channels.push(channel);
        return channel;
      },
    });
    void backend.updatePageSize({ width: 1, height: 1 });
    backend.onRouteUpdated("/");
    // The third attempt is due at 400 + 800 = 1200 ms.
    await vi.advanceTimersByTimeAsync(1200);
    expect(channels.length).toBe(3);
    expect(channels[2].sent.length).toBe(1); // the registration
    channels[2].callbacks.onPacket(
      packValueWithPrefix(0, [1, { session_id: null, page_patch: {}, error: null }]),
    );
    expect(backend.reconnectDelayMs).toBe(0);
    expect(channels[2].sent.length).toBe(2); // the queued size update
    channels[2].callbacks.onDisconnect();
    // Without the reset the last delay would have been 1600, the next step of the doubling.
    expect(delays()).toEqual([400, 800, 400]);
    expect(channels[2].disconnected).toBe(true);
  });
});

describe("errors handler and embedded sessions", () => {
  afterEach(() => {
    backend?.dispose();
    backend = undefined;
  });

  // The session builds its channel later, and only after it has a size and a route, so the channel
  // is handed over through a holder object that the caller keeps.
  function registeredWith(channel: { current?: ScriptedChannel }, options: Partial<NimboBackendOptions>) {
    const session = new NimboBackend({
      pageUri: "mock",
      deviceInfo: new FakeDeviceInfo(),
      channelBuilder: (callbacks) => (channel.current = new ScriptedChannel(callbacks, true, 10, false)),
      ...options,
    });
    return session;
  }

  it("a top-level session sends handler errors as page events when the page handles them", () => {
    const handler = new ErrorsHandler();
    backend = registeredWith({}, { errorsHandler: handler });
    const sent: unknown[] = [];
    const spy = vi.spyOn(backend, "triggerControlEventById").mockImplementation((id, name, data) => {
      sent.push([id, name, data]);
    });
    // The page has no on_error yet, so this first report is not sent. Only the two that follow the
    // update appear in the result, and they do so although their texts are equal.
    handler.error = "lost";
    backend.page.update({ on_error: true });
    handler.error = "lost";
    handler.error = "lost";
    spy.mockRestore();
    expect(sent).toEqual([
      [1, "error", "lost"],
      [1, "error", "lost"],
    ]);
  });

  it("an embedded session reports output and errors as events of the embedding control", async () => {
    const parent = registeredWith({}, {});
    const forwarded: unknown[] = [];
    // Replacing the parent's method records what reaches it; the parent itself is never given a
    // size or route and does not connect.
    vi.spyOn(parent, "triggerControlEventById").mockImplementation((id, name, data) => {
      forwarded.push([id, name, data]);
    });
    const handler = new ErrorsHandler();
    const channel: { current?: ScriptedChannel } = {};
    backend = registeredWith(channel, {
      controlId: 42,
      parentBackend: parent,
      errorsHandler: handler,
      pageUri: "embedded:42",
    });
    void backend.updatePageSize({ width: 1, height: 1 });
    backend.onRouteUpdated("/");
    await vi.waitFor(() => expect(channel.current).toBeDefined());
    const { packValueWithPrefix } = await import("./transport/wire.ts");
    // No registration answer has been sent, so the output has to be forwarded before the session
    // is registered as well.
    channel.current!.callbacks.onPacket(packValueWithPrefix(0, [7, { text: "out\n", is_stderr: false }]));
    handler.error = "gone";
    // The output event carries the text unchanged, with its line break, unlike the lines handed to
    // printOutput.
    expect(forwarded).toEqual([
      [42, "python_output", { text: "out\n", is_stderr: false }],
      [42, "error", "gone"],
    ]);
    // afterEach disposes only the session held in the shared variable, the embedded one, so the
    // parent has to be disposed here.
    parent.dispose();
  });
});

describe("the page control", () => {
  it("starts with ids 1 and 2 and follows the platform the page names", () => {
    const session = new NimboBackend({ pageUri: "mock", deviceInfo: new FakeDeviceInfo() });
    const window = session.page.properties.window as Control;
    expect([session.page.id, window.id, window.type]).toEqual([1, 2, "Window"]);
    let notified = 0;
    session.subscribe(() => notified++);
    // The platform name is matched without regard to case and stored in the session's own
    // spelling.
    session.page.update({ platform: "IOS" }, true);
    expect(session.platform).toBe("iOS");
    // The television variant counts as android for the session, although the page names it
    // separately.
    session.page.update({ platform: "android_tv" }, true);
    expect(session.platform).toBe("android");
    // One notification for each change of platform.
    expect(notified).toBe(2);
    session.dispose();
  });
});
