// The app's assets in Chromium with a real Python program in the page's worker: a Container's
// decoration image and a page font come from the app's own assets folder (read from its disk,
// never over HTTP), and the same files named by paths that leave the folder or point at another
// computer show nothing and make no request.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;
let app: AppPage;
const requested: string[] = [];

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp("tests/apps/assets"), launchChromium()]);
  app = await openPage(browser);
  app.page.on("request", (request) => requested.push(request.url()));
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Assets ready");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

type Rgb = [number, number, number];

// Reads pixels of a screenshot by decoding it in the page itself.
async function pixelsOf(page: Page, png: Buffer, points: Array<[number, number]>): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const d = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as Rgb;
      });
    },
    { data: png.toString("base64"), points },
  );
}

function near(got: Rgb, want: Rgb): boolean {
  return got.every((c, i) => Math.abs(c - want[i]) <= 12);
}

describe("assets of a real Python app", () => {
  test("a Container's image 'ok.png' is the app's assets/ok.png, read from its disk", async () => {
    const { page } = app;
    const layer = page.locator('[data-nimbo-control="Container"] [data-nimbo-decoration-image]');
    await layer.first().waitFor({ state: "attached", timeout: 20_000 });
    // Only the image that names an asset inside the folder is painted.
    expect(await layer.count()).toBe(1);
    const containers = page.locator('[data-nimbo-control="Container"]');
    expect(await containers.count()).toBe(8);
    expect(await containers.first().locator("[data-nimbo-decoration-image]").count()).toBe(1);
    const background = await layer.first().evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/^url\("blob:/);

    await page.evaluate(() => document.fonts.ready);
    const png = readFileSync(await screenshot(page, "assets-page"));
    const box = await containers.first().boundingBox();
    if (!box) throw new Error("the decorated Container has no box");
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([160, 160]);
    // The 16 by 16 picture stretched to 160: red left and blue right over a green band.
    const [red, blue, green] = await pixelsOf(page, png, [
      [box.x + 30, box.y + 40],
      [box.x + 130, box.y + 40],
      [box.x + 80, box.y + 150],
    ]);
    expect(near(red, [220, 20, 20]), `left ${red}`).toBe(true);
    expect(near(blue, [20, 40, 220]), `right ${blue}`).toBe(true);
    expect(near(green, [0, 170, 0]), `band ${green}`).toBe(true);
  });

  test("a font from the assets is loaded from its bytes and draws the Text", async () => {
    const { page } = app;
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const [fraktur, plain] = [...document.querySelectorAll<HTMLElement>("span, p, div")].filter(
        (el) => el.childElementCount === 0 && el.textContent === "Fraktur from the assets",
      );
      return {
        faces: [...document.fonts].map((f) => ({ family: f.family, status: f.status })),
        family: getComputedStyle(fraktur).fontFamily,
        checked: document.fonts.check('28px "Fraktur"', "Fraktur"),
        widths: [fraktur.getBoundingClientRect().width, plain.getBoundingClientRect().width],
      };
    });
    expect(fonts.faces.filter((f) => f.family.replaceAll('"', "") === "Fraktur")).toEqual([
      { family: "Fraktur", status: "loaded" },
    ]);
    expect(fonts.family).toMatch(/^"?Fraktur"?/);
    expect(fonts.checked).toBe(true);
    // Drawn in the loaded face, not in the fallback: the same text takes another width.
    expect(Math.abs(fonts.widths[0] - fonts.widths[1])).toBeGreaterThan(4);
    // The fonts named by paths out of the folder or on other computers are never added.
    expect(fonts.faces.filter((f) => f.family.includes("Escaped"))).toEqual([]);
  });

  test("no asset, escaped or not, is requested over the network", async () => {
    const hostile = requested.filter((url) =>
      /ok\.png|fraktur|127\.0\.0\.2|passwd|%2e|javascript:|file:/i.test(url),
    );
    expect(hostile).toEqual([]);
    // The assets reached the page through the app's archive, as the program's files do.
    expect(requested.some((url) => new URL(url).pathname === "/nimbo_assets/app.zip")).toBe(true);
  });
});
