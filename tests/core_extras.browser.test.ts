// The remaining core controls driven by a real Python program in Chromium: a progress bar and
// ring that follow the value Python changes, an avatar that falls back to its initials when its
// image fails (and says so to Python), an animated switcher running its transition, a hero
// flying to a second view and back, and a screenshot whose PNG bytes Python reads and shows
// back; screenshots of each, and the paint effects painting what they should.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppPage, openPage, screenshot, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { type Served, serveApp } from "./support/serve.ts";

/**
 * Runs one Python program behind one shared page and checks both sides of each control: the text
 * Python writes back, and what the browser measures, animates or paints. Colors are judged by
 * decoding screenshots on a canvas inside the page. Tests run in order on the same page, so
 * progress, switcher and counters keep what earlier tests did. A second page, opened later with
 * reduced motion, starts from the beginning and checks that the same actions cause no movement.
 * Transitions are caught by waiting for attributes that mark them, then sampled at a fixed delay.
 */
let browser: Browser;
let served: Served;
let app: AppPage;

beforeAll(async () => {
  // The browser and the program do not depend on each other, so they start together; the page
  // needs both.
  [browser, served] = await Promise.all([launchChromium(), serveApp("tests/apps/core_extras")]);
  app = await openPage(browser, undefined, { viewport: { width: 700, height: 1100 } });
  await app.page.goto(served.url);
  await waitForAppPage(app);
  await waitForText(app, "Progress 25%");
});

afterAll(async () => {
  await app?.close();
  await browser?.close();
  await served?.close();
});

interface Ink {
  /** Pixels that differ from the page's background. */
  inked: number;
  /** Mean color of the inked pixels in the left and right thirds. */
  left: { r: number; g: number; b: number };
  /**
   * Both means are zero in every channel when their third holds no ink, which looks the same as
   * black. Check inked before relying on them.
   */
  right: { r: number; g: number; b: number };
  /** Inked pixels of a dark gray (the text's own color). */
  darkGray: number;
  /** The smallest channel maximum over the inked pixels. */
  darkest: number;
}

/** What a screenshot of an element has painted over the page's background. */
async function inkOf(png: Buffer): Promise<Ink> {
  // The image is sent as base64 because the page has the canvas that can decode it. A data address
  // does not taint the canvas, so its pixels can be read back.
  return app.page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Drawing before decoding has finished would leave the canvas empty.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The top left pixel stands for the background, so the element pictured must leave that corner
    // unpainted.
    const bg = [data[0], data[1], data[2]];
    const sums = { left: [0, 0, 0, 0], right: [0, 0, 0, 0] };
    let inked = 0;
    let darkGray = 0;
    // Stays at 255 when nothing is inked, which would pass any check for light colors. Callers
    // first require a minimum of inked pixels.
    let darkest = 255;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        // The differences of the three channels are added up. On white, a pixel of 248, 248, 248
        // differs by 21 and is skipped, while 247, 247, 247 differs by 24 and counts as ink.
        if (Math.abs(r - (bg[0] ?? 0)) + Math.abs(g - (bg[1] ?? 0)) + Math.abs(b - (bg[2] ?? 0)) < 24)
          continue;
        inked++;
        // A pixel is rated by its brightest channel, so a strong red of 200, 30, 30 counts as 200
        // and only a color low in all three pulls the value down.
        darkest = Math.min(darkest, Math.max(r, g, b));
        // Requires a dark pixel with nearly equal channels: 40, 45, 50 counts, while the dark red
        // 80, 20, 20 does not, because its channels lie 60 apart.
        if (Math.max(r, g, b) < 90 && Math.max(r, g, b) - Math.min(r, g, b) < 20) darkGray++;
        // At a width of 90, columns 0 to 29 are the left side and 61 to 89 the right. The middle
        // is left out so that the mixed colors of a gradient do not blur the two means.
        const side = x < width / 3 ? sums.left : x > (2 * width) / 3 ? sums.right : null;
        if (side) {
          side[0] += r;
          side[1] += g;
          side[2] += b;
          side[3] += 1;
        }
      }
    }
    // The fourth entry is the pixel count. Dividing by 1 when it is zero gives 0 and not NaN.
    const mean = (s: number[]) => ({ r: s[0] / (s[3] || 1), g: s[1] / (s[3] || 1), b: s[2] / (s[3] || 1) });
    return { inked, left: mean(sums.left), right: mean(sums.right), darkGray, darkest };
  }, png.toString("base64"));
}

