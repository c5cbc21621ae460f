// The small icon fonts: when a font is remade (and only then), what a failure says, and that the
// installed instances keep every glyph and draw as the full fonts do with the weight and grade
// pinned, fill and optical size still varying.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MATERIAL_INSTANCE_AXES } from "../src/nimbo/fonts/material_instance.ts";
import {
  FONT_DIR,
  FONT_STYLES,
  type FontStyle,
  type Instancer,
  instanceFontOf,
  instanceInChild,
  sourceFontOf,
  writeIconFonts,
} from "./gen_icon_fonts.ts";

/**
 * Only the last suite works on this checkout, with its real package fonts. The writing tests get
 * small roots of their own.
 */
const ROOT = resolve(import.meta.dirname, "..");
/**
 * Passed in place of the default, which would read package files that the fixture roots don't
 * have. Since the values go into the stamp, they must be equal in two runs for the second to find
 * nothing to do.
 */
const TOOLS = { "subset-font": "1.0.0", harfbuzzjs: "1.0.0" };

const dir = mkdtempSync(join(tmpdir(), "nimbo-icon-fonts-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the roots 0, 1, 2 and so on, so no test finds fonts or stamps that another one wrote.
 */
let roots = 0;

/** A checkout of its own whose package fonts are a few bytes each. */
function fixtureRoot(): string {
  const root = join(dir, String(roots++));
  for (const style of FONT_STYLES) {
    // The trailing ".." drops the file name and leaves its directory. The styles share that
    // directory, so recursive also keeps the second and third call from failing on one that
    // exists.
    mkdirSync(join(root, sourceFontOf(style), ".."), { recursive: true });
    writeFileSync(join(root, sourceFontOf(style)), `${style} source`);
  }
  return root;
}

/** An instancer that writes a WOFF2-tagged copy of its source and records which sources it read. */
function fakeInstancer(): Instancer & { made: string[] } {
  const made: string[] = [];
  const instance = async (source: string, target: string) => {
    // The style is taken from the source's path, so material-symbols-sharp.woff2 is recorded as
    // "sharp". A path of another form is recorded whole and would show up in a failed comparison.
    made.push(source.match(/material-symbols-(\w+)\.woff2$/)?.[1] ?? source);
    // The first four bytes must be wOF2, which writeIconFonts checks before it moves a result into
    // place. The rest shows which source was read.
    writeFileSync(target, `wOF2 ${readFileSync(source, "utf8")}`);
  };
  // The array is attached to the function itself and not copied, so calls made later are visible
  // in it.
  return Object.assign(instance, { made });
}

describe("writing the small icon fonts", () => {
  test("makes each missing font and its stamp; a second run makes none", async () => {
    const root = fixtureRoot();
    const instance = fakeInstancer();
    expect(await writeIconFonts(root, instance, TOOLS)).toEqual([...FONT_STYLES]);
    // Sorted on both sides: what counts is that each source was read once, not the order of the
    // calls.
    expect(instance.made.sort()).toEqual([...FONT_STYLES].sort());
    expect(readFileSync(join(root, instanceFontOf("rounded")), "utf8")).toBe("wOF2 rounded source");
    // Nothing staged is left beside the fonts: three fonts and three stamps.
    expect(readdirSync(join(root, FONT_DIR))).toHaveLength(6);

    // A new instancer starts with an empty record, so a single call in the second run would show.
    const again = fakeInstancer();
    expect(await writeIconFonts(root, again, TOOLS)).toEqual([]);
    expect(again.made).toEqual([]);
  });

  // Each edit upsets one thing that the check for an up-to-date font relies on: the source's hash,
  // the font's presence, its size, or a stamp that can be read.
  const changes: { change: string; edit: (root: string) => void; remade: FontStyle[] }[] = [
    {
      change: "a source of the same size with other bytes",
      // Both texts are 12 bytes long, so the recorded source size still matches and only the
      // SHA-256 tells them apart.
      edit: (root) => writeFileSync(join(root, sourceFontOf("sharp")), "SHARP source"),
      remade: ["sharp"],
    },
    {
      change: "a deleted font",
      edit: (root) => rmSync(join(root, instanceFontOf("outlined"))),
      remade: ["outlined"],
    },
    {
      change: "a font replaced by another file",
      // The stamp holds 19 bytes for "wOF2 rounded source" and this file has 10, so the size gives
      // it away.
      edit: (root) => writeFileSync(join(root, instanceFontOf("rounded")), "wOF2 short"),
      remade: ["rounded"],
    },
    {
      change: "a deleted stamp",
      edit: (root) => rmSync(join(root, instanceFontOf("sharp").replace(/\.woff2$/, ".json"))),
      remade: ["sharp"],
    },
    {
      change: "a stamp that is no JSON",
      // JSON.parse throws on the lone brace, and that must count as having no stamp rather than
      // end the run.
      edit: (root) => writeFileSync(join(root, instanceFontOf("outlined").replace(/\.woff2$/, ".json")), "{"),
      remade: ["outlined"],
    },
  ];

  test.each(changes)("after $change remakes just that font", async ({ edit, remade }) => {
    const root = fixtureRoot();
    await writeIconFonts(root, fakeInstancer(), TOOLS);
    edit(root);
    const instance = fakeInstancer();
    expect(await writeIconFonts(root, instance, TOOLS)).toEqual(remade);
    expect(instance.made).toEqual(remade);
  });

  test("remakes every font when the instancing package changes", async () => {
    const root = fixtureRoot();
    await writeIconFonts(root, fakeInstancer(), TOOLS);
    const instance = fakeInstancer();
    // The versions are part of every style's recipe, so one changed entry makes all three stamps
    // differ although no source did.
    const newer = { ...TOOLS, harfbuzzjs: "1.0.1" };
    expect(await writeIconFonts(root, instance, newer)).toEqual([...FONT_STYLES]);
  });

  test("a missing package font says to install the packages", async () => {
    const root = fixtureRoot();
    // Sources are read before any instancing starts, so the missing one ends the run with its own
    // message.
    rmSync(join(root, sourceFontOf("rounded")));
    await expect(writeIconFonts(root, fakeInstancer(), TOOLS)).rejects.toThrow(
      "The icon font node_modules/material-symbols/material-symbols-rounded.woff2 is missing. Install the packages with npm ci.",
    );
  });

  test.each([
    {
      failure: "an instancer that fails",
      instance: (async () => {
        throw new Error("out of memory");
      }) as Instancer,
      reason: "out of memory",
    },
    {
      failure: "a result that is no WOFF2",
      instance: (async (_source, target) => writeFileSync(target, "<html>")) as Instancer,
      reason: "the result is no WOFF2 font",
    },
  ])("$failure names the font and what to do, and leaves no font behind", async ({ instance, reason }) => {
    const root = fixtureRoot();
    // Turns the rejection into a value to look at. Had the call succeeded, this would be an array
    // without a message and the next check would fail.
    const error = await writeIconFonts(root, instance, TOOLS).catch((e: Error) => e);
    // The failure hits all three styles at once and one of them is reported, so the pattern
    // accepts any style.
    expect((error as Error).message).toMatch(
      new RegExp(`^Could not make the small (outlined|rounded|sharp) icon font from .+: ${reason}\\. `),
    );
    expect((error as Error).message).toContain("Reinstall the packages with npm ci, then run npm run icons.");
    // The directory itself exists, because it is made before the instancing. In the second case a
    // staged file was written too, and it has to be gone.
    expect(readdirSync(join(root, FONT_DIR))).toEqual([]);
    // Nothing was stamped: the next run tries again.
    const retry = fakeInstancer();
    expect(await writeIconFonts(root, retry, TOOLS)).toEqual([...FONT_STYLES]);
  });

  test("the instancing process gives the reason a source is no font, in one line", async () => {
    const root = fixtureRoot();
    const target = join(root, "out.woff2");
    // This runs the real script in a child process on a source that holds only the text "outlined
    // source".
    const error = await instanceInChild(join(root, sourceFontOf("outlined")), target, { wght: 400 }).catch(
      (e: Error) => e,
    );
    // Without the m flag the anchors span the whole message, so a stack trace or any second line
    // fails the match.
    expect((error as Error).message).toMatch(/^[^\n]*font[^\n]*$/i);
    // Node begins its own error for a failed child with these words. They would appear if the
    // script had written nothing to standard error and instanceInChild had fallen back to that
    // error.
    expect((error as Error).message).not.toContain("Command failed");
    expect(existsSync(target)).toBe(false);
  });
});

// The packages subset-font makes the fonts with, found from where it is.
const fromSubsetFont = createRequire(createRequire(import.meta.url).resolve("subset-font"));
type Harfbuzz = typeof import("harfbuzzjs");
/**
 * The resolved path is turned into a file URL because import() doesn't accept an absolute Windows
 * path.
 */
const harfbuzz = () => import(pathToFileURL(fromSubsetFont.resolve("harfbuzzjs")).href) as Promise<Harfbuzz>;
const fontverter = fromSubsetFont("fontverter") as { convert(font: Buffer, to: string): Promise<Buffer> };

/** The tables of a TrueType font by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // The table count is at byte 4 of the header. Records of 16 bytes follow from byte 12, each with
  // tag, checksum, offset and length: record 2 starts at 44, its offset is at 52 and its length at
  // 56.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    out.set(font.toString("latin1", record, record + 4), font.subarray(offset, offset + length));
  }
  return out;
}

/** A WOFF2 font: its variation axes (tag and default), its glyph count, and its outline of a ligature. */
async function openFont(path: string) {
  const hb = await harfbuzz();
  // WOFF2 is compressed, so the font is unpacked first: the table reader needs plain offsets.
  const sfnt = await fontverter.convert(readFileSync(path), "truetype");
  const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt)), 0);
  const axes = Object.fromEntries(
    Object.entries(face.getAxisInfos()).map(([tag, axis]) => [tag, axis.default]),
  );
  // The glyph count follows the four-byte version in the maxp table. A font without that table
  // counts as 0.
  const glyphs = tables(sfnt).get("maxp")?.readUInt16BE(4) ?? 0;
  const outline = (name: string, variations: Record<string, number>) => {
    const font = new hb.Font(face);
    font.setVariations(Object.entries(variations).map(([tag, value]) => new hb.Variation(tag, value)));
    const buffer = new hb.Buffer();
    buffer.addText(name);
    // Sets direction, script and language from the text, which shaping needs to choose the font's
    // rules.
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    // A ligature turns the whole name into one glyph. If instancing had lost it, "home" would come
    // out as several glyphs and the rest would not be empty.
    const [glyph, ...more] = buffer.getGlyphInfos();
    expect(more, `${name} is one ligature`).toEqual([]);
    // Keeps only the numbers of the path, so "M10,20L30,40" gives 10, 20, 30, 40. A glyph without
    // a path gives an empty list.
    return (font.glyphToPath(glyph.codepoint).match(/-?[\d.]+/g) ?? []).map(Number);
  };
  return { axes, glyphs, outline };
}

