// Which SDK the generated extension list's `new YandexAdsExtension()` reaches: the one a shell
// put in place before the app started, else the demo SDK, the same for every instance.
import { afterEach, expect, test, vi } from "vitest";
import { ScriptedYandexAdsSdk } from "./sdk/scripted_sdk.ts";

const slot = globalThis as { nimboYandexMobileAdsSdk?: unknown };

afterEach(() => {
  delete slot.nimboYandexMobileAdsSdk;
});

async function freshExtension() {
  vi.resetModules();
  const { YandexAdsExtension } = await import("./extension.ts");
  const { DemoYandexAdsSdk } = await import("./sdk/demo_sdk.ts");
  return { first: new YandexAdsExtension(), second: new YandexAdsExtension(), DemoYandexAdsSdk };
}

test("a shell's SDK is taken by every instance", async () => {
  const shell = new ScriptedYandexAdsSdk();
  slot.nimboYandexMobileAdsSdk = shell;
  const { first, second } = await freshExtension();
  expect([first.sdk, second.sdk]).toEqual([shell, shell]);
  first.ensureInitialized();
  second.ensureInitialized();
  expect(shell.log).toEqual(["initialize"]);
});

test.each([
  ["no SDK", undefined],
  ["an object that is not a whole SDK", { initialize: () => Promise.resolve() }],
])("with %s the demo SDK serves", async (_name, given) => {
  slot.nimboYandexMobileAdsSdk = given;
  const { first, second, DemoYandexAdsSdk } = await freshExtension();
  expect(first.sdk).toBeInstanceOf(DemoYandexAdsSdk);
  expect(second.sdk).toBe(first.sdk);
});
