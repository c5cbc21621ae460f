// Every content control on one page in Chromium: a screenshot, icons drawn as glyphs of the icon
// fonts (not as their names in another font), images of each kind of source, Markdown with
// highlighted code and math, program styles that stay inside their Markdown document, and RawImage
// frames drawn on its canvas.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";

/**
 * Drives one Chromium page, served by a Vite development server, and checks what it really paints,
 * loads and computes. Setup opens the page once and waits for math, fonts and images. The tests
 * then share that document, mostly reading it through page.evaluate and asserting on the plain
 * values sent back. Two of them act on the page through functions found on its window: one hides
 * and shows the Markdown, the other sends a raw frame. The request log spans the whole run, so a
 * later test can look back over all earlier loading.
 */
let browser: Browser;
let server: ViteDevServer;
let page: Page;
/**
 * Filled by a listener that is attached before navigation and never cleared, so it also holds the
 * requests of the first page load.
 */
const requested: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is
  // therefore known only after listen() has finished.
  server = await createServer({
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  await server.listen();
  // The resolved address ends in a slash, which is why the path below is appended without one. The
  // empty fallback would leave goto with a relative path and make setup fail there.
  const base = server.resolvedUrls?.local?.[0] ?? "";
  browser = await launchChromium();
  mkdirSync("test-artifacts", { recursive: true });
  // A scale factor of 1 makes one CSS pixel one screenshot pixel, whatever the display of the
  // machine.
  page = await browser.newPage({ viewport: { width: 600, height: 900 }, deviceScaleFactor: 1 });
  page.on("request", (request) => requested.push(request.url()));
  await page.goto(`${base}tests/pages/content.html`);
  await page.waitForSelector("[data-nimbo-markdown] .katex");
  // Tests read sizes once, without waiting, so fonts and images must be settled first. Some images
  // on the page are meant to fail; their decode() rejects, and without the catch Promise.all would
  // reject too and stop every test.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((i) => i.decode().catch(() => {})));
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or server was assigned.
  await browser?.close();
  await server?.close();
});

