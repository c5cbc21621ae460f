// Instances one icon font for tools/gen_icon_fonts.ts, which runs one of these per font: subset-font
// makes one font at a time within a process, and each takes seconds.
//
//     node tools/icon_font_instance.mjs SOURCE.woff2 TARGET.woff2 '{"wght":400,"GRAD":0}'
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";

// subset-font's harfbuzz has a fixed heap of 65 MB, too small to instance the glyph variations of a
// font of 6,700 glyphs: harfbuzz then drops the gvar table without a word, and what is left is a
// static font that ignores fill and optical size. Its memory starts at 1 GiB instead.
const HEAP_PAGES = 16384;
const fromSubsetFont = createRequire(createRequire(import.meta.url).resolve("subset-font"));
const HARFBUZZ = readFileSync(fromSubsetFont.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"));

function readLeb(bytes, at) {
  let value = 0;
  let shift = 0;
  let byte;
  do {
    byte = bytes[at++];
    value += (byte & 0x7f) * 2 ** shift;
    shift += 7;
  } while (byte & 0x80);
  return [value, at];
}

function leb(value) {
  const out = [];
  do {
    const low = value % 128;
    value = Math.floor(value / 128);
    out.push(value > 0 ? low | 0x80 : low);
  } while (value > 0);
  return out;
}

/** The module with its one memory of its own starting at (and allowed up to) `pages`. */
function withMemory(module, pages) {
  let at = 8;
  while (at < module.length) {
    const id = module[at];
    const [size, body] = readLeb(module, at + 1);
    if (id === 5) {
      const [count, limits] = readLeb(module, body);
      if (count !== 1) break;
      const flags = module[limits];
      const [, afterMin] = readLeb(module, limits + 1);
      const [max] = flags & 1 ? readLeb(module, afterMin) : [pages];
      const section = [1, flags | 1, ...leb(pages), ...leb(Math.max(max, pages))];
      return Buffer.concat([
        module.subarray(0, at),
        Buffer.from([5, ...leb(section.length), ...section]),
        module.subarray(body + size),
      ]);
    }
    at = body + size;
  }
  throw new Error(
    "harfbuzz-subset.wasm has no memory of its own to enlarge: is harfbuzzjs of another version?",
  );
}

const instantiate = WebAssembly.instantiate;
WebAssembly.instantiate = (source, imports) =>
  instantiate(
    source instanceof Uint8Array && HARFBUZZ.equals(source) ? withMemory(HARFBUZZ, HEAP_PAGES) : source,
    imports,
  );

/** The table tags of a TrueType font. */
function tablesOf(font) {
  const tags = new Set();
  for (let i = 0; i < font.readUInt16BE(4); i++) tags.add(font.toString("latin1", 12 + i * 16, 16 + i * 16));
  return tags;
}

const [source, target, axes] = process.argv.slice(2);
try {
  const { default: subsetFont } = await import("subset-font");
  // Every glyph and every ligature stays; only the pinned axes go.
  const font = await subsetFont(readFileSync(source), "", {
    keepAllGlyphs: true,
    targetFormat: "truetype",
    variationAxes: JSON.parse(axes),
  });
  const tables = tablesOf(font);
  if (!tables.has("fvar") || !tables.has("gvar"))
    throw new Error("harfbuzz dropped the glyph variations: the instance would ignore fill and optical size");
  writeFileSync(target, await fromSubsetFont("fontverter").convert(font, "woff2", "truetype"));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
