// Brotli copies of the build's compressible files, written beside them as NAME.br, and served by
// the preview server (`npm start`, the tests) to browsers that accept them. The runtime's
// WebAssembly is the bulk of a first visit: brotli at its best makes it 2.6 MB on the wire instead
// of gzip's 3.4 MB. Best quality takes half a minute for that file, so each copy is kept in
// node_modules/.cache by the hash of its content and made once per content. Static servers can
// serve the same files (nginx: brotli_static on).
import { createHash } from "node:crypto";
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";
import type { Plugin } from "vite";
import { buildFiles } from "./vite_service_worker.ts";

export const BROTLI_SUFFIX = ".br";

// What brotli shrinks. Fonts are compressed already; zip archives gain a little (their entries are
// deflated one by one): 63 KB of the runtime's standard library.
const COMPRESSIBLE: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".zip": "application/zip",
};

// Smaller files gain too little for a second copy.
const MIN_SIZE = 1024;

const compress = promisify(brotliCompress);

/** Whether a build file gets a brotli copy. */
export function isCompressible(path: string, size: number): boolean {
  return size >= MIN_SIZE && extname(path) in COMPRESSIBLE;
}

/** The brotli form of `data`, from the cache folder when it was made before. */
export async function brotliOf(data: Buffer, cacheDir: string): Promise<Buffer> {
  const key = createHash("sha256").update(data).digest("hex");
  const cached = join(cacheDir, `${key}${BROTLI_SUFFIX}`);
  if (existsSync(cached)) return readFileSync(cached);
  const packed = await compress(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: 24,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  mkdirSync(cacheDir, { recursive: true });
  const partial = `${cached}.${process.pid}.tmp`;
  writeFileSync(partial, packed);
  renameSync(partial, cached);
  return packed;
}

/** Writes NAME.br beside every compressible file of the folder (in parallel). */
export async function writeBrotliCopies(outDir: string, cacheDir: string): Promise<number> {
  // The build's own file list: it leaves out source maps, the worker and earlier brotli copies.
  const files = buildFiles(outDir)
    .map((name) => join(outDir, name))
    .filter((path) => isCompressible(path, statSync(path).size));
  await Promise.all(
    files.map(async (path) =>
      writeFileSync(`${path}${BROTLI_SUFFIX}`, await brotliOf(readFileSync(path), cacheDir)),
    ),
  );
  return files.length;
}

function acceptsBrotli(req: IncomingMessage): boolean {
  const accepted = req.headers["accept-encoding"];
  return (
    typeof accepted === "string" &&
    /(^|[\s,])br($|[\s,;])/.test(accepted) &&
    !/br;\s*q=0(\.0+)?($|[\s,])/.test(accepted)
  );
}

/**
 * A middleware that answers a GET for a build file with its brotli copy when the browser takes
 * brotli and the copy exists; anything else goes on to the static server.
 */
export function brotliMiddleware(outDir: string) {
  const root = resolve(outDir);
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      return next();
    }
    const type = COMPRESSIBLE[extname(path)];
    const file = resolve(root, `.${path}`);
    // Only files inside the build, never a path that climbs out of it.
    if (!type || !file.startsWith(root + sep)) return next();
    const copy = `${file}${BROTLI_SUFFIX}`;
    if (!existsSync(copy) || !existsSync(file)) return next();
    res.setHeader("Vary", "Accept-Encoding");
    if (!acceptsBrotli(req)) return next();
    res.statusCode = 200;
    res.setHeader("Content-Type", type);
    res.setHeader("Content-Encoding", "br");
    res.setHeader("Content-Length", statSync(copy).size);
    res.setHeader("Cache-Control", "no-cache");
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(copy).pipe(res);
  };
}

/** The plugin: brotli copies after every other plugin has written its files, and their serving. */
export function precompressed(): Plugin {
  let outDir = "";
  let cacheDir = "";
  return {
    name: "nimbo-precompressed",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      cacheDir = resolve(config.root, "node_modules/.cache/nimbo-brotli");
    },
    writeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await writeBrotliCopies(outDir, cacheDir);
      },
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(brotliMiddleware(dir));
    },
  };
}
