/*
 * Tests the build's file list and version on small folders written to disk, and the generated
 * service worker without a browser. runWorker evaluates the worker's source against in-memory
 * fakes of self, caches and fetch, and returns handles to fire its events and to see what it
 * stored, fetched and told the pages. The worker tests fire install first, because that fills the
 * cache which later requests are answered from. Each runWorker call has its own stores, so no
 * worker test depends on another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { buildFiles, buildVersion, keptOnFirstUse, serviceWorkerSource } from "./vite_service_worker.ts";

const root = mkdtempSync(join(tmpdir(), "nimbo-sw-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given files under a folder of that name and returns its path. Each call needs a new
 * name: a folder used before would keep its earlier files and change the list.
 */
function buildWith(name: string, files: Record<string, string>): string {
  const dir = join(root, name);
  for (const [file, text] of Object.entries(files)) {
    // Joining ".." to the file's path gives its parent, so nested folders exist before the write.
    mkdirSync(join(dir, file, ".."), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

describe("the build's file list and version", () => {
  const base = { "index.html": "<html>", "assets/app-1a2b.js": "code", "pyodide/pyodide.asm.wasm": "wasm" };

  test("lists every file but the worker, source maps and brotli copies, and changes only with the contents", () => {
    const a = buildWith("a", {
      ...base,
      "sw.js": "old worker",
      "assets/app-1a2b.js.map": "{}",
      "pyodide/pyodide.asm.wasm.br": "packed",
    });
    // Differs from the first build only in files the list leaves out (another sw.js, no source
    // map, no brotli copy), so the version must come out equal.
    const same = buildWith("same", { ...base, "sw.js": "another worker" });
    const changed = buildWith("changed", { ...base, "index.html": "<html lang=en>" });
    expect(buildFiles(a)).toEqual(["assets/app-1a2b.js", "index.html", "pyodide/pyodide.asm.wasm"]);
    const version = (dir: string) => buildVersion(dir, buildFiles(dir));
    expect(version(a)).toMatch(/^[0-9a-f]{16}$/);
    expect(version(same)).toBe(version(a));
    expect(version(changed)).not.toBe(version(a));
  });
});

/** The worker's code run against in-memory caches and a scripted network. */
function runWorker(files: string[], version: string, network: Record<string, string>) {
  // Cache name to its entries, which map an absolute URL to the stored response.
  const stores = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  // The worker passes URL strings when it stores and request objects when it looks up; both must
  // end as the same key.
  const href = (input: string | Request) => (typeof input === "string" ? input : input.url);
  const store = (name: string) => {
    let entries = stores.get(name);
    if (!entries) stores.set(name, (entries = new Map()));
    return {
      put: async (key: string, response: Response) => void entries.set(key, response),
      match: async (request: string | Request, options?: { ignoreSearch?: boolean }) => {
        const key = href(request);
        // The full URL is tried first. With ignoreSearch, "/a.js?x=1" then falls back to the entry
        // for "/a.js"; a query in a stored key is not ignored.
        const found =
          entries.get(key) ?? (options?.ignoreSearch ? entries.get(key.split("?")[0]) : undefined);
        // A response body can be read only once, so a clone goes out and the stored one can answer
        // again.
        return found?.clone();
      },
    };
  };
  const caches = {
    open: async (name: string) => store(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const fetch = async (input: string | Request) => {
    const url = href(input);
    fetched.push(url);
    const body = network[new URL(url).pathname];
    // As with the real fetch, an HTTP error resolves instead of rejecting, so the worker has to
    // check the status itself.
    if (body === undefined) return new Response("missing", { status: 404 });
    return new Response(body, { status: 200 });
  };
  const told: unknown[] = [];
  const self = {
    registration: { scope: "https://app.example/" },
    clients: { matchAll: async () => [{ postMessage: (message: unknown) => told.push(message) }] },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => undefined,
  };
  // The parameter names shadow the globals, so the worker's code uses the fakes. Running it
  // registers the listeners, which the two helpers below rely on.
  new Function("self", "caches", "fetch", serviceWorkerSource(files, version))(self, caches, fetch);
  // Fires an event and awaits the promise the worker hands to waitUntil, so a failed install
  // rejects here and a test can expect it.
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (work: Promise<unknown>) => (done = work) });
    await done;
  };
  // The worker calls respondWith synchronously or not at all; without that call, a browser would
  // handle the request itself.
  const request = async (path: string, mode = "cors") => {
    let answer: Promise<Response> | undefined;
    const req = { url: `https://app.example${path}`, method: "GET", mode };
    listeners.get("fetch")?.({ request: req, respondWith: (work: Promise<Response>) => (answer = work) });
    return answer ? (await answer).text() : "(not handled)";
  };
  return { stores, fetched, told, lifecycle, request };
}

describe("the service worker", () => {
  const network = {
    "/index.html": "page v1",
    "/assets/app-1.js": "code v1",
    // The standard library comes with the runtime: the manifest names it, no file of it is served.
    "/nimbo_assets/manifest.json": JSON.stringify({
      version: "1",
      assets: { "app.zip": { size: 3 }, "stdlib.zip": { size: 9, fromRuntime: true } },
    }),
    "/nimbo_assets/app.zip": "zip",
    "/bench/echo.html": "echo page",
  };

  test("keeps the build and the assets its manifest names, then answers from them alone", async () => {
    // Install makes four fetches: the two listed files, the manifest and app.zip. Had stdlib.zip
    // been requested too, its 404 would have failed the install.
    const worker = runWorker(["assets/app-1.js", "index.html"], "v1", network);
    await worker.lifecycle("install");
    expect([...(worker.stores.get("nimbo-v1")?.keys() ?? [])].sort()).toEqual(
      [
        "https://app.example/assets/app-1.js",
        "https://app.example/index.html",
        "https://app.example/nimbo_assets/app.zip",
        "https://app.example/nimbo_assets/manifest.json",
      ].sort(),
    );
    const before = worker.fetched.length;
    expect(await worker.request("/", "navigate")).toBe("page v1");
    // The last path segment, "profile", has no dot, so a navigation there gets the cached index
    // page.
    expect(await worker.request("/settings/profile?tab=2", "navigate")).toBe("page v1");
    expect(await worker.request("/assets/app-1.js")).toBe("code v1");
    expect(await worker.request("/nimbo_assets/app.zip")).toBe("zip");
    expect(worker.fetched.length).toBe(before);
    // A page that is no route of the app, and files the build does not have, go to the network.
    expect(await worker.request("/bench/echo.html", "navigate")).toBe("echo page");
    expect(await worker.request("/elsewhere.js")).toBe("missing");
  });

  // Only the outlined instance is kept at install; the full Material fonts and the other styles'
  // instances wait. The name with "Ab-1" shows that the hash part may itself hold a hyphen.
  test.each([
    ["assets/material-symbols-outlined-instance-Ab1.woff2", false],
    ["assets/material-symbols-rounded-instance-Ab1.woff2", true],
    ["assets/material-symbols-sharp-instance-Ab1.woff2", true],
    ["assets/material-symbols-outlined-Ab1.woff2", true],
    ["assets/material-symbols-sharp-Ab-1.woff2", true],
    ["assets/Framework7Icons-Regular-Ab1.woff2", false],
    ["assets/app-1.js", false],
  ])("%s is kept on first use: %s", (name, later) => {
    expect(keptOnFirstUse(name)).toBe(later);
  });

  test("fonts only some icons draw with are kept when first fetched, not at install", async () => {
    const full = "assets/material-symbols-outlined-F1.woff2";
    const worker = runWorker(["assets/app-1.js", full, "index.html"], "v4", {
      ...network,
      [`/${full}`]: "full font",
    });
    await worker.lifecycle("install");
    expect(worker.fetched).not.toContain(`https://app.example/${full}`);
    expect(await worker.request(`/${full}`)).toBe("full font");
    expect(await worker.request(`/${full}`)).toBe("full font");
    // Two requests but one fetch: the first stored a clone of its response, and the second was
    // answered from the cache.
    expect(worker.fetched.filter((url) => url.endsWith(full))).toHaveLength(1);
    expect(worker.stores.get("nimbo-v4")?.has(`https://app.example/${full}`)).toBe(true);
  });

  test("an install that cannot keep every file leaves no cache behind and tells the pages why", async () => {
    // The scripted network has no gone-2.js, so that fetch gives a 404 while the other files
    // succeed.
    const worker = runWorker(["assets/app-1.js", "assets/gone-2.js", "index.html"], "v2", network);
    await expect(worker.lifecycle("install")).rejects.toThrow("assets/gone-2.js");
    expect(worker.stores.has("nimbo-v2")).toBe(false);
    // The pages are told which file was missing.
    expect(worker.told).toEqual([
      {
        type: "nimbo-offline-failed",
        message: "Could not keep https://app.example/assets/gone-2.js (HTTP 404)",
      },
    ]);
  });

  test("on activation removes the caches of other versions, and only ours", async () => {
    const worker = runWorker(["index.html"], "v3", network);
    // Seeded before install, as if left by earlier builds and by another app on the same origin.
    // Activation deletes names that start with "nimbo-" except the current one, so "other-app"
    // stays.
    for (const name of ["nimbo-v1", "nimbo-v2", "other-app"]) worker.stores.set(name, new Map());
    await worker.lifecycle("install");
    await worker.lifecycle("activate");
    expect([...worker.stores.keys()].sort()).toEqual(["nimbo-v3", "other-app"]);
  });
});
