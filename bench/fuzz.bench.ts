// The fuzz suites of `npm test` (wire, packet routing, patches, property readers), run 30 times
// longer with a fresh seed; the seed is printed so that a failure can be replayed.
import { spawnSync } from "node:child_process";

const suites = [
  "src/nimbo/transport/wire.property.test.ts",
  "src/nimbo/nimbo_backend.fuzz.test.ts",
  "src/nimbo/controls/kit/property_reader.fuzz.test.ts",
];
const run = spawnSync("npx", ["vitest", "run", "--project", "unit", "--testTimeout", "900000", ...suites], {
  stdio: "inherit",
  env: { ...process.env, FUZZ_RUNS_SCALE: process.env.FUZZ_RUNS_SCALE ?? "30" },
});
process.exitCode = run.status ?? 1;
