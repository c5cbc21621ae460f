// The two icon tables. An icon's position in its table is its index on the wire, and the Python
// program numbers icons from the same lists, so both orders are fixed here and nowhere else.
import { CUPERTINO_ICON_NAMES, MATERIAL_ICON_BASE_NAMES } from "./icons.generated.ts";

/** The style variants of every Material icon; the base name is the filled style. */
export const MATERIAL_VARIANTS = ["", "_outlined", "_rounded", "_sharp"] as const;
export type MaterialVariant = "filled" | "outlined" | "rounded" | "sharp";

/** Ascending by UTF-16 code unit, the order Python's `sorted` gives for these ASCII names. */
function ascending(names: Iterable<string>): string[] {
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The Material table: each base name and its variants as names of their own, sorted. */
export function materialTable(baseNames: readonly string[]): string[] {
  return ascending(baseNames.flatMap((name) => MATERIAL_VARIANTS.map((suffix) => name + suffix)));
}

/** The iOS-style table: the font's names, sorted. */
export function cupertinoTable(names: readonly string[]): string[] {
  return ascending(names);
}

function split(joined: string): string[] {
  return joined === "" ? [] : joined.split(",");
}

let material: readonly string[] | undefined;
let cupertino: readonly string[] | undefined;

/** The Material table, built once per process. */
export function materialIcons(): readonly string[] {
  material ??= Object.freeze(materialTable(split(MATERIAL_ICON_BASE_NAMES)));
  return material;
}

/** The iOS-style table, built once per process. */
export function cupertinoIcons(): readonly string[] {
  cupertino ??= Object.freeze(cupertinoTable(split(CUPERTINO_ICON_NAMES)));
  return cupertino;
}

/** A Material table name split into the font's ligature name and its style. */
export function materialGlyph(name: string): { ligature: string; variant: MaterialVariant } {
  for (const variant of ["outlined", "rounded", "sharp"] as const) {
    const suffix = `_${variant}`;
    if (name.endsWith(suffix)) return { ligature: name.slice(0, -suffix.length), variant };
  }
  return { ligature: name, variant: "filled" };
}
