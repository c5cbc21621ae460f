import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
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

test("the served page loads in Chromium and shows the client", async () => {
  const page = await browser.newPage();
  await page.goto(served.url);
  await expect.poll(() => page.locator("#root").innerText()).not.toBe("");
  await page.close();
});
