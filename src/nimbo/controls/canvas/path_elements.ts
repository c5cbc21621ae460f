// Outlines of the canvas's shapes and of the elements of "Path" and "Shadow" paths ("MoveTo",
// "LineTo", "QuadraticTo", "CubicTo", "Arc", "ArcTo", "Oval", "Rect", "SubPath", "Close"), as
// path commands. Contours start where the browser's own drawing of the same figure starts, so a
// dash pattern begins at the same place.
import { type BorderRadius, parseBorderRadius } from "../../utils/borders.ts";
import { parseBool, parseDouble } from "../../utils/numbers.ts";
import { isMap } from "../../utils/property_source.ts";
import { conicToQuads, type PathCommand, TAU, translatePath } from "./path_geometry.ts";

// Nested sub-paths deeper than this are left out: a hostile tree cannot exhaust the stack.
const MAX_SUB_PATH_DEPTH = 32;

/** The rectangle with positive sides at the same place (a negative width extends to the left). */
function normalized(x: number, y: number, w: number, h: number): [number, number, number, number] {
  return [w < 0 ? x + w : x, h < 0 ? y + h : y, Math.abs(w), Math.abs(h)];
}

/** A closed oval inscribed in the rectangle, starting at its right-hand end and running clockwise. */
export function ovalCommands(x: number, y: number, w: number, h: number): PathCommand[] {
  const [l, t, width, height] = normalized(x, y, w, h);
  return [
    {
      op: "E",
      cx: l + width / 2,
      cy: t + height / 2,
      rx: width / 2,
      ry: height / 2,
      rotation: 0,
      start: 0,
      sweep: TAU,
      move: true,
    },
    { op: "Z" },
  ];
}

/** An arc of the oval in the rectangle; with `useCenter` the pie closed through the centre. */
export function arcCommands(
  x: number,
  y: number,
  w: number,
  h: number,
  start: number,
  sweep: number,
  useCenter: boolean,
): PathCommand[] {
  const [l, t, width, height] = normalized(x, y, w, h);
  const arc: PathCommand = {
    op: "E",
    cx: l + width / 2,
    cy: t + height / 2,
    rx: width / 2,
    ry: height / 2,
    rotation: 0,
    start,
    sweep,
    move: !useCenter,
  };
  if (!useCenter) return [arc];
  return [{ op: "M", x: l + width / 2, y: t + height / 2 }, arc, { op: "Z" }];
}

/**
 * A closed rectangle, clockwise from its top-left corner; with radii the corners are rounded
 * (radii too large for the sides are scaled down together, as a rounded rectangle does).
 */
export function rectCommands(
  x: number,
  y: number,
  w: number,
  h: number,
  radius?: BorderRadius,
): PathCommand[] {
  const [l, t, width, height] = normalized(x, y, w, h);
  const r = l + width;
  const b = t + height;
  let tl = Math.max(0, radius?.topLeft ?? 0);
  let tr = Math.max(0, radius?.topRight ?? 0);
  let br = Math.max(0, radius?.bottomRight ?? 0);
  let bl = Math.max(0, radius?.bottomLeft ?? 0);
  if (tl + tr + br + bl === 0) {
    return [
      { op: "M", x: l, y: t },
      { op: "L", x: r, y: t },
      { op: "L", x: r, y: b },
      { op: "L", x: l, y: b },
      { op: "Z" },
    ];
  }
  const scale = Math.min(
    1,
    width / Math.max(tl + tr, 1e-9),
    width / Math.max(bl + br, 1e-9),
    height / Math.max(tl + bl, 1e-9),
    height / Math.max(tr + br, 1e-9),
  );
  tl *= scale;
  tr *= scale;
  br *= scale;
  bl *= scale;
  const corner = (cx: number, cy: number, radius: number, start: number): PathCommand => ({
    op: "E",
    cx,
    cy,
    rx: radius,
    ry: radius,
    rotation: 0,
    start,
    sweep: Math.PI / 2,
    move: false,
  });
  const out: PathCommand[] = [
    { op: "M", x: l + tl, y: t },
    { op: "L", x: r - tr, y: t },
  ];
  if (tr > 0) out.push(corner(r - tr, t + tr, tr, -Math.PI / 2));
  out.push({ op: "L", x: r, y: b - br });
  if (br > 0) out.push(corner(r - br, b - br, br, 0));
  out.push({ op: "L", x: l + bl, y: b });
  if (bl > 0) out.push(corner(l + bl, b - bl, bl, Math.PI / 2));
  out.push({ op: "L", x: l, y: t + tl });
  if (tl > 0) out.push(corner(l + tl, t + tl, tl, Math.PI));
  out.push({ op: "Z" });
  return out;
}

function num(element: Record<string, unknown>, key: string): number {
  const n = parseDouble(element[key], 0);
  return Number.isFinite(n) ? n : 0;
}

/** "true" (any case) or true; anything else is false. */
function flag(value: unknown): boolean {
  return parseBool(value, false);
}

function radiusOf(value: unknown): BorderRadius | undefined {
  try {
    return parseBorderRadius(value);
  } catch {
    return undefined;
  }
}