describe("the installed instances", () => {
  // Makes the real fonts where they are missing or out of date, which needs far more than the
  // default time limit. Otherwise it returns after reading the sources and stamps.
  beforeAll(() => writeIconFonts(ROOT), 120_000);

  test.each([...FONT_STYLES])(
    "%s keeps every glyph, and draws as the full font at weight 400 and grade 0",
    async (style) => {
      const full = await openFont(join(ROOT, sourceFontOf(style)));
      const small = await openFont(join(ROOT, instanceFontOf(style)));
      // The full font's defaults are the pinned values: a glyph looks the same in either family.
      expect(full.axes).toMatchObject(MATERIAL_INSTANCE_AXES);
      // An exact match: a pinned axis must be gone from the small font, not merely have the right
      // default.
      expect(small.axes).toEqual({ FILL: full.axes.FILL, opsz: full.axes.opsz });
      expect(small.glyphs).toBe(full.glyphs);
      for (const name of ["settings", "home", "zoom_out_map", "10k"]) {
        // The middle entry asks for a half fill, so interpolation between the drawn extremes is
        // compared too.
        for (const variations of [
          { FILL: 0, opsz: 20 },
          { FILL: 0.5, opsz: 24 },
          { FILL: 1, opsz: 48 },
        ]) {
          const mine = small.outline(name, variations);
          const theirs = full.outline(name, { ...variations, ...MATERIAL_INSTANCE_AXES });
          // The same points, give or take the rounding of the instanced coordinates.
          expect(mine.length, `${name} ${JSON.stringify(variations)}`).toBe(theirs.length);
          // The largest difference in a single coordinate, in font units. It pairs numbers by
          // position, which is why the lengths are compared first.
          const off = Math.max(...mine.map((v, i) => Math.abs(v - theirs[i])));
          expect(off, `${name} ${JSON.stringify(variations)}`).toBeLessThanOrEqual(1);
        }
      }
    },
  );
});
