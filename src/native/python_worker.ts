// The worker that hosts the interpreter and holds its file system. The same module runs as a
// Web Worker in the browser and under worker_threads on Node.
import { loadPyodide, type PyodideAPI, version as pyodideVersion } from "pyodide";
import { KILN_BRIDGE_MODULE_SOURCE, WORKER_SETUP_SOURCE } from "./kiln_bridge_module.ts";
import { indexedDbSnapshots, type SnapshotStore } from "./memory_snapshot.ts";
import {
  chooseRuntime,
  type FileOp,
  type FileStat,
  type FromWorker,
  hasStackSwitching,
  type ProgramRuntime,
  type ToWorker,
  type WorkerInit,
} from "./worker_protocol.ts";

interface Endpoint {
  post(message: FromWorker, transfer?: Transferable[]): void;
  listen(handler: (message: ToWorker) => void): void;
}

// Pyodide proxies are untyped at this boundary.
type PyCallable = any;
type EmscriptenFS = PyodideAPI["FS"];

async function endpoint(): Promise<Endpoint> {
  const nodeProcess = (globalThis as { process?: { versions?: { node?: string } } }).process;
  if (
    nodeProcess?.versions?.node &&
    typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === "undefined"
  ) {
    const moduleName = "node:worker_threads";
    const { parentPort } = (await import(
      /* @vite-ignore */ moduleName
    )) as typeof import("node:worker_threads");
    if (!parentPort) throw new Error("The Python worker must run in a worker thread");
    return {
      post: (message, transfer) => parentPort.postMessage(message, transfer as never),
      listen: (handler) => parentPort.on("message", handler),
    };
  }
  const scope = globalThis as unknown as {
    postMessage(message: unknown, transfer: Transferable[]): void;
    onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  };
  return {
    post: (message, transfer) => scope.postMessage(message, transfer ?? []),
    listen: (handler) => {
      scope.onmessage = (event: MessageEvent<ToWorker>) => handler(event.data);
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

// The worker's own address names the runtime build (its file name carries the build's hash).
const SNAPSHOT_KEY = `${pyodideVersion} ${import.meta.url}`;
// A fresh start's snapshot is stored at the latest this long after it, if the program has sent
// nothing by then.
const SNAPSHOT_WRITE_LATEST_MS = 10_000;
// Read while the page still sends the init message, not after it.
const earlySnapshot: Promise<Uint8Array | undefined> =
  indexedDbSnapshots()
    ?.read(SNAPSHOT_KEY)
    .catch(() => undefined) ?? Promise.resolve(undefined);

class PythonWorker {
  private readonly io: Endpoint;
  private pyodide: PyodideAPI | undefined;
  private deliver: PyCallable;
  private signalSession: PyCallable;
  private prepareRun: PyCallable;
  private runBootstrap: PyCallable;
  private fs: EmscriptenFS | undefined;
  private persistentDirs: string[] = [];
  private syncing: Promise<void> = Promise.resolve();
  private started = false;
  private runtime: ProgramRuntime = "blocking";
  private readonly backlog: ToWorker[] = [];
  /** Work that waits for the program's first packet out. */
  private afterFirstSend: (() => void) | null = null;

  constructor(io: Endpoint) {
    this.io = io;
  }

  handle(message: ToWorker): void {
    if (message.kind === "init") {
      void this.start(message);
      return;
    }
    if (!this.pyodide) {
      this.backlog.push(message);
      return;
    }
    switch (message.kind) {
      case "enqueue":
        // One copy into Python's heap happens in to_bytes(); the proxy is released right after.
        try {
          this.deliver(message.port, new Uint8Array(message.data));
        } catch (error) {
          this.io.post({ kind: "log", stream: "stderr", line: `Port handler failed: ${errorText(error)}` });
        }
        return;
      case "fs":
        void this.fileOp(message.id, message.request);
        return;
      case "run":
        this.run(message);
        return;
      case "session":
        this.signalSession(message.names, message.ports);
        return;
    }
  }

  private async start(init: WorkerInit): Promise<void> {
    try {
      this.runtime = chooseRuntime(init.runtime, hasStackSwitching());
      const pyodide = await this.loadInterpreter(init);
      await this.mount(pyodide, init);
      const io = this.io;
      const worker = this;
      pyodide.registerJsModule("_kiln_bridge_native", {
        send_bytes(port: number, data: Uint8Array): boolean {
          // A fresh array copied out of the wasm heap on the Python side: its buffer is transferred.
          const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
          const buffer = (whole ? data.buffer : data.slice().buffer) as ArrayBuffer;
          io.post({ kind: "post", port: Number(port), data: buffer }, [buffer]);
          worker.afterFirstSend?.();
          return true;
        },
        handler_changed(port: number, present: boolean): void {
          io.post({ kind: "handler", port: Number(port), present: Boolean(present) });
        },
        log(stream: string, line: string): void {
          io.post({ kind: "log", stream: stream === "stderr" ? "stderr" : "stdout", line });
        },
      });
      const globals = pyodide.toPy({ _KILN_BRIDGE_SOURCE: KILN_BRIDGE_MODULE_SOURCE });
      pyodide.runPython(WORKER_SETUP_SOURCE, { globals });
      this.deliver = pyodide.runPython("import kiln_bridge\nkiln_bridge._deliver");
      this.signalSession = pyodide.runPython("import kiln_bridge\nkiln_bridge._signal_session");
      this.prepareRun = globals.get("_prepare_run");
      this.runBootstrap = globals.get("_run_bootstrap");
      globals.destroy();
      this.pyodide = pyodide;
      this.io.post({ kind: "ready", runtime: this.runtime });
      for (const queued of this.backlog.splice(0)) this.handle(queued);
    } catch (error) {
      this.io.post({ kind: "failed", message: errorText(error) });
    }
  }

  /**
   * Starts the interpreter from the memory snapshot of an earlier boot of this runtime build when
   * there is one; otherwise (or when restoring fails) starts it anew and keeps its snapshot for
   * the next boot. The snapshot is taken before anything of the app is loaded into Python.
   */
  private async loadInterpreter(init: WorkerInit): Promise<PyodideAPI> {
    const options = {
      ...(init.indexURL ? { indexURL: init.indexURL } : {}),
      stdout: (line: string) => this.io.post({ kind: "log", stream: "stdout", line }),
      stderr: (line: string) => this.io.post({ kind: "log", stream: "stderr", line }),
    };
    const store: SnapshotStore | null = init.memorySnapshots === false ? null : indexedDbSnapshots();
    const started = performance.now();
    const saved = store ? await earlySnapshot : undefined;
    if (saved) {
      try {
        const restored = await loadPyodide({ ...options, _loadSnapshot: saved });
        this.io.post({ kind: "boot", from: "snapshot", ms: performance.now() - started });
        return restored;
      } catch (error) {
        this.io.post({ kind: "boot", from: "fallback", ms: 0, error: errorText(error) });
        await store?.remove(SNAPSHOT_KEY).catch(() => undefined);
      }
    }
    const fresh = await loadPyodide({ ...options, ...(store ? { _makeSnapshot: true } : {}) });
    this.io.post({ kind: "boot", from: "start", ms: performance.now() - started });
    if (store) {
      try {
        const snapshot = fresh.makeMemorySnapshot();
        // Storing it copies tens of megabytes on this thread, which carries the app's start: it
        // waits until the program has sent its first packet (its first page), or a while at most.
        // The next boot finds it.
        let stored = false;
        const keep = () => {
          if (stored) return;
          stored = true;
          this.afterFirstSend = null;
          store
            .write(SNAPSHOT_KEY, snapshot)
            .catch((error: unknown) =>
              this.io.post({ kind: "boot", from: "unsaved", ms: 0, error: errorText(error) }),
            );
        };
        this.afterFirstSend = () => setTimeout(keep, 0);
        setTimeout(keep, SNAPSHOT_WRITE_LATEST_MS);
      } catch (error) {
        this.io.post({ kind: "boot", from: "unsaved", ms: 0, error: errorText(error) });
      }
    }
    return fresh;
  }

  private async mount(pyodide: PyodideAPI, init: WorkerInit): Promise<void> {
    const fs = pyodide.FS;
    this.fs = fs;
    for (const dir of [...(init.nodeMounts ?? [])].sort((a, b) => a.length - b.length)) {
      fs.mkdirTree(dir);
      pyodide.mountNodeFS(dir, dir);
    }
    if (init.persistentDirs?.length) {
      for (const dir of init.persistentDirs) {
        fs.mkdirTree(dir);
        fs.mount(fs.filesystems.IDBFS, {}, dir);
      }
      this.persistentDirs = init.persistentDirs;
      await this.syncFs(true);
      // The program's own writes to its data directory are persisted every few seconds.
      setInterval(() => void this.persist(), 3000);
    }
  }

  private syncFs(populate: boolean): Promise<void> {
    const fs = this.fs;
    if (!fs) return Promise.resolve();
    return new Promise<void>((resolve, reject) =>
      fs.syncfs(populate, (error: unknown) => (error ? reject(error) : resolve())),
    );
  }

  private persist(): Promise<void> {
    if (this.persistentDirs.length === 0 || !this.fs) return Promise.resolve();
    this.syncing = this.syncing.then(
      () => this.syncFs(false),
      () => this.syncFs(false),
    );
    return this.syncing;
  }

  private async fileOp(id: number, request: FileOp): Promise<void> {
    try {
      const { value, transfer } = await this.performFileOp(request);
      this.io.post({ kind: "reply", id, ok: true, value }, transfer);
    } catch (error) {
      const code = (error as { code?: string }).code ?? errnoCode(error);
      this.io.post({ kind: "reply", id, ok: false, message: fileErrorText(request, error, code), code });
    }
  }

  private async performFileOp(request: FileOp): Promise<{ value?: unknown; transfer?: Transferable[] }> {
    const pyodide = this.pyodide as PyodideAPI;
    const fs = pyodide.FS;
    switch (request.op) {
      case "exists":
        return { value: fs.analyzePath(request.path).exists };
      case "stat": {
        const stat = fs.stat(request.path);
        const result: FileStat = {
          isFile: fs.isFile(stat.mode),
          isDirectory: fs.isDir(stat.mode),
          size: stat.size,
          mtimeMs: new Date(stat.mtime).getTime(),
        };
        return { value: result };
      }
      case "readFile": {
        const data = fs.readFile(request.path) as Uint8Array;
        const buffer = data.buffer.byteLength === data.byteLength ? data.buffer : data.slice().buffer;
        return { value: buffer, transfer: [buffer as ArrayBuffer] };
      }
      case "writeFile":
        fs.writeFile(request.path, new Uint8Array(request.data));
        await this.persistIfNeeded(request.path);
        return {};
      case "writeFiles":
        for (let i = 0; i < request.names.length; i++) {
          const target = `${request.root}/${request.names[i]}`;
          fs.mkdirTree(target.slice(0, target.lastIndexOf("/")));
          fs.writeFile(target, new Uint8Array(request.data[i]));
        }
        await this.persistIfNeeded(request.root);
        return {};
      case "mkdir":
        if (request.recursive) fs.mkdirTree(request.path);
        else fs.mkdir(request.path);
        await this.persistIfNeeded(request.path);
        return {};
      case "remove":
        removePath(fs, request.path, request.recursive);
        await this.persistIfNeeded(request.path);
        return {};
      case "list":
        return {
          value: (fs.readdir(request.path) as string[]).filter((name) => name !== "." && name !== ".."),
        };
      case "chdir":
        fs.chdir(request.path);
        return {};
      case "linkStdlib": {
        const target = runtimeStdlibPath(fs);
        if (isLink(fs, request.path)) fs.unlink(request.path);
        else removePath(fs, request.path, true);
        fs.symlink(target, request.path);
        await this.persistIfNeeded(request.path);
        return { value: fs.stat(target).size };
      }
      case "sync":
        await this.persist();
        return {};
    }
  }

  private async persistIfNeeded(path: string): Promise<void> {
    if (this.persistentDirs.some((dir) => path === dir || path.startsWith(`${dir}/`))) await this.persist();
  }

  private run(message: Extract<ToWorker, { kind: "run" }>): void {
    if (this.started) {
      this.io.post({
        kind: "reply",
        id: message.id,
        ok: false,
        message: "Python is already running",
        code: "2",
      });
      return;
    }
    try {
      this.prepareRun(message.modulePaths, message.names, message.values, this.runtime === "blocking");
    } catch (error) {
      this.io.post({ kind: "reply", id: message.id, ok: false, message: errorText(error), code: "3" });
      return;
    }
    this.started = true;
    const running =
      this.runtime === "blocking" ? this.runBlocking(message.script) : this.runAsTask(message.script);
    this.io.post({ kind: "reply", id: message.id, ok: true, value: 0 });
    running.then(
      () => this.io.post({ kind: "ended" }),
      (error: unknown) => {
        const text = errorText(error);
        this.io.post({ kind: "log", stream: "stderr", line: text });
        this.io.post({ kind: "ended", error: text });
      },
    );
  }

  private runBlocking(script: string): Promise<unknown> {
    // The promising call path lets asyncio.run() block by suspending the wasm stack, so this
    // worker's event loop keeps delivering port messages while the program runs.
    return this.runBootstrap.callPromising(script);
  }

  /**
   * Without stack switching the bootstrap returns once the program's module body has run; what
   * the program gave asyncio.run() goes on as a task of the interpreter's event loop, and the
   * bootstrap hands that task back so that the program's end is still heard here.
   */
  private async runAsTask(script: string): Promise<void> {
    const continuing: PyCallable = this.runBootstrap(script);
    if (continuing === undefined || continuing === null) return;
    try {
      await continuing;
    } finally {
      continuing.destroy?.();
    }
  }
}

/** Where Pyodide put the standard library archive it fetched at its start (/lib/pythonXY.zip). */
function runtimeStdlibPath(fs: EmscriptenFS): string {
  const name = (fs.readdir("/lib") as string[]).find((entry) => /^python\d+\.zip$/.test(entry));
  if (!name) throw new Error("The runtime has no standard library archive in /lib");
  return `/lib/${name}`;
}

function isLink(fs: EmscriptenFS, path: string): boolean {
  try {
    return fs.isLink(fs.lstat(path).mode);
  } catch {
    return false;
  }
}

function errnoCode(error: unknown): string | undefined {
  const errno = (error as { errno?: number }).errno;
  const names: Record<number, string> = {
    44: "ENOENT",
    20: "EEXIST",
    54: "ENOTDIR",
    31: "EISDIR",
    55: "ENOTEMPTY",
  };
  return errno === undefined ? undefined : (names[errno] ?? `E${errno}`);
}

function fileErrorText(request: FileOp, error: unknown, code: string | undefined): string {
  const path = "path" in request ? request.path : "root" in request ? request.root : "";
  const reason = code ?? errorText(error);
  return `${request.op} failed for ${path}: ${reason}`;
}

function removePath(fs: EmscriptenFS, path: string, recursive: boolean): void {
  const info = fs.analyzePath(path);
  if (!info.exists) {
    if (recursive) return;
    const error = new Error(`ENOENT: ${path}`) as Error & { code: string };
    error.code = "ENOENT";
    throw error;
  }
  const mode = fs.lstat(path).mode;
  if (!fs.isDir(mode)) {
    fs.unlink(path);
    return;
  }
  if (!recursive) {
    fs.rmdir(path);
    return;
  }
  for (const name of fs.readdir(path) as string[]) {
    if (name === "." || name === "..") continue;
    removePath(fs, `${path}/${name}`, true);
  }
  fs.rmdir(path);
}

const io = await endpoint();
const worker = new PythonWorker(io);
io.listen((message) => worker.handle(message));
