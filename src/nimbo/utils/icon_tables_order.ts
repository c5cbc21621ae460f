// The order of the two icon tables. An icon's position in its table is its index on the wire,
// and the Python program numbers icons from lists written in the same order, so the order is
// fixed here and nowhere else. The icon table generator imports this file before any generated
// table exists, so it imports none.

/** The style variants of every Material icon; the base name is the filled style. */
export const MATERIAL_VARIANTS = ["", "_outlined", "_rounded", "_sharp"] as const;

/** Ascending by UTF-16 code unit, the order Python's `sorted` gives for these ASCII names (the
 * order of a sort without a comparison function, which is also twice as fast). */
function ascending(names: Iterable<string>): string[] {
  return [...new Set(names)].sort();
}

/** The Material table: each base name and its variants as names of their own, sorted. */
export function materialTable(baseNames: readonly string[]): string[] {
  return ascending(baseNames.flatMap((name) => MATERIAL_VARIANTS.map((suffix) => name + suffix)));
}

/** The iOS-style table: the font's names, sorted. */
export function cupertinoTable(names: readonly string[]): string[] {
  return ascending(names);
}
