// Dialogs, overlays and pickers of a real Python program in Chromium, in a time zone far from
// UTC: an alert dialog opened by a button and closed by its action (Python sees open false and
// "dismiss"), a day picked in the Material calendar that Python reads as that day of the page's
// zone, a snack bar that shows and leaves, Escape and the back button, keyboard use of the iOS
// wheels, and screenshots of every overlay in both designs.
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
 * A single page serves every test here, in order, and the program reports each outcome in its
 * "Said: ..." text. A typical test presses a button, polls until `dialog()` finds one dialog, acts
 * in it, waits with `gone()` and then reads the report. Each test has to leave no dialog open, or
 * the next count of one would be wrong. The switch to the iOS design is never undone, so the test
 * that makes it comes last.
 */
let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/dialogs")]);
  // Opened after the parallel starts because it needs the browser, and the next step needs the
  // server's address.
  app = await openPage(browser, undefined, {
    viewport: { width: 480, height: 860 },
    timezoneId: "Pacific/Auckland",
  });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Said: nothing");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

/**
 * Built on each call, since `app` is assigned only in `beforeAll`. Clicks and reads through it
 * require exactly one match, which is why tests first wait for a count of 1.
 */
const dialog = () => app.page.getByRole("dialog");

async function press(name: string): Promise<void> {
  // Without `exact`, a name matches as a case-insensitive substring and could find more than one
  // button.
  await app.page.getByRole("button", { name, exact: true }).click();
}

/** A screenshot once the overlay's entrance has ended. */
async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(500);
  await screenshot(app.page, name);
}

async function gone(): Promise<void> {
  // Waits for the element to leave the document, not merely to be hidden, so that the next
  // `dialog()` can find only a newly opened one.
  await dialog().waitFor({ state: "detached", timeout: 10_000 });
}

