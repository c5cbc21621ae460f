// A handler that raises, in Chromium with a real Python program: with "?debug" its traceback shows
// over the page (Copy, Escape, Dismiss) while the page goes on answering; without it, the
// traceback goes to the console only.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type AppPage,
  describeConsole,
  openPage,
  screenshot,
  waitForAppPage,
  waitForText,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * One browser and one served program last for the whole file. The debug-mode tests share one page
 * and depend on their order: the first leaves one error card and the count at 0, the second makes
 * that two cards and a count of 1, the Copy test changes neither, and the last removes both cards
 * and counts to 2. The test outside that group opens its own page, where the count starts again at
 * 0.
 */
let browser: Browser;
let served: Served;

beforeAll(async () => {
  // Both variables are assigned only after both starts succeed, so a failed start leaves them
  // undefined and `afterAll` needs its `?.`.
  [served, browser] = await Promise.all([serveApp("tests/apps/handler_raises"), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function started(search: string): Promise<AppPage> {
  // The Copy test writes to the clipboard and reads it back from page code, which Chromium allows
  // only with these permissions.
  const app = await openPage(browser, undefined, { permissions: ["clipboard-read", "clipboard-write"] });
  // Resolving "?debug" against the served address changes only its query; an empty string gives
  // the address itself.
  await app.page.goto(new URL(search, served.url).href);
  await waitForAppPage(app);
  // Starting from a visible 0 makes a later "Counted 1" the result of exactly one counted click.
  await waitForText(app, "Counted 0");
  return app;
}

/**
 * Anchored at both ends, so it accepts only a complete title such as "Error in on_click handler of
 * Button(12):", not a longer text that contains one.
 */
const title = /^Error in on_click handler of \w+\(\d+\):$/;

describe("in debug mode", () => {
  let app: AppPage;

  beforeAll(async () => {
    app = await started("?debug");
  });

  afterAll(async () => {
    await app?.close();
  });

  // A function, because `app` is still undefined while `describe` collects its tests; each call
  // builds a locator on the current page.
  const cards = () => app.page.getByTestId("python-error-panel").getByRole("group");

  test("a click on a failing button shows its traceback with the source lines and the message", async () => {
    await app.page.getByRole("button", { name: "Fail" }).click();
    const card = cards().first();
    await card.waitFor({ state: "visible", timeout: 20_000 }).catch((cause: Error) => {
      throw new Error(`No error panel appeared: ${cause.message}${describeConsole(app)}`);
    });
    await expect(card.getByText(title).innerText()).resolves.toMatch(title);
    // With `exact`, the element holding the whole traceback does not match, although its last line
    // is this message, so the count is of the message shown by itself.
    await expect(
      card.getByText("ZeroDivisionError: division by zero", { exact: true }).count(),
    ).resolves.toBe(1);
    const text = await card.getByTestId("python-traceback-text").innerText();
    expect(text.split("\n")[0]).toMatch(title);
    expect(text).toContain("Traceback (most recent call last):");
    expect(text).toContain('    counted.value = f"Average {average(10, empty)}"');
    expect(text).toContain("    return total / count");
    expect(text.trimEnd().endsWith("ZeroDivisionError: division by zero")).toBe(true);
    // Screen readers hear of it.
    await expect(
      app.page.getByTestId("python-error-panel").getByRole("alert").innerText(),
    ).resolves.toContain("ZeroDivisionError: division by zero");
    await screenshot(app.page, "debug-error-panel");
  });

  test("the page goes on answering, and the panel lets clicks beside its cards through", async () => {
    await app.page.getByRole("button", { name: "Count" }).click();
    await waitForText(app, "Counted 1");
    await app.page.getByRole("button", { name: "Fail" }).click();
    // The first test's card stays, so this second failure makes two. The click returns before
    // Python has answered, hence the poll.
    await expect.poll(() => cards().count(), { timeout: 20_000 }).toBe(2);
    // Beside the "Dismiss all" bar, inside the panel's box, the page is what a click hits.
    const hit = await app.page.evaluate(() => {
      const panel = document.querySelector("[data-testid=python-error-panel]")!;
      // Compared as a full string because each card has a "Dismiss" button of its own.
      const bar = [...panel.querySelectorAll("button")].find((b) => b.textContent === "Dismiss all")!;
      const box = panel.getBoundingClientRect();
      const barBox = bar.getBoundingClientRect();
      const x = box.left + 4;
      const y = barBox.top + barBox.height / 2;
      const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      const target = document.elementFromPoint(x, y);
      return { inside, inPanel: panel.contains(target) };
    });
    // `inside` proves that the point lies within the panel's box; without it, a point that missed
    // the panel would also give `inPanel: false`.
    expect(hit).toEqual({ inside: true, inPanel: false });
    await screenshot(app.page, "debug-error-panel-stack");
  });

  test("Copy puts the traceback on the clipboard", async () => {
    const card = cards().first();
    const text = await card.getByTestId("python-traceback-text").innerText();
    await card.getByRole("button", { name: "Copy" }).click();
    // The clipboard write is asynchronous; the button's new name is the sign that it can be read.
    await card.getByRole("button", { name: "Copied" }).waitFor({ timeout: 10_000 });
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(text);
    expect(copied).toContain("ZeroDivisionError: division by zero");
  });

  test("Escape dismisses the focused card, Dismiss the last one, and the page still answers", async () => {
    await cards().first().focus();
    await app.page.keyboard.press("Escape");
    await expect.poll(() => cards().count()).toBe(1);
    // The focus went to the card that took its place.
    await expect(
      cards()
        .first()
        .evaluate((card) => card === document.activeElement),
    ).resolves.toBe(true);
    // Searching within the card matters: "Dismiss" matches as a substring, so on the whole page it
    // could also find "Dismiss all".
    await cards().first().getByRole("button", { name: "Dismiss" }).click();
    await expect.poll(() => cards().count()).toBe(0);
    await app.page.getByRole("button", { name: "Count" }).click();
    await waitForText(app, "Counted 2");
  });
});

test("without debug mode the traceback goes to the console and no panel appears", async () => {
  const app = await started("");
  try {
    await app.page.getByRole("button", { name: "Fail" }).click();
    // Python answers events in order: once the count is back, the failure was printed.
    await app.page.getByRole("button", { name: "Count" }).click();
    await waitForText(app, "Counted 1");
    // Unanchored, unlike `title`, since the joined log holds other lines around the match.
    await expect
      .poll(() => app.console.join("\n"), { timeout: 10_000 })
      .toMatch(/Error in on_click handler of \w+\(\d+\):/);
    expect(app.console.join("\n")).toContain("ZeroDivisionError: division by zero");
    // Checked only after the failure reached the console, so a count of 0 does not just mean that
    // the page was asked too early.
    await expect(app.page.getByTestId("python-error-panel").count()).resolves.toBe(0);
  } finally {
    await app.close();
  }
});
