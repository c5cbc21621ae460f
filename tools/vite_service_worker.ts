// Writes sw.js into the build: a service worker that keeps every file of this build (the hashed
// bundle, the embedded runtime under /pyodide/, the public files) and the app's runtime assets in a
// cache named after a hash of the build's contents, so that after one visit the app starts with no
// network. A new build is a new sw.js: the browser installs it beside the running one, and the page
// offers to reload into it. A client that runs its program elsewhere (`npm run dev`) gets a worker
// that removes an earlier one, so it never serves a stale app on that address.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

export const SERVICE_WORKER_FILE = "sw.js";
/** Every cache of ours starts so; an activated worker removes those of other versions. */
export const CACHE_PREFIX = "nimbo-";

/** Files not to keep: the worker itself, source maps nobody needs offline, and the brotli copies
 * (the browser fetches a file in whatever encoding the server gives, and keeps it decoded). */
function kept(name: string): boolean {
  return name !== SERVICE_WORKER_FILE && !name.endsWith(".map") && !name.endsWith(".br");
}

// Icon fonts that only some apps draw with: the full Material fonts (an icon with another weight or
// grade) and the instances of the rounded and sharp styles. Together some 16 MB: they are kept when
// first fetched, not on every first visit. The outlined instance, the default style, is kept at once.
const KEPT_ON_FIRST_USE =
  /^assets\/material-symbols-(?:(?:rounded|sharp)-instance-|(?:outlined|rounded|sharp)-(?!instance-))[\w-]+\.woff2$/;

/** Whether a build file is kept when first fetched rather than at install. */
export function keptOnFirstUse(name: string): boolean {
  return KEPT_ON_FIRST_USE.test(name);
}

/** The build's files as "/"-separated paths relative to its root, sorted. */
export function buildFiles(outDir: string): string[] {
  const out: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else out.push(relative(outDir, path).split(sep).join("/"));
    }
  };
  visit(outDir);
  return out.filter(kept);
}

/** A hash of every kept file's name and bytes: it changes exactly when the build does. */
export function buildVersion(outDir: string, files: readonly string[]): string {
  const hash = createHash("sha256");
  for (const name of files) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(join(outDir, name)));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

// The worker's own code, run in the browser. It is plain JavaScript, with the build's file list and
// version put in front of it.
const WORKER_BODY = `
const CACHE = PREFIX + VERSION;
const scope = new URL(self.registration.scope);
const url = (name) => new URL(name, scope).href;
const INDEX = url("index.html");
const ROOT = scope.href;
const ASSETS = url("nimbo_assets/");

// Fetches bypass the HTTP cache's freshness (a revalidation costs little): the files must be this
// build's, not what the browser kept of an earlier one.
async function keep(cache, href) {
  const response = await fetch(href, { cache: "no-cache" });
  if (!response.ok) throw new Error("Could not keep " + href + " (HTTP " + response.status + ")");
  await cache.put(href, response);
}

// The app's runtime assets are named by their manifest; a server may serve them apart from the
// build, so the manifest is read at install even when the build lists the files.
async function keepAssets(cache) {
  const manifestUrl = ASSETS + "manifest.json";
  let response;
  try {
    response = await fetch(manifestUrl, { cache: "no-cache" });
  } catch {
    return;
  }
  if (!response.ok) return;
  const manifest = await response.clone().json();
  await cache.put(manifestUrl, response);
  const assets = (manifest && manifest.assets) || {};
  // An asset the runtime brings itself (the standard library) is no file of the app's.
  const names = Object.keys(assets).filter((name) => !(assets[name] && assets[name].fromRuntime));
  await Promise.all(names.map((name) => (FILES.includes("nimbo_assets/" + name) ? null : keep(cache, ASSETS + name))));
}

const ON_FIRST_USE = new Set(LATER.map(url));

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const now = FILES.filter((name) => name !== "nimbo_assets/manifest.json" && !LATER.includes(name));
      await Promise.all(now.map((name) => keep(cache, url(name))));
      await keepAssets(cache);
    })().catch(async (error) => {
      // A half-filled cache must never become a version: the install fails and is tried again.
      await caches.delete(CACHE);
      // The pages say why: a worker's own console is one nobody reads.
      const message = String((error && error.message) || error);
      for (const client of await self.clients.matchAll({ type: "window", includeUncontrolled: true }))
        client.postMessage({ type: "nimbo-offline-failed", message });
      throw error;
    }),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "nimbo-activate") self.skipWaiting();
  else if (event.data && event.data.type === "nimbo-version" && event.ports[0])
    event.ports[0].postMessage(VERSION);
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || !request.url.startsWith(ROOT)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = (await cache.match(request)) || (await cache.match(request, { ignoreSearch: true }));
      if (hit) return hit;
      if (ON_FIRST_USE.has(request.url)) {
        const response = await fetch(request);
        if (response.ok) await cache.put(request.url, response.clone());
        return response;
      }
      // A route of the app (a path without a file name's extension) opens the app's page.
      const last = new URL(request.url).pathname.split("/").pop() || "";
      if (request.mode === "navigate" && !last.includes(".")) {
        const page = await cache.match(INDEX);
        if (page) return page;
      }
      return fetch(request);
    })(),
  );
});
`;

/** The service worker of a build with these files. */
export function serviceWorkerSource(files: readonly string[], version: string): string {
  return (
    `// The app's offline copy, version ${version}; written by the build.\n` +
    `const PREFIX = ${JSON.stringify(CACHE_PREFIX)};\n` +
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const FILES = ${JSON.stringify(files)};\n` +
    `const LATER = ${JSON.stringify(files.filter(keptOnFirstUse))};\n` +
    WORKER_BODY
  );
}

/** A worker that takes over from an earlier one at once, drops its caches and leaves. */
export const RETIRING_WORKER_SOURCE = `// No offline copy on this address: this worker removes an earlier one.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(${JSON.stringify(CACHE_PREFIX)})) await caches.delete(name);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: "window" })) client.navigate(client.url);
    })(),
  );
});
`;

/** `offline: false` (a client whose program runs elsewhere) writes the retiring worker instead. */
export function serviceWorker(options: { offline?: boolean } = {}): Plugin {
  let outDir = "";
  return {
    name: "nimbo-service-worker",
    // The page registers the worker only where a build wrote one: not in the dev server, not in a
    // client whose program runs elsewhere. (The build's mode is not enough: a build started under
    // a test runner's NODE_ENV reports itself as not production.)
    config: (_config, { command }) => ({
      define: {
        "import.meta.env.NIMBO_OFFLINE_COPY": JSON.stringify(
          command === "build" && options.offline !== false,
        ),
      },
    }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // The dev server keeps no offline copy, and must not be shadowed by one of an earlier build.
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? "").split("?")[0] !== `/${SERVICE_WORKER_FILE}`) return next();
        res.setHeader("Content-Type", "text/javascript");
        res.end(RETIRING_WORKER_SOURCE);
      });
    },
    writeBundle: {
      // After every other plugin has written its files, so that the list is the whole build.
      order: "post",
      handler() {
        if (options.offline === false) {
          writeFileSync(join(outDir, SERVICE_WORKER_FILE), RETIRING_WORKER_SOURCE);
          return;
        }
        const files = buildFiles(outDir);
        writeFileSync(
          join(outDir, SERVICE_WORKER_FILE),
          serviceWorkerSource(files, buildVersion(outDir, files)),
        );
      },
    },
  };
}