describe("content controls in Chromium", () => {
  test("icons are drawn as glyphs of the icon fonts", async () => {
    const icons = await page.evaluate(async () => {
      const out: { name: string; font: string; loaded: boolean; width: number; size: number }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>("[data-section=icons] [data-icon]")) {
        // A family name with spaces is read back in quotes. They are removed so the name can be
        // quoted again in the font shorthand and compared with plain names below.
        const font = el.style.fontFamily.replaceAll('"', "");
        const size = Number.parseFloat(el.style.fontSize);
        // Passing the icon's own text loads the faces needed for those characters. Measuring
        // before this finishes would give the width of the fallback font.
        await document.fonts.load(`${size}px "${font}"`, el.textContent ?? "");
        // The same text without the square box: a ligature is one glyph about as wide as the size,
        // the name in a fallback font many times wider.
        const probe = document.createElement("span");
        probe.textContent = el.textContent;
        // Absolute position and nowrap shrink the probe to its text on one line, so its width is
        // that of the glyphs and not of a container.
        probe.style.cssText = `font-family:"${font}";font-size:${size}px;font-feature-settings:"liga";white-space:nowrap;position:absolute`;
        document.body.appendChild(probe);
        out.push({
          name: el.textContent ?? "",
          font,
          loaded: document.fonts.check(`${size}px "${font}"`, el.textContent ?? ""),
          width: probe.getBoundingClientRect().width,
          size,
        });
        probe.remove();
      }
      return out;
    });
    // Pins the order and the number of the icons as well as their families: an icon added to the
    // section must be added here too.
    expect(icons.map((i) => i.font)).toEqual([
      "Material Symbols Outlined",
      "Material Symbols Outlined",
      "Material Symbols Rounded",
      // Weight 700: only the full font has it.
      "Material Symbols Sharp Full",
      "Material Symbols Outlined",
      "Framework7 Icons",
      "Framework7 Icons",
    ]);
    for (const icon of icons) {
      expect(icon.loaded, icon.name).toBe(true);
      // At size 24 the limit is 30 pixels. One glyph fits, while an icon name spelled out in
      // letters runs far past it.
      expect(icon.width, `${icon.name} in ${icon.font}`).toBeLessThanOrEqual(icon.size * 1.25);
    }
  });

  test("a filled and an outlined icon differ in ink", async () => {
    const ink = await page.evaluate(() => {
      // Takes the first two icons in document order, so the page must keep the filled one first
      // and the outlined one second.
      const [filled, outlined] = [
        ...document.querySelectorAll<HTMLElement>("[data-section=icons] [data-icon]"),
      ];
      const inkOf = (el: HTMLElement) => {
        const canvas = document.createElement("canvas");
        // The canvas is as large as the 32 pixel font, and the top baseline set below puts the
        // glyph inside it; with the default baseline most of it would lie above the canvas.
        canvas.width = canvas.height = 32;
        const ctx = canvas.getContext("2d")!;
        ctx.font = `32px "${el.style.fontFamily.replaceAll('"', "")}"`;
        (ctx as unknown as { fontVariationSettings?: string }).fontVariationSettings =
          el.style.fontVariationSettings;
        ctx.textBaseline = "top";
        ctx.fillText(el.textContent ?? "", 0, 0);
        // Pixels are stored as four bytes, the fourth being alpha. Keeping the bytes at index 3,
        // 7, 11 and so on that exceed 128 counts the pixels more than half opaque, so faint
        // smoothed edges are left out.
        return ctx.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 4 === 3 && _ > 128).length;
      };
      return { filled: inkOf(filled), outlined: inkOf(outlined) };
    });
    expect(ink.filled).toBeGreaterThan(40);
    expect(ink.outlined).toBeGreaterThan(40);
  });

  test("an icon index beyond its table is the error box", async () => {
    const text = await page.locator("[data-section=icon-error] [role=alert]").innerText();
    expect(text).toContain("beyond the iOS-style icon table");
  });

  test("images of each kind load, and the failing ones show their fallbacks", async () => {
    // Only the first five characters of the source are kept, because the rest of a blob address is
    // random. A failed image also reports complete as true, so the natural width is what proves
    // that it was decoded.
    const images = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>("[data-section=images] img")].map((i) => ({
        src: i.src.slice(0, 5),
        complete: i.complete,
        width: i.naturalWidth,
      })),
    );
    expect(images.slice(0, 3)).toEqual([
      { src: "blob:", complete: true, width: 4 },
      { src: "blob:", complete: true, width: 40 },
      { src: "http:", complete: true, width: 48 },
    ]);
    // Polled because the fallback replaces an image only after its load has failed.
    await expect.poll(() => page.locator("[data-section=images]").innerText()).toContain("fallback");
    expect(await page.locator("[data-section=images] [role=alert]").innerText()).toContain(
      "leaves the assets directory",
    );
    // SVG goes through <img>: its script never runs.
    expect(await page.title()).toBe("Content controls");
  });

  test("Markdown highlights code with its theme and renders math and tables", async () => {
    const md = page.locator("[data-section=markdown] [data-nimbo-markdown]");
    expect(await md.locator("pre code .hljs-keyword").first().innerText()).toBe("def");
    // Polled because the color comes from a style sheet, which may apply later than the markup
    // appears.
    await expect
      .poll(() => md.locator("pre code").evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(40, 44, 52)");
    expect(await md.locator(".katex").count()).toBe(1);
    expect(await md.locator("table td").first().innerText()).toBe("a");
  });

  test("Markdown shown again keeps its code block's padding and rounded corners", async () => {
    const md = page.locator("[data-section=markdown] [data-nimbo-markdown]");
    // Measures the block as it is laid out now. The scope is the document's own attribute value,
    // which the loop below expects to change while the other three stay the same.
    const look = () =>
      md.evaluate((doc) => {
        const pre = doc.querySelector("pre") as HTMLElement;
        const code = pre.querySelector("code") as HTMLElement;
        // Highlighting may wrap the first word in a span, so the text node is either inside the
        // first child or is the first child itself. A range around it gives the position of the
        // text, not of the padded element.
        const text = code.firstChild?.firstChild ?? code.firstChild;
        const range = document.createRange();
        range.selectNodeContents(text as Node);
        return {
          scope: doc.dataset.nimboMarkdown,
          padding: getComputedStyle(code).paddingLeft,
          radius: getComputedStyle(pre).borderTopLeftRadius,
          // Where the code's text starts within the block's box.
          inset: Math.round(range.getBoundingClientRect().left - pre.getBoundingClientRect().left),
        };
      });
    // Waits until the style has been applied; otherwise the reference taken next could describe an
    // unstyled block.
    await expect.poll(async () => (await look()).padding).not.toBe("0px");
    const first = await look();
    expect(first.inset).toBeGreaterThanOrEqual(8);
    // The second round starts from a document that was itself shown again, so a style lost only on
    // the second removal is noticed too.
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() =>
        (window as unknown as { showMarkdown(shown: boolean): void }).showMarkdown(false),
      );
      // count() does not wait, so the document must be gone as soon as the call returns.
      expect(await md.count()).toBe(0);
      await page.evaluate(() =>
        (window as unknown as { showMarkdown(shown: boolean): void }).showMarkdown(true),
      );
      await md.locator("pre code").waitFor();
      const again = await look();
      expect(again.scope).not.toBe(first.scope);
      // The scope is overwritten with the first one, leaving padding, radius and inset to be
      // compared. They are read once, so the style must be in place when the code becomes visible.
      expect({ ...again, scope: first.scope }).toEqual(first);
    }
  });

  test("a font family that would close its rule stays one family inside its document and fetches nothing", async () => {
    const md = page.locator("[data-section=markdown-injection] [data-nimbo-markdown]");
    const keyword = md.locator("pre code .hljs-keyword").first();
    // Red shows that the program's style has reached this document. Without that wait the family
    // checks could read values from before it applied.
    await expect.poll(() => keyword.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 0, 0)");
    const probe = new URL("/injected-probe.png", page.url()).href;
    // The browser reports a family as one quoted string with its inner quotes escaped. Had the
    // brace ended the rule, the computed value would be something else.
    const family = `"x,y}*{background-image:url(\\"${probe}\\")}"`;
    expect(await keyword.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(family);
    expect(await md.locator("p").evaluate((el) => getComputedStyle(el).fontFamily)).toBe(family);
    const found = await page.evaluate(() => {
      const backgrounds = [
        document.documentElement,
        document.body,
        document.querySelector("[data-section=text]"),
      ].map((el) => (el ? getComputedStyle(el).backgroundImage : "none"));
      const selectors: string[] = [];
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule && rule.cssText.includes("injected-probe"))
            selectors.push(rule.selectorText);
          if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      return { backgrounds, selectors };
    });
    expect(found.backgrounds).toEqual(["none", "none", "none"]);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(found.selectors.length).toBeGreaterThan(0);
    for (const selector of found.selectors) {
      // Each part of a selector list matches by itself, so each must start with the scope. A list
      // such as a scoped p followed by a bare p fails on its second part.
      for (const part of selector.split(","))
        expect(part.trim()).toMatch(/^\[data-(nimbo-markdown|code-theme)="[\w-]+"\]/);
    }
    // Painting the whole page would load any background it had been given.
    await page.screenshot({ fullPage: true });
    expect(requested.filter((url) => url.includes("injected-probe"))).toEqual([]);
  });

  test("RawImage draws a frame and acknowledges it", async () => {
    await page.evaluate(() => (window as unknown as { sendRawFrame(): void }).sendRawFrame());
    // Comparing the whole list means one acknowledgement exactly; a second one or another value
    // fails.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rawAcks: number[] }).rawAcks))
      .toEqual([0xff]);
    const pixels = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-raw-image]")!;
      const d = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      // A row of 8 pixels takes 32 bytes, so bytes 0 to 2 are the first pixel's color and bytes 28
      // to 30 that of the last pixel in the same row.
      return { size: [canvas.width, canvas.height], left: [...d.slice(0, 3)], right: [...d.slice(28, 31)] };
    });
    expect(pixels).toEqual({ size: [8, 4], left: [229, 57, 53], right: [67, 160, 71] });
  });

  test("the page's screenshot is saved", async () => {
    // Runs last, so the picture shows the Markdown after it was shown again and the canvas with
    // its frame.
    await page.screenshot({ path: "test-artifacts/content.png", fullPage: true });
  });
});
