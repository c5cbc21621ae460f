// The whole road in Chromium with a real Python program in the page's worker: the boot screen,
// then the page; a click and a switch answered by Python; views and the browser's back button;
// routes pushed by Python and opened as the first address; resize and brightness reports.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp("tests/apps/road"), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function started(path = "", options: Parameters<typeof openPage>[2] = {}): Promise<AppPage> {
  const app = await openPage(browser, undefined, options);
  await app.page.goto(new URL(path, served.url).href);
  await waitForAppPage(app);
  return app;
}

function pathOf(app: AppPage): string {
  return new URL(app.page.url()).pathname;
}

test("the boot screen is up at once, then Python's page replaces it", async () => {
  const app = await openPage(browser);
  try {
    await app.page.goto(served.url);
    // The overlay is part of the first render, long before Python runs.
    await app.page.getByTestId("boot-screen").first().waitFor({ state: "attached", timeout: 10_000 });
    expect(await app.page.getByText("Clicks 0").count()).toBe(0);
    await waitForAppPage(app);
    await waitForText(app, "Clicks 0");
    await waitForText(app, "Started at /");
    await screenshot(app.page, "road-page");
  } finally {
    await app.close();
  }
});

describe("one session", () => {
  let app: AppPage;

  beforeAll(async () => {
    app = await started();
  });

  afterAll(async () => {
    await app?.close();
  });

  test("each click is answered by Python with a patch of the text", async () => {
    const button = app.page.getByRole("button", { name: "Click me" });
    await button.click();
    await waitForText(app, "Clicks 1");
    await button.click();
    await button.click();
    await waitForText(app, "Clicks 3");
  });

  test("a switch's new value reaches Python, which echoes it", async () => {
    const wifi = app.page.getByRole("group").filter({ hasText: "Wi-Fi" }).getByRole("switch");
    await wifi.click();
    await waitForText(app, "Switch on");
    await expect(wifi.isChecked()).resolves.toBe(true);
    await wifi.click();
    await waitForText(app, "Switch off");
  });

  test("a route pushed by Python opens a view and changes the address; back pops it and Python learns it", async () => {
    await app.page.getByRole("button", { name: "Open second" }).click();
    await waitForText(app, "Second view");
    await expect.poll(() => pathOf(app)).toBe("/second");
    await waitForText(app, "Route /second");

    await app.page.goBack();
    await waitForText(app, "Popped /second");
    await app.page.getByText("Second view").waitFor({ state: "detached", timeout: 10_000 });
    expect(pathOf(app)).toBe("/");
    // The home view is interactive again.
    await app.page.getByRole("button", { name: "Click me" }).click();
    await waitForText(app, "Clicks 4");

    // The route followed the address back, so the same route opens the view again.
    await app.page.getByRole("button", { name: "Open second" }).click();
    await waitForText(app, "Second view");
    await expect.poll(() => pathOf(app)).toBe("/second");
    await app.page.goBack();
    await app.page.getByText("Second view").waitFor({ state: "detached", timeout: 10_000 });
    expect(pathOf(app)).toBe("/");
  });

  test("a route pushed by Python without a view of its own still changes the address bar", async () => {
    await app.page.getByRole("button", { name: "Push route" }).click();
    await expect.poll(() => pathOf(app)).toBe("/pushed");
    await waitForText(app, "Route /pushed");
  });

  test("a burst of window resizes is reported to Python as one resize", async () => {
    await waitForText(app, "Resizes 0");
    // Sent back to back, as a window being dragged reports them.
    await Promise.all(
      [420, 440, 460, 480, 500, 520].map((width) => app.page.setViewportSize({ width, height: 700 })),
    );
    await waitForText(app, "Resizes 1 at 520x700");
    // Nothing else is on its way: a later change is counted as the second.
    await app.page.setViewportSize({ width: 600, height: 700 });
    await waitForText(app, "Resizes 2 at 600x700");
  });
});

test("a deep link opened as the first address starts the app on that route", async () => {
  const app = await started("second");
  try {
    await waitForText(app, "Second view");
    expect(pathOf(app)).toBe("/second");
  } finally {
    await app.close();
  }
});

test("switching the system to dark mode is reported as platform_brightness_change", async () => {
  const app = await started("", { colorScheme: "light" });
  try {
    await waitForText(app, "Brightness light");
    await app.page.emulateMedia({ colorScheme: "dark" });
    await waitForText(app, "Brightness dark");
    await app.page.emulateMedia({ colorScheme: "light" });
    await waitForText(app, "Brightness light");
  } finally {
    await app.close();
  }
});
