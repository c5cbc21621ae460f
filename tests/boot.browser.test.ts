// The built app in Chromium: the boot screen covers the window at once, then the default app's
// page replaces it. Screenshots of both go to test-artifacts/.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveDist } from "./support/serve.ts";

const artifacts = resolve("test-artifacts");

let browser: Browser;
let served: Served;

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  served = await serveDist();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function bootError(page: Page): Promise<string | null> {
  const error = page.getByTestId("boot-error");
  return (await error.count()) > 0 ? await error.innerText() : null;
}

test("the boot screen shows at once, then the default app's page replaces it", async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  try {
    await page.goto(served.url);
    const overlay = page.getByTestId("boot-overlay");
    await overlay.waitFor({ state: "attached", timeout: 30_000 });
    await expect(page.getByTestId("boot-screen").count()).resolves.toBe(1);
    await page.screenshot({ path: resolve(artifacts, "boot-screen.png") });

    // Python starts in the page's worker; the overlay removes itself once the page is loaded.
    const deadline = Date.now() + 150_000;
    while ((await overlay.count()) > 0) {
      const error = await bootError(page);
      if (error !== null) {
        await page.screenshot({ path: resolve(artifacts, "boot-error.png") });
        throw new Error(`The boot screen shows an error:\n${error}\n\nConsole:\n${consoleLines.join("\n")}`);
      }
      if (Date.now() > deadline) {
        throw new Error(`The boot overlay is still up.\n\nConsole:\n${consoleLines.join("\n")}`);
      }
      await page.waitForTimeout(250);
    }
    // The session's page is on screen, with the views the program sent.
    await expect(page.locator("[data-nimbo-page]").count()).resolves.toBeGreaterThan(0);
    expect((await page.locator("#root").innerText()).trim()).not.toBe("");
    await page.screenshot({ path: resolve(artifacts, "app-page.png") });
  } finally {
    await page.close();
  }
});
