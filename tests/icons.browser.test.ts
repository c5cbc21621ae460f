// Icons given by name in a packed Python app: the peer numbers them from its generated name lists,
// the client finds the same glyphs in its generated tables and draws them in the right font.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage, screenshot, waitForAppPage } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/icons")]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

test("icons named by the program are drawn as those glyphs of their fonts", async () => {
  const app = await openPage(browser);
  try {
    await app.page.goto(served.url);
    await waitForAppPage(app);
    const glyphs = app.page.locator("[data-nimbo-page] [data-icon]");
    await glyphs.nth(3).waitFor({ timeout: 20_000 });
    const drawn = await glyphs.evaluateAll((elements) =>
      elements.map((el) => ({
        name: el.getAttribute("data-icon"),
        font: (el as HTMLElement).style.fontFamily.replaceAll('"', ""),
      })),
    );
    expect(drawn).toEqual([
      { name: "home", font: "Material Symbols Outlined" },
      { name: "search", font: "Material Symbols Rounded" },
      { name: "heart_fill", font: "Framework7 Icons" },
      { name: "zoom_out_map", font: "Material Symbols Sharp" },
    ]);
    await screenshot(app.page, "icons-by-name");
  } finally {
    await app.close();
  }
});
