// Text on the canvas: the value and its spans laid out in lines (wrapped at the maximum width,
// cut at the line limit, ended with the ellipsis), styled with the shared text-style grammar, and
// drawn with its background, shadows, foreground paint and decoration lines.
import type { ThemeColorSource } from "../../utils/colors.ts";
import { type Paint, parsePaint } from "../../utils/paint.ts";
import type { TextSpan } from "../../utils/text_span.ts";
import { mergeTextStyles, type TextAlign, type TextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { DEFAULT_FONT_FAMILY } from "../../utils/text_theme.ts";
import { applyPaint, type ContextStyle, type DrawEnv } from "./paint_style.ts";

/** A stretch of text in one style. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
  /**
   * CSS font string built once by fontOf. setFont compares it with the context's font before
   * assigning, and browserMeasurer keeps its metrics under it, so size, weight, slant and family
   * all have to be part of it.
   */
  readonly font: string;
  readonly fontSize: number;
  /**
   * Present only when the style's foreground parses to a paint; drawText then uses it in place of
   * the style's color.
   */
  readonly paint?: Paint;
}

/** What layout asks of the browser's text measurement. */
export interface TextMeasurer {
  width(text: string, run: TextRun): number;
  /** Ascent and descent of the run's font, above and below the baseline. */
  metrics(run: TextRun): { ascent: number; descent: number };
}

/**
 * Neighbouring pieces of a line that share one run object, merged by layLine. The text, x and
 * width stay writable because layLine settles them in steps: merge, trim, measure, place. x is the
 * left edge of the fragment within the layout, in right-to-left text too.
 */
interface Fragment {
  readonly run: TextRun;
  text: string;
  x: number;
  width: number;
}

/**
 * top and baseline count down from the top of the layout, not of the line. width leaves out
 * trailing spaces and can be less than the layout's width, the rest being free room for alignment.
 */
export interface TextLine {
  readonly fragments: Fragment[];
  readonly width: number;
  readonly top: number;
  readonly height: number;
  readonly baseline: number;
}

export interface TextLayout {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly TextLine[];
}

export interface TextOptions {
  /**
   * Only a value above zero limits the width; layoutText reads zero or a negative number as no
   * limit.
   */
  readonly maxWidth: number;
  readonly maxLines?: number;
  readonly ellipsis?: string;
  readonly align: TextAlign;
  readonly rtl: boolean;
}

const DEFAULT_SIZE = 14;

function fontOf(style: TextStyle): string {
  const family = textStyleToCss(style).fontFamily ?? DEFAULT_FONT_FAMILY;
  // The plain weight wins over the variable-font weight, and 400 stands in when neither is set. An
  // italic style of weight 700 and size 20 gives "italic 700 20px" followed by the family.
  const weight = style.fontWeight ?? style.fontVariationWeight ?? 400;
  return `${style.italic ? "italic " : ""}${weight} ${style.fontSize ?? DEFAULT_SIZE}px ${family}`;
}

function runOf(text: string, style: TextStyle, theme: ThemeColorSource | null | undefined): TextRun {
  const paint = style.foreground === undefined ? undefined : parsePaint(style.foreground, theme);
  return {
    text,
    style,
    font: fontOf(style),
    fontSize: style.fontSize ?? DEFAULT_SIZE,
    ...(paint ? { paint } : {}),
  };
}

/** The runs of a value and its spans, each span's style over its parent's. */
export function textRuns(
  value: string,
  spans: readonly TextSpan[],
  base: TextStyle,
  theme: ThemeColorSource | null | undefined,
): TextRun[] {
  const runs: TextRun[] = [];
  // An empty value adds no run, so the list can be empty; layoutText then takes the height of its
  // one empty line from the fallback run.
  if (value !== "") runs.push(runOf(value, base, theme));
  // Walks depth first, a span's own text before its children, which is the reading order. A span
  // without text adds no run but still hands its merged style down to its children.
  const visit = (span: TextSpan, parent: TextStyle) => {
    const style = mergeTextStyles(parent, span.style) ?? parent;
    if (span.text) runs.push(runOf(span.text, style, theme));
    for (const child of span.children ?? []) visit(child, style);
  };
  for (const span of spans) visit(span, base);
  return runs;
}

interface Piece {
  readonly run: TextRun;
  readonly text: string;
  readonly width: number;
  readonly kind: "word" | "space" | "newline";
}

