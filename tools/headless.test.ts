/*
 * Runs the headless client as a process and checks it from both ends: a scripted peer plays the
 * program over TCP, while the test reads the client's output lines and types commands to it. The
 * peer is opened first, because the client takes its address as an argument. Messages are pairs of
 * a code and a body, and a test waits for the one it expects before it relies on its effect, since
 * the two sides run apart. The memory test leaves the driving to a helper and judges its report.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fuzzSeed } from "../src/nimbo/testing/fuzz_settings.ts";
import { fuzzHeadlessOverTcp } from "../tests/support/headless_fuzz.ts";
import { HeadlessProcess } from "../tests/support/headless_process.ts";
import { ScriptedPeer } from "../tests/support/scripted_peer.ts";

const clients: HeadlessProcess[] = [];

/**
 * Start clients through here, so that the hook below also ends those of a test that failed
 * halfway.
 */
function start(args: string[]): HeadlessProcess {
  const client = new HeadlessProcess(args);
  clients.push(client);
  return client;
}

let peer: ScriptedPeer | undefined;
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a client isn't killed again
  // after the next test.
  for (const client of clients.splice(0)) client.kill();
  await peer?.close();
  peer = undefined;
});

const zero = { top: 0, right: 0, bottom: 0, left: 0 };
/** What a page that measured a screen without system bars or keyboard reports. */
const startingMedia = {
  padding: zero,
  view_padding: zero,
  view_insets: zero,
  device_pixel_ratio: 0,
  orientation: "portrait",
  always_use_24_hour_format: false,
};

describe("the headless client", () => {
  it("registers with the route and size, prints messages as JSON lines and obeys commands", async () => {
    peer = await ScriptedPeer.tcp();
    const tool = start([peer.address, "--route", "/home", "--size", "320x640"]);
    const [, registration] = await peer.nextMessage(1);
    expect(registration.page).toMatchObject({
      route: "/home",
      width: 320,
      height: 640,
      platform_brightness: "light",
    });
    peer.send([
      1,
      {
        session_id: null,
        page_patch: { controls: [{ _c: "Text", _i: 5, value: "hi", data: new Uint8Array([1, 2]) }] },
        error: null,
      },
    ]);
    // Control 5 comes with this reply. The commands below name it, so they must wait until the
    // client has received it.
    await tool.line((l) => l.direction === "received" && l.action === "registerClient");
    tool.command('event 5 click {"n":1}');
    expect((await peer.nextMessage(3, (b) => b.target === 5))[1]).toEqual({
      target: 5,
      name: "click",
      data: { n: 1 },
    });
    tool.command('update 5 {"value":"typed"}');
    expect((await peer.nextMessage(4, (b) => b.id === 5))[1]).toEqual({ id: 5, props: { value: "typed" } });
    tool.command("tree");
    const { tree } = await tool.line((l) => l.tree);
    // The tree shows the value set by the update command, not the "hi" that was sent. The bytes 1
    // and 2 become "AQI=" in base64.
    expect(tree.controls[0]).toEqual({ _c: "Text", _i: 5, value: "typed", data: { $base64: "AQI=" } });
    // No widget listens for method calls here, so with a timeout of 0 the client answers with an
    // error instead of leaving the program waiting.
    peer.send([5, { control_id: 5, call_id: "k", name: "focus", args: null, timeout: 0 }]);
    const [, answer] = await peer.nextMessage(5);
    expect(answer.error).toBe("Timeout waiting for invoke method listener for Text(5).focus");
    await tool.line((l) => l.direction === "sent" && l.action === "invokeControlMethod");
    // A bad command gives an error line and the session goes on: the quit after it still works and
    // exits with 0.
    tool.command("nonsense");
    await tool.line((l) => l.commandError);
    tool.command("quit");
    expect(await tool.exited).toBe(0);
  });

  it("registers as a page that has measured: brightness and a full media record, again after a reconnect", async () => {
    peer = await ScriptedPeer.tcp();
    start([peer.address, "--brightness", "dark", "--size", "360x720"]);
    const measured = { platform_brightness: "dark", width: 360, height: 720, media: startingMedia };
    const first = await peer.nextMessage(1);
    expect(first[1].page).toMatchObject(measured);
    peer.send([1, { session_id: null, page_patch: {}, error: null }]);
    // Once registered, the reports queued meanwhile reach the program as a measuring page sends them.
    expect((await peer.nextMessage(4, (b) => b.props.media !== undefined))[1]).toEqual({
      id: 1,
      props: { media: startingMedia },
    });
    // Both registrations look the same, so the count of messages so far is what lets the wait
    // below skip the first.
    const seen = peer.received.length;
    peer.dropConnections();
    await peer.connection(2);
    const [, again] = await peer.nextMessage(1, () => true, seen);
    expect(again.page).toMatchObject(measured);
  });

  it("keeps no memory from 40,000 hostile packets over TCP and still applies a valid patch", async () => {
    // The heap may grow by less than 3 MB over the run, which is about 79 bytes for each of the
    // 40,000 packets. The seed goes into the summary so that a failure can be replayed.
    const report = await fuzzHeadlessOverTcp({
      packets: 40_000,
      seed: fuzzSeed,
      round: 1_000,
      callsPerRound: 250,
    });
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    const summary =
      `seed ${fuzzSeed} (replay with FUZZ_SEED=${fuzzSeed}): rss ${mb(report.before)} before, ` +
      `${mb(report.peak)} peak, ${mb(report.after)} after; heap ${mb(report.heapBefore)} before, ` +
      `${mb(report.heapAfter)} after; ${report.calls} timed-out method calls`;
    console.log(summary);
    expect(report.patchApplied, summary).toBe(true);
    expect(report.after, summary).toBeLessThan(report.before * 1.5);
    // The heap is the finer measure: what a timed-out call or a dropped packet leaves adds up here.
    expect(report.heapAfter - report.heapBefore, summary).toBeLessThan(3 * 2 ** 20);
  }, 60_000);

  // Code 1 means that no connection was made, code 2 that the arguments were wrong. Wrong
  // arguments are found before anything connects, so "mock" serves as the address there.
  it.each([
    [
      ["tcp://127.0.0.1:1", "--connect-timeout", "1"],
      1,
      "Cannot connect to tcp://127.0.0.1:1 within 1 seconds: ",
    ],
    [["mock", "--size", "wide"], 2, 'Invalid --size "wide"'],
    [["mock", "--brightness", "dim"], 2, 'Invalid --brightness "dim": expected light or dark.'],
    [[], 2, "Usage: npm run headless -- ADDRESS"],
  ])("exits non-zero with a clear message for %j", async (args, code, message) => {
    const tool = start(args);
    expect(await tool.exited).toBe(code);
    expect(tool.stderr).toContain(message);
  });
});
