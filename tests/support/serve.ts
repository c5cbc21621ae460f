// Builds the client once per test run and serves dist/ on a free loopback port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build, type PreviewServer, preview } from "vite";

let built: Promise<void> | undefined;

export function buildOnce(): Promise<void> {
  built ??= (async () => {
    if (process.env.NIMBO_SKIP_BUILD && existsSync(resolve("dist/index.html"))) return;
    await build({ logLevel: "error" });
  })();
  return built;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveDist(): Promise<Served> {
  await buildOnce();
  const server: PreviewServer = await preview({
    logLevel: "error",
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error("The preview server did not report an address.");
  return { url, close: () => server.close() };
}
