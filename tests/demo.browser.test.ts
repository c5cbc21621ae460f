// The demo as a newcomer first sees it, in Chromium: every control of its page renders (no error
// box anywhere), a few presses go through Python, and the picture of it is kept in
// test-artifacts/demo.png. With UPDATE_DOCS=1 the picture also replaces docs/demo.png, the
// README's screenshot.
import { copyFileSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { DEMO_APP, type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp(DEMO_APP), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

test("the demo renders every control, answers presses and is pictured", async () => {
  const app = await openPage(browser, undefined, { viewport: { width: 1100, height: 760 } });
  try {
    await app.page.goto(served.url);
    await waitForAppPage(app);
    await waitForText(app, "Counter");
    for (const title of ["Choices", "List", "Navigation"]) await waitForText(app, title);

    for (let i = 0; i < 3; i++) await app.page.getByRole("button", { name: "Plus one" }).click();
    await app.page.getByText("3", { exact: true }).waitFor({ timeout: 20_000 });
    await app.page.getByRole("button", { name: "Add item" }).click();
    await waitForText(app, "Item 4");

    const errors = await app.page.locator("[data-nimbo-error]").allInnerTexts();
    expect(errors).toEqual([]);

    // Let hover and ripple effects settle before the picture.
    await app.page.mouse.move(1090, 750);
    await app.page.waitForTimeout(600);
    const picture = await screenshot(app.page, "demo");
    if (process.env.UPDATE_DOCS) {
      mkdirSync(resolve("docs"), { recursive: true });
      copyFileSync(picture, resolve("docs/demo.png"));
    }
  } finally {
    await app.close();
  }
});
