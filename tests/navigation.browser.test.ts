// Navigation in Chromium with real Python (tests/apps/navigation): tapping a destination of the
// bottom bar (narrow) or the rail (wide) switches the content through Python, the keyboard moves
// between destinations, swiping the tab pages with a trackpad or a finger selects the next tab and
// Python hears it, and the drawer opens from the app bar's menu button. Pictured in the Material
// and the iOS-style design, narrow and wide (test-artifacts/navigation-*.png).
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * These sizes decide which layout appears: the tests expect the bottom bar at 412 pixels wide and
 * the rail at 1100.
 */
const NARROW = { width: 412, height: 860 };
const WIDE = { width: 1100, height: 760 };

let browser: Browser;
let served: Served;

beforeAll(async () => {
  // The browser launch and the app server do not depend on each other, so they start side by side;
  // both suites and both designs then share them.
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/navigation")]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Gives an app that has already shown its Home content, so a test's first tap cannot come before
 * the app has started. The caller owns the page and has to close it.
 */
async function open(route: string, viewport: { width: number; height: number }): Promise<AppPage> {
  // Touch has to be switched on when the page is opened; the finger test sends touch events to
  // this same page.
  const app = await openPage(browser, undefined, { viewport, hasTouch: true });
  await app.page.goto(new URL(route, served.url).href);
  await waitForAppPage(app);
  await waitForText(app, "Showing: Home");
  return app;
}

/**
 * Exact matching compares the whole text, so a longer text that merely contains the wanted words
 * does not count.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Reading an attribute or text through this locator also checks that a single tab is selected,
 * because Playwright refuses to act when a locator matches several elements.
 */
const selectedIn = (list: Locator) => list.locator('[role="tab"][aria-selected="true"]');

/** The tab pages' viewport and which page is in view, by the scroll position. */
async function pageInView(page: Page): Promise<number> {
  // The function runs in the page, where the scroll position lives, and only the number comes
  // back.
  return page.evaluate(() => {
    const pages = document.querySelector<HTMLElement>("[data-swipe-pages]");
    // Pages are as wide as the viewport, so the division gives a page index: scrolled 824 pixels
    // at a width of 412 is page 2. Rounding gives the nearest page during a scroll, and -1 means
    // there is no swipe viewport.
    return pages ? Math.round(pages.scrollLeft / pages.clientWidth) : -1;
  });
}

// Both layouts run once per row. The route picks the design in the test app, and the selector
// names the bottom bar that design draws.
describe.each([
  { design: "material", route: "/", bar: "[data-navigation-bar]" },
  { design: "ios", route: "/ios", bar: "[data-cupertino-tab-bar]" },
])("the $design design", ({ design, route, bar }) => {
  describe("narrow: a bottom bar", () => {
    // One page serves the whole block and the tests run in order, each starting from the state the
    // one before left behind.
    let app: AppPage;
    beforeAll(async () => {
      app = await open(route, NARROW);
    });
    afterAll(async () => {
      await app?.close();
    });

    test("tapping a destination switches the content through Python", async () => {
      const tabBar = app.page.locator(bar);
      // Polling gives the bar time to appear; once it is there, the rail can be counted in a
      // single read.
      await expect.poll(() => tabBar.count()).toBe(1);
      expect(await app.page.locator("[data-navigation-rail]").count()).toBe(0);
      await tabBar.getByRole("tab", { name: "Mail" }).click();
      await shown(app.page, "Showing: Mail").waitFor();
      expect(await selectedIn(tabBar).getAttribute("aria-label")).toBe("Mail");
      await screenshot(app.page, `navigation-${design}-narrow`);
    });

    test("arrow keys move between destinations and Enter selects", async () => {
      const tabBar = app.page.locator(bar);
      await tabBar.getByRole("tab", { name: "Mail" }).focus();
      await app.page.keyboard.press("ArrowRight");
      // The arrow key moves focus only, so the focused label is checked first; the content is
      // expected to change after Enter.
      expect(await app.page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Files");
      await app.page.keyboard.press("Enter");
      await shown(app.page, "Showing: Files").waitFor();
    });

    test("swiping the tab pages with a trackpad selects the next tab, and Python hears it", async () => {
      const pages = app.page.locator("[data-swipe-pages]");
      const box = await pages.boundingBox();
      if (!box) throw new Error("no tab pages");
      // Wheel events go to whatever is under the pointer, so the mouse has to rest over the tab
      // pages first.
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Scrolling 0.8 of a page passes the halfway point, so the nearest page is already the next
      // one: from page 0, 0.8 rounds to 1.
      await app.page.mouse.wheel(box.width * 0.8, 0);
      await shown(app.page, "Tab: Albums").waitFor();
      const tabs = app.page.locator("[data-tab-bar]");
      expect(await selectedIn(tabs).innerText()).toBe("Albums");
      expect(await pageInView(app.page)).toBe(1);
    });

    test("swiping with a finger selects the next tab; tapping a tab brings its page", async () => {
      const pages = app.page.locator("[data-swipe-pages]");
      const box = await pages.boundingBox();
      if (!box) throw new Error("no tab pages");
      // A finger put down near the right edge and drawn to the left, as the touch screen sends it.
      const cdp = await app.context.newCDPSession(app.page);
      // The height stays fixed for the whole drag, which makes it a purely horizontal swipe.
      const y = Math.round(box.y + box.height / 2);
      // A touch end carries an empty list because no finger is left on the screen, so the x given
      // with it is not used.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
      const from = Math.round(box.x + box.width * 0.85);
      const to = Math.round(box.x + box.width * 0.15);
      await touch("touchStart", from);
      // With a box 412 wide at x 0, the finger goes from 350 towards 62 in steps of 20: 15 moves,
      // the last at 70.
      for (let x = from; x >= to; x -= 20) {
        await touch("touchMove", x);
        // About one frame at 60 Hz between moves, so the browser sees a drag spread over time and
        // not a single jump.
        await app.page.waitForTimeout(16);
      }
      await touch("touchEnd", to);
      // Search is the tab after Albums, so this depends on the trackpad test having left Albums
      // selected.
      await shown(app.page, "Tab: Search").waitFor();
      expect(await pageInView(app.page)).toBe(2);

      await app.page.locator("[data-tab-bar]").getByRole("tab", { name: "Photos" }).click();
      await shown(app.page, "Tab: Photos").waitFor();
      // The text can change while the pages are still scrolling back, so the position is polled
      // until it settles on page 0.
      await expect.poll(() => pageInView(app.page)).toBe(0);
    });

    test("the drawer opens from the app bar's menu button and its choice reaches Python", async () => {
      await app.page.getByRole("button", { name: "Open navigation menu" }).click();
      const drawer = app.page.locator("[data-navigation-drawer]");
      await drawer.waitFor();
      await drawer.getByRole("tab", { name: "Sent" }).waitFor();
      // The drawer counts as visible while it may still be moving, so the pause lets it come to
      // rest before the picture is taken.
      await app.page.waitForTimeout(400);
      await screenshot(app.page, `navigation-${design}-drawer`);
      await drawer.getByRole("tab", { name: "Sent" }).click();
      await shown(app.page, "Drawer picked: Sent").waitFor();
      // Detached means the drawer's element has left the document, not just that it is hidden.
      await drawer.waitFor({ state: "detached" });
    });
  });

  describe("wide: a rail", () => {
    let app: AppPage;
    beforeAll(async () => {
      app = await open(route, WIDE);
    });
    afterAll(async () => {
      await app?.close();
    });

    test("tapping a rail destination switches the content through Python", async () => {
      // Keeps only a navigation landmark with a vertical part inside, so the same lookup finds the
      // rail in both designs.
      const rail = app.page
        .getByRole("navigation")
        .filter({ has: app.page.locator('[aria-orientation="vertical"]') });
      await rail.waitFor();
      // Counted after the rail is visible, when the wide layout is known to be in place.
      expect(await app.page.locator(bar).count()).toBe(0);
      await rail.getByRole("tab", { name: "Files" }).click();
      await shown(app.page, "Showing: Files").waitFor();
      expect(await selectedIn(rail).getAttribute("aria-label")).toBe("Files");
      await screenshot(app.page, `navigation-${design}-wide`);
    });

    test("narrowing the window brings the bar back with the same destination", async () => {
      // The page is resized, not reopened, so Files, chosen in the test before, has to survive the
      // change of layout.
      await app.page.setViewportSize(NARROW);
      const tabBar = app.page.locator(bar);
      await tabBar.waitFor();
      expect(await selectedIn(tabBar).getAttribute("aria-label")).toBe("Files");
      // Widening again checks the way back, from the bar to the rail.
      await app.page.setViewportSize(WIDE);
      await app.page.locator("[data-navigation-rail]").waitFor();
    });
  });
});
