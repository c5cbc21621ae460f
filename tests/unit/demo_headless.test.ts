/*
 * Runs the Python demo and the headless client as two child processes and holds one conversation
 * between them. The address the demo prints is handed to the client's command line; commands then
 * go in through the client's stdin, and its stdout comes back as parsed JSON lines that are
 * awaited by predicate and searched for controls. The first command waits until a register line
 * was seen. Both processes are recorded in one shared list, which is emptied and killed after each
 * test.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";

// The demo app served over TCP by the Python peer, driven through the headless client's
// command line as a Python developer would drive it.

const root = resolve(import.meta.dirname, "../..");
const children: ChildProcess[] = [];

afterEach(() => {
  for (const child of children.splice(0)) child.kill();
});

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "pipe" });
  children.push(child);
  return child;
}

function serveDemo(): Promise<string> {
  const demo = start("python3", ["examples/demo/main.py"], {
    PYTHONPATH: resolve(root, "python"),
    NIMBO_PEER_PORT: "0",
    NIMBO_TRANSPORT: "tcp",
  });
  return new Promise((done, fail) => {
    let out = "";
    demo.stdout?.on("data", (chunk) => {
      out += String(chunk);
      const address = /serving on (tcp:\/\/\S+)/.exec(out)?.[1];
      if (address) done(address);
    });
    // An exit before the address appears fails the start at once. After that the promise is
    // settled, so the exit caused by the cleanup has no effect.
    demo.on("exit", (code) => fail(new Error(`the demo exited with ${code}`)));
  });
}

/** Lines of JSON from the headless client, each awaited by a predicate. */
function jsonLines(child: ChildProcess) {
  // Keeps past lines, so one that came before next was called is still found. An old line can
  // therefore satisfy a new request: the second tree is told from the first only by asking for the
  // value 1.
  const seen: any[] = [];
  const waiters: { test: (line: any) => boolean; done: (line: any) => void }[] = [];
  createInterface({ input: child.stdout! }).on("line", (text) => {
    let line: any;
    try {
      line = JSON.parse(text);
    } catch {
      return;
    }
    seen.push(line);
    // Taking all waiters out first lets the unmatched ones be pushed back without being visited
    // again for this line.
    for (const waiter of waiters.splice(0)) {
      if (waiter.test(line)) waiter.done(line);
      else waiters.push(waiter);
    }
  });
  return {
    next(test: (line: any) => boolean): Promise<any> {
      const found = seen.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((done) => waiters.push({ test, done }));
    },
  };
}

function findControl(node: any, test: (c: any) => boolean): any {
  if (node && typeof node === "object") {
    if (typeof node._c === "string" && test(node)) return node;
    for (const value of Object.values(node)) {
      const found = findControl(value, test);
      if (found) return found;
    }
  }
  return undefined;
}

describe("the headless client against the demo", () => {
  it("registers, prints the tree, sends a click and prints the patch that Python answers", async () => {
    const address = await serveDemo();
    const headless = start("npx", ["tsx", "tools/headless.ts", address, "--connect-timeout", "10"]);
    const lines = jsonLines(headless);
    const send = (command: string) => headless.stdin?.write(`${command}\n`);

    await lines.next((line) => JSON.stringify(line).includes("register"));
    send("tree");
    const tree = await lines.next((line) => findControl(line, (c) => c._c === "Page"));
    const increment = findControl(tree, (c) => c.key === "increment");
    const count = findControl(tree, (c) => c.key === "count");
    expect(count?.value).toBe("0");
    expect(increment?._i).toBeTypeOf("number");

    send(`event ${increment._i} click`);
    // The patch names the page and reaches the text through its path index.
    const patch = await lines.next((line) => line.direction === "received" && line.action === "patchControl");
    expect(JSON.stringify(patch.message)).toContain('"value","1"');

    send("tree");
    await lines.next((line) => findControl(line, (c) => c.key === "count" && c.value === "1"));
    send("quit");
    // The listener is attached in the same synchronous run as the quit command, so the exit can't
    // slip by unseen.
    const code = await new Promise((done) => headless.on("exit", done));
    expect(code).toBe(0);
  }, 60_000);
});
