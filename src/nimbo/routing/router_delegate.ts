// The page's router delegate: the route state is its configuration, the page builds its stack,
// and the page answers the back button before the navigator does.
import { ChangeNotifier } from "../models/change_notifier.ts";
import type { NavigatorKey } from "./navigator_handle.ts";
import type { RouteState } from "./route_state.ts";

/** True or false is a definite answer; undefined lets the navigator pop its top route. */
export type SystemBackHandler = () => boolean | undefined | Promise<boolean | undefined>;

export class SimpleRouterDelegate<T = unknown> extends ChangeNotifier {
  readonly navigatorKey: NavigatorKey;
  readonly routeState: RouteState;
  readonly #builder: () => T;
  readonly #onSystemBack: SystemBackHandler;
  readonly #onRouteStateChanged = () => this.notifyListeners();
  #viewsPopped = 0;

  constructor(
    builder: () => T,
    navigatorKey: NavigatorKey,
    onSystemBack: SystemBackHandler,
    routeState: RouteState,
  ) {
    super();
    this.#builder = builder;
    this.navigatorKey = navigatorKey;
    this.#onSystemBack = onSystemBack;
    this.routeState = routeState;
    routeState.addListener(this.#onRouteStateChanged);
  }

  get currentConfiguration(): string {
    return this.routeState.route;
  }

  setNewRoutePath(route: string): Promise<void> {
    this.routeState.route = route;
    return Promise.resolve();
  }

  build(): T {
    return this.#builder();
  }

  async popRoute(): Promise<boolean> {
    const answer = await this.#onSystemBack();
    if (answer !== undefined) return answer;
    return (await this.navigatorKey.current?.maybePop()) ?? false;
  }

  /** How many views the page popped on its own; the router tells a blocked pop by it. */
  get viewsPopped(): number {
    return this.#viewsPopped;
  }

  reportViewPopped(): void {
    this.#viewsPopped++;
  }

  override dispose(): void {
    this.routeState.removeListener(this.#onRouteStateChanged);
    this.routeState.dispose();
    super.dispose();
  }
}
