// The page's long-lived state outside React: its router (route state, parser, delegate,
// provider, back button), the page stack's bookkeeping and the system back handler.
import type { Control } from "../../models/control.ts";
import type { NimboBackend } from "../../nimbo_backend.ts";
import {
  type BackButtonDispatcher,
  ChildBackButtonDispatcher,
  RootBackButtonDispatcher,
} from "../../routing/back_button_dispatcher.ts";
import { NimboDeepLinkingBootstrap } from "../../routing/deep_linking_bootstrap.ts";
import { createNavigatorKey, type NavigatorKey } from "../../routing/navigator_handle.ts";
import { NimboRouter } from "../../routing/nimbo_router.ts";
import {
  normalizeRouteInformation,
  type RouteInformation,
  routeInformationFromName,
} from "../../routing/route_information.ts";
import {
  NimboLocalRouteInformationProvider,
  NimboRouteInformationProvider,
  type RouteInformationProvider,
} from "../../routing/route_information_provider.ts";
import { RouteParser } from "../../routing/route_parser.ts";
import type { RoutePlatform } from "../../routing/route_platform.ts";
import { RouteState } from "../../routing/route_state.ts";
import { SimpleRouterDelegate } from "../../routing/router_delegate.ts";
import { debugLog } from "../../utils/log.ts";
import { readerFor } from "../kit/property_reader.ts";
import { PageStackBook, viewRoute } from "./page_stack.ts";

/**
 * The router, provider and dispatcher live from start to stop and are made anew each time. The
 * route state, parser, delegate, stack book and navigator key last as long as the object, so a
 * page that is stopped and started again keeps its route and its popped views.
 */
export class PageRuntime {
  readonly control: Control;
  readonly backend: NimboBackend;
  readonly platform: RoutePlatform;
  /**
   * Fixed at construction: a backend with a control id marks a page hosted inside another one.
   * Such a page does not use the platform for its start route, route information or back button.
   */
  readonly nested: boolean;
  readonly navigatorKey: NavigatorKey = createNavigatorKey();
  readonly routeState = new RouteState();
  readonly parser = new RouteParser();
  readonly book = new PageStackBook();
  readonly delegate: SimpleRouterDelegate<null>;
  /** Asks the page to render again (set by the page while it is mounted). */
  rebuild: () => void = () => {};
  mounted = false;

  #router: NimboRouter | null = null;
  #provider: RouteInformationProvider | null = null;
  #dispatcher: BackButtonDispatcher | null = null;
  #initialRoute: RouteInformation | null = null;
  /**
   * Kept as one function object, because stop must remove the same listener that start added.
   */
  readonly #onRoute = () => this.backend.onRouteUpdated(this.routeState.route);

  constructor(backend: NimboBackend, control: Control, platform: RoutePlatform) {
    this.backend = backend;
    this.control = control;
    this.platform = platform;
    this.nested = backend.controlId !== null;
    // The delegate shares this route state and navigator key, so it must be built once and not per
    // start. The back handler is wrapped in an arrow function to keep `this`.
    this.delegate = new SimpleRouterDelegate(
      () => null,
      this.navigatorKey,
      () => this.handleSystemPopRoute(),
      this.routeState,
    );
  }

  get backButtonDispatcher(): BackButtonDispatcher | null {
    return this.#dispatcher;
  }

  /** The route the page starts at, decided once: a captured deep link, else the address. */
  #startRoute(): RouteInformation {
    // Later starts reuse the first answer, so the captured link and the address are consulted only
    // once.
    if (this.#initialRoute) return this.#initialRoute;
    let info: RouteInformation;
    if (this.nested) {
      // A nested page has no address of its own and begins at the root route.
      info = { uri: "/" };
    } else {
      info =
        NimboDeepLinkingBootstrap.takeCapturedRouteInformation() ??
        routeInformationFromName(this.platform.defaultRouteName());
    }
    this.#initialRoute = normalizeRouteInformation(info);
    return this.#initialRoute;
  }

  /** Starts routing (again, after a stop); `parentDispatcher` serves a nested page. */
  start(parentDispatcher: BackButtonDispatcher | null): void {
    // A second start without a stop between does nothing, which keeps the listener and the router
    // from being doubled.
    if (this.#router) return;
    this.mounted = true;
    const initial = this.#startRoute();
    if (this.nested) {
      this.#provider = new NimboLocalRouteInformationProvider(initial);
      // Without a parent dispatcher a nested page gets none, and its router then runs without back
      // button handling.
      this.#dispatcher = parentDispatcher ? new ChildBackButtonDispatcher(parentDispatcher) : null;
    } else {
      this.#provider = new NimboRouteInformationProvider(this.platform, initial);
      this.#dispatcher = new RootBackButtonDispatcher(this.platform);
      NimboDeepLinkingBootstrap.markRouterReady();
    }
    // Added before the router starts, so that a route change made during the start also reaches
    // the backend.
    this.routeState.addListener(this.#onRoute);
    this.#router = new NimboRouter({
      provider: this.#provider,
      parser: this.parser,
      delegate: this.delegate,
      backButtonDispatcher: this.#dispatcher ?? undefined,
      platform: this.nested ? undefined : this.platform,
    });
    this.#router.start();
  }

  /** A nested page's router answers the back button before its host's. */
  takeBackButtonPriority(): void {
    // Does nothing for a top-level page or before start, when the dispatcher is not a child one.
    if (this.#dispatcher instanceof ChildBackButtonDispatcher) this.#dispatcher.takePriority();
  }

  /**
   * Undoes start and may be called when no router is running. The initial route is kept, so the
   * next start hands the provider the same one.
   */
  stop(): void {
    this.mounted = false;
    this.routeState.removeListener(this.#onRoute);
    this.#router?.dispose();
    this.#router = null;
    this.#provider?.dispose();
    this.#provider = null;
    const dispatcher = this.#dispatcher;
    if (dispatcher instanceof RootBackButtonDispatcher || dispatcher instanceof ChildBackButtonDispatcher) {
      dispatcher.dispose();
    }
    this.#dispatcher = null;
  }

  /** A view popped on the client: hidden at once, and Python hears of it once per route. */
  markPopped(route: string): void {
    // The two answers are independent: one is whether the view was still showing, the other
    // whether Python has yet to be told. For "/store" popped twice in a row, the first call gives
    // true for both and the second false for both, so no second event is sent. The book forgets
    // the route once a build finds no view with it.
    const { rebuild, report } = this.book.markPopped(route);
    // While unmounted the rebuild is skipped, but the event below is still sent.
    if (rebuild && this.mounted) this.rebuild();
    if (report) {
      this.delegate.reportViewPopped();
      this.control.triggerEventWithoutSubscribers("view_pop", { route });
    }
  }

  /** The back button, asked before the navigator. */
  handleSystemPopRoute(): boolean | undefined {
    debugLog("Page._handleSystemPopRoute");
    const views = this.control.children("views");
    // With a single view there is nothing beneath to return to, so the request is passed on.
    if (views.length > 1) {
      const last = views[views.length - 1];
      const canPop = readerFor(last).bool("can_pop", true);
      // A view that forbids popping, or that has a confirm_pop handler, is not popped here;
      // undefined leaves the decision to the navigator, where the page's guard can answer.
      if (canPop && !last.hasEventHandler("confirm_pop")) {
        this.markPopped(viewRoute(last));
        return true;
      }
    }
    return undefined;
  }
}
