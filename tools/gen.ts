// `npm run gen`: writes the Python control classes and docs/controls.md from the declarations,
// and removes generated Python files of families that no longer declare anything.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { generateControlFiles } from "./gen_controls.ts";

const root = join(dirname(new URL(import.meta.url).pathname), "..");
const files = generateControlFiles(readFileSync(join(root, "python/nimbo/control.py"), "utf8"));
const generatedDir = join(root, "python/nimbo/generated");
mkdirSync(generatedDir, { recursive: true });
for (const name of readdirSync(generatedDir)) {
  if (name.endsWith(".py") && !files.has(`python/nimbo/generated/${name}`)) rmSync(join(generatedDir, name));
}
for (const [path, content] of files) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
  console.log(`wrote ${path}`);
}
