// The committed Python classes and reference page are what the declarations generate today.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { generateControlFiles } from "./gen_controls.ts";

const root = join(import.meta.dirname, "..");
const files = generateControlFiles(readFileSync(join(root, "python/nimbo/control.py"), "utf8"));

describe("generated control files", () => {
  it.each([...files.keys()])("%s matches the declarations (run npm run gen)", (path) => {
    expect(readFileSync(join(root, path), "utf8")).toBe(files.get(path));
  });

  it("leaves no stale generated Python module behind", () => {
    const onDisk = readdirSync(join(root, "python/nimbo/generated")).filter((n) => n.endsWith(".py"));
    expect(onDisk.map((n) => `python/nimbo/generated/${n}`).sort()).toEqual(
      [...files.keys()].filter((p) => p.startsWith("python/")).sort(),
    );
  });
});
