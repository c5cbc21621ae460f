// Packs a Python app, builds the client with it and serves both on localhost:
// `npm start` (the demo in examples/demo) or `npm start -- APP_DIR`. Works offline: Pyodide,
// fonts and icons all come from the installed npm packages.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const USAGE = `Usage: npm start [-- APP_DIR]

Packs the Python app in APP_DIR (default examples/demo; its program starts in main.py), builds the
client with it and serves it on http://127.0.0.1:5173/ (PORT=... picks another port).`;

function fail(message) {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
if (args.includes("-h") || args.includes("--help")) {
  console.log(USAGE);
  process.exit(0);
}
if (args.length > 1) fail(`Give at most one app folder.\n\n${USAGE}`);

// npm runs scripts in the package folder; a relative path means where the user typed it.
const typedFrom = process.env.INIT_CWD ?? process.cwd();
const appDir = args[0] ? resolve(typedFrom, args[0]) : resolve(root, "examples/demo");
const shownApp = relative(typedFrom, appDir) || ".";
if (!existsSync(appDir) || !statSync(appDir).isDirectory())
  fail(`${shownApp} is not a folder. Give the folder of a Python app (it holds main.py).\n\n${USAGE}`);
if (!existsSync(resolve(appDir, "main.py")))
  fail(`${shownApp} has no main.py; a Nimbo app's program starts there (see python/README.md).`);

const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${process.env.PORT}".`);

// The icon tables are build output: a clone installed with --ignore-scripts has none yet.
const icons = spawnSync(process.execPath, ["--import", "tsx", resolve(root, "tools/gen_icons.ts")], {
  cwd: root,
  stdio: "inherit",
});
if (icons.status !== 0) fail("Could not write the icon tables; is `npm ci` done?");

console.log(`Packing ${shownApp}…`);
const packed = spawnSync(process.execPath, ["--import", "tsx", resolve(root, "tools/pack.ts"), appDir], {
  cwd: root,
  stdio: "inherit",
});
if (packed.status !== 0)
  fail(`Could not pack the Python app in ${shownApp}; fix the error above and run npm start again.`);

process.chdir(root);
const { build, preview } = await import("vite");
console.log("Building the client…");
try {
  await build({ root, logLevel: "error" });
} catch (error) {
  fail(`The client did not build: ${error instanceof Error ? error.message : String(error)}`);
}

let server;
try {
  server = await preview({ root, logLevel: "warn", preview: { port, strictPort: false, host: "127.0.0.1" } });
} catch (error) {
  fail(`Could not serve the client: ${error instanceof Error ? error.message : String(error)}`);
}
const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nNimbo is running ${shownApp} at ${address}`);
console.log("Open it in a browser; press Ctrl+C to stop.");

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
