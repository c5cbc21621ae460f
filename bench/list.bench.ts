// A 10,000-item "ListView" in Chromium: its first render and a one-item update, beside a plain
// React list of the same items and raw DOM (the limits), as ratios measured in the same run. The
// lazy list's first render must not grow with the item count: 1,000 against 10,000 items.
// The page is the production build, as the app ships (LIST_DEV=1 times the dev server's instead).
import { launchChromium } from "../tests/support/chromium.ts";
import { serveBuiltLayoutPages, serveLayoutPages } from "../tests/support/layout_pages.ts";

const ROUNDS = 9;
const COUNT = 10_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const production = process.env.LIST_DEV !== "1";
const server = production ? await serveBuiltLayoutPages() : await serveLayoutPages();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(server.url);
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });

  const measure = (name: string, count: number) =>
    page.evaluate(
      ([n, c]) => {
        const api = window.nimboLayout;
        switch (n) {
          case "list":
            return api.listFirstRender(c);
          case "listUpdate":
            return api.listUpdate();
          case "plain":
            return api.plainFirstRender(c);
          case "plainUpdate":
            return api.plainUpdate(c);
          case "dom":
            return api.domFirstRender(c);
          default:
            return api.domUpdate();
        }
      },
      [name, count] as const,
    );

  // Each round renders a fresh list and then updates one of its items.
  const runs: Record<string, number[]> = {};
  const record = (key: string, value: number) => {
    runs[key] ??= [];
    runs[key].push(value);
  };
  for (let round = 0; round <= ROUNDS; round++) {
    const keep = round > 0; // the first round warms up
    const list = await measure("list", COUNT);
    const listUpdate = await measure("listUpdate", COUNT);
    const small = await measure("list", 1_000);
    const plain = await measure("plain", COUNT);
    const plainUpdate = await measure("plainUpdate", COUNT);
    const dom = await measure("dom", COUNT);
    const domUpdate = await measure("domUpdate", COUNT);
    if (!keep) continue;
    record("list", list);
    record("listUpdate", listUpdate);
    record("small", small);
    record("plain", plain);
    record("plainUpdate", plainUpdate);
    record("dom", dom);
    record("domUpdate", domUpdate);
  }
  const m = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "n/a");
  console.log(
    `ListView of ${COUNT} items in Chromium (${production ? "production build" : "dev server"}), median of ${ROUNDS} rounds`,
  );
  console.log(`first render: ListView ${ms(m.list)}, plain React ${ms(m.plain)}, raw DOM ${ms(m.dom)}`);
  console.log(`  ratio to plain React ${ratio(m.list, m.plain)}, to raw DOM ${ratio(m.list, m.dom)}`);
  console.log(
    `one-item update: ListView ${ms(m.listUpdate)}, plain React ${ms(m.plainUpdate)}, raw DOM ${ms(m.domUpdate)}`,
  );
  console.log(
    `  ratio to plain React ${ratio(m.listUpdate, m.plainUpdate)}, to raw DOM ${ratio(m.listUpdate, m.domUpdate)}`,
  );
  console.log(
    `first render by item count: 1,000 items ${ms(m.small)}, 10,000 items ${ms(m.list)}, ratio ${ratio(m.list, m.small)} (limit: about 1)`,
  );
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