/**
 * Gives null both for a missing element and for a missing attribute. The two strings travel as one
 * array because evaluate passes a single argument.
 */
const attribute = (selector: string, name: string) =>
  app.page.evaluate(([s, n]) => document.querySelector(s)?.getAttribute(n) ?? null, [
    selector,
    name,
  ] as const);

describe("the remaining core controls with a real Python program", () => {
  test("determinate progress follows the value Python changes", async () => {
    const bar = app.page.getByRole("progressbar", { name: "Upload" });
    expect(await bar.getAttribute("aria-valuenow")).toBe("25");
    // The fill's share of its track, independent of the layout's width. The -1 for a missing
    // element matches no expected share, so polling continues until both exist.
    const width = () =>
      app.page.evaluate(() => {
        const track = document.querySelector<HTMLElement>("[data-nimbo-progress-bar]");
        const fill = track?.querySelector<HTMLElement>("[data-bar]");
        return track && fill ? fill.getBoundingClientRect().width / track.getBoundingClientRect().width : -1;
      });
    // Two digits allow a difference of less than 0.005. Polling lets the bar finish moving to its
    // new width.
    await expect.poll(width).toBeCloseTo(0.25, 2);
    await app.page.getByRole("button", { name: "Advance" }).click();
    await waitForText(app, "Progress 50%");
    expect(await bar.getAttribute("aria-valuenow")).toBe("50");
    await expect.poll(width).toBeCloseTo(0.5, 2);
    expect(await attribute("[data-nimbo-progress-ring] [data-arc]", "stroke-dashoffset")).toBe("50");
    // The indeterminate ring turns.
    const turning = await app.page.evaluate(
      () => document.querySelectorAll("svg[data-indeterminate]")[0]?.getAnimations().length ?? 0,
    );
    expect(turning).toBeGreaterThan(0);
    await screenshot(app.page, "core-extras-progress");
  });

  test("an avatar whose image fails shows its initials and tells Python", async () => {
    // Python learns of the failure through the page's event, so once this text shows, the image
    // has failed and the initials can be read.
    await waitForText(app, "Avatar image failed: background");
    const avatar = app.page.locator("[data-nimbo-control=CircleAvatar]").first();
    expect(await avatar.innerText()).toBe("JD");
    expect(await avatar.getAttribute("role")).toBe("img");
    const round = await avatar.evaluate((e) => getComputedStyle(e).borderRadius);
    expect(round).toBe("50%");
    await avatar.screenshot({ path: "test-artifacts/core-extras-avatar.png" });
  });

  test("an animated switcher runs its transition: old and new overlap, then the new one stays", async () => {
    await app.page.getByRole("button", { name: "Switch" }).click();
    // The out phase exists only while the transition runs, so everything up to the midway picture
    // has to happen before it ends.
    await app.page.waitForSelector("[data-switch-phase=out]", { timeout: 5000 });
    const phases = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-switch-phase]")].map((e) => ({
        phase: e.dataset.switchPhase,
        text: e.textContent,
        running: e.getAnimations().length,
      })),
    );
    // Both children are present at once, with the old one first in the document.
    expect(phases.map((p) => `${p.text}:${p.phase}`)).toEqual(["First:out", "Second:in"]);
    expect(phases.every((p) => p.running > 0)).toBe(true);
    // Moves the sample away from the start, where the scale could still be 0. The transition has
    // to last longer than this pause plus the steps before it.
    await app.page.waitForTimeout(300);
    const scale = await app.page.evaluate(() => {
      const coming = document.querySelector<HTMLElement>("[data-switch-phase=in]");
      // The first matrix entry is the horizontal scale. An element without a transform gives 1 and
      // a missing one gives -1, so both fail the checks for a value between 0 and 1.
      return coming ? new DOMMatrix(getComputedStyle(coming).transform).a : -1;
    });
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(1);
    await screenshot(app.page, "core-extras-switcher-midway");
    // Removal of the old child marks the end of the transition. The new one keeps its phase
    // attribute, which is how the next line still finds it.
    await app.page.waitForSelector("[data-switch-phase=out]", { state: "detached", timeout: 5000 });
    expect(await app.page.locator("[data-switch-phase]").allInnerTexts()).toEqual(["Second"]);
  });

  test("a screenshot returns PNG bytes of its content, which Python shows back", async () => {
    await app.page.getByRole("button", { name: "Capture" }).click();
    await waitForText(app, /Shot: PNG \d+x\d+/);
    const text = await app.page.getByText(/Shot: PNG/).innerText();
    // Drops the full match and turns the two groups into numbers. If nothing matched, both are
    // undefined and the size checks fail.
    const [w, h] = (text.match(/(\d+)x(\d+)/) ?? []).slice(1).map(Number);
    expect(w).toBe(200);
    expect(h).toBe(80);
    // The picture shown back has the box's color where the box has it.
    const color = await app.page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>("img[src^='blob:']");
      // An empty list cannot equal the expected color, so a missing picture fails the test without
      // an exception in the page.
      if (!img) return [];
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      // Reads one pixel at the horizontal middle, 10 pixels above the bottom edge of the 80 pixel
      // high picture. The fourth value, 255, requires it to be fully opaque.
      return Array.from(ctx.getImageData(100, 70, 1, 1).data);
    });
    expect(color).toEqual([0x39, 0x49, 0xab, 255]);
    await screenshot(app.page, "core-extras-screenshot");
  });

  test("the paint effects paint: gradient text in its glyphs only, the shimmer in its own colors", async () => {
    const mask = app.page.locator("[data-nimbo-control=ShaderMask]");
    await mask.scrollIntoViewIfNeeded();
    const text = await inkOf(await mask.screenshot({ path: "test-artifacts/core-extras-shader-mask.png" }));
    // The glyphs are painted with the gradient (red at the start, blue at the end), never in the
    // text's own dark color, and nothing is painted around them.
    expect(text.inked).toBeGreaterThan(200);
    // Compares channels with each other and not with fixed colors, because each mean mixes a third
    // of the gradient with the smoothed edges of the glyphs.
    expect(text.left.r).toBeGreaterThan(text.left.b);
    expect(text.right.b).toBeGreaterThan(text.right.r);
    expect(text.darkGray).toBe(0);
    const shimmer = app.page.locator("[data-nimbo-control=Shimmer]");
    const shapes = await inkOf(await shimmer.screenshot({ path: "test-artifacts/core-extras-shimmer.png" }));
    // The black boxes show in the base color (#d0d0d0) or the band's lighter one, never black.
    expect(shapes.inked).toBeGreaterThan(500);
    // The limit of 192 lies a little below the base color's 208, which leaves room for small
    // differences in blending.
    expect(shapes.darkest).toBeGreaterThan(0xc0);
  });

  test("screen readers and the keyboard: a described button, a merged checkbox, a heading, selected text", async () => {
    const { page } = app;
    const like = page.getByRole("button", { name: "Like", exact: true });
    expect(await like.getAttribute("aria-description")).toBe("likes the post");
    // Focus is set directly and each key is pressed once, so the counts 1 and 2 show that Enter
    // and the space bar each trigger a single press.
    await like.focus();
    await page.keyboard.press("Enter");
    await waitForText(app, "Liked 1 times");
    await page.keyboard.press(" ");
    await waitForText(app, "Liked 2 times");
    // The checkbox is named by the whole merged row, and so is the group around it.
    const box = page.getByRole("checkbox", { name: "Send me the newsletter" });
    await box.focus();
    await page.keyboard.press(" ");
    await waitForText(app, "Newsletter on");
    // The role tells the group apart from the checkbox of the same name, so exactly one is
    // expected.
    expect(await page.getByRole("group", { name: "Send me the newsletter" }).count()).toBe(1);
    expect(await page.getByRole("heading", { level: 3, name: "Weekly report" }).count()).toBe(1);
    // A triple click selects a line of a text control that is not selectable by itself.
    await page.getByText("Selectable text inside an area").click({ clickCount: 3 });
    await waitForText(app, "Selected: Selectable text inside an area");
    await screenshot(page, "core-extras-semantics");
  });

  test("a hero flies from its place to the second view and back", async () => {
    // Earlier tests scrolled the page. Box positions are relative to the window, so the flight
    // should start from a place that is in view.
    await app.page.evaluate(() => window.scrollTo(0, 0));
    // Kept for the end of the test, where the box must have this width again after flying home.
    const small = await app.page.locator("[data-hero-tag=box]").first().boundingBox();
    await app.page.getByRole("button", { name: "Open hero" }).click();
    await app.page.waitForSelector("[data-hero-flight=box]", { timeout: 10_000 });
    // Lets the flight leave its starting size before it is measured; it must still be running
    // afterwards.
    await app.page.waitForTimeout(300);
    const midway = await app.page.evaluate(() => {
      const shuttle = document.querySelector<HTMLElement>("[data-hero-flight=box]");
      const r = shuttle?.getBoundingClientRect();
      return r ? { width: r.width, running: shuttle?.getAnimations().length ?? 0 } : null;
    });
    // Exactly one animation moves the flying box. If the box is already gone, the value is
    // undefined and this fails.
    expect(midway?.running).toBe(1);
    // Together with the next check this puts the width strictly between the two resting sizes,
    // which a box that jumped straight to either end would not satisfy.
    expect(midway?.width).toBeGreaterThan(60);
    expect(midway?.width).toBeLessThan(300);
    await screenshot(app.page, "core-extras-hero-flight");
    await app.page.waitForSelector("[data-hero-flight=box]", { state: "detached", timeout: 5000 });
    await waitForText(app, "Hero view");
    const big = await app.page.locator("[data-route='/hero'] [data-hero-tag=box]").boundingBox();
    // Zero digits allow a difference of less than half a pixel.
    expect(big?.width).toBeCloseTo(300, 0);
    // An empty inline visibility shows that the box in the second view is not left hidden once the
    // flight is over.
    expect(
      await app.page.locator("[data-route='/hero'] [data-hero-tag=box]").evaluate((e) => e.style.visibility),
    ).toBe("");
    await screenshot(app.page, "core-extras-hero-landed");
    // Back: the system back button pops the view, and the box flies home.
    await app.page.goBack();
    // Waiting for the flight to appear comes first: a wait for its absence alone would succeed at
    // once, before the way back had begun.
    await app.page.waitForSelector("[data-hero-flight=box]", { timeout: 10_000 });
    await app.page.waitForSelector("[data-hero-flight=box]", { state: "detached", timeout: 5000 });
    await expect
      .poll(() => app.page.locator("[data-hero-tag=box]").first().boundingBox())
      .toMatchObject({
        width: small?.width,
      });
  });
});

