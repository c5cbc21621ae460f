// A Canvas 2D stand-in for component tests: jsdom has no canvas, so every context call and state
// change is recorded in order instead, text measures half its font size a character, and Path2D
// objects record what was added to them. `installRecordingCanvas` puts both in place.
import { vi } from "vitest";

export type Call = [string, ...unknown[]];

/** A Path2D that remembers its operations; `addPath` takes the other path's operations. */
export class RecordingPath {
  readonly ops: Call[] = [];

  constructor(from?: RecordingPath) {
    if (from) this.ops.push(...from.ops);
  }

  addPath(path: RecordingPath): void {
    this.ops.push(["addPath", ...path.ops]);
  }
}

for (const name of [
  "moveTo",
  "lineTo",
  "quadraticCurveTo",
  "bezierCurveTo",
  "ellipse",
  "arc",
  "rect",
  "roundRect",
  "closePath",
]) {
  Object.defineProperty(RecordingPath.prototype, name, {
    value(this: RecordingPath, ...args: unknown[]) {
      this.ops.push([name, ...args.map(round)]);
    },
  });
}

function round(value: unknown): unknown {
  return typeof value === "number" ? Math.round(value * 1000) / 1000 : value;
}

const DEFAULTS: Record<string, unknown> = {
  fillStyle: "#000000",
  strokeStyle: "#000000",
  globalAlpha: 1,
  globalCompositeOperation: "source-over",
  lineWidth: 1,
  lineCap: "butt",
  lineJoin: "miter",
  miterLimit: 10,
  filter: "none",
  font: "10px sans-serif",
  letterSpacing: "0px",
  wordSpacing: "0px",
  textAlign: "start",
  textBaseline: "alphabetic",
  direction: "inherit",
  imageSmoothingEnabled: true,
  shadowColor: "rgba(0, 0, 0, 0)",
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
};

function fontSize(font: unknown): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(String(font));
  return match ? Number(match[1]) : 10;
}

/** A recording 2D context of one canvas element. */
export class RecordingContext {
  readonly canvas: HTMLCanvasElement;
  readonly calls: Call[] = [];
  readonly state: Record<string, unknown> = { ...DEFAULTS };
  readonly #saved: Record<string, unknown>[] = [];

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    // Every property set and method call lands in `calls`; reads give the last value set.
    // biome-ignore lint/correctness/noConstructorReturn: the context is a recording proxy
    return new Proxy(this, {
      get: (target, key) => {
        if (typeof key !== "string" || key in target) {
          const value = Reflect.get(target, key);
          return typeof value === "function" ? value.bind(target) : value;
        }
        if (key in target.state) return target.state[key];
        return (...args: unknown[]) => {
          target.calls.push([key, ...args.map((a) => (a instanceof RecordingPath ? a.ops : round(a)))]);
        };
      },
      set: (target, key, value) => {
        if (typeof key !== "string") return false;
        target.state[key] = value;
        target.calls.push([`${key}=`, value]);
        return true;
      },
    });
  }

  save(): void {
    this.#saved.push({ ...this.state });
    this.calls.push(["save"]);
  }

  restore(): void {
    const saved = this.#saved.pop();
    if (saved) Object.assign(this.state, saved);
    this.calls.push(["restore"]);
  }

  getTransform(): DOMMatrix {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 } as DOMMatrix;
  }

  measureText(text: string): TextMetrics {
    const size = fontSize(this.state.font);
    return {
      width: text.length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    } as TextMetrics;
  }

  getImageData(_x: number, _y: number, width: number, height: number): ImageData {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) } as unknown as ImageData;
  }

  createLinearGradient(...args: number[]): CanvasGradient {
    return this.#gradient("linear", args);
  }

  createRadialGradient(...args: number[]): CanvasGradient {
    return this.#gradient("radial", args);
  }

  createConicGradient(...args: number[]): CanvasGradient {
    return this.#gradient("conic", args);
  }

  #gradient(kind: string, args: number[]): CanvasGradient {
    const stops: [number, string][] = [];
    return {
      kind,
      args: args.map(round),
      stops,
      addColorStop: (o: number, c: string) => stops.push([round(o) as number, c]),
    } as unknown as CanvasGradient;
  }

  /** The calls with these names, in order. */
  named(...names: string[]): Call[] {
    return this.calls.filter((c) => names.includes(c[0]));
  }
}

/** The recording contexts of every canvas element asked for one, by element. */
export const recordedContexts = new Map<HTMLCanvasElement, RecordingContext>();

/** Installs the recording context and Path2D; returns the function that removes them. */
export function installRecordingCanvas(): () => void {
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = recordedContexts.get(this);
    if (!ctx) {
      ctx = new RecordingContext(this);
      recordedContexts.set(this, ctx);
    }
    return ctx as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement["getContext"]);
  const globals = globalThis as unknown as { Path2D?: unknown };
  const hadPath = "Path2D" in globals;
  const previous = globals.Path2D;
  globals.Path2D = RecordingPath;
  return () => {
    getContext.mockRestore();
    recordedContexts.clear();
    if (hadPath) globals.Path2D = previous;
    else delete globals.Path2D;
  };
}
