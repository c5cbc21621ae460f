// Where the router gets route information from and reports it to: the platform's address bar
// for a top-level page, a private value for a page nested in another app.
import { ChangeNotifier } from "../models/change_notifier.ts";
import { debugLog } from "../utils/log.ts";
import {
  normalizeRouteInformation,
  type RouteInformation,
  routeInformationEquals,
} from "./route_information.ts";
import type { RoutePlatform, Unsubscribe } from "./route_platform.ts";

export interface RouteInformationProvider {
  /** The latest route information; listeners hear when the host changes it. */
  readonly value: RouteInformation;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The router's route changed; `replace` asks not to add a history entry. */
  routerReportsNewRouteInformation(info: RouteInformation, replace?: boolean): void;
  dispose(): void;
}

/** The address bar's provider: initial and pushed route information arrive normalized. */
export class NimboRouteInformationProvider extends ChangeNotifier implements RouteInformationProvider {
  readonly #platform: RoutePlatform;
  #value: RouteInformation;
  #unsubscribe: Unsubscribe | undefined;
  #reported = false;

  constructor(platform: RoutePlatform, initialRouteInformation: RouteInformation) {
    super();
    this.#platform = platform;
    this.#value = normalizeRouteInformation(initialRouteInformation);
    this.#unsubscribe = platform.onPushedRoute((info) => {
      this.didPushRouteInformation(info);
      return true;
    });
  }

  get value(): RouteInformation {
    return this.#value;
  }

  /** A route the host opened (a deep link, or the page the history went back to). */
  didPushRouteInformation(info: RouteInformation): void {
    const normalized = normalizeRouteInformation(info);
    debugLog("Route information received: " + info.uri + ", normalized: " + normalized.uri);
    this.#value = normalized;
    this.notifyListeners();
  }

  routerReportsNewRouteInformation(info: RouteInformation, replace = false): void {
    this.#value = info;
    const first = !this.#reported;
    this.#reported = true;
    // The address bar already shows it (the start, or a step back in history): no new entry.
    if (this.#platform.currentRoute() === info.uri) {
      if (first && info.state !== undefined) this.#platform.reportRoute(info, true);
      return;
    }
    this.#platform.reportRoute(info, replace || first);
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.dispose();
  }
}

/** A nested page's provider: never touches the platform's routing. */
export class NimboLocalRouteInformationProvider extends ChangeNotifier implements RouteInformationProvider {
  #value: RouteInformation;

  constructor(initialRouteInformation: RouteInformation) {
    super();
    this.#value = normalizeRouteInformation(initialRouteInformation);
  }

  get value(): RouteInformation {
    return this.#value;
  }

  set value(info: RouteInformation) {
    const normalized = normalizeRouteInformation(info);
    if (routeInformationEquals(normalized, this.#value)) return;
    this.#value = normalized;
    this.notifyListeners();
  }

  routerReportsNewRouteInformation(info: RouteInformation): void {
    // The router's own report is no news to the router: keep it without notifying.
    this.#value = normalizeRouteInformation(info);
  }
}