function pieces(runs: readonly TextRun[], measure: TextMeasurer): Piece[] {
  const out: Piece[] = [];
  for (const run of runs) {
    // Splits a run into newlines, stretches of other whitespace and words, without losing a
    // character: "a  b\n" gives a word, one space piece of two characters, a word and a newline. A
    // piece stays within one run because it is measured in a single font.
    for (const match of run.text.matchAll(/\r\n|\n|[^\S\n]+|[^\s]+/g)) {
      const text = match[0];
      if (text === "\n" || text === "\r\n") out.push({ run, text: "", width: 0, kind: "newline" });
      else
        out.push({ run, text, width: measure.width(text, run), kind: /^\s/.test(text) ? "space" : "word" });
    }
  }
  return out;
}

/** A word wider than the line, in pieces that fit (at least one character each). */
function splitWord(piece: Piece, room: number, measure: TextMeasurer): Piece[] {
  const out: Piece[] = [];
  // Spreading the string splits it by code points, so a character stored as a surrogate pair is
  // not cut in half.
  let rest = [...piece.text];
  while (rest.length > 0) {
    let n = rest.length;
    // Tries the longest prefix first and shortens it until it fits. Stopping at n = 1 means every
    // round takes at least one character, so the outer loop ends even when the room is narrower
    // than a single character.
    while (n > 1 && measure.width(rest.slice(0, n).join(""), piece.run) > room) n--;
    const text = rest.slice(0, n).join("");
    out.push({ ...piece, text, width: measure.width(text, piece.run) });
    rest = rest.slice(n);
  }
  return out;
}

/** Lines of pieces: wrapped at `maxWidth` (a word that fits no line is split), newlines kept. */
function breakLines(
  all: readonly Piece[],
  maxWidth: number,
  wrap: boolean,
  measure: TextMeasurer,
): Piece[][] {
  // Starts with one empty line, so empty text still yields a line with a height, and "a\n" yields
  // two lines, the second empty.
  const lines: Piece[][] = [[]];
  let width = 0;
  for (const piece of all) {
    let line = lines[lines.length - 1];
    if (piece.kind === "newline") {
      lines.push([]);
      width = 0;
      continue;
    }
    // Spaces never start a new line: they hang past the limit and contentWidth ignores them at the
    // end. With wrapping off, words are added in the same way, and only newlines separate lines.
    if (piece.kind === "space" || !wrap) {
      line.push(piece);
      width += piece.width;
      continue;
    }
    const parts = piece.width > maxWidth ? splitWord(piece, maxWidth, measure) : [piece];
    for (const part of parts) {
      // Breaks only when the line already holds a word, so leading spaces never end up alone on a
      // line. With a limit of 100, a word of 60, a space of 5 and a word of 50 reach 115, so the
      // second word opens a new line and width restarts at 0.
      if (width + part.width > maxWidth && line.some((p) => p.kind === "word")) {
        line = [];
        lines.push(line);
        width = 0;
      }
      line.push(part);
      width += part.width;
    }
  }
  return lines;
}

/**
 * Width up to the last piece that is not a space. Both the overflow test and the ellipsis fitting
 * use it, so text that passes the limit only by trailing spaces does not count as too wide.
 */
function contentWidth(line: readonly Piece[]): number {
  let end = line.length;
  while (end > 0 && line[end - 1].kind === "space") end--;
  let width = 0;
  for (let i = 0; i < end; i++) width += line[i].width;
  return width;
}

/** The line with the ellipsis at its end, characters dropped until both fit the width. */
function ellipsize(
  line: Piece[],
  ellipsis: string,
  maxWidth: number,
  measure: TextMeasurer,
  fallback: TextRun,
): Piece[] {
  // The mark takes the style of the line's last piece before any cutting, and keeps it even if
  // that piece is dropped afterwards.
  const run = line.length > 0 ? line[line.length - 1].run : fallback;
  const mark: Piece = { run, text: ellipsis, width: measure.width(ellipsis, run), kind: "word" };
  const kept = [...line];
  // Takes the last piece off and puts a word back one character shorter; spaces and single
  // characters go whole. At 10 per character, "Hello" with a mark of 10 needs 60 in a width of 50,
  // so it becomes "Hell" plus the mark. If nothing fits, the mark is left alone.
  while (kept.length > 0 && contentWidth(kept) + mark.width > maxWidth) {
    const last = kept.pop()!;
    const chars = [...last.text];
    if (chars.length > 1 && last.kind === "word") {
      const text = chars.slice(0, -1).join("");
      kept.push({ ...last, text, width: measure.width(text, last.run) });
    }
  }
  while (kept.length > 0 && kept[kept.length - 1].kind === "space") kept.pop();
  return [...kept, mark];
}

