// A themed page in Chromium: screenshots in light and dark, with a seed color and a color-scheme
// override, whose colors are checked at known pixels.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only after listen. It ends
  // with a slash, and the tests append their path to it directly.
  base = server.resolvedUrls?.local?.[0] ?? "";
  browser = await launchChromium();
  mkdirSync("test-artifacts", { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Rgb = [number, number, number];

/**
 * Splits one 24-bit number into its bytes: #c62828 gives 198, 40, 40. Short forms and forms with
 * an alpha part throw, since the comparison needs an opaque color.
 */
function hexToRgb(css: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) throw new Error(`not an opaque hex color: ${css}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Reads pixels of a screenshot by decoding it in the page itself.
async function pixelsOf(page: Page, png: Buffer, points: Array<[number, number]>): Promise<Rgb[]> {
  // Arguments are serialized on their way into the page, so the PNG travels as base64. The
  // decoding has to finish before the size is read and the image drawn. A data address does not
  // taint the canvas, so its pixels stay readable.
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const d = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { data: png.toString("base64"), points },
  );
}

/**
 * Gives the element's place in CSS pixels relative to the viewport. These equal screenshot pixels
 * only because the test opens its page with a device scale factor of 1. An element that isn't
 * visible has no box, and the helper throws.
 */
async function box(page: Page, probe: string) {
  const b = await page.locator(`[data-probe="${probe}"]`).boundingBox();
  if (!b) throw new Error(`no element ${probe}`);
  return b;
}

/**
 * The last test takes the first three entries by position, so new cases belong behind them.
 */
const CASES = [
  { name: "default_light", brightness: "light", theme: null },
  { name: "default_dark", brightness: "dark", theme: null },
  { name: "green_seed_light", brightness: "light", theme: { color_scheme_seed: "green" } },
  {
    name: "green_seed_red_primary_dark",
    brightness: "dark",
    theme: { color_scheme_seed: "green", color_scheme: { primary: "#c62828" } },
  },
] as const;

describe("themed page", () => {
  test.each(CASES)("$name", async ({ name, brightness, theme }) => {
    const page = await browser.newPage({ viewport: { width: 480, height: 360 }, deviceScaleFactor: 1 });
    const query = new URLSearchParams({ brightness, theme: JSON.stringify(theme) });
    await page.goto(`${base}tests/pages/theme.html?${query}`);
    await page.locator('[data-probe="card"]').waitFor();
    // A font that arrives late could change the labels' widths and with them the boxes, which are
    // measured only after the screenshot is taken.
    await page.evaluate(() => document.fonts.ready);
    // The page supplies the colors it expects, so the pixels are checked against its own account
    // of the theme; only the overridden primary is compared with a fixed value.
    const expected = await page.evaluate(
      () => (window as never as { expectedColors: Record<string, string> }).expectedColors,
    );
    const png = await page.screenshot({ path: `test-artifacts/theme_${name}.png` });

    const filled = await box(page, "filled");
    const tonal = await box(page, "tonal");
    const card = await box(page, "card");
    const fab = await box(page, "fab");
    const points: Array<[string, [number, number]]> = [
      ["scaffold", [4, 340]],
      // Just inside the stadium's straight edge, clear of the label.
      ["primary", [filled.x + filled.width / 2, filled.y + 3]],
      ["secondarycontainer", [tonal.x + tonal.width / 2, tonal.y + 3]],
      ["surfacecontainerlow", [card.x + card.width - 8, card.y + card.height - 8]],
      ["primarycontainer", [fab.x + fab.width / 2, fab.y + 4]],
    ];
    const pixels = await pixelsOf(
      page,
      png,
      points.map(([, p]) => p),
    );
    points.forEach(([role], i) => {
      const want = hexToRgb(expected[role]);
      const got = pixels[i];
      // Each channel may be off by 2, so a wanted 198 accepts 196 to 200.
      for (let c = 0; c < 3; c++)
        expect(Math.abs(got[c] - want[c]), `${role} channel ${c}`).toBeLessThanOrEqual(2);
    });
    // The stadium: the filled button's corner pixel is the page, not the button.
    const [corner] = await pixelsOf(page, png, [[filled.x + 1, filled.y + 1]]);
    expect(corner).not.toEqual(hexToRgb(expected.primary));
    // Applies to the last case only: null is falsy, and the plain green seed has no color_scheme.
    if (theme && "color_scheme" in theme) expect(expected.primary).toBe("#c62828");
    await page.close();
  });

  test("dark and light differ, and the seed changes the scheme", async () => {
    const page = await browser.newPage();
    const colors: string[] = [];
    for (const c of CASES.slice(0, 3)) {
      const query = new URLSearchParams({ brightness: c.brightness, theme: JSON.stringify(c.theme) });
      await page.goto(`${base}tests/pages/theme.html?${query}`);
      await page.locator('[data-probe="card"]').waitFor();
      colors.push(
        await page.evaluate(
          () => (window as never as { expectedColors: { primary: string } }).expectedColors.primary,
        ),
      );
    }
    // A set drops duplicates, so a size of 3 means that no two of the three primaries are equal.
    expect(new Set(colors).size).toBe(3);
    await page.close();
  });
});
