// The list and table controls of a real Python program in Chromium: a tile's tap toggles the switch
// inside it, expansion sections report their toggles, and a 5,000-row data table mounts only the
// rows in view, is sorted by Python when a header is clicked (by mouse and by keyboard) and has
// its rows selected by Python; screenshots in the Material and the iOS-style design.
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, describeConsole, openPage, screenshot, waitForAppPage } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * One page serves all the tests, which run in order and build on each other: sort order, selection
 * and design carry over from one to the next.
 */
let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  // The browser and the Python program start side by side, while the page needs both and waits.
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/lists_tables")]);
  app = await openPage(browser, undefined, { viewport: { width: 800, height: 900 } });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  // Tests start once a first data row is mounted. This wait may take 60 seconds, within the 240
  // the whole hook is given.
  await app.page.locator("table tbody tr[data-control-id]").first().waitFor({ timeout: 60_000 });
}, 240_000);

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

/**
 * These locators are functions because `app` is not assigned until beforeAll has run.
 */
const status = () => app.page.getByText(/^Status:/);
const header = (name: string): Locator => app.page.getByRole("columnheader", { name });
/**
 * Finds the mounted rows only, so an index such as nth(1) counts from the first mounted row and
 * not from the first row of the data.
 */
const bodyRows = () => app.page.locator("table tbody tr[data-control-id]");

/**
 * Reads the Name cells of the first mounted rows. A leading cell comes before the data columns and
 * nth-child counts from 1, so column 0 (Name) is the second td and column 2 (Size) the fourth.
 */
async function firstCells(count: number): Promise<string[]> {
  return bodyRows()
    .locator("td:nth-child(2)")
    .evaluateAll((cells, n) => cells.slice(0, n).map((c) => c.textContent ?? ""), count);
}

/** Scrolls the view that holds the table to its start or its end. */
async function scrollPage(to: "start" | "end"): Promise<void> {
  await app.page.evaluate((where) => {
    let node = document.querySelector("table")?.parentElement ?? null;
    // Climbs from the table's parent to the nearest ancestor that can scroll vertically. Without
    // one, nothing happens.
    while (node && !["auto", "scroll"].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    // The browser clamps scrollTop, so setting it to the full scrollHeight lands at the very end.
    if (node) node.scrollTop = where === "end" ? node.scrollHeight : 0;
  }, to);
}

/**
 * Waits for the exact status line. The text comes back from Python, so a match shows that the
 * event made the whole round trip.
 */
async function expectStatus(text: string): Promise<void> {
  await expect
    .poll(async () => (await status().textContent()) ?? "", { timeout: 30_000 })
    .toBe(`Status: ${text}`);
}

describe("lists and tables of a real Python program", () => {
  test("the page shows without error boxes, and the long table mounts only what is in view", async () => {
    expect(await app.page.locator("[data-nimbo-error]").count(), describeConsole(app)).toBe(0);
    expect(await app.page.locator("tbody[data-virtual-rows]").getAttribute("data-virtual-rows")).toBe("5000");
    expect(await bodyRows().count()).toBeLessThan(80);
    // The table keeps the height of all its rows, so the page scrolls to the last one.
    const height = await app.page.locator("table").evaluate((t) => t.getBoundingClientRect().height);
    // 5000 * 48 = 240,000 pixels, although fewer than 80 rows are mounted.
    expect(height).toBeGreaterThan(5000 * 48);
    await screenshot(app.page, "lists-tables-material");
  });

  test("a tile with toggle_inputs toggles its switch, which reports to Python, then the tile its click", async () => {
    await app.page.getByText("Toggles its switch").click();
    await expectStatus("wifi tile clicked");
    // The second switch on the page is the tile's. The first one changes the design and is left
    // for the last test.
    expect(await app.page.getByRole("switch").nth(1).isChecked()).toBe(true);
  });

  test("expansion sections report each toggle", async () => {
    await app.page.getByText("Advanced", { exact: true }).click();
    await expectStatus("advanced True");
    await expect.poll(() => app.page.getByText("Advanced content").isVisible()).toBe(true);
    await app.page.getByText("Panel 1", { exact: true }).click();
    await expectStatus("panel 1 True");
  });

  test("sorting: a header click reaches Python, whose re-sorted rows show, then the other direction", async () => {
    await header("Size").getByRole("button").click();
    await expectStatus("sorted by 2 ascending");
    // Polled, as the status line and the new rows need not show at the same moment.
    await expect.poll(() => firstCells(1)).toEqual(["Item 0000"]);
    expect(await header("Size").getAttribute("aria-sort")).toBe("ascending");
    await header("Size").getByRole("button").click();
    await expectStatus("sorted by 2 descending");
    const sizes = await bodyRows()
      .locator("td:nth-child(4)")
      .evaluateAll((cells) => cells.slice(0, 5).map((c) => Number(c.textContent)));
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself. Equal neighbours pass.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(await header("Size").getAttribute("aria-sort")).toBe("descending");
  });

  test("the keyboard sorts too: Tab to a header and Enter", async () => {
    // The header's select-all box comes first, then the sortable headers in column order.
    await app.page.getByRole("checkbox", { name: "Select all rows" }).focus();
    await app.page.keyboard.press("Tab");
    // Makes sure that Enter will land on the Name header and not on some other control.
    expect(
      await header("Name")
        .getByRole("button")
        .evaluate((b) => b === document.activeElement),
    ).toBe(true);
    await app.page.keyboard.press("Enter");
    await expectStatus("sorted by 0 ascending");
    await expect.poll(() => firstCells(2)).toEqual(["Item 0000", "Item 0001"]);
  });

  test("selecting rows reaches Python, which selects them; select all selects every row", async () => {
    // Clicks the row's Name cell, not its leading cell, so this covers selection by a click on the
    // row's content.
    await bodyRows().nth(1).locator("td").nth(1).click();
    await expectStatus("1 selected");
    await expect.poll(() => bodyRows().nth(1).getAttribute("aria-selected")).toBe("true");
    await app.page.getByRole("checkbox", { name: "Select all rows" }).click();
    // The count covers all the data, including rows that are not mounted.
    await expectStatus("5000 selected");
    await expect.poll(() => bodyRows().nth(3).getAttribute("aria-selected")).toBe("true");
    await app.page.getByRole("checkbox", { name: "Select all rows" }).click();
    await expectStatus("0 selected");
  });

  test("scrolled to the end, the last rows are mounted in place", async () => {
    await scrollPage("end");
    // Item 4999 is last because the keyboard test left the table sorted by name, ascending.
    // Another sort order left behind would break this.
    await expect.poll(() => bodyRows().last().locator("td").nth(1).textContent()).toBe("Item 4999");
    const box = await bodyRows().last().boundingBox();
    // 900 is the height of the viewport. A missing box gives null, which is not true and so fails
    // as well.
    expect(box && box.y > 0 && box.y < 900).toBe(true);
    await scrollPage("start");
  });

  test("in the iOS-style design the adaptive tiles are iOS-style rows", async () => {
    // This switch changes the design for the whole page and nothing switches it back, so a test
    // added after this one would start in the iOS-style design.
    await app.page.getByRole("switch").first().click();
    await expect
      .poll(() => app.page.locator("[data-cupertino-list-tile]").count(), { timeout: 20_000 })
      .toBe(3);
    expect(await app.page.locator("[data-nimbo-error]").count()).toBe(0);
    await screenshot(app.page, "lists-tables-ios");
  });
});
