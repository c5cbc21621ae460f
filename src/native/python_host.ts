// UI-thread side of the Python worker: starts it at once (its file system is the app's disk),
// answers port-handler queries synchronously and relays messages in both directions.
import type { BootReport, FileOp, FromWorker, ProgramRuntime, ToWorker } from "./worker_protocol.ts";

export type LogStream = "stdout" | "stderr";

export interface PythonHostOptions {
  /** Where Pyodide's runtime files are served from (browser). */
  indexURL?: string;
  /** Node: host directories that Python sees at the same paths. */
  nodeMounts?: string[];
  /** Browser: directories persisted in IndexedDB. */
  persistentDirs?: string[];
  /** The platform log; Python's stdout and stderr arrive here line by line. */
  onLog?: (stream: LogStream, line: string) => void;
  /** Browser: boot from a memory snapshot of an earlier start (default true). */
  memorySnapshots?: boolean;
  /** How the program runs; by default blocking where stack switching exists, as a task elsewhere. */
  runtime?: ProgramRuntime;
}

export type PortSink = (port: number, message: unknown) => boolean;

interface WorkerLike {
  postMessage(message: ToWorker, transfer?: Transferable[]): void;
  terminate(): unknown;
}

export class PythonHostError extends Error {
  override name = "PythonHostError";
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function isNodeRuntime(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; window?: unknown };
  return Boolean(g.process?.versions?.node) && g.window === undefined;
}

function defaultLog(stream: LogStream, line: string): void {
  if (stream === "stderr") console.error(line);
  else console.log(line);
}

function reportBoot(report: BootReport): void {
  const ms = Math.round(report.ms);
  if (report.from === "snapshot") console.info(`Python started from its memory snapshot in ${ms} ms.`);
  else if (report.from === "start") console.info(`Python started in ${ms} ms.`);
  else if (report.from === "fallback")
    console.warn(
      `Python could not start from its memory snapshot (${report.error}); it starts anew, and a new snapshot replaces the old one.`,
    );
  else
    console.warn(
      `Python's memory snapshot could not be kept (${report.error}); the next start takes longer.`,
    );
}

const WORKER_MODULE = "./python_worker.ts";

export class PythonHost {
  /** Settles when Pyodide is loaded in the worker; rejects with the reason it could not start. */
  readonly ready: Promise<void>;
  private worker: WorkerLike | undefined;
  private readonly outbox: Array<{ message: ToWorker; transfer?: Transferable[] }> = [];
  private readonly pending = new Map<number, Pending>();
  /** How the interpreter came up, once it has. */
  bootReport: BootReport | undefined;
  /** How the program runs, once the interpreter is up. */
  runtime: ProgramRuntime | undefined;
  private readonly handlerPorts = new Set<number>();
  private readonly handlerWaiters = new Map<number, Array<() => void>>();
  private readonly endedListeners = new Set<(error?: string) => void>();
  private readonly logListeners = new Set<(stream: LogStream, line: string) => void>();
  private readonly options: PythonHostOptions;
  private portSink: PortSink | undefined;
  private nextId = 1;
  private started = false;
  private terminated = false;
  private settleReady!: { resolve(): void; reject(error: Error): void };

  constructor(options: PythonHostOptions = {}) {
    this.options = options;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    this.ready.catch(() => undefined); // observed by whoever awaits it
    void this.spawn();
  }

  get pythonStarted(): boolean {
    return this.started;
  }

  /** Where the messages that Python posts to ports go; they are dropped until one is set. */
  setPortSink(sink: PortSink | undefined): void {
    this.portSink = sink;
  }

  hasHandler(port: number): boolean {
    return this.handlerPorts.has(port);
  }

  /** Calls `listener` once Python has a handler for the port (at once when it has one now). */
  onHandler(port: number, listener: () => void): () => void {
    if (this.handlerPorts.has(port)) {
      listener();
      return () => {};
    }
    const waiting = this.handlerWaiters.get(port) ?? [];
    waiting.push(listener);
    this.handlerWaiters.set(port, waiting);
    return () => {
      const left = (this.handlerWaiters.get(port) ?? []).filter((w) => w !== listener);
      if (left.length > 0) this.handlerWaiters.set(port, left);
      else this.handlerWaiters.delete(port);
    };
  }

  /** Hands bytes to the worker (transferred); false when Python has no handler for the port. */
  enqueue(port: number, data: ArrayBuffer): boolean {
    if (this.terminated || !this.handlerPorts.has(port)) return false;
    this.send({ kind: "enqueue", port, data }, [data]);
    return true;
  }

  signalSession(names: string[], ports: number[]): void {
    this.send({ kind: "session", names, ports });
  }

  fileOp<T = unknown>(request: FileOp, transfer?: Transferable[]): Promise<T> {
    return this.request<T>((id) => ({ kind: "fs", id, request }), transfer);
  }

