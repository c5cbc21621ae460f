// What `npm start`, `npm run dev` and `npm run pack` share: the app folder argument, the port
// setting, and failing with a message that says what to do.
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { relative, resolve } from "node:path";

export const root = resolve(import.meta.dirname, "..");

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

export interface AppArgument {
  appDir: string;
  /** The folder as the user may recognise it: relative to where they typed the command. */
  shown: string;
}

/** The app folder given (or the demo), checked to be a folder with a main.py. */
export function appArgument(given: string | undefined, usage: string): AppArgument {
  // npm runs scripts in the package folder; a relative path means where the user typed it.
  const typedFrom = process.env.INIT_CWD ?? process.cwd();
  const appDir = given ? resolve(typedFrom, given) : resolve(root, "examples/demo");
  const shown = relative(typedFrom, appDir) || ".";
  if (!existsSync(appDir) || !statSync(appDir).isDirectory())
    fail(`${shown} is not a folder. Give the folder of a Python app (it holds main.py).\n\n${usage}`);
  if (!existsSync(resolve(appDir, "main.py")))
    fail(`${shown} has no main.py; a Nimbo app's program starts there (see python/README.md).`);
  return { appDir, shown };
}

/** PORT from the environment (default 5173); 0 asks for any free port. */
export function portSetting(fallback = 5173): number {
  const text = process.env.PORT;
  const port = text === undefined || text === "" ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${text}".`);
  return port;
}

/** Resolves when `port` can be listened on at 127.0.0.1; 0 always can. */
export function portIsFree(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

/** A free port on 127.0.0.1, for a server this tool starts behind another. */
export function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The command line of `npm start` and `npm run dev`: help, at most one app folder, and a port
 * that is free (checked before any slow work). */
export async function appCommand(usage: string, command: string): Promise<AppArgument & { port: number }> {
  const args = process.argv.slice(2);
  if (args.includes("-h") || args.includes("--help")) {
    console.log(usage);
    process.exit(0);
  }
  if (args.length > 1) fail(`Give at most one app folder.\n\n${usage}`);
  const app = appArgument(args[0], usage);
  const port = portSetting();
  if (!(await portIsFree(port))) fail(portTakenMessage(port, command));
  return { ...app, port };
}

/** Serves a built client folder on 127.0.0.1 (vite's preview server); returns the server and the
 * address to open, or fails with what to do when the port is taken. */
export async function serveClient(options: {
  outDir: string;
  port: number;
  command: string;
  proxy?: Record<string, { target: string; ws: boolean }>;
  onFailure?: () => Promise<void>;
}) {
  const { preview } = await import("vite");
  try {
    const server = await preview({
      root,
      logLevel: "warn",
      build: { outDir: options.outDir },
      preview: { port: options.port, strictPort: true, host: "127.0.0.1", proxy: options.proxy },
    });
    return { server, address: server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${options.port}/` };
  } catch (error) {
    await options.onFailure?.();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE" || /in use/i.test(String(error)))
      fail(portTakenMessage(options.port, options.command));
    fail(`Could not serve the page: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function portTakenMessage(port: number, command: string): string {
  return (
    `Port ${port} is taken, perhaps by another ${command}. Stop that server, or choose another port: ` +
    `PORT=8080 ${command}, or PORT=0 ${command} for any free port.`
  );
}
