// The canvas's geometry and paint grammar without a browser: dashes (also across contours),
// conics, arcs to a point, rounded rectangles, path elements, gradient tiling and the paint map.
import { describe, expect, it } from "vitest";
import { parsePaint } from "../../utils/paint.ts";
import { baseStops, tiledStops } from "./gradient_style.ts";
import { arcToPoint, ovalCommands, pathElementCommands, rectCommands } from "./path_elements.ts";
import { conicToQuads, dashPath, flattenPath, type PathCommand } from "./path_geometry.ts";

/** The drawn pieces of a dashed outline: each contour's length. */
function pieceLengths(commands: readonly PathCommand[]): number[] {
  // Each contour's points lie flat as x, y, x, y, so the loop starts at the second point and
  // measures back to the one before. Curves become short chords, slightly shorter than the true
  // arc, and rounding to hundredths absorbs that.
  return flattenPath(commands).map((c) => {
    let length = 0;
    for (let i = 2; i < c.points.length; i += 2) {
      length += Math.hypot(c.points[i] - c.points[i - 2], c.points[i + 1] - c.points[i - 1]);
    }
    return Math.round(length * 100) / 100;
  });
}

describe("dashes", () => {
  it("of 10 with gaps of 5 go around a circle of radius 50 from its right-hand end", () => {
    // The box from (0, 0) to (100, 100) holds a circle of radius 50 around (50, 50).
    const dashed = dashPath(ovalCommands(0, 0, 100, 100), [10, 5]);
    const lengths = pieceLengths(dashed);
    // 2π·50 = 314.16: 21 dashes of 10 start every 15, the last at 300.
    expect(lengths).toHaveLength(21);
    expect(lengths.every((l) => Math.abs(l - 10) < 0.01)).toBe(true);
    // Every dash opens with its own move, so the "M" commands are the dashes' starting points.
    const starts = dashed.filter((c) => c.op === "M").map((c) => c as { x: number; y: number });
    expect(starts[0].x).toBeCloseTo(100);
    expect(starts[0].y).toBeCloseTo(50);
    const angle = (p: { x: number; y: number }) => Math.atan2(p.y - 50, p.x - 50);
    // Angle times radius is the distance along the circle: the second dash starts after 10 drawn
    // and 5 skipped. The positive angle means clockwise, as y grows downwards.
    expect(angle(starts[1]) * 50).toBeCloseTo(15, 1);
  });

  it("carry their place in the pattern into the next contour, which starts with a kept piece", () => {
    // The second contour keeps 0 to 5, skips 10, keeps 15 to 20, skips 10 and keeps 30 to 35. The
    // last gap runs past its end at 40. The roles of 10 and 5 are thus swapped compared with the
    // first contour.
    const path: PathCommand[] = [
      { op: "M", x: 0, y: 0 },
      { op: "L", x: 8, y: 0 },
      { op: "M", x: 0, y: 10 },
      { op: "L", x: 40, y: 10 },
    ];
    // The first contour ends inside its first dash; the second takes the next length, 5, and keeps it.
    expect(pieceLengths(dashPath(path, [10, 5]))).toEqual([8, 5, 5, 5]);
  });

  it.each([
    [[0, 0], "no positive length"],
    [[-4, Number.NaN], "no readable length"],
  ])("with %j (%s) leave the outline as it is", (pattern) => {
    // Lengths that add up to nothing would never advance along the outline, so the commands come
    // back unchanged instead of being dashed.
    const path = rectCommands(0, 0, 10, 10);
    expect(dashPath(path, pattern)).toEqual(path);
  });

  it("stop at a bound for a pattern of tiny lengths on a long outline", () => {
    // Without a bound, 1e7 / 0.01 would mean a billion steps through the pattern. The result is
    // cut at 100,000 dashes.
    const dashed = dashPath(
      [
        { op: "M", x: 0, y: 0 },
        { op: "L", x: 1e7, y: 0 },
      ],
      [0.01],
    );
    expect(dashed.filter((c) => c.op === "M").length).toBe(100_000);
  });
});

