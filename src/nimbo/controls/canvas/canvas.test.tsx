// @vitest-environment jsdom
// The Canvas control on a recording 2D context: what it paints and in which order, once per
// frame however many changes arrive, its size reports, its methods, text placement, image loads
// (once per source, a 404 recorded, a refused path never requested) and malformed properties.
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import {
  installRecordingCanvas,
  type RecordingContext,
  recordedContexts,
} from "../../testing/recording_canvas.ts";
import { setDebugLogSink } from "../../utils/log.ts";
import { canvasHosts } from "./canvas.tsx";
import { shapeImage } from "./shape_images.ts";

/**
 * The stubbed getBoundingClientRect spreads this variable when it is called, so a test that
 * reassigns it changes what the next layout read returns, also for a canvas that is already
 * mounted.
 */
let size = { width: 200, height: 100 };
let lines: string[] = [];
let restoreLog: ReturnType<typeof setDebugLogSink>;
let restoreCanvas: () => void;

beforeEach(() => {
  size = { width: 200, height: 100 };
  lines = [];
  // The sink looks up `lines` on each call, so a test may replace the array half-way to drop
  // earlier messages. What setDebugLogSink returns goes back to it in afterEach.
  restoreLog = setDebugLogSink((line) => lines.push(line));
  restoreCanvas = installRecordingCanvas();
  // jsdom lays nothing out: every box has the canvas's size.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        ...size,
        right: size.width,
        bottom: size.height,
        toJSON: () => ({}),
      }) as DOMRect,
  );
});

afterEach(() => {
  // Components come down while the recording context is still installed. Unmounting a host cancels
  // its pending frame, so no paint runs into the next test.
  cleanup();
  unmountAll();
  restoreCanvas();
  setDebugLogSink(restoreLog);
  vi.restoreAllMocks();
});

function contextOf(h: ControlHarness): RecordingContext | undefined {
  const element = h.container.querySelector<HTMLCanvasElement>("canvas[data-nimbo-canvas]");
  return element ? recordedContexts.get(element) : undefined;
}

/**
 * `props` are spread after `_i: 1`, so a test that mounts a second canvas can give it an id of its
 * own.
 */
async function mountCanvas(
  props: Record<string, unknown>,
  platform?: string,
): Promise<{ h: ControlHarness; ctx: RecordingContext }> {
  const h = mountControl({ _c: "Canvas", _i: 1, ...props }, platform ? { platform } : {});
  // The host asks for its 2D context only in paintNow, so a recorded context means the first paint
  // has begun. This also works for a 0 x 0 canvas, because only a null size stops paintNow.
  await waitFor(() => expect(contextOf(h)).toBeDefined());
  await h.nextFrame();
  return { h, ctx: contextOf(h) as RecordingContext };
}

/**
 * Only the calls that put something on the surface. State calls such as save, scale and clip are
 * left out, so tests can compare the drawing alone.
 */
const DRAWS = ["fill", "stroke", "fillRect", "fillText", "strokeText", "drawImage"];

/** The drawing calls of the last paint (after its clearRect), each with its first path operation. */
function drawn(ctx: RecordingContext): unknown[][] {
  // The context keeps the calls of all its frames, so everything before the last clearRect belongs
  // to older paints. With no clearRect at all the index is -1, and slice(-1) would keep just the
  // final call.
  const last = ctx.calls.map((c) => c[0]).lastIndexOf("clearRect");
  return ctx.calls
    .slice(last)
    .filter((c) => DRAWS.includes(c[0]))
    .map((c) => (Array.isArray(c[1]) ? [c[0], (c[1] as unknown[][])[0]?.[0]] : [c[0]]));
}

/**
 * A rectangle without a paint is drawn with one fillRect, which lets tests count shapes by
 * counting those calls. `more` is spread last and can override any default.
 */
const rect = (id: number, more: Record<string, unknown> = {}) => ({
  _c: "Rect",
  _i: id,
  x: 10,
  y: 10,
  width: 50,
  height: 30,
  ...more,
});

