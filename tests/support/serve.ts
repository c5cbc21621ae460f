// Serves the built client on a free loopback port with the runtime assets of any Python app.
// The client is built once per test process, into a folder of its own so that a concurrent
// `npm start` or build cannot pull files from under a running test; each app folder is packed
// once (cached by the content of everything that goes into its assets) and served in place of
// the bundle's own /nimbo_assets/.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { basename, dirname, extname, join, resolve } from "node:path";
import { build, type Plugin, type PreviewServer, preview } from "vite";
import { buildClient } from "../../tools/app_output.ts";
import { pack, writeGeneratedConfig } from "../../tools/pack.ts";
import { readPyProjectOf, walkFiles } from "../../tools/pack_support.ts";

export const DEMO_APP = "examples/demo";

let built: Promise<string> | undefined;

/** Builds the client once for this process; gives the folder it was built into. */
export function buildOnce(): Promise<string> {
  built ??= (async () => {
    if (process.env.NIMBO_SKIP_BUILD && existsSync(resolve("dist/index.html"))) return resolve("dist");
    const builds = join(tmpdir(), "nimbo-test-client");
    pruneDeadBuilds(builds);
    const outDir = join(builds, String(process.pid));
    process.once("exit", () => rmSync(outDir, { recursive: true, force: true }));
    await build({ logLevel: "error", build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return built;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Test processes that were killed leave their builds behind; those of live ones stay. */
function pruneDeadBuilds(builds: string): void {
  if (!existsSync(builds)) return;
  for (const name of readdirSync(builds)) {
    const pid = Number(name);
    if (Number.isInteger(pid) && pid !== process.pid && !isAlive(pid))
      rmSync(join(builds, name), { recursive: true, force: true });
  }
}

function contentKey(folders: string[]): string {
  const hash = createHash("sha256");
  for (const folder of folders) {
    const files = statSync(folder).isDirectory() ? walkFiles(folder) : [""];
    for (const name of files) {
      const path = name === "" ? folder : join(folder, name);
      hash.update(`${path}\0`);
      hash.update(readFileSync(path));
    }
  }
  return hash.digest("hex").slice(0, 16);
}

/** Packs of earlier contents of the same app, unused for a while, are not needed again. */
function pruneOldPacks(root: string, app: string): void {
  if (!existsSync(root)) return;
  const stale = Date.now() - 30 * 60_000;
  for (const name of readdirSync(root)) {
    if (!name.startsWith(`${app}-`)) continue;
    const path = join(root, name);
    if (statSync(path).mtimeMs < stale) rmSync(path, { recursive: true, force: true });
  }
}

const packed = new Map<string, Promise<string>>();

/**
 * Packs a Python app folder (main.py with the Python peer) into a folder of its own and gives
 * that folder. The bundle's generated configuration is left alone: `clientFor` builds the client.
 */
export function packApp(appDir: string): Promise<string> {
  const app = resolve(appDir);
  let pending = packed.get(app);
  if (!pending) {
    pending = (async () => {
      const key = contentKey([
        app,
        resolve("python/nimbo"),
        resolve("tools/pack.ts"),
        resolve("tools/pack_support.ts"),
      ]);
      const folder = join(tmpdir(), "nimbo-test-apps", `${basename(app)}-${key}`);
      const assets = join(folder, "nimbo_assets");
      if (!existsSync(join(assets, "manifest.json"))) {
        pruneOldPacks(dirname(folder), basename(app));
        mkdirSync(folder, { recursive: true });
        await pack({
          appDir: app,
          outDir: assets,
          generatedFile: join(folder, "nimbo_generated.ts"),
          pythonDir: "python",
        });
      }
      return assets;
    })();
    pending.catch(() => packed.delete(app));
    packed.set(app, pending);
  }
  return pending;
}

export interface Served {
  url: string;
  /** The folder whose files are served as /nimbo_assets/. */
  assetsDir: string;
  close(): Promise<void>;
}

/** Extra files served beside the client, by URL path ("/bench/echo.html"). */
export type ExtraFiles = Record<string, string>;

export interface ServeOptions {
  files?: ExtraFiles;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".zip": "application/zip",
  ".wasm": "application/wasm",
};

function sendFile(req: IncomingMessage, res: ServerResponse, path: string): void {
  const data = readFileSync(path);
  const etag = `"${createHash("sha1").update(data).digest("hex")}"`;
  res.setHeader("Content-Type", TYPES[extname(path)] ?? "application/octet-stream");
  res.setHeader("Cache-Control", "no-cache");
  res.setHeader("ETag", etag);
  if (req.headers["if-none-match"] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader("Content-Length", data.byteLength);
  res.end(req.method === "HEAD" ? undefined : data);
}

function appAssetsPlugin(assetsDir: string, files: ExtraFiles): Plugin {
  return {
    name: "nimbo-test-app-assets",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
        const extra = files[path];
        if (extra) return sendFile(req, res, extra);
        const match = /^\/nimbo_assets\/([A-Za-z0-9_.-]+)$/.exec(path);
        if (!match) return next();
        const file = join(assetsDir, match[1]);
        if (!existsSync(file)) {
          res.statusCode = 404;
          res.end(`No asset ${match[1]}`);
          return;
        }
        sendFile(req, res, file);
      });
    },
  };
}

const withExtensions = new Map<string, Promise<string>>();

/**
 * The client an app runs in: the shared build, or, for an app whose pyproject names extensions,
 * a build of this process with just those (one per set of extensions), as `npm run pack` makes.
 */
export function clientFor(appDir: string): Promise<string> {
  const extensions = readPyProjectOf(resolve(appDir)).extensions ?? [];
  if (extensions.length === 0) return buildOnce();
  const name = extensions.join("+");
  let pending = withExtensions.get(name);
  if (!pending) {
    pending = (async () => {
      const outDir = join(tmpdir(), "nimbo-test-client", `${process.pid}-${name}`);
      process.once("exit", () => rmSync(outDir, { recursive: true, force: true }));
      const generatedFile = `${outDir}.generated.ts`;
      process.once("exit", () => rmSync(generatedFile, { force: true }));
      writeGeneratedConfig({ appDir, outDir, generatedFile, pythonDir: "python" });
      await buildClient({ root: resolve("."), outDir, generatedFile, publicDir: resolve("public") });
      return outDir;
    })();
    pending.catch(() => withExtensions.delete(name));
    withExtensions.set(name, pending);
  }
  return pending;
}

/** Serves the built client with the app in `appDir` (the demo by default). */
export async function serveApp(appDir = DEMO_APP, options: ServeOptions = {}): Promise<Served> {
  const [outDir, assetsDir] = await Promise.all([clientFor(appDir), packApp(appDir)]);
  const server: PreviewServer = await preview({
    logLevel: "error",
    build: { outDir },
    plugins: [appAssetsPlugin(assetsDir, options.files ?? {})],
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error("The preview server did not report an address.");
  return { url, assetsDir, close: () => server.close() };
}

/** Serves the built client with the default demo app. */
export function serveDist(): Promise<Served> {
  return serveApp(DEMO_APP);
}
