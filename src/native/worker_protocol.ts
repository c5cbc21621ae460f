// Messages between the UI thread and the Python worker. Byte payloads travel as transferred
// ArrayBuffers, never copied by structured cloning.

export interface WorkerInit {
  kind: "init";
  /** Where Pyodide's runtime files are served from; unset on Node (the npm package). */
  indexURL?: string;
  /** Node: host directories mounted at the same path inside Python's file system. */
  nodeMounts?: string[];
  /** Browser: directories kept in IndexedDB across starts. */
  persistentDirs?: string[];
  /** Browser: start from (and keep) a memory snapshot of the started interpreter; default on. */
  memorySnapshots?: boolean;
  /** How the program runs; unset: blocking where stack switching exists, as a task elsewhere. */
  runtime?: ProgramRuntime;
}

/**
 * "blocking": the program's asyncio.run() blocks for the app's life (needs stack switching);
 * "task": its coroutine runs as a task on the interpreter's own event loop and asyncio.run()
 * returns at once.
 */
export type ProgramRuntime = "blocking" | "task";

/** How the interpreter came up: from a snapshot, started anew, or after a snapshot failed. */
export interface BootReport {
  kind: "boot";
  from: "snapshot" | "start" | "fallback" | "unsaved";
  ms: number;
  /** Why the snapshot failed (fallback) or was not kept (unsaved). */
  error?: string;
}

export type FileOp =
  | { op: "exists"; path: string }
  | { op: "stat"; path: string }
  | { op: "readFile"; path: string }
  | { op: "writeFile"; path: string; data: ArrayBuffer }
  | { op: "writeFiles"; root: string; names: string[]; data: ArrayBuffer[] }
  | { op: "mkdir"; path: string; recursive: boolean }
  | { op: "remove"; path: string; recursive: boolean }
  | { op: "list"; path: string }
  | { op: "chdir"; path: string }
  /** Makes `path` a link to the standard library archive that the runtime loaded at its start. */
  | { op: "linkStdlib"; path: string }
  | { op: "sync" };

export type ToWorker =
  | WorkerInit
  | { kind: "fs"; id: number; request: FileOp }
  | { kind: "run"; id: number; script: string; modulePaths: string[]; names: string[]; values: string[] }
  | { kind: "enqueue"; port: number; data: ArrayBuffer }
  | { kind: "session"; names: string[]; ports: number[] };

export type FromWorker =
  | { kind: "ready"; runtime: ProgramRuntime }
  | BootReport
  | { kind: "failed"; message: string }
  | { kind: "reply"; id: number; ok: true; value?: unknown }
  | { kind: "reply"; id: number; ok: false; message: string; code?: string }
  | { kind: "post"; port: number; data: ArrayBuffer }
  | { kind: "handler"; port: number; present: boolean }
  | { kind: "log"; stream: "stdout" | "stderr"; line: string }
  | { kind: "ended"; error?: string };

export interface FileStat {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  mtimeMs: number;
}

export const JSPI_MISSING_MESSAGE =
  "This JavaScript runtime lacks WebAssembly stack switching (JSPI: WebAssembly.Suspending and " +
  "WebAssembly.promising), which the embedded Python runtime needs to keep serving the app while " +
  "the program runs. Use a current Chromium-based browser or Node 24 or later.";

/** The runtime the worker uses: the asked one, or blocking only where stack switching exists. */
export function chooseRuntime(asked: ProgramRuntime | undefined, stackSwitching: boolean): ProgramRuntime {
  if (asked === "blocking" && !stackSwitching) throw new Error(JSPI_MISSING_MESSAGE);
  return asked ?? (stackSwitching ? "blocking" : "task");
}

export function hasStackSwitching(): boolean {
  const wasm = WebAssembly as unknown as Record<string, unknown>;
  return typeof wasm.Suspending === "function" && typeof wasm.promising === "function";
}
