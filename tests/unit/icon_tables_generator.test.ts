// The icon table generator: the tables it makes from a name list, their numbering on both sides
// of the wire (the client's module and the Python peer's name lists), and where it writes them.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import fc from "fast-check";
import { zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  cupertinoIcons,
  cupertinoIconsOf,
  type GeneratedIconNames,
  materialIcons,
  materialIconsOf,
} from "../../src/nimbo/utils/icon_tables.ts";
import { generate, type IconNames, OUTPUTS, writeIconTables } from "../../tools/gen_icons.ts";
import { readBytes, walkFiles } from "../../tools/pack_support.ts";

const ROOT = resolve(import.meta.dirname, "../..");

// Names as the fonts list them, with repeats and names that are no ligature.
const FIXTURE: IconNames = {
  material: ["home", "add_box", "add", "10k", "add", "Not-A-Ligature", ""],
  cupertino: ["heart_fill", "airplane", "heart", "airplane", "bad name"],
};

const lines = (text: string) => text.trimEnd().split("\n");

/** Runs Python with the peer package (or a packed copy of it) on the path; gives its JSON output. */
function python(pythonPath: string, script: string, args: string[] = []): unknown {
  const out = execFileSync("python3", ["-c", script, ...args], {
    env: { ...process.env, PYTHONPATH: pythonPath, PYTHONDONTWRITEBYTECODE: "1" },
    encoding: "utf8",
  });
  return JSON.parse(out);
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "nimbo-icons-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the icon table generator", () => {
  test("sorts the names into tables, each Material style a name of its own", () => {
    const files = generate(FIXTURE);
    expect(lines(files.material)).toEqual([
      ...["10k", "10k_outlined", "10k_rounded", "10k_sharp", "add"],
      // A name that extends another sorts between that one and its styles: one plain sort.
      ...["add_box", "add_box_outlined", "add_box_rounded", "add_box_sharp"],
      ...["add_outlined", "add_rounded", "add_sharp", "home", "home_outlined", "home_rounded", "home_sharp"],
    ]);
    expect(lines(files.cupertino)).toEqual(["airplane", "heart", "heart_fill"]);
  });

  test("gives the same files for the same names in any order", () => {
    const expected = generate(FIXTURE);
    fc.assert(
      fc.property(
        fc.shuffledSubarray([...FIXTURE.material], { minLength: FIXTURE.material.length }),
        fc.shuffledSubarray([...FIXTURE.cupertino], { minLength: FIXTURE.cupertino.length }),
        (material, cupertino) => {
          expect(generate({ material, cupertino })).toEqual(expected);
        },
      ),
    );
  });

  test("the client's module and the Python peer's lists number every name alike", async () => {
    const root = join(dir, "alike");
    writeIconTables(root, FIXTURE);
    // The module as the client's bundle gets it, read back into the client's tables.
    const module = (await import(pathToFileURL(join(root, OUTPUTS.module)).href)) as GeneratedIconNames;
    const client = { material: materialIconsOf(module), cupertino: cupertinoIconsOf(module) };
    const peer = python(
      resolve(ROOT, "python"),
      "import json, sys\nfrom nimbo.icons import _numbering\n" +
        "print(json.dumps([_numbering(open(p, encoding='utf-8').read()) for p in sys.argv[1:]]))",
      [join(root, OUTPUTS.material), join(root, OUTPUTS.cupertino)],
    ) as Record<string, number>[];
    for (const [table, numbering] of [
      [client.material, peer[0]],
      [client.cupertino, peer[1]],
    ] as const) {
      expect(table.length).toBeGreaterThan(0);
      expect(numbering).toEqual(Object.fromEntries(table.map((name, index) => [name, index])));
    }
  });

  test("writes only what is missing or out of date", () => {
    const root = join(dir, "writes");
    expect(writeIconTables(root, FIXTURE).sort()).toEqual(Object.values(OUTPUTS).sort());
    const moduleFile = join(root, OUTPUTS.module);
    const written = statSync(moduleFile).mtimeMs;
    expect(writeIconTables(root, FIXTURE)).toEqual([]);
    expect(statSync(moduleFile).mtimeMs).toBe(written);

    writeFileSync(join(root, OUTPUTS.cupertino), "airplane\n");
    expect(writeIconTables(root, FIXTURE)).toEqual([OUTPUTS.cupertino]);
    expect(readFileSync(join(root, OUTPUTS.cupertino), "utf8")).toBe(generate(FIXTURE).cupertino);
  });
});

describe("the Python peer finds the generated lists", () => {
  // What the client draws for a name: its index in the client's table, in the set's bits.
  const expected = () => [
    0x10000 | materialIcons().indexOf("home_outlined"),
    0x20000 | cupertinoIcons().indexOf("heart_fill"),
  ];
  const LOOKUP =
    "import json\nfrom nimbo import icons\n" +
    "print(json.dumps([icons.lookup('home_outlined'), icons.lookup('cupertino.heart_fill')]))";

  test("in the repository", () => {
    expect(materialIcons()).toContain("home_outlined");
    expect(cupertinoIcons()).toContain("heart_fill");
    expect(python(resolve(ROOT, "python"), LOOKUP)).toEqual(expected());
  });

  test("zipped, as an app's site packages hold it", () => {
    const peer = resolve(ROOT, "python");
    const entries = walkFiles(peer, (name) => name === "tests" || name.endsWith(".md"));
    expect(entries).toContain(OUTPUTS.material.replace(/^python\//, ""));
    const zip = join(dir, "sitepackages.zip");
    writeFileSync(zip, zipSync(Object.fromEntries(entries.map((n) => [n, readBytes(join(peer, n))]))));
    expect(python(zip, LOOKUP)).toEqual(expected());
  });
});
