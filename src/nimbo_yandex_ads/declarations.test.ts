// The banner's Python class is written by hand: it must name every property and event handler
// the client declares, and the client must read only declared properties (the unit setup fails a
// read that no declaration names).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "vitest";
import { yandexBannerAdDeclaration } from "./declarations.ts";

test("the Python banner class names every declared property and event", () => {
  const source = readFileSync(resolve(import.meta.dirname, "../../python/nimbo/ads.py"), "utf8");
  const banner = source.slice(source.indexOf("class YandexBannerAd("), source.indexOf("_FULL_SCREEN_NAMES"));
  const names = [
    ...yandexBannerAdDeclaration.properties.map((p) => p.name),
    ...yandexBannerAdDeclaration.events.map((e) => `on_${e.name}`),
  ];
  expect(names.filter((name) => !banner.includes(`${name}: `))).toEqual([]);
  expect(names.filter((name) => name !== "width" && !banner.includes(`"${name}"`))).toEqual([]);
});
