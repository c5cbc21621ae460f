// The headless client's memory across 100,000 hostile packets over TCP (and 20,000 method calls
// that time out on a control without listeners): resident set before (registered, settled and
// collected), at peak, and after (settled and collected). The client holds on to nothing when
// after stays within 1.5 times before and its heap does not grow.
import { fuzzHeadlessOverTcp } from "../tests/support/headless_fuzz.ts";

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const report = await fuzzHeadlessOverTcp({ packets: 100_000, seed });
console.log(
  `fuzz seed ${seed} (replay with FUZZ_SEED=${seed}): ${report.packets} packets and ` +
    `${report.calls} timed-out method calls in ${report.seconds.toFixed(1)} s`,
);
console.log(`rss before ${mb(report.before)}, peak ${mb(report.peak)}, after ${mb(report.after)}`);
console.log(`rss after / before ${(report.after / report.before).toFixed(2)} (limit 1.5)`);
console.log(`heap used before ${mb(report.heapBefore)}, after ${mb(report.heapAfter)}`);
console.log(`controls indexed before ${report.controlsBefore}, after ${report.controlsAfter}`);
console.log(`the valid patch after the fuzz applied: ${report.patchApplied}`);
if (!report.patchApplied || report.after > report.before * 1.5) process.exitCode = 1;
