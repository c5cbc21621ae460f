// Serves the scripted layout page (bench/pages) on a free loopback port: with Vite's dev server,
// or built for production (what benchmarks time: React's development build is several times slower).
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from "vite";

export interface PageServer {
  url: string;
  close(): Promise<void>;
}

export async function serveLayoutPages(): Promise<PageServer> {
  const server: ViteDevServer = await createServer({
    root: resolve("bench/pages"),
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error("The page server did not report an address.");
  return { url, close: () => server.close() };
}

/** The layout page built as the app is (production React, minified), served by Vite's preview. */
export async function serveBuiltLayoutPages(): Promise<PageServer> {
  const outDir = join(tmpdir(), "nimbo-layout-pages", String(process.pid));
  process.once("exit", () => rmSync(outDir, { recursive: true, force: true }));
  const root = resolve("bench/pages");
  const configFile = resolve("vite.config.ts");
  await build({ root, configFile, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    root,
    configFile,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error("The page server did not report an address.");
  return { url, close: () => server.close() };
}
