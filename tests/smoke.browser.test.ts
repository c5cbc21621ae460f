/*
 * Serves the built app and loads it once in Chromium, requiring the boot screen to attach within
 * 10 seconds with no uncaught page error recorded by then.
 */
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

test("the served page loads in Chromium and shows the boot screen at once", async () => {
  const page = await browser.newPage();
  const failures: string[] = [];
  // Registered before goto, so errors thrown during the load are caught too.
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto(served.url);
  await page.getByTestId("boot-screen").waitFor({ state: "attached", timeout: 10_000 });
  expect(failures).toEqual([]);
  await page.close();
});