describe("with reduced motion asked for by the system", () => {
  // Another page on the same served program. It waits for 25% although the first page was advanced
  // to 50%, so each page must have state of its own.
  let still: AppPage;

  beforeAll(async () => {
    still = await openPage(browser, undefined, {
      viewport: { width: 700, height: 1100 },
      reducedMotion: "reduce",
    });
    await still.page.goto(served.url);
    await waitForAppPage(still);
    await waitForText(still, "Progress 25%");
  });

  afterAll(async () => {
    await still?.close();
  });

  test("loops hold still, the switcher swaps at once and the hero does not fly", async () => {
    const { page } = still;
    // Missing elements give -1, so the expected 0 means that the element exists and has no
    // animation.
    const running = await page.evaluate(() => ({
      ring: document.querySelector("svg[data-indeterminate]")?.getAnimations().length ?? -1,
      spinner: document.querySelector("[data-nimbo-activity-indicator]")?.getAnimations().length ?? -1,
      shimmer: document.querySelector<HTMLElement>("[data-nimbo-control=Shimmer]")?.dataset.shimmer,
    }));
    expect(running).toEqual({ ring: 0, spinner: 0, shimmer: "still" });
    // Every element the page gains from here on is noted, to see no going child and no flight.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so a later evaluate call reads
      // whatever has been added since.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Records list added nodes even if they were removed again before the callback ran, so a
      // very short flight is noted too. Attributes are watched as well, because a phase could be
      // set on an element that is already there.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof HTMLElement &&
              (node.dataset.heroFlight !== undefined || node.querySelector("[data-switch-phase=out]"))
            )
              seen.push(node.dataset.heroFlight !== undefined ? "flight" : "out");
        // Looks at the whole document after each batch of changes, which catches a phase on an
        // element that was not itself added.
        if (document.querySelector("[data-switch-phase=out], [data-switch-phase=in]"))
          seen.push("transition");
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.getByRole("button", { name: "Switch" }).click();
    await page.getByText("Second", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Open hero" }).click();
    await waitForText(still, "Hero view");
    // A flight would begin around the change of view, so the pause gives a late one time to be
    // recorded before the list is read.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    await screenshot(page, "core-extras-reduced-motion-hero");
  });
});
