// Every button and choice control in Chromium, in the Material design (Android) and the iOS-style
// design (the adaptive controls on iOS and the iOS-style types): no error boxes, screenshots of
// each design in test-artifacts/, and real pointer input reaching the session as updates and events.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";

/**
 * One recorded message. The tests read s[0] as "android" or "iOS", s[1] as a number, s[2] as the
 * message name, such as "update" or "change_end", and s[3] as its data.
 */
type Sent = [string, number, string, unknown];

let browser: Browser;
let server: ViteDevServer;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is only known after listen() and is
  // read from resolvedUrls below.
  server = await createServer({
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local?.[0] ?? "";
  browser = await launchChromium();
  mkdirSync("test-artifacts", { recursive: true });
  page = await browser.newPage({ viewport: { width: 1140, height: 1000 }, deviceScaleFactor: 1 });
  await page.goto(`${base}tests/pages/buttons.html`);
  // The page sets this flag itself. The second argument is the value handed to the callback, so
  // undefined has to hold its place for the timeout to be taken as an option.
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
  await page.waitForSelector("[data-section=cupertino] [data-cupertino-sliding-segmented]");
  // A late font would change text widths, and with them the screenshots and the boxes that the
  // drag tests measure.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
});

// The optional calls matter when beforeAll fails early: whatever was never assigned is skipped,
// and the first failure stays the one reported.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * A locator is looked up again at each use, so it can be made before the section is drawn or
 * changes.
 */
const section = (name: string) => page.locator(`[data-section=${name}]`);

/**
 * All tests share one page and one growing list of messages. A test takes sentCount() before it
 * acts and passes it here, so it sees only the messages that came after: with 5 before and 7 now,
 * slice(5) gives the last two.
 */
async function sentSince(count: number): Promise<Sent[]> {
  return page.evaluate((n) => (window as unknown as { sent: Sent[] }).sent.slice(n), count);
}

async function sentCount(): Promise<number> {
  return page.evaluate(() => (window as unknown as { sent: Sent[] }).sent.length);
}

describe("buttons and choices in both designs", () => {
  test.each([
    { name: "material", file: "buttons-material.png" },
    { name: "adaptive-ios", file: "buttons-adaptive-ios.png" },
    { name: "cupertino", file: "buttons-cupertino.png" },
  ])("the $name section shows no error box and is pictured", async ({ name, file }) => {
    const box = section(name);
    // Comparing the texts with an empty list, not just counting the boxes, puts the error messages
    // themselves into the failure report.
    expect(await box.locator("[data-nimbo-error]").allInnerTexts()).toEqual([]);
    await box.screenshot({ path: `test-artifacts/${file}` });
  });

  test("the same adaptive controls take the Material form on Android and the iOS-style one on iOS", async () => {
    const material = section("material");
    const ios = section("adaptive-ios");
    expect(await material.locator(".MuiButton-root").count()).toBe(7);
    expect(await material.locator("[data-cupertino-button]").count()).toBe(0);
    // Seven buttons and five icon buttons become iOS-style buttons.
    expect(await ios.locator("[data-cupertino-button]").count()).toBe(12);
    expect(await ios.locator(".MuiButton-root, .MuiIconButton-root").count()).toBe(0);
    expect(await ios.locator("[data-cupertino-switch]").count()).toBe(2);
    expect(await ios.locator("[data-cupertino-checkbox]").count()).toBe(3);
    expect(await ios.locator("[data-cupertino-radio]").count()).toBe(2);
    expect(await ios.locator("[data-cupertino-slider]").count()).toBe(1);
    // Colors are computed inside the page, because element handles and styles cannot cross to the
    // test as plain data.
    const fills = await ios
      .locator("[data-cupertino-button=filled]")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Without this check the loop below would pass on an empty list, that is, when no filled
    // button was found.
    expect(fills.length).toBeGreaterThan(0);
    for (const fill of fills) expect(fill).not.toBe("rgba(0, 0, 0, 0)");
    await page.screenshot({ path: "test-artifacts/buttons.png", fullPage: true });
  });

  test("a click on a Material switch writes the value, then sends change", async () => {
    const before = await sentCount();
    // The pattern is anchored so that only a group whose whole text is "Off" matches. Several can
    // match, and last() takes the final one in document order.
    await section("material").getByRole("group").filter({ hasText: /^Off$/ }).last().locator("input").click();
    const sent = await sentSince(before);
    // The whole list is compared, so a reversed order or an extra message fails too. The first two
    // fields of each message are left out.
    expect(sent.map(([, , name, data]) => [name, data])).toEqual([
      ["update", { value: true }],
      ["change", true],
    ]);
  });

  test("dragging the Material slider reports start, changes and end", async () => {
    const slider = section("material").locator(".MuiSlider-root").first();
    // Mouse coordinates are relative to the viewport, so the slider has to be scrolled into view
    // before its box is measured.
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const before = await sentCount();
    await page.mouse.move(box.x + box.width * 0.4, y);
    await page.mouse.down();
    for (const share of [0.5, 0.6, 0.7]) await page.mouse.move(box.x + box.width * share, y);
    await page.mouse.up();
    // Filtering on s[0] keeps only the messages sent under "android", and the checks below look at
    // their names in order.
    const names = (await sentSince(before)).filter((s) => s[0] === "android").map((s) => s[2]);
    expect(names[0]).toBe("change_start");
    expect(names.at(-1)).toBe("change_end");
    expect(names).toContain("change");
  });

  test("dragging the iOS-style slider moves its value from 0.6 towards the pointer", async () => {
    const slider = section("cupertino").locator("[data-cupertino-slider]");
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const before = await sentCount();
    // The press lands where the value 0.6 already is, so change_start is expected to carry 0.6 and
    // not a value jumped to by the press.
    await page.mouse.move(box.x + box.width * 0.6, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.up();
    const sent = (await sentSince(before)).filter((s) => s[0] === "iOS");
    expect(sent[0]).toEqual(["iOS", expect.any(Number), "change_start", 0.6]);
    const end = sent.at(-1)!;
    expect(end[2]).toBe("change_end");
    // The pointer stops at 0.3 of the width. The check allows anything below 0.4, as the thumb's
    // track need not span the whole box.
    expect(end[3] as number).toBeLessThan(0.4);
  });

  test("a sliding segment and a tinted button reach the session", async () => {
    const before = await sentCount();
    await section("cupertino").getByRole("radio", { name: "Three" }).last().click();
    await section("cupertino").getByText("Tinted", { exact: true }).click();
    const sent = (await sentSince(before)).map(([, , name, data]) => [name, data]);
    // "Three" is the third segment, so the index is 2, written first and then sent as change. The
    // button's click follows with null as its data.
    expect(sent).toEqual([
      ["update", { selected_index: 2 }],
      ["change", 2],
      ["click", null],
    ]);
  });
});
