// The canvas pixel cases: each a Canvas's shapes and the same picture drawn with raw Canvas 2D
// calls (or computed pixel by pixel), compared in Chromium by tests/canvas.browser.test.ts.
import { DEFAULT_FONT_FAMILY } from "../../src/nimbo/utils/text_theme.ts";

/**
 * Cases that cover the whole canvas repeat 200 and 120 as literals, in their shapes and in their
 * fillRect calls and gradient ends. Changing WIDTH or HEIGHT means changing those numbers too.
 */
export const WIDTH = 200;
export const HEIGHT = 120;

/**
 * The blend reference spells this color out again as rgba(229, 57, 53, 0.8), so the two must
 * change together.
 */
const RED = "#e53935";
const BLUE = "#1e88e5";
const GREEN = "#43a047";

/** What a reference drawing knows: the pixel ratio (the context is already scaled by it). */
export interface RefEnv {
  /**
   * References need it for lengths the context's transform leaves alone, such as shadow offsets,
   * shadow blur and filter blur, and for a line one device pixel wide.
   */
  readonly scale: number;
}

/**
 * When both are present, reference wins and pixel is not called; with neither, the expected
 * picture is fully transparent. The page looks a case up by name and takes the first match, so
 * names must be unique.
 */
export interface PixelCase {
  readonly name: string;
  /**
   * Plain control maps without ids. The page copies them and numbers the copies, so a case can be
   * shown again unchanged.
   */
  readonly shapes: Record<string, unknown>[];
  /** Draws the expected picture on a context scaled to logical pixels. */
  readonly reference?: (ctx: CanvasRenderingContext2D, env: RefEnv) => void | Promise<void>;
  /** Or gives the expected color (r, g, b, a 0-255) at a logical point. */
  readonly pixel?: (x: number, y: number) => [number, number, number, number];
}

/**
 * The "_c" key is what makes the page give a map its own id; path elements carry "_type" instead
 * and get none.
 */
const shape = (type: string, props: Record<string, unknown>) => ({ _c: type, ...props });
/**
 * The extra properties are spread last, so they can add to the defaults or replace them.
 */
const stroke = (color: string, width: number, more: Record<string, unknown> = {}) => ({
  color,
  style: "stroke",
  stroke_width: width,
  ...more,
});

// A 4 x 4 PNG: a red and a green column pair over blue rows (as the content page uses).
export const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGUlEQVR4nGP43cPAvPILhESwfvcwMOCUAQCQUhk5Dp1+hAAAAABJRU5ErkJggg==";

/**
 * atob returns a string with one character per byte, so each character code is the byte itself.
 */
function pngBytes(): Uint8Array {
  return Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));
}

/**
 * Takes exactly "#rrggbb": "#e53935" gives 229, 57, 53. Two more digits for alpha would shift the
 * channels, since the lowest 24 bits are read.
 */
