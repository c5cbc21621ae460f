// Builds the client and serves it on localhost: `npm start [-- APP_DIR]`.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build, preview } from "vite";

const appDir = process.argv[2] ?? "examples/demo";
const packTool = resolve("tools/pack.ts");
if (existsSync(packTool) && existsSync(resolve(appDir, "main.py"))) {
  const packed = spawnSync("npx", ["tsx", packTool, appDir], {
    stdio: "inherit",
  });
  if (packed.status !== 0) {
    console.error(`Could not pack the Python app in ${appDir}; fix the error above and run npm start again.`);
    process.exit(packed.status ?? 1);
  }
}

await build({ logLevel: "warn" });
const port = Number(process.env.PORT ?? 5173);
const server = await preview({ preview: { port, strictPort: false, host: "127.0.0.1" } });
const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Nimbo is running at ${address}`);
console.log("Open it in a browser; press Ctrl+C to stop.");
