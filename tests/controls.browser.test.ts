// Buttons and choices in Chromium with real Python: the demo's button, switch and slider each
// change the page through Python, every button and choice control is pictured in its Material
// and its iOS-style form (test-artifacts/controls-*.png), and the icon buttons are found by their
// names and reached with the keyboard.
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, ARTIFACTS, openPage, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { DEMO_APP, type Served, serveApp } from "./support/serve.ts";

/**
 * Presses, drags and focuses controls in Chromium, then waits for the text that the Python program
 * sends back, so a passing test has made the whole round trip. One browser serves two groups, each
 * with its own served app and page opened once. Tests within a group share that page and the
 * program's state, so several wait for a known starting value or for an echo naming their own
 * press.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).trim();
}

describe("the demo", () => {
  let served: Served;
  let app: AppPage;

  beforeAll(async () => {
    served = await serveApp(DEMO_APP);
    app = await openPage(browser, undefined, { viewport: { width: 1100, height: 900 } });
    await app.page.goto(served.url);
    await waitForAppPage(app);
    await waitForText(app, "Counter");
  });

  afterAll(async () => {
    await app?.close();
    await served?.close();
  });

  // A function, because app is assigned only in beforeAll, after this line has run. The pattern is
  // anchored at the start and matches the line whichever way the switches stand.
  const echo = () => app.page.getByText(/^Notifications (on|off) · Wi-Fi/);

  test("clicking a button changes the counter through Python", async () => {
    await app.page.getByRole("button", { name: "Plus one" }).click();
    // The exact match keeps 1 from being found inside longer text. Waiting here proves that the
    // first press arrived before more are sent.
    await app.page.getByText("1", { exact: true }).waitFor({ timeout: 20_000 });
    await app.page.getByRole("button", { name: "Plus one" }).click();
    await app.page.getByRole("button", { name: "Minus one" }).click();
    await app.page.getByRole("button", { name: "Minus one" }).click();
    // From 1 the three presses go to 2, 1 and 0. They are not awaited one by one, so a lost press
    // would leave another number.
    await app.page.getByText("0", { exact: true }).waitFor({ timeout: 20_000 });
  });

  test("toggling the switch is echoed by Python", async () => {
    // Checks the starting state, so that the later text can only come from the click.
    await expect.poll(() => textOf(echo())).toContain("Wi-Fi off");
    // The page has several switches; the group containing the label picks the right one.
    await app.page.getByRole("group").filter({ hasText: "Wi-Fi" }).getByRole("switch").click();
    await expect.poll(() => textOf(echo())).toContain("Wi-Fi on");
  });

  test("dragging the slider is echoed by Python with the value it stopped at", async () => {
    await expect.poll(() => textOf(echo())).toContain("Volume 40");
    const slider = app.page.getByRole("slider").first();
    const box = await slider.evaluate((input) => {
      // The thumb's input sits inside the rail; drag along the whole control.
      const rail = (input.closest(".MuiSlider-root") ?? input.parentElement ?? input).getBoundingClientRect();
      return { x: rail.x, y: rail.y, width: rail.width, height: rail.height };
    });
    const y = box.y + box.height / 2;
    // The slider stands at 40, so the pointer goes down at 0.4 of the width, on the thumb itself.
    await app.page.mouse.move(box.x + box.width * 0.4, y);
    await app.page.mouse.down();
    // Several moves with the button held make this a drag and not a jump. The last one, 0.8 of the
    // width, is the value 80 expected from Python.
    for (const share of [0.5, 0.6, 0.7, 0.8]) await app.page.mouse.move(box.x + box.width * share, y);
    await app.page.mouse.up();
    await expect.poll(() => textOf(echo())).toContain("Volume 80");
  });
});

describe("every button and choice control", () => {
  let served: Served;
  let app: AppPage;

  beforeAll(async () => {
    served = await serveApp("tests/apps/gallery");
    app = await openPage(browser, undefined, { viewport: { width: 1000, height: 1000 } });
    await app.page.goto(served.url);
    await waitForAppPage(app);
    await waitForText(app, "iOS-style");
  });

  afterAll(async () => {
    await app?.close();
    await served?.close();
  });

  // Every container around the title matches, outer ones included. Matches come in document order,
  // so the last is the innermost and leaves the other design's controls out.
  const section = (title: string) =>
    app.page
      .locator('[data-nimbo-control="Container"]')
      .filter({ has: app.page.getByText(title, { exact: true }) })
      .last();

  test.each([
    { design: "Material", file: "controls-material.png" },
    { design: "iOS-style", file: "controls-cupertino.png" },
  ])("in the $design design renders without an error box and is pictured", async ({ design, file }) => {
    const box = section(design);
    await box.waitFor();
    // Any control that cannot be shown is replaced by an error box.
    const errors = await box.locator("[data-nimbo-error]").allInnerTexts();
    expect(errors).toEqual([]);
    await box.screenshot({ path: `${ARTIFACTS}/${file}` });
  });

  test.each([
    { name: "Material button", section: "Material", press: "Tonal", echo: "Material: Tonal" },
    { name: "Material chip", section: "Material", press: "Chip", echo: "Material: Chip" },
    { name: "iOS-style button", section: "iOS-style", press: "Tinted", echo: "iOS: CupertinoTintedButton" },
  ])("a press on the $name reaches Python", async ({ section: title, press, echo }) => {
    // The exact text keeps Chip from also matching longer labels that contain it.
    await section(title).getByText(press, { exact: true }).click();
    await waitForText(app, echo);
  });

  test("the icon buttons are found by role and name, and Tab reaches them in order", async () => {
    const material = section("Material");
    const names = ["Favorite", "Add", "Edit", "Delete", "Bookmarked", "New item"];
    const buttons = names.map((name) => material.getByRole("button", { name, exact: true }));
    // One match each means that the name is enough to tell the button apart. A duplicate would
    // also make the later focus and click calls fail.
    for (const [i, button] of buttons.entries()) expect(await button.count(), names[i]).toBe(1);
    // Focus starts on the first button, so the loop presses Tab only from the second on. Any other
    // focusable element between two of them would break the sequence.
    await buttons[0].focus();
    for (const [i, button] of buttons.entries()) {
      if (i > 0) await app.page.keyboard.press("Tab");
      expect(await button.evaluate((el) => el === document.activeElement), names[i]).toBe(true);
    }
    // The tooltip still shows for the focused button.
    await expect
      .poll(() => app.page.getByRole("tooltip").allInnerTexts(), { timeout: 10_000 })
      .toEqual(["New item"]);
    // Index 2 is the button named Edit, and Python answers with the kind of control it is.
    await buttons[2].click();
    await waitForText(app, "Material: FilledTonalIconButton");
  });

  test("the chip's delete button is a button of its own, named by its tooltip", async () => {
    // The echo names the deletion, so a press that reached only the chip around the button would
    // not satisfy the wait.
    await section("Material").getByRole("button", { name: "Remove Deletable", exact: true }).click();
    await waitForText(app, "Material: Chip delete");
  });

  test("a disabled button sends nothing", async () => {
    // Without force, Playwright would wait for the button to become enabled and time out, and no
    // click would be made.
    await section("Material").getByText("Disabled", { exact: true }).click({ force: true });
    await section("Material").getByText("Outlined", { exact: true }).click();
    // Python answers in order: the echo of the later press shows that the first sent nothing.
    await waitForText(app, "Material: Outlined");
    expect(await app.page.getByText("Material: Disabled").count()).toBe(0);
  });
});
