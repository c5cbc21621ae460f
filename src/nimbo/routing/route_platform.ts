// What the router needs from the host: the address, the session history, the back button
// and routes pushed from outside (deep links). The browser form sits on window.history and
// location; the memory form serves nested pages, Node and tests.
import type { RouteInformation } from "./route_information.ts";

export type Unsubscribe = () => void;

/** Why the back button fired: a history step back, or the Escape key on a desktop. */
export type BackSource = "popstate" | "escape";

/** Answers true when it took the route. */
export type PushedRouteListener = (info: RouteInformation) => boolean;

function offerRoute(listeners: Iterable<PushedRouteListener>, info: RouteInformation): boolean {
  for (const listener of [...listeners]) if (listener(info)) return true;
  return false;
}

export interface RoutePlatform {
  /** The start-up route name: the address the app was opened at, relative to the app's base. */
  defaultRouteName(): string;
  /** The route the address bar shows now, relative to the app's base. */
  currentRoute(): string;
  /** Shows a route in the address bar, adding a history entry (or replacing the current one). */
  reportRoute(info: RouteInformation, replace: boolean): void;
  /** Fires when the user asks to go back. */
  onBack(listener: (source: BackSource) => void): Unsubscribe;
  /**
   * Hears every route the host opens in the running app (a deep link). Listeners are asked in
   * the order they were added until one answers that it handled the route.
   */
  onPushedRoute(listener: PushedRouteListener): Unsubscribe;
  /** Leaves the app (the first view agreed to be popped). */
  closeApp(): void;
}

/** The History API surface the browser platform uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta?: number): void;
  readonly state: unknown;
}

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

interface KeyEventLike {
  readonly key: string;
  readonly defaultPrevented: boolean;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

interface LaunchParamsLike {
  readonly targetURL?: string | null;
}

/** The small part of `window` the browser platform touches. */
export interface WindowLike {
  readonly history: HistoryLike;
  readonly location: LocationLike;
  addEventListener(type: string, listener: (event: any) => void): void;
  removeEventListener(type: string, listener: (event: any) => void): void;
  matchMedia?(query: string): { readonly matches: boolean };
  close?(): void;
  readonly launchQueue?: { setConsumer(consumer: (params: LaunchParamsLike) => void): void };
}

export interface BrowserRoutePlatformOptions {
  /** The path the app is served under ("/" or "/app/"); routes are relative to it. */
  basePath?: string;
  /** Whether Escape is a back button; by default on devices with a fine pointer and hover. */
  escapeIsBack?: boolean;
}

/** Our history entries carry their position, so that a step forward is not taken for back. */
interface HistoryEntryState {
  readonly nimboIndex: number;
  readonly state: unknown;
}

