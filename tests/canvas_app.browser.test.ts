// A canvas drawn by a real Python program in Chromium at a device pixel ratio of 2: its shapes
// sharp on screen, an image from the app's disk (and a path out of the assets never requested),
// a patch that moves a shape, size reports back to Python, the capture methods (the PNG shown
// back in an Image matches the screen), and the content child reached with the keyboard.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side.
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/canvas")]);
  app = await openPage(browser, undefined, { viewport: { width: 700, height: 600 }, deviceScaleFactor: 2 });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  // This text shows that the first size report has reached Python and that its answer is on the
  // page, so the tests start with a canvas already laid out.
  await waitForText(app, "Size: 300x200");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

/** The canvas's color at a logical point, [r, g, b, a]. */
function pixel(x: number, y: number): Promise<number[]> {
  return app.page.evaluate(
    ([px, py]) => {
      // The first canvas in the document is taken, which suits a program that shows a single one.
      const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-nimbo-canvas]");
      const ctx = canvas?.getContext("2d");
      // Backing pixels are twice as dense as logical ones: the point (40, 40) is read at (80, 80).
      // Without a canvas or context the result is an empty list, which equals no color.
      return ctx ? Array.from(ctx.getImageData(px * 2, py * 2, 1, 1).data) : [];
    },
    [x, y] as const,
  );
}

const RED = [229, 57, 53, 255];
/**
 * The opaque color found where no shape lies. Comparing with it shows that a spot is left as it
 * was, or that something was drawn there.
 */
const BACKGROUND = [255, 248, 225, 255];

describe("a canvas of a real Python program", () => {
  test("draws the program's shapes sharp, with an image from the app's disk and none from outside its assets", async () => {
    const backing = await app.page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-nimbo-canvas]");
      return canvas ? [canvas.width, canvas.height] : [];
    });
    // 300 x 200 logical pixels at a ratio of 2. A canvas of 300 x 200 would be stretched and look
    // blurred.
    expect(backing).toEqual([600, 400]);
    expect(await pixel(40, 40)).toEqual(RED);
    // The image arrives some time after the shapes, so its spot is polled until it no longer shows
    // the background. The refused image is looked at after that.
    await expect.poll(() => pixel(236, 36)).not.toEqual(BACKGROUND);
    expect(await pixel(276, 36), "the refused image draws nothing").toEqual(BACKGROUND);
    expect(app.requests.some((path) => path.includes("outside"))).toBe(false);
    await screenshot(app.page, "canvas-app");
  });

  test("a patch from Python moves a shape, and the canvas paints it at once", async () => {
    await app.page.getByRole("button", { name: "Move" }).click();
    // The click travels to Python and the patch comes back, so the new place is polled. Once it is
    // red, the old place can be read directly, as both belong to the same paint.
    await expect.poll(() => pixel(120, 40)).toEqual(RED);
    expect(await pixel(40, 40)).toEqual(BACKGROUND);
  });

  test("capture, get_capture and its PNG: the picture Python shows back is what is on screen", async () => {
    // Without exact, a name matches as a part and in any case, so "Clear capture" would match too
    // and the click would fail on two buttons.
    await app.page.getByRole("button", { name: "Capture", exact: true }).click();
    // 600 x 400 pixels with four bytes each make 960,000 bytes.
    await waitForText(app, "Captured: 960000 bytes, PNG 600x400");
    const difference = await app.page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>("[data-nimbo-control] img[src^='blob:']");
      const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-nimbo-canvas]");
      // Negative results mark a comparison that could not be made: -1 when an element is missing,
      // -2 when the sizes differ. The check for at least 0 catches both, which "less than 1" alone
      // would let through.
      if (!img || !canvas) return -1;
      // Drawing an image that is not decoded yet would leave the copy blank.
      await img.decode();
      // Pixels of an img element cannot be read directly, so it is drawn unscaled on a canvas of
      // its natural size.
      const copy = document.createElement("canvas");
      copy.width = img.naturalWidth;
      copy.height = img.naturalHeight;
      const ctx = copy.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const shown = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const screen = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, 600, 400).data;
      if (shown.length !== screen.length) return -2;
      let sum = 0;
      for (let i = 0; i < shown.length; i++) sum += Math.abs(shown[i] - screen[i]);
      return sum / shown.length;
    });
    expect(difference).toBeGreaterThanOrEqual(0);
    expect(difference).toBeLessThan(1);
    await screenshot(app.page, "canvas-app-captured");
    await app.page.getByRole("button", { name: "Clear capture" }).click();
    await waitForText(app, "Captured: cleared");
  });

  test("the content child is reached with the keyboard after the buttons, and the drawing is hidden from screen readers", async () => {
    await app.page.getByRole("button", { name: "Move" }).focus();
    // Starts with the focused button and adds one name per Tab, so four presses give the five
    // names compared below.
    const names = [await app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? "")];
    for (let i = 0; i < 4; i++) {
      await app.page.keyboard.press("Tab");
      names.push(await app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? ""));
    }
    expect(names).toEqual(["Move", "Capture", "Clear capture", "Wider", "Inside"]);
    // Role queries skip what is hidden from assistive technology, so finding "Inside" shows that
    // the canvas's aria-hidden does not reach its content child.
    expect(await app.page.getByRole("button", { name: "Inside" }).count()).toBe(1);
    expect(await app.page.locator("canvas[data-nimbo-canvas]").getAttribute("aria-hidden")).toBe("true");
  });

  test("a new size is reported to Python and drawn at the device pixel ratio", async () => {
    await app.page.getByRole("button", { name: "Wider" }).click();
    await waitForText(app, "Size: 400x200");
    // The text proves only that the report arrived; the canvas's own width is polled separately
    // until it is 400 x 2 = 800.
    await expect
      .poll(() =>
        app.page.evaluate(
          () => document.querySelector<HTMLCanvasElement>("canvas[data-nimbo-canvas]")?.width,
        ),
      )
      .toBe(800);
    // This point lies beyond the old width of 300, so the added area has been painted too, not
    // just made larger.
    expect(await pixel(390, 190)).toEqual(BACKGROUND);
  });
});
