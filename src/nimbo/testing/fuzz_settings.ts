// Fuzz runs in `npm test` are short and seeded; `npm run bench` runs them longer (FUZZ_RUNS scales
// the number of runs). The seed is printed so that a failure can be replayed with FUZZ_SEED.
const scale = Number(process.env.FUZZ_RUNS_SCALE ?? "1");
const fixed = process.env.FUZZ_SEED;
export const fuzzSeed = fixed !== undefined ? Number(fixed) : (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;

let announced = false;

/** fast-check settings for `runs` runs (scaled), with the session's seed; fast-check names the seed on failure. */
export function fuzzRuns(runs: number): { numRuns: number; seed: number } {
  if (!announced) {
    announced = true;
    console.log(`fuzz seed ${fuzzSeed} (replay with FUZZ_SEED=${fuzzSeed})`);
  }
  return {
    numRuns: Math.max(1, Math.round(runs * (Number.isFinite(scale) && scale > 0 ? scale : 1))),
    seed: fuzzSeed,
  };
}
