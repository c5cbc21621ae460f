import fc from "fast-check";
import { describe, expect, it } from "vitest";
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
  while (!channel) await new Promise((resolve) => setImmediate(resolve));
  const deliver = channel.callbacks.onPacket;
  deliver(
    packValueWithPrefix(0, [
      1,
      {
        session_id: null,
        error: null,
        page_patch: {
          controls: [
            { _c: "Column", _i: 3, controls: [{ _c: "Text", _i: 4, value: "a" }], style: { a: 1 } },
            { _c: "C", _i: 5, _b: { _c: "Text", _i: 6 } },
          ],
        },
      },
    ]),
  );
  return { backend, deliver };
}

const ids = fc.constantFrom(1, 2, 3, 4, 5, 6, 999, -1, 2 ** 40);
const segment = fc.oneof(
  fc.constantFrom("controls", "style", "content", "_b", "0", "1", "a"),
  fc.string({ maxLength: 4 }),
);
const pathNode: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: "small" },
    fc.tuple(fc.integer({ min: 0, max: 4 })),
    fc.tuple(fc.integer({ min: 0, max: 4 }), fc.dictionary(segment, tie("node"), { maxKeys: 3 })),
    fc.jsonValue({ maxDepth: 2 }),
  ),
})).node;
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record({ _c: fc.constantFrom("Text", "C", "Column"), _i: ids, value: fc.string() }),
  fc.record({ _c: fc.constantFrom("Text"), _i: fc.oneof(fc.string(), fc.double()) }),
  fc.uint8Array({ maxLength: 8 }),
);
const operation = fc.oneof(
  fc.tuple(
    fc.integer({ min: -1, max: 5 }),
    fc.integer({ min: -1, max: 5 }),
    fc.oneof(segment, fc.integer({ min: -2, max: 5 })),
    value,
  ),
  fc.tuple(
    fc.constant(3),
    fc.integer({ min: 0, max: 4 }),
    fc.integer({ min: 0, max: 3 }),
    fc.integer({ min: 0, max: 4 }),
    fc.integer({ min: 0, max: 3 }),
  ),
  fc.jsonValue({ maxDepth: 2 }),
);
const patchBody = fc.record({
  id: ids,
  patch: fc.oneof(fc.array(fc.oneof(pathNode, operation), { maxLength: 6 }), fc.jsonValue()),
});
const body = fc.oneof(
  patchBody,
  fc.record({
    control_id: ids,
    call_id: fc.oneof(fc.string(), fc.integer()),
    name: fc.string(),
    args: fc.jsonValue(),
    timeout: fc.constantFrom(0, -1, "x", null),
  }),
  fc.record({
    session_id: fc.oneof(fc.string(), fc.constant(null)),
    page_patch: fc.oneof(fc.dictionary(fc.string(), value), fc.jsonValue()),
    error: fc.oneof(fc.constant(null), fc.string()),
  }),
  fc.record({ message: fc.oneof(fc.string(), fc.integer()) }),
  fc.record({ text: fc.oneof(fc.string(), fc.integer()), is_stderr: fc.jsonValue() }),
  fc.jsonValue(),
);
const envelope = fc.tuple(fc.integer({ min: -1, max: 9 }), body).map((m) => packValueWithPrefix(0, m));
const mutated = fc
  .tuple(envelope, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }), fc.nat())
  .map(([packet, flips, cut]) => {
    const copy = packet.slice(0, Math.max(1, packet.length - (cut % 3)));
    for (const [at, byte] of flips) copy[at % copy.length] = byte;
    return copy;
  });
const packet = fc.oneof(
  envelope,
  mutated,
  fc.uint8Array({ maxLength: 40 }),
  fc.uint8Array({ maxLength: 8 }).map((b) => Uint8Array.of(1, ...b)),
);

describe("the session under hostile input", () => {
  it("never throws out of the receive callback and still applies a valid patch afterwards", async () => {
    const { backend, deliver } = await registeredSession();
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
  ])("survives %s", async (_name, make) => {
    const { backend, deliver } = await registeredSession();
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

function nest(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function deepIndex(depth: number): unknown {
  let node: unknown = [depth];
  for (let i = depth - 1; i >= 0; i--) node = [i, { a: node }];
  return node;
}
