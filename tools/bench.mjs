// Runs every benchmark in bench/ (or those named on the command line), one after another.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
const scripts = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts") || name.endsWith(".bench.tsx"))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const run = spawnSync("npx", ["tsx", `bench/${script}`], { stdio: "inherit" });
  if (run.status !== 0) failed++;
}
if (scripts.length === 0) console.log("No benchmarks found in bench/.");
process.exit(failed === 0 ? 0 : 1);
