import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedPeer } from "../tests/support/scripted_peer.ts";

function start(args: string[]) {
  const child = spawn(process.execPath, ["--import", "tsx", "tools/headless.ts", ...args], {
    stdio: ["pipe", "pipe", "pipe"],
  }) as ChildProcessWithoutNullStreams;
  const lines: any[] = [];
  const waiters: Array<() => void> = [];
  createInterface({ input: child.stdout }).on("line", (line) => {
    lines.push(JSON.parse(line));
    for (const wake of waiters.splice(0)) wake();
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const line = async (match: (l: any) => boolean) => {
    for (;;) {
      const found = lines.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { child, lines, line, exited, stderr: () => stderr };
}

let peer: ScriptedPeer | undefined;
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

describe("the headless client", () => {
  it("registers with the route and size, prints messages as JSON lines and obeys commands", async () => {
    peer = await ScriptedPeer.tcp();
    const tool = start([peer.address, "--route", "/home", "--size", "320x640"]);
    const [, registration] = await peer.nextMessage(1);
    expect(registration.page).toMatchObject({ route: "/home", width: 320, height: 640 });
    peer.send([
      1,
      {
        session_id: null,
        page_patch: { controls: [{ _c: "Text", _i: 5, value: "hi", data: new Uint8Array([1, 2]) }] },
        error: null,
      },
    ]);
    await tool.line((l) => l.direction === "received" && l.action === "registerClient");
    tool.child.stdin.write('event 5 click {"n":1}\n');
    expect((await peer.nextMessage(3))[1]).toEqual({ target: 5, name: "click", data: { n: 1 } });
    tool.child.stdin.write('update 5 {"value":"typed"}\n');
    expect((await peer.nextMessage(4, (b) => b.id === 5))[1]).toEqual({ id: 5, props: { value: "typed" } });
    tool.child.stdin.write("tree\n");
    const { tree } = await tool.line((l) => l.tree);
    expect(tree.controls[0]).toEqual({ _c: "Text", _i: 5, value: "typed", data: { $base64: "AQI=" } });
    peer.send([5, { control_id: 5, call_id: "k", name: "focus", args: null, timeout: 0 }]);
    const [, answer] = await peer.nextMessage(5);
    expect(answer.error).toBe("Timeout waiting for invoke method listener for Text(5).focus");
    await tool.line((l) => l.direction === "sent" && l.action === "invokeControlMethod");
    tool.child.stdin.write("nonsense\n");
    await tool.line((l) => l.commandError);
    tool.child.stdin.write("quit\n");
    expect(await tool.exited).toBe(0);
  });

  it.each([
    [
      ["tcp://127.0.0.1:1", "--connect-timeout", "1"],
      1,
      "Cannot connect to tcp://127.0.0.1:1 within 1 seconds: ",
    ],
    [["mock", "--size", "wide"], 2, 'Invalid --size "wide"'],
    [[], 2, "Usage: npm run headless -- ADDRESS"],
  ])("exits non-zero with a clear message for %j", async (args, code, message) => {
    const tool = start(args);
    expect(await tool.exited).toBe(code);
    expect(tool.stderr()).toContain(message);
  });
});
