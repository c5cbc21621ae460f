// Packs a Python app, builds the client with it and serves both on localhost:
// `npm start` (the demo in examples/demo) or `npm start -- APP_DIR`. Works offline: Pyodide,
// fonts and icons all come from the installed npm packages. Each app builds into a folder of its
// own under build/, so two apps can be served side by side.
import { relative } from "node:path";
import { appCommand, fail, root, serveClient } from "./app_cli.ts";
import { appOutput, buildClient, writeAppIdentity } from "./app_output.ts";
import { pack } from "./pack.ts";
import { PackError, readPyProjectOf } from "./pack_support.ts";

const USAGE = `Usage: npm start [-- APP_DIR]

Packs the Python app in APP_DIR (default examples/demo; its program starts in main.py), builds the
client with it into build/ and serves it on http://127.0.0.1:5173/ (PORT=8080 picks another port,
PORT=0 any free one).`;

const { appDir, shown, port } = await appCommand(USAGE, "npm start");

const output = appOutput(root, appDir);
console.log(`Packing ${shown}…`);
try {
  await pack(
    { appDir, outDir: output.assetsDir, generatedFile: output.generatedFile, pythonDir: "python" },
    root,
  );
  writeAppIdentity(appDir, output.publicDir, readPyProjectOf(appDir));
} catch (error) {
  fail(
    error instanceof PackError
      ? `${error.message}\n\nCould not pack the Python app in ${shown}; fix the error above and run npm start again.`
      : `Could not pack the Python app in ${shown}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
}

process.chdir(root);
console.log(`Building the client into ${relative(root, output.clientDir)}…`);
try {
  await buildClient({
    root,
    outDir: output.clientDir,
    generatedFile: output.generatedFile,
    publicDir: output.publicDir,
  });
} catch (error) {
  fail(`The client did not build: ${error instanceof Error ? error.message : String(error)}`);
}

const { server, address } = await serveClient({ outDir: output.clientDir, port, command: "npm start" });
console.log(`\nNimbo is running ${shown} at ${address}`);
console.log("Open it in a browser; press Ctrl+C to stop.");

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
