/*
 * Walks one deep link through the whole handover: captured by the bootstrap, taken by the page,
 * turned into the provider's starting value, and followed by a later link that only the provider
 * hears. The steps share one in-memory platform, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkingBootstrap } from "./deep_linking_bootstrap.ts";
import { NimboRouteInformationProvider } from "./route_information_provider.ts";
import { MemoryRoutePlatform } from "./route_platform.ts";

describe("DeepLinkingBootstrap", () => {
  it("keeps the first link before the router, refuses empty and later ones, and stops at ready", () => {
    const platform = new MemoryRoutePlatform("/");
    const bootstrap = new DeepLinkingBootstrap();
    bootstrap.install(platform);
    bootstrap.install(platform); // a second install adds no second listener

    // pushRoute reports whether a listener accepted the route. The empty one does not fill the
    // slot, which is why the next link is still accepted and the third is refused.
    expect(platform.pushRoute({ uri: "" })).toBe(false);
    expect(platform.pushRoute({ uri: "myapp://host/items?q=1#f" })).toBe(true);
    expect(platform.pushRoute({ uri: "myapp://host/other" })).toBe(false);

    const captured = bootstrap.takeCapturedRouteInformation();
    expect(captured).toEqual({ uri: "myapp://host/items?q=1#f" });
    // Taking the link empties the slot, so it cannot be opened twice.
    expect(bootstrap.takeCapturedRouteInformation()).toBeUndefined();

    // The page builds its provider from the captured link, then marks the router ready.
    const provider = new NimboRouteInformationProvider(platform, captured!);
    bootstrap.markRouterReady();
    expect(bootstrap.installed).toBe(false);
    // Scheme and host are gone from the provider's value, while path, query and fragment remain.
    expect(provider.value).toEqual({ uri: "/items?q=1#f" });

    let heard = 0;
    provider.addListener(() => heard++);
    expect(platform.pushRoute({ uri: "https://x/later" })).toBe(true);
    // The slot was empty when the later link arrived, so a bootstrap still listening would have
    // captured it; undefined shows that markRouterReady really unsubscribed.
    expect(bootstrap.takeCapturedRouteInformation()).toBeUndefined();
    expect([heard, provider.value.uri]).toEqual([1, "/later"]);
    provider.dispose();
  });
});
