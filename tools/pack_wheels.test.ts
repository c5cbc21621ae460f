/*
 * Checks dependency packing at two levels: full runs of `pack` over small apps written to disk,
 * and direct calls to the functions that read markers, versions, requirements, wheel tags and
 * exclude patterns. A full run writes wheels with `wheel` and an app with `app`, then unzips what
 * `pack` produced or catches its error. The tests that touch the disk share one temporary `root`,
 * made before them and removed after, so each needs folder names of its own or leftovers from
 * another test would mix in.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strToU8, unzipSync, zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { pack } from "./pack.ts";
import { excludeTest, PackError } from "./pack_support.ts";
import {
  compareVersions,
  compatibleWheels,
  markerHolds,
  parseRequirement,
  type Runtime,
} from "./pack_wheels.ts";

/**
 * With these values the accepted tags become cp314 and pyodide_2026_0_wasm32, and `python_version`
 * becomes "3.14". The expected results of the tag and marker tests depend on them.
 */
const RUNTIME: Runtime = { python: "3.14.2", abiVersion: "2026_0", platform: "emscripten_5_0_3" };

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "nimbo-wheels-"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A wheel as pip builds one: the package, and its METADATA with what it requires. */
function wheel(dir: string, file: string, files: Record<string, string>, requires: string[] = []): void {
  // Name and version come from the first two dash-separated parts of the file name, so the
  // metadata agrees with the file name: "tiny_dep-1.2-py3-none-any.whl" gives tiny_dep and 1.2.
  const [name, version] = file.split("-");
  const info = `${name}-${version}.dist-info`;
  const metadata = [
    `Metadata-Version: 2.1`,
    `Name: ${name}`,
    `Version: ${version}`,
    ...requires.map((r) => `Requires-Dist: ${r}`),
  ];
  // The blank line ends the METADATA headers, and the Requires-Dist line after it is description
  // text. A reader that went past the blank line would ask for a package "not-a-header", for which
  // no wheel exists, and the pack would fail.
  const entries: Record<string, Uint8Array> = {
    [`${info}/METADATA`]: strToU8(
      `${metadata.join("\n")}\n\nA long description.\nRequires-Dist: not-a-header\n`,
    ),
    [`${info}/WHEEL`]: strToU8("Wheel-Version: 1.0\nRoot-Is-Purelib: true\n"),
  };
  for (const [path, text] of Object.entries(files)) entries[path] = strToU8(text);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), zipSync(entries));
}

