// Keeps the one deep link that arrives before the page's router exists, so that the page
// can start at it.
import { debugLog } from "../utils/log.ts";
import type { RouteInformation } from "./route_information.ts";
import { defaultRoutePlatform, type RoutePlatform, type Unsubscribe } from "./route_platform.ts";

export class DeepLinkingBootstrap {
  #unsubscribe: Unsubscribe | undefined;
  #captured: RouteInformation | undefined;

  get installed(): boolean {
    return this.#unsubscribe !== undefined;
  }

  /** Starts listening for pushed routes; does nothing when already listening. */
  install(platform: RoutePlatform = defaultRoutePlatform()): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = platform.onPushedRoute((info) => this.capture(info));
  }

  /** Keeps the first non-empty route; later ones are refused until it is taken. */
  capture(info: RouteInformation): boolean {
    if (this.#captured) return false;
    if (info.uri === "") return false;
    debugLog("Deep link captured before the router: " + info.uri);
    this.#captured = info;
    return true;
  }

  /** Hands the captured route to the page and forgets it. */
  takeCapturedRouteInformation(): RouteInformation | undefined {
    const captured = this.#captured;
    this.#captured = undefined;
    return captured;
  }

  /** The page's router listens from now on. */
  markRouterReady(): void {
    if (!this.#unsubscribe) return;
    this.#unsubscribe();
    this.#unsubscribe = undefined;
  }
}

/** The process-wide bootstrap that the entry point installs first of all. */
export const NimboDeepLinkingBootstrap = new DeepLinkingBootstrap();