/** The elements of a path (maps by "_type"); unknown types and non-maps are skipped. */
export function pathElementCommands(elements: unknown, depth = 0): PathCommand[] {
  const out: PathCommand[] = [];
  if (!Array.isArray(elements) || depth > MAX_SUB_PATH_DEPTH) return out;
  // Where the pen is, for conics and arcs that start from it.
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let open = false;
  const pen = (px: number, py: number) => {
    x = px;
    y = py;
  };
  // A segment with no contour to extend starts one at the origin, as a new path does.
  const ensureContour = () => {
    if (open) return;
    out.push({ op: "M", x, y });
    startX = x;
    startY = y;
    open = true;
  };
  for (const element of elements) {
    if (!isMap(element)) continue;
    switch (element._type) {
      case "MoveTo":
        pen(num(element, "x"), num(element, "y"));
        out.push({ op: "M", x, y });
        startX = x;
        startY = y;
        open = true;
        break;
      case "LineTo":
        ensureContour();
        pen(num(element, "x"), num(element, "y"));
        out.push({ op: "L", x, y });
        break;
      case "QuadraticTo": {
        ensureContour();
        const ex = num(element, "x");
        const ey = num(element, "y");
        out.push(
          ...conicToQuads(x, y, num(element, "cp1x"), num(element, "cp1y"), ex, ey, num(element, "w")),
        );
        pen(ex, ey);
        break;
      }
      case "CubicTo":
        ensureContour();
        out.push({
          op: "C",
          c1x: num(element, "cp1x"),
          c1y: num(element, "cp1y"),
          c2x: num(element, "cp2x"),
          c2y: num(element, "cp2y"),
          x: num(element, "x"),
          y: num(element, "y"),
        });
        pen(num(element, "x"), num(element, "y"));
        break;
      case "Arc": {
        const arc = arcCommands(
          num(element, "x"),
          num(element, "y"),
          num(element, "width"),
          num(element, "height"),
          num(element, "start_angle"),
          num(element, "sweep_angle"),
          false,
        );
        out.push(...arc);
        const e = arc[0] as Extract<PathCommand, { op: "E" }>;
        const end = e.start + e.sweep;
        pen(e.cx + e.rx * Math.cos(end), e.cy + e.ry * Math.sin(end));
        startX = e.cx + e.rx * Math.cos(e.start);
        startY = e.cy + e.ry * Math.sin(e.start);
        open = true;
        break;
      }
      case "ArcTo": {
        ensureContour();
        const ex = num(element, "x");
        const ey = num(element, "y");
        out.push(
          ...arcToPoint(
            x,
            y,
            ex,
            ey,
            num(element, "radius"),
            num(element, "rotation"),
            flag(element.large_arc),
            flag(element.clockwise),
          ),
        );
        pen(ex, ey);
        break;
      }
      case "Oval":
        out.push(
          ...ovalCommands(
            num(element, "x"),
            num(element, "y"),
            num(element, "width"),
            num(element, "height"),
          ),
        );
        open = false;
        break;
      case "Rect":
        out.push(
          ...rectCommands(
            num(element, "x"),
            num(element, "y"),
            num(element, "width"),
            num(element, "height"),
            radiusOf(element.border_radius),
          ),
        );
        open = false;
        break;
      case "SubPath": {
        const sub = pathElementCommands(element.elements, depth + 1);
        out.push(...translatePath(sub, num(element, "x"), num(element, "y")));
        open = false;
        break;
      }
      case "Close":
        if (open) {
          out.push({ op: "Z" });
          open = false;
          pen(startX, startY);
        }
        break;
    }
  }
  return out;
}

/**
 * An elliptical arc from the pen to (x1, y1) with both radii `radius`, in the endpoint form of
 * SVG arcs: radii too small to reach are grown until they do; a zero radius is a straight line.
 */
export function arcToPoint(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
  rotation: number,
  largeArc: boolean,
  clockwise: boolean,
): PathCommand[] {
  if (x0 === x1 && y0 === y1) return [];
  let r = Math.abs(radius);
  if (r === 0) return [{ op: "L", x: x1, y: y1 }];
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const dx = (x0 - x1) / 2;
  const dy = (y0 - y1) / 2;
  const px = cos * dx + sin * dy;
  const py = -sin * dx + cos * dy;
  const reach = (px * px + py * py) / (r * r);
  if (reach > 1) r *= Math.sqrt(reach);
  const r2 = r * r;
  const d2 = px * px + py * py;
  let factor = Math.sqrt(Math.max(0, (r2 - d2) / d2));
  if (largeArc === clockwise) factor = -factor;
  const cxp = factor * py;
  const cyp = -factor * px;
  const cx = cos * cxp - sin * cyp + (x0 + x1) / 2;
  const cy = sin * cxp + cos * cyp + (y0 + y1) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angle((px - cxp) / r, (py - cyp) / r);
  let sweep = angle((-px - cxp) / r, (-py - cyp) / r) - start;
  if (clockwise && sweep < 0) sweep += TAU;
  if (!clockwise && sweep > 0) sweep -= TAU;
  return [{ op: "E", cx, cy, rx: r, ry: r, rotation, start, sweep, move: false }];
}
