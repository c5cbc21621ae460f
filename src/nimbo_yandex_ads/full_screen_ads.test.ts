// The interstitial and rewarded ad services against a scripted SDK, bound as the page's service
// registry binds them: every event in order, "show" before a load, the next ad after each close.
import { afterEach, describe, expect, test, vi } from "vitest";
import { Control, type PropertyMap } from "../nimbo/models/control.ts";
import { NimboBackend } from "../nimbo/nimbo_backend.ts";
import { NimboCoreExtension } from "../nimbo/nimbo_core_extension.ts";
import { ServiceBinding } from "../nimbo/services/service_binding.ts";
import type { NimboBackendChannel } from "../nimbo/transport/nimbo_backend_channel.ts";
import { FakeDeviceInfo } from "../platform/device_info.ts";
import { YandexAdsExtension } from "./extension.ts";
import { ScriptedYandexAdsSdk } from "./sdk/scripted_sdk.ts";

/**
 * These tests bind a service to a control on a backend whose channel does nothing, play the SDK's
 * part by hand and compare the events that reach the backend. bindAd starts the service, which
 * requests its first ad at once; a test then settles that request through nextLoad and calls the
 * ad's listener as the SDK would. A flush has to come between the two, because the service sets
 * the listener in a promise callback. Bindings collect in one shared list that is emptied after
 * each test.
 */
