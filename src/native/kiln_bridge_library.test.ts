/*
 * Exercises the bridge library at two levels. The first group starts one real interpreter in its
 * setup and shares it between tests: packets go out through one port, a Python program echoes them
 * reversed, and a second port carries its status messages. Those tests depend on their order,
 * since the last one makes the program remove its handler. The second group needs no interpreter;
 * it binds export tables with functions left out or replaced over a stub host, and checks how
 * opening, binding, initialisation and closing behave.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KilnBridge } from "../launcher/kiln_bridge.ts";
import { PythonBridge } from "../launcher/python_bridge.ts";
import { allocateSpRunConfig } from "../launcher/sp_run_config.ts";
import { createKilnBridgeLibrary } from "./kiln_bridge_library.ts";
import { ExportTableLibrary, type NativeFunction, openNativeLibrary } from "./native_library.ts";
import { nativeMemory } from "./native_memory.ts";
import { PythonHost } from "./python_host.ts";
import { postToPort } from "./receive_port.ts";

/**
 * The program learns its two ports from the environment and reports "listening" only after its
 * handler is set, so a sender that waits for that message is sure to be heard. On "stop" it
 * removes the handler before completing the future, so by the time "stopped" arrives the echo port
 * has no handler. Any other packet except "other buffers" comes back reversed.
 */
const ECHO_PROGRAM = `
import asyncio, os, kiln_bridge

port = int(os.environ["ECHO_PORT"])
events = int(os.environ["EVENTS_PORT"])
kiln_bridge.add_session_restart_handler(lambda ports: kiln_bridge.send_bytes(events, repr(sorted(ports.items())).encode()))

async def main():
    done = asyncio.get_running_loop().create_future()
    def on_bytes(data):
        if data == b"stop":
            kiln_bridge.set_port_handler(port, None)
            done.set_result(None)
        elif data == b"other buffers":
            # Everything send_bytes takes, sent as its bytes: a bytearray, a slice, wide items.
            import array
            kiln_bridge.send_bytes(port, bytearray(b"abc"))
            kiln_bridge.send_bytes(port, memoryview(b"-slice-")[1:6])
            kiln_bridge.send_bytes(port, memoryview(array.array("H", [0x0102, 0x0304])))
        else:
            kiln_bridge.send_bytes(port, data[::-1])
    kiln_bridge.set_port_handler(port, on_bytes)
    kiln_bridge.send_bytes(events, b"listening")
    await done
    kiln_bridge.send_bytes(events, b"stopped")

asyncio.run(main())
`;

/**
 * Resolves with one message and then unsubscribes. The listener is attached before this returns,
 * so call it ahead of the action that triggers the message and await it afterwards; a call made
 * too late would miss the message.
 */