describe("curves", () => {
  it("a conic of weight √½ is a quarter circle within a tenth of a pixel", () => {
    // From (100, 0) to (0, 100) with the corner (100, 100) as control point: a quarter circle
    // around the origin.
    const quads = conicToQuads(100, 0, 100, 100, 0, 100, Math.SQRT1_2);
    expect(quads.length).toBeGreaterThan(1);
    // conicToQuads returns only the curves, without the starting point, so a move to it is put in
    // front. The distance checked below is from the origin and includes the error of flattening.
    const points = flattenPath([{ op: "M", x: 100, y: 0 }, ...quads])[0].points;
    for (let i = 0; i < points.length; i += 2) {
      expect(Math.abs(Math.hypot(points[i], points[i + 1]) - 100)).toBeLessThan(0.1);
    }
  });

  it.each([
    [1, [{ op: "Q", cx: 5, cy: 10, x: 10, y: 0 }]],
    [0, [{ op: "L", x: 10, y: 0 }]],
    [
      Number.POSITIVE_INFINITY,
      [
        { op: "L", x: 5, y: 10 },
        { op: "L", x: 10, y: 0 },
      ],
    ],
  ])("a conic of weight %s", (w, expected) => {
    // Weight 1 is an ordinary quadratic curve, 0 ignores the control point and gives the straight
    // line, and an infinite weight is pulled right into the control point, which leaves two lines.
    expect(conicToQuads(0, 0, 5, 10, 10, 0, w)).toEqual(expected);
  });

  it("an arc to a point goes clockwise over the top or counterclockwise under it, growing a radius too small", () => {
    // The ends are 120 apart, so a radius of 60 just fits and the centre falls midway between
    // them. From angle π a positive sweep of π passes 3π/2, which is the top because y grows
    // downwards.
    const over = arcToPoint(-60, 0, 60, 0, 60, 0, false, true)[0] as Extract<PathCommand, { op: "E" }>;
    expect([over.cx, over.cy, over.rx]).toEqual([0, 0, 60]);
    expect(over.start).toBeCloseTo(Math.PI);
    expect(over.sweep).toBeCloseTo(Math.PI);
    const under = arcToPoint(-60, 0, 60, 0, 10, 0, true, false)[0] as Extract<PathCommand, { op: "E" }>;
    // A radius of 10 cannot span 120, so it grows to half the distance. The negative sweep then
    // goes the other way round, under the centre.
    expect(under.rx).toBeCloseTo(60);
    expect(under.sweep).toBeCloseTo(-Math.PI);
    // With a radius of zero there is no arc to draw, and a straight line to the end point takes
    // its place.
    expect(arcToPoint(0, 0, 10, 0, 0, 0, false, false)).toEqual([{ op: "L", x: 10, y: 0 }]);
  });
});

describe("outlines", () => {
  it("a rounded rectangle scales radii that do not fit, and starts at its top-left corner's end", () => {
    const commands = rectCommands(0, 0, 100, 100, {
      topLeft: 60,
      topRight: 60,
      bottomLeft: 0,
      bottomRight: 0,
    });
    // 60 + 60 on a side of 100: both radii shrink to 50.
    expect(commands[0]).toEqual({ op: "M", x: 50, y: 0 });
    // Corners of radius 0 add no arc, so only the two top ones are found. Their factor is 100 /
    // 120, and 60 becomes 50.
    const corners = commands.filter((c) => c.op === "E") as Extract<PathCommand, { op: "E" }>[];
    expect(corners.map((c) => c.rx)).toEqual([50, 50]);
  });

  it("a negative width extends the rectangle to the left", () => {
    // x = 50 with width -20 covers 30 to 50, and the outline still begins at the top-left corner.
    expect(rectCommands(50, 0, -20, 10)[0]).toEqual({ op: "M", x: 30, y: 0 });
  });

  it("path elements: unknown types and non-maps are skipped, a segment without a start starts at the origin", () => {
    const commands = pathElementCommands([
      { _type: "LineTo", x: 10, y: 0 },
      { _type: "Spiral", x: 1 },
      "MoveTo",
      { _type: "Close" },
      {
        _type: "SubPath",
        x: 100,
        y: 0,
        elements: [
          { _type: "MoveTo", x: 1, y: 1 },
          { _type: "LineTo", x: 2, y: 2 },
        ],
      },
    ]);
    // The leading move to (0, 0) is added for the line that had none before it. The sub-path's
    // offset of (100, 0) is added to its own points, so (1, 1) becomes (101, 1).
    expect(commands).toEqual([
      { op: "M", x: 0, y: 0 },
      { op: "L", x: 10, y: 0 },
      { op: "Z" },
      { op: "M", x: 101, y: 1 },
      { op: "L", x: 102, y: 2 },
    ]);
  });

  it("sub-paths nested beyond a bound are left out", () => {
    let elements: unknown[] = [
      { _type: "MoveTo", x: 0, y: 0 },
      { _type: "LineTo", x: 1, y: 1 },
    ];
    // Wraps the two drawable elements in 100 sub-paths. They sit only at the innermost level, so
    // leaving that level out gives an empty list, not an error.
    for (let i = 0; i < 100; i++) elements = [{ _type: "SubPath", elements }];
    expect(pathElementCommands(elements)).toEqual([]);
  });
});

