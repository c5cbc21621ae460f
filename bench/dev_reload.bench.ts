// The author's loop: from saving main.py to the new text on screen in the open page, with
// `npm run dev` running the app in this machine's Python. Target: under 1 s.
// Run: npx tsx bench/dev_reload.bench.ts   (ROUNDS=10 to change the sample size)
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchChromium } from "../tests/support/chromium.ts";
import { DevProcess } from "../tests/support/dev_process.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 10);
const TARGET_MS = 1_000;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const dev = new DevProcess(resolve(import.meta.dirname, "../tests/apps/dev_loop"));
const browser = await launchChromium();
try {
  const address = await dev.address;
  const page = await browser.newPage();
  await page.goto(address);
  await page.getByText("Version one").waitFor({ timeout: 30_000 });
  const file = join(dev.appDir, "main.py");
  let current = "Version one";
  const times: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const next = `Version ${round + 1}`;
    // biome-ignore lint/performance/useDomNodeTextContent: what is rendered on screen counts
    const shown = page.waitForFunction((text) => document.body.innerText.includes(text), next, {
      polling: "raf",
      timeout: 10_000,
    });
    const saved = performance.now();
    writeFileSync(file, readFileSync(file, "utf8").replace(`TITLE = "${current}"`, `TITLE = "${next}"`));
    await shown;
    times.push(performance.now() - saved);
    current = next;
    // The next save comes after the page has settled, as an author's would.
    await page.waitForTimeout(300);
  }
  const median = quantile(times, 0.5);
  const p95 = quantile(times, 0.95);
  console.log(
    `save to screen: median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms over ${ROUNDS} saves | ` +
      `target < ${TARGET_MS} ms | ${median < TARGET_MS ? "met" : "NOT MET"}`,
  );
  if (median >= TARGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await dev.stop();
}
