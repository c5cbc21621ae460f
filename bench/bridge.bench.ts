// Bridge round trips: a 100-byte packet client → Python echo → client (median and p99), and the
// throughput of 1 MB payloads, each beside a bare worker_threads echo measured in the same run.
import { Worker } from "node:worker_threads";
import { KilnBridge } from "../src/launcher/kiln_bridge.ts";
import { PythonBridge } from "../src/launcher/python_bridge.ts";
import { allocateSpRunConfig } from "../src/launcher/sp_run_config.ts";
import { createKilnBridgeLibrary } from "../src/native/kiln_bridge_library.ts";
import { nativeMemory } from "../src/native/native_memory.ts";
import { PythonHost } from "../src/native/python_host.ts";

const SMALL_ROUNDS = 3000;
const LARGE_ROUNDS = 40;
const MB = 1 << 20;

type Echo = (payload: Uint8Array) => Promise<Uint8Array>;

/**
 * Expects `sorted` in ascending order. With 3000 samples, p = 50 reads index 1500 and p = 99 reads
 * index 2970; the cap keeps p = 100 on the last sample instead of one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/**
 * Rounds run strictly one after another, which both echoes rely on: each holds a single pending
 * resolver, so an overlapping call would replace it and leave the earlier promise unsettled.
 */
async function roundTrips(echo: Echo, size: number, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Built before the clock starts, so allocating and filling 1 MB is not counted. The fill byte
    // wraps after 255: round 256 sends zeros again.
    const payload = new Uint8Array(size).fill(i & 0xff);
    const start = performance.now();
    const reply = await echo(payload);
    times.push(performance.now() - start);
    if (reply.length !== size) throw new Error(`echo returned ${reply.length} bytes, expected ${size}`);
  }
  return times;
}

function bareWorkerEcho(): { echo: Echo; stop(): Promise<number> } {
  const worker = new Worker(
    `const { parentPort } = require("node:worker_threads");
     parentPort.on("message", (buffer) => { const copy = new Uint8Array(buffer).slice(); parentPort.postMessage(copy.buffer, [copy.buffer]); });`,
    { eval: true },
  );
  let waiting: ((bytes: Uint8Array) => void) | undefined;
  worker.on("message", (buffer: ArrayBuffer) => waiting?.(new Uint8Array(buffer)));
  return {
    echo: (payload) =>
      new Promise((resolve) => {
        waiting = resolve;
        const copy = payload.slice(); // the bridge copies once on the way in as well
        // Transferring moves the buffer without another copy and detaches `copy`, while the
        // caller's payload stays usable.
        worker.postMessage(copy.buffer, [copy.buffer]);
      }),
    stop: () => worker.terminate(),
  };
}

async function pythonEcho(): Promise<{ echo: Echo; stop(): void }> {
  const host = new PythonHost({ onLog: () => {} });
  await host.ready;
  const kiln = new KilnBridge(createKilnBridgeLibrary(host));
  const bridge = new PythonBridge(kiln);
  // Listens before the program starts, so its "ready" packet finds a listener, which then removes
  // itself.
  const ready = new Promise<void>((resolve) => {
    const cancel = bridge.messages.listen(() => {
      cancel();
      resolve();
    });
  });
  // The port handler is set before "ready" is sent, so the first echo already has a receiver. The
  // future that is never completed keeps the event loop running to serve later packets.
  const program = `
import asyncio, kiln_bridge
PORT = ${bridge.port}
async def main():
    kiln_bridge.set_port_handler(PORT, lambda data: kiln_bridge.send_bytes(PORT, data))
    kiln_bridge.send_bytes(PORT, b"ready")
    await asyncio.get_running_loop().create_future()
asyncio.run(main())
`;
  const config = allocateSpRunConfig(nativeMemory, { script: program, modulePaths: [], environment: [] });
  const code = await kiln.run(config.pointer);
  // Freed before the code is checked, so the throw below cannot skip it.
  config.free();
  if (code !== 0) throw new Error(`Python did not start (code ${code})`);
  await ready;
  let waiting: ((bytes: Uint8Array) => void) | undefined;
  // Added only after "ready" has arrived, so that packet cannot be taken for an echo's reply.
  bridge.messages.listen((bytes) => waiting?.(bytes));
  return {
    echo: (payload) =>
      new Promise((resolve) => {
        waiting = resolve;
        // A throw inside the promise executor rejects the promise, so a refused packet fails the
        // round instead of hanging it.
        if (!bridge.send(payload)) throw new Error("Python refused the packet");
      }),
    stop: () => host.terminate(),
  };
}

/**
 * The ratio is inverted for throughput so that above 1 means a slower bridge in every row: 2 ms
 * against 1 ms and 50 MB/s against 100 MB/s both print 2.00x.
 */
function row(label: string, value: number, limit: number, unit: string, higherIsBetter = false): void {
  const ratio = higherIsBetter ? limit / value : value / limit;
  console.log(
    `${label.padEnd(34)} ${value.toFixed(3).padStart(10)} ${unit.padEnd(5)} bare worker ${limit.toFixed(3).padStart(10)} ${unit.padEnd(5)} ratio ${ratio.toFixed(2)}x`,
  );
}

const bare = bareWorkerEcho();
const python = await pythonEcho();
try {
  // warm-up of both paths
  await roundTrips(bare.echo, 100, 300);
  await roundTrips(python.echo, 100, 300);

  const bareSmall = (await roundTrips(bare.echo, 100, SMALL_ROUNDS)).sort((a, b) => a - b);
  const pySmall = (await roundTrips(python.echo, 100, SMALL_ROUNDS)).sort((a, b) => a - b);
  const bareLarge = await roundTrips(bare.echo, MB, LARGE_ROUNDS);
  const pyLarge = await roundTrips(python.echo, MB, LARGE_ROUNDS);
  // Each round moves 1 MB out and 1 MB back: 40 rounds taking 400 ms in total give 80 / 0.4 = 200
  // MB/s.
  const throughput = (times: number[]) => (2 * times.length) / (times.reduce((sum, t) => sum + t, 0) / 1000); // MB/s both ways

  console.log(
    `bridge round trips (${SMALL_ROUNDS} x 100 B, ${LARGE_ROUNDS} x 1 MB); ratio = bridge cost / bare worker`,
  );
  row("100 B round trip, median", percentile(pySmall, 50), percentile(bareSmall, 50), "ms");
  row("100 B round trip, p99", percentile(pySmall, 99), percentile(bareSmall, 99), "ms");
  row("1 MB payload throughput", throughput(pyLarge), throughput(bareLarge), "MB/s", true);
} finally {
  python.stop();
  await bare.stop();
}