/** Lays the runs out as the toolkit's text painter does: as wide as the widest line, within maxWidth. */
export function layoutText(
  runs: readonly TextRun[],
  fallback: TextRun,
  options: TextOptions,
  measure: TextMeasurer,
): TextLayout {
  const all = pieces(runs, measure);
  const maxWidth = options.maxWidth > 0 ? options.maxWidth : Number.POSITIVE_INFINITY;
  const bounded = Number.isFinite(maxWidth);
  const ellipsis = options.ellipsis !== undefined && options.ellipsis !== "" ? options.ellipsis : undefined;
  // An ellipsis without a line limit ends the first line that overflows, instead of wrapping.
  const wrap = !(ellipsis !== undefined && options.maxLines === undefined);
  let lines = breakLines(all, maxWidth, bounded && wrap, measure);
  // Width of the longest paragraph laid out without wrapping, measured on the full text before any
  // lines are cut. A paragraph of 130 under a limit of 100 makes the layout 100 wide, even if its
  // wrapped lines are shorter.
  const intrinsic = Math.max(
    0,
    ...breakLines(all, Number.POSITIVE_INFINITY, false, measure).map(contentWidth),
  );
  if (options.maxLines !== undefined && options.maxLines > 0 && lines.length > options.maxLines) {
    lines = lines.slice(0, options.maxLines);
    if (ellipsis !== undefined)
      lines[lines.length - 1] = ellipsize(lines[lines.length - 1], ellipsis, maxWidth, measure, fallback);
  } else if (ellipsis !== undefined && bounded) {
    // Reached when no lines were cut by the limit. The first line that is too wide becomes the
    // last one kept, and the lines after it are dropped, including later paragraphs.
    const over = lines.findIndex((line) => contentWidth(line) > maxWidth);
    if (over >= 0) {
      lines = lines.slice(0, over + 1);
      lines[over] = ellipsize(lines[over], ellipsis, maxWidth, measure, fallback);
    }
  }
  const width = Math.min(intrinsic, maxWidth);
  const out: TextLine[] = [];
  let top = 0;
  for (const line of lines) {
    const laid = layLine(line, top, width, options, measure, fallback);
    out.push(laid);
    top += laid.height;
  }
  return { width, height: top, lines: out };
}

function lineMetrics(run: TextRun, measure: TextMeasurer): { ascent: number; descent: number } {
  const { ascent, descent } = measure.metrics(run);
  const height = run.style.height;
  // A missing or non-positive height keeps the font's own metrics, and the last test avoids
  // dividing by zero. At size 20, height 1.5, ascent 18 and descent 6, the total is 30, giving an
  // ascent of 22.5 and a descent of 7.5.
  if (height === undefined || !(height > 0) || ascent + descent <= 0) return { ascent, descent };
  // A line height spreads its extra room above and below in the font's own proportion.
  const total = height * run.fontSize;
  return { ascent: (ascent * total) / (ascent + descent), descent: (descent * total) / (ascent + descent) };
}

function layLine(
  line: readonly Piece[],
  top: number,
  width: number,
  options: TextOptions,
  measure: TextMeasurer,
  fallback: TextRun,
): TextLine {
  let ascent = 0;
  let descent = 0;
  const fragments: Fragment[] = [];
  for (const piece of line) {
    const last = fragments[fragments.length - 1];
    // Runs are compared by identity, so words and spaces of one run are drawn in a single call.
    // Their joined text is measured again below, since shaping can make it differ from the sum of
    // its pieces.
    if (last && last.run === piece.run) last.text += piece.text;
    else fragments.push({ run: piece.run, text: piece.text, x: 0, width: 0 });
  }
  // A line without fragments takes its height from the fallback run, so blank lines keep their
  // place. This comes before the trimming, so a last fragment of spaces alone still counts towards
  // the height.
  for (const run of fragments.length > 0 ? fragments.map((f) => f.run) : [fallback]) {
    const m = lineMetrics(run, measure);
    ascent = Math.max(ascent, m.ascent);
    descent = Math.max(descent, m.descent);
  }
  // Trailing spaces take no room at the end of a line.
  const last = fragments[fragments.length - 1];
  if (last) last.text = last.text.replace(/\s+$/, "");
  let used = 0;
  for (const f of fragments) {
    f.width = measure.width(f.text, f.run);
    used += f.width;
  }
  const align = options.align;
  const startsLeft =
    align === "left" ||
    (align === "start" && !options.rtl) ||
    (align === "end" && options.rtl) ||
    align === "justify";
  // Never negative, so a line wider than the layout starts at 0. With a width of 100 and 60 used,
  // 40 is free: centred text starts at 20 and right-aligned text at 40.
  const free = Math.max(0, width - used);
  let x = align === "center" ? free / 2 : startsLeft ? 0 : free;
  // Right to left, the first run of the line is the rightmost.
  const order = options.rtl ? [...fragments].reverse() : fragments;
  for (const f of order) {
    f.x = x;
    x += f.width;
  }
  return { fragments, width: used, top, height: ascent + descent, baseline: top + ascent };
}

