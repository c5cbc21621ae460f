// Gestures of a real Python program in Chromium, driven by real input through the DevTools
// protocol (Input.dispatchMouseEvent, Input.dispatchTouchEvent with two fingers for a pinch): a
// card dragged onto the target of its group and onto one of another group, a pinch's scale, a
// reorder of a lazy list, a row swiped away and removed by Python, and keys; with screenshots.
import type { Browser, CDPSession, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * All tests here share one browser, one server, one page and one DevTools session, set once in
 * beforeAll. The Python program therefore keeps its state from test to test, and the tests run in
 * the order written: the row held by a finger, for example, starts from the order that the handle
 * drag before it left.
 */
let browser: Browser;
let served: Served;
let app: AppPage;
let cdp: CDPSession;

beforeAll(async () => {
  // The browser and the server don't need each other and start together; the page needs both, and
  // the DevTools session needs the page it is bound to.
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/gestures")]);
  app = await openPage(browser, undefined, { viewport: { width: 800, height: 900 }, hasTouch: true });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Cards here");
  cdp = await app.page.context().newCDPSession(app.page);
});

afterAll(async () => {
  // The optional calls let the teardown run even if beforeAll failed before it assigned one of
  // these.
  await app?.close();
  await browser?.close();
  await served?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Scrolls the element into view before measuring, because the box is relative to the viewport and
 * the dispatched input takes viewport coordinates. A box goes stale once the page scrolls, which a
 * later call for another element can cause. An element without a box throws here instead of
 * sending input to a meaningless point.
 */
async function box(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

const center = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * `pressed` matters for moves: true sends a move with the left button held, which is a drag, and
 * false a plain hover. A release still names the left button but reports no buttons as held.
 */
async function mouse(
  type: "mousePressed" | "mouseMoved" | "mouseReleased",
  x: number,
  y: number,
  pressed = true,
) {
  await cdp.send("Input.dispatchMouseEvent", {
    type,
    x,
    y,
    button: type === "mouseMoved" && !pressed ? "none" : "left",
    buttons: pressed && type !== "mouseReleased" ? 1 : 0,
    clickCount: type === "mouseMoved" ? 0 : 1,
  });
}

/** A mouse drag from `from` to `to` in `steps` moves. */
async function mouseDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // The pointer first arrives with no button down, so that the press lands on an element already
  // under it.
  await mouse("mouseMoved", from.x, from.y, false);
  await mouse("mousePressed", from.x, from.y);
  // Counting from 1 to `steps` makes the last move land exactly on `to`: 100 pixels in 15 steps
  // are moves of about 6.7 pixels each.
  for (let i = 1; i <= steps; i++) {
    await mouse("mouseMoved", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await mouse("mouseReleased", to.x, to.y);
}

type Touch = { x: number; y: number; id: number };

/**
 * `touchPoints` lists the fingers still on the screen, so a touchEnd that lifts them all passes an
 * empty list. An id must stay the same through a gesture for its moves to belong to the same
 * finger.
 */
async function touch(type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Touch[]) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

describe("gestures of a real Python program", () => {
  test("a card dragged onto the target of its group reaches Python as accept with the card's id and the drop point", async () => {
    const card = await box(app.page.getByText("Card", { exact: true }));
    const target = await box(app.page.getByText("Cards here"));
    // Whole pixels, so that the point Python prints can be compared as text.
    const drop = { x: Math.round(target.x + 30), y: Math.round(target.y + 10) };
    const targetBox = await box(app.page.locator("[data-nimbo-control=DragTarget]").first());
    await mouseDrag(center(card), drop);
    // The drop point is relative to the target control, not to the page: a drop at x = 130 on a
    // control that starts at x = 100 reads 30.
    await waitForText(
      app,
      `Drop: True at ${Math.round(drop.x - targetBox.x)},${Math.round(drop.y - targetBox.y)}`,
    );
    expect(await app.page.locator("[data-nimbo-drag-feedback]").count()).toBe(0);
  });

  test("a target of another group refuses the card and hears it leave", async () => {
    const card = await box(app.page.getByText("Card", { exact: true }));
    const other = await box(app.page.getByText("Other group"));
    const from = center(card);
    await mouse("mouseMoved", from.x, from.y, false);
    await mouse("mousePressed", from.x, from.y);
    const over = center(other);
    // These moves go sideways at the card's own height; the next one enters the target at its
    // centre.
    for (let i = 1; i <= 10; i++) await mouse("mouseMoved", from.x + ((over.x - from.x) * i) / 10, from.y);
    await mouse("mouseMoved", over.x, over.y);
    await screenshot(app.page, "gestures-dragging");
    // Still pressed, the pointer moves 200 pixels below the target's centre, so the target hears a
    // leave before the button is released elsewhere.
    await mouse("mouseMoved", over.x, over.y + 200);
    await mouse("mouseReleased", over.x, over.y + 200);
    await waitForText(app, "Drop: refused left");
  });

  test("two fingers spreading from 100 to 200 pixels apart report a scale of 2 within 5%", async () => {
    const area = center(await box(app.page.getByText("Pinch here")));
    const at = (spread: number): Touch[] => [
      { x: area.x - spread / 2, y: area.y, id: 1 },
      { x: area.x + spread / 2, y: area.y, id: 2 },
    ];
    // The fingers start 50 pixels either side of the centre and end 100 either side, so the
    // expected scale is 200 / 100 = 2.
    await touch("touchStart", at(100));
    for (let spread = 110; spread <= 200; spread += 10) await touch("touchMove", at(spread));
    await touch("touchEnd", []);
    await waitForText(app, /Scale: [\d.]+ with 2/);
    const shown = await app.page.getByText(/Scale: /).innerText();
    const value = Number(shown.split(" ")[1]);
    // A relative error: values between 1.9 and 2.1 pass.
    expect(Math.abs(value - 2) / 2).toBeLessThan(0.05);
  });

  test("the first row dragged by its handle below the third arrives as a reorder from 0 to 2, and Python moves it", async () => {
    const handle = center(await box(app.page.locator("[data-reorder-handle='0']")));
    await mouseDrag(handle, { x: handle.x, y: handle.y + 100 }, 15);
    await waitForText(app, "Order: 1 2 0 3 4");
    const rows = await app.page
      .locator("[data-nimbo-control=ReorderableListView] [data-reorder-item]")
      .allInnerTexts();
    expect(rows.slice(0, 3).map((t) => t.trim())).toEqual(["Row 1", "Row 2", "Row 0"]);
  });

  test("a row held down by a finger and moved up takes its new place", async () => {
    const row = center(await box(app.page.getByText("Row 4")));
    await touch("touchStart", [{ ...row, id: 5 }]);
    // The finger rests before it moves, so that the touch counts as a hold and not as a scroll.
    await app.page.waitForTimeout(700);
    // Ninety pixels up take Row 4 from the end of 1 2 0 3 4 to the third place.
    for (let dy = 10; dy <= 90; dy += 10) await touch("touchMove", [{ x: row.x, y: row.y - dy, id: 5 }]);
    await touch("touchEnd", []);
    await waitForText(app, "Order: 1 2 4 0 3");
  });

  test("a row swiped to the end is dismissed and Python removes it", async () => {
    const beta = center(await box(app.page.getByText("Beta")));
    await touch("touchStart", [{ ...beta, id: 7 }]);
    for (let dx = 15; dx <= 150; dx += 15) await touch("touchMove", [{ x: beta.x + dx, y: beta.y, id: 7 }]);
    // Taken while the finger is still down, so the picture shows the row in mid-swipe.
    await screenshot(app.page, "gestures-swiping");
    await touch("touchEnd", []);
    await waitForText(app, "Swiped: Beta startToEnd");
    // Polled, since the row may leave the page a moment after the text changes.
    await expect.poll(() => app.page.getByText("Beta", { exact: true }).count()).toBe(0);
    expect(await app.page.getByText("Alpha").count()).toBe(1);
    expect(await app.page.getByText("Gamma").count()).toBe(1);
  });

  test("an arrow key on a focused drag handle moves its row, through Python", async () => {
    // Read from the page, so the test holds for whatever order the earlier ones left. Splitting
    // "Order: 1 2 4 0 3" at spaces gives the label at index 0 and the first row at index 1; after
    // one step down that row must be at index 2.
    const before = await app.page.getByText(/^Order: /).innerText();
    const first = before.split(" ")[1];
    const handle = app.page.locator("[data-reorder-handle='0']");
    await handle.focus();
    expect(await handle.getAttribute("aria-label")).toContain("arrow keys");
    await app.page.keyboard.press("ArrowDown");
    await expect.poll(() => app.page.getByText(/^Order: /).innerText()).not.toBe(before);
    expect((await app.page.getByText(/^Order: /).innerText()).split(" ")[2]).toBe(first);
  });

  test("two fingers spread apart zoom the viewer's content by their spread, and Python hears the end", async () => {
    const area = center(await box(app.page.locator("[data-nimbo-control=InteractiveViewer]")));
    const at = (spread: number): Touch[] => [
      { x: area.x - spread / 2, y: area.y, id: 11 },
      { x: area.x + spread / 2, y: area.y, id: 12 },
    ];
    await touch("touchStart", at(60));
    for (let spread = 70; spread <= 120; spread += 10) await touch("touchMove", at(spread));
    await touch("touchEnd", []);
    await waitForText(app, /Viewer: ended with \d/);
    const transform = await app.page
      .locator("[data-nimbo-viewer-content]")
      .evaluate((e) => (e as HTMLElement).style.transform);
    // If the transform holds no such scale, this becomes NaN and the comparison below fails. A
    // spread from 60 to 120 pixels should give 2.
    const scale = Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
    expect(Math.abs(scale - 2) / 2).toBeLessThan(0.05);
    await screenshot(app.page, "gestures-viewer");
  });

  test("a keyboard listener reports a key with its code and modifiers once it has the focus", async () => {
    await app.page.locator("[data-nimbo-control=KeyboardListener]").focus();
    await app.page.keyboard.press("Shift+KeyA");
    await waitForText(app, "Keys: A KeyA shift=True");
    // The page is the one every earlier test used, so this check belongs in the last test.
    expect(app.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await screenshot(app.page, "gestures");
  });
});