describe("painting", () => {
  it("clears, scales to the pixel ratio and clips, then paints the visible shapes in order, skipping others", async () => {
    // The host reads the ratio at each paint, so it has to be set before mounting. The finally
    // block puts 1 back even when an expectation throws, because later tests count on it.
    Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true });
    try {
      const { h, ctx } = await mountCanvas({
        shapes: [
          rect(10),
          { _c: "Circle", _i: 11, x: 5, y: 5, radius: 3, visible: false },
          { _c: "Button", _i: 12, content: "not a shape" },
          { _c: "Line", _i: 13, x1: 0, y1: 0, x2: 10, y2: 10, paint: { style: "fill" } },
          { _c: "Oval", _i: 14, x: 0, y: 0, width: 20, height: 10, paint: { style: "stroke" } },
        ],
      });
      const canvas = h.container.querySelector("canvas") as HTMLCanvasElement;
      // 200 x 100 logical pixels at ratio 2 give a bitmap of 400 x 200.
      expect([canvas.width, canvas.height]).toEqual([400, 200]);
      const start = ctx.calls.findIndex((c) => c[0] === "clearRect");
      // The clear comes before the scale, so its rectangle is in bitmap pixels (400 x 200). The
      // shapes after it use logical ones.
      expect(ctx.calls.slice(start, start + 3)).toEqual([
        ["clearRect", 0, 0, 400, 200],
        ["save"],
        ["scale", 2, 2],
      ]);
      // The canvas's rectangle is the whole bitmap: its edges clip, no clip of its own is needed.
      expect(ctx.named("clip")).toEqual([]);
      // A line is stroked whatever its paint's style.
      expect(drawn(ctx)).toEqual([["fillRect"], ["stroke"], ["stroke"]]);
      // The Button in the shape list is passed over quietly and leaves no error element in the
      // page.
      expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    } finally {
      Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
    }
  });

  it("draws the same in the iOS-style design: it has no form of its own", async () => {
    const shapes = [rect(10), { _c: "Text", _i: 11, value: "Same", x: 5, y: 5 }];
    const material = await mountCanvas({ shapes });
    const calls = material.ctx.calls.slice(material.ctx.calls.findIndex((c) => c[0] === "clearRect"));
    material.h.unmount();
    const ios = await mountCanvas(
      { _i: 2, shapes: [rect(20), { _c: "Text", _i: 21, value: "Same", x: 5, y: 5 }] },
      "iOS",
    );
    // Confirms that the platform option reached the backend. Without that, the comparison below
    // could be between two canvases of the same design. The ids differ between the two mounts, so
    // they must not show up in the recorded calls.
    expect(ios.h.backend.page.get("platform")).toBe("iOS");
    expect(ios.ctx.calls.slice(ios.ctx.calls.findIndex((c) => c[0] === "clearRect"))).toEqual(calls);
  });

  it("paints once in the next frame however many of its shapes change before it", async () => {
    const shapes = Array.from({ length: 10 }, (_, i) => rect(10 + i));
    const { h, ctx } = await mountCanvas({ shapes });
    // The map is keyed by the control object, and `h.root` is the Canvas control itself.
    const host = canvasHosts.get(h.root);
    const before = host?.paints ?? 0;
    // Each of the ten shapes changes five times: shape 10 gets x = 0, 10, 20, 30 and 40. While a
    // frame is pending, schedule() returns at once, so the paint count stays put until that frame
    // runs.
    for (let n = 0; n < 50; n++) h.update(10 + (n % 10), { x: n });
    expect(host?.paints).toBe(before);
    await h.nextFrame();
    // Waiting for a second frame shows that no extra paint trails behind the first one.
    await h.nextFrame();
    expect(host?.paints).toBe(before + 1);
    // The last change of shape 10 (n = 40) is what is drawn.
    const fills = ctx.named("fillRect");
    // The last paint makes ten fillRect calls, one a shape in list order, so the tenth from the
    // end is shape 10.
    expect(fills[fills.length - 10]).toEqual(["fillRect", 40, 10, 50, 30]);
  });

  it("places a text's alignment point at (x, y) and turns it about that point", async () => {
    const { ctx } = await mountCanvas({
      shapes: [
        {
          _c: "Text",
          _i: 10,
          value: "Hi",
          x: 100,
          y: 100,
          rotate: 0.5,
          alignment: { x: 0, y: 0 },
          style: { size: 20 },
        },
      ],
    });
    // "Hi" measures 2 × 10 wide here; the line is the theme's body height, 20/14 of the size.
    const lineHeight = (20 / 14) * 20;
    // With a single shape, the last three moves are its own. The rotation sits between the two
    // translations, which is what makes (100, 100) the pivot. The second translation goes back by
    // half the text's box: 20 / 2 = 10 across and 28.571 / 2 = 14.286 up, rounded to three
    // decimals.
    const moves = ctx.named("translate", "rotate").slice(-3);
    expect(moves).toEqual([
      ["translate", 100, 100],
      ["rotate", 0.5],
      ["translate", -10, Math.round((-lineHeight / 2) * 1000) / 1000],
    ]);
    expect(ctx.named("fillText").at(-1)?.[1]).toBe("Hi");
  });

  it("keeps an opaque occluder's shadow out from under it", async () => {
    // Both shadows share one path and elevation and differ only in `transparent_occluder`, so the
    // single even-odd clip expected below comes from that flag.
    const path = [{ _type: "Rect", x: 10, y: 10, width: 40, height: 20 }];
    const { ctx } = await mountCanvas({
      shapes: [
        { _c: "Shadow", _i: 10, path, elevation: 4 },
        { _c: "Shadow", _i: 11, path, elevation: 4, transparent_occluder: true },
      ],
    });
    expect(ctx.named("clip").filter((c) => c[2] === "evenodd")).toHaveLength(1);
    expect(drawn(ctx).filter((c) => c[0] === "fill")).toHaveLength(4);
  });
});

