// Conversions between ARGB integers, RGBA records and CSS color strings.

export interface Rgba {
  /** 0 to 255 */
  r: number;
  g: number;
  b: number;
  /** 0 to 1 */
  a: number;
}

/**
 * Keeps at most four decimals, so 128 / 255 is written as "0.502" instead of a long fraction.
 */
function alphaText(a: number): string {
  return String(Math.round(a * 10000) / 10000);
}

/**
 * Needs a whole number from 0 to 255: 10 gives "0a", while a fraction would put a point into the
 * hex text.
 */
function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function rgbaToCss(c: Rgba): string {
  if (c.a >= 1) return "#" + hex2(c.r) + hex2(c.g) + hex2(c.b);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alphaText(Math.max(0, c.a))})`;
}

/**
 * The top byte is alpha: 0x80ff0000 gives r 255, g 0, b 0 and a 128 / 255. Masking after each
 * shift keeps one byte, whatever the sign of the number.
 */
export function argbToRgba(argb: number): Rgba {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  };
}

export function argbToCss(argb: number): string {
  return rgbaToCss(argbToRgba(argb));
}

/**
 * Also lets through five and seven digits, which parseCssColor rejects by length.
 */
const CSS_HEX = /^#([0-9a-f]{3,8})$/i;
const CSS_RGB = /^rgba?\(\s*([^)]*)\)$/i;

function channel(text: string): number | undefined {
  const t = text.trim();
  if (t.endsWith("%")) {
    const p = Number(t.slice(0, -1));
    // Clamped before scaling, so 20% gives 51 and 120% gives 255.
    return Number.isFinite(p) ? Math.round(Math.min(100, Math.max(0, p)) * 2.55) : undefined;
  }
  const n = Number(t);
  return Number.isFinite(n) ? Math.round(Math.min(255, Math.max(0, n))) : undefined;
}

function alphaChannel(text: string | undefined): number | undefined {
  // No alpha part means opaque, whereas an unreadable one gives undefined and rejects the whole
  // color.
  if (text === undefined) return 1;
  const t = text.trim();
  const n = t.endsWith("%") ? Number(t.slice(0, -1)) / 100 : Number(t);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : undefined;
}

/** Reads the CSS forms this client produces and the common ones a theme may hold. */
export function parseCssColor(css: string): Rgba | undefined {
  const text = css.trim();
  if (text.toLowerCase() === "transparent") return { r: 0, g: 0, b: 0, a: 0 };
  const hex = CSS_HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) {
      // Doubles each digit, so "f80" becomes "ff8800".
      digits = [...digits].map((d) => d + d).join("");
    }
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const n = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
    // CSS hex puts alpha last, unlike the ARGB integers above.
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const rgb = CSS_RGB.exec(text);
  if (rgb) {
    const body = rgb[1];
    let parts: string[];
    let alpha: string | undefined;
    if (body.includes(",")) {
      parts = body.split(",");
      alpha = parts.length > 3 ? parts[3] : undefined;
    } else {
      // The space-separated form: "255 0 0 / 50%" splits into three channels and an alpha of 0.5.
      const [colorPart, alphaPart] = body.split("/");
      parts = colorPart.trim().split(/\s+/);
      alpha = alphaPart;
    }
    if (parts.length < 3) return undefined;
    const r = channel(parts[0]);
    const g = channel(parts[1]);
    const b = channel(parts[2]);
    const a = alphaChannel(alpha);
    if (r === undefined || g === undefined || b === undefined || a === undefined) return undefined;
    return { r, g, b, a };
  }
  return undefined;
}

/** The color with its alpha replaced (0 to 1). */
export function withAlpha(css: string, alpha: number): string {
  // A NaN or infinite alpha counts as 1, fully opaque.
  const a = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 1));
  const rgba = parseCssColor(css);
  if (rgba) return rgbaToCss({ ...rgba, a });
  // Colors that parseCssColor cannot read, such as "red", are left to the browser: alpha 0.5 gives
  // "color-mix(in srgb, red 50%, transparent)".
  return `color-mix(in srgb, ${css} ${alphaText(a * 100)}%, transparent)`;
}

/** The color with its alpha multiplied (0 to 1), as an opacity applied to it would. */
export function scaleAlpha(css: string, factor: number): string {
  const rgba = parseCssColor(css);
  // Half-transparent black scaled by 0.5 ends at alpha 0.25.
  if (rgba) return rgbaToCss({ ...rgba, a: rgba.a * Math.min(1, Math.max(0, factor)) });
  // Mixing with transparent multiplies the alpha the color already has, so the color-mix form
  // suits scaling too.
  return withAlpha(css, factor);
}
