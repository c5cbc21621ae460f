// How much room layouts take, measured in Chromium with real Python: a row takes the width it is
// offered (also inside a column or a card that size themselves by their content) unless it is
// tight, expanded children share what the others leave, a view that does not scroll bounds its
// content by the window so that an expanded list scrolls and mounts only what is in view, and a
// list in a scrolling view shrinks to its content, and boxes keep their room (an iOS-style bar's
// actions, a placeholder's height, a stack of positioned children, aligned boxes in a wrap). Each
// case is a route of tests/apps/layout_space; examples/stress, whose expanded list holds 10,000
// items, scrolls to its last one with the wheel.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

const VIEWPORT = { width: 800, height: 700 };

let browser: Browser;
let layouts: Served;
let stress: Served;

beforeAll(async () => {
  [layouts, stress, browser] = await Promise.all([
    serveApp("tests/apps/layout_space"),
    serveApp("examples/stress"),
    launchChromium(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([layouts?.close(), stress?.close()]);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  /** The left and right margins together. */
  marginX: number;
}

/**
 * The box of the element that shows exactly `text`, or of its nearest ancestor matching `closest`
 * (a CSS selector). Fails when the text is not on the page.
 */
async function boxOf(page: Page, text: string, closest?: string): Promise<Box> {
  const found = await page.evaluate(
    ([wanted, selector]) => {
      const element = [...document.querySelectorAll("[data-nimbo-text]")].find(
        (e) => e.textContent === wanted,
      );
      const target = element && selector ? element.closest(selector) : element;
      if (!target) return null;
      const r = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      const marginX = Number.parseFloat(style.marginLeft) + Number.parseFloat(style.marginRight);
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom, marginX };
    },
    [text, closest ?? ""] as const,
  );
  if (!found) throw new Error(`No "${text}"${closest ? ` inside ${closest}` : ""} on the page.`);
  return found;
}

/** The boxes of every element matching `selector`, in document order. */
function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)].map((e) => {
        const r = e.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          right: r.right,
          bottom: r.bottom,
          marginX: 0,
        };
      }),
    selector,
  );
}

/** The boxes of the containers painted in these background colors, in that order. */
function boxesByColor(page: Page, colors: string[]): Promise<Box[]> {
  return page.evaluate((wanted) => {
    const containers = [...document.querySelectorAll<HTMLElement>('[data-nimbo-control="Container"]')];
    return wanted.map((color) => {
      const found = containers.find((e) => getComputedStyle(e).backgroundColor === color);
      const r = found?.getBoundingClientRect();
      return r
        ? { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom, marginX: 0 }
        : { x: 0, y: 0, width: 0, height: 0, right: 0, bottom: 0, marginX: 0 };
    });
  }, colors);
}

// The colors of the two shares in tests/apps/layout_space.
const SHARE_COLORS = ["rgb(144, 202, 249)", "rgb(165, 214, 167)"];

const ROW = '[data-nimbo-control="Row"]';
const COLUMN = '[data-nimbo-control="Column"]';
const LIST = '[data-nimbo-control="ListView"]';

/** Opens one route of the layout app and waits for `text`. */
async function openCase(route: string, text: string): Promise<AppPage> {
  const app = await openPage(browser, undefined, { viewport: VIEWPORT });
  await app.page.goto(new URL(route, layouts.url).href);
  await waitForAppPage(app);
  await waitForText(app, text);
  // Lists measure their items after the first frame.
  await app.page.waitForTimeout(300);
  return app;
}

/** Turns the wheel over the list until it stops moving; the scroll offsets it went through. */
async function wheelToEnd(page: Page, list: Box): Promise<number[]> {
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const offsets: number[] = [];
  for (let turn = 0; turn < 400; turn++) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(20);
    const offset = await page.evaluate((s) => document.querySelector(s)?.scrollTop ?? -1, LIST);
    if (offsets.length > 0 && offset === offsets[offsets.length - 1]) break;
    offsets.push(offset);
  }
  return offsets;
}

/** How many items of the list are mounted. */
function mountedItems(page: Page): Promise<number> {
  return page.locator(`${LIST} [role="listitem"]`).count();
}