  /** Starts the bootstrap; resolves 0 once the interpreter runs it, or a failure code. */
  async run(script: string, modulePaths: string[], names: string[], values: string[]): Promise<number> {
    try {
      await this.ready;
    } catch {
      return 1;
    }
    try {
      const code = await this.request<number>((id) => ({
        kind: "run",
        id,
        script,
        modulePaths,
        names,
        values,
      }));
      this.started = true;
      return code;
    } catch (error) {
      const code = Number((error as PythonHostError).code);
      return Number.isInteger(code) && code !== 0 ? code : 1;
    }
  }

  /** Hears every platform log line too, after the log itself (the debug error panel reads stderr here). */
  onLogLine(listener: (stream: LogStream, line: string) => void): () => void {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }

  onEnded(listener: (error?: string) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Stops the worker for good; pending requests fail. */
  terminate(): void {
    if (this.terminated) return;
    this.terminated = true;
    this.handlerPorts.clear();
    this.handlerWaiters.clear();
    this.worker?.terminate();
    const error = new PythonHostError("The Python worker was stopped");
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.settleReady.reject(error);
  }

  private request<T>(build: (id: number) => ToWorker, transfer?: Transferable[]): Promise<T> {
    if (this.terminated) return Promise.reject(new PythonHostError("The Python worker was stopped"));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.send(build(id), transfer);
    });
  }

  private send(message: ToWorker, transfer?: Transferable[]): void {
    if (this.worker) this.worker.postMessage(message, transfer);
    else this.outbox.push({ message, transfer });
  }

  private async spawn(): Promise<void> {
    try {
      const worker = isNodeRuntime() ? await this.spawnNode() : this.spawnBrowser();
      if (this.terminated) {
        worker.terminate();
        return;
      }
      this.worker = worker;
      worker.postMessage({
        kind: "init",
        indexURL: this.options.indexURL,
        nodeMounts: this.options.nodeMounts,
        persistentDirs: this.options.persistentDirs,
        memorySnapshots: this.options.memorySnapshots,
        runtime: this.options.runtime,
      });
      for (const queued of this.outbox.splice(0)) worker.postMessage(queued.message, queued.transfer);
    } catch (error) {
      this.fail(error instanceof Error ? error.message : String(error));
    }
  }

  private spawnBrowser(): WorkerLike {
    const worker = new Worker(new URL("./python_worker.ts", import.meta.url), {
      type: "module",
      name: "python",
    });
    worker.onmessage = (event: MessageEvent<FromWorker>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) =>
      this.fail(`The Python worker failed: ${event.message || "unknown error"}`);
    return worker;
  }

  private async spawnNode(): Promise<WorkerLike> {
    const moduleName = "node:worker_threads";
    const { Worker: NodeWorker } = (await import(
      /* @vite-ignore */ moduleName
    )) as typeof import("node:worker_threads");
    const worker = new NodeWorker(new URL(WORKER_MODULE, import.meta.url));
    worker.on("message", (message: FromWorker) => this.receive(message));
    worker.on("error", (error: Error) => this.fail(`The Python worker failed: ${error.message}`));
    return {
      postMessage: (message, transfer) => worker.postMessage(message, transfer as never),
      terminate: () => worker.terminate(),
    };
  }

  private fail(message: string): void {
    const error = new PythonHostError(message);
    this.settleReady.reject(error);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private receive(message: FromWorker): void {
    switch (message.kind) {
      case "post":
        this.portSink?.(message.port, message.data);
        return;
      case "handler":
        if (message.present) {
          this.handlerPorts.add(message.port);
          const waiting = this.handlerWaiters.get(message.port) ?? [];
          this.handlerWaiters.delete(message.port);
          for (const listener of waiting) listener();
        } else this.handlerPorts.delete(message.port);
        return;
      case "log":
        (this.options.onLog ?? defaultLog)(message.stream, message.line);
        for (const listener of [...this.logListeners]) {
          try {
            listener(message.stream, message.line);
          } catch (error) {
            // A failing listener must not cost the log, or the others, their lines.
            console.error("Log listener failed:", error);
          }
        }
        return;
      case "reply": {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new PythonHostError(message.message, message.code));
        return;
      }
      case "ready":
        this.runtime = message.runtime;
        if (message.runtime === "task")
          console.info(
            "Python runs the program as a task of its event loop: asyncio.run() returns at once and the program cannot block.",
          );
        this.settleReady.resolve();
        return;
      case "boot":
        this.bootReport = message;
        reportBoot(message);
        return;
      case "failed":
        this.fail(message.message);
        return;
      case "ended":
        for (const listener of [...this.endedListeners]) listener(message.error);
        return;
    }
  }
}

let defaultOptions: PythonHostOptions = {};
let defaultHost: PythonHost | undefined;

/** Sets how the process-wide host starts; only effective before its first use. */
export function configureDefaultPythonHost(options: PythonHostOptions): void {
  if (!defaultHost) defaultOptions = options;
}

export function defaultPythonHost(): PythonHost {
  defaultHost ??= new PythonHost(defaultOptions);
  return defaultHost;
}
