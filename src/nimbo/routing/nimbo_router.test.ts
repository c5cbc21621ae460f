/*
 * Runs a router over an in-memory platform and checks two records side by side: the session
 * history and the routes the page went through. setUp wires and starts a fresh router whose page
 * gives one fixed answer to the back button. The tests then change the route or act as the host,
 * and wait for settle after a back step, because the answer travels through promises.
 */
import { describe, expect, it } from "vitest";
import { RootBackButtonDispatcher } from "./back_button_dispatcher.ts";
import { createNavigatorKey } from "./navigator_handle.ts";
import { NimboRouter } from "./nimbo_router.ts";
import { NimboRouteInformationProvider } from "./route_information_provider.ts";
import { RouteParser } from "./route_parser.ts";
import { MemoryRoutePlatform } from "./route_platform.ts";
import { RouteState } from "./route_state.ts";
import { SimpleRouterDelegate } from "./router_delegate.ts";

type Answer = "pops" | "blocks" | "nothing";

function setUp(start: string, answer: Answer) {
  const platform = new MemoryRoutePlatform(start);
  const routeState = new RouteState();
  const routes: string[] = [];
  routeState.addListener(() => routes.push(routeState.route));
  const navigatorKey = createNavigatorKey();
  // The handler below needs the delegate and the delegate's constructor needs the handler, so the
  // variable is declared first and filled later.
  let delegate!: SimpleRouterDelegate<null>;
  const back = () => {
    if (answer === "pops") {
      // Without this count a plain true reads as a refusal, and the router would put the route
      // back in the address bar.
      delegate.reportViewPopped();
      return true;
    }
    return answer === "blocks" ? true : undefined;
  };
  delegate = new SimpleRouterDelegate(() => null, navigatorKey, back, routeState);
  navigatorKey.current = { maybePop: async () => false };
  const router = new NimboRouter({
    provider: new NimboRouteInformationProvider(platform, { uri: platform.defaultRouteName() }),
    parser: new RouteParser(),
    delegate,
    backButtonDispatcher: new RootBackButtonDispatcher(platform),
    platform,
  });
  router.start();
  const history = () =>
    platform.entries.map((e, i) => (i === platform.index ? `[${e.uri}]` : e.uri)).join(" ");
  return { platform, routeState, routes, router, history };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NimboRouter", () => {
  // The absolute start address differs from its normalized form, so the first report replaces that
  // entry instead of adding one. The second "/items/7" equals the current route and notifies
  // nobody.
  it("starts at the normalized start-up route and adds a history entry per pushed route", () => {
    const { routeState, routes, history } = setUp("https://host/items?q=1", "nothing");
    expect(routes).toEqual(["/items?q=1"]);
    routeState.route = "/items/7";
    routeState.route = "/items/7";
    expect(history()).toBe("/items?q=1 [/items/7]");
  });

  it.each<[Answer, string, string[]]>([
    // A popped view leaves the address at the entry the history went back to, and the route
    // follows it, so that pushing "/b" again opens it again.
    ["pops", "[/] /b", ["/", "/b", "/"]],
    // A view that refused is shown again in the address bar, with a fresh entry.
    ["blocks", "/ [/b]", ["/", "/b"]],
    // Nothing to pop: the app follows the address.
    ["nothing", "[/] /b", ["/", "/b", "/"]],
  ])("back when the page %s", async (answer, expectedHistory, expectedRoutes) => {
    const { platform, routeState, routes, history } = setUp("/", answer);
    routeState.route = "/b";
    platform.back();
    await settle();
    expect(history()).toBe(expectedHistory);
    expect(routes).toEqual(expectedRoutes);
  });

  it("pushes a popped route again after the back button popped it", async () => {
    const { platform, routeState, history } = setUp("/", "pops");
    routeState.route = "/b";
    platform.back();
    await settle();
    // The step back set the route to "/", so this is a change; had it stayed "/b", the setter
    // would return early and add no entry.
    routeState.route = "/b";
    expect(history()).toBe("/ [/b]");
  });

  // For any source but "popstate", handleBack returns the page's answer before it reaches the
  // history.
  it("treats Escape as back without touching the history", async () => {
    const { platform, routeState, history, routes } = setUp("/", "blocks");
    routeState.route = "/b";
    platform.pressEscape();
    await settle();
    expect([history(), routes]).toEqual(["/ [/b]", ["/", "/b"]]);
  });

  it("hears nothing after disposal", async () => {
    const { platform, router, routes } = setUp("/", "nothing");
    router.dispose();
    platform.pushRoute({ uri: "/late" });
    platform.back();
    await settle();
    expect(routes).toEqual(["/"]);
  });
});
