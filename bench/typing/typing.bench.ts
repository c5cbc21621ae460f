// Keystroke-to-screen latency in Chromium of a text field whose Python handler echoes every change
// back, beside a plain <input> on the same page that nothing listens to, as a ratio in one run.
// A key's latency runs from its keydown to the first animation frame after its input event (the
// frame that shows the character). Both are typed at full speed, in alternating rounds, and the
// echoed field must end with exactly what was typed.
// Run: npx tsx bench/typing/typing.bench.ts   (KEYS=300 ROUNDS=5 to change the sample sizes)
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { openPage, waitForAppPage } from "../../tests/support/app_page.ts";
import { launchChromium } from "../../tests/support/chromium.ts";
import { serveApp } from "../../tests/support/serve.ts";

const KEYS = Number(process.env.KEYS ?? 300);
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const LIMIT = 3;
const ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function install(page: Page): Promise<void> {
  await page.evaluate(() => {
    const plain = document.createElement("input");
    plain.id = "plain";
    plain.style.cssText = "position:fixed;bottom:8px;left:8px;width:600px;font-size:16px";
    document.body.append(plain);
    const w = window as unknown as { latencies: number[]; down: number[] };
    w.latencies = [];
    w.down = [];
    document.addEventListener("keydown", (e) => w.down.push(e.timeStamp), true);
    // Bubbling to the document comes after the field's own handlers (React's root) have run.
    document.addEventListener("input", () => {
      const start = w.down.shift();
      if (start === undefined) return;
      requestAnimationFrame(() => w.latencies.push(performance.now() - start));
    });
  });
}

async function typeInto(page: Page, selector: string, text: string): Promise<number[]> {
  await page.evaluate((s) => {
    const el = document.querySelector<HTMLInputElement>(s);
    if (el) el.value = "";
    const w = window as unknown as { latencies: number[]; down: number[] };
    w.latencies = [];
    w.down = [];
  }, selector);
  await page.locator(selector).click();
  await page.keyboard.type(text);
  await page.waitForFunction(
    (n) => (window as unknown as { latencies: number[] }).latencies.length >= n,
    text.length,
  );
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

const [browser, served] = await Promise.all([launchChromium(), serveApp(resolve(import.meta.dirname))]);
try {
  const app = await openPage(browser, undefined, { viewport: { width: 800, height: 600 } });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await install(app.page);
  const field = "input[data-control-id]";
  const echoed: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const text = Array.from({ length: KEYS }, (_, i) => ALPHABET[(i * 7 + round) % ALPHABET.length]).join("");
    const order = round % 2 === 0 ? ["field", "plain"] : ["plain", "field"];
    for (const which of order) {
      if (which === "field") {
        // Clear through Python's side too, so that each round starts from an empty value.
        await app.page.locator(field).fill("");
        await app.page.waitForTimeout(300);
        const times = await typeInto(app.page, field, text);
        await app.page.waitForFunction(
          ([s, t]) => document.querySelector<HTMLInputElement>(s as string)?.value === t,
          [field, text],
          { timeout: 20_000 },
        );
        if (round > 0) echoed.push(...times);
      } else {
        const times = await typeInto(app.page, "#plain", text);
        if (round > 0) plain.push(...times);
      }
    }
  }
  const med = { field: quantile(echoed, 0.5), plain: quantile(plain, 0.5) };
  const p95 = { field: quantile(echoed, 0.95), plain: quantile(plain, 0.95) };
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`keys: ${echoed.length} into the echoed field, ${plain.length} into the plain input`);
  console.log(
    `median keystroke to screen: echoed field ${ms(med.field)}, plain input ${ms(med.plain)}, ratio ${(med.field / med.plain).toFixed(2)}`,
  );
  console.log(
    `p95 keystroke to screen: echoed field ${ms(p95.field)}, plain input ${ms(p95.plain)}, ratio ${(p95.field / p95.plain).toFixed(2)}`,
  );
  const ratio = med.field / med.plain;
  console.log(ratio <= LIMIT ? `OK: median ratio within ${LIMIT}x` : `OVER: median ratio above ${LIMIT}x`);
  await app.close();
  if (ratio > LIMIT) process.exitCode = 1;
} finally {
  await browser.close();
  await served.close();
}
