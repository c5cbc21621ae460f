/*
 * Checks the session's stateless helpers with tables of inputs and expected outputs: error text,
 * page names, platform names, television detection and asset paths. The helpers are called
 * directly, with no session or connection; the browser cases pass a small object in place of the
 * navigator. Most tables record an edge of a parsing rule, so a changed expectation here means
 * changed behaviour for users or for the registration request.
 */
import { describe, expect, it } from "vitest";
import { leanbackFeature, WebDeviceInfo } from "../platform/device_info.ts";
import { resolveAssetSource } from "./nimbo_backend_assets.ts";
import { formatAppErrorMessage, hasScheme, pageNameOf, parseTargetPlatform } from "./nimbo_backend_text.ts";

describe("formatting errors for the user", () => {
  // With one line of text, the line breaks before {details} go away together with the placeholder,
  // so the last template but one yields "Failed: Boom end" after trimming. The "$& $1" row guards
  // the replacer functions: passed as a plain replacement string, those characters would be read
  // as patterns.
  it.each([
    ["", null, ""],
    ["Boom", null, "The application encountered an error: Boom"],
    ["Boom\nat a\nat b", null, "The application encountered an error: Boom\n\nat a\nat b"],
    ["Boom\r\nat a", "{message}|{details}|{message}", "Boom|at a|Boom"],
    ["Boom", "Failed: {message}\r\n\r\n{details} end  \n", "Failed: Boom end"],
    ["$& $1", null, "The application encountered an error: $& $1"],
  ])("%j with template %j", (message, template, expected) => {
    expect(formatAppErrorMessage(message, template)).toBe(expected);
  });
});

describe("the page name", () => {
  it.each([
    ["tcp://127.0.0.1:8550", ""],
    ["http://host/app/", "app"],
    ["http://host/a/b/c/", "a/b"],
    ["/tmp/app.sock", "tmp/app.sock"],
    ["mock", "mock"],
    ["kilnbridge://12", ""],
  ])("of %s is %j", (address, name) => {
    expect(pageNameOf(address)).toBe(name);
  });

  // A drive letter followed by a slash looks like a one-letter scheme, so hasScheme has to rule it
  // out separately.
  it.each([
    ["tcp://h:1", true],
    ["embedded:3", true],
    ["/tmp/s", false],
    ["mock", false],
    ["C:\\app\\s", false],
  ])("%s has a scheme: %s", (address, expected) => {
    expect(hasScheme(address)).toBe(expected);
  });
});

describe("platform names", () => {
  // Names match in full apart from case, so "android_tv" matches nothing and reaches "android"
  // only as the fallback.
  it.each([
    ["IOS", "iOS"],
    ["macos", "macOS"],
    ["android_tv", "android"],
    [null, "android"],
  ])("%j reads as %s", (value, platform) => {
    expect(parseTargetPlatform(value)).toBe(platform);
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 12; BRAVIA 4K UR3) AppleWebKit/537.36", true],
    ["Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36", true],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile", false],
  ])("a browser on %s is a television: %s", async (userAgent, tv) => {
    const features = await new WebDeviceInfo({ userAgent }).systemFeatures();
    expect(features.includes(leanbackFeature)).toBe(tv);
  });

  // The failure has to arrive as a rejected promise; a synchronous throw would escape the rejects
  // assertion.
  it("fails without a navigator", async () => {
    await expect(new WebDeviceInfo(null).systemFeatures()).rejects.toThrow("No device information");
  });
});

describe("asset sources", () => {
  it.each([
    ["https://cdn/x.png", "http://host/app/", "", { path: "https://cdn/x.png", isFile: false }],
    ["img/x.png", "http://host/app/", "", { path: "http://host/app/img/x.png", isFile: false }],
    ["/img/x.png", "tcp://h:1", "/data/assets", { path: "/data/assets/img/x.png", isFile: true }],
    ["img\\x.png", "tcp://h:1", "/data/assets/", { path: "/data/assets/img/x.png", isFile: true }],
    ["img/../x.png", "tcp://h:1", "/data/assets", { path: "/data/assets/x.png", isFile: true }],
  ])("%s under %s and %j", (src, page, dir, expected) => {
    expect(resolveAssetSource(src, page, dir)).toEqual(expected);
  });

  // What counts is where the path ends up, not whether it contains "..": "img/../x.png" is
  // accepted above, while "img/../../x.png" climbs one level too far. Backslashes count as
  // separators, and the last row covers the case without a directory, resolved against the page
  // address.
  it.each([
    ["../secret.txt", "/data/assets"],
    ["img/../../x.png", "/data/assets"],
    ["..\\..\\etc\\passwd", "/data/assets"],
    ["../admin", ""],
  ])("refuses %s, which leaves the assets directory", (src, dir) => {
    const source = resolveAssetSource(src, "http://host/app/", dir);
    expect(source.path).toBe("");
    expect(source.error).toContain("leaves the assets directory");
  });
});
