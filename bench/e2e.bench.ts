// The product in Chromium with real Python, each figure beside its floor measured in the same run:
// a click's round trip against a bare worker echo (a real click through the input pipeline, and a
// synthetic one: the client's own share), one patch of 1,000 texts against 1,000 direct
// textContent sets, the boot (boot screen paint; the demo's first page cold and warm; the bytes
// and requests of a cold boot) against bare Pyodide, and the page's JS heap after 10,000 list
// items come and go, from a baseline taken after one warm-up cycle.
// It also times examples/stress: a click that changes every hundredth of its 10,000 list items,
// from the pointer's release to the changed items on screen, against the same echo. The click
// round trip and the boot are measured on both runtimes, the program blocking (stack switching)
// and run as a task ("?runtime=task"), side by side.
// Run: npx tsx bench/e2e.bench.ts   (CLICKS=200 ROUNDS=5 BULK_ROUNDS=100 to change the sample sizes;
// ONLY=clicks,stress,bulk,boot,memory to measure some of the parts)
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { waitForAppPage, withRuntime } from "../tests/support/app_page.ts";
import { launchChromium } from "../tests/support/chromium.ts";
import { DEMO_APP, type Served, serveApp } from "../tests/support/serve.ts";

const CLICKS = Number(process.env.CLICKS ?? 200);
const BOOTS = Number(process.env.ROUNDS ?? 5);
// The floor of the bulk figure is a few milliseconds: a hundred rounds keep its median steady.
const BULK_ROUNDS = Number(process.env.BULK_ROUNDS ?? 100);
const STRESS_CLICKS = Number(process.env.STRESS_CLICKS ?? 50);
const here = (path: string) => resolve(import.meta.dirname, path);
const ONLY = process.env.ONLY?.split(",").map((part) => part.trim());
const runs = (part: string) => !ONLY || ONLY.includes(part);

// ------------------------------------------------------------------ statistics and printing

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

const rows: string[][] = [];
function report(figure: string, value: string, limit: string, ratio: string, target: string): void {
  rows.push([figure, value, limit, ratio, target]);
  console.log(`${figure}: ${value} | limit ${limit} | ${ratio} | target ${target}`);
}

// ------------------------------------------------------------------ instrumentation in the page
// e2e/instrument.js runs before the page's own scripts (plain JavaScript: it is not transpiled).

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
  await context.addInitScript({ path: here("e2e/instrument.js") });
  return context;
}

async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(url);
  await waitForAppPage({ context, page, console: lines, requests: [], close: async () => {} });
  return page;
}

// ------------------------------------------------------------------ click round trip

async function clickRoundTrips(page: Page, button: string, selector: string, clicks: number) {
  const target = page.getByRole("button", { name: button, exact: true });
  const box = await target.boundingBox();
  if (!box) throw new Error(`No "${button}" button to click.`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const times: number[] = [];
  for (let i = 1; i <= clicks + 10; i++) {
    await page.evaluate(([s, e]) => (window as any).__armClick(s, e), [selector, `Clicks ${i}`]);
    await page.mouse.click(x, y);
    const took = await page.evaluate(() => (window as any).__clickResult as Promise<number>);
    if (i > 10) times.push(took); // the first clicks warm up both sides
  }
  return times;
}

/** Synthetic clicks: the whole trip of each, and the UI thread's share of it. */
async function syntheticClicks(page: Page, button: string, selector: string, clicks: number, from: number) {
  const whole: number[] = [];
  const uiThread: number[] = [];
  for (let i = 1; i <= clicks + 10; i++) {
    const [took, ui] = await page.evaluate(
      ([b, s, e]) => (window as any).__syntheticClick(b, s, e) as Promise<[number, number]>,
      [button, selector, `Clicks ${from + i}`],
    );
    if (i > 10) {
      whole.push(took);
      uiThread.push(ui);
    }
  }
  return { whole, uiThread };
}

// ------------------------------------------------------------------ boot

interface BootFigures {
  /** The entry module has run (DOMContentLoaded waits for it). */
  scriptDone: number;
  bootScreen: number;
  firstPage: number;
  overlayGone: number;
}

async function bootOf(page: Page): Promise<BootFigures> {
  await page.waitForFunction(
    () => {
      const b = (window as any).__bench;
      return b.overlayGoneAt !== null && b.pageContentPaintAt > 0 && b.bootScreenPaintAt > 0;
    },
    undefined,
    { timeout: 150_000 },
  );
  return page.evaluate(() => {
    const b = (window as any).__bench;
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      scriptDone: navigation.domContentLoadedEventStart,
      bootScreen: b.bootScreenPaintAt,
      firstPage: b.pageContentPaintAt,
      overlayGone: b.overlayGoneAt,
    };
  });
}

