// Directories, environment, working directory, executable and exit of the app's process: the real
// disk and `process` on Node; in the browser the Python worker's file system (support directory
// persisted in IndexedDB), an environment of our own and an exit that shows a final screen.
import { configureDefaultPythonHost, defaultPythonHost, type PythonHost } from "../native/python_host.ts";
import type { ProgramRuntime } from "../native/worker_protocol.ts";
import { showExitScreen } from "./exit_screen.ts";
import type { AsyncFileSystem } from "./file_system.ts";
import { WorkerFileSystem } from "./worker_file_system.ts";

export interface SystemPlatform {
  readonly name: "web" | "node";
  readonly files: AsyncFileSystem;
  /** The worker that hosts Python and, in the browser, holds the app's disk. */
  readonly pythonHost: PythonHost;
  applicationSupportDirectory(): Promise<string>;
  applicationCacheDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** The process environment, in the platform's order. */
  environment(): Array<[string, string]>;
  setCurrentDirectory(path: string): Promise<void>;
  /**
   * Puts the standard library archive that the runtime loaded at its own start at `dest`, so that
   * it is never fetched twice; gives its size in bytes.
   */
  installRuntimeStdlib(dest: string): Promise<number>;
  /** Full path of the running host executable; empty where there is none. */
  executablePath(): string;
  /** Ends the app's process with the status. */
  exit(status: number): void;
}

/** Browser paths inside the worker's file system. */
export const WEB_DIRECTORIES = {
  support: "/app_support",
  cache: "/app_cache",
  temp: "/tmp",
} as const;

export interface WebSystemOptions {
  /** Where Pyodide's files are served; the bundle's own copy by default. */
  pyodideIndexURL?: string;
  environment?: Array<[string, string]>;
  /** How the program runs; the page address's "runtime" parameter, else feature detection. */
  runtime?: ProgramRuntime;
}

/** "?runtime=task" (or "blocking") in the page address forces how the program runs. */
export function runtimeFromAddress(search: string): ProgramRuntime | undefined {
  const asked = new URLSearchParams(search).get("runtime");
  return asked === "task" || asked === "blocking" ? asked : undefined;
}

function defaultPyodideIndexURL(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return new URL(`${base}pyodide/`, globalThis.location?.href ?? "http://localhost/").href;
}

export class WebSystemPlatform implements SystemPlatform {
  readonly name = "web" as const;
  readonly pythonHost: PythonHost;
  readonly files: WorkerFileSystem;
  private readonly env: Array<[string, string]>;

  constructor(options: WebSystemOptions = {}, host?: PythonHost) {
    configureDefaultPythonHost({
      indexURL: options.pyodideIndexURL ?? defaultPyodideIndexURL(),
      persistentDirs: [WEB_DIRECTORIES.support],
      runtime: options.runtime ?? runtimeFromAddress(globalThis.location?.search ?? ""),
    });
    this.pythonHost = host ?? defaultPythonHost();
    this.files = new WorkerFileSystem(this.pythonHost);
    this.env = options.environment ?? [];
  }

  async applicationSupportDirectory(): Promise<string> {
    return WEB_DIRECTORIES.support;
  }

  async applicationCacheDirectory(): Promise<string> {
    await this.files.mkdir(WEB_DIRECTORIES.cache, { recursive: true });
    return WEB_DIRECTORIES.cache;
  }

  async temporaryDirectory(): Promise<string> {
    await this.files.mkdir(WEB_DIRECTORIES.temp, { recursive: true });
    return WEB_DIRECTORIES.temp;
  }

  environment(): Array<[string, string]> {
    return this.env.map(([name, value]) => [name, value]);
  }

  setCurrentDirectory(path: string): Promise<void> {
    return this.files.chdir(path);
  }

  installRuntimeStdlib(dest: string): Promise<number> {
    // A link in the worker's file system: no second download, no copy in IndexedDB.
    return this.files.linkRuntimeStdlib(dest);
  }

  executablePath(): string {
    return "";
  }

  exit(status: number): void {
    this.pythonHost.terminate();
    showExitScreen(status);
  }
}

function isNode(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; window?: unknown };
  return Boolean(g.process?.versions?.node) && g.window === undefined;
}

let current: SystemPlatform | undefined;
let pending: Promise<SystemPlatform> | undefined;

/**
 * The process-wide platform, created first thing: in the browser this starts the Python worker,
 * whose file system the launcher extracts into.
 */
export function systemPlatform(): Promise<SystemPlatform> {
  if (current) return Promise.resolve(current);
  pending ??= (async () => {
    if (isNode()) {
      const moduleName = "./node_system.ts";
      const { NodeSystemPlatform } = (await import(
        /* @vite-ignore */ moduleName
      )) as typeof import("./node_system.ts");
      current = new NodeSystemPlatform();
    } else {
      current = new WebSystemPlatform();
    }
    return current;
  })();
  return pending;
}

/** Installs a platform (tests, embedders); only before the first use of `systemPlatform`. */
export function setSystemPlatform(platform: SystemPlatform): void {
  current = platform;
  pending = Promise.resolve(platform);
}
