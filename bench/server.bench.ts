// One Python program in WebSocket server mode with many headless sessions at once: each session
// is the client's real session (NimboBackend) over its real WebSocket channel, clicking a button
// and waiting for the program's patch. The click round trip of 200 sessions clicking together,
// beside one session alone, in the same run.
// Run: npx tsx bench/server.bench.ts   (CLIENTS=200 CLICKS=20 to change the sample sizes)
import { resolve } from "node:path";
import { NimboBackend } from "../src/nimbo/nimbo_backend.ts";
import { createNimboBackendChannel } from "../src/nimbo/transport/nimbo_backend_channel_factory.ts";
import { discardDebugLog } from "../src/nimbo/utils/log.ts";
import { PythonServer } from "../tests/support/python_server.ts";

const CLIENTS = Number(process.env.CLIENTS ?? 200);
const CLICKS = Number(process.env.CLICKS ?? 20);
const SOLO_CLICKS = 200;

discardDebugLog();

interface Client {
  backend: NimboBackend;
  button: number;
  /** Resolves at the next packet from the program. */
  nextPacket(): Promise<void>;
}

async function connect(pageUrl: string): Promise<Client> {
  let waiting: (() => void) | null = null;
  const backend = new NimboBackend({
    pageUri: pageUrl,
    printOutput: () => {},
    channelBuilder: ({ onPacket, onDisconnect }) =>
      createNimboBackendChannel({
        address: pageUrl,
        onDisconnect,
        onPacket: (bytes) => {
          onPacket(bytes);
          const done = waiting;
          waiting = null;
          done?.();
        },
      }),
  });
  await new Promise<void>((done) => {
    const unsubscribe = backend.subscribe(() => {
      if (!backend.isLoading) {
        unsubscribe();
        done();
      }
    });
    // What a page that has measured its screen reports; the route starts the session.
    backend.updateBrightness("light");
    backend.updateMedia(backend.media);
    void backend.updatePageSize({ width: 400, height: 800 });
    backend.onRouteUpdated("/");
  });
  const view = backend.controlById(1)?.children("views")[0];
  if (!view) throw new Error(`No page: ${backend.error}`);
  const button = view.children("controls").find((c) => c.type === "Button");
  if (!button) throw new Error(`No button on the page: ${backend.error}`);
  return {
    backend,
    button: button.id,
    nextPacket: () => new Promise<void>((done) => (waiting = done)),
  };
}

async function click(client: Client, n: number): Promise<number> {
  const answered = client.nextPacket();
  const start = performance.now();
  client.backend.triggerControlEventById(client.button, "click", n);
  await answered;
  return performance.now() - start;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const server = await PythonServer.start({
  appDir: resolve(import.meta.dirname, "../tests/apps/echo_server"),
});
try {
  const solo = await connect(server.pageUrl);
  for (let i = 0; i < 20; i++) await click(solo, i); // warm-up
  const soloTimes: number[] = [];
  for (let i = 0; i < SOLO_CLICKS; i++) soloTimes.push(await click(solo, i));
  solo.backend.dispose();

  const connectStart = performance.now();
  const clients = await Promise.all(Array.from({ length: CLIENTS }, () => connect(server.pageUrl)));
  const connectMs = performance.now() - connectStart;
  const loaded: number[] = [];
  const loadStart = performance.now();
  await Promise.all(
    clients.map(async (client, index) => {
      for (let i = 0; i < CLICKS; i++) loaded.push(await click(client, index * 1000 + i));
    }),
  );
  const loadSeconds = (performance.now() - loadStart) / 1000;
  for (const client of clients) client.backend.dispose();

  const soloMedian = quantile(soloTimes, 0.5);
  const soloP95 = quantile(soloTimes, 0.95);
  const median = quantile(loaded, 0.5);
  const p95 = quantile(loaded, 0.95);
  console.log(`${CLIENTS} sessions connected and registered in ${connectMs.toFixed(0)} ms`);
  console.log(
    `one session alone: click round trip median ${soloMedian.toFixed(2)} ms, p95 ${soloP95.toFixed(2)} ms`,
  );
  console.log(
    `${CLIENTS} sessions clicking at once (${loaded.length} clicks): median ${median.toFixed(2)} ms ` +
      `(${(median / soloMedian).toFixed(1)}x alone), p95 ${p95.toFixed(2)} ms (${(p95 / soloP95).toFixed(1)}x alone); ` +
      `the program answered ${(loaded.length / loadSeconds).toFixed(0)} clicks/s`,
  );
} finally {
  await server.stop();
}
