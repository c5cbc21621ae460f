// Every layout control on one page in Chromium: sizes that only a real layout engine gives, the
// pointer passing through a transparent pointer, lazy mounting, and a screenshot of the page.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";
import { type PageServer, serveLayoutPages } from "./support/layout_pages.ts";

/**
 * The tests below share one browser, one server and one page, filled once in beforeAll. None of
 * them rebuilds the tree, so a test that changes the page leaves that change for those after it.
 */
let browser: Browser;
let server: PageServer;
let page: Page;

/**
 * Builds a Text control. `extra` is spread last, so a key in it would win over `_c`, `_i` or
 * `value`.
 */
const text = (id: number, value: string, extra: Record<string, unknown> = {}) => ({
  _c: "Text",
  _i: id,
  value,
  ...extra,
});

/**
 * Builds the tree that showTree gets. Controls written out by hand carry fixed ids from 10 to 80,
 * and generated ones count up from 1000, so the two ranges stay apart. The tap test names ids 61
 * and 64, so renumbering those containers means changing its expectation too.
 */
function demoTree(): Record<string, unknown> {
  let id = 1000;
  // Ids follow the order of evaluation: the list items take 1000 to 1499, the 300 grid containers
  // and their texts 1500 to 2099, and the 14 chips further down 2100 to 2127.
  const next = () => id++;
  const listItems = Array.from({ length: 500 }, (_, i) => text(next(), `List item ${i}`));
  // Each cell draws two ids, the container's before its text's, because the properties are
  // evaluated from top to bottom: the first cell is 1500 and its text 1501.
  const gridItems = Array.from({ length: 300 }, (_, i) => ({
    _c: "Container",
    _i: next(),
    bgcolor: i % 2 ? "#90caf9" : "#a5d6a7",
    alignment: { x: 0, y: 0 },
    content: text(next(), `G${i}`),
  }));
  return {
    _c: "Column",
    _i: 10,
    scroll: "auto",
    spacing: 12,
    _internals: { host_expanded: true },
    controls: [
      {
        _c: "Row",
        _i: 20,
        spacing: 12,
        controls: [
          {
            _c: "Container",
            _i: 21,
            width: 160,
            height: 80,
            padding: 10,
            border_radius: 12,
            gradient: {
              _type: "linear",
              begin: { x: -1, y: 0 },
              end: { x: 1, y: 0 },
              colors: ["#7e57c2", "#26c6da"],
            },
            shadow: [{ blur_radius: 8, color: "#66000000", offset: { x: 0, y: 3 } }],
            ink: true,
            on_click: true,
            alignment: { x: 0, y: 0 },
            content: text(22, "Container"),
          },
          {
            _c: "Card",
            _i: 23,
            content: { _c: "Container", _i: 24, padding: 16, content: text(25, "Card") },
          },
          {
            _c: "Card",
            _i: 26,
            variant: "outlined",
            content: { _c: "Container", _i: 27, padding: 16, content: text(28, "Outlined") },
          },
          { _c: "VerticalDivider", _i: 29, width: 20, thickness: 2, color: "#e53935" },
          { _c: "RotatedBox", _i: 30, quarter_turns: 1, content: text(31, "Rotated") },
          { _c: "Placeholder", _i: 32, fallback_width: 80, fallback_height: 60 },
        ],
      },
      { _c: "Divider", _i: 40, thickness: 2, color: "#5c6bc0" },
      {
        _c: "Row",
        _i: 41,
        wrap: true,
        spacing: 6,
        run_spacing: 6,
        width: 420,
        controls: Array.from({ length: 14 }, (_, i) => ({
          _c: "Container",
          _i: next(),
          padding: 6,
          bgcolor: "#ffe082",
          border_radius: 4,
          content: text(next(), `chip ${i}`),
        })),
      },
      {
        _c: "ResponsiveRow",
        _i: 50,
        width: 600,
        controls: [
          {
            _c: "Container",
            _i: 51,
            col: { md: 6 },
            height: 40,
            bgcolor: "#ef9a9a",
            content: text(52, "col md 6"),
          },
          {
            _c: "Container",
            _i: 53,
            col: { md: 6 },
            height: 40,
            bgcolor: "#ce93d8",
            content: text(54, "col md 6"),
          },
          {
            _c: "Container",
            _i: 55,
            col: { xs: 0, md: 4 },
            height: 40,
            bgcolor: "#80cbc4",
            content: text(56, "col md 4"),
          },
        ],
      },
      {
        _c: "Stack",
        _i: 60,
        width: 300,
        height: 90,
        _internals: { host_positioned: true },
        controls: [
          {
            _c: "Container",
            _i: 61,
            bgcolor: "#b0bec5",
            on_click: true,
            width: 300,
            height: 90,
            content: text(62, "Behind"),
          },
          {
            _c: "TransparentPointer",
            _i: 63,
            left: 150,
            top: 20,
            content: {
              _c: "Container",
              _i: 64,
              on_click: true,
              bgcolor: "#ffcc80",
              padding: 8,
              content: text(65, "On top"),
            },
          },
        ],
      },
      {
        _c: "SafeArea",
        _i: 70,
        minimum_padding: 8,
        content: {
          _c: "ListView",
          _i: 71,
          height: 150,
          spacing: 8,
          divider_thickness: 1,
          padding: { left: 8, right: 8 },
          controls: listItems,
        },
      },
      {
        _c: "GridView",
        _i: 80,
        height: 180,
        runs_count: 4,
        spacing: 6,
        run_spacing: 6,
        child_aspect_ratio: 2,
        controls: gridItems,
      },
    ],
  };
}