describe("overlays of a real Python program", () => {
  test("a button opens an alert dialog; its action closes it and Python sees open false and dismiss", async () => {
    await press("Ask");
    await expect.poll(() => dialog().count()).toBe(1);
    expect(await dialog().getAttribute("aria-modal")).toBe("true");
    await expect.poll(() => dialog().getAttribute("aria-labelledby")).not.toBeNull();
    // Finding the dialog by name shows that its `aria-labelledby` points at an element that really
    // holds the title.
    expect(await app.page.getByRole("dialog", { name: "Delete the file?" }).count()).toBe(1);
    // Focus is inside, and Tab stays there.
    for (let i = 0; i < 4; i++) await app.page.keyboard.press("Tab");
    // Four Tab presses would carry the focus out of the dialog if nothing held it there.
    expect(await app.page.evaluate(() => Boolean(document.activeElement?.closest("[role=dialog]")))).toBe(
      true,
    );
    await shot("dialogs-alert-material");
    await dialog().getByRole("button", { name: "Delete" }).click();
    await gone();
    await waitForText(app, "Said: alert dismissed, open=False");
  });

  test("Escape closes the dialog and says dismiss; focus returns to the button", async () => {
    await press("Ask");
    await expect.poll(() => dialog().count()).toBe(1);
    await app.page.keyboard.press("Escape");
    await gone();
    await waitForText(app, "Said: alert dismissed, open=False");
    expect(await app.page.evaluate(() => document.activeElement?.textContent)).toBe("Ask");
  });

  test("a day picked in the Material calendar reaches Python as that day in the page's time zone", async () => {
    await press("Pick a date");
    await expect.poll(() => dialog().count()).toBe(1);
    await dialog().getByText("Sat, Mar 14").waitFor();
    await shot("dialogs-date-picker-material");
    await dialog().getByRole("gridcell", { name: "20" }).click();
    await dialog().getByRole("button", { name: "OK" }).click();
    await gone();
    // Auckland is 13 hours ahead of UTC in March, so midnight there on the 20th is 11:00 UTC on
    // the 19th. A day taken from the UTC value would read 2026-03-19.
    await waitForText(app, "Said: date 2026-03-20 at 00:00 local");
    expect(describeConsole(app)).not.toContain("pageerror");
  });

  test("the time picker and the range picker send what was chosen", async () => {
    await press("Pick a time");
    await expect.poll(() => dialog().count()).toBe(1);
    await shot("dialogs-time-picker-material");
    await dialog().getByRole("button", { name: "OK" }).click();
    await gone();
    // OK is pressed without touching the dial, so 9:30 is the time the picker opened with.
    await waitForText(app, "Said: time 9:30");

    await press("Pick a range");
    await expect.poll(() => dialog().count()).toBe(1);
    // The first day clicked becomes the start of the range and the second its end.
    await dialog().getByRole("gridcell", { name: "10" }).click();
    await dialog().getByRole("gridcell", { name: "12" }).click();
    await shot("dialogs-range-picker-material");
    await dialog().getByRole("button", { name: "Save" }).click();
    await gone();
    await waitForText(app, "Said: range 2026-05-10 to 2026-05-12");
  });

  test("a snack bar shows and leaves after its duration", async () => {
    await press("Snack");
    // Filtered by text because the banner uses the `status` role too.
    const bar = app.page.getByRole("status").filter({ hasText: "Saved." });
    await bar.waitFor({ state: "visible" });
    await shot("dialogs-snack-bar-material");
    // The test does nothing to close the bar: it has to leave by itself within these ten seconds.
    await bar.waitFor({ state: "detached", timeout: 10_000 });
    await waitForText(app, "Said: snack gone");
  });

  test("the bottom sheet shows; the back button closes it first, and only the next step pops the view", async () => {
    await press("Deeper");
    await waitForText(app, "The deeper view");
    await press("Sheet here");
    await expect.poll(() => dialog().count()).toBe(1);
    await dialog().getByText("A bottom sheet").waitFor();
    await shot("dialogs-bottom-sheet-material");
    // Opening the deeper view changed the path, so a step back could pop that view. With the sheet
    // open, the step must close the sheet instead and leave the path at /deeper.
    await app.page.goBack();
    await gone();
    await waitForText(app, "Deeper, said: sheet dismissed");
    await expect.poll(() => new URL(app.page.url()).pathname).toBe("/deeper");
    expect(await app.page.getByText("The deeper view").isVisible()).toBe(true);
    // No sheet is open any more, so this same step now pops the view.
    await app.page.goBack();
    await waitForText(app, "Said: view popped");
  });

  test("the banner shows across the top and its action closes it", async () => {
    await press("Banner");
    const banner = app.page.getByRole("status").filter({ hasText: "You are offline." });
    await banner.waitFor({ state: "visible" });
    await shot("dialogs-banner-material");
    await banner.getByRole("button", { name: "Dismiss" }).click();
    await waitForText(app, "Said: banner dismissed");
  });

  test("the iOS-style design: the adaptive alert, the action sheet, and the wheels by keyboard", async () => {
    await app.page.getByText("iOS design", { exact: true }).click();
    // The design has to be in place before "Ask" is pressed, as the same button must now open the
    // iOS-style alert.
    await app.page.locator("[data-design=cupertino]").waitFor();

    await press("Ask");
    await app.page.locator("[data-cupertino-alert]").waitFor();
    await shot("dialogs-alert-ios");
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await gone();

    await press("Share");
    await app.page.locator("[data-cupertino-action-sheet]").waitFor();
    await shot("dialogs-action-sheet-ios");
    await dialog().getByRole("button", { name: "Mail" }).click();
    await gone();
    await waitForText(app, "Said: mail");

    await press("Wheels");
    const hour = dialog().getByRole("spinbutton", { name: "Hour" });
    await hour.waitFor();
    expect(await hour.getAttribute("aria-valuetext")).toBe("9");
    // Key presses go to the focused element, so the hour wheel needs the focus first.
    await hour.focus();
    await app.page.keyboard.press("ArrowDown");
    // One ArrowDown moves the hour from 9 to 10 and leaves the minutes at 30. The report arrives
    // while the dialog is still open: a wheel sends its change without a confirming button.
    await waitForText(app, "Said: wheel 10:30");
    await shot("dialogs-wheels-ios");
    await app.page.keyboard.press("Escape");
    await gone();

    await press("Snack");
    await app.page.getByRole("status").filter({ hasText: "Saved." }).waitFor();
    await shot("dialogs-snack-bar-ios");
    await press("Pick a date");
    // The snack bar has the role `status`, so it does not add to this count even while it still
    // shows.
    await expect.poll(() => dialog().count()).toBe(1);
    await shot("dialogs-date-picker-ios-page");
    await app.page.keyboard.press("Escape");
    await gone();
    // Escape closes the picker with no day chosen, and the program sees that as cancelled, not as
    // a picked date.
    await waitForText(app, "Said: date picker dismissed, cancelled=True");
  });
});
