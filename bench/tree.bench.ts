// Patch cost must follow the patch and its path, never the size of the tree.
//   1. a 1,000-operation patch on a 10,000-control tree: operations per second;
//   2. a one-property patch 8 levels deep: its time on the 10,000-control tree against the same
//      patch on a 10-control tree (limit: below 3).
import { Control } from "../src/nimbo/models/control.ts";
import { NimboBackend } from "../src/nimbo/nimbo_backend.ts";
import { discardDebugLog } from "../src/nimbo/utils/log.ts";

discardDebugLog();

const chainDepth = 8;

/** A chain of `chainDepth` containers ending in a text, plus `extra` texts spread over columns. */
function buildTree(extra: number): { root: Control; backend: NimboBackend } {
  const backend = new NimboBackend({ pageUri: "mock" });
  let id = 100;
  let chain: Record<string, unknown> = { _c: "Text", _i: id++, value: "leaf" };
  for (let i = 0; i < chainDepth; i++) chain = { _c: "Container", _i: id++, content: chain };
  const columns: unknown[] = [];
  for (let made = 0; made < extra; ) {
    const texts: unknown[] = [];
    for (let j = 0; j < 99 && made < extra - 1; j++, made++)
      texts.push({ _c: "Text", _i: id++, value: `t${made}` });
    columns.push({ _c: "Column", _i: id++, controls: texts });
    made++;
  }
  const root = Control.fromMap({ _c: "Column", _i: 10, controls: [chain, ...columns] }, backend);
  return { root, backend };
}

function count(control: Control): number {
  let n = 1;
  const visit = (value: unknown) => {
    if (value instanceof Control) n += count(value);
    else if (Array.isArray(value)) value.forEach(visit);
  };
  for (const value of Object.values(control.properties)) visit(value);
  return n;
}

const deepPatch = (value: string) => {
  let node: unknown = [1];
  for (let i = chainDepth - 1; i >= 0; i--) node = [i + 2, { content: node }];
  return [
    [0, { controls: [99, { "0": node }] }],
    [0, 1, "value", value],
  ];
};

function timePerCall(run: (i: number) => void, minMs = 300): number {
  for (let i = 0; i < 2000; i++) run(i); // warm-up
  const samples: number[] = [];
  const end = performance.now() + minMs;
  let i = 0;
  while (performance.now() < end) {
    const start = performance.now();
    for (let k = 0; k < 200; k++) run(i++);
    samples.push((performance.now() - start) / 200);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const big = buildTree(10_000 - chainDepth - 2);
const small = buildTree(0);
console.log(`trees: ${count(big.root)} controls and ${count(small.root)} controls`);

// 1. A 1,000-operation patch touching texts all over the big tree.
const columns = (big.root.properties.controls as Control[]).slice(1);
const branches: Record<string, unknown> = {};
const operations: unknown[] = [];
let node = 1;
for (let c = 0; c < columns.length && operations.length < 1000; c++) {
  const texts = columns[c].properties.controls as Control[];
  const perColumn: Record<string, unknown> = {};
  for (let t = 0; t < 10 && operations.length < 1000; t++) {
    const index = (t * 7) % texts.length;
    perColumn[String(index)] = [node];
    operations.push([0, node, "value", `patched ${node}`]);
    node++;
  }
  branches[String(c + 1)] = [node++, { controls: [node++, perColumn] }];
}
const bulk = (round: number) => [
  [0, { controls: [100_000, branches] }],
  ...operations.map((op) => [...(op as unknown[]).slice(0, 3), `${round}`]),
];
const bulkMs = timePerCall((i) => big.root.applyPatch(bulk(i)), 500);
const opsPerSecond = 1000 / (bulkMs / 1000);
console.log(
  `1,000-operation patch on ${count(big.root)} controls: ${bulkMs.toFixed(3)} ms, ${Math.round(opsPerSecond).toLocaleString("en-US")} operations/s`,
);

// 2. The same deep one-property patch on both trees, measured side by side.
const bigDeep = timePerCall((i) => big.root.applyPatch(deepPatch(`v${i}`)));
const smallDeep = timePerCall((i) => small.root.applyPatch(deepPatch(`v${i}`)));
const ratio = bigDeep / smallDeep;
const limit = 3;
console.log(
  `deep one-property patch: ${(bigDeep * 1000).toFixed(2)} µs on 10,000 controls, ${(smallDeep * 1000).toFixed(2)} µs on 10 controls`,
);
console.log(
  `ratio ${ratio.toFixed(2)} (limit ${limit}: ${(ratio / limit).toFixed(2)} of the limit) ${ratio < limit ? "OK" : "TOO SLOW"}`,
);
const sampleText = (columns[0].properties.controls as Control[])[0];
if (!String(sampleText.get("value")).match(/^\d+$/))
  throw new Error("the bulk patch did not reach its controls");
const leaf = big.backend.controlById(100);
if (leaf?.get("value") === "leaf") throw new Error("the deep patch did not reach its control");
if (ratio >= limit) process.exitCode = 1;
