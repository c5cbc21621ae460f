// Encoding and decoding of typical messages: our wire mapping against the two MessagePack libraries
// it could sit on, and against a raw copy of the same bytes (the floor for any encoder).
// Run: npx tsx bench/wire.bench.ts

import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { Decoder, Encoder } from "@msgpack/msgpack";
import { Packr, Unpackr } from "msgpackr";
import { packValue, unpackValue } from "../src/nimbo/transport/wire.ts";

function control(id: number, depth: number): Record<string, unknown> {
  const c: Record<string, unknown> = {
    _c: depth === 0 ? "Text" : "Column",
    _i: id,
    value: `Item ${id}`,
    width: 120.5,
    opacity: 0.75,
    visible: true,
    tooltip: null,
    padding: { top: 8.5, right: 4.5, bottom: 8.5, left: 4.5 },
  };
  if (depth > 0) c.controls = [control(id * 10 + 1, depth - 1), control(id * 10 + 2, depth - 1)];
  return c;
}

// 2,000 nested control maps: 400 groups of a column holding two texts, plus their padding maps.
function pagePatch(): unknown {
  const controls: unknown[] = [];
  for (let i = 0; i < 400; i++) controls.push(control(i + 1, 1));
  return [1, { session_id: "s", page_patch: { title: "Demo", controls }, error: null }];
}

const cases: [string, unknown][] = [
  ["event", [3, { target: 17, name: "click", data: null }]],
  [
    "patch of 1,000 operations",
    [
      2,
      { id: 1, patch: [0, ...Array.from({ length: 1000 }, (_, i) => [0, i, "value", `text ${i}`, 0.5 + i])] },
    ],
  ],
  ["page patch, 2,000 controls", pagePatch()],
  [
    "1 MB byte array",
    [5, { control_id: 3, call_id: "c", result: new Uint8Array(1 << 20).fill(7), error: null }],
  ],
];

type Contender = "ours" | "@msgpack/msgpack" | "msgpackr" | "raw copy";
const CONTENDERS: Contender[] = ["ours", "@msgpack/msgpack", "msgpackr", "raw copy"];

let sink = 0;

type Operation = (i: number) => unknown;

/** The encode and decode of every case for one contender: operation 2c encodes case c, 2c+1 decodes it. */
function operations(contender: Contender, encoded: Uint8Array[]): Operation[] {
  let encode: (value: unknown, bytes: Uint8Array) => unknown;
  let decode: (bytes: Uint8Array) => unknown;
  if (contender === "ours") {
    encode = (value) => packValue(value);
    decode = (bytes) => unpackValue(bytes);
  } else if (contender === "@msgpack/msgpack") {
    const encoder = new Encoder();
    const decoder = new Decoder();
    encode = (value) => encoder.encode(value);
    decode = (bytes) => decoder.decode(bytes);
  } else if (contender === "msgpackr") {
    const packr = new Packr({ useRecords: false, encodeUndefinedAsNil: true });
    const unpackr = new Unpackr({ useRecords: false, mapsAsObjects: true, int64AsType: "auto" as "number" });
    encode = (value) => packr.pack(value);
    decode = (bytes) => unpackr.unpack(bytes);
  } else {
    encode = (_, bytes) => bytes.slice();
    decode = (bytes) => bytes.slice();
  }
  return cases.flatMap(([, value], c) => [() => encode(value, encoded[c]), () => decode(encoded[c])]);
}

/** Microseconds per call of `n` calls. */
function timeCalls(op: Operation, n: number): number {
  const start = performance.now();
  for (let i = 0; i < n; i++) sink ^= (op(i) as { length?: number })?.length ?? 1;
  return ((performance.now() - start) * 1000) / n;
}

// A worker holds one contender: each has its own copy of the libraries, so none shares the JIT's
// type feedback with another, as in the app, where only our wrapper runs.
function serveContender({ contender, encoded }: { contender: Contender; encoded: Uint8Array[] }): void {
  const ops = operations(contender, encoded);
  parentPort!.on("message", ({ op, n }: { op: number; n: number }) => {
    parentPort!.postMessage(timeCalls(ops[op], n));
  });
}

class ContenderWorker {
  private readonly worker: Worker;
  private pending: { resolve: (t: number) => void; reject: (e: unknown) => void } | null = null;

  constructor(contender: Contender, encoded: Uint8Array[]) {
    this.worker = new Worker(fileURLToPath(import.meta.url), {
      workerData: { contender, encoded },
      execArgv: process.execArgv,
    });
    this.worker.on("message", (t: number) => this.pending?.resolve(t));
    this.worker.on("error", (e) => this.pending?.reject(e));
  }

  run(op: number, n: number): Promise<number> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.worker.postMessage({ op, n });
    });
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

const us = (x: number) => (x < 10 ? x.toFixed(2) : x < 1000 ? x.toFixed(1) : x.toFixed(0)).padStart(9);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(9);

async function main(): Promise<void> {
  // Our bytes must be exactly the library's for the same values, or the comparison means nothing.
  const reference = new Encoder();
  for (const [name, value] of cases) {
    if (Buffer.compare(Buffer.from(packValue(value)), Buffer.from(reference.encode(value))) !== 0) {
      throw new Error(`${name}: our bytes differ from the library's`);
    }
  }
  // The bytes to decode are made here, so that no worker runs any encoder but its own.
  const encoded = cases.map(([, value]) => packValue(value));
  const workers = CONTENDERS.map((c) => new ContenderWorker(c, encoded));
  console.log("microseconds per call (best of 25 rounds of about 20 ms, contenders taking turns)");
  console.log(
    `${"".padEnd(40)}${"ours".padStart(9)}${"@msgpack".padStart(9)}${"msgpackr".padStart(9)}${"raw copy".padStart(9)}` +
      `${"ours/@m".padStart(9)}${"ours/copy".padStart(10)}${"@m/copy".padStart(9)}${"mpr/copy".padStart(9)}`,
  );
  let worst = 0;
  const only = process.argv.slice(2);
  for (let c = 0; c < cases.length; c++) {
    if (only.length > 0 && !only.some((word) => cases[c][0].includes(word))) continue;
    const size = packValue(cases[c][1]).length;
    for (let k = 0; k < 2; k++) {
      const op = c * 2 + k;
      // Calls per round: enough for about 20 ms of the bare library, the same for everyone.
      let n = 1;
      await workers[1].run(op, 200);
      while ((await workers[1].run(op, n)) * n < 20_000) n *= 2;
      const best = CONTENDERS.map(() => Number.POSITIVE_INFINITY);
      for (let round = 0; round < 25; round++) {
        for (let w = 0; w < workers.length; w++) best[w] = Math.min(best[w], await workers[w].run(op, n));
      }
      const [ours, lib, mpr, copy] = best;
      worst = Math.max(worst, ours / lib);
      const label = `${k === 0 ? "encode" : "decode"} ${cases[c][0]}${k === 0 ? ` (${size} B)` : ""}`;
      console.log(
        `${label.padEnd(40)}${us(ours)}${us(lib)}${us(mpr)}${us(copy)}${ratio(ours, lib)}${ratio(ours, copy).padStart(10)}` +
          `${ratio(lib, copy)}${ratio(mpr, copy)}`,
      );
    }
  }
  await Promise.all(workers.map((w) => w.stop()));
  console.log(`\nour wrapper over @msgpack/msgpack, worst figure: ${worst.toFixed(2)}x (limit 1.10x)`);
  if (sink === 0.5) console.log(sink);
}

if (isMainThread) await main();
else serveContender(workerData);