function nextMessage(bridge: PythonBridge): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const cancel = bridge.messages.listen((bytes) => {
      cancel();
      resolve(bytes);
    });
  });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("the bridge library over real Pyodide", () => {
  let host: PythonHost;
  let kiln: KilnBridge;
  let echo: PythonBridge;
  let events: PythonBridge;

  beforeAll(async () => {
    host = new PythonHost({ onLog: () => {} });
    await host.ready;
    kiln = new KilnBridge(createKilnBridgeLibrary(host));
    echo = new PythonBridge(kiln);
    events = new PythonBridge(kiln);
    // This has to run before the program starts, because afterwards the port has a handler and the
    // send would return true.
    expect(echo.send(new Uint8Array([1]))).toBe(false); // nobody listens yet
    // Subscribed before the run, as the program may report while the run call is still pending.
    const listening = nextMessage(events);
    const config = allocateSpRunConfig(nativeMemory, {
      script: ECHO_PROGRAM,
      modulePaths: [],
      environment: [
        ["ECHO_PORT", String(echo.port)],
        ["EVENTS_PORT", String(events.port)],
      ],
    });
    try {
      // Zero here means the program was started, not that it ended: it goes on waiting for "stop"
      // while the tests talk to it.
      expect(await kiln.run(config.pointer)).toBe(0);
    } finally {
      config.free();
    }
    expect(text(await listening)).toBe("listening");
  }, 60_000);

  // The optional call covers a setup that failed before host was assigned.
  afterAll(() => host?.terminate());

  // The large packet is 1 << 20, or 1,048,576, bytes counting 0 to 255 over and over. Its expected
  // value is left undefined and computed in the test by reversing a copy, since reverse works in
  // place and would alter the packet itself.
  test.each([
    ["a short packet", new Uint8Array([1, 2, 3]), new Uint8Array([3, 2, 1])],
    ["an empty packet", new Uint8Array(0), new Uint8Array(0)],
    ["a large packet", Uint8Array.from({ length: 1 << 20 }, (_, i) => i & 0xff), undefined],
  ])("%s goes to Python and back", async (_name, packet, expected) => {
    const blocksBefore = nativeMemory.liveBlocks;
    const reply = nextMessage(echo);
    expect(echo.send(packet)).toBe(true);
    // Checked before the reply is awaited, so the count shows what the send alone left behind.
    expect(nativeMemory.liveBlocks).toBe(blocksBefore); // the send's native copy is freed
    const received = await reply;
    expect(received).toEqual(expected ?? packet.slice().reverse());
  });

  test("packets reach the handler in order", async () => {
    const got: string[] = [];
    const all = new Promise<void>((resolve) => {
      const cancel = echo.messages.listen((bytes) => {
        got.push(text(bytes));
        if (got.length === 50) {
          cancel();
          resolve();
        }
      });
    });
    // The sends do not wait for replies, so many packets can be in flight together. Padding to two
    // digits keeps each reversed text distinct: 7 goes out as "07" and returns as "70", while 70
    // returns as "07".
    for (let i = 0; i < 50; i++) echo.send(new TextEncoder().encode(`${i}`.padStart(2, "0")));
    await all;
    expect(got).toEqual(
      Array.from({ length: 50 }, (_, i) => `${i}`.padStart(2, "0").split("").reverse().join("")),
    );
  });

  test("a bytearray, a memoryview slice and wide items each arrive as their bytes", async () => {
    const got: number[][] = [];
    const all = new Promise<void>((resolve) => {
      const cancel = echo.messages.listen((bytes) => {
        got.push([...bytes]);
        if (got.length === 3) {
          cancel();
          resolve();
        }
      });
    });
    echo.send(new TextEncoder().encode("other buffers"));
    await all;
    // Built through a Uint16Array so that the expected bytes follow the machine's byte order; on a
    // little-endian one they are 2, 1, 4, 3.
    const wide = [...new Uint8Array(new Uint16Array([0x0102, 0x0304]).buffer)];
    expect(got).toEqual([[97, 98, 99], [...new TextEncoder().encode("slice")], wide]);
  });

  test("a session signal reaches the restart handlers with the port map", async () => {
    const signalled = nextMessage(events);
    // The map lists "protocol" first, but the program sorts the items before printing them, so the
    // expected text starts with "exit".
    kiln.signalKilnSession(
      new Map([
        ["protocol", 11],
        ["exit", 12],
      ]),
    );
    expect(text(await signalled)).toBe("[('exit', 12), ('protocol', 11)]");
  });

  test("the library reports the running interpreter and refuses a second start", async () => {
    expect(kiln.isPythonInitialized).toBe(true);
    // The config is valid, so the non-zero result comes from the interpreter already running and
    // not from a bad argument.
    const config = allocateSpRunConfig(nativeMemory, { script: "pass", modulePaths: [], environment: [] });
    try {
      expect(await kiln.run(config.pointer)).not.toBe(0);
    } finally {
      config.free();
    }
  });

  test("posted messages: bytes and integer lists arrive as bytes, others are dropped", async () => {
    const got: Uint8Array[] = [];
    const cancel = events.messages.listen((bytes) => got.push(bytes));
    // These go straight to the port without passing through Python. The buffer, the plain list and
    // the typed array should arrive, while the string and the object should vanish without an
    // error.
    for (const message of [new Uint8Array([7]).buffer, [8, 9], "text", { a: 1 }, new Uint8Array([10])]) {
      postToPort(events.port, message);
    }
    // Gives queued deliveries a turn of the event loop before the listener is cancelled; without
    // it the list could be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(got.map((bytes) => [...bytes])).toEqual([[7], [8, 9], [10]]);
  });

  // Stays last in this group, because the echo program finishes here and no later test could get a
  // reply.
  test("a removed handler makes sends undelivered again", async () => {
    const stopped = nextMessage(events);
    expect(echo.send(new TextEncoder().encode("stop"))).toBe(true);
    expect(text(await stopped)).toBe("stopped");
    expect(echo.send(new Uint8Array([1]))).toBe(false);
  });
});