const quiet: NimboBackendChannel = {
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

/**
 * With each handler flag on, an event missing from a recorded list was not sent by the service; a
 * flag set to false holds its event back, which one test below uses.
 */
const HANDLERS = {
  on_load: true,
  on_load_failed: true,
  on_shown: true,
  on_failed: true,
  on_clicked: true,
  on_impression: true,
  on_dismissed: true,
  on_rewarded: true,
};

const bindings: ServiceBinding[] = [];
afterEach(() => {
  // Splicing from 0 empties the list as it hands the bindings over, so the next test starts with
  // none. The test that disposes its own binding gets a second dispose here.
  for (const binding of bindings.splice(0)) binding.dispose();
});

/** Lets the SDK's settled futures reach the service. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function bindAd(type: string, props: PropertyMap = {}) {
  const sdk = new ScriptedYandexAdsSdk();
  const backend = new NimboBackend({
    pageUri: "tcp://127.0.0.1:9",
    assetsDir: "",
    deviceInfo: new FakeDeviceInfo(),
    channelBuilder: () => quiet,
    extensions: [new YandexAdsExtension(sdk)],
    coreExtension: new NimboCoreExtension(),
  });
  const events: Array<[string, unknown]> = [];
  // The spy replaces the real method, so events stop here. Absent data is stored as null, which
  // lets the expected lists write each event as a full pair.
  vi.spyOn(backend, "triggerControlEventById").mockImplementation((_id, name, data) => {
    events.push([name, data ?? null]);
  });
  // The test's props are spread last so that they can turn a handler flag off.
  const control = Control.fromMap({ _c: type, _i: 10, ...HANDLERS, ...props }, backend, backend.page);
  const binding = new ServiceBinding(backend, control);
  bindings.push(binding);
  return { sdk, control, binding, events, show: () => control.invokeMethod("show", {}, 100) };
}

describe.each([
  ["YandexInterstitialAd", "interstitial", "demo-interstitial-yandex"],
  ["YandexRewardedAd", "rewarded", "demo-rewarded-yandex"],
] as const)("%s", (type, kind, demoUnit) => {
  test("loads at start, shows on call, reports the user and loads the next ad after the close", async () => {
    const { sdk, events, show } = bindAd(type);
    // No flush is needed: the loader is made in the service's constructor and the first load is
    // requested in its init, both while bindAd runs.
    expect(sdk.log).toEqual([`${kind}.loader`, `${kind}.load ${demoUnit}`]);
    const ad = sdk.nextLoad().succeed();
    await flush();
    expect(events).toEqual([["load", null]]);

    expect(await show()).toBeNull();
    ad.listener?.onShown();
    ad.listener?.onImpression();
    ad.listener?.onClicked();
    ad.listener?.onDismissed();
    expect(events).toEqual([
      ["load", null],
      ["shown", null],
      ["impression", null],
      ["clicked", null],
      ["dismissed", null],
    ]);
    expect(ad.destroyed).toBe(true);
    // The next ad is asked for at once, without a call from Python.
    expect(sdk.log.slice(-3)).toEqual([
      `${kind}.show ${demoUnit}`,
      `${kind}.destroy ${demoUnit}`,
      `${kind}.load ${demoUnit}`,
    ]);

    // Before it has loaded, "show" has nothing to show.
    expect(await show()).toBeNull();
    // The second request is still pending and the closed ad was dropped, so the service holds no
    // ad here.
    expect(events.at(-1)).toEqual(["load_failed", "Ad not loaded yet"]);
    sdk.nextLoad().succeed();
    await flush();
    expect(events.at(-1)).toEqual(["load", null]);
  });

  test('"show" right after the start, before "load", fails softly', async () => {
    const { events, show, sdk } = bindAd(type);
    expect(await show()).toBeNull();
    expect(events).toEqual([["load_failed", "Ad not loaded yet"]]);
    expect(sdk.log).not.toContain(`${kind}.show ${demoUnit}`);
  });

  test("a load failure is told with the SDK's text and not retried", async () => {
    const { sdk, events, show } = bindAd(type, { ad_unit_id: "R-M-123-4" });
    sdk.nextLoad().fail(4, "No fill");
    await flush();
    expect(events).toEqual([["load_failed", "Ad failed to load with unit id R-M-123-4 and code 4: No fill"]]);
    await show();
    expect(events.at(-1)).toEqual(["load_failed", "Ad not loaded yet"]);
    // Neither the failed load nor the later show requests another ad.
    expect(sdk.pending).toEqual([]);
  });

  test("a failure to show is told, the ad destroyed and the next one loaded", async () => {
    const { sdk, events, show } = bindAd(type);
    const ad = sdk.nextLoad().succeed();
    await flush();
    await show();
    ad.listener?.onFailedToShow({ description: "The ad has already been shown" });
    // The failure already finished this ad, so this late close is ignored: no "dismissed" is told
    // and just one new load is pending, not two.
    ad.listener?.onDismissed();
    expect(events).toEqual([
      ["load", null],
      ["failed", "The ad has already been shown"],
    ]);
    expect(ad.destroyed).toBe(true);
    expect(sdk.pending.map((load) => load.adUnitId)).toEqual([demoUnit]);
  });

  test('"show" answers only once the SDK has started the ad', async () => {
    const { sdk, show } = bindAd(type);
    const ad = sdk.nextLoad().succeed();
    await flush();
    const release = ad.holdShow();
    let answered = false;
    const call = show().then(() => {
      answered = true;
    });
    // This gives an early answer time to arrive, so the false below means that show is really
    // waiting for the SDK.
    await flush();
    expect(answered).toBe(false);
    release();
    await call;
    expect(answered).toBe(true);
  });

  test("other methods fail with the type's unknown-method text", async () => {
    const { control } = bindAd(type);
    await expect(control.invokeMethod("load", {}, 100)).rejects.toThrow(`Unknown ${type} method: load`);
  });

  test("events wait for their handlers; the ad unit is read at each load", async () => {
    const { sdk, events, control, show } = bindAd(type, { on_load: false, on_shown: false });
    const first = sdk.nextLoad().succeed();
    await flush();
    // The update comes before the close, because the unit is read when the close requests the next
    // load.
    control.update({ ad_unit_id: "R-M-2", on_load: true }, true);
    await show();
    first.listener?.onShown();
    first.listener?.onDismissed();
    const second = sdk.nextLoad();
    expect(second.adUnitId).toBe("R-M-2");
    second.succeed();
    await flush();
    expect(events).toEqual([
      ["dismissed", null],
      ["load", null],
    ]);
  });

  test("disposing releases the loaded ad; a load that ends later is released and not told", async () => {
    const { sdk, events, binding } = bindAd(type);
    const ad = sdk.nextLoad().succeed();
    await flush();
    ad.listener?.onDismissed();
    const late = sdk.nextLoad();
    binding.dispose();
    // That one destroy is the dismissed ad's. The service holds nothing at the dispose, as the
    // second load is still running.
    expect(sdk.log.filter((line) => line.includes("destroy"))).toHaveLength(1);
    const lateAd = late.succeed();
    await flush();
    expect(lateAd.destroyed).toBe(true);
    expect(events).toEqual([
      ["load", null],
      ["dismissed", null],
    ]);
  });
});

test.each([
  ["before", ["rewarded", "dismissed"]],
  ["after", ["dismissed", "rewarded"]],
] as const)("a reward paid %s the close is told in the SDK's order", async (_when, order) => {
  const { sdk, events, show } = bindAd("YandexRewardedAd");
  const ad = sdk.nextLoad().succeed();
  await flush();
  await show();
  for (const step of order) {
    // Closing does not silence the reward: the service drops a repeated close or failure of a
    // finished ad, but sends a reward until it is disposed.
    if (step === "rewarded") ad.listener?.onRewarded?.({ type: "coins", amount: 10 });
    else ad.listener?.onDismissed();
  }
  // The first event, "load", is cut off. Type "coins" and amount 10 are told as "coins:10".
  expect(events.slice(1)).toEqual(order.map((name) => [name, name === "rewarded" ? "coins:10" : null]));
});

test("an interstitial ad has no reward callback", async () => {
  const { sdk } = bindAd("YandexInterstitialAd");
  const ad = sdk.nextLoad().succeed();
  await flush();
  expect(ad.listener?.onRewarded).toBeUndefined();
});

test("the SDK starts once per process, however often the extension is initialised", () => {
  const sdk = new ScriptedYandexAdsSdk();
  const extension = new YandexAdsExtension(sdk);
  extension.ensureInitialized();
  extension.ensureInitialized();
  // A second extension over the same SDK object does not start it again, so three calls leave one
  // log entry.
  new YandexAdsExtension(sdk).ensureInitialized();
  expect(sdk.log).toEqual(["initialize"]);
});
