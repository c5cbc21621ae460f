// The headless client as a child process (`node --import tsx tools/headless.ts`), for tests and
// benchmarks that drive it as a developer would: JSON lines awaited by a predicate, commands on
// standard input, and its memory read from the kernel.
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createInterface } from "node:readline";

const root = resolve(import.meta.dirname, "../..");

interface Waiter {
  test: (line: any) => boolean;
  done: (line: any) => void;
}

export interface HeadlessOptions {
  /** Options for node itself, before the script (for example --expose-gc). */
  nodeArgs?: string[];
  /** Keep every line seen (off for long runs, where only awaited lines matter). */
  keepLines?: boolean;
}

/** The answer of the client's "memory" command: bytes, and the number of controls it indexes. */
export interface HeadlessMemory {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
  controls: number;
}

export class HeadlessProcess {
  readonly child: ChildProcessWithoutNullStreams;
  readonly exited: Promise<number | null>;
  /** Every JSON line printed so far, when kept. */
  readonly lines: any[] = [];
  #stderr = "";
  #waiters: Waiter[] = [];
  readonly #keep: boolean;

  constructor(args: string[], options: HeadlessOptions = {}) {
    this.#keep = options.keepLines ?? true;
    this.child = spawn(
      process.execPath,
      [...(options.nodeArgs ?? []), "--import", "tsx", "tools/headless.ts", ...args],
      { cwd: root, stdio: ["pipe", "pipe", "pipe"] },
    ) as ChildProcessWithoutNullStreams;
    // A command written after the client exited must not fail the caller.
    this.child.stdin.on("error", () => {});
    createInterface({ input: this.child.stdout }).on("line", (text) => this.#onLine(text));
    this.child.stderr.on("data", (chunk) => {
      // Only the start of standard error matters to callers (usage and connection failures).
      if (this.#stderr.length < 64_000) this.#stderr += chunk;
    });
    this.exited = new Promise((done) => this.child.on("exit", (code) => done(code)));
  }

  get pid(): number {
    return this.child.pid!;
  }

  get stderr(): string {
    return this.#stderr;
  }

  #onLine(text: string): void {
    let line: any;
    try {
      line = JSON.parse(text);
    } catch {
      return;
    }
    if (this.#keep) this.lines.push(line);
    if (this.#waiters.length === 0) return;
    const waiting = this.#waiters;
    this.#waiters = [];
    for (const waiter of waiting) {
      if (waiter.test(line)) waiter.done(line);
      else this.#waiters.push(waiter);
    }
  }

  /** The first line (already kept, or still to come) that `test` accepts. */
  line(test: (line: any) => boolean): Promise<any> {
    const seen = this.lines.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((done) => this.#waiters.push({ test, done }));
  }

  /** The next line still to come that `test` accepts. */
  nextLine(test: (line: any) => boolean): Promise<any> {
    return new Promise((done) => this.#waiters.push({ test, done }));
  }

  command(text: string): void {
    this.child.stdin.write(`${text}\n`);
  }

  /** The client's own memory report (after a full collection when node runs with --expose-gc). */
  async memory(): Promise<HeadlessMemory> {
    const report = this.nextLine((l) => l.memory !== undefined);
    this.command("memory");
    return (await report).memory;
  }

  /** Resident and peak resident set size in bytes, as the kernel counts them. */
  residentSet(): { rss: number; peak: number } {
    const status = readFileSync(`/proc/${this.pid}/status`, "utf8");
    const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN);
    return { rss: kib("VmRSS") * 1024, peak: kib("VmHWM") * 1024 };
  }

  kill(): void {
    if (this.child.exitCode === null) this.child.kill();
  }
}