async function bareReady(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as any).pythonReadyAt !== undefined, undefined, {
    timeout: 150_000,
  });
  return page.evaluate(() => (window as any).pythonReadyAt as number);
}

interface Transfers {
  bytes: number;
  requests: number;
  /** Bytes by path, largest first. */
  largest: Array<[string, number]>;
}

/** Counts what the page (and its workers) fetch over the network: bytes on the wire, headers too. */
function recordTransfers(page: Page): () => Promise<Transfers> {
  const fetched: Array<Promise<[string, number]>> = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    fetched.push(
      request
        .response()
        .then(async (response): Promise<[string, number]> => {
          if (!response) return [path, 0];
          await response.finished();
          const sizes = await request.sizes();
          return [path, sizes.responseBodySize + sizes.responseHeadersSize];
        })
        .catch((): [string, number] => [path, 0]),
    );
  });
  return async () => {
    const all = await Promise.all(fetched);
    return {
      bytes: all.reduce((sum, [, bytes]) => sum + bytes, 0),
      requests: all.length,
      largest: [...all].sort((a, b) => b[1] - a[1]).slice(0, 6),
    };
  };
}

async function bootFigures(browser: Browser, demo: Served, bench: Served) {
  const cold: BootFigures[] = [];
  const warm: BootFigures[] = [];
  const taskCold: BootFigures[] = [];
  const taskWarm: BootFigures[] = [];
  const bareCold: number[] = [];
  const bareWarm: number[] = [];
  const transfers: Transfers[] = [];
  for (let round = 0; round < BOOTS; round++) {
    // Alternate them so that none always runs on a quieter machine.
    for (const [url, coldOf, warmOf, counted] of [
      [demo.url, cold, warm, true],
      [withRuntime(demo.url, "task"), taskCold, taskWarm, false],
    ] as const) {
      const context = await newContext(browser);
      const page = await context.newPage();
      const transferred = recordTransfers(page);
      await page.goto(url);
      coldOf.push(await bootOf(page));
      if (counted) {
        // What the first page still draws (the icon font) is part of the cold boot.
        await page.waitForTimeout(1000);
        transfers.push(await transferred());
      }
      page.removeAllListeners("request");
      await page.reload();
      warmOf.push(await bootOf(page));
      await context.close();
    }

    const bareContext = await newContext(browser);
    const bare = await bareContext.newPage();
    await bare.goto(new URL("/bench/bare_pyodide.html", bench.url).href);
    bareCold.push(await bareReady(bare));
    await bare.reload();
    bareWarm.push(await bareReady(bare));
    await bareContext.close();
  }
  return { cold, warm, taskCold, taskWarm, bareCold, bareWarm, transfers };
}

// ------------------------------------------------------------------ memory

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

