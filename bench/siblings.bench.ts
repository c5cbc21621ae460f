// A change to one control costs the same however many siblings it has: one text's value, and one
// text's color, changed by a patch in a column of 100 and of 10,000 texts, from the patch to the
// DOM, the browser's own layout not counted, on the production build (limit for each: the 10,000
// case at most 1.5x the 100 case).
import { launchChromium } from "../tests/support/chromium.ts";
import { serveBuiltLayoutPages } from "../tests/support/layout_pages.ts";

const ROUNDS = 41;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function column(count: number): Record<string, unknown> {
  const controls = Array.from({ length: count }, (_, i) => ({
    _c: "Text",
    _i: 1000 + i,
    value: `Text ${i}`,
  }));
  return { _c: "Column", _i: 10, controls };
}

const server = await serveBuiltLayoutPages();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(server.url);
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
  const figures: Record<string, number> = {};
  for (const count of [100, 10_000]) {
    await page.evaluate((tree) => window.nimboLayout.showTree(tree), column(count));
    for (const [name, values] of [
      ["value", (round: number) => `Changed ${round}`],
      ["color", (round: number) => (round % 2 ? "red" : "blue")],
    ] as const) {
      const times: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        // Fifty patches a round, timed together: the page's timer counts in 0.1 ms steps.
        const batch = Array.from({ length: 50 }, (_, i) => values(round * 50 + i));
        const time = await page.evaluate(
          ([id, property, list]) => window.nimboLayout.patchPropertyMany(id, property, list),
          [1050, name, batch] as const,
        );
        if (round > 0) times.push(time); // the first round warms up
      }
      figures[`${name} ${count}`] = median(times);
    }
  }
  let met = true;
  for (const [name, what] of [
    ["value", "one text's value"],
    ["color", "one text's color"],
  ] as const) {
    const ratio = figures[`${name} 10000`] / figures[`${name} 100`];
    met &&= ratio <= 1.5;
    console.log(
      `${what}, among 100: ${figures[`${name} 100`].toFixed(3)} ms, among 10,000: ${figures[`${name} 10000`].toFixed(3)} ms | ` +
        `${ratio.toFixed(2)}x | limit 1.5x | ${ratio <= 1.5 ? "met" : "NOT MET"}`,
    );
  }
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
