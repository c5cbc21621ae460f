// 4x4 matrices from matrix recordings: a starting matrix and a list of operations applied in order.
import { parseDouble, parseInteger } from "./numbers.ts";
import { isMap } from "./property_source.ts";

/** Sixteen entries in column-major order (as CSS `matrix3d` takes them). */
export type Matrix4 = number[];

export function identity(): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a × b (b is applied first to a point). */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  // Entries are column-major, so row r of column c sits at index c * 4 + r. Entry 12 is therefore
  // row 0 of column 3, and each sum pairs a row of a with a column of b.
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/**
 * The offsets fill the last column, which a point's implicit w of 1 adds to its x, y and z.
 */
function translation(x: number, y: number, z: number): Matrix4 {
  const m = identity();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

function diagonal(x: number, y: number, z: number): Matrix4 {
  const m = identity();
  m[0] = x;
  m[5] = y;
  m[10] = z;
  return m;
}

/**
 * The angle is in radians. A quarter turn about z makes m[1] 1 and m[4] -1, taking (1, 0) to (0,
 * 1), which looks clockwise where y grows downward.
 */
function rotation(axis: "x" | "y" | "z", angle: number): Matrix4 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = identity();
  if (axis === "x") {
    m[5] = c;
    m[6] = s;
    m[9] = -s;
    m[10] = c;
  } else if (axis === "y") {
    m[0] = c;
    m[2] = -s;
    m[8] = s;
    m[10] = c;
  } else {
    m[0] = c;
    m[1] = s;
    m[4] = -s;
    m[5] = c;
  }
  return m;
}

function argsOf(op: Record<string, unknown>): unknown[] {
  return Array.isArray(op.args) ? op.args : [];
}

/**
 * A missing or unreadable argument gives the fallback, so callers pass the neutral value: 0 for
 * offsets and angles, 1 for factors.
 */
function num(args: unknown[], index: number, fallback: number): number {
  return parseDouble(args[index], fallback);
}

function start(ctor: unknown): Matrix4 {
  if (!isMap(ctor)) return identity();
  const name = String(ctor.name);
  const args = argsOf(ctor);
  switch (name) {
    case "identity":
      return identity();
    case "translation_values":
      return translation(num(args, 0, 0), num(args, 1, 0), num(args, 2, 0));
    case "diagonal3_values":
      return diagonal(num(args, 0, 1), num(args, 1, 1), num(args, 2, 1));
    case "rotation_z":
      return rotation("z", num(args, 0, 0));
    case "skew_x": {
      const m = identity();
      // Index 4 is row 0 of column 1, so x gains y times the tangent while y stays put.
      m[4] = Math.tan(num(args, 0, 0));
      return m;
    }
    case "skew_y": {
      const m = identity();
      m[1] = Math.tan(num(args, 0, 0));
      return m;
    }
    default:
      throw new Error(`Unsupported Matrix4 constructor: ${name}`);
  }
}

/**
 * Multiplies on the right, so the operation recorded last reaches a point first: translating by 10
 * and then scaling by 2 takes x = 3 to 16, not 26.
 */
function apply(m: Matrix4, op: Record<string, unknown>): Matrix4 {
  const name = String(op.name);
  const args = argsOf(op);
  switch (name) {
    case "translate":
      return multiply(m, translation(num(args, 0, 0), num(args, 1, 0), num(args, 2, 0)));
    case "scale": {
      // A single factor also scales z, while two factors leave z at 1.
      if (args.length <= 1) {
        const s = num(args, 0, 1);
        return multiply(m, diagonal(s, s, s));
      }
      if (args.length === 2) return multiply(m, diagonal(num(args, 0, 1), num(args, 1, 1), 1));
      return multiply(m, diagonal(num(args, 0, 1), num(args, 1, 1), num(args, 2, 1)));
    }
    case "rotate_x":
      return multiply(m, rotation("x", num(args, 0, 0)));
    case "rotate_y":
      return multiply(m, rotation("y", num(args, 0, 0)));
    case "rotate_z":
      return multiply(m, rotation("z", num(args, 0, 0)));
    case "set_entry": {
      const row = parseInteger(args[0], 0);
      const col = parseInteger(args[1], 0);
      // Overwrites one entry of a copy instead of multiplying, leaving m untouched. Row 3, column
      // 2 lands at index 11; a position outside the matrix changes nothing.
      const out = [...m];
      if (row >= 0 && row < 4 && col >= 0 && col < 4) out[col * 4 + row] = num(args, 2, 0);
      return out;
    }
    case "multiply":
      // The argument is a whole recording, replayed recursively, so a non-map here throws.
      return multiply(m, parseMatrixRecording(args[0]));
    default:
      throw new Error(`Unsupported Matrix4 operation: ${name}`);
  }
}

/** Replays a matrix recording {"ctor", "ops"}; unknown names and a non-map value fail. */
export function parseMatrixRecording(value: unknown): Matrix4 {
  if (!isMap(value)) throw new Error("matrix must be a map");
  let m = start(value.ctor);
  if (Array.isArray(value.ops)) {
    // Entries that are not maps are skipped, but a map with an unknown name throws.
    for (const op of value.ops) if (isMap(op)) m = apply(m, op);
  }
  return m;
}

export function matrixToCss(m: Matrix4): string {
  // Six decimals turn rounding residue such as the 6e-17 of a quarter turn's cosine into 0.
  return `matrix3d(${m.map((v) => Math.round(v * 1e6) / 1e6).join(", ")})`;
}