test("rows take the width offered: spread in a nested column, tight, expanded in a card, shared 1:2", async () => {
  const app = await openCase("/", "Rows in a column");
  try {
    const { page } = app;
    const frame = await boxOf(page, "Rows in a column", '[data-nimbo-layer="size"]');
    const outerCard = await boxOf(page, "Rows in a column", '[data-nimbo-control="Card"]');
    const [outer, inner] = await boxesOf(page, COLUMN);
    const spread = await boxOf(page, "Label", ROW);
    const remove = await boxOf(page, "Remove");
    const tight = await boxOf(page, "A", ROW);
    const [a, b] = [await boxOf(page, "A"), await boxOf(page, "B")];
    const card = await boxOf(page, "Grows", '[data-nimbo-control="Card"]');
    const grows = await boxOf(page, "Grows");
    const end = await boxOf(page, "End");
    const shares = await boxesByColor(page, SHARE_COLORS);
    await screenshot(page, "layout-space-rows");

    const table: [string, number, number][] = [
      // The card fills the 500 of its container (less its margins) and pads the column by 16.
      ["the card fills its container", outerCard.width + outerCard.marginX, frame.width],
      ["the outer column is as wide as the card less its padding", outer.width, outerCard.width - 32],
      ["the nested column of rows spans the outer column", inner.width, outer.width],
      ["a spread row spans its column", spread.width, inner.width],
      ["its last child ends at the column's end", remove.right, outer.right],
      ["a tight row is as wide as its children and the gap", tight.width, b.right - a.x],
      [
        "a card holding a row with an expanded child fills the column",
        card.width + card.marginX,
        outer.width,
      ],
      ["the expanded child takes what the other leaves", grows.width + 10 + end.width, card.width],
      ["two shares 1:2 of a row", shares[1].width, 2 * shares[0].width],
      ["the shares and the gap fill the row", shares[0].width + 10 + shares[1].width, outer.width],
    ];
    for (const [name, measured, expected] of table) expect(measured, name).toBeCloseTo(expected, 0);
    expect(tight.width).toBeLessThan(outer.width / 2);
    expect(frame.width).toBeCloseTo(500, 0);
  } finally {
    await app.close();
  }
});

test("an expanded list of 10,000 items fills the view below the others, mounts only what shows and wheels to its end", async () => {
  const app = await openCase("/list", "List item 0");
  try {
    const { page } = app;
    const list = (await boxesOf(page, LIST))[0];
    const bar = await boxOf(page, "Status", ROW);
    // The view's padding is 10 on every side and its spacing 10.
    expect(list.y).toBeCloseTo(bar.bottom + 10, 0);
    expect(list.bottom).toBeCloseTo(VIEWPORT.height - 10, 0);
    expect(list.width).toBeCloseTo(VIEWPORT.width - 20, 0);
    expect(await mountedItems(page)).toBeLessThan(100);

    const offsets = await wheelToEnd(page, list);
    expect(offsets.length, "the wheel moved the list").toBeGreaterThan(1);
    const last = page.getByText("List item 9999", { exact: true });
    await last.waitFor({ state: "visible", timeout: 10_000 });
    const lastBox = await boxOf(page, "List item 9999");
    expect(lastBox.y).toBeGreaterThanOrEqual(list.y);
    expect(lastBox.bottom).toBeLessThanOrEqual(list.bottom + 0.5);
    expect(await mountedItems(page)).toBeLessThan(100);
    // The page itself stays put: only the list scrolled.
    expect((await boxOf(page, "Status", ROW)).y).toBeCloseTo(bar.y, 0);
    await screenshot(page, "layout-space-list-end");
  } finally {
    await app.close();
  }
});

test("two expanded children share the height of a view that does not scroll 1:2", async () => {
  const app = await openCase("/share", "Two shares of the height");
  try {
    const { page } = app;
    const header = await boxOf(page, "Two shares of the height");
    const [one, two] = await boxesByColor(page, SHARE_COLORS);
    expect(one.height).toBeGreaterThan(100);
    expect(two.height).toBeCloseTo(2 * one.height, 0);
    expect(one.y).toBeCloseTo(header.bottom + 10, 0);
    expect(two.y).toBeCloseTo(one.bottom + 10, 0);
    expect(two.bottom).toBeCloseTo(VIEWPORT.height - 10, 0);
    await screenshot(page, "layout-space-share");
  } finally {
    await app.close();
  }
});

test("an expanded list in a column that fills an expanded card scrolls within the card", async () => {
  const app = await openCase("/nested", "Nested item 0");
  try {
    const { page } = app;
    const list = (await boxesOf(page, LIST))[0];
    const card = await boxOf(page, "Inside the card", '[data-nimbo-control="Card"]');
    // The card fills the view below the header; the list fills the card below its text, less
    // the container's padding of 8.
    expect(card.bottom).toBeCloseTo(VIEWPORT.height - 10 - card.marginX / 2, 0);
    expect(list.bottom).toBeCloseTo(card.bottom - 8, 0);
    expect(await mountedItems(page)).toBeLessThan(100);
    await screenshot(page, "layout-space-nested");
  } finally {
    await app.close();
  }
});

test("a list in a scrolling view shrinks to its content and the view scrolls instead", async () => {
  const app = await openCase("/scroll", "A list in a scrolling view");
  try {
    const { page } = app;
    const list = (await boxesOf(page, LIST))[0];
    const after = await boxOf(page, "After the list");
    // 60 items of 30: every one of them is laid out in the list's own box.
    expect(list.height).toBeCloseTo(60 * 30, 0);
    expect(after.y).toBeCloseTo(list.bottom + 10, 0);
    const metrics = await page.evaluate((s) => {
      const body = document.querySelector("[data-view-body]") as HTMLElement;
      const own = document.querySelector(s) as HTMLElement;
      return { body: body.scrollHeight - body.clientHeight, list: own.scrollHeight - own.clientHeight };
    }, LIST);
    // Nothing to scroll in the list itself; the view scrolls past it.
    expect(metrics.list).toBe(0);
    expect(metrics.body).toBeGreaterThan(1000);
    await screenshot(page, "layout-space-scroll");
  } finally {
    await app.close();
  }
});

