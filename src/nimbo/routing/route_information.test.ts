/*
 * Checks how URI text becomes an app route: the split into parts, the normalized form, the
 * start-up name and the parser's two directions. Text that fails the split falls back to "/" as a
 * whole, so no part of a bad URI survives.
 */
import { describe, expect, it } from "vitest";
import { normalizeRouteInformation, parseUri, routeInformationFromName } from "./route_information.ts";
import { RouteParser } from "./route_parser.ts";

describe("normalizeRouteInformation", () => {
  it.each([
    ["https://user:pw@example.com:8443/items?q=1&r=2#top", "/items?q=1&r=2#top"],
    ["myapp://open/items?q=1#frag", "/items?q=1#frag"],
    ["https://example.com", "/"],
    ["https://example.com?x=1", "/?x=1"],
    ["", "/"],
    ["/a/b/", "/a/b/"],
    ["relative/path", "/relative/path"],
    ["/empty?#", "/empty?#"],
    ["/with space", "/with space"],
    ["1bad://host/x", "/"],
    ["http://host:port/x", "/"],
  ])("%j becomes %j", (uri, expected) => {
    expect(normalizeRouteInformation({ uri }).uri).toBe(expected);
  });

  it("keeps the state object", () => {
    const state = { scroll: 3 };
    expect(normalizeRouteInformation({ uri: "http://h/p", state })).toEqual({ uri: "/p", state });
  });
});

describe("start-up route names", () => {
  // Control characters below 0x20 are refused, as is a scheme that starts with a digit.
  it.each([
    ["/settings?tab=2", "/settings?tab=2"],
    ["/bad\u0001name", "/"],
    ["9x://x", "/"],
  ])("%j gives %j", (name, expected) => {
    expect(routeInformationFromName(name).uri).toBe(expected);
  });

  it("parses the parts of an absolute URI", () => {
    expect(parseUri("https://h:80/p?q#f")).toEqual({
      scheme: "https",
      authority: "h:80",
      path: "/p",
      query: "q",
      fragment: "f",
    });
  });
});

describe("RouteParser", () => {
  it("turns route information into its URI text and back", () => {
    const parser = new RouteParser();
    expect(parser.parseRouteInformation({ uri: "/items?q=1" })).toBe("/items?q=1");
    expect(parser.restoreRouteInformation("/items?q=1")).toEqual({ uri: "/items?q=1" });
    expect(parser.restoreRouteInformation("/bad\u0002")).toEqual({ uri: "/" });
  });
});
