/*
 * Packs small throwaway apps and inspects what lands on disk: the zip archives, the manifest and
 * the generated TypeScript. The pyproject reader and the argument parser are tested on their own
 * as plain functions. One temporary root, made before the first test and deleted after the last,
 * holds the apps and the output. The full pack tests share its out folder and generated.ts, so a
 * failure case writes its own "previous" files before it packs. Those tests start a real Pyodide,
 * hence their limit of 60 seconds.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { fontIconNames, generate } from "./gen_icons.ts";
import { pack, writeGeneratedConfig } from "./pack.ts";
import { PackError, parseArgs, readPyProject } from "./pack_support.ts";

/**
 * An ES module has no require of its own; this one finds the installed pyodide package, as pack
 * does.
 */
const require = createRequire(import.meta.url);
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "nimbo-pack-"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Joining ".." to a file's path gives its parent folder, so "assets/logo.svg" creates assets
 * first, and "main.py" creates the app folder itself.
 */
function app(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(dir, file, ".."), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

/**
 * The empty extensions list overrides whatever a pyproject names, since pack falls back only on
 * undefined. The relative pythonDir resolves against the working directory, so the tests must run
 * from the package folder. Values in extra come last and win.
 */
function options(appDir: string, extra: Partial<Parameters<typeof pack>[0]> = {}) {
  return {
    appDir,
    outDir: join(root, "out"),
    generatedFile: join(root, "generated.ts"),
    pythonDir: "python",
    extensions: [],
    ...extra,
  };
}

describe("packing an app", () => {
  test("builds the four assets, the manifest and the generated configuration", async () => {
    // The comment after the version and the file in __pycache__ are deliberate: the first must not
    // reach the version, the second must not reach the archive.
    const dir = app("good", {
      "main.py": "import helper\nhelper.run()\n",
      "helper.py": "def run():\n    pass\n",
      "assets/logo.svg": "<svg/>",
      "pyproject.toml":
        '[project]\nname = "demo"\nversion = "2.5.1"  # release\n\n[tool.nimbo]\nhide_window_on_start = true\n',
      "__pycache__/junk.pyc": "x",
    });
    const bootOptions = join(root, "boot.json");
    // The key ä takes two bytes in UTF-8, so encoding the text in any other way would change the
    // Base64 compared below.
    writeFileSync(bootOptions, JSON.stringify({ spinner: "dots", ä: 1 }));
    const result = await pack(options(dir, { bootScreenOptionsFile: bootOptions }));
    expect(result.version).toBe("2.5.1");
    const out = join(root, "out");
    const manifest = JSON.parse(readFileSync(join(out, "manifest.json"), "utf8"));
    expect(manifest.version).toBe("2.5.1");
    // Comparing arrays also fixes the order of the keys: the runtime's archive first, then the
    // packed ones.
    expect(Object.keys(manifest.assets)).toEqual([
      "stdlib.zip",
      "sitepackages.zip",
      "extract.zip",
      "app.zip",
    ]);

    const appZip = unzipSync(readFileSync(join(out, "app.zip")));
    // The list is exact, so it also proves that helper.py gets no compiled twin here, unlike the
    // sources in sitepackages.zip.
    expect(Object.keys(appZip).sort()).toEqual([
      "assets/logo.svg",
      "helper.py",
      "main.py",
      "main.pyc",
      "pyproject.toml",
    ]);
    // The source ships as written, so that tracebacks can show the program's lines.
    expect(new TextDecoder().decode(appZip["main.py"])).toBe("import helper\nhelper.run()\n");
    // Only bytes 2 and 3 are compared, since the two before them change with the Python version.
    expect(appZip["main.pyc"].slice(2, 4)).toEqual(new Uint8Array([0x0d, 0x0a])); // a CPython pyc header
    const siteZip = unzipSync(readFileSync(join(out, "sitepackages.zip")));
    const site = Object.keys(siteZip);
    expect(site).toContain("nimbo/__init__.py");
    // The peer's icon name lists, generated from the installed fonts, go with it.
    const tables = generate(fontIconNames());
    for (const [entry, text] of [
      ["nimbo/data/material_icons.txt", tables.material],
      ["nimbo/data/cupertino_icons.txt", tables.cupertino],
    ]) {
      expect(new TextDecoder().decode(siteZip[entry]), entry).toBe(text);
    }
    expect(site).toEqual(
      expect.arrayContaining(["certifi/__init__.py", "certifi/core.py", "certifi/cacert.pem"]),
    );
    expect(site.some((name) => name.startsWith("tests/"))).toBe(false);
    // Every Python source of the peer ships compiled beside it, for the runtime's own Python.
    for (const name of site.filter((entry) => entry.endsWith(".py"))) {
      // withCompiledFiles ships a source it cannot compile alone and reports nothing, so this is
      // where such a file shows up, by name.
      expect(site, name).toContain(`${name}c`);
      expect(siteZip[`${name}c`].slice(2, 4), name).toEqual(new Uint8Array([0x0d, 0x0a]));
    }
    // The standard library is the runtime's own archive: named with its size and checksum so the
    // launcher can check it, and not shipped a second time.
    const runtimeStdlib = readFileSync(
      join(dirname(require.resolve("pyodide/package.json")), "python_stdlib.zip"),
    );
    expect(manifest.assets["stdlib.zip"]).toEqual({
      size: runtimeStdlib.byteLength,
      sha256: createHash("sha256").update(runtimeStdlib).digest("hex"),
      fromRuntime: true,
    });
    expect(existsSync(join(out, "stdlib.zip"))).toBe(false);

    const generated = readFileSync(join(root, "generated.ts"), "utf8");
    // JSON.stringify writes no spaces, and pack parses and writes the options again the same way,
    // so both texts agree byte for byte.
    const base64 = Buffer.from(JSON.stringify({ spinner: "dots", ä: 1 }), "utf8").toString("base64");
    expect(generated).toContain(`const bootScreenOptionsText = "${base64}";`);
    expect(generated).toContain('const hideWindowOnStartText = "True";');
    expect(generated).toContain("extensionsCache ??= [];");
  }, 60_000);

  // The middle column holds functions because the table is built while tests are collected, before
  // beforeAll has set root.
  test.each([
    ["a folder that does not exist", () => join(root, "missing"), "does not exist or cannot be read"],
    ["a folder without main.py", () => app("no-main", { "other.py": "x = 1\n" }), "has no main.py"],
    [
      "a syntax error",
      () => app("broken", { "main.py": "import util\n", "util.py": "def f(:\n    pass\n" }),
      "util.py, line 1",
    ],
  ])(
    "%s stops with a clear message and leaves the previous build untouched",
    async (_name, make, message) => {
      const out = join(root, "out");
      mkdirSync(out, { recursive: true });
      writeFileSync(join(out, "manifest.json"), "previous");
      writeFileSync(join(root, "generated.ts"), "previous");
      // Both outcomes become a value: a pack that wrongly succeeds yields undefined and fails the
      // next check instead of passing unnoticed.
      const failure = await pack(options(make())).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(PackError);
      expect((failure as Error).message).toContain(message);
      // The three failures arise before pack stages any output, so this covers its early checks
      // and not the swap of folders.
      expect(readFileSync(join(out, "manifest.json"), "utf8")).toBe("previous");
      expect(readFileSync(join(root, "generated.ts"), "utf8")).toBe("previous");
    },
    60_000,
  );
});

// No extensions option is passed here, so the pyproject decides. The ads case reads
// src/nimbo_yandex_ads/extension.ts below the working directory to find the class name.
test.each([
  ["names none", "", "extensionsCache ??= [];"],
  [
    "names the ads extension",
    '[tool.nimbo]\nextensions = ["nimbo_yandex_ads"]\n',
    "extensionsCache ??= [new YandexAdsExtension()];",
  ],
])("an app whose pyproject %s is built with just that", (name, pyproject, expected) => {
  const dir = app(`extensions-${name.replace(/ /g, "-")}`, { "main.py": "", "pyproject.toml": pyproject });
  const generatedFile = join(root, `generated-${name.replace(/ /g, "-")}.ts`);
  writeGeneratedConfig({ appDir: dir, outDir: join(root, "unused"), generatedFile, pythonDir: "python" });
  expect(readFileSync(generatedFile, "utf8")).toContain(expected);
});

// In the third case the version stands in a table the reader does not look at, so nothing is set.
test.each([
  ['[project]\nversion = "1.0"\n', { version: "1.0" }],
  [
    '[tool.poetry]\nversion = "0.3"\n[tool.nimbo]\nextensions = [\n  "nimbo_yandex_ads",\n]\n',
    { version: "0.3", extensions: ["nimbo_yandex_ads"] },
  ],
  ['[tool.other]\nversion = "9"\n', {}],
  [
    '[project]\nname = "notes"\n[tool.nimbo]\nshort_name = "N"\ntheme_color = "#123456"\ndisplay = "fullscreen"\n',
    { projectName: "notes", webApp: { short_name: "N", theme_color: "#123456", display: "fullscreen" } },
  ],
])("pyproject %j reads as %j", (text, expected) => {
  expect(readPyProject(text)).toEqual(expected);
});

// toMatchObject compares just the keys listed, so defaults such as pythonDir need not be repeated
// in each row.
test.each([
  // Without --out and --generated the pack builds the app's own client folder as well.
  [["app"], { appDir: "app", outDir: undefined, generatedFile: undefined }],
  [
    ["app", "--out", "o", "--generated", "g.ts", "--wheels", "w"],
    { outDir: "o", generatedFile: "g.ts", wheelsDir: "w" },
  ],
  [["app", "--version", "3", "--no-extensions"], { version: "3", extensions: [] }],
])("arguments %j", (argv, expected) => {
  expect(parseArgs(argv)).toMatchObject(expected);
});

// The extra brackets are needed because test.each spreads a row into arguments: [[]] is one
// argument, an empty argv. The rows cover no folder, two folders, an unknown option, a missing
// value, and --out without --generated.
test.each([[[]], [["a", "b"]], [["app", "--bogus"]], [["app", "--version"]], [["app", "--out", "o"]]])(
  "arguments %j are refused with the usage",
  (argv) => {
    expect(() => parseArgs(argv)).toThrow("Usage: npm run pack");
  },
);
