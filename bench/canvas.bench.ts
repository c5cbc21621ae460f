// 10,000 canvas shapes in Chromium: the painter's first paint (every shape read into its
// drawing, then drawn), a repaint of the same shapes, and one shape changed by a patch, each
// beside the same drawing done with raw Canvas 2D calls from plain arrays, as ratios in one run.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../tests/support/chromium.ts";

const ROUNDS = 15;
const COUNT = 10_000;
const WIDTH = 800;
const HEIGHT = 600;
const LIMIT = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await createServer({
  logLevel: "error",
  server: { port: 0, host: "127.0.0.1", strictPort: false },
});
await server.listen();
// The page may ask for a garbage collection before each timing, so that neither side pays for
// what the other (or the building of the shape controls) left behind.
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--js-flags=--expose-gc"],
});
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 }, deviceScaleFactor: 1 });
  await page.goto(`${server.resolvedUrls?.local?.[0]}tests/pages/canvas.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
  await page.evaluate(([n, w, h]) => window.nimboCanvas.bench.prepare(n, w, h), [
    COUNT,
    WIDTH,
    HEIGHT,
  ] as const);

  const runs: Record<string, number[]> = { first: [], repaint: [], patch: [], raw: [] };
  for (let round = 0; round <= ROUNDS; round++) {
    // Each round reads fresh shapes and paints them, then repaints them, patches one and draws
    // them raw, in an order that turns from round to round so that no side always goes first.
    const times = await page.evaluate(async (turn) => {
      const b = window.nimboCanvas.bench;
      const out: Record<string, number> = { first: await b.first() };
      const rest = ["repaint", "patch", "raw"];
      for (let i = 0; i < rest.length; i++) {
        const name = rest[(i + turn) % rest.length];
        out[name] = name === "repaint" ? await b.repaint() : name === "patch" ? await b.patch() : b.raw();
      }
      return out;
    }, round);
    if (round === 0) continue; // warm-up
    for (const [key, value] of Object.entries(times)) runs[key].push(value);
  }
  const m = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (v: number) => v / m.raw;
  const verdict = (v: number) => (ratio(v) <= LIMIT ? "within" : "OVER");
  console.log(
    `Canvas of ${COUNT.toLocaleString("en")} shapes (${WIDTH} x ${HEIGHT}) in Chromium, median of ${ROUNDS} rounds`,
  );
  console.log(`raw Canvas 2D calls: ${ms(m.raw)}`);
  console.log(
    `full draw, shapes read and drawn: ${ms(m.first)}, ratio ${ratio(m.first).toFixed(2)} (limit ${LIMIT}: ${verdict(m.first)})`,
  );
  console.log(
    `repaint of the same shapes: ${ms(m.repaint)}, ratio ${ratio(m.repaint).toFixed(2)} (limit ${LIMIT}: ${verdict(m.repaint)})`,
  );
  console.log(
    `one shape changed by a patch, then painted: ${ms(m.patch)}, ratio ${ratio(m.patch).toFixed(2)} to redrawing all raw`,
  );
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
