// A page that shows Canvas controls given to it by a script (tests/canvas.browser.test.ts and
// bench/canvas.bench.ts drive it through `window.nimboCanvas`): each pixel case beside the same
// picture drawn with raw Canvas 2D calls, the methods, frame counts and the benchmark's scenes.
// The canvas code is not imported here: it loads with the first canvas shown, as in the app.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { NimboBackendContext } from "../../src/nimbo/backend_scope.tsx";
import { ControlWidget } from "../../src/nimbo/control_widget.tsx";
import { Control } from "../../src/nimbo/models/control.ts";
import { NimboBackend } from "../../src/nimbo/nimbo_backend.ts";
import { NimboCoreExtension } from "../../src/nimbo/nimbo_core_extension.ts";
import { discardDebugLog } from "../../src/nimbo/utils/log.ts";
import { createDefaultNimboTheme } from "../../src/nimbo/utils/theme.ts";
import { muiThemeOf } from "../../src/nimbo/widgets/theme/mui_theme.ts";
import { CASES, HEIGHT, type PixelCase, WIDTH } from "./canvas_cases.ts";

discardDebugLog();

const backend = new NimboBackend({
  pageUri: new URL("/tests/pages/", location.href).href,
  coreExtension: new NimboCoreExtension(),
});
const theme = muiThemeOf(createDefaultNimboTheme("light"));
const events: [number, string, unknown][] = [];
const original = NimboBackend.prototype.triggerControlEventById;
NimboBackend.prototype.triggerControlEventById = function (id, name, data) {
  events.push([id, name, data ?? null]);
  return original.call(this, id, name, data);
};

let nextId = 1000;
let root: Root | null = null;
const host = document.getElementById("root") as HTMLElement;

/** Gives every control map of the tree an id of its own. */
function withIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withIds);
  if (value === null || typeof value !== "object" || value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = withIds(v);
  if ("_c" in out && out._i === undefined) out._i = nextId++;
  return out;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function painter() {
  return import("../../src/nimbo/controls/canvas/canvas.tsx");
}

/** The paints of the canvas so far (0 until its code has loaded and it painted once). */
async function paints(canvas: Control): Promise<number> {
  const { canvasHosts } = await painter();
  return canvasHosts.get(canvas)?.paints ?? 0;
}

/** Waits until the canvas painted and every image shape has its image (or its error). */
async function settled(canvas: Control): Promise<void> {
  const deadline = performance.now() + 10_000;
  while ((await paints(canvas)) === 0) {
    if (performance.now() > deadline) throw new Error("The canvas never painted.");
    await frame();
  }
  const { shapeImage } = await import("../../src/nimbo/controls/canvas/shape_images.ts");
  for (const shape of canvas.children("shapes")) {
    if (shape.type !== "Image") continue;
    while (
      !shapeImage(shape) ||
      shapeImage(shape)?.loading ||
      !(shapeImage(shape)?.image || shapeImage(shape)?.error)
    ) {
      if (performance.now() > deadline) throw new Error("An image never loaded.");
      await frame();
    }
  }
  await frame();
  await frame();
}

/** Shows a control tree (a Canvas, or anything holding one) in place of the last. */
async function show(tree: Record<string, unknown>): Promise<number> {
  root?.unmount();
  root = createRoot(host);
  const control = Control.fromMap(withIds(tree), backend, backend.page);
  flushSync(() =>
    root?.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NimboBackendContext.Provider value={backend}>
          <div data-shown style={{ display: "inline-block" }}>
            <ControlWidget control={control} />
          </div>
        </NimboBackendContext.Provider>
      </ThemeProvider>,
    ),
  );
  const canvas = control.type === "Canvas" ? control : findCanvas(control);
  if (canvas) await settled(canvas);
  return control.id;
}

function findCanvas(control: Control): Control | null {
  for (const value of Object.values(control.properties)) {
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (!(child instanceof Control)) continue;
      if (child.type === "Canvas") return child;
      const inner = findCanvas(child);
      if (inner) return inner;
    }
  }
  return null;
}

function canvasElement(id: number): HTMLCanvasElement {
  const element = document.querySelector<HTMLCanvasElement>(`canvas[data-nimbo-canvas="${id}"]`);
  if (!element) throw new Error(`No canvas ${id} on the page.`);
  return element;
}

function pixelsOf(canvas: HTMLCanvasElement): ImageData {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D context.");
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

async function referenceOf(c: PixelCase, scale: number): Promise<ImageData> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(WIDTH * scale);
  canvas.height = Math.round(HEIGHT * scale);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  if (c.reference) {
    ctx.scale(scale, scale);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, WIDTH, HEIGHT);
    ctx.clip();
    await c.reference(ctx, { scale });
    ctx.restore();
    return pixelsOf(canvas);
  }
  const data = ctx.createImageData(canvas.width, canvas.height);
  for (let j = 0; j < canvas.height; j++) {
    for (let i = 0; i < canvas.width; i++) {
      const rgba = c.pixel?.((i + 0.5) / scale, (j + 0.5) / scale) ?? [0, 0, 0, 0];
      data.data.set(rgba.map(Math.round), (j * canvas.width + i) * 4);
    }
  }
  return data;
}