function hex(color: string): [number, number, number] {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Mixes each channel on its own and returns an opaque color. It does not clamp t, so callers keep
 * it between 0 and 1. Halfway from RED to BLUE is 129.5, 96.5, 141; the page rounds the fractions.
 */
function lerp(a: string, b: string, t: number): [number, number, number, number] {
  const [ar, ag, ab] = hex(a);
  const [br, bg, bb] = hex(b);
  return [ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t, 255];
}

const TEXT_BODY_HEIGHT = 20 / 14;
const TEXT_BODY_SPACING = "0.25px";

/** A text run as the canvas draws it by default: the theme's medium body style under the given one. */
function textFont(
  ctx: CanvasRenderingContext2D,
  size: number,
  weight = 400,
): { ascent: number; height: number } {
  // Font and letter spacing must be set before measuring, and they stay set on the context, so the
  // caller's own measureText and fillText calls use the same text style.
  ctx.font = `${weight} ${size}px ${DEFAULT_FONT_FAMILY}`;
  ctx.letterSpacing = TEXT_BODY_SPACING;
  // The fontBoundingBox metrics belong to the font, not to the letters measured, so any short
  // string would do.
  const m = ctx.measureText("Hg");
  const natural = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  const height = TEXT_BODY_HEIGHT * size;
  return { ascent: (m.fontBoundingBoxAscent * height) / natural, height };
}

/**
 * A Path2D rather than the context's current path, so one circle can serve both as a clip and as a
 * fill.
 */
const circlePath = (x: number, y: number, r: number) => {
  const p = new Path2D();
  p.arc(x, y, r, 0, Math.PI * 2);
  return p;
};

// ---- blend modes -----------------------------------------------------------------------------------

const BLEND_OPS: Record<string, GlobalCompositeOperation | "clear" | "none"> = {
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "destination-atop",
  xor: "xor",
  plus: "lighter",
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  multiply: "multiply",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
  src: "copy",
  clear: "clear",
  dst: "none",
};

// The browser applies these to the whole canvas; the shape's own reach is its outline.
const UNBOUNDED = new Set(["source-in", "destination-in", "source-out", "destination-atop", "copy"]);

/**
 * One case per mode. The rectangle ends at x = 130 and the circle runs from 75 to 165, so each
 * mode is seen both over an opaque backdrop and over empty canvas.
 */
const blendCases: PixelCase[] = Object.entries(BLEND_OPS).map(([mode, op]) => ({
  name: `blend ${mode}`,
  shapes: [
    shape("Rect", { x: 10, y: 10, width: 120, height: 100, paint: { color: BLUE } }),
    shape("Circle", { x: 120, y: 60, radius: 45, paint: { color: `${RED},0.8`, blend_mode: mode } }),
  ],
  reference(ctx) {
    ctx.fillStyle = BLUE;
    ctx.fillRect(10, 10, 120, 100);
    const circle = circlePath(120, 60, 45);
    ctx.fillStyle = "rgba(229, 57, 53, 0.8)";
    // "dst" keeps the backdrop as it is, so the circle must leave no trace.
    if (op === "none") return;
    if (op === "clear") {
      // Removes the backdrop by the source's alpha. The black fill set next is opaque, so the
      // circle's inside is emptied fully, whatever the 0.8 of its paint; only alpha counts here,
      // not the color.
      ctx.globalCompositeOperation = "destination-out";
      ctx.fillStyle = "#000";
      ctx.fill(circle);
      return;
    }
    ctx.save();
    // Clipped to the circle, an operation of the whole canvas reaches only the circle.
    if (UNBOUNDED.has(op)) ctx.clip(circle);
    // The returns above have ruled out "none" and "clear", so op is a real canvas operation here.
    // With "copy", for example, the clipped circle replaces the rectangle under it with RED at 0.8
    // instead of blending, and the rest of the rectangle stays.
    ctx.globalCompositeOperation = op;
    ctx.fill(circle);
    ctx.restore();
  },
}));

// ---- the cases ---------------------------------------------------------------------------------------

export const CASES: PixelCase[] = [
  {
    name: "line with a round cap",
    shapes: [
      shape("Line", { x1: 20, y1: 20, x2: 180, y2: 100, paint: stroke(RED, 6, { stroke_cap: "round" }) }),
    ],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 6;
      // The round cap reaches 3 past each end point, half the line width.
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(20, 20);
      ctx.lineTo(180, 100);
      ctx.stroke();
    },
  },
  {
    name: "line whose paint says fill is stroked",
    shapes: [
      shape("Line", {
        x1: 20,
        y1: 100,
        x2: 180,
        y2: 20,
        paint: { color: BLUE, style: "fill", stroke_width: 3 },
      }),
    ],
    reference(ctx) {
      // A path of two points encloses no area, so a fill would show nothing; the expected picture
      // is a stroke of width 3.
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(20, 100);
      ctx.lineTo(180, 20);
      ctx.stroke();
    },
  },
  {
    name: "hairline",
    shapes: [
      shape("Line", { x1: 10, y1: 60.25, x2: 190, y2: 60.25, paint: { color: GREEN, style: "stroke" } }),
    ],
    reference(ctx, env) {
      ctx.strokeStyle = GREEN;
      // The shape gives no stroke width, and one device pixel is expected. The context is already
      // scaled, so the width is divided back: 0.5 at a pixel ratio of 2. At ratio 1 the line
      // covers y from 59.75 to 60.75 and so shades two rows unevenly.
      ctx.lineWidth = 1 / env.scale;
      ctx.beginPath();
      ctx.moveTo(10, 60.25);
      ctx.lineTo(190, 60.25);
      ctx.stroke();
    },
  },
  {
    name: "filled circle",
    shapes: [shape("Circle", { x: 100, y: 60, radius: 40, paint: { color: GREEN } })],
    reference(ctx) {
      ctx.fillStyle = GREEN;
      ctx.fill(circlePath(100, 60, 40));
    },
  },
  {
    name: "stroked circle",
    shapes: [shape("Circle", { x: 100, y: 60, radius: 40, paint: stroke(RED, 5) })],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 5;
      // The stroke is centred on the outline, so the ring runs from radius 37.5 to 42.5.
      ctx.stroke(circlePath(100, 60, 40));
    },
  },
  {
    name: "dashed circle of radius 50 with dashes of 10 and gaps of 5",
    shapes: [
      shape("Circle", {
        x: 100,
        y: 60,
        radius: 50,
        paint: stroke(BLUE, 2, { stroke_dash_pattern: [10, 5] }),
      }),
    ],
    reference(ctx) {
      // Each dash an arc of its own: 10 along the circle, then 5 left out, from the right-hand end.
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 2;
      // About 314.16, which is not a multiple of 15: the last of the 21 dashes runs from 300 to
      // 310, and a gap of about 4.16 is left before the start.
      const length = 2 * Math.PI * 50;
      ctx.beginPath();
      for (let s = 0; s < length; s += 15) {
        // A distance along the circle divided by the radius is the angle in radians.
        const from = s / 50;
        // Without this move, arc would join each dash to the one before with a straight line
        // across the gap.
        ctx.moveTo(100 + 50 * Math.cos(from), 60 + 50 * Math.sin(from));
        ctx.arc(100, 60, 50, from, Math.min(s + 10, length) / 50);
      }
      ctx.stroke();
    },
  },
  {
    name: "arc",
    shapes: [
      shape("Arc", {
        x: 40,
        y: 20,
        width: 120,
        height: 80,
        start_angle: 0.3,
        sweep_angle: 2.2,
        paint: stroke(RED, 4),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 4;
      ctx.beginPath();
      // The box at 40, 20 of size 120 x 80 becomes centre 100, 60 with radii 60 and 40. The shape
      // gives a sweep but ellipse wants an end angle: 0.3 + 2.2 = 2.5.
      ctx.ellipse(100, 60, 60, 40, 0, 0.3, 2.5);
      ctx.stroke();
    },
  },
  {
    name: "arc closed through its centre",
    shapes: [
      shape("Arc", {
        x: 40,
        y: 20,
        width: 120,
        height: 80,
        start_angle: -1,
        sweep_angle: -3,
        use_center: true,
        paint: { color: BLUE },
      }),
    ],
    reference(ctx) {
      ctx.fillStyle = BLUE;
      ctx.beginPath();
      ctx.moveTo(100, 60);
      // The negative sweep ends at -1 - 3 = -4 and needs the counterclockwise flag; without it the
      // other part of the ellipse would be drawn. Starting from the centre adds the first spoke,
      // and closing the path adds the second.
      ctx.ellipse(100, 60, 60, 40, 0, -1, -4, true);
      ctx.closePath();
      ctx.fill();
    },
  },
  {
    name: "oval",
    shapes: [shape("Oval", { x: 20, y: 30, width: 160, height: 60, paint: { color: GREEN } })],
    reference(ctx) {
      ctx.fillStyle = GREEN;
      ctx.beginPath();
      ctx.ellipse(100, 60, 80, 30, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  {
    name: "rectangle",
    shapes: [shape("Rect", { x: 30, y: 20, width: 140, height: 80, paint: { color: RED } })],
    reference(ctx) {
      ctx.fillStyle = RED;
      ctx.fillRect(30, 20, 140, 80);
    },
  },
  {
    name: "rectangle with two rounded corners",
    shapes: [
      shape("Rect", {
        x: 30,
        y: 20,
        width: 140,
        height: 80,
        border_radius: { top_left: 20, bottom_right: 30 },
        paint: stroke(BLUE, 3),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 3;
      ctx.beginPath();
      // The radii go clockwise from the top left. The two corners the shape does not name are
      // expected to be square.
      ctx.roundRect(30, 20, 140, 80, [20, 0, 30, 0]);
      ctx.stroke();
    },
  },
  {
    name: "dashed rounded rectangle",
    shapes: [
      shape("Rect", {
        x: 20,
        y: 20,
        width: 160,
        height: 80,
        border_radius: 16,
        paint: stroke(GREEN, 2, { stroke_dash_pattern: [12, 6] }),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = GREEN;
      ctx.lineWidth = 2;
      // The browser starts the pattern where roundRect starts its contour, so the dashes match
      // only if the shape's outline begins at the same point and runs the same way.
      ctx.setLineDash([12, 6]);
      ctx.beginPath();
      ctx.roundRect(20, 20, 160, 80, 16);
      ctx.stroke();
    },
  },
  {
    name: "path of lines and curves",
    shapes: [
      shape("Path", {
        elements: [
          { _type: "MoveTo", x: 20, y: 100 },
          { _type: "LineTo", x: 60, y: 20 },
          { _type: "QuadraticTo", cp1x: 100, cp1y: 0, x: 120, y: 60, w: 1 },
          { _type: "CubicTo", cp1x: 140, cp1y: 100, cp2x: 160, cp2y: 20, x: 180, y: 100 },
          { _type: "Close" },
        ],
        paint: stroke(RED, 3, { stroke_join: "round" }),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 3;
      ctx.lineJoin = "round";
      ctx.beginPath();
      ctx.moveTo(20, 100);
      ctx.lineTo(60, 20);
      // A conic of weight 1 is an ordinary quadratic curve, so the two can be compared directly.
      ctx.quadraticCurveTo(100, 0, 120, 60);
      ctx.bezierCurveTo(140, 100, 160, 20, 180, 100);
      ctx.closePath();
      ctx.stroke();
    },
  },
  {
    name: "conic of weight one over root two is a quarter circle",
    shapes: [
      shape("Path", {
        elements: [
          { _type: "MoveTo", x: 100, y: 10 },
          { _type: "QuadraticTo", cp1x: 150, cp1y: 10, x: 150, y: 60, w: Math.SQRT1_2 },
          { _type: "LineTo", x: 100, y: 60 },
          { _type: "Close" },
        ],
        paint: { color: BLUE },
      }),
    ],
    reference(ctx) {
      ctx.fillStyle = BLUE;
      ctx.beginPath();
      ctx.moveTo(100, 10);
      // With its control point at the corner 150, 10, the conic from 100, 10 to 150, 60 is exactly
      // the quarter circle of radius 50 around 100, 60, from the top to the right.
      ctx.arc(100, 60, 50, -Math.PI / 2, 0);
      ctx.lineTo(100, 60);
      ctx.closePath();
      ctx.fill();
    },
  },
  {
    name: "path of arcs, an oval, a rectangle and a sub-path, an unknown element skipped",
    shapes: [
      shape("Path", {
        elements: [
          { _type: "Arc", x: 20, y: 20, width: 60, height: 60, start_angle: 0, sweep_angle: Math.PI },
          { _type: "Oval", x: 100, y: 20, width: 80, height: 40 },
          { _type: "Bogus", x: 0, y: 0 },
          { _type: "Rect", x: 20, y: 80, width: 60, height: 30, border_radius: 8 },
          {
            _type: "SubPath",
            x: 120,
            y: 80,
            elements: [
              { _type: "MoveTo", x: 0, y: 0 },
              { _type: "LineTo", x: 30, y: 0 },
              { _type: "LineTo", x: 15, y: 20 },
              { _type: "Close" },
            ],
          },
        ],
        paint: stroke(GREEN, 2),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = GREEN;
      ctx.lineWidth = 2;
      ctx.beginPath();
      // Each arc's start point is moved to first, or ellipse would draw a line to it from the
      // previous piece. The half circle stays open, so no chord is expected along its top.
      ctx.moveTo(80, 50);
      ctx.ellipse(50, 50, 30, 30, 0, 0, Math.PI);
      ctx.moveTo(180, 40);
      ctx.ellipse(140, 40, 40, 20, 0, 0, Math.PI * 2);
      ctx.closePath();
      ctx.roundRect(20, 80, 60, 30, 8);
      // The sub-path's points are shifted by its own x and y: 0, 0 becomes 120, 80 and 15, 20
      // becomes 135, 100. The unknown element adds nothing to the outline.
      ctx.moveTo(120, 80);
      ctx.lineTo(150, 80);
      ctx.lineTo(135, 100);
      ctx.closePath();
      ctx.stroke();
    },
  },
  {
    name: "arcs to a point, over the top clockwise and under it counterclockwise with a radius too small",
    shapes: [
      shape("Path", {
        elements: [
          { _type: "MoveTo", x: 40, y: 60 },
          { _type: "ArcTo", x: 160, y: 60, radius: 60, clockwise: true },
          { _type: "MoveTo", x: 40, y: 60 },
          { _type: "ArcTo", x: 160, y: 60, radius: 40, clockwise: "false", large_arc: "true" },
        ],
        paint: stroke(RED, 3),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(40, 60);
      // The end points are 120 apart, so radius 60 fits exactly and gives a half circle around
      // 100, 60. As y grows downwards, going clockwise from the left passes over the top.
      ctx.arc(100, 60, 60, Math.PI, Math.PI * 2);
      ctx.moveTo(40, 60);
      // Radius 40 cannot span 120, so it is expected to grow to the smallest that can, 60. The
      // text "false" must count as false, which sends the arc underneath; large_arc makes no
      // difference between two equal halves.
      ctx.arc(100, 60, 60, Math.PI, 0, true);
      ctx.stroke();
    },
  },
  {
    name: "dashes carry their place in the pattern from one contour to the next",
    shapes: [
      shape("Path", {
        elements: [
          { _type: "MoveTo", x: 20, y: 30 },
          { _type: "LineTo", x: 28, y: 30 },
          { _type: "MoveTo", x: 20, y: 60 },
          { _type: "LineTo", x: 120, y: 60 },
        ],
        paint: stroke(BLUE, 4, { stroke_dash_pattern: [10, 5] }),
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 4;
      ctx.beginPath();
      // The first contour ends inside its first dash; the second starts with the pattern's next length, kept.
      ctx.moveTo(20, 30);
      ctx.lineTo(28, 30);
      // On this contour 5 is drawn and 10 left out: 20 to 25, 35 to 40, and so on up to 110 to
      // 115.
      for (let x = 20; x < 120; x += 15) {
        ctx.moveTo(x, 60);
        ctx.lineTo(Math.min(120, x + 5), 60);
      }
      ctx.stroke();
    },
  },
  {
    name: "points as round and square dots",
    shapes: [
      shape("Points", {
        points: [[30, 30], [60, 50], { x: 90, y: 30 }],
        point_mode: "points",
        paint: { color: RED, stroke_width: 8, stroke_cap: "round" },
      }),
      shape("Points", {
        points: [
          [120, 80],
          [160, 90],
        ],
        point_mode: "POINTS",
        paint: { color: BLUE, stroke_width: 10 },
      }),
    ],
    reference(ctx) {
      ctx.fillStyle = RED;
      for (const [x, y] of [
        [30, 30],
        [60, 50],
        [90, 30],
      ]) {
        // The stroke width is the dot's diameter, so 8 gives radius 4. The third point is given as
        // a map with x and y and must land like the pairs.
        ctx.fill(circlePath(x, y, 4));
      }
      ctx.fillStyle = BLUE;
      // Without a round cap the dot is a square centred on its point: 120, 80 with width 10 starts
      // at 115, 75. The mode in capitals must work like the one in small letters.
      ctx.fillRect(115, 75, 10, 10);
      ctx.fillRect(155, 85, 10, 10);
    },
  },
  {
    name: "points as segments between pairs, the unpaired last one left out",
    shapes: [
      shape("Points", {
        points: [
          [20, 20],
          [80, 40],
          [120, 20],
          [180, 100],
          [30, 100],
        ],
        point_mode: "lines",
        paint: { color: GREEN, stroke_width: 4 },
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = GREEN;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(20, 20);
      ctx.lineTo(80, 40);
      // Points 1 and 2 make one segment, 3 and 4 the next, with nothing between them. The fifth
      // has no partner and is not drawn.
      ctx.moveTo(120, 20);
      ctx.lineTo(180, 100);
      ctx.stroke();
    },
  },
  {
    name: "points as a polyline with bevel joins",
    shapes: [
      shape("Points", {
        points: [
          [20, 100],
          [60, 20],
          [100, 100],
          [140, 20],
          [180, 100],
        ],
        point_mode: "polygon",
        paint: { color: RED, stroke_width: 8, stroke_join: "bevel" },
      }),
    ],
    reference(ctx) {
      ctx.strokeStyle = RED;
      ctx.lineWidth = 8;
      ctx.lineJoin = "bevel";
      ctx.beginPath();
      ctx.moveTo(20, 100);
      // One unbroken contour, because joins appear only between connected segments; it is not
      // closed, so the two ends get no join.
      for (const [x, y] of [
        [60, 20],
        [100, 100],
        [140, 20],
        [180, 100],
      ])
        ctx.lineTo(x, y);
      ctx.stroke();
    },
  },
  {
    name: "stroke joins and a miter limit",
    shapes: ["miter", "round", "bevel"].map((join, i) =>
      shape("Path", {
        elements: [
          { _type: "MoveTo", x: 15 + i * 62, y: 100 },
          { _type: "LineTo", x: 45 + i * 62, y: 25 },
          { _type: "LineTo", x: 60 + i * 62, y: 100 },
        ],
        paint: stroke(BLUE, 10, { stroke_join: join, stroke_miter_limit: i === 0 ? 10 : 2 }),
      }),
    ),
    reference(ctx) {
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 10;
      ["miter", "round", "bevel"].forEach((join, i) => {
        ctx.lineJoin = join as CanvasLineJoin;
        // The tip's angle is about 33 degrees, which makes the miter about 3.5 times the line
        // width. The limit of 10 therefore keeps the spike, where 2 would cut it to a bevel. The
        // limit has no effect on the round and bevel joins.
        ctx.miterLimit = i === 0 ? 10 : 2;
        ctx.beginPath();
        ctx.moveTo(15 + i * 62, 100);
        ctx.lineTo(45 + i * 62, 25);
        ctx.lineTo(60 + i * 62, 100);
        ctx.stroke();
      });
    },
  },
  {
    name: "stroke caps",
    shapes: ["butt", "round", "square"].map((cap, i) =>
      shape("Line", {
        x1: 40,
        y1: 25 + i * 35,
        x2: 160,
        y2: 25 + i * 35,
        paint: stroke(GREEN, 14, { stroke_cap: cap }),
      }),
    ),
    reference(ctx) {
      ctx.strokeStyle = GREEN;
      ctx.lineWidth = 14;
      ["butt", "round", "square"].forEach((cap, i) => {
        // Butt ends stop at x = 40 and 160; round and square ones reach 7 further, half the width.
        ctx.lineCap = cap as CanvasLineCap;
        ctx.beginPath();
        ctx.moveTo(40, 25 + i * 35);
        ctx.lineTo(160, 25 + i * 35);
        ctx.stroke();
      });
    },
  },
  {
    name: "shadow of an opaque path",
    shapes: [
      shape("Shadow", {
        path: [{ _type: "Rect", x: 50, y: 30, width: 100, height: 50 }],
        color: "#000000",
        elevation: 8,
      }),
    ],
    reference: (ctx, env) => shadowReference(ctx, env, false),
  },
  {
    name: "shadow of a transparent path",
    shapes: [
      shape("Shadow", {
        path: [{ _type: "Rect", x: 50, y: 30, width: 100, height: 50 }],
        color: "#000000",
        elevation: 8,
        transparent_occluder: true,
      }),
    ],
    // No clip this time: the shadow must also show where the rectangle itself would lie.
    reference: (ctx, env) => shadowReference(ctx, env, true),
  },
  {
    name: "text centred on its point",
    shapes: [
      shape("Text", {
        value: "Canvas",
        x: 100,
        y: 60,
        alignment: { x: 0, y: 0 },
        style: { size: 28, weight: "bold", color: RED },
      }),
    ],
    reference(ctx) {
      const { ascent, height } = textFont(ctx, 28, 700);
      const width = ctx.measureText("Canvas").width;
      ctx.fillStyle = RED;
      // Alignment 0, 0 puts the middle of the text box on the point. fillText places the baseline,
      // so the y is the box's top, 60 - 20 for a height of 40, plus the ascent.
      ctx.fillText("Canvas", 100 - width / 2, 60 - height / 2 + ascent);
    },
  },
  {
    name: "text turned about its point",
    shapes: [
      shape("Text", {
        value: "Turned",
        x: 100,
        y: 60,
        alignment: { x: 0, y: 0 },
        rotate: 0.5,
        style: { size: 24, color: BLUE },
      }),
    ],
    reference(ctx) {
      const { ascent, height } = textFont(ctx, 24);
      const width = ctx.measureText("Turned").width;
      ctx.fillStyle = BLUE;
      // The origin moves to the point before the turn, so the text swings about that point; the
      // other way round it would swing about the canvas corner. The offsets below are then
      // relative to the point.
      ctx.translate(100, 60);
      ctx.rotate(0.5);
      ctx.fillText("Turned", -width / 2, -height / 2 + ascent);
    },
  },
  {
    name: "text lines aligned right, and a span in a style of its own",
    shapes: [
      shape("Text", {
        value: "A longer line\nshort",
        x: 10,
        y: 10,
        text_align: "right",
        style: { size: 18, color: GREEN },
        spans: [{ _c: "TextSpan", text: " end", style: { color: RED } }],
      }),
    ],
    reference(ctx) {
      // The span changes only the color, so one font measures and draws all three pieces.
      const { ascent, height } = textFont(ctx, 18);
      const first = ctx.measureText("A longer line").width;
      const short = ctx.measureText("short").width;
      const end = ctx.measureText(" end").width;
      ctx.fillStyle = GREEN;
      ctx.fillText("A longer line", 10, 10 + ascent);
      // The first line is the widest and sets the box's right edge at 10 + first. The second line
      // is "short" and the span together, so "short" starts both widths back from that edge.
      ctx.fillText("short", 10 + first - short - end, 10 + height + ascent);
      ctx.fillStyle = RED;
      ctx.fillText(" end", 10 + first - end, 10 + height + ascent);
    },
  },
  {
    name: "text cut to one line with an ellipsis",
    shapes: [
      shape("Text", {
        value: "abcdefghijklmnopqrstuvwxyz",
        x: 20,
        y: 40,
        max_width: 120,
        max_lines: 1,
        ellipsis: "…",
        style: { size: 20, color: BLUE },
      }),
    ],
    reference(ctx) {
      const { ascent } = textFont(ctx, 20);
      let text = "abcdefghijklmnopqrstuvwxyz";
      // Drops a letter at a time until the text and its ellipsis fit in 120 together, but keeps at
      // least one letter.
      while (text.length > 1 && ctx.measureText(`${text}…`).width > 120) text = text.slice(0, -1);
      ctx.fillStyle = BLUE;
      ctx.fillText(`${text}…`, 20, 40 + ascent);
    },
  },
  {
    name: "image of bytes, stretched without smoothing",
    shapes: [
      shape("Image", { src: PNG_BASE64, x: 20, y: 20, width: 80, height: 80, paint: { anti_alias: false } }),
      shape("Image", {
        src: PNG_BASE64,
        x: 120,
        y: 40,
        width: 40,
        height: 40,
        paint: { color: "#000000,0.5" },
      }),
    ],
    async reference(ctx) {
      const bitmap = await createImageBitmap(new Blob([pngBytes() as Uint8Array<ArrayBuffer>]));
      // Without smoothing each of the 4 x 4 pixels becomes a sharp block of 20 x 20. Smoothing is
      // turned on again before the second image, whose paint does not ask for hard pixels.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(bitmap, 20, 20, 80, 80);
      ctx.imageSmoothingEnabled = true;
      // Only the opacity of the image's paint counts: its black must not tint the picture.
      ctx.globalAlpha = 0.5;
      ctx.drawImage(bitmap, 120, 40, 40, 40);
    },
  },
  {
    name: "image of a URL at its own size",
    shapes: [shape("Image", { src: "content_logo.svg", x: 10, y: 10 })],
    async reference(ctx) {
      const img = new Image();
      img.src = new URL("content_logo.svg", location.href).href;
      // drawImage draws nothing from an image that has not loaded, so the reference waits, and the
      // page waits for the reference before reading pixels.
      await img.decode();
      ctx.drawImage(img, 10, 10, img.naturalWidth, img.naturalHeight);
    },
  },
  {
    name: "color over the canvas, multiplied",
    shapes: [
      shape("Rect", { x: 0, y: 0, width: 200, height: 120, paint: { color: BLUE } }),
      shape("Color", { color: "#ffeb3b", blend_mode: "multiply" }),
    ],
    reference(ctx) {
      ctx.fillStyle = BLUE;
      ctx.fillRect(0, 0, 200, 120);
      // Set after the blue fill, so that only the yellow is multiplied. The result is about 30,
      // 125, 53: green, for example, is 136 x 235 / 255.
      ctx.globalCompositeOperation = "multiply";
      ctx.fillStyle = "#ffeb3b";
      ctx.fillRect(0, 0, 200, 120);
    },
  },
  {
    name: "modulated over an opaque canvas",
    shapes: [
      shape("Rect", { x: 0, y: 0, width: 200, height: 120, paint: { color: "#80c0ff" } }),
      shape("Circle", { x: 100, y: 60, radius: 40, paint: { color: "#ffa040", blend_mode: "modulate" } }),
    ],
    // Computed because modulate has no entry among the canvas operations above. Each channel is a
    // product over 255: 0x80 x 0xff gives 0x80, 0xc0 x 0xa0 gives 0x78, 0xff x 0x40 gives 0x40.
    // The circle's edge is hard here, without partly covered pixels.
    pixel(x, y) {
      const inside = Math.hypot(x - 100, y - 60) < 40;
      return inside ? [0x80, 0x78, 0x40, 255] : [0x80, 0xc0, 0xff, 255];
    },
  },
  {
    name: "fill with a linear gradient",
    shapes: [
      shape("Fill", {
        paint: {
          gradient: {
            _type: "linear",
            begin: [0, 0],
            end: [200, 0],
            colors: [RED, BLUE],
            color_stops: [0.25, 0.75],
          },
        },
      }),
    ],
    reference(ctx) {
      const g = ctx.createLinearGradient(0, 0, 200, 0);
      // The blend runs from x = 50 to 150; outside the stops the end colors continue flat.
      g.addColorStop(0.25, RED);
      g.addColorStop(0.75, BLUE);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 200, 120);
    },
  },
  ...(["repeated", "mirror", "decal"] as const).map(
    (tile): PixelCase => ({
      name: `linear gradient, ${tile}`,
      shapes: [
        shape("Rect", {
          x: 0,
          y: 0,
          width: 200,
          height: 120,
          paint: {
            gradient: {
              _type: "linear",
              begin: { x: 40 },
              end: { x: 80 },
              colors: [RED, BLUE],
              tile_mode: tile,
            },
          },
        }),
      ],
      pixel(x) {
        // The gradient is 40 long, so t counts its lengths from x = 40. It is negative to the left
        // of that and reaches 4 at the right edge.
        const t = (x - 40) / 40;
        if (tile === "decal") return t < 0 || t > 1 ? [0, 0, 0, 0] : lerp(RED, BLUE, t);
        // floor, not truncation, keeps f between 0 and 1 on the left as well: x = 30 gives t =
        // -0.25, k = -1 and f = 0.75.
        const k = Math.floor(t);
        const f = t - k;
        // Odd tiles run backwards in a mirror: x = 90 gives k = 1 and f = 0.25, so "repeated" uses
        // 0.25 and "mirror" 0.75. Math.abs is needed because -1 % 2 is -1 in JavaScript.
        return lerp(RED, BLUE, tile === "mirror" && Math.abs(k) % 2 === 1 ? 1 - f : f);
      },
    }),
  ),
  {
    name: "radial gradient, repeated",
    shapes: [
      shape("Fill", {
        paint: {
          gradient: {
            _type: "radial",
            center: [100, 60],
            radius: 30,
            colors: [GREEN, RED],
            tile_mode: "repeated",
          },
        },
      }),
    ],
    pixel(x, y) {
      const t = Math.hypot(x - 100, y - 60) / 30;
      // Each ring of 30 starts again at GREEN: a point 45 from the centre has t = 1.5 and takes
      // the color halfway.
      return lerp(GREEN, RED, t - Math.floor(t));
    },
  },
  {
    name: "radial gradient from a focal circle",
    shapes: [
      shape("Circle", {
        x: 100,
        y: 60,
        radius: 55,
        paint: {
          gradient: {
            _type: "radial",
            center: [100, 60],
            radius: 55,
            focal: [80, 45],
            focal_radius: 5,
            colors: ["#ffffff", BLUE],
          },
        },
      }),
    ],
    reference(ctx) {
      // The gradient runs from the focal circle to the outer one. The focal centre lies 25 from
      // the middle, so the small circle is wholly inside the large one and the colors cover all of
      // it.
      const g = ctx.createRadialGradient(80, 45, 5, 100, 60, 55);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(1, BLUE);
      ctx.fillStyle = g;
      ctx.fill(circlePath(100, 60, 55));
    },
  },
  {
    name: "sweep gradient over a full turn",
    shapes: [
      shape("Fill", {
        paint: { gradient: { _type: "sweep", center: [100, 60], colors: [RED, GREEN, BLUE, RED] } },
      }),
    ],
    reference(ctx) {
      const g = ctx.createConicGradient(0, 100, 60);
      [RED, GREEN, BLUE, RED].forEach((c, i) => {
        // Four colors are spaced evenly at 0, 1/3, 2/3 and 1. The first and last are both RED, so
        // no seam shows where the turn closes.
        g.addColorStop(i / 3, c);
      });
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 200, 120);
    },
  },
  {
    name: "sweep gradient over half a turn, turned, clamped",
    shapes: [
      shape("Fill", {
        paint: {
          gradient: {
            _type: "sweep",
            center: [100, 60],
            start_angle: 0,
            end_angle: Math.PI,
            rotation: Math.PI / 4,
            colors: [RED, BLUE],
          },
        },
      }),
    ],
    pixel(x, y) {
      let angle = Math.atan2(y - 60, x - 100) - Math.PI / 4;
      // Brings the angle into 0 up to a full turn. A single remainder would keep the sign of a
      // negative angle, hence the added turn and the second remainder.
      angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      // Past half a turn the last color holds. Straight below the centre the angle is a quarter of
      // pi, so t is 0.25; straight above it t would be 1.25 and is cut to 1, BLUE.
      return lerp(RED, BLUE, Math.min(1, angle / Math.PI));
    },
  },
  {
    name: "blurred rectangle",
    shapes: [shape("Rect", { x: 50, y: 30, width: 100, height: 60, paint: { color: RED, blur_image: 4 } })],
    reference(ctx, env) {
      // Filter lengths are in device pixels and ignore the context's scale, so a blur of 4 becomes
      // 8px at a pixel ratio of 2.
      ctx.filter = `blur(${4 * env.scale}px)`;
      ctx.fillStyle = RED;
      ctx.fillRect(50, 30, 100, 60);
    },
  },
  {
    name: "circle without anti-aliasing",
    shapes: [
      shape("Circle", { x: 100.3, y: 60.2, radius: 40.3, paint: { color: GREEN, anti_alias: false } }),
    ],
    reference(ctx) {
      // Drawn smooth, then every pixel made all or nothing at half coverage.
      ctx.fillStyle = GREEN;
      ctx.fill(circlePath(100.3, 60.2, 40.3));
      const { width, height } = ctx.canvas;
      // Reading and writing image data ignores the transform, so the size comes from the canvas in
      // device pixels, not from WIDTH and HEIGHT.
      const data = ctx.getImageData(0, 0, width, height);
      // Starts at 3 and steps by 4 to touch only alpha: 200 becomes 255 and 100 becomes 0.
      for (let i = 3; i < data.data.length; i += 4) data.data[i] = data.data[i] >= 128 ? 255 : 0;
      ctx.putImageData(data, 0, 0);
    },
  },
  ...blendCases,
];

/**
 * Draws the expected shadow from two layers. The constants e and h and the rectangle repeat the
 * elevation and path of the two shadow cases, so they must change with them.
 */
function shadowReference(ctx: CanvasRenderingContext2D, env: RefEnv, transparent: boolean): void {
  const e = 8;
  const h = 50;
  const layers = [
    { alpha: 0.039 * 2, dy: 0, sigma: e / 4 },
    { alpha: 0.25, dy: ((h / 2 + 600) * e) / (600 - e), sigma: (800 * e) / (600 - e) / 2 },
  ];
  const rect = new Path2D();
  rect.rect(50, 30, 100, 50);
  if (!transparent) {
    const outside = new Path2D();
    outside.rect(0, 0, WIDTH, HEIGHT);
    outside.addPath(rect);
    // Under the even-odd rule the rectangle inside the canvas outline counts twice and falls
    // outside the clip, so no shadow shows beneath an opaque path. The clip is set before the
    // layers' save and restore, so it holds for both.
    ctx.clip(outside, "evenodd");
  }
  // Shadows of the browser's own, cast by a rectangle drawn far off the canvas.
  for (const layer of layers) {
    ctx.save();
    ctx.shadowColor = `rgba(0, 0, 0, ${layer.alpha})`;
    // Canvas defines shadowBlur as twice the Gaussian's sigma. Shadow blur and offsets ignore the
    // transform, hence the scale: at a ratio of 2 the first layer gets 8.
    ctx.shadowBlur = 2 * layer.sigma * env.scale;
    ctx.shadowOffsetX = 1000 * env.scale;
    ctx.shadowOffsetY = layer.dy * env.scale;
    // The shadow's alpha is multiplied by that of the fill, so the fill must be opaque for
    // layer.alpha to hold.
    ctx.fillStyle = "#000";
    // The rectangle lies from x = -950 to -850, out of sight, and the shadow offset of 1000 brings
    // only its shadow back to 50 to 150. The two thousands must stay equal.
    ctx.fillRect(50 - 1000, 30, 100, 50);
    ctx.restore();
  }
}