test("examples/stress: the wheel scrolls its 10,000 items to the last, and a change of every hundredth shows", async () => {
  const app = await openPage(browser, undefined, { viewport: VIEWPORT });
  try {
    const { page } = app;
    await page.goto(stress.url);
    await waitForAppPage(app);
    await waitForText(app, "Item 0");
    await page.waitForTimeout(300);
    const list = (await boxesOf(page, LIST))[0];
    expect(list.bottom).toBeCloseTo(VIEWPORT.height - 10, 0);
    expect(await mountedItems(page)).toBeLessThan(100);

    await page.getByRole("button", { name: "Change every hundredth item" }).click();
    await waitForText(app, "Item 0 · round 1");

    await wheelToEnd(page, list);
    await page.getByText("Item 9999", { exact: true }).waitFor({ state: "visible", timeout: 10_000 });
    const last = await boxOf(page, "Item 9999");
    expect(last.bottom).toBeLessThanOrEqual(list.bottom + 0.5);
    await page.getByRole("button", { name: "Change every hundredth item" }).click();
    await waitForText(app, "Round 2");
    // 77 items of 32 above the last screenful: the changed item 9900 comes into view.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, -2600);
    await waitForText(app, "Item 9900 · round 2");
    expect(await mountedItems(page)).toBeLessThan(100);
    await screenshot(page, "layout-space-stress-end");
  } finally {
    await app.close();
  }
});

test("boxes keep their room: iOS bar actions side by side, a placeholder's height, a stack of positioned children, aligned boxes in a wrap", async () => {
  const app = await openCase("/boxes", "After the boxes");
  try {
    const { page } = app;
    const bar = (await boxesOf(page, "[data-cupertino-nav-bar]"))[0];
    const actions = await boxesOf(page, "[data-nav-trailing] button");
    // What a press at the middle of each action reaches.
    const hits = await page.evaluate(() =>
      [...document.querySelectorAll("[data-nav-trailing] button")].map((button) => {
        const r = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    );
    const column = await boxOf(page, "Boxes in a column", COLUMN);
    const [placeholder] = await boxesOf(page, '[data-nimbo-control="Placeholder"]');
    const [stack] = await boxesOf(page, '[data-nimbo-control="Stack"]');
    const [one, two] = await boxesByColor(page, SHARE_COLORS);
    const card = await boxOf(page, "Aligned 1", '[data-nimbo-control="Card"]');
    const aligned = [
      await boxOf(page, "Aligned 1", '[data-nimbo-control="Container"]'),
      await boxOf(page, "Aligned 2", '[data-nimbo-control="Container"]'),
    ];
    const texts = [await boxOf(page, "Aligned 1"), await boxOf(page, "Aligned 2")];
    const after = await boxOf(page, "After the boxes");
    await screenshot(page, "layout-space-boxes");

    expect(actions.length).toBe(2);
    expect(hits).toEqual([true, true]);
    expect(actions[0].right, "the actions do not overlap").toBeLessThanOrEqual(actions[1].x + 0.5);
    for (const action of actions) {
      expect(action.width).toBeGreaterThan(20);
      expect(action.x).toBeGreaterThanOrEqual(bar.x);
      expect(action.right).toBeLessThanOrEqual(bar.right + 0.5);
      // Vertically centred on the bar's row (a 44-pixel minimum with its padding may pass it by a little).
      expect((action.y + action.bottom) / 2).toBeCloseTo(bar.y + 22, 0);
    }
    const table: [string, number, number][] = [
      ["a placeholder of height 80 is 80 tall", placeholder.height, 80],
      ["a stack of positioned children only is as wide as its column", stack.width, column.width],
      ["and as tall as its children reach", stack.height, 70],
      ["its children sit against its edges", two.right, stack.right],
      ["the first child's offset", one.x - stack.x, 10],
      ["an aligned box in a wrap is as tall as its child", aligned[0].height, texts[0].height],
      ["and as wide", aligned[1].width, texts[1].width],
      ["both sit on one run", aligned[1].y, aligned[0].y],
    ];
    for (const [name, measured, expected] of table) expect(measured, name).toBeCloseTo(expected, 0);
    expect(aligned[1].bottom, "the aligned boxes stay in their card").toBeLessThanOrEqual(card.bottom);
    expect(after.y, "the column goes on below the card").toBeGreaterThanOrEqual(card.bottom);
  } finally {
    await app.close();
  }
});
