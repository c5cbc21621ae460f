// The installed copy in Chromium: after one visit the app starts and answers with no network at
// all (the browser offline and the server gone), and a new build on the server is fetched in the
// background, offered with a banner, and reloads into it, leaving only its own cache.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildFiles, buildVersion, serviceWorkerSource } from "../tools/vite_service_worker.ts";
import { type AppPage, describeConsole, openPage, waitForAppPage, waitForText } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { buildOnce, DEMO_APP, packApp } from "./support/serve.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".zip": "application/zip",
  ".wasm": "application/wasm",
};

/** A plain static server of a build folder, with the app's assets under /nimbo_assets/; the
 * folder it serves can be swapped while it runs, as a deploy of a new build does. */
interface StaticSite {
  url: string;
  root: string;
  close(): Promise<void>;
}

async function serveSite(root: string, assetsDir: string): Promise<StaticSite> {
  const site = { root } as StaticSite;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const assets = /^\/nimbo_assets\/([A-Za-z0-9_.-]+)$/.exec(path);
    let file = assets ? join(assetsDir, assets[1]) : join(site.root, normalize(path));
    if (!assets && (path.endsWith("/") || !extname(path))) file = join(site.root, "index.html");
    if (!existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    res.setHeader("Cache-Control", "no-cache");
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  site.close = () =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return site;
}

let browser: Browser;
let build: string;
let assetsDir: string;
const scratch = mkdtempSync(join(tmpdir(), "nimbo-offline-"));

beforeAll(async () => {
  [build, assetsDir] = await Promise.all([buildOnce(), packApp(DEMO_APP)]);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** Waits until this origin's worker has kept everything and taken over; gives its cache names. */
async function offlineCopyReady(app: AppPage): Promise<string[]> {
  return app.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const active = registration.active as ServiceWorker;
    if (active.state !== "activated")
      await new Promise<void>((done) =>
        active.addEventListener("statechange", () => active.state === "activated" && done()),
      );
    return caches.keys();
  });
}

async function countOnce(app: AppPage): Promise<void> {
  await waitForText(app, "Counter");
  await app.page.getByRole("button", { name: "Plus one" }).click();
  await app.page.getByText("1", { exact: true }).waitFor({ timeout: 20_000 });
}

test("after one visit the app starts and answers a click with no network at all", async () => {
  const site = await serveSite(build, assetsDir);
  const app = await openPage(browser);
  let closed = false;
  try {
    await app.page.goto(site.url);
    await waitForAppPage(app);
    expect(await offlineCopyReady(app)).toEqual([expect.stringMatching(/^nimbo-[0-9a-f]{16}$/)]);

    await app.context.setOffline(true);
    await site.close();
    closed = true;
    await app.page.reload();
    await waitForAppPage(app);
    await countOnce(app);
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  } catch (error) {
    throw new Error(`${(error as Error).message}${describeConsole(app)}`);
  } finally {
    await app.close();
    if (!closed) await site.close();
  }
});

/** The same build with a changed page, and its own worker, as the next deploy would bring. */
function nextBuild(): { root: string; version: string } {
  const root = join(scratch, "next");
  cpSync(build, root, { recursive: true });
  const index = join(root, "index.html");
  writeFileSync(
    index,
    readFileSync(index, "utf8").replace("</head>", '<meta name="nimbo-test-build" content="next" /></head>'),
  );
  const files = buildFiles(root);
  const version = buildVersion(root, files);
  writeFileSync(join(root, "sw.js"), serviceWorkerSource(files, version));
  return { root, version };
}

test("a new build is fetched in the background, offered, and the prompt reloads into it", async () => {
  const site = await serveSite(build, assetsDir);
  const app = await openPage(browser);
  const marker = () =>
    app.page.evaluate(
      () => document.querySelector('meta[name="nimbo-test-build"]')?.getAttribute("content") ?? null,
    );
  try {
    await app.page.goto(site.url);
    await waitForAppPage(app);
    const [first] = await offlineCopyReady(app);

    // The next visit runs the kept copy and finds the new build on the server.
    const next = nextBuild();
    site.root = next.root;
    await app.page.reload();
    await waitForAppPage(app);
    expect(await marker()).toBeNull();
    const banner = app.page.getByTestId("update-banner");
    await banner.waitFor({ state: "visible", timeout: 60_000 });
    expect(await banner.innerText()).toContain("A new version is available.");

    await Promise.all([
      app.page.waitForEvent("load", { timeout: 60_000 }),
      banner.getByRole("button", { name: "Reload" }).click(),
    ]);
    await waitForAppPage(app);
    expect(await marker()).toBe("next");
    await countOnce(app);
    const names = await offlineCopyReady(app);
    expect(names).toEqual([`nimbo-${next.version}`]);
    expect(names).not.toContain(first);
  } catch (error) {
    throw new Error(`${(error as Error).message}${describeConsole(app)}`);
  } finally {
    await app.close();
    await site.close();
  }
});

test("a build with a file missing still runs, keeps no copy and says which file in the console", async () => {
  const root = join(scratch, "broken");
  cpSync(build, root, { recursive: true });
  // The worker lists a file the server does not have, as a deploy that lost one would.
  const files = buildFiles(root);
  writeFileSync(
    join(root, "sw.js"),
    serviceWorkerSource([...files, "assets/gone-0.js"], buildVersion(root, files)),
  );
  const site = await serveSite(root, assetsDir);
  const app = await openPage(browser);
  try {
    await app.page.goto(site.url);
    await waitForAppPage(app);
    await countOnce(app);
    const warning = "The app cannot be kept for offline use: Could not keep ";
    await expect
      .poll(() => app.console.find((line) => line.includes(warning)), { timeout: 60_000 })
      .toContain(
        `${site.url}assets/gone-0.js (HTTP 404). It goes on working online, and the next visit tries again.`,
      );
    expect(await app.page.evaluate(() => caches.keys())).toEqual([]);
  } catch (error) {
    throw new Error(`${(error as Error).message}${describeConsole(app)}`);
  } finally {
    await app.close();
    await site.close();
  }
});
