// The canvas in Chromium at a device pixel ratio of 2: every shape kind and paint option against
// the same picture drawn with raw Canvas 2D calls (or computed pixel by pixel) in the same page,
// the capture methods against what is on screen, one paint per frame however many changes arrive,
// size reports rate-limited, images decoded once, refused paths never requested, and the painter's
// code loaded only with the first canvas.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { CASES } from "./pages/canvas_cases.ts";
import { ARTIFACTS } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
let server: ViteDevServer;
let page: Page;
/**
 * Path and query of each request since before the page was opened. It is never emptied, so a test
 * can also prove that something was not asked for earlier.
 */
const requested: string[] = [];

beforeAll(async () => {
  server = await createServer({
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local?.[0] ?? "";
  browser = await launchChromium();
  mkdirSync(ARTIFACTS, { recursive: true });
  // With two device pixels per logical one, a canvas 200 wide has 400 pixels across. The pixel
  // counts in the tests below rest on this.
  page = await browser.newPage({ viewport: { width: 700, height: 500 }, deviceScaleFactor: 2 });
  // The listener has to be in place before goto, or the modules loaded with the page would be
  // missing from the list.
  page.on("request", (request) =>
    requested.push(new URL(request.url()).pathname + new URL(request.url()).search),
  );
  await page.goto(`${base}tests/pages/canvas.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const RED = "#e53935";
const BLUE = "#1e88e5";

/**
 * Shows a control tree in the page and gives back the id that invoke, sample and the page's own
 * helpers take. The tree is passed as an argument because the callback runs in the browser and
 * cannot reach variables of the test.
 */
const show = (tree: Record<string, unknown>) => page.evaluate((t) => window.nimboCanvas.show(t), tree);
/**
 * evaluate passes a single argument, so the three values travel as one tuple; "as const" keeps
 * their separate types.
 */
const invoke = (id: number, method: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([i, m, a]) => window.nimboCanvas.invoke(i, m, a), [id, method, args] as const);
const sample = (id: number, x: number, y: number) =>
  page.evaluate(([i, px, py]) => window.nimboCanvas.sample(i, px, py), [id, x, y] as const);
/**
 * Waits for n frames one after another inside the page. Tests call it between a change and a pixel
 * read, since painting happens in a later frame.
 */
const frames = (n: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await window.nimboCanvas.frame();
  }, n);

/**
 * Average distance per channel byte: [0, 10] against [4, 10] gives 4 / 2 = 2. Lists of different
 * lengths fail at once. Two empty lists give NaN, which fails the callers' "less than" checks as
 * well.
 */
function meanDifference(a: readonly number[], b: readonly number[]): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe("the painter's code", () => {
  test("loads with the first canvas shown, not before", async () => {
    const painter = (path: string) => /controls\/canvas\/(canvas|custom_painter|shapes)\.tsx?/.test(path);
    // This holds only while no canvas has been shown on the shared page, so this test has to stay
    // ahead of the others in the file.
    expect(requested.filter(painter)).toEqual([]);
    await show({ _c: "Canvas", width: 10, height: 10, shapes: [] });
    expect(requested.some((path) => path.endsWith("controls/canvas/custom_painter.ts"))).toBe(true);
  });
});

describe("every shape and paint option against raw Canvas 2D", () => {
  // Only the name of a case crosses into the page, which looks the case up and draws both pictures
  // there.
  test.each(CASES.map((c) => c.name))("%s", async (name) => {
    const d = await page.evaluate((n) => window.nimboCanvas.compare(n), name);
    const details = JSON.stringify(d);
    // Drawn sharp: two device pixels per logical one.
    expect(d.width).toBe(400);
    // A blank reference would make the next limit 0, and a painter that draws nothing would then
    // pass it.
    expect(d.referenceInk, "the reference draws something").toBeGreaterThan(0);
    // The amount drawn may differ by 5 percent of the reference: with 10,000 inked pixels in the
    // reference, up to 500 more or fewer. The details are the failure message.
    expect(Math.abs(d.ink - d.referenceInk), details).toBeLessThanOrEqual(0.05 * d.referenceInk);
    expect(d.mean, details).toBeLessThan(1);
    // Pixels that differ clearly are edge pixels, a small part of what is drawn.
    expect(d.bad, details).toBeLessThan(0.1 * Math.max(d.ink, d.referenceInk));
  });

  // Nothing is compared here; the test fails only if showing the scene or taking the picture
  // fails.
  test("a scene of every shape is pictured", async () => {
    await show({
      _c: "Canvas",
      width: 320,
      height: 200,
      shapes: [
        {
          _c: "Fill",
          paint: {
            gradient: { _type: "linear", begin: [0, 0], end: [320, 200], colors: ["#e3f2fd", "#fce4ec"] },
          },
        },
        {
          _c: "Shadow",
          path: [{ _type: "Rect", x: 20, y: 20, width: 120, height: 70, border_radius: 12 }],
          elevation: 6,
        },
        { _c: "Rect", x: 20, y: 20, width: 120, height: 70, border_radius: 12, paint: { color: "#ffffff" } },
        {
          _c: "Circle",
          x: 230,
          y: 60,
          radius: 40,
          paint: { color: RED, style: "stroke", stroke_width: 4, stroke_dash_pattern: [10, 5] },
        },
        {
          _c: "Arc",
          x: 190,
          y: 20,
          width: 80,
          height: 80,
          start_angle: 0,
          sweep_angle: 2,
          use_center: true,
          paint: { color: `${BLUE},0.6` },
        },
        {
          _c: "Oval",
          x: 30,
          y: 120,
          width: 90,
          height: 50,
          paint: {
            gradient: { _type: "radial", center: [75, 145], radius: 45, colors: ["#fff59d", "#fb8c00"] },
          },
        },
        {
          _c: "Path",
          elements: [
            { _type: "MoveTo", x: 140, y: 180 },
            { _type: "CubicTo", cp1x: 170, cp1y: 100, cp2x: 220, cp2y: 200, x: 300, y: 130 },
          ],
          paint: { color: "#6a1b9a", style: "stroke", stroke_width: 3 },
        },
        {
          _c: "Points",
          points: [
            [150, 120],
            [170, 130],
            [190, 120],
          ],
          paint: { color: "#00897b", stroke_width: 8, stroke_cap: "round" },
        },
        { _c: "Line", x1: 20, y1: 190, x2: 300, y2: 190, paint: { color: "#455a64", stroke_width: 2 } },
        {
          _c: "Text",
          value: "Canvas",
          x: 80,
          y: 55,
          alignment: { x: 0, y: 0 },
          style: { size: 22, weight: "bold" },
        },
        { _c: "Image", src: "content_logo.svg", x: 250, y: 140, width: 48, height: 48 },
      ],
    });
    await page.locator("[data-shown]").screenshot({ path: `${ARTIFACTS}/canvas-shapes.png` });
  });
});

describe("capture", () => {
  const scene = (shapes: Record<string, unknown>[]) => ({ _c: "Canvas", width: 100, height: 50, shapes });
  // Covers x 10 to 50 and y 10 to 40, so the point (20, 20) used below lies inside it and (75, 25)
  // lies outside.
  const rect = { _c: "Rect", x: 10, y: 10, width: 40, height: 30, paint: { color: RED } };

  test("at pixel ratio 2 a 100 x 50 canvas gives 200 x 100 pixels: 80,000 bytes, as on screen, also as a PNG file", async () => {
    const id = await show(
      scene([rect, { _c: "Circle", x: 70, y: 25, radius: 20, paint: { color: `${BLUE},0.5` } }]),
    );
    // What is on screen before the capture (after it, the shapes are drawn over the capture too).
    const screen = await page.evaluate((i) => window.nimboCanvas.pixels(i), id);
    expect([screen.width, screen.height]).toEqual([200, 100]);
    // capture itself answers null. The picture is kept with the canvas and fetched by get_capture.
    expect(await invoke(id, "capture", { pixel_ratio: 2 })).toBeNull();
    const rgba = (await invoke(id, "get_capture")) as { bytes: number[] };
    // 200 x 100 pixels with four bytes each, red, green, blue and alpha.
    expect(rgba.bytes.length).toBe(80_000);
    expect(meanDifference(rgba.bytes, screen.data)).toBeLessThan(0.5);
    const png = (await invoke(id, "get_capture", { format: "png" })) as { bytes: number[] };
    expect(png.bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // PNG bytes are compressed, so they have to be decoded to pixels before they can be compared
    // with the screen.
    const decoded = await page.evaluate((b) => window.nimboCanvas.decodePng(b), png.bytes);
    expect([decoded.width, decoded.height]).toEqual([200, 100]);
    expect(meanDifference(decoded.data, screen.data)).toBeLessThan(0.5);
  });

  test("later shapes are painted over the captured image, and clear_capture removes it", async () => {
    const id = await show(scene([rect]));
    await invoke(id, "capture", {});
    // The hex color #e53935 read as bytes: e5 is 229, 39 is 57 and 35 is 53, at full opacity.
    expect(await sample(id, 20, 20)).toEqual([229, 57, 53, 255]);
    // The red rectangle leaves the shapes; a blue circle comes.
    await page.evaluate(
      ([i]) =>
        window.nimboCanvas.update(i, {
          shapes: [{ _c: "Circle", _i: 99_000, x: 75, y: 25, radius: 15, paint: { color: "#1e88e5" } }],
        }),
      [id] as const,
    );
    // The update is painted in a later frame; reading at once could still find the old picture.
    await frames(3);
    // The circle reaches only from x 60 to 90, so red at (20, 20) can come from nothing but the
    // capture.
    expect(await sample(id, 20, 20), "the captured rectangle stays").toEqual([229, 57, 53, 255]);
    expect(await sample(id, 75, 25)).toEqual([30, 136, 229, 255]);
    expect(await invoke(id, "clear_capture")).toBeNull();
    await frames(3);
    // Only alpha is checked: 0 means that nothing is painted there any more, while the circle,
    // still among the shapes, stays.
    expect((await sample(id, 20, 20))[3], "gone with the capture").toBe(0);
    expect(await sample(id, 75, 25)).toEqual([30, 136, 229, 255]);
    expect(await invoke(id, "get_capture")).toBeNull();
  });

  // An empty canvas is no error: capture answers null as usual, and get_capture then has nothing
  // to give.
  test("without shapes nothing is captured", async () => {
    const id = await show(scene([]));
    expect(await invoke(id, "capture", { pixel_ratio: 1 })).toBeNull();
    expect(await invoke(id, "get_capture")).toBeNull();
  });

  test("an unknown method fails with the canvas's text", async () => {
    const id = await show(scene([rect]));
    // The page's error comes back through evaluate with text of Playwright's around it. toThrow
    // with a string looks for a part of the message, so that does not matter.
    await expect(invoke(id, "paint_twice")).rejects.toThrow("Unknown Canvas method: paint_twice");
  });
});

describe("painting", () => {
  test("a burst of changes to the shapes is painted once, in the next frame", async () => {
    // Fixed ids from 50,000 up let the burst below address each circle directly. The centers are 4
    // apart with radius 2, so neighbors do not cover each other's center.
    const shapes = Array.from({ length: 50 }, (_, i) => ({
      _c: "Circle",
      _i: 50_000 + i,
      x: 4 + i * 4,
      y: 20,
      radius: 2,
      paint: { color: RED },
    }));
    const id = await show({ _c: "Canvas", width: 200, height: 120, shapes });
    const result = await page.evaluate(async (canvas) => {
      const api = window.nimboCanvas;
      // The frame is waited for before the paints are counted, so that the first drawing is not
      // taken for part of the burst.
      await api.frame();
      const before = await api.paints(canvas);
      // One hundred changes in one task, as a burst of patches within one frame.
      for (let n = 0; n < 100; n++) api.update(50_000 + (n % 50), { y: 60 + (n % 3) });
      // More frames than the one needed: a second paint caused by the same burst would show up in
      // the count.
      for (let i = 0; i < 4; i++) await api.frame();
      return { painted: (await api.paints(canvas)) - before };
    }, id);
    expect(result.painted).toBe(1);
    // The last change of each circle is what is drawn: shape 0 got y 60 + (50 % 3) = 62.
    expect((await sample(id, 4, 62))[3]).toBe(255);
    // The circle's old place at y 20 is empty, so the canvas was cleared before it was painted
    // again.
    expect((await sample(id, 4, 20))[3]).toBe(0);
  });

  test("a new size is reported, at most once per resize_interval, and the last one of a burst too", async () => {
    const id = await show({
      _c: "Canvas",
      width: 200,
      height: 120,
      on_resize: true,
      resize_interval: 400,
      shapes: [],
    });
    // The report of the first size has to arrive before the burst starts, or it could be merged
    // with the changes that follow.
    await page.waitForFunction(
      (i) => window.nimboCanvas.events().some((e) => e[0] === i && e[1] === "resize"),
      id,
    );
    const started = Date.now();
    // Each width gets a frame of its own, so the canvas really takes three sizes, all well within
    // the interval of 400 ms.
    for (const width of [150, 151, 152]) {
      await page.evaluate(([i, w]) => window.nimboCanvas.update(i, { width: w }), [id, width] as const);
      await frames(1);
    }
    await page.waitForFunction(
      (i) => window.nimboCanvas.events().filter((e) => e[0] === i && e[1] === "resize").length >= 2,
      id,
      { timeout: 5_000 },
    );
    // Longer than one resize_interval, so a third report still held back would arrive and break
    // the list below.
    await page.waitForTimeout(600);
    const reports = await page.evaluate(
      (i) =>
        window.nimboCanvas
          .events()
          .filter((e) => e[0] === i && e[1] === "resize")
          .map((e) => e[2]),
      id,
    );
    // 150 and 151 never appear: they fell within the interval and were replaced by 152, the size
    // at its end.
    expect(reports).toEqual([
      { w: 200, h: 120 },
      { w: 152, h: 120 },
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    // Redrawn at the new size, still two device pixels per logical one.
    expect((await page.evaluate((i) => window.nimboCanvas.pixels(i), id)).width).toBe(304);
  });
});

describe("image shapes", () => {
  // Places a 40 x 40 image at y 10, so its center is always at (x + 20, 30), the point the tests
  // sample.
  const image = (src: string, x: number) => ({ _c: "Image", src, x, y: 10, width: 40, height: 40 });

  test("decode their source once, however many shapes and paints show it", async () => {
    const src = "canvas_dot.svg";
    const id = await show({
      _c: "Canvas",
      width: 200,
      height: 60,
      shapes: [image(src, 0), image(src, 50), image(src, 100)],
    });
    // The shapes carry no ids of their own here, so the first one's id is read from the control
    // tree.
    const first = await page.evaluate(
      (i) => window.nimboCanvas.control(i)?.children("shapes")[0]?.id ?? 0,
      id,
    );
    // Moving one image repaints the canvas, which would ask for the source again if it were not
    // kept.
    await page.evaluate(([i]) => window.nimboCanvas.update(i, { x: 5 }), [first] as const);
    await frames(3);
    expect(requested.filter((path) => path.endsWith(src))).toHaveLength(1);
    // The moved image covers x 5 to 45, so (25, 30) is its center.
    expect((await sample(id, 25, 30))[3]).toBeGreaterThan(0);
  });

  test("a source that leaves the assets is never requested, and a 404 draws nothing and records its status", async () => {
    // The route answers in place of the server and has to be set before the canvas that asks for
    // the file is shown.
    await page.route("**/missing_canvas.png", (route) => route.fulfill({ status: 404, body: "not here" }));
    const id = await show({
      _c: "Canvas",
      width: 200,
      height: 60,
      shapes: [image("../../secret_canvas.png", 0), image("missing_canvas.png", 50)],
    });
    // The ids come in the order of the shapes, so the first belongs to the refused path and the
    // second to the missing file.
    const [refused, missing] = await page.evaluate(
      (i) =>
        window.nimboCanvas
          .control(i)
          ?.children("shapes")
          .map((s) => s.id) ?? [],
      id,
    );
    expect(requested.some((path) => path.includes("secret_canvas"))).toBe(false);
    // Refusal is still recorded as an error on the shape, although no request was made that could
    // fail.
    expect((await page.evaluate((s) => window.nimboCanvas.image(s), refused)).error).toContain(
      "Error loading image",
    );
    const state = await page.evaluate((s) => window.nimboCanvas.image(s), missing);
    expect(state.image).toBe(false);
    expect(state.error).toMatch(/^HTTP 404/);
    // The center of the second image, which starts at x 50. Alpha 0 shows that no placeholder is
    // painted for a failed load.
    expect((await sample(id, 70, 30))[3]).toBe(0);
  });
});
