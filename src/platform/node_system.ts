// The Node process as the app's platform: real directories, process environment and exit.
import { mkdirSync } from "node:fs";
import { copyFile, stat } from "node:fs/promises";
import { createRequire } from "node:module";
import { homedir, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import {
  configureDefaultPythonHost,
  defaultPythonHost,
  type LogStream,
  PythonHost,
} from "../native/python_host.ts";
import type { ProgramRuntime } from "../native/worker_protocol.ts";
import { NodeFileSystem } from "./node_file_system.ts";
import type { SystemPlatform } from "./system.ts";

export interface NodeDirectories {
  support: string;
  cache: string;
  temp: string;
}

const APP_NAME = "tundra_rovu";

export function defaultNodeDirectories(env: NodeJS.ProcessEnv = process.env): NodeDirectories {
  const home = homedir();
  return {
    support: env.NIMBO_SUPPORT_DIR ?? join(env.XDG_DATA_HOME ?? join(home, ".local", "share"), APP_NAME),
    cache: env.NIMBO_CACHE_DIR ?? join(env.XDG_CACHE_HOME ?? join(home, ".cache"), APP_NAME),
    temp: tmpdir(),
  };
}

export interface NodeSystemOptions {
  directories?: NodeDirectories;
  /** A host of its own instead of the process-wide one (tests run several). */
  ownHost?: boolean;
  onLog?: (stream: LogStream, line: string) => void;
  /** Instead of ending the process (tests). */
  exit?: (status: number) => void;
  /** How the program runs (tests force the task path); by feature detection when unset. */
  runtime?: ProgramRuntime;
}

export class NodeSystemPlatform implements SystemPlatform {
  readonly name = "node" as const;
  readonly files = new NodeFileSystem();
  readonly pythonHost: PythonHost;
  readonly directories: NodeDirectories;
  private readonly exitFn: ((status: number) => void) | undefined;

  constructor(options: NodeSystemOptions = {}) {
    this.directories = options.directories ?? defaultNodeDirectories();
    // Python sees these folders at the same paths; a mount needs them to exist.
    for (const dir of Object.values(this.directories)) mkdirSync(dir, { recursive: true });
    const hostOptions = {
      nodeMounts: [this.directories.support, this.directories.cache, this.directories.temp],
      onLog: options.onLog,
      runtime: options.runtime,
    };
    if (options.ownHost) {
      this.pythonHost = new PythonHost(hostOptions);
    } else {
      configureDefaultPythonHost(hostOptions);
      this.pythonHost = defaultPythonHost();
    }
    this.exitFn = options.exit;
  }

  private async ensure(path: string): Promise<string> {
    await this.files.mkdir(path, { recursive: true });
    return path;
  }

  applicationSupportDirectory(): Promise<string> {
    return this.ensure(this.directories.support);
  }

  applicationCacheDirectory(): Promise<string> {
    return this.ensure(this.directories.cache);
  }

  temporaryDirectory(): Promise<string> {
    return this.ensure(this.directories.temp);
  }

  environment(): Array<[string, string]> {
    return Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined);
  }

  async setCurrentDirectory(path: string): Promise<void> {
    try {
      process.chdir(path);
    } catch (error) {
      // worker threads cannot change the process's directory; Python's own still follows
      if ((error as { code?: string }).code !== "ERR_WORKER_UNSUPPORTED_OPERATION") throw error;
    }
    await this.pythonHost.ready;
    await this.pythonHost.fileOp({ op: "chdir", path });
  }

  async installRuntimeStdlib(dest: string): Promise<number> {
    // The interpreter runs from the installed npm package; its archive is a local copy away.
    const source = join(
      dirname(createRequire(import.meta.url).resolve("pyodide/package.json")),
      "python_stdlib.zip",
    );
    await copyFile(source, dest);
    return (await stat(dest)).size;
  }

  executablePath(): string {
    return process.execPath;
  }

  exit(status: number): void {
    if (this.exitFn) {
      this.exitFn(status);
      return;
    }
    process.exit(status);
  }
}
