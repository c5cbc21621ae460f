// The blur grammar: the sigmas of a Gaussian blur, read by the container's backdrop blur and by
// the canvas's paint.
import { parseDouble } from "./numbers.ts";
import { isMap } from "./property_source.ts";

export interface Blur {
  readonly x: number;
  readonly y: number;
}

/** Blur: a number (both sigmas), a list [x, y] or [both], or a map "sigma_x", "sigma_y". */
export function parseBlur(value: unknown): Blur | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number" || typeof value === "bigint") {
    const s = Number(value);
    return { x: s, y: s };
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return { x: 0, y: 0 };
    const x = parseDouble(value[0], 0);
    return { x, y: value.length > 1 ? parseDouble(value[1], 0) : x };
  }
  if (isMap(value)) return { x: parseDouble(value.sigma_x, 0), y: parseDouble(value.sigma_y, 0) };
  return undefined;
}