function app(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  for (const [file, text] of Object.entries(files)) {
    // Joining ".." to the file path gives its parent folder, so "data/words.txt" gets its `data`
    // folder before the write.
    mkdirSync(join(dir, file, ".."), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

/**
 * Resolves to the unpacked site-packages, path to bytes. A failing pack rejects here before
 * anything is read, which the failure cases below rely on.
 */
async function packed(appDir: string, name: string): Promise<Record<string, Uint8Array>> {
  const out = join(root, `${name}-out`);
  await pack({
    appDir,
    outDir: out,
    generatedFile: join(root, `${name}.ts`),
    pythonDir: "python",
    extensions: [],
  });
  return unzipSync(readFileSync(join(out, "sitepackages.zip")));
}

describe("packing an app's files and dependencies", () => {
  // `scratch/draft.py` holds an unclosed parenthesis and could not compile, so leaving it out
  // matters beyond size. `.venv` and `__pycache__` are missing from the result though no exclude
  // pattern names them.
  test("every file of the folder is packed but the excluded ones, the caches and the wheels folder", async () => {
    const dir = app("files", {
      "main.py": "print(open('data/words.txt').read())\n",
      "data/words.txt": "one two",
      "config.json": "{}",
      "notes.log": "x",
      "scratch/draft.py": "x = (\n",
      "deep/keep.txt": "k",
      "deep/old.bak": "b",
      "__pycache__/main.cpython-311.pyc": "x",
      ".venv/lib/x.py": "x",
      "wheels/unused.whl": "x",
      "pyproject.toml":
        '[tool.nimbo]\nexclude = [\n  "*.log",  # logs\n  "scratch/",\n  "deep/*.bak",\n]\nwheels = "wheels"\n',
    });
    const out = join(root, "files-out");
    await pack({
      appDir: dir,
      outDir: out,
      generatedFile: join(root, "files.ts"),
      pythonDir: "python",
      extensions: [],
    });
    // Sorting makes the check independent of the order of entries in the zip. `main.pyc` is
    // expected although the app has no such file: the pack adds it beside `main.py`.
    const appZip = Object.keys(unzipSync(readFileSync(join(out, "app.zip")))).sort();
    expect(appZip).toEqual([
      "config.json",
      "data/words.txt",
      "deep/keep.txt",
      "main.py",
      "main.pyc",
      "pyproject.toml",
    ]);
  }, 60_000);

  // "Hello-Pkg" must find the file hello_pkg, and `nimbo` must pass without a wheel. win-only and
  // docs-tool have no wheel either, so the pack succeeds only if their markers drop them.
  test("dependencies come from the wheels folder with what they require, and the program imports them", async () => {
    const wheels = join(root, "wheel-folder");
    wheel(
      wheels,
      "hello_pkg-1.0-py3-none-any.whl",
      { "hello_pkg/__init__.py": "from tiny_dep import WORD\nGREETING = 'hello ' + WORD\n" },
      ["tiny-dep>=1.0", 'win-only; sys_platform == "win32"', 'docs-tool; extra == "docs"'],
    );
    wheel(wheels, "tiny_dep-0.9-py3-none-any.whl", { "tiny_dep/__init__.py": "WORD = 'old'\n" });
    wheel(wheels, "tiny_dep-1.2-py3-none-any.whl", { "tiny_dep/__init__.py": "WORD = 'world'\n" });
    wheel(wheels, "tiny_dep-2.0-cp311-cp311-win_amd64.whl", { "tiny_dep/__init__.py": "WORD = 'windows'\n" });
    const dir = app("deps", {
      "main.py": "import hello_pkg\n",
      "pyproject.toml": `[project]\nname = "deps"\ndependencies = ["Hello-Pkg==1.*", "nimbo"]\n\n[tool.nimbo]\nwheels = "${wheels}"\n`,
    });
    const site = await packed(dir, "deps");
    // The text tells which tiny_dep was taken: 0.9 is below the required 1.0, 2.0 is tagged for
    // Windows, and that leaves 1.2 with "world".
    expect(new TextDecoder().decode(site["tiny_dep/__init__.py"])).toBe("WORD = 'world'\n");
    expect(Object.keys(site)).toContain("hello_pkg-1.0.dist-info/METADATA");
    // The packed site-packages imports as a zip, as the embedded runtime imports it.
    const zipPath = join(root, "deps-site.zip");
    writeFileSync(zipPath, zipSync(site));
    // Needs a `python3` on the PATH. `JSON.stringify` quotes the zip path so that it can stand as
    // a string literal in the Python code.
    const run = spawnSync(
      "python3",
      [
        "-c",
        `import sys; sys.path.insert(0, ${JSON.stringify(zipPath)}); import hello_pkg; print(hello_pkg.GREETING)`,
      ],
      {
        encoding: "utf8",
      },
    );
    // Checked before the output so that an import error shows its traceback in the test report.
    expect(run.stderr).toBe("");
    expect(run.stdout.trim()).toBe("hello world");
  }, 60_000);

  // Each row gives a title, the dependency list as TOML, whether the app's config names the wheels
  // folder, and a fragment the error message must contain.
  test.each([
    [
      "no wheel of it",
      '["missing-thing>=1"]',
      true,
      'No wheel for "missing-thing>=1" (needed by [project] dependencies)',
    ],
    ["only other versions", '["tiny_dep>=5"]', true, "it has tiny_dep-1.2-py3-none-any.whl"],
    ["no wheels folder named", '["tiny_dep"]', false, "names no folder of wheels"],
  ])(
    "a dependency that cannot be installed fails the pack: %s",
    async (_name, deps, withFolder, message) => {
      const wheels = join(root, "wheel-folder-2");
      wheel(wheels, "tiny_dep-1.2-py3-none-any.whl", { "tiny_dep/__init__.py": "" });
      const config = withFolder ? `\n[tool.nimbo]\nwheels = "${wheels}"\n` : "";
      // Stripping the non-word characters from the title gives each row its own app folder, such
      // as "bad-nowheelofit".
      const dir = app(`bad-${_name.replace(/\W/g, "")}`, {
        "main.py": "",
        "pyproject.toml": `[project]\ndependencies = ${deps}\n${config}`,
      });
      // Success maps to undefined, so a pack that wrongly succeeds fails the PackError check
      // instead of passing unnoticed.
      const failure = await packed(dir, "bad").then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(PackError);
      expect((failure as Error).message).toContain(message);
    },
    60_000,
  );
});

// The wheels are empty because the choice rests on file names alone. The cp312 wheel passes since
// abi3 admits older CPython 3 tags, while cp311 with its own ABI, the manylinux platform and the
// 2024_0 platform are each refused.
test("only wheels the embedded runtime can import are candidates", () => {
  const dir = join(root, "tags");
  for (const file of [
    "pure-1.0-py3-none-any.whl",
    "pure2-1.0-py2.py3-none-any.whl",
    "built-1.0-cp314-cp314-pyodide_2026_0_wasm32.whl",
    "stable-1.0-cp312-abi3-pyodide_2026_0_wasm32.whl",
    "linux-1.0-cp314-cp314-manylinux_2_17_x86_64.whl",
    "oldpy-1.0-cp311-cp311-pyodide_2026_0_wasm32.whl",
    "otherabi-1.0-cp314-cp314-pyodide_2024_0_wasm32.whl",
  ])
    wheel(dir, file, {});
  expect(
    compatibleWheels(dir, RUNTIME)
      .map((w) => w.name)
      .sort(),
  ).toEqual(["built", "pure", "pure2", "stable"]);
});

// Version markers compare by number: 3.14 is not below 3.10, and it is at least 3.8 although
// "3.14" sorts before "3.8" as text.
test.each([
  ['python_version >= "3.8"', true],
  ['python_version < "3.10"', false],
  ['sys_platform == "win32" or platform_system == "Emscripten"', true],
  ['(sys_platform == "linux" or sys_platform == "darwin") and python_version > "3"', false],
  ['extra == "test"', false],
  ['"wasm" in platform_machine', true],
])("the marker %s is %s on the embedded runtime", (marker, holds) => {
  expect(markerHolds(marker, RUNTIME)).toBe(holds);
});

// The sign is that of the first version against the second. A post release counts as equal to its
// base release.
test.each([
  ["1.10", "1.9", 1],
  ["2.0", "2.0.0", 0],
  ["1.0rc1", "1.0", -1],
  ["1.0.post1", "1.0", 0],
])("version %s against %s", (a, b, sign) => {
  expect(compareVersions(a, b)).toBe(sign);
});

test("requirements read their name, versions and marker", () => {
  expect(parseRequirement('Foo.Bar[extra] >=1.2, <2 ; python_version > "3"')).toEqual({
    name: "foo-bar",
    text: 'Foo.Bar[extra] >=1.2, <2 ; python_version > "3"',
    specifiers: [
      [">=", "1.2"],
      ["<", "2"],
    ],
    marker: 'python_version > "3"',
  });
});

// A pattern whose only slash is at the end matches at any depth, as "scratch/" does under `other`.
// One with a slash at the start or inside is tied to the app's root, so "data/raw" does not match
// below `more`.
test.each([
  ["*.log", "a/b/x.log", true],
  ["*.log", "x.logs", false],
  ["scratch/", "scratch/a/b.py", true],
  ["scratch/", "other/scratch/b.py", true],
  ["/data/raw", "data/raw/x.csv", true],
  ["data/raw", "more/data/raw/x.csv", false],
  ["docs/**/*.png", "docs/a/b/c.png", true],
])("the exclude pattern %s matches %s: %s", (pattern, name, matches) => {
  expect(excludeTest([pattern])(name)).toBe(matches);
});