describe("size reports", () => {
  it("reports the first size, then a new one only once the interval has passed", async () => {
    // An interval long enough that a busy machine still makes the second size inside it.
    const { h } = await mountCanvas({ shapes: [rect(10)], on_resize: true, resize_interval: 500 });
    // Events are tuples of control id, event name and data.
    const resizes = () => h.events().filter(([, name]) => name === "resize");
    // The host starts with a reported size of 0 x 0, and a zero side is reported without waiting
    // for the interval.
    expect(resizes()).toEqual([[1, "resize", { w: 200, h: 100 }]]);
    size = { width: 150, height: 100 };
    // The box is measured again only after a render, in the layout effect, so a shape has to
    // change before the new size is noticed.
    h.update(10, { x: 1 });
    await h.nextFrame();
    // The paint saw the new size too early and started the trailing timer instead of sending it.
    // If 20 ms had passed, that timer would run for 500 - 20 + 1 = 481 ms.
    expect(resizes()).toHaveLength(1);
    // The timer only schedules a frame, and the report goes out from that frame's paint. That is
    // why one more frame is awaited after the 550 ms.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await h.nextFrame();
    expect(resizes()).toEqual([
      [1, "resize", { w: 200, h: 100 }],
      [1, "resize", { w: 150, h: 100 }],
    ]);
  });

  it("sends none without a handler", async () => {
    // The host calls triggerEvent on its first paint in any case, so this checks that without
    // `on_resize` nothing gets through to the backend.
    const { h } = await mountCanvas({ shapes: [rect(10)] });
    expect(h.events()).toEqual([]);
  });
});