describe("opening and binding the library", () => {
  // Only two host methods are stubbed, enough for initialising the API and for sends that find no
  // handler. A test that starts Python or signals a session would need more.
  const host = { hasHandler: () => false, setPortSink: () => {} } as unknown as PythonHost;
  const full = createKilnBridgeLibrary(host);
  // Builds a table from the complete library's own functions minus the names given, so a test
  // differs from the full library just in what it leaves out.
  const without = (...missing: string[]) => {
    const symbols = [
      "sturdy_python_run",
      "KilnBridge_InitKilnApiDL",
      "KilnBridge_EnqueueMessage",
      "kiln_bridge_is_python_initialized",
      "kiln_bridge_signal_kiln_session",
    ].filter((name) => !missing.includes(name));
    return new ExportTableLibrary(
      "libkiln_bridge.so",
      Object.fromEntries(symbols.map((s) => [s, full.lookup(s)])),
    );
  };

  test("an unknown library fails to open the way a dynamic loader does", () => {
    expect(() => openNativeLibrary("libnope.so")).toThrow('dlopen failed: library "libnope.so" not found');
  });

  // These three are required when a KilnBridge is constructed, so the error appears at binding and
  // not at the first call.
  test.each(["sturdy_python_run", "KilnBridge_InitKilnApiDL", "KilnBridge_EnqueueMessage"])(
    "a library without %s cannot be bound",
    (symbol) => {
      expect(() => new KilnBridge(without(symbol))).toThrow(`undefined symbol: ${symbol}`);
    },
  );

  test("missing optional functions make the session signal quiet and Python never initialised", () => {
    const kiln = new KilnBridge(
      without("kiln_bridge_is_python_initialized", "kiln_bridge_signal_kiln_session"),
    );
    expect(kiln.isPythonInitialized).toBe(false);
    expect(() => kiln.signalKilnSession(new Map([["protocol", 1]]))).not.toThrow();
  });

  test("several bridges initialise the library's API once; a failing init names its code", () => {
    let calls = 0;
    const init = full.lookup("KilnBridge_InitKilnApiDL");
    // The wrapper counts each call and still passes it to the real function, so the bridges get a
    // genuine success code.
    const counting = new ExportTableLibrary("libkiln_bridge.so", {
      sturdy_python_run: full.lookup("sturdy_python_run"),
      KilnBridge_EnqueueMessage: full.lookup("KilnBridge_EnqueueMessage"),
      KilnBridge_InitKilnApiDL: ((data: unknown) => {
        calls++;
        return init(data);
      }) as NativeFunction,
    });
    const kiln = new KilnBridge(counting);
    const bridges = [new PythonBridge(kiln), new PythonBridge(kiln), new PythonBridge(kiln)];
    expect(calls).toBe(1);
    for (const bridge of bridges) bridge.close();

    const failing = new ExportTableLibrary("libkiln_bridge.so", {
      sturdy_python_run: full.lookup("sturdy_python_run"),
      KilnBridge_EnqueueMessage: full.lookup("KilnBridge_EnqueueMessage"),
      // 5 is not one of the KilnResult codes, so the message can only match if it carries the
      // number the function returned.
      KilnBridge_InitKilnApiDL: () => 5,
    });
    expect(() => new PythonBridge(new KilnBridge(failing))).toThrow(
      "KilnBridge_InitKilnApiDL failed with code 5",
    );
  });

  test("close is idempotent and a closed bridge refuses to send", async () => {
    const bridge = new PythonBridge(new KilnBridge(full));
    let done = 0;
    bridge.messages.listen(
      () => {},
      () => done++,
    );
    bridge.close();
    bridge.close();
    // Lets a done callback that is delivered in a microtask run before the count is checked.
    await Promise.resolve();
    expect(done).toBe(1);
    expect(postToPort(bridge.port, new Uint8Array([1]))).toBe(false);
    // A closed bridge throws, unlike an open one without a handler, whose send returns false.
    expect(() => bridge.send(new Uint8Array([1]))).toThrow("PythonBridge is closed");
  });
});
