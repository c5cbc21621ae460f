// A Python app served by the machine's CPython over WebSocket (or TCP), as `npm run dev` runs it:
// started, awaited until it says where it listens, stopped and started again on the same port.
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";

const root = resolve(import.meta.dirname, "../..");

export interface PythonServerOptions {
  /** The app folder; its main.py runs with the folder as working directory. */
  appDir: string;
  transport?: "ws" | "tcp";
  /** 0 (the default) picks a free port; a restart keeps the one first bound. */
  port?: number;
  env?: Record<string, string>;
}

export class PythonServer {
  readonly options: PythonServerOptions;
  port: number;
  #child: ChildProcess | null = null;
  output = "";

  private constructor(options: PythonServerOptions) {
    this.options = options;
    this.port = options.port ?? 0;
  }

  static async start(options: PythonServerOptions): Promise<PythonServer> {
    const server = new PythonServer(options);
    await server.restart();
    return server;
  }

  /** The page address the client's WebSocket channel connects to (ws://…/ws). */
  get pageUrl(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Stops the process (if running) and starts it again; resolves once it listens. */
  async restart(): Promise<void> {
    await this.stop();
    const child = spawn("python3", [resolve(this.options.appDir, "main.py")], {
      cwd: this.options.appDir,
      env: {
        ...process.env,
        PYTHONPATH: resolve(root, "python"),
        PYTHONUNBUFFERED: "1",
        NIMBO_TRANSPORT: this.options.transport ?? "ws",
        NIMBO_PEER_PORT: String(this.port),
        ...this.options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.#child = child;
    child.stderr?.on("data", (chunk) => {
      if (this.output.length < 64_000) this.output += chunk;
    });
    this.port = await new Promise<number>((done, fail) => {
      const lines = createInterface({ input: child.stdout! });
      lines.on("line", (line) => {
        this.output += `${line}\n`;
        const match = /serving on \w+:\/\/[^:]+:(\d+)/.exec(line);
        if (match) done(Number(match[1]));
      });
      child.on("exit", (code) =>
        fail(new Error(`The app exited (${code}) before listening:\n${this.output}`)),
      );
    });
  }

  async stop(): Promise<void> {
    const child = this.#child;
    this.#child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.on("exit", done));
    child.kill("SIGTERM");
    await exited;
  }
}
