// A 5,000-row "DataTable" in Chromium: its first render (only the rows in view are mounted, the
// table keeps the height of all) and a one-cell update by patch, beside a plain DOM table of the
// same content built whole, as ratios measured in the same run. The first render is also the
// time the page is blocked, stated against a 60 Hz frame; a re-order of every row is timed too.
import { resolve } from "node:path";
import { createServer } from "vite";
import { launchChromium } from "../../tests/support/chromium.ts";

const ROUNDS = 9;
const ROWS = 5_000;
const FRAME_MS = 1000 / 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await createServer({
  root: resolve("bench/table"),
  configFile: resolve("vite.config.ts"),
  logLevel: "error",
  server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
});
await server.listen();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(server.resolvedUrls?.local?.[0] ?? "");
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
  await page.evaluate(() => window.nimboTable.load());

  const runs: Record<string, number[]> = {
    table: [],
    update: [],
    resort: [],
    dom: [],
    domUpdate: [],
    small: [],
    tiny: [],
  };
  let mounted = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    // Each round: the table of 5,000 rows and its update, ones of 500 and 10 rows, then the DOM table.
    const times = await page.evaluate((rows) => {
      const t = window.nimboTable;
      t.prepare(rows);
      const table = t.tableFirstRender();
      const update = t.tableUpdate();
      const mountedRows = t.mountedRows();
      const resort = t.tableResort();
      t.prepare(500);
      const small = t.tableFirstRender();
      t.prepare(10);
      const tiny = t.tableFirstRender();
      t.prepare(rows);
      const dom = t.domFirstRender();
      const domUpdate = t.domUpdate();
      return { table, update, resort, small, tiny, dom, domUpdate, mountedRows };
    }, ROWS);
    mounted = times.mountedRows;
    if (round === 0) continue; // warm-up
    for (const key of Object.keys(runs)) runs[key].push(times[key as keyof typeof times]);
  }
  const m = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "n/a");
  console.log(
    `DataTable of ${ROWS.toLocaleString("en")} rows x 3 columns in Chromium, median of ${ROUNDS} rounds`,
  );
  console.log(`rows mounted after the first render: ${mounted} of ${ROWS.toLocaleString("en")}`);
  console.log(
    `first render: DataTable ${ms(m.table)}, plain DOM table ${ms(m.dom)}, ratio ${ratio(m.table, m.dom)}`,
  );
  console.log(
    `  the page is blocked ${ms(m.table)} (${ratio(m.table, FRAME_MS)} frames of ${ms(FRAME_MS)}); 500 rows: ${ms(m.small)}, ratio 5,000 to 500 ${ratio(m.table, m.small)}`,
  );
  console.log(
    `one-cell update: DataTable ${ms(m.update)}, plain DOM ${ms(m.domUpdate)}, ratio ${ratio(m.update, m.domUpdate)}`,
  );
  console.log(`a table of 10 rows, all mounted (the fixed cost of a table on a page): ${ms(m.tiny)}`);
  console.log(`all 5,000 rows re-ordered (as a sort from Python does): ${ms(m.resort)}`);
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