describe("gradient tiling", () => {
  const g = { type: "linear", colors: ["#ff0000", "#0000ff"], tileMode: "clamp" } as const;
  // No stops are given, so the two colors are spread evenly: red at 0 and blue at 1.
  const base = baseStops({
    ...g,
    begin: { x: 0, y: 0, transformHitTests: true },
    end: { x: 1, y: 0, transformHitTests: true },
  });
  // Green is left out because it is 0 in both colors.
  const summary = (stops: ReturnType<typeof tiledStops>) =>
    stops.map((s) => [s.t, s.color.r, s.color.b, s.color.a]);
  // Midway between red and blue each channel is 127.5, which rounds to 128. Repeated and mirrored
  // gradients both have this color at -0.5 and 1.5, and they differ only in which color meets
  // which at 0 and 1.
  const half = [128, 128, 1];

  // [t, red, blue, alpha] of each stop over [-0.5, 1.5]: a hard edge is two stops at one place.
  it.each([
    [
      "repeated",
      [
        [-0.5, ...half],
        [0, 0, 255, 1],
        [0, 255, 0, 1],
        [1, 0, 255, 1],
        [1, 255, 0, 1],
        [1.5, ...half],
      ],
    ],
    [
      "mirror",
      [
        [-0.5, ...half],
        [0, 255, 0, 1],
        [0, 255, 0, 1],
        [1, 0, 255, 1],
        [1, 0, 255, 1],
        [1.5, ...half],
      ],
    ],
    [
      "decal",
      [
        [-0.5, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 255, 0, 1],
        [1, 0, 255, 1],
        [1, 0, 0, 0],
        [1.5, 0, 0, 0],
      ],
    ],
    [
      "clamp",
      [
        [-0.5, 255, 0, 1],
        [0, 255, 0, 1],
        [0, 255, 0, 1],
        [1, 0, 255, 1],
        [1, 0, 255, 1],
        [1.5, 0, 255, 1],
      ],
    ],
  ] as const)("%s over half a period on each side", (mode, expected) => {
    expect(summary(tiledStops(base, mode, -0.5, 1.5))).toEqual(expected);
  });
});

describe("the paint map", () => {
  it("gives the defaults for what is absent or unreadable", () => {
    expect(parsePaint({})).toEqual({
      color: "#000000",
      blendMode: "srcOver",
      antiAlias: true,
      style: "fill",
      strokeWidth: 0,
      strokeCap: "butt",
      strokeJoin: "miter",
      strokeMiterLimit: 4,
    });
    // Each unreadable value falls back on its own to the default. A paint that is not a map at all
    // gives undefined instead, so callers can tell it from an empty one.
    expect(
      parsePaint({ style: "outline", stroke_width: "thick", blend_mode: "mix", color: 5, stroke_join: "x" }),
    ).toEqual(parsePaint({}));
    expect(parsePaint("red")).toBeUndefined();
  });

  it("reads every key", () => {
    // Some values are deliberately loose: the blend mode is in capitals, the dash pattern has a
    // number as text, which is read, and an "x", which is dropped. The gradient has no angles, so
    // the expected full turn from 0 to 2π is the default.
    const paint = parsePaint({
      color: "#ff0000,0.5",
      blend_mode: "MULTIPLY",
      anti_alias: false,
      style: "stroke",
      stroke_width: 3,
      stroke_cap: "round",
      stroke_join: "bevel",
      stroke_miter_limit: 2,
      stroke_dash_pattern: [4, "2", "x"],
      blur_image: [2, 3],
      gradient: {
        _type: "sweep",
        center: [10, 20],
        colors: ["#000000", "#ffffff"],
        color_stops: [0, 1],
        rotation: 1,
      },
    });
    expect(paint).toMatchObject({
      color: "rgba(255, 0, 0, 0.5)",
      blendMode: "multiply",
      antiAlias: false,
      style: "stroke",
      strokeWidth: 3,
      strokeCap: "round",
      strokeJoin: "bevel",
      strokeMiterLimit: 2,
      dashPattern: [4, 2],
      blur: { x: 2, y: 3 },
      gradient: {
        type: "sweep",
        center: { x: 10, y: 20 },
        startAngle: 0,
        endAngle: 6.283185307179586,
        rotation: 1,
        stops: [0, 1],
      },
    });
  });

  it.each([
    [{ _type: "conic", colors: ["#000000"] }, "another type"],
    [{ _type: "linear", colors: ["#000000", "nocolor"] }, "a color that does not read"],
    [{ _type: "linear" }, "no colors"],
  ])("gives no gradient for %j (%s)", (gradient, _why) => {
    // One color that does not read drops the whole gradient, not just that color.
    expect(parsePaint({ gradient })?.gradient).toBeUndefined();
  });
});
