// The author's loop: `npm run dev -- APP_DIR` builds the client once, runs the app's main.py in the
// machine's Python as a WebSocket server, serves the page on localhost and restarts the program
// whenever a file of the app folder changes. The page reconnects by itself and shows the new
// version; it is never reloaded, so what the author typed into other tabs stays.
import { type ChildProcess, spawn } from "node:child_process";
import { type FSWatcher, watch } from "node:fs";
import { delimiter, join, relative } from "node:path";
import { appCommand, fail, freePort, root, serveClient } from "./app_cli.ts";
import { appOutput, buildClient } from "./app_output.ts";
import { writeGeneratedConfig } from "./pack.ts";
import { PackError, SKIPPED_NAMES } from "./pack_support.ts";

const USAGE = `Usage: npm run dev [-- APP_DIR]

Runs the Python app in APP_DIR (default examples/demo) in this machine's Python (python3, or
NIMBO_PYTHON) and serves its page on http://127.0.0.1:5173/ (PORT=8080 picks another port, PORT=0
any free one). A change to any file of the folder restarts the program, and the open page shows
the new version without a reload.`;

// Changes in what packing leaves out (caches, virtual environments, compiled files, hidden and
// editor backup files) do not change the program.
function ignored(file: string): boolean {
  return (
    file.split(/[\\/]/).some((part) => part.startsWith(".") || SKIPPED_NAMES.has(part)) ||
    /\.py[co]$|~$/.test(file)
  );
}

const { appDir, shown, port } = await appCommand(USAGE, "npm run dev");

const output = appOutput(root, appDir);
console.log(`Building the client into ${relative(root, output.devClientDir)}…`);
try {
  writeGeneratedConfig(
    { appDir, outDir: output.assetsDir, generatedFile: output.generatedFile, pythonDir: "python" },
    root,
  );
  await buildClient({
    root,
    outDir: output.devClientDir,
    generatedFile: output.generatedFile,
    publicDir: false,
    headTags: '<meta name="nimbo-backend" content="websocket" />',
    offline: false,
  });
} catch (error) {
  fail(
    error instanceof PackError
      ? error.message
      : `The client did not build: ${error instanceof Error ? error.message : String(error)}`,
  );
}

const pythonPort = await freePort();
const python = process.env.NIMBO_PYTHON || "python3";
let program: ChildProcess | null = null;
let startedAt = 0;

function startProgram(): void {
  startedAt = performance.now();
  const child = spawn(python, ["-m", "nimbo.dev", appDir], {
    cwd: appDir,
    env: {
      ...process.env,
      PYTHONPATH: [join(root, "python"), process.env.PYTHONPATH].filter(Boolean).join(delimiter),
      PYTHONUNBUFFERED: "1",
      NIMBO_TRANSPORT: "ws",
      NIMBO_PEER_HOST: "127.0.0.1",
      NIMBO_PEER_PORT: String(pythonPort),
      // As in the client: the working directory is the app's data, kept apart from its files.
      NIMBO_APP_STORAGE_DATA: join(output.dir, "dev-data"),
      NIMBO_APP_STORAGE_CACHE: join(output.dir, "dev-cache"),
      NIMBO_APP_STORAGE_TEMP: join(output.dir, "dev-temp"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  program = child;
  child.stdout?.on("data", (chunk: Buffer) => {
    const text = chunk.toString();
    // The program's own address is behind the page's; the author opens the page.
    const shownText = text.replace(/^Nimbo app serving on ws:\/\/\S+\n?/m, "");
    if (shownText !== text)
      console.log(`The program is running (started in ${Math.round(performance.now() - startedAt)} ms).`);
    if (shownText) process.stdout.write(shownText);
  });
  child.on("error", (error) => {
    console.error(
      `Could not start ${python}: ${error.message}. Install Python 3, or name it in NIMBO_PYTHON.`,
    );
  });
  child.on("exit", (code, signal) => {
    if (program !== child) return;
    program = null;
    if (signal === null)
      console.log(`The program ended (exit status ${code}); save a change to start it again.`);
  });
}

function stopProgram(): Promise<void> {
  const child = program;
  program = null;
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 1_000);
    child.once("exit", () => {
      clearTimeout(force);
      done();
    });
    // The program says goodbye to its pages, which then reconnect at once.
    child.kill("SIGTERM");
  });
}

let restarting: Promise<void> | null = null;
let again = false;
async function restart(changed: string): Promise<void> {
  if (restarting) {
    again = true;
    return;
  }
  console.log(`${changed} changed: restarting the program…`);
  restarting = (async () => {
    do {
      again = false;
      await stopProgram();
      startProgram();
    } while (again);
  })();
  await restarting;
  restarting = null;
}

let debounce: ReturnType<typeof setTimeout> | undefined;
let watcher: FSWatcher;
try {
  watcher = watch(appDir, { recursive: true }, (_event, name) => {
    const file = name ? String(name) : "";
    if (file && ignored(file)) return;
    clearTimeout(debounce);
    // Editors save in several steps (a temporary file, a rename): one restart for all of them.
    debounce = setTimeout(() => void restart(file || "A file"), 40);
  });
} catch (error) {
  fail(`Could not watch ${shown} for changes: ${error instanceof Error ? error.message : String(error)}`);
}

startProgram();

const { server, address } = await serveClient({
  outDir: output.devClientDir,
  port,
  command: "npm run dev",
  // The page's WebSocket goes to the program behind this server.
  proxy: { "/ws": { target: `ws://127.0.0.1:${pythonPort}`, ws: true } },
  onFailure: stopProgram,
});
console.log(`\nNimbo dev is running ${shown} at ${address}`);
console.log("Open it in a browser; saved changes show there by themselves. Press Ctrl+C to stop.");

const stop = () => {
  watcher.close();
  void stopProgram().finally(() => server.close().finally(() => process.exit(0)));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
