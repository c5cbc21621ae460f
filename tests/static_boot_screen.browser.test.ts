// The boot screen in the page's HTML paints before any script, and React's boot screen takes over
// from it without a visible change, in both platform brightnesses.
import type { Browser, Page } from "playwright-core";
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

async function newPage(colorScheme: "light" | "dark"): Promise<Page> {
  // Both screenshots of a test come from this one page, so the fixed viewport and colour scheme
  // hold for each and the images can be compared. The page gets a context of its own, which closes
  // with it.
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, colorScheme });
  // Python never arrives, so the boot screen stays in its loading view.
  await page.route("**/pyodide/**", () => {});
  return page;
}

test.each(["light", "dark"] as const)(
  "in %s mode the static boot screen looks like the first React frame",
  async (scheme) => {
    const page = await newPage(scheme);
    try {
      // With its scripts aborted React cannot mount, so what is measured below is the HTML alone.
      await page.route("**/assets/*.js", (route) => route.abort());
      await page.goto(served.url);
      const staticScreen = page.locator("#nimbo-static-boot");
      await staticScreen.waitFor({ state: "visible" });
      const before = await page.screenshot();
      const staticColor = await staticScreen.evaluate((e) => getComputedStyle(e).backgroundColor);

      // This also drops the pyodide route set by newPage, so the next line adds it again;
      // otherwise Python could load and end the loading view before the second screenshot.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await page.route("**/pyodide/**", () => {});
      await page.reload();
      await page.getByTestId("boot-overlay").waitFor({ state: "attached" });
      // React's first commit replaced the static screen.
      expect(await page.locator("#nimbo-static-boot").count()).toBe(0);
      const screen = page.locator('[data-testid="boot-screen"]');
      expect(await screen.count()).toBe(1);
      expect(await screen.getAttribute("data-brightness")).toBe(scheme);
      expect(await screen.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(staticColor);
      // Compares the encoded PNG bytes, so even one differing pixel fails the test.
      expect((await page.screenshot()).equals(before)).toBe(true);
    } finally {
      await page.close();
    }
  },
);

test("the static boot screen paints with every script held back", async () => {
  const page = await newPage("light");
  try {
    // The handler never answers, which leaves the script requests pending instead of failed.
    await page.route("**/assets/*.js", () => {});
    // Waiting for the default load event would time out here, because the pending scripts hold it
    // back; "commit" returns as soon as the document starts to arrive.
    await page.goto(served.url, { waitUntil: "commit" });
    await page.locator("#nimbo-static-boot").waitFor({ state: "visible" });
    expect(await page.getByTestId("boot-overlay").count()).toBe(0);
  } finally {
    await page.close();
  }
});
