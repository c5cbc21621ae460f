// Serves Pyodide's runtime files (wasm, runtime module, standard library, lock file) from our own
// bundle under /pyodide/, in the dev server and in the build, so the app runs offline.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/**
 * The keys are both the names the dev server agrees to serve and the list of files the build
 * emits; the values are the dev server's content types.
 */
export const PYODIDE_FILES = {
  "pyodide.asm.mjs": "text/javascript",
  "pyodide.asm.wasm": "application/wasm",
  "python_stdlib.zip": "application/zip",
  "pyodide-lock.json": "application/json",
  "pyodide.mjs": "text/javascript",
} as const;

export function pyodidePackageDir(): string {
  // Resolved the way Node resolves imports from this module, so the package is found wherever it
  // was installed; it throws when there is none.
  return dirname(createRequire(import.meta.url).resolve("pyodide/package.json"));
}

export function pyodideAssets(folder = "pyodide"): Plugin {
  const dir = pyodidePackageDir();
  let base = "/";
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? "").split("?")[0];
    const prefix = `${base}${folder}/`;
    if (!path.startsWith(prefix)) return next();
    const name = path.slice(prefix.length) as keyof typeof PYODIDE_FILES;
    // An own-property check, so neither an inherited name such as "toString" nor a path with ".."
    // reaches the file read below.
    if (!Object.hasOwn(PYODIDE_FILES, name)) return next();
    res.setHeader("Content-Type", PYODIDE_FILES[name]);
    res.setHeader("Cache-Control", "no-cache");
    res.end(readFileSync(join(dir, name)));
  };
  return {
    name: "nimbo-pyodide-assets",
    // Keeps Vite's dev server from pre-bundling the package.
    config: () => ({ optimizeDeps: { exclude: ["pyodide"] } }),
    configResolved(config) {
      // With a base of "/app" the prefix becomes "/app/pyodide/"; without the added slash it would
      // be "/apppyodide/".
      base = config.base.endsWith("/") ? config.base : `${config.base}/`;
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    generateBundle() {
      for (const name of Object.keys(PYODIDE_FILES)) {
        // An explicit fileName gets no content hash, so the built files keep the same paths the
        // dev server answers.
        this.emitFile({
          type: "asset",
          fileName: `${folder}/${name}`,
          source: readFileSync(join(dir, name)),
        });
      }
    },
  };
}
