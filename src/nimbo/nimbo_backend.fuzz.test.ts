/*
 * Feeds hostile packets, generated and hand-made, to a registered session and then sends a valid
 * title patch to prove that it still works. registeredSession returns the channel's own onPacket
 * callback, so packets enter where a transport would deliver them and an exception surfaces in the
 * test. The property runs all its cases on one session, so whatever one packet does to the state
 * is carried into the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRegistration, fuzzPacket as packet } from "../../tests/support/fuzz_packets.ts";
import { FakeDeviceInfo } from "../platform/device_info.ts";
import { NimboBackend } from "./nimbo_backend.ts";
import { fuzzRuns } from "./testing/fuzz_settings.ts";
import type { BackendChannelCallbacks, NimboBackendChannel } from "./transport/nimbo_backend_channel.ts";
import { packValueWithPrefix } from "./transport/wire.ts";
import { setDebugLogSink } from "./utils/log.ts";

// Log lines are formatted (not discarded) so that their formatting is fuzzed too.
let logged = 0;
setDebugLogSink(() => {
  logged++;
});

/**
 * Connects at once and drops what is sent, so the session's only input is what the test delivers.
 */
class SinkChannel implements NimboBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 10;
  readonly callbacks: BackendChannelCallbacks;
  constructor(callbacks: BackendChannelCallbacks) {
    this.callbacks = callbacks;
  }
  async connect(): Promise<void> {}
  send(): void {}
  disconnect(): void {}
}

async function registeredSession(): Promise<{ backend: NimboBackend; deliver: (bytes: Uint8Array) => void }> {
  let channel: SinkChannel | undefined;
  const backend = new NimboBackend({
    pageUri: "mock",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: (callbacks) => (channel = new SinkChannel(callbacks)),
    printOutput: () => {},
  });
  void backend.updatePageSize({ width: 10, height: 10 });
  backend.onRouteUpdated("/");
  // The session builds its channel asynchronously once it has a size and a route, so the loop
  // yields until the builder has run.
  while (!channel) await new Promise((resolve) => setImmediate(resolve));
  const deliver = channel.callbacks.onPacket;
  deliver(packValueWithPrefix(0, fuzzRegistration));
  return { backend, deliver };
}

describe("the session under hostile input", () => {
  it("never throws out of the receive callback and still applies a valid patch afterwards", async () => {
    const { backend, deliver } = await registeredSession();
    // Taken after registration, so only lines caused by the fuzzed packets count towards the check
    // below.
    const before = logged;
    fc.assert(
      fc.property(fc.array(packet, { minLength: 1, maxLength: 20 }), (packets) => {
        for (const bytes of packets) deliver(bytes);
      }),
      fuzzRuns(400),
    );
    expect(logged).toBeGreaterThan(before);
    deliver(packValueWithPrefix(0, [2, { id: 1, patch: [[0], [0, 0, "title", "still alive"]] }]));
    // A hostile packet may have put another control under id 1; the patch goes to whichever holds it.
    expect(backend.controlById(1)?.get("title")).toBe("still alive");
    backend.dispose();
  });

  it.each([
    [
      "a deeply nested value",
      () => packValueWithPrefix(0, [2, { id: 1, patch: [[0], [0, 0, "v", nest(20_000)]] }]),
    ],
    [
      "a deeply nested path index",
      () => packValueWithPrefix(0, [2, { id: 1, patch: [deepIndex(5_000), [0, 0, "v", 1]] }]),
    ],
    ["a huge declared length", () => Uint8Array.of(0, 0xdd, 0xff, 0xff, 0xff, 0xff)],
    [
      "a list of 25 million declared in six bytes",
      () => Uint8Array.of(0, 0xdd, 0x01, 0x83, 0xaa, 0x73, 0x02),
    ],
  ])("survives %s", async (_name, make) => {
    const { backend, deliver } = await registeredSession();
    // Built inside the try so that an encoder failure is not mistaken for a failure of the
    // session.
    let bytes: Uint8Array;
    try {
      bytes = make();
    } catch {
      return; // the encoder itself refuses; nothing can arrive like that
    }
    expect(() => deliver(bytes)).not.toThrow();
    deliver(packValueWithPrefix(0, [2, { id: 1, patch: [[0], [0, 0, "title", "ok"]] }]));
    expect(backend.page.get("title")).toBe("ok");
    backend.dispose();
  });
});

/**
 * nest(3) gives [[[1]]]. It is built in a loop, so the depth cannot overflow the stack here.
 */
function nest(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * Builds from the inside out: deepIndex(2) starts with [2], wraps it as [1, { a: [2] }] and ends
 * as [0, { a: [1, { a: [2] }] }].
 */
function deepIndex(depth: number): unknown {
  let node: unknown = [depth];
  for (let i = depth - 1; i >= 0; i--) node = [i, { a: node }];
  return node;
}