// ---- drawing -----------------------------------------------------------------------------------

/** Where a laid-out text goes: its alignment point at (x, y), turned by `rotate` about it. */
export interface TextPlacement {
  readonly x: number;
  readonly y: number;
  readonly alignX: number;
  readonly alignY: number;
  readonly rotate: number;
  readonly rtl: boolean;
}

function decorationLines(ctx: CanvasRenderingContext2D, f: Fragment, line: TextLine, scale: number): void {
  const style = f.run.style;
  const d = style.decoration;
  if (!d || f.width <= 0) return;
  const size = f.run.fontSize;
  // At least one device pixel thick, and thicker in proportion for font sizes above 14: a
  // thickness of 1 at size 28 draws 2.
  const thickness = Math.max(1 / scale, (style.decorationThickness ?? 1) * Math.max(1, size / 14));
  const ascent = line.baseline - line.top;
  const ys: number[] = [];
  // The underline lies below the baseline, the overline half its thickness inside the top of the
  // line so that the stroke stays within it, and the strike 0.3 of the font size above the
  // baseline, which is 6 at size 20.
  if (d.underline) ys.push(line.baseline + thickness * 1.5);
  if (d.overline) ys.push(line.baseline - ascent + thickness / 2);
  if (d.lineThrough) ys.push(line.baseline - size * 0.3);
  ctx.save();
  ctx.strokeStyle = style.decorationColor ?? style.color ?? "#000000";
  ctx.lineWidth = thickness;
  ctx.lineCap = "butt";
  const kind = style.decorationStyle ?? "solid";
  if (kind === "dotted") ctx.setLineDash([thickness, thickness * 2]);
  else if (kind === "dashed") ctx.setLineDash([thickness * 4, thickness * 2]);
  ctx.beginPath();
  for (const y of ys) {
    if (kind === "wavy") {
      const wave = thickness * 2;
      ctx.moveTo(f.x, y);
      // Each arc spans two thicknesses and bends the opposite way to the one before; the end point
      // is held at the fragment's right edge so the wave does not run on under the next fragment.
      for (let x = f.x, up = true; x < f.x + f.width; x += wave, up = !up) {
        ctx.quadraticCurveTo(x + wave / 2, y + (up ? -wave : wave), Math.min(x + wave, f.x + f.width), y);
      }
    } else {
      ctx.moveTo(f.x, y);
      ctx.lineTo(f.x + f.width, y);
      if (kind === "double") {
        ctx.moveTo(f.x, y + thickness * 2);
        ctx.lineTo(f.x + f.width, y + thickness * 2);
      }
    }
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * Used for measuring and for drawing alike, so that measured widths match the glyphs drawn.
 * Missing spacings are written as 0px, otherwise those of the previous run would carry over.
 */
function setFont(ctx: CanvasRenderingContext2D, run: TextRun): void {
  if (ctx.font !== run.font) ctx.font = run.font;
  const letter = `${run.style.letterSpacing ?? 0}px`;
  if (ctx.letterSpacing !== letter) ctx.letterSpacing = letter;
  const word = `${run.style.wordSpacing ?? 0}px`;
  if (ctx.wordSpacing !== word) ctx.wordSpacing = word;
}

/** Draws the layout; `coverage` draws the glyphs alone in black (for blend modes drawn through a layer). */
export function drawText(
  style: ContextStyle,
  layout: TextLayout,
  place: TextPlacement,
  env: DrawEnv,
  coverage = false,
): void {
  const ctx = style.ctx;
  ctx.save();
  ctx.translate(place.x, place.y);
  if (place.rotate !== 0) ctx.rotate(place.rotate);
  // Applied after the rotation, so the text turns about its alignment point. An alignment of -1
  // shifts by nothing, 0 by half the size and 1 by all of it: a width of 200 centred moves 100 to
  // the left.
  ctx.translate((-layout.width / 2) * (place.alignX + 1), (-layout.height / 2) * (place.alignY + 1));
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  ctx.direction = place.rtl ? "rtl" : "ltr";
  if (place.rtl) ctx.textAlign = "right";
  for (const line of layout.lines) {
    for (const f of line.fragments) {
      if (f.text === "") continue;
      const run = f.run;
      setFont(ctx, run);
      // Right-to-left text is anchored at its right edge to match textAlign, while backgrounds and
      // decorations use the left edge f.x in both directions.
      const x = place.rtl ? f.x + f.width : f.x;
      if (!coverage && run.style.backgroundColor) {
        ctx.fillStyle = run.style.backgroundColor;
        ctx.fillRect(f.x, line.top, f.width, line.height);
      }
      if (!coverage) {
        for (const shadow of run.style.shadows ?? []) {
          ctx.save();
          ctx.shadowColor = shadow.color;
          // Canvas shadows are in device pixels and ignore the rotation: both are applied here.
          const sigma = shadow.blurRadius > 0 ? shadow.blurRadius * 0.57735 + 0.5 : 0;
          // A canvas shadow's blur is twice its Gaussian sigma. A blurRadius of 10 gives a sigma
          // of about 6.27, and at scale 2 a shadowBlur of about 25.1.
          ctx.shadowBlur = 2 * sigma * env.scale;
          const c = Math.cos(place.rotate);
          const s = Math.sin(place.rotate);
          // Turns the offset by the text's angle: under a quarter turn an offset of (0, 4) becomes
          // (-4, 0), which is -8 device pixels across at scale 2.
          ctx.shadowOffsetX = (shadow.offsetX * c - shadow.offsetY * s) * env.scale;
          ctx.shadowOffsetY = (shadow.offsetX * s + shadow.offsetY * c) * env.scale;
          ctx.fillStyle = shadow.color;
          ctx.fillText(f.text, x, line.baseline);
          ctx.restore();
        }
      }
      if (run.paint && !coverage) {
        style.forget();
        const stroke = run.paint.style === "stroke";
        applyPaint(style, run.paint, env, stroke);
        if (stroke) ctx.strokeText(f.text, x, line.baseline);
        else ctx.fillText(f.text, x, line.baseline);
        // Cleared so that the paint's blur and opacity do not reach the decoration lines or the
        // next fragment.
        ctx.filter = "none";
        ctx.globalAlpha = 1;
      } else {
        ctx.fillStyle = coverage ? "#000000" : (run.style.color ?? "#000000");
        ctx.fillText(f.text, x, line.baseline);
      }
      if (!coverage) decorationLines(ctx, f, line, env.scale);
    }
  }
  ctx.restore();
  style.forget();
}

/**
 * Outlives resetMeasurer, so a new measurer reuses the same context. A null result, with no
 * document or no 2d context, is tried again when the next measurer is built.
 */
let measuring: CanvasRenderingContext2D | null | undefined;
let measurer: TextMeasurer | undefined;

/** Measures with a context of its own, apart from any canvas being drawn; font metrics are kept. */
export function browserMeasurer(): TextMeasurer {
  if (measurer) return measurer;
  measuring ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  const ctx = measuring;
  const fonts = new Map<string, { ascent: number; descent: number }>();
  measurer = {
    width(text, run) {
      // Without a context each UTF-16 unit counts as half the font size: "abcd" at size 20 is 40
      // wide.
      if (!ctx) return text.length * run.fontSize * 0.5;
      setFont(ctx, run);
      return ctx.measureText(text).width;
    },
    metrics(run) {
      let m = fonts.get(run.font);
      if (!m) {
        if (ctx) {
          setFont(ctx, run);
          // The fontBoundingBox values describe the font as a whole, so the sample string does not
          // affect them and one entry per font is enough.
          const t = ctx.measureText("Hg");
          m = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
        } else m = { ascent: run.fontSize * 0.8, descent: run.fontSize * 0.2 };
        fonts.set(run.font, m);
      }
      return m;
    },
  };
  return measurer;
}

/** Forgets the font metrics, once web fonts have arrived. */
export function resetMeasurer(): void {
  // The metrics map goes with the measurer. Code that still holds the old object keeps its old
  // metrics, so call browserMeasurer again after this.
  measurer = undefined;
}
