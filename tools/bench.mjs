// Runs every benchmark in bench/ (or those named on the command line), one after another.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
// Scripts in bench/ and one folder down (a benchmark with an app of its own keeps both together).
const isBench = (name) => name.endsWith(".bench.ts") || name.endsWith(".bench.tsx");
const scripts = readdirSync("bench", { withFileTypes: true })
  .flatMap((entry) =>
    entry.isDirectory()
      ? readdirSync(`bench/${entry.name}`)
          .filter(isBench)
          .map((name) => `${entry.name}/${name}`)
      : isBench(entry.name)
        ? [entry.name]
        : [],
  )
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
