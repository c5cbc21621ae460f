// Booting from a memory snapshot: the first visit starts Python anew and keeps a snapshot of the
// started interpreter, the next visits restore it, and a snapshot that cannot be restored falls
// back to the normal start and is replaced.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppPage, describeConsole, openPage, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveDist } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** The sizes of the snapshots kept in the page's storage. */
function keptSnapshots(app: AppPage): Promise<number[]> {
  return app.page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open("nimbo-runtime", 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore("memory-snapshots");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const all = db.transaction("memory-snapshots").objectStore("memory-snapshots").getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as Uint8Array[]).map((snapshot) => snapshot.byteLength));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Overwrites every kept snapshot with bytes that are no interpreter. */
function spoilSnapshots(app: AppPage): Promise<void> {
  return app.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("nimbo-runtime", 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction("memory-snapshots", "readwrite");
          const store = tx.objectStore("memory-snapshots");
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) store.put(new Uint8Array(4096).fill(7), key);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

async function bootAndClick(app: AppPage, expected: string): Promise<void> {
  await waitForAppPage(app);
  await waitForText(app, "Counter");
  await app.page.getByRole("button", { name: "Plus one" }).click();
  await app.page.getByText(expected, { exact: true }).waitFor({ timeout: 20_000 });
}

/** Reloads, boots and clicks; the console of that boot must have a line with `text`. */
async function rebootSaying(app: AppPage, text: string): Promise<void> {
  app.console.length = 0;
  await app.page.reload();
  await bootAndClick(app, "1");
  expect(
    app.console.some((line) => line.includes(text)),
    describeConsole(app),
  ).toBe(true);
}

test("later boots restore the snapshot of the first; a spoilt one falls back and is replaced", async () => {
  const app = await openPage(browser);
  try {
    await app.page.goto(served.url);
    await bootAndClick(app, "1");
    expect(
      app.console.some((line) => line.includes("Python started in")),
      describeConsole(app),
    ).toBe(true);
    await expect.poll(() => keptSnapshots(app), { timeout: 20_000 }).toHaveLength(1);
    expect((await keptSnapshots(app))[0]).toBeGreaterThan(1 << 20);

    await rebootSaying(app, "Python started from its memory snapshot");

    await spoilSnapshots(app);
    await rebootSaying(app, "could not start from its memory snapshot");
    // The spoilt snapshot is replaced by a good one, which the next boot restores.
    await expect
      .poll(async () => (await keptSnapshots(app))[0] ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(1 << 20);
    await rebootSaying(app, "Python started from its memory snapshot");
  } finally {
    await app.close();
  }
});
