// Serves the scripted layout page (bench/pages) with Vite's dev server on a free loopback port.
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";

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
