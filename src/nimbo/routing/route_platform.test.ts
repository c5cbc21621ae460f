/*
 * Exercises the browser platform against a fake window that keeps its own history entries and
 * listeners. Reported routes land in those entries, and stepping through them or dispatching a key
 * event sends events back into the platform. What the platform tells its listeners is collected in
 * a list and compared.
 */
import { describe, expect, it } from "vitest";
import { createBrowserRoutePlatform, type WindowLike } from "./route_platform.ts";

/**
 * Stands in for the window with a list of entries and a current index. Pushing and replacing
 * change the location silently, while only go fires "popstate", as in a browser.
 */
class FakeWindow implements WindowLike {
  entries: { url: string; state: unknown }[];
  index = 0;
  listeners = new Map<string, Set<(event: any) => void>>();
  location = { pathname: "/", search: "", hash: "" };

  constructor(url: string) {
    this.entries = [{ url, state: null }];
    this.#show();
  }

  #show() {
    const url = new URL(this.entries[this.index].url, "https://app.test");
    // The location is a new object each time, which works because the platform reads win.location
    // afresh on every call.
    this.location = { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  history = {
    pushState: (state: unknown, _: string, url?: string | null) => {
      // A push drops the entries ahead of the current one, so no forward step remains.
      this.entries.splice(this.index + 1, Infinity, { url: url ?? "", state });
      this.index++;
      this.#show();
    },
    replaceState: (state: unknown, _: string, url?: string | null) => {
      this.entries[this.index] = { url: url ?? "", state };
      this.#show();
    },
    go: (delta = 0) => this.go(delta),
    // With no stored position the platform starts counting at 0.
    get state(): unknown {
      return null;
    },
  };

  go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.#show();
    this.dispatch("popstate", { state: this.entries[target].state });
  }

  addEventListener(type: string, listener: (event: any) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: any) => void) {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string, event: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const key = (key: string, extra: Record<string, boolean> = {}) => ({
  key,
  defaultPrevented: false,
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...extra,
});

describe("the browser route platform", () => {
  // "runtimes=2" contains the text "runtime" and so passes through the parameter filter, but only
  // the exact name is deleted.
  it.each([
    ["/second?runtime=task", "/second"],
    ["/?runtime=task", "/"],
    ["/items?x=1&runtime=task#h", "/items?x=1#h"],
    ["/items?runtimes=2", "/items?runtimes=2"],
  ])("leaves the client's own runtime parameter out of the route: %s is %s", (address, route) => {
    const platform = createBrowserRoutePlatform(new FakeWindow(address), { escapeIsBack: false });
    expect(platform.defaultRouteName()).toBe(route);
    expect(platform.currentRoute()).toBe(route);
  });

  it("maps routes under the base path and tells back from forward", () => {
    const win = new FakeWindow("/app/items?x=1#h");
    const platform = createBrowserRoutePlatform(win, { basePath: "/app", escapeIsBack: true });
    expect(platform.defaultRouteName()).toBe("/items?x=1#h");

    const heard: string[] = [];
    // This call also matters for the forward step: it attaches the "popstate" handler that offers
    // forward entries to the pushed-route listeners.
    platform.onBack((source) => heard.push(source));
    platform.onPushedRoute((info) => {
      heard.push("pushed " + info.uri);
      return true;
    });
    platform.reportRoute({ uri: "/items?x=1#h" }, true);
    platform.reportRoute({ uri: "/items/2" }, false);
    expect(win.entries.map((e) => e.url)).toEqual(["/app/items?x=1#h", "/app/items/2"]);

    // The entries carry positions 0 and 1. Going back gives 0, which is not above 1, so it counts
    // as back; going forward gives 1, above 0, so the route is offered like a link.
    win.go(-1);
    win.go(1);
    expect(heard).toEqual(["popstate", "pushed /items/2"]);
  });

  // Only a plain, first press that nobody has handled counts, so a dialog that prevents the
  // default keeps its Escape.
  it.each([
    [key("Escape"), ["escape"]],
    [key("Escape", { defaultPrevented: true }), []],
    [key("Escape", { shiftKey: true }), []],
    [key("Escape", { repeat: true }), []],
    [key("Enter"), []],
  ])("Escape as back: %j", (event, expected) => {
    const win = new FakeWindow("/");
    const platform = createBrowserRoutePlatform(win, { escapeIsBack: true });
    const heard: string[] = [];
    platform.onBack((source) => heard.push(source));
    win.dispatch("keydown", event);
    expect(heard).toEqual(expected);
  });

  it("leaves Escape alone on touch devices", () => {
    const win = new FakeWindow("/");
    const platform = createBrowserRoutePlatform(win, { escapeIsBack: false });
    const heard: string[] = [];
    platform.onBack((source) => heard.push(source));
    // With escapeIsBack false no "keydown" listener is attached, so this reaches nobody.
    win.dispatch("keydown", key("Escape"));
    expect(heard).toEqual([]);
  });
});