describe("methods", () => {
  it("capture at pixel ratio 2 of a 100 x 50 canvas keeps 200 x 100 pixels: get_capture gives 80,000 bytes", async () => {
    // Has to be set before mounting: capture() works from the size the first paint reported, not
    // from a fresh measurement.
    size = { width: 100, height: 50 };
    const { h, ctx } = await mountCanvas({ shapes: [rect(10)] });
    expect(await h.root.invokeMethod("get_capture", {})).toBeNull();
    expect(await h.root.invokeMethod("capture", { pixel_ratio: 2 })).toBeNull();
    const bytes = (await h.root.invokeMethod("get_capture", {})) as Uint8Array;
    expect(bytes).toBeInstanceOf(Uint8Array);
    // 200 x 100 pixels at 4 bytes each, RGBA.
    expect(bytes.length).toBe(80_000);
    // The capture is drawn first, stretched into the size it was taken at, under the shapes.
    await h.nextFrame();
    const last = ctx.calls.map((c) => c[0]).lastIndexOf("clearRect");
    const after = ctx.calls.slice(last).filter((c) => c[0] === "drawImage" || c[0] === "fillRect");
    expect(after.map((c) => c[0])).toEqual(["drawImage", "fillRect"]);
    // slice(2) drops the call's name and the image. The source rectangle is in captured pixels
    // (200 x 100) and the target in logical ones (100 x 50), so the picture keeps its place
    // whatever ratio it was taken at.
    expect(after[0].slice(2)).toEqual([0, 0, 200, 100, 0, 0, 100, 50]);
    expect(await h.root.invokeMethod("clear_capture", {})).toBeNull();
    expect(await h.root.invokeMethod("get_capture", {})).toBeNull();
  });

  it("capture does nothing before the canvas is laid out or without shapes", async () => {
    // A 0 x 0 box still gets a context and a paint, but the reported size stays zero, and
    // capture() returns on that without creating an image.
    size = { width: 0, height: 0 };
    const { h } = await mountCanvas({ shapes: [rect(10)] });
    await h.root.invokeMethod("capture", {});
    expect(await h.root.invokeMethod("get_capture", {})).toBeNull();
    const empty = await mountCanvas({ _i: 2, shapes: [] });
    await empty.h.root.invokeMethod("capture", { pixel_ratio: 1 });
    expect(await empty.h.root.invokeMethod("get_capture", {})).toBeNull();
  });

  it("an unknown method fails with the canvas's text", async () => {
    const { h } = await mountCanvas({ shapes: [] });
    await expect(h.root.invokeMethod("paint", {})).rejects.toThrow("Unknown Canvas method: paint");
  });
});

describe("image shapes", () => {
  // The returned mock lets tests count requests. Each call builds a new Response, since a body can
  // be read only once. The decoded bitmap is 4 x 4 whatever the bytes are.
  function stubImages(status = 200) {
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status }));
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => ({ width: 4, height: 4, close() {} })),
    );
    return fetch;
  }

  it("decode their source once, and again only when it changes", async () => {
    const fetch = stubImages();
    const src = "https://example.org/once.png";
    const { h, ctx } = await mountCanvas({
      shapes: [{ _c: "Image", _i: 10, src, x: 0, y: 0, width: 20, height: 20 }],
    });
    await waitFor(() => expect(shapeImage(h.find(10))?.image).toBeDefined());
    await h.nextFrame();
    h.update(10, { x: 5 });
    await h.nextFrame();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The source rectangle 0, 0, 4, 4 is the stubbed bitmap's size. The target's x of 5 shows that
    // the moved shape was repainted with the image it already had.
    expect(ctx.named("drawImage").at(-1)).toEqual(["drawImage", expect.anything(), 0, 0, 4, 4, 5, 0, 20, 20]);
    h.update(10, { src: "https://example.org/other.png" });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // restoreAllMocks in afterEach does not undo stubbed globals, so they are removed here.
    vi.unstubAllGlobals();
  });

  it("a 404 draws nothing and records its status; a path out of the assets is never requested", async () => {
    const fetch = stubImages(404);
    const { h, ctx } = await mountCanvas({
      shapes: [
        { _c: "Image", _i: 10, src: "https://example.org/missing.png", x: 0, y: 0 },
        { _c: "Image", _i: 11, src: "../../outside.png", x: 0, y: 0 },
      ],
    });
    await waitFor(() => expect(shapeImage(h.find(10))?.error).toMatch(/^HTTP 404/));
    await waitFor(() => expect(shapeImage(h.find(11))?.error).toContain("leaves the assets directory"));
    // Counted after both shapes have recorded their errors, so the one request is that of shape 10
    // and the refused path has had its chance to ask.
    expect(fetch).toHaveBeenCalledTimes(1);
    await h.nextFrame();
    expect(ctx.named("drawImage")).toEqual([]);
    vi.unstubAllGlobals();
  });
});

