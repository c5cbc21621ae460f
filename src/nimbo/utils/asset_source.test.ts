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
