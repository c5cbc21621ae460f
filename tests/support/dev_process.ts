// `npm run dev` as a child process: started on a copy of an app folder and awaited until it prints
// the page's address; the test then edits the copy as an author would.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export class DevProcess {
  readonly appDir: string;
  readonly child: ChildProcess;
  readonly address: Promise<string>;
  output = "";

  constructor(sourceApp: string) {
    this.appDir = join(mkdtempSync(join(tmpdir(), "nimbo-dev-")), "app");
    cpSync(sourceApp, this.appDir, { recursive: true });
    this.child = spawn(process.execPath, ["--import", "tsx", resolve("tools/dev.ts"), this.appDir], {
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.address = new Promise((done, fail) => {
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        const match = /Nimbo dev is running \S+ at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(this.output);
        if (match) done(match[1]);
      };
      this.child.stdout?.on("data", onData);
      this.child.stderr?.on("data", onData);
      this.child.once("exit", (code) => fail(new Error(`npm run dev ended with ${code}:\n${this.output}`)));
    });
  }

  /** Resolves once the output (from now on, or already) matches. */
  async printed(pattern: RegExp, timeout = 20_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!pattern.test(this.output)) {
      if (Date.now() > deadline) throw new Error(`npm run dev did not print ${pattern}:\n${this.output}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      this.child.kill("SIGTERM");
      await once(this.child, "exit");
    }
    rmSync(resolve(this.appDir, ".."), { recursive: true, force: true });
  }
}