export interface Difference {
  width: number;
  height: number;
  /** Mean absolute difference per channel, 0 to 255. */
  mean: number;
  /** Share of pixels where a channel differs by more than 48. */
  bad: number;
  /** Share of pixels with any ink, in the canvas and in the reference. */
  ink: number;
  referenceInk: number;
}

function difference(a: ImageData, b: ImageData): Difference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`Sizes differ: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  }
  let sum = 0;
  let bad = 0;
  let ink = 0;
  let referenceInk = 0;
  const n = a.width * a.height;
  for (let p = 0; p < n; p++) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(a.data[p * 4 + c] - b.data[p * 4 + c]);
      sum += d;
      worst = Math.max(worst, d);
    }
    if (worst > 48) bad++;
    if (a.data[p * 4 + 3] > 0) ink++;
    if (b.data[p * 4 + 3] > 0) referenceInk++;
  }
  return {
    width: a.width,
    height: a.height,
    mean: sum / (n * 4),
    bad: bad / n,
    ink: ink / n,
    referenceInk: referenceInk / n,
  };
}

// ---- the benchmark's scene: many shapes, drawn by the painter and by raw Canvas 2D calls ---------

interface RawShape {
  kind: "circle" | "rect" | "line";
  n: number[];
  color: string;
}

const PALETTE = ["#e53935", "#8e24aa", "#3949ab", "#039be5", "#00897b", "#7cb342", "#fdd835", "#fb8c00"];

function sceneOf(
  count: number,
  width: number,
  height: number,
): { maps: Record<string, unknown>[]; raw: RawShape[] } {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const maps: Record<string, unknown>[] = [];
  const raw: RawShape[] = [];
  for (let i = 0; i < count; i++) {
    const color = `${PALETTE[i % PALETTE.length]}${i % 3 === 0 ? "cc" : ""}`;
    const x = random() * width;
    const y = random() * height;
    const a = 2 + random() * 20;
    const b = 2 + random() * 20;
    if (i % 3 === 0) {
      maps.push({
        _c: "Circle",
        x,
        y,
        radius: a,
        paint: { color: `#${color.slice(7, 9) || "ff"}${color.slice(1, 7)}` },
      });
      raw.push({ kind: "circle", n: [x, y, a], color });
    } else if (i % 3 === 1) {
      maps.push({ _c: "Rect", x, y, width: a, height: b, paint: { color: `#${color.slice(1, 7)}` } });
      raw.push({ kind: "rect", n: [x, y, a, b], color });
    } else {
      maps.push({
        _c: "Line",
        x1: x,
        y1: y,
        x2: x + a,
        y2: y + b,
        paint: { color: `#${color.slice(1, 7)}`, stroke_width: 2 },
      });
      raw.push({ kind: "line", n: [x, y, x + a, y + b], color });
    }
  }
  return { maps, raw };
}

interface Bench {
  raw: RawShape[];
  maps: Record<string, unknown>[];
  shapes: Control[];
  width: number;
  height: number;
  mine: CanvasRenderingContext2D;
  plain: CanvasRenderingContext2D;
  painter?: InstanceType<
    typeof import("../../src/nimbo/controls/canvas/custom_painter.ts").NimboCustomPainter
  >;
}

let bench: Bench | null = null;

function benchContext(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  host.replaceChildren(canvas);
  // Both sides draw on the same kind of canvas: one the browser keeps in memory and rasterises on
  // its processor, so that reading a pixel back (which ends each timing) costs both the same.
  return canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
}

/** Waits for the drawing to reach the canvas's pixels, so that both sides pay their raster. */
function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

/** A clean heap before each timing, where the browser lets the page ask for one (the benchmark does). */
function collect(): void {
  (window as unknown as { gc?: () => void }).gc?.();
}

async function timePainter(shapes: Control[], clean = true): Promise<number> {
  const { NimboCustomPainter } = await import("../../src/nimbo/controls/canvas/custom_painter.ts");
  const b = bench as Bench;
  b.painter ??= new NimboCustomPainter();
  const painter = b.painter;
  if (clean) collect();
  const started = performance.now();
  painter.paint({
    ctx: b.mine,
    width: b.width,
    height: b.height,
    scale: 1,
    shapes,
    theme: null,
    rtl: false,
    origin: { pageUri: "", assetsDir: "" },
  });
  flush(b.mine);
  return performance.now() - started;
}

