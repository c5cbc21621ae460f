/*
 * Runs the demo's main.py as a child process, hands the address it prints to a NimboBackend, then
 * finds controls in the resulting page tree and clicks one. The child and the backend sit in
 * module variables so that afterEach can release them even when an assertion throws halfway. The
 * page and each counter change arrive asynchronously from the other process, so the test polls for
 * them with a time limit.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Control } from "../../src/nimbo/models/control.ts";
import { NimboBackend } from "../../src/nimbo/nimbo_backend.ts";
import { setDebugLogSink } from "../../src/nimbo/utils/log.ts";
import { FakeDeviceInfo } from "../../src/platform/device_info.ts";

// The demo app served over TCP by the Python peer, driven by the real client session.

const root = resolve(import.meta.dirname, "../..");
let app: ChildProcess | undefined;
let backend: NimboBackend | undefined;

beforeEach(() => {
  setDebugLogSink(() => {});
});

afterEach(() => {
  backend?.dispose();
  backend = undefined;
  app?.kill();
  app = undefined;
});

async function serveDemo(): Promise<string> {
  const child = spawn("python3", [resolve(root, "examples/demo/main.py")], {
    cwd: root,
    env: {
      ...process.env,
      PYTHONPATH: resolve(root, "python"),
      NIMBO_PEER_PORT: "0",
      NIMBO_TRANSPORT: "tcp",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Stored before the address is awaited, so afterEach can kill a child that never announces one.
  app = child;
  let stderr = "";
  child.stderr?.on("data", (chunk) => {
    stderr += String(chunk);
  });
  return new Promise((done, fail) => {
    let stdout = "";
    child.stdout?.on("data", (chunk) => {
      stdout += String(chunk);
      const address = /serving on (tcp:\/\/\S+)/.exec(stdout)?.[1];
      if (address) done(address);
    });
    // An exit before the address appears fails the test with the collected stderr. A promise
    // settles once, so the exit caused by the later kill has no effect.
    child.on("exit", (code) => fail(new Error(`demo exited with ${code}: ${stderr}`)));
  });
}

/**
 * Depth first, testing a control before its properties. It follows controls held directly or in an
 * array, not those inside plain objects.
 */
function find(control: Control, test: (c: Control) => boolean): Control | null {
  if (test(control)) return control;
  for (const value of Object.values(control.properties)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item instanceof Control) {
        const found = find(item, test);
        if (found) return found;
      }
    }
  }
  return null;
}

describe("the demo app over TCP", () => {
  it("registers, takes a click and answers with the patch that changes the counter", async () => {
    const address = await serveDemo();
    backend = new NimboBackend({ pageUri: address, deviceInfo: new FakeDeviceInfo() });
    void backend.updatePageSize({ width: 400, height: 800 });
    backend.onRouteUpdated("/");
    await vi.waitFor(() => expect(backend?.isLoading).toBe(false), { timeout: 10_000 });
    expect(backend.error).toBe("");
    expect(backend.sessionId).toMatch(/^[0-9a-f]{32}$/);

    const page = backend.page;
    expect(page.getString("title", "")).toBe("Nimbo demo");
    // Both controls are looked up once and held, so the later waits pass only if the patches
    // change this same count object.
    const count = find(page, (c) => c.type === "Text" && c.get("key") === "count");
    const increment = find(page, (c) => c.get("key") === "increment");
    expect(count?.getString("value", "")).toBe("0");
    expect(increment?.hasEventHandler("click")).toBe(true);

    increment?.triggerEvent("click");
    await vi.waitFor(() => expect(count?.getString("value", "")).toBe("1"), { timeout: 10_000 });
    increment?.triggerEvent("click");
    await vi.waitFor(() => expect(count?.getString("value", "")).toBe("2"), { timeout: 10_000 });
  });
});
