// Joins a provider, the parser, the delegate and a back-button dispatcher into one router:
// host routes reach the delegate, the delegate's route reaches the host, back reaches the page.

import type { BackButtonDispatcher } from "./back_button_dispatcher.ts";
import {
  NimboRouteInformationProvider,
  type RouteInformationProvider,
} from "./route_information_provider.ts";
import type { RouteParser } from "./route_parser.ts";
import type { BackSource, RoutePlatform } from "./route_platform.ts";
import type { SimpleRouterDelegate } from "./router_delegate.ts";

export interface NimboRouterOptions<T> {
  provider: RouteInformationProvider;
  parser: RouteParser;
  delegate: SimpleRouterDelegate<T>;
  backButtonDispatcher?: BackButtonDispatcher;
  /** The top-level page's platform: a step back that nothing popped is mended in its history. */
  platform?: RoutePlatform;
}

export class NimboRouter<T = unknown> {
  readonly provider: RouteInformationProvider;
  readonly parser: RouteParser;
  readonly delegate: SimpleRouterDelegate<T>;
  readonly #dispatcher: BackButtonDispatcher | undefined;
  readonly #platform: RoutePlatform | undefined;
  #started = false;
  #disposed = false;

  readonly #onProviderChanged = () => {
    void this.delegate.setNewRoutePath(this.parser.parseRouteInformation(this.provider.value));
  };

  readonly #onDelegateChanged = () => {
    if (this.#disposed) return;
    this.provider.routerReportsNewRouteInformation(
      this.parser.restoreRouteInformation(this.delegate.currentConfiguration),
    );
  };

  constructor(options: NimboRouterOptions<T>) {
    this.provider = options.provider;
    this.parser = options.parser;
    this.delegate = options.delegate;
    this.#dispatcher = options.backButtonDispatcher;
    this.#platform = options.platform;
  }

  /** Hands the initial route to the delegate and starts listening both ways. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.provider.addListener(this.#onProviderChanged);
    this.delegate.addListener(this.#onDelegateChanged);
    this.#dispatcher?.setCallback((source) => this.handleBack(source));
    this.#onProviderChanged();
  }

  /** The back button: the delegate (and so the page) answers; the history is kept in step. */
  async handleBack(source: BackSource): Promise<boolean> {
    if (this.#disposed) return false;
    const popsBefore = this.delegate.viewsPopped;
    const handled = await this.delegate.popRoute();
    const platform = this.#platform;
    if (source !== "popstate" || !platform || this.#disposed) return handled;
    if (handled && this.delegate.viewsPopped === popsBefore) {
      // The view refused (or asks Python first): the address bar returns to its route.
      platform.reportRoute(this.parser.restoreRouteInformation(this.delegate.currentConfiguration), false);
    } else if (this.provider instanceof NimboRouteInformationProvider) {
      // Nothing to pop, or the top view went: the app follows the address the history went back
      // to, so that the route Python knows is the one in the address bar and pushing the popped
      // route again opens it again.
      this.provider.didPushRouteInformation({ uri: platform.currentRoute() });
    }
    return handled;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.provider.removeListener(this.#onProviderChanged);
    this.delegate.removeListener(this.#onDelegateChanged);
    this.#dispatcher?.setCallback(undefined);
  }
}
