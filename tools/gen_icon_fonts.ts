// Writes the small Material Symbols fonts that icons draw with by default: each style's variable
// font with the axes of src/nimbo/fonts/material_instance.ts pinned (weight 400, grade 0), fill and
// optical size still variable, every glyph and ligature kept: about 1 MB instead of 3.5 to 5.4 MB.
// They are build output, made by tools/gen_icons.ts and by the client build (tools/vite_icon_fonts.ts),
// in about 20 s; a stamp beside each font records what it was made from, so one that is up to date
// is left alone.
import { execFile } from "node:child_process";
import { createHash, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MATERIAL_INSTANCE_AXES } from "../src/nimbo/fonts/material_instance.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const INSTANCER = join(ROOT, "tools/icon_font_instance.mjs");

export const FONT_STYLES = ["outlined", "rounded", "sharp"] as const;
export type FontStyle = (typeof FONT_STYLES)[number];

/** Where the small fonts go, relative to the repository root (src/nimbo/fonts/material_symbols.css). */
export const FONT_DIR = "src/nimbo/fonts/generated";

export const sourceFontOf = (style: FontStyle) =>
  `node_modules/material-symbols/material-symbols-${style}.woff2`;
export const instanceFontOf = (style: FontStyle) => `${FONT_DIR}/material-symbols-${style}-instance.woff2`;
const stampOf = (style: FontStyle) => `${FONT_DIR}/material-symbols-${style}-instance.json`;

/** What a font was made from: the source's bytes, the pinned axes and the instancing code. */
interface FontRecipe {
  source: { size: number; sha256: string };
  axes: Readonly<Record<string, number>>;
  tools: Readonly<Record<string, string>>;
}

/** The stamp: the recipe, and the size of the font it gave (a replaced or cut file is remade). */
interface FontStamp extends FontRecipe {
  size: number;
}

/** Makes TARGET from SOURCE with the given axes pinned. */
export type Instancer = (
  source: string,
  target: string,
  axes: Readonly<Record<string, number>>,
) => Promise<void>;

function recipeOf(source: Uint8Array, tools: Readonly<Record<string, string>>): FontRecipe {
  const sha256 = createHash("sha256").update(source).digest("hex");
  return { source: { size: source.byteLength, sha256 }, axes: MATERIAL_INSTANCE_AXES, tools };
}

/** Whether the font below `root` was made from this recipe and is still the file it wrote. */
function isUpToDate(root: string, style: FontStyle, recipe: FontRecipe): boolean {
  const font = join(root, instanceFontOf(style));
  let stamp: FontStamp;
  try {
    stamp = JSON.parse(readFileSync(join(root, stampOf(style)), "utf8"));
  } catch {
    return false;
  }
  const { size, ...made } = stamp;
  return existsSync(font) && statSync(font).size === size && JSON.stringify(made) === JSON.stringify(recipe);
}

/** The versions of what makes the fonts, the packages and our script: a new one may make other bytes. */
function toolVersions(root = ROOT): Record<string, string> {
  const versions: Record<string, string> = {
    instancer: createHash("sha256").update(readFileSync(INSTANCER)).digest("hex").slice(0, 16),
  };
  for (const name of ["subset-font", "harfbuzzjs"]) {
    try {
      versions[name] = JSON.parse(
        readFileSync(join(root, "node_modules", name, "package.json"), "utf8"),
      ).version;
    } catch {
      versions[name] = "missing";
    }
  }
  return versions;
}

/** Instances in a process of its own, so that the styles are made in parallel. */
export const instanceInChild: Instancer = (source, target, axes) =>
  new Promise((done, fail) => {
    execFile(process.execPath, [INSTANCER, source, target, JSON.stringify(axes)], (error, _out, stderr) => {
      if (error) fail(new Error(stderr.trim() || error.message));
      else done();
    });
  });

/** Writes each style's small font below `root` that is missing or out of date; gives the styles made. */
export async function writeIconFonts(
  root = ROOT,
  instance: Instancer = instanceInChild,
  tools: Readonly<Record<string, string>> = toolVersions(root),
): Promise<FontStyle[]> {
  const stale: { style: FontStyle; recipe: FontRecipe }[] = [];
  for (const style of FONT_STYLES) {
    let source: Uint8Array;
    try {
      source = readFileSync(join(root, sourceFontOf(style)));
    } catch {
      throw new Error(`The icon font ${sourceFontOf(style)} is missing. Install the packages with npm ci.`);
    }
    const recipe = recipeOf(source, tools);
    if (!isUpToDate(root, style, recipe)) stale.push({ style, recipe });
  }
  if (stale.length === 0) return [];
  mkdirSync(join(root, FONT_DIR), { recursive: true });
  const made = await Promise.allSettled(
    stale.map(({ style, recipe }) => make(root, style, recipe, instance)),
  );
  const failed = made.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
  return stale.map(({ style }) => style);
}

async function make(root: string, style: FontStyle, recipe: FontRecipe, instance: Instancer): Promise<void> {
  const target = join(root, instanceFontOf(style));
  // Renamed into place: a build reading the font never sees half of it. The stamp comes last, so a
  // run cut short between the two makes the font again.
  const staged = `${target}.${randomUUID()}.tmp`;
  try {
    await instance(join(root, sourceFontOf(style)), staged, recipe.axes);
    const font = readFileSync(staged);
    if (font.subarray(0, 4).toString("latin1") !== "wOF2") throw new Error("the result is no WOFF2 font");
    renameSync(staged, target);
    const stamp: FontStamp = { ...recipe, size: font.byteLength };
    writeFileSync(`${staged}.json`, `${JSON.stringify(stamp, null, 2)}\n`);
    renameSync(`${staged}.json`, join(root, stampOf(style)));
  } catch (error) {
    rmSync(staged, { force: true });
    rmSync(`${staged}.json`, { force: true });
    throw new Error(
      `Could not make the small ${style} icon font from ${sourceFontOf(style)}: ${(error as Error).message.replace(/\.$/, "")}. ` +
        "Reinstall the packages with npm ci, then run npm run icons.",
    );
  }
}
