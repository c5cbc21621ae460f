// SVG filters that canvas paints refer to with url(#...): a blur with different sigmas along x
// and y, and the hard edges of a paint without anti-aliasing (the coverage of its edge pixels
// rounded to all or nothing). Each filter is written once into one hidden <svg> of the page.

const SVG_NS = "http://www.w3.org/2000/svg";
const made = new Map<string, string>();
let host: SVGSVGElement | null = null;

function defs(): SVGSVGElement | null {
  if (typeof document === "undefined" || !document.body) return null;
  if (host?.isConnected) return host;
  made.clear();
  host = document.createElementNS(SVG_NS, "svg");
  host.setAttribute("aria-hidden", "true");
  host.setAttribute("width", "0");
  host.setAttribute("height", "0");
  host.style.position = "absolute";
  host.style.width = "0";
  host.style.height = "0";
  host.dataset.nimboCanvasFilters = "";
  document.body.appendChild(host);
  return host;
}

function filter(key: string, build: (f: SVGFilterElement) => void): string {
  const known = made.get(key);
  const svg = defs();
  if (known && svg) return known;
  if (!svg) return "none";
  const f = document.createElementNS(SVG_NS, "filter");
  const id = `nimbo-canvas-${key.replace(/[^a-z0-9-]/gi, "_")}`;
  f.setAttribute("id", id);
  // Filter primitives work on the colors as they are, not in linear light.
  f.setAttribute("color-interpolation-filters", "sRGB");
  f.setAttribute("x", "-50%");
  f.setAttribute("y", "-50%");
  f.setAttribute("width", "200%");
  f.setAttribute("height", "200%");
  build(f);
  svg.appendChild(f);
  const url = `url(#${id})`;
  made.set(key, url);
  return url;
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** A Gaussian blur of different standard deviations along x and y, in device pixels. */
export function blurFilter(sigmaX: number, sigmaY: number): string {
  return filter(`blur-${round(sigmaX)}-${round(sigmaY)}`, (f) => {
    const blur = document.createElementNS(SVG_NS, "feGaussianBlur");
    blur.setAttribute("stdDeviation", `${round(sigmaX)} ${round(sigmaY)}`);
    blur.setAttribute("edgeMode", "none");
    f.appendChild(blur);
  });
}

/**
 * Hard edges for a paint of opacity `alpha`: alpha is divided by it (giving the coverage), rounded
 * to 0 or 1 at one half, and multiplied back.
 */
export function aliasedFilter(alpha: number): string {
  const a = Math.min(1, Math.max(1 / 255, alpha));
  return filter(`aliased-${round(a)}`, (f) => {
    const steps: [string, Record<string, string>][] = [
      ["linear", { slope: round(1 / a), intercept: "0" }],
      ["discrete", { tableValues: "0 1" }],
      ["linear", { slope: round(a), intercept: "0" }],
    ];
    for (const [type, attributes] of steps) {
      const transfer = document.createElementNS(SVG_NS, "feComponentTransfer");
      const func = document.createElementNS(SVG_NS, "feFuncA");
      func.setAttribute("type", type);
      for (const [name, value] of Object.entries(attributes)) func.setAttribute(name, value);
      transfer.appendChild(func);
      f.appendChild(transfer);
    }
  });
}