// [shape without the property, property, malformed value, readable value]
const malformed: [string, Record<string, unknown>, string, unknown, unknown][] = [
  ["Circle number", { _c: "Circle", x: 50, y: 50 }, "radius", "big", 30],
  ["Rect paint", rect(0), "paint", "red", { style: "stroke" }],
  ["Rect border radius", rect(0), "border_radius", "round", 6],
  ["Arc number", { _c: "Arc", x: 0, y: 0, width: 40, height: 40 }, "sweep_angle", "wide", 2],
  [
    "Points enum",
    {
      _c: "Points",
      points: [
        [0, 0],
        [10, 10],
      ],
    },
    "point_mode",
    7,
    "lines",
  ],
  ["Points list", { _c: "Points" }, "points", "0,0", [[5, 5]]],
  [
    "Shadow number",
    { _c: "Shadow", path: [{ _type: "Oval", x: 0, y: 0, width: 9, height: 9 }] },
    "elevation",
    "high",
    4,
  ],
  ["Text style", { _c: "Text", value: "a", x: 0, y: 0 }, "style", 5, { size: 40 }],
  ["Text alignment", { _c: "Text", value: "a", x: 0, y: 0 }, "alignment", "middle", { x: 1, y: 1 }],
  ["Color color", { _c: "Color" }, "color", [1], "#ff0000"],
  ["Color enum", { _c: "Color" }, "blend_mode", "mix", "xor"],
];

describe("a malformed shape property", () => {
  // Mounts one shape alone and returns the calls of its last paint. The shape's id is the canvas's
  // plus one, so callers pass ids far enough apart.
  async function drawing(shape: Record<string, unknown>, id: number): Promise<unknown[]> {
    const { h, ctx } = await mountCanvas({ _i: id, shapes: [{ ...shape, _i: id + 1 }] });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    const last = ctx.calls.map((c) => c[0]).lastIndexOf("clearRect");
    const calls = ctx.calls.slice(last);
    h.unmount();
    return calls;
  }

  it.each(malformed)("%s: %s.%s draws as without it", async (_name, shape, prop, bad, good) => {
    const absent = await drawing(shape, 100);
    // Drops what the baseline drawing logged, so the message looked for below must come from the
    // malformed value.
    lines = [];
    expect(await drawing({ ...shape, [prop]: bad }, 200)).toEqual(absent);
    expect(lines.some((line) => line.includes(`Malformed property "${prop}"`))).toBe(true);
    // Guards against a row that proves nothing: if a readable value drew the same as no value, the
    // equality above would hold for any input. For the circle, radius 30 must differ from no
    // radius, while "big" must not.
    expect(await drawing({ ...shape, [prop]: good }, 300)).not.toEqual(absent);
  });

  it("a shape without a number it needs is not drawn, and the others are", async () => {
    const { ctx } = await mountCanvas({ shapes: [{ _c: "Circle", _i: 10, y: 5, radius: 3 }, rect(11)] });
    expect(drawn(ctx)).toEqual([["fillRect"]]);
    // toContain on an array wants a whole line to match, so the text, the type and the id are all
    // fixed here.
    expect(lines).toContain('Canvas Circle(10) is not drawn: it needs "x"');
  });
});
