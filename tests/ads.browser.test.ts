// The ads extension in Chromium with a real Python program, built in because the app's
// pyproject names it: the demo banner at its size, a banner without ads hidden with the SDK's
// text, an interstitial shown by Python at a button press and closed by the user, a rewarded ad
// that counts down and pays, and a "show" before anything loaded; Python hears every event in
// order. Pictures: test-artifacts/ads-*.png.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/ads")]);
  app = await openPage(browser);
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, /^Interstitial: load$/, 30_000);
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

const line = (name: string) => app.page.getByText(new RegExp(`^${name}:`));

describe("ads of a real Python program", () => {
  test("the demo banner shows at the size Python asked for, and its click reaches Python", async () => {
    await waitForText(app, "Banner: load, impression");
    const banner = app.page.getByRole("link", { name: "Demo banner ad, 320 by 100" });
    const box = await banner.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 100]);
    await screenshot(app.page, "ads-banner");
    await banner.click();
    await waitForText(app, "Banner: load, impression, clicked");
  });

  test("a banner of a unit without ads stays hidden and Python hears the SDK's text", async () => {
    await waitForText(
      app,
      "Unfilled banner: load_failed(Ad request completed successfully, but there are no ads available)",
    );
    expect(await app.page.locator('[data-yandex-banner-ad="empty"]').count()).toBe(1);
    expect(await app.page.locator("[data-demo-banner]").count()).toBe(1);
  });

  test("an interstitial shown by Python and closed by the user, then the next one loads", async () => {
    await app.page.getByRole("button", { name: "Show interstitial" }).click();
    const ad = app.page.getByRole("dialog", { name: "Demo interstitial ad" });
    await ad.waitFor();
    await waitForText(app, "Interstitial: load, shown, impression");
    await screenshot(app.page, "ads-interstitial");
    // The ad takes the focus, on its close button, and gives it back when it goes.
    const close = ad.getByRole("button", { name: "Close ad" });
    expect(await close.evaluate((button) => button === document.activeElement)).toBe(true);
    // The page under it is out of reach: hidden from screen readers, and the focus stays in the ad.
    const under = app.page.getByText("Show interstitial", { exact: true });
    expect(await under.evaluate((button) => button.closest("[inert]") !== null)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await app.page.keyboard.press("Tab");
      expect(await ad.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
    }
    await ad.getByRole("button", { name: "Learn more" }).click();
    await close.click();
    await ad.waitFor({ state: "detached" });
    await waitForText(app, "Interstitial: load, shown, impression, clicked, dismissed, load");
  });

  test("a rewarded ad counts down, pays its reward and closes", async () => {
    await waitForText(app, /^Rewarded: load$/);
    await app.page.getByRole("button", { name: "Show rewarded" }).click();
    const ad = app.page.getByRole("dialog", { name: "Demo rewarded ad" });
    await ad.getByText(/^Reward in \d s$/).waitFor();
    await screenshot(app.page, "ads-rewarded-countdown");
    // No way out until it has paid.
    expect(await ad.getByRole("button", { name: "Close ad" }).count()).toBe(0);
    const close = ad.getByRole("button", { name: "Close ad" });
    await close.waitFor({ timeout: 15_000 });
    await waitForText(app, "Rewarded: load, shown, impression, rewarded(coins:10)");
    await screenshot(app.page, "ads-rewarded-paid");
    await app.page.keyboard.press("Escape");
    await ad.waitFor({ state: "detached" });
    await waitForText(app, "Rewarded: load, shown, impression, rewarded(coins:10), dismissed, load");
  });

  test('"show" of an ad that has not loaded yet is told to Python', async () => {
    await app.page.getByRole("button", { name: "Show an ad at once" }).click();
    await waitForText(app, "Early: load_failed(Ad not loaded yet)");
    expect(await line("Early").innerText()).toBe("Early: load_failed(Ad not loaded yet)");
    expect(await app.page.getByRole("dialog").count()).toBe(0);
  });
});
