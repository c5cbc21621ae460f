import { describe, expect, test } from "vitest";
import { isLoadableUrl, normalizeFilePath, resolveAssetSource } from "./asset_source.ts";

describe("asset sources", () => {
  test.each([
    {
      src: "logo.png",
      page: "http://example.org:8550",
      assets: "",
      want: { kind: "url", url: "http://example.org:8550/logo.png" },
    },
    {
      src: "img/logo.png",
      page: "https://h.org/app/",
      assets: "",
      want: { kind: "url", url: "https://h.org/app/img/logo.png" },
    },
    {
      src: "logo.png",
      page: "kilnbridge://7",
      assets: "/data/app/assets",
      want: { kind: "file", path: "/data/app/assets/logo.png" },
    },
    {
      src: "/icons\\a.svg",
      page: "x",
      assets: "/data/assets/",
      want: { kind: "file", path: "/data/assets/icons/a.svg" },
    },
    { src: "a/../b.png", page: "x", assets: "/assets", want: { kind: "file", path: "/assets/b.png" } },
    {
      src: "C:\\pics\\a.png",
      page: "x",
      assets: "C:\\app\\assets",
      want: { kind: "file", path: "C:\\app\\assets\\C:\\pics\\a.png" },
    },
    {
      src: "https://cdn.org/a.png",
      page: "x",
      assets: "/assets",
      want: { kind: "url", url: "https://cdn.org/a.png" },
    },
    {
      src: "data:image/png;base64,AAAA",
      page: "x",
      assets: "/assets",
      want: { kind: "url", url: "data:image/png;base64,AAAA" },
    },
    {
      src: "logo.png",
      page: "tcp://127.0.0.1:9",
      assets: "",
      doc: "http://localhost:5173/index.html",
      want: { kind: "url", url: "http://localhost:5173/logo.png" },
    },
  ])("$src against $page and '$assets'", ({ src, page, assets, doc, want }) => {
    expect(resolveAssetSource(src, page, assets, { documentUrl: doc })).toEqual(want);
  });

  test.each([
    ["../secret.png", "/assets"],
    ["img/../../secret.png", "/assets"],
    ["..\\..\\etc\\passwd", "C:\\app\\assets"],
    ["../outside.png", ""],
  ])("%s leaves the assets directory and is refused", (src, assets) => {
    const found = resolveAssetSource(src, "http://example.org/", assets);
    expect(found.kind).toBe("refused");
    expect(found.kind === "refused" && found.message).toContain("leaves the assets directory");
  });

  // The same hostile texts with and without an assets directory: with one they never leave it,
  // without one they never leave the page's own address; what is refused gives no address at all.
  const PAGE = "http://example.org:8550/app/";
  const DOC = "http://localhost:5173/index.html";
  test.each([
    ["ok.png", "/assets", { kind: "file", path: "/assets/ok.png" }],
    ["ok.png", "", { kind: "url", url: "http://example.org:8550/app/ok.png" }],
    ["/secret.png", "/assets", { kind: "file", path: "/assets/secret.png" }],
    ["/secret.png", "", { kind: "url", url: "http://example.org:8550/app/secret.png" }],
    ["img/%2e%2e/ok.png", "/assets", { kind: "file", path: "/assets/ok.png" }],
    ["%2e%2e/x.png", "/assets", "path"],
    ["%2E%2E/x.png", "", "path"],
    [".%2e/x.png", "", "path"],
    ["a/..%2f..%2fx.png", "/assets", "path"],
    ["a%5c..%5c..%5cx.png", "", "path"],
    ["../x.png", "", "path"],
    ["//host/x.png", "/assets", "path"],
    ["//host/x.png", "", "path"],
    ["\\\\server\\share\\x.png", "/assets", "path"],
    ["\\\\server\\share\\x.png", "", "path"],
    ["/\\host/x.png", "", "path"],
    ["%2f%2fhost/x.png", "", "path"],
    ["file:///etc/passwd", "/assets", "address"],
    ["file:///etc/passwd", "", "address"],
    ["javascript:alert(1)", "", "address"],
    ["JavaScript:alert(1)", "/assets", "address"],
    ["https://cdn.org/x.png", "/assets", { kind: "url", url: "https://cdn.org/x.png" }],
  ])("%s with assets '%s'", (src, assets, want) => {
    const found = resolveAssetSource(src, PAGE, assets, { documentUrl: DOC });
    if (typeof want === "string") {
      expect(found).toMatchObject({ kind: "refused", reason: want });
    } else {
      expect(found).toEqual(want);
    }
  });

  test.each([
    // A first segment with a colon stays a path beside the page, never becomes a scheme.
    ["c:x.png", "http://localhost:5173/index.html", { kind: "url", url: "http://localhost:5173/c:x.png" }],
    ["a\tb:x.png", "http://localhost:5173/", { kind: "url", url: "http://localhost:5173/ab:x.png" }],
    // A client page opened from a file serves no assets that may be loaded.
    ["ok.png", "file:///home/user/index.html", { kind: "refused", reason: "address" }],
  ])("%s beside the document %s", (src, doc, want) => {
    expect(resolveAssetSource(src, "tcp://127.0.0.1:9", "", { documentUrl: doc })).toMatchObject(want);
  });

  test("a file that exists at the path as given is that file", () => {
    const found = resolveAssetSource("/tmp/shot.png", "http://h.org/", "/assets", {
      fileExists: (p) => p === "/tmp/shot.png",
    });
    expect(found).toEqual({ kind: "file", path: "/tmp/shot.png" });
  });

  test.each([
    ["http://a.org/x.png", true],
    ["https://a.org/x.png", true],
    ["data:image/png;base64,AA", true],
    ["blob:http://a.org/1234", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["ftp://a.org/x.png", false],
    ["not a url", false],
  ])("%s is loadable: %s", (url, loadable) => {
    expect(isLoadableUrl(url)).toBe(loadable);
  });

  test.each([
    ["/a/./b/../c.svg", "/a/c.svg"],
    ["\\a\\b.svg", "/a/b.svg"],
    ["a//b.svg", "a/b.svg"],
  ])("%s normalizes to %s", (path, want) => {
    expect(normalizeFilePath(path)).toBe(want);
  });
});
