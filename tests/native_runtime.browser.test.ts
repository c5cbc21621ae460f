/*
 * Checks Python in a browser worker end to end, with a Vite dev server serving the modules and one
 * Chromium running them. The test opens a blank page and evaluates a script there that starts the
 * Python host, reads and then rewrites a marker file, runs an echo program and sends it three
 * bytes. It returns the echoed bytes together with the marker it found before writing. Running
 * that script again after a reload shows whether the file outlived the first page and its worker.
 */
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only after listen and
  // the page URL has to be built after it.
  server = await createServer({ logLevel: "error", server: { port: 0, host: "127.0.0.1" } });
  await server.listen();
  // A page of its own: the app's page would boot the app, whose worker persists the same
  // support folder from its own copy and so would remove what this test writes.
  url = new URL("tests/pages/blank.html", server.resolvedUrls?.local?.[0] ?? "").href;
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when one or both of these were never
  // assigned.
  await browser?.close();
  await server?.close();
});

/** Runs in the page: a Python worker with the persisted support folder, and an echo program on a bridge. */
const START_ECHO = `(async () => {
  const { PythonHost } = await import("/src/native/python_host.ts");
  const { createKilnBridgeLibrary } = await import("/src/native/kiln_bridge_library.ts");
  const { KilnBridge } = await import("/src/launcher/kiln_bridge.ts");
  const { PythonBridge } = await import("/src/launcher/python_bridge.ts");
  const { allocateSpRunConfig } = await import("/src/launcher/sp_run_config.ts");
  const { WorkerFileSystem } = await import("/src/platform/worker_file_system.ts");
  const host = new PythonHost({ indexURL: "/pyodide/", persistentDirs: ["/app_support"], onLog: () => {} });
  await host.ready;
  const files = new WorkerFileSystem(host);
  const marker = "/app_support/nimbo/.key";
  const persisted = (await files.exists(marker)) ? await files.readText(marker) : null;
  await files.mkdir("/app_support/nimbo", { recursive: true });
  await files.writeFile(marker, "app:browser");
  const kiln = new KilnBridge(createKilnBridgeLibrary(host));
  const bridge = new PythonBridge(kiln);
  const next = () => new Promise((resolve) => {
    const cancel = bridge.messages.listen((bytes) => { cancel(); resolve(bytes); });
  });
  const up = next();
  const program = [
    "import asyncio, kiln_bridge",
    "PORT = " + bridge.port,
    "async def main():",
    "    kiln_bridge.set_port_handler(PORT, lambda data: kiln_bridge.send_bytes(PORT, data[::-1]))",
    "    kiln_bridge.send_bytes(PORT, b'up')",
    "    await asyncio.get_running_loop().create_future()",
    "asyncio.run(main())",
  ].join("\\n");
  const config = allocateSpRunConfig(kiln.memory, { script: program, modulePaths: [], environment: [] });
  const code = await kiln.run(config.pointer);
  config.free();
  if (code !== 0) throw new Error("Python did not start: " + code);
  await up;
  const reply = next();
  if (!bridge.send(new Uint8Array([1, 2, 3]))) throw new Error("Python refused the packet");
  return { echoed: [...(await reply)], persisted };
})()`;

/**
 * The script is a string, so its imports resolve in the page against the dev server. The cast is
 * unchecked and must match the object the script returns.
 */
async function startEcho(page: Page): Promise<{ echoed: number[]; persisted: string | null }> {
  return page.evaluate(START_ECHO) as Promise<{ echoed: number[]; persisted: string | null }>;
}

test("Python runs in a Web Worker with stack switching, echoes over a bridge and keeps its support folder", async () => {
  const page = await browser.newPage();
  await page.goto(url);
  const first = await startEcho(page);
  // Python sends data[::-1], so 1, 2, 3 coming back as 3, 2, 1 proves the bytes went through
  // Python.
  expect(first.echoed).toEqual([3, 2, 1]);
  // A page from browser.newPage has a browser context of its own, so its storage starts without
  // the marker.
  expect(first.persisted).toBeNull();
  // Reloading keeps that context but ends the page's worker, so the second run can find the marker
  // only in browser storage. A new page here would start empty again.
  await page.reload();
  const second = await startEcho(page);
  expect(second.echoed).toEqual([3, 2, 1]);
  expect(second.persisted).toBe("app:browser");
  await page.close();
});