const benchApi = {
  prepare(count: number, width: number, height: number) {
    root?.unmount();
    root = null;
    const { maps, raw } = sceneOf(count, width, height);
    bench = {
      raw,
      maps,
      shapes: [],
      width,
      height,
      mine: benchContext(width, height),
      plain: benchContext(width, height),
    };
    host.replaceChildren(bench.mine.canvas, bench.plain.canvas);
  },
  /** The painter's first paint of fresh shape controls: each read into its drawing, then drawn. */
  async first(): Promise<number> {
    const b = bench as Bench;
    const canvas = Control.fromMap(withIds({ _c: "Canvas", shapes: b.maps }), backend, backend.page);
    b.shapes = canvas.children("shapes");
    return timePainter(b.shapes);
  },
  /** Reading fresh shapes into their drawings alone, without drawing them. */
  async read(): Promise<number> {
    const { DrawOpCache } = await import("../../src/nimbo/controls/canvas/custom_painter.ts");
    const cache = new DrawOpCache();
    const b = bench as Bench;
    const canvas = Control.fromMap(withIds({ _c: "Canvas", shapes: b.maps }), backend, backend.page);
    const shapes = canvas.children("shapes");
    collect();
    const started = performance.now();
    for (const shape of shapes) cache.get(shape, null, false);
    return performance.now() - started;
  },
  /** A paint of the same shapes again (a resize, a captured image, a theme change repaint so). */
  repaint: () => timePainter((bench as Bench).shapes),
  /** One shape changed by a patch from Python, then the paint that shows it. */
  async patch(): Promise<number> {
    const b = bench as Bench;
    const shape = b.shapes[Math.floor(b.shapes.length / 2)];
    collect();
    const started = performance.now();
    shape.applyPatch([[0], [0, 0, "x", Math.random() * b.width]]);
    await timePainter(b.shapes, false);
    return performance.now() - started;
  },
  /** The same shapes drawn with raw Canvas 2D calls from plain arrays. */
  raw(): number {
    const b = bench as Bench;
    const ctx = b.plain;
    collect();
    const started = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, b.width, b.height);
    ctx.lineWidth = 2;
    for (const s of b.raw) {
      const n = s.n;
      if (s.kind === "circle") {
        ctx.fillStyle = s.color;
        ctx.beginPath();
        ctx.arc(n[0], n[1], n[2], 0, Math.PI * 2);
        ctx.fill();
      } else if (s.kind === "rect") {
        ctx.fillStyle = s.color;
        ctx.fillRect(n[0], n[1], n[2], n[3]);
      } else {
        ctx.strokeStyle = s.color;
        ctx.beginPath();
        ctx.moveTo(n[0], n[1]);
        ctx.lineTo(n[2], n[3]);
        ctx.stroke();
      }
    }
    flush(ctx);
    return performance.now() - started;
  },
};

const api = {
  bench: benchApi,
  names: () => CASES.map((c) => c.name),
  show,
  /** Shows a case's shapes on a canvas of the case size and compares its pixels with the reference. */
  async compare(name: string): Promise<Difference> {
    const c = CASES.find((k) => k.name === name);
    if (!c) throw new Error(`No case ${name}`);
    const id = await show({ _c: "Canvas", width: WIDTH, height: HEIGHT, shapes: c.shapes });
    return difference(pixelsOf(canvasElement(id)), await referenceOf(c, devicePixelRatio));
  },
  control: (id: number) => backend.controlById(id),
  /** Applies a change from Python to a control, notifying as a patch would. */
  update(id: number, props: Record<string, unknown>) {
    backend.controlById(id)?.update(props, true);
  },
  /** Calls a control's method as Python would. */
  async invoke(id: number, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const result = await backend.controlById(id)?.invokeMethod(method, args);
    return result instanceof Uint8Array ? { bytes: Array.from(result) } : result;
  },
  async paints(id: number): Promise<number> {
    const control = backend.controlById(id);
    return control ? paints(control) : 0;
  },
  pixels(id: number): { width: number; height: number; data: number[] } {
    const data = pixelsOf(canvasElement(id));
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  },
  /** The shape's image state: whether it has an image, and its error. */
  async image(id: number): Promise<{ image: boolean; error?: string }> {
    const { shapeImage } = await import("../../src/nimbo/controls/canvas/shape_images.ts");
    const control = backend.controlById(id);
    const state = control ? shapeImage(control) : undefined;
    return {
      image: state?.image !== undefined,
      ...(state?.error !== undefined ? { error: state.error } : {}),
    };
  },
  /** The color at a logical point of the canvas, [r, g, b, a]. */
  sample(id: number, x: number, y: number): number[] {
    const canvas = canvasElement(id);
    const scale = canvas.width / (canvas.getBoundingClientRect().width || 1);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    return Array.from(ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data);
  },
  /** A PNG file's size and pixels, decoded by the browser. */
  async decodePng(bytes: number[]): Promise<{ width: number; height: number; data: number[] }> {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(bytes)], { type: "image/png" }));
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data),
    };
  },
  events: () => events,
  frame,
};

declare global {
  interface Window {
    nimboCanvas: typeof api;
  }
}

window.nimboCanvas = api;
document.body.dataset.ready = "true";
