// The gesture recognisers' cost per pointer sample: a two-finger pinch (every move a scale
// update) and a one-finger pan throttled by drag_interval, each beside a loop that only builds
// the same samples, as ratios in one run. A pointer moves at most once a frame per finger, so a
// few microseconds a sample leave the frame to the page.
import { FakeClock } from "../src/nimbo/controls/gestures/fake_clock.ts";
import { GestureRecognizer } from "../src/nimbo/controls/gestures/gesture_recognizer.ts";
import type { PointerSample } from "../src/nimbo/controls/gestures/pointer_input.ts";
import { PointerSignals } from "../src/nimbo/controls/gestures/pointer_signals.ts";

const SAMPLES = 200_000;
const ROUNDS = 7;
// Microseconds a sample may cost the recognisers, beyond building it.
const LIMIT_US = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sample(
  phase: PointerSample["phase"],
  id: number,
  x: number,
  y: number,
  time: number,
): PointerSample {
  return {
    phase,
    id,
    kind: "touch",
    button: 0,
    buttons: phase === "up" ? 0 : 1,
    local: { x, y },
    global: { x: x + 100, y: y + 200 },
    time,
    pressure: 0.5,
  };
}

/** Feeds `count` moves of the scenario; `feed` null only builds the samples. */
function run(pinch: boolean, feed: ((s: PointerSample) => void) | null, clock: FakeClock): number {
  let sink = 0;
  const start = performance.now();
  const down = [sample("down", 1, 100, 100, 0), ...(pinch ? [sample("down", 2, 200, 100, 0)] : [])];
  for (const s of down) feed?.(s);
  for (let i = 0; i < SAMPLES; i++) {
    clock.time += 1;
    const id = pinch ? 1 + (i % 2) : 1;
    const spread = (i % 400) / 4;
    const s = sample(
      "move",
      id,
      id === 1 ? 100 - spread : 200 + spread,
      100 + (pinch ? 0 : spread),
      clock.time,
    );
    if (feed) feed(s);
    else sink += s.local.x;
  }
  feed?.(sample("up", 1, 0, 0, clock.time));
  if (pinch) feed?.(sample("up", 2, 0, 0, clock.time));
  return (performance.now() - start) * 1000 + sink * 0;
}

function measure(pinch: boolean): { base: number; recognised: number; events: number } {
  const bases: number[] = [];
  const times: number[] = [];
  let events = 0;
  for (let round = 0; round < ROUNDS; round++) {
    bases.push(run(pinch, null, new FakeClock()));
    const clock = new FakeClock();
    let count = 0;
    const emit = () => {
      count++;
    };
    const handlers = pinch
      ? ["scale_start", "scale_update", "scale_end"]
      : ["pan_start", "pan_update", "pan_end", "tap"];
    const has = (name: string) => handlers.includes(name);
    const gestures = new GestureRecognizer(
      { has, dragInterval: pinch ? 0 : 16, allowed: null, trackpadScrollCausesScale: false, clock },
      emit,
    );
    const signals = new PointerSignals(
      { has, dragInterval: 16, hoverInterval: 0, multiTapTouches: 0, allowed: null, clock },
      emit,
    );
    times.push(
      run(
        pinch,
        (s) => {
          gestures.pointer(s);
          signals.pointer(s);
        },
        clock,
      ),
    );
    events = count;
  }
  return { base: median(bases), recognised: median(times), events };
}

let failed = false;
for (const [name, pinch] of [
  ["two-finger pinch, every move reported", true],
  ["one-finger pan, drag_interval 16 ms", false],
] as const) {
  const { base, recognised, events } = measure(pinch);
  const perSample = (recognised - base) / SAMPLES;
  console.log(
    `${name}: ${perSample.toFixed(3)} µs a sample over building it (${(recognised / base).toFixed(1)}x the bare loop), ` +
      `${events} events from ${SAMPLES} samples`,
  );
  if (perSample > LIMIT_US) {
    console.log(`  over the limit of ${LIMIT_US} µs a sample`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
