// The two icon tables, built from the names that tools/gen_icons.ts writes into
// icons.generated.ts from the installed icon fonts (at install, build, pack and test time).
import { cupertinoTable, materialTable } from "./icon_tables_order.ts";
import * as generated from "./icons.generated.ts";

export type MaterialVariant = "filled" | "outlined" | "rounded" | "sharp";

/** What the generated module holds: each font's names joined by commas. */
export interface GeneratedIconNames {
  MATERIAL_ICON_BASE_NAMES: string;
  CUPERTINO_ICON_NAMES: string;
}

function split(joined: string): string[] {
  return joined === "" ? [] : joined.split(",");
}

/** The Material table of a generated module's names. */
export function materialIconsOf(names: GeneratedIconNames): string[] {
  return materialTable(split(names.MATERIAL_ICON_BASE_NAMES));
}

/** The iOS-style table of a generated module's names. */
export function cupertinoIconsOf(names: GeneratedIconNames): string[] {
  return cupertinoTable(split(names.CUPERTINO_ICON_NAMES));
}

let material: readonly string[] | undefined;
let cupertino: readonly string[] | undefined;

/** The Material table, built once per process. */
export function materialIcons(): readonly string[] {
  material ??= Object.freeze(materialIconsOf(generated));
  return material;
}

/** The iOS-style table, built once per process. */
export function cupertinoIcons(): readonly string[] {
  cupertino ??= Object.freeze(cupertinoIconsOf(generated));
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

/** Builds both tables while the page is idle (during the boot, Python still starting), so that
 * the first page's icons find them ready instead of sorting some 16,000 names first. */
export function buildIconTablesWhenIdle(): void {
  const build = () => {
    materialIcons();
    cupertinoIcons();
  };
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(build);
  else setTimeout(build, 200);
}