function entryIndex(state: unknown): number | undefined {
  const index = (state as Partial<HistoryEntryState> | null)?.nimboIndex;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

function normalizeBase(basePath: string): string {
  let base = basePath.startsWith("/") ? basePath : "/" + basePath;
  if (!base.endsWith("/")) base += "/";
  return base;
}

/** Query parameters that choose how the client itself runs ("?runtime=task"): not the app's route. */
const CLIENT_PARAMETERS = ["runtime"];

function routeSearch(search: string): string {
  if (!CLIENT_PARAMETERS.some((name) => search.includes(name))) return search;
  const params = new URLSearchParams(search);
  for (const name of CLIENT_PARAMETERS) params.delete(name);
  const rest = params.toString();
  return rest === "" ? "" : `?${rest}`;
}

export function createBrowserRoutePlatform(
  win: WindowLike,
  options: BrowserRoutePlatformOptions = {},
): RoutePlatform {
  const base = normalizeBase(options.basePath ?? "/");
  const escapeIsBack =
    options.escapeIsBack ?? win.matchMedia?.("(hover: hover) and (pointer: fine)").matches ?? false;
  const pushedListeners = new Set<PushedRouteListener>();
  const pendingPushed: RouteInformation[] = [];
  let launchQueueHooked = false;
  // Survives reloads through the entry's state.
  let index = entryIndex(win.history.state) ?? 0;

  const toRoute = (location: LocationLike): string => {
    let path = location.pathname;
    if (path.startsWith(base)) path = "/" + path.slice(base.length);
    else if (path + "/" === base) path = "/";
    return path + routeSearch(location.search) + location.hash;
  };

  const toUrl = (route: string): string => {
    const relative = route.startsWith("/") ? route.slice(1) : route;
    return base + relative;
  };

  const offer = (info: RouteInformation) => {
    if (!offerRoute(pushedListeners, info) && pushedListeners.size === 0) pendingPushed.push(info);
  };

  const hookLaunchQueue = () => {
    if (launchQueueHooked || !win.launchQueue) return;
    launchQueueHooked = true;
    // An installed web app hears the links it is opened with here, also while it runs.
    win.launchQueue.setConsumer((params) => {
      const target = params.targetURL;
      if (!target) return;
      offer({ uri: target });
    });
  };

  return {
    defaultRouteName: () => toRoute(win.location),
    currentRoute: () => toRoute(win.location),
    reportRoute(info, replace) {
      const url = toUrl(info.uri);
      if (!replace) index++;
      const data: HistoryEntryState = { nimboIndex: index, state: info.state ?? null };
      if (replace) win.history.replaceState(data, "", url);
      else win.history.pushState(data, "", url);
    },
    onBack(listener) {
      const onPopState = (event: { state: unknown }) => {
        const target = entryIndex(event.state);
        const previous = index;
        index = target ?? Math.max(0, index - 1);
        if (target !== undefined && target > previous) {
          // Forward: the entry's route is opened like a link.
          const state = (event.state as HistoryEntryState).state;
          offer(state === null ? { uri: toRoute(win.location) } : { uri: toRoute(win.location), state });
          return;
        }
        listener("popstate");
      };
      const onKeyDown = (event: KeyEventLike) => {
        if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        listener("escape");
      };
      win.addEventListener("popstate", onPopState);
      if (escapeIsBack) win.addEventListener("keydown", onKeyDown);
      return () => {
        win.removeEventListener("popstate", onPopState);
        if (escapeIsBack) win.removeEventListener("keydown", onKeyDown);
      };
    },
    onPushedRoute(listener) {
      pushedListeners.add(listener);
      hookLaunchQueue();
      // Links that came while nobody listened go to the first listener.
      for (const info of pendingPushed.splice(0)) offerRoute([listener], info);
      return () => pushedListeners.delete(listener);
    },
    closeApp() {
      win.close?.();
      // A tab the script did not open stays: leave the app to the page before it instead.
      win.history.go(-(index + 1));
    },
  };
}

/** A platform with its own history in memory (nested pages, Node, tests). */
export class MemoryRoutePlatform implements RoutePlatform {
  readonly entries: RouteInformation[];
  index = 0;
  closed = 0;
  #backListeners = new Set<(source: BackSource) => void>();
  #pushedListeners = new Set<PushedRouteListener>();

  constructor(initialRoute = "/") {
    this.entries = [{ uri: initialRoute }];
  }

  defaultRouteName(): string {
    return this.entries[0].uri;
  }

  currentRoute(): string {
    return this.entries[this.index].uri;
  }

  reportRoute(info: RouteInformation, replace: boolean): void {
    if (replace) {
      this.entries[this.index] = info;
      return;
    }
    this.entries.splice(this.index + 1, this.entries.length, info);
    this.index = this.entries.length - 1;
  }

  onBack(listener: (source: BackSource) => void): Unsubscribe {
    this.#backListeners.add(listener);
    return () => this.#backListeners.delete(listener);
  }

  onPushedRoute(listener: PushedRouteListener): Unsubscribe {
    this.#pushedListeners.add(listener);
    return () => this.#pushedListeners.delete(listener);
  }

  closeApp(): void {
    this.closed++;
  }

  /** Steps back in history as a browser does, then tells the back listeners. */
  back(): void {
    if (this.index > 0) this.index--;
    for (const listener of [...this.#backListeners]) listener("popstate");
  }

  pressEscape(): void {
    for (const listener of [...this.#backListeners]) listener("escape");
  }

  /** Opens a link in the running app, as the host would; true when someone took it. */
  pushRoute(info: RouteInformation): boolean {
    return offerRoute(this.#pushedListeners, info);
  }
}

let defaultPlatform: RoutePlatform | undefined;

/** The process-wide platform: the browser's when there is a window, else one in memory. */
export function defaultRoutePlatform(): RoutePlatform {
  if (!defaultPlatform) {
    const win = (globalThis as { window?: WindowLike }).window;
    defaultPlatform = win?.history ? createBrowserRoutePlatform(win) : new MemoryRoutePlatform();
  }
  return defaultPlatform;
}

/** Replaces the process-wide platform (the app shell with a base path; tests). */
export function setDefaultRoutePlatform(platform: RoutePlatform | undefined): void {
  defaultPlatform = platform;
}