async function memoryFigures(page: Page) {
  const itemsShown = (n: number) =>
    page.waitForFunction(
      (count) => {
        const texts = document.querySelectorAll("[data-nimbo-text]");
        const state = [...texts].some((t) => t.textContent === `Items ${count}`);
        return state && (count === 0 ? texts.length < 10 : texts.length >= count);
      },
      n,
      { timeout: 120_000, polling: 100 },
    );
  const cycle = async () => {
    await page.getByRole("button", { name: "Add items" }).click();
    await itemsShown(10_000);
    const full = await heapUsed(page);
    await page.getByRole("button", { name: "Remove items" }).click();
    await itemsShown(0);
    const after = await heapUsed(page);
    // React keeps the fibers of a list's last removal on its alternate until the list renders
    // again: one small change of the list lets them go.
    await page.getByRole("button", { name: "Add one" }).click();
    await itemsShown(1);
    await page.getByRole("button", { name: "Remove items" }).click();
    await itemsShown(0);
    return { full, after, settled: await heapUsed(page) };
  };
  // The first cycle loads code and fills caches that stay for the page's life (compiled
  // functions, the list's lazily loaded parts): the baseline is taken after it.
  await cycle();
  const start = await heapUsed(page);
  const after: number[] = [];
  const settled: number[] = [];
  let full = 0;
  for (let round = 0; round < 3; round++) {
    const figures = await cycle();
    if (round === 0) full = figures.full;
    after.push(figures.after);
    settled.push(figures.settled);
  }
  return { start, full, after, settled };
}

// ------------------------------------------------------------------ the run

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const files = {
  "/bench/echo.html": here("e2e/echo.html"),
  "/bench/bare_pyodide.html": here("e2e/bare_pyodide.html"),
};

