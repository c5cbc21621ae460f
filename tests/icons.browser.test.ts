// Icons given by name in a packed Python app: the peer numbers them from its generated name lists,
// the client finds the same glyphs in its generated tables and draws them in the right font: the
// small Material instances by default, the package's full font for a weight of its own.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage, screenshot, waitForAppPage } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/icons")]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** The dark pixels of an element as the page paints it. */
async function inkOf(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString("base64");
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 384) dark++;
    return dark;
  }, png);
}

test("icons named by the program are drawn as those glyphs of their fonts", async () => {
  const app = await openPage(browser);
  try {
    await app.page.goto(served.url);
    await waitForAppPage(app);
    const glyphs = app.page.locator("[data-nimbo-page] [data-icon]");
    await glyphs.nth(5).waitFor({ timeout: 20_000 });
    const drawn = await glyphs.evaluateAll(async (elements) => {
      await document.fonts.ready;
      const out = [];
      for (const el of elements as HTMLElement[]) {
        const font = el.style.fontFamily.replaceAll('"', "");
        const size = Number.parseFloat(el.style.fontSize);
        const text = el.textContent ?? "";
        await document.fonts.load(`${size}px "${font}"`, text);
        // The glyph's own width, outside its square box: a ligature is one glyph as wide as the
        // size, the name in a fallback font several times wider.
        const probe = el.cloneNode(true) as HTMLElement;
        probe.style.width = probe.style.height = "auto";
        probe.style.position = "absolute";
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        out.push({
          name: el.getAttribute("data-icon"),
          font,
          loaded: document.fonts.check(`${size}px "${font}"`, text),
          width,
          size,
        });
      }
      return out;
    });
    expect(drawn.map(({ name, font }) => ({ name, font }))).toEqual([
      { name: "home", font: "Material Symbols Outlined" },
      { name: "search", font: "Material Symbols Rounded" },
      { name: "heart_fill", font: "Framework7 Icons" },
      { name: "zoom_out_map", font: "Material Symbols Sharp" },
      { name: "settings", font: "Material Symbols Outlined" },
      { name: "settings", font: "Material Symbols Outlined Full" },
    ]);
    for (const glyph of drawn) {
      expect(glyph.loaded, `${glyph.name} in ${glyph.font}`).toBe(true);
      expect(glyph.width, `${glyph.name} in ${glyph.font}`).toBeLessThanOrEqual(glyph.size * 1.25);
    }
    for (const glyph of drawn.filter((g) => g.font.startsWith("Material")))
      expect(Math.abs(glyph.width - glyph.size), `${glyph.name} in ${glyph.font}`).toBeLessThan(1);
    // Each style's small font, and the full font of the one style drawn with another weight.
    const fonts = app.requests
      .filter((path) => path.endsWith(".woff2"))
      .map((path) => path.replace(/-[\w-]{8}\.woff2$/, ""));
    expect(fonts.sort()).toEqual(
      [
        "/assets/Framework7Icons-Regular",
        "/assets/material-symbols-outlined",
        "/assets/material-symbols-outlined-instance",
        "/assets/material-symbols-rounded-instance",
        "/assets/material-symbols-sharp-instance",
      ].sort(),
    );
    // And the full font's weight shows: the same outline at weight 600 has more ink than at 400.
    const [regular, heavier] = await Promise.all([4, 5].map((i) => inkOf(app.page, glyphs.nth(i))));
    expect(regular).toBeGreaterThan(200);
    expect(heavier).toBeGreaterThan(regular * 1.2);
    await screenshot(app.page, "icons-by-name");
  } finally {
    await app.close();
  }
});
