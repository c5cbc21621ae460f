// A fuzz run against the real headless client over TCP: the peer registers the client, sends
// hostile packets in rounds, each with method calls that time out on a control without listeners
// and a last call on a missing control (its answer tells that the client has read everything
// before it), then checks that the client still applies a valid patch. The client reports its own
// memory, after a full collection, before and after; the kernel tells its peak.
import { fuzzPackets, fuzzRegistration } from "./fuzz_packets.ts";
import { HeadlessProcess } from "./headless_process.ts";
import { ScriptedPeer } from "./scripted_peer.ts";

export interface FuzzMemoryReport {
  packets: number;
  /** Method calls that timed out on a control without listeners. */
  calls: number;
  seed: number;
  /** Resident set size in bytes after registration, settled and collected. */
  before: number;
  /** The highest resident set size the kernel saw for the client during the run. */
  peak: number;
  /** Resident set size after the run, settled and collected. */
  after: number;
  heapBefore: number;
  heapAfter: number;
  controlsBefore: number;
  controlsAfter: number;
  /** Whether the patch sent after the fuzz was applied (its new control answered an update). */
  patchApplied: boolean;
  seconds: number;
}

const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Control id of the column the final valid patch fills; no fuzzed packet uses it. */
const probeColumn = 70_001;
const probeText = 70_002;
/**
 * A control that never gets a method listener (nothing renders here), under a page key longer than
 * any key the fuzz can write: every round calls methods on it that time out, so that whatever a
 * timed-out call leaves behind adds up.
 */
const callTarget = 70_003;

export async function fuzzHeadlessOverTcp(
  options: {
    packets: number;
    seed: number;
    /** Hostile packets between two synchronisations. */
    round?: number;
    /** Timed-out method calls per round, and the size of each one's arguments. */
    callsPerRound?: number;
    callArgumentBytes?: number;
  } = { packets: 100_000, seed: 1 },
): Promise<FuzzMemoryReport> {
  const started = Date.now();
  const round = options.round ?? 2_000;
  const callsPerRound = options.callsPerRound ?? 400;
  const callArgumentBytes = options.callArgumentBytes ?? 100;
  const peer = await ScriptedPeer.tcp();
  peer.keepReceived = false;
  const client = new HeadlessProcess([peer.address, "--connect-timeout", "30"], {
    nodeArgs: ["--expose-gc"],
    keepLines: false,
  });
  try {
    await peer.nextMessage(1);
    const registered = client.nextLine((l) => l.direction === "received" && l.action === "registerClient");
    const [action, answer] = fuzzRegistration as [number, { page_patch: object }];
    peer.send([
      action,
      { ...answer, page_patch: { ...answer.page_patch, method_call_target: { _c: "Text", _i: callTarget } } },
    ]);
    await registered;
    await settle(500);
    const first = await client.memory();

    let peak = client.residentSet().rss;
    let sent = 0;
    let sync = 0;
    let calls = 0;
    let batch: Uint8Array[] = [];
    const flush = async () => {
      for (const packet of batch) peer.sendPacket(packet);
      sent += batch.length;
      batch = [];
      for (let i = 0; i < callsPerRound; i++, calls++) {
        const args = { text: `${calls}:${"x".repeat(callArgumentBytes)}` };
        peer.send([5, { control_id: callTarget, call_id: `call-${calls}`, name: "focus", args, timeout: 0 }]);
      }
      const callId = `sync-${++sync}`;
      const answered = peer.nextMessage(5, (body) => body.call_id === callId);
      peer.send([5, { control_id: 424_242, call_id: callId, name: "ping", args: null, timeout: 0 }]);
      await answered;
      peak = Math.max(peak, client.residentSet().rss);
    };
    for (const packet of fuzzPackets(options.packets, options.seed)) {
      batch.push(packet);
      if (batch.length >= round) await flush();
    }
    if (batch.length > 0) await flush();

    // A valid registration answer puts a known column on the page (hostile packets may have put
    // other controls under any id the fuzz uses), and a valid patch adds a text to it.
    peer.send([
      1,
      {
        session_id: null,
        error: null,
        page_patch: { probe: { _c: "Column", _i: probeColumn, controls: [] } },
      },
    ]);
    const patched = client.nextLine(
      (l) => l.direction === "received" && l.action === "patchControl" && l.message?.[1]?.id === probeColumn,
    );
    peer.send([
      2,
      {
        id: probeColumn,
        patch: [
          [0, { controls: [1] }],
          [1, 1, 0, { _c: "Text", _i: probeText, value: "alive" }],
        ],
      },
    ]);
    await patched;
    // The update command is sent only for a control the client has: proof that the patch applied.
    const updated = peer.nextMessage(4, (body) => body.id === probeText);
    const refused = client.nextLine((l) => l.commandError !== undefined);
    client.command(`update ${probeText} {"value":"seen"}`);
    const patchApplied = await Promise.race([updated.then(() => true), refused.then(() => false)]);

    // The calls of the last round wait out their time-outs.
    await settle(1_000);
    const last = await client.memory();
    peak = Math.max(peak, client.residentSet().peak);
    return {
      packets: sent,
      calls,
      seed: options.seed,
      before: first.rss,
      peak,
      after: last.rss,
      heapBefore: first.heapUsed,
      heapAfter: last.heapUsed,
      controlsBefore: first.controls,
      controlsAfter: last.controls,
      patchApplied,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    client.kill();
    await client.exited;
    await peer.close();
  }
}