const servers: Served[] = [];
let browser: Browser | undefined;
try {
  const [clicksApp, bulkApp, memoryApp, demo] = await Promise.all([
    serveApp(here("e2e/apps/clicks"), { files }),
    serveApp(here("e2e/apps/bulk")),
    serveApp(here("e2e/apps/memory")),
    serveApp(DEMO_APP),
  ]);
  servers.push(clicksApp, bulkApp, memoryApp, demo);
  const stressApp = await serveApp("examples/stress");
  servers.push(stressApp);
  // The bare worker echo's click round trip, the floor of every figure that starts with a click.
  const echo = { median: Number.NaN, p95: Number.NaN };
  browser = await launchChromium();

  // Click round trip, the program blocking and run as a task, each against the echo.
  if (runs("clicks")) {
    const context = await newContext(browser);
    const blockingPage = await openApp(context, clicksApp.url);
    const ours = await clickRoundTrips(blockingPage, "Click", "[data-nimbo-text]", CLICKS);
    const oursSynthetic = await syntheticClicks(
      blockingPage,
      "Click",
      "[data-nimbo-text]",
      CLICKS,
      CLICKS + 10,
    );
    await blockingPage.close();
    const taskPage = await openApp(context, withRuntime(clicksApp.url, "task"));
    const asTask = await clickRoundTrips(taskPage, "Click", "[data-nimbo-text]", CLICKS);
    await taskPage.close();
    const echoPage = await context.newPage();
    await echoPage.goto(new URL("/bench/echo.html", clicksApp.url).href);
    const floor = await clickRoundTrips(echoPage, "Click", "#count", CLICKS);
    const floorSynthetic = await syntheticClicks(echoPage, "Click", "#count", CLICKS, CLICKS + 10);
    echo.median = quantile(floor, 0.5);
    echo.p95 = quantile(floor, 0.95);
    for (const [name, q] of [
      ["median", 0.5],
      ["p95", 0.95],
    ] as const) {
      const value = quantile(oursSynthetic.whole, q);
      const limit = quantile(floorSynthetic.whole, q);
      report(
        `synthetic click to DOM, the client's own share, ${name} (${CLICKS} clicks)`,
        ms(value),
        `bare worker echo ${ms(limit)}`,
        `${(value / limit).toFixed(1)}x`,
        "<= 2x",
      );
      // Where the time goes: the UI thread's part (event to the worker, answer to the DOM), and
      // the rest, the worker's and the program's own handler in Python.
      const ui = quantile(oursSynthetic.uiThread, q);
      const echoUi = quantile(floorSynthetic.uiThread, q);
      report(
        `synthetic click, UI thread's part, ${name}`,
        ms(ui),
        `bare worker echo ${ms(echoUi)}; worker and Python ${ms(value - ui)}, the echo's worker ${ms(limit - echoUi)}`,
        "-",
        "-",
      );
    }
    for (const [name, q] of [
      ["median", 0.5],
      ["p95", 0.95],
    ] as const) {
      const value = quantile(ours, q);
      const limit = quantile(floor, q);
      report(
        `click round trip ${name} (${CLICKS} clicks)`,
        ms(value),
        `bare worker echo ${ms(limit)}`,
        `${(value / limit).toFixed(1)}x`,
        "<= 2x",
      );
      const task = quantile(asTask, q);
      report(
        `click round trip ${name}, run as a task (${CLICKS} clicks)`,
        ms(task),
        `blocking ${ms(value)}, bare worker echo ${ms(limit)}`,
        `${(task / value).toFixed(2)}x blocking, ${(task / limit).toFixed(1)}x echo`,
        "<= 2x echo",
      );
    }
    await context.close();
  }

  // examples/stress: one click changes items 0, 100, ..., 9,900 of its expanded list; the list
  // shows a screenful of them, so the click is done when item 0 shows its new text.
  if (runs("stress")) {
    const context = await newContext(browser);
    const stress = await openApp(context, stressApp.url);
    const target = stress.getByRole("button", { name: "Change every hundredth item" });
    const box = await target.boundingBox();
    if (!box) throw new Error("No button to click in examples/stress.");
    const mounted = await stress.locator('[role="listitem"]').count();
    const times: number[] = [];
    for (let round = 1; round <= STRESS_CLICKS + 5; round++) {
      await stress.evaluate(
        ([s, e]) => (window as any).__armClick(s, e),
        ["[data-nimbo-text]", `Item 0 · round ${round}`],
      );
      await stress.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const took = await stress.evaluate(() => (window as any).__clickResult as Promise<number>);
      if (round > 5) times.push(took);
    }
    for (const [name, q, limit] of [
      ["median", 0.5, echo.median],
      ["p95", 0.95, echo.p95],
    ] as const) {
      const value = quantile(times, q);
      report(
        `examples/stress: every hundredth of 10,000 items changed, click to screen, ${name} of ${STRESS_CLICKS} (${mounted} items mounted)`,
        ms(value),
        `bare worker echo ${ms(limit)}`,
        `${(value / limit).toFixed(1)}x`,
        "< 100 ms",
      );
    }
    await context.close();
  }

  // Bulk update of 1,000 texts.
  if (runs("bulk")) {
    const context = await newContext(browser);
    const nimbo = await openApp(context, bulkApp.url);
    const ours: number[] = [];
    let size = 0;
    for (let round = 1; round <= BULK_ROUNDS + 10; round++) {
      await nimbo.evaluate((r) => (window as any).__armBulk(r, 1000), round);
      await nimbo.getByRole("button", { name: "Change all" }).click();
      const result = await nimbo.evaluate(
        () => (window as any).__bulkResult as Promise<{ ms: number; size: number }>,
      );
      if (round > 10) ours.push(result.ms);
      size = result.size;
    }
    const echoPage = await context.newPage();
    await echoPage.goto(new URL("/bench/echo.html", clicksApp.url).href);
    const floor: number[] = [];
    for (let round = 1; round <= BULK_ROUNDS + 10; round++) {
      const took = await echoPage.evaluate((r) => (window as any).bulkRound(r) as Promise<number>, round);
      if (round > 10) floor.push(took);
    }
    const value = median(ours);
    const limit = median(floor);
    report(
      `bulk update of 1,000 texts, median of ${BULK_ROUNDS} (patch of ${(size / 1024).toFixed(1)} KB)`,
      ms(value),
      `1,000 direct textContent sets ${ms(limit)} (p10 ${ms(quantile(floor, 0.1))}, p90 ${ms(quantile(floor, 0.9))})`,
      `${(value / limit).toFixed(1)}x`,
      "<= 2x",
    );
    await context.close();
  }

  // Boot.
  if (runs("boot")) {
    const { cold, warm, taskCold, taskWarm, bareCold, bareWarm, transfers } = await bootFigures(
      browser,
      demo,
      clicksApp,
    );
    const bytes = median(transfers.map((t) => t.bytes));
    const requests = median(transfers.map((t) => t.requests));
    report(
      `demo cold boot transfers, median of ${BOOTS} (largest: ${transfers[0].largest.map(([path, size]) => `${path} ${mb(size)}`).join(", ")})`,
      `${mb(bytes)} in ${requests} requests`,
      "7.5 MB",
      `${(bytes / (7.5 * 1024 * 1024)).toFixed(2)}x`,
      "<= 7.5 MB",
    );
    const screen = median([...cold, ...warm].map((b) => b.bootScreen));
    const script = median([...cold, ...warm].map((b) => b.scriptDone));
    report(
      "boot screen first paint after navigation",
      ms(screen),
      `entry module loaded and run at ${ms(script)}`,
      "-",
      "< 200 ms",
    );
    const coldPage = median(cold.map((b) => b.firstPage));
    const warmPage = median(warm.map((b) => b.firstPage));
    const coldBare = median(bareCold);
    const warmBare = median(bareWarm);
    report(
      `demo first page, cold (empty storage), median of ${BOOTS}`,
      ms(coldPage),
      `bare Pyodide cold ${ms(coldBare)}`,
      `${(coldPage / coldBare).toFixed(2)}x, +${ms(coldPage - coldBare)}`,
      "within +300 ms",
    );
    report(
      `demo first page, warm (reload), median of ${BOOTS}`,
      ms(warmPage),
      `bare Pyodide warm ${ms(warmBare)}`,
      `${(warmPage / warmBare).toFixed(2)}x, +${ms(warmPage - warmBare)}`,
      "<= 0.6x",
    );
    for (const [kind, blocking, task] of [
      ["cold", coldPage, median(taskCold.map((b) => b.firstPage))],
      ["warm", warmPage, median(taskWarm.map((b) => b.firstPage))],
    ] as const) {
      report(
        `demo first page, ${kind}, run as a task, median of ${BOOTS}`,
        ms(task),
        `blocking ${ms(blocking)}`,
        `${(task / blocking).toFixed(2)}x, ${task >= blocking ? "+" : "-"}${ms(Math.abs(task - blocking))}`,
        "-",
      );
    }
    report(
      "demo boot overlay gone, cold / warm",
      `${ms(median(cold.map((b) => b.overlayGone)))} / ${ms(median(warm.map((b) => b.overlayGone)))}`,
      "-",
      "-",
      "-",
    );
  }

  // Memory.
  if (runs("memory")) {
    const context = await newContext(browser);
    const nimbo = await openApp(context, memoryApp.url);
    const { start, full, after, settled } = await memoryFigures(nimbo);
    report(
      "JS heap with 10,000 list items",
      mb(full),
      `after a warm-up cycle ${mb(start)}`,
      `${(full / start).toFixed(2)}x`,
      "-",
    );
    after.forEach((bytes, cycle) => {
      report(
        `JS heap right after the items are removed (cycle ${cycle + 1})`,
        mb(bytes),
        `after a warm-up cycle ${mb(start)}`,
        `${(bytes / start).toFixed(3)}x`,
        "-",
      );
      report(
        `JS heap after the list's next change (cycle ${cycle + 1})`,
        mb(settled[cycle]),
        `after a warm-up cycle ${mb(start)}`,
        `${(settled[cycle] / start).toFixed(3)}x`,
        "<= 1.10x",
      );
    });
    const last = settled[settled.length - 1];
    report(
      `JS heap after ${settled.length} cycles against after the first (what the cycles leave behind)`,
      mb(last),
      `after the first ${mb(settled[0])}`,
      `${(last / settled[0]).toFixed(3)}x`,
      "<= 1.10x",
    );
    await context.close();
  }

  console.log("\nSummary");
  for (const row of rows) console.log(`  ${row[0]}: ${row[1]} (${row[2]}; ${row[3]}; target ${row[4]})`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((served) => served.close()));
}
process.exit(0);