// The order matters: the server gives the address to open, and the page has to report itself ready
// before the call to window.nimboLayout.
beforeAll(async () => {
  server = await serveLayoutPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
  await page.goto(server.url);
  // The second argument is the value handed to the page function. It has to be there, even as
  // undefined, for the timeout to be read as an option.
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
  // The tree is built in Node and serialized into the browser, so it can hold plain data only.
  // That is why handlers appear as `on_click: true` and not as functions.
  await page.evaluate((tree) => window.nimboLayout.showTree(tree), demoTree());
  // Several tests read sizes and counts once, without polling, so the page gets a moment to settle
  // first.
  await page.waitForTimeout(300);
});

// The optional calls matter when beforeAll fails halfway: the variables not yet assigned are
// undefined, and what did start still gets closed.
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await server?.close();
});

/**
 * Measures the first match in viewport coordinates, after any CSS transform. The locator waits for
 * the element, so a selector that matches nothing ends in a timeout and not in a zero box.
 */
const box = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });

// The numbers fit together like this: (600 - 10) / 2 = 295 for each half, and 295 + 9.9 + 295 =
// 599.9, which stays just inside the 600 of the row.
test("a 600-wide responsive row on an 800-wide page: two half-wide children side by side, 9.9 apart", async () => {
  const cells = page.locator('[data-nimbo-control="ResponsiveRow"] > [data-nimbo-col]');
  // Waits for all three cells, since the rectangles are then read in one go and indexed up to 2.
  await expect.poll(() => cells.count()).toBe(3);
  const rects = await cells.evaluateAll((list) => list.map((e) => e.getBoundingClientRect().toJSON()));
  // One decimal digit means the width may differ from 295 by less than 0.05.
  expect(rects[0].width).toBeCloseTo(295, 1);
  expect(rects[1].width).toBeCloseTo(295, 1);
  expect(rects[1].y).toBe(rects[0].y);
  // The gap is the second cell's left edge less the first cell's right edge.
  expect(rects[1].x - (rects[0].x + rects[0].width)).toBeCloseTo(9.9, 1);
  // The third does not fit: it starts the next run.
  expect(rects[2].y).toBeGreaterThan(rects[0].y);
});

// The word "Rotated" on one line is wider than it is tall. If only the text turned while the
// control's box kept its old size, the box would still be wider than tall and this would fail.
test("a quarter turn swaps the space the content takes", async () => {
  const outer = await box('[data-nimbo-control="RotatedBox"]');
  expect(outer.height).toBeGreaterThan(outer.width);
});

test("the lazy list and grid mount only what is in view", async () => {
  // The list is 150 high and holds 500 items. The lower bound keeps an empty list from passing,
  // the upper one a list that mounts everything.
  const listItems = await page.locator('[data-nimbo-control="ListView"] [role="listitem"]').count();
  expect(listItems).toBeGreaterThan(3);
  expect(listItems).toBeLessThan(20);
  const lines = await page.locator('[data-nimbo-control="ListView"] [role="separator"]').count();
  expect(lines).toBeGreaterThan(2);
  // 300 cells at 4 to a row make 75 rows, so fewer than 20 means that most are not mounted. A grid
  // without rows would pass here but fail the cell count below.
  const rows = await page.locator('[data-nimbo-control="GridView"] [role="row"]').count();
  expect(rows).toBeLessThan(20);
  // `:scope > *` counts the direct children of the row, not the elements nested in its cells.
  const cells = await page
    .locator('[data-nimbo-control="GridView"] [role="row"]')
    .first()
    .locator(":scope > *")
    .count();
  expect(cells).toBe(4);
});

test("a tap on a transparent pointer's content reaches the container behind it too", async () => {
  // Remembers how long the event log is, so that only events caused by this click are looked at.
  const before = await page.evaluate(() => window.nimboLayout.events().length);
  await page.getByText("On top").click();
  const clicks = await page.evaluate(
    (from) =>
      (window.nimboLayout.events().slice(from) as [number, string][])
        .filter(([, n]) => n === "click")
        .map(([id]) => id),
    before,
  );
  // The order is part of the check: the content on top (64) reports first, then the container
  // behind it (61), and each just once.
  expect(clicks).toEqual([64, 61]);
});

// Compares nothing: it writes a picture to look at and fails only if taking it fails.
test("screenshot of every layout control", async () => {
  mkdirSync("test-artifacts", { recursive: true });
  await page.screenshot({ path: "test-artifacts/layout.png", fullPage: true });
});
