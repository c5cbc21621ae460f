// Keeps the app on the device: registers the build's service worker (sw.js, which caches the
// bundle, the embedded runtime and the app's assets), and when a new build has been fetched in
// the background, offers to reload into it. Only a production build served over http(s) does
// this; the dev server's page and a page of `npm run dev` (its program runs elsewhere) keep none.
import { showUpdateBanner } from "./update_banner.ts";

/** How often an app left open looks for a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface OfflineCopyEnvironment {
  /** Whether this is a build that wrote the worker (never the dev server's page). */
  readonly built: boolean;
  readonly serverMode: boolean;
  readonly protocol: string;
  readonly hasServiceWorker: boolean;
}

export function keepsOfflineCopy(env: OfflineCopyEnvironment): boolean {
  return (
    env.built &&
    !env.serverMode &&
    (env.protocol === "http:" || env.protocol === "https:") &&
    env.hasServiceWorker
  );
}

/** Sent on the window when the app's first page is up (the boot screen goes). */
export const APP_STARTED_EVENT = "nimbo-app-started";

/** The longest the offline copy waits for the first page (an app that fails to start). */
export const APP_START_WAIT_MS = 30_000;

/**
 * Registers the worker once the app's first page is up (or after `APP_START_WAIT_MS`): its
 * install fetches and stores every file of the build, tens of megabytes that would otherwise
 * share the network and the disk with the runtime's own download on the first visit.
 */
export function registerOfflineCopy(win: Window = window): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void watchForUpdates(win).catch((error: unknown) =>
      warnNotKept(error instanceof Error ? error.message : String(error)),
    );
  };
  win.addEventListener(APP_STARTED_EVENT, start, { once: true });
  const latest = () => win.setTimeout(start, APP_START_WAIT_MS);
  if (win.document.readyState === "complete") latest();
  else win.addEventListener("load", latest, { once: true });
}

function warnNotKept(reason: string): void {
  console.warn(`The app cannot be kept for offline use: ${reason}`);
}

async function watchForUpdates(win: Window): Promise<void> {
  const container = win.navigator.serviceWorker;
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  container.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type === "nimbo-offline-failed")
      warnNotKept(`${String(data.message)}. It goes on working online, and the next visit tries again.`);
  });
  container.startMessages();
  const registration = await container.register(`${base}sw.js`, { scope: base });
  let reloading = false;
  const offer = (worker: ServiceWorker) => {
    showUpdateBanner(win.document, () => {
      reloading = true;
      // The waiting worker takes over; the page reloads when it controls it.
      worker.postMessage({ type: "nimbo-activate" });
    });
  };
  // A new build waits while this page runs the old one; the first install has nothing to offer.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed" && container.controller) offer(installing);
    });
  });
  container.addEventListener("controllerchange", () => {
    if (reloading) win.location.reload();
  });
  const check = () => void registration.update().catch(() => undefined);
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") check();
  });
  win.setInterval(check, UPDATE_CHECK_MS);
}
