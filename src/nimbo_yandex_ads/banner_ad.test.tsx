// @vitest-environment jsdom
// The banner against a scripted SDK: its size rules, one banner per control, the events of every
// load outcome in order, hidden after a failure, destroyed with the control.
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { Control } from "../nimbo/models/control.ts";
import { mountControl, unmountAll } from "../nimbo/testing/harness.tsx";
import { PageMediaSourceContext } from "../nimbo/widgets/page_media.tsx";
import type { MediaReading } from "../nimbo/widgets/page_media_source.ts";
import { YandexAdsExtension } from "./extension.ts";
import { ScriptedYandexAdsSdk } from "./sdk/scripted_sdk.ts";

// Mounts a banner control through the test harness with a scripted ads SDK in place of the real
// one, then checks both sides of it. The SDK's log and banner list show what the control asked
// for, while the harness's events and DOM show what it reported and rendered. Tests drive a
// mounted banner by calling `state` and `event` on it, inside `act` so that React has applied the
// changes before the assertions run. Failures that must happen during mounting are scripted on the
// SDK before the mount.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Events go out only for handlers that are set, so the shared mount turns on all four; a missing
 * event then means it was not sent.
 */
const HANDLERS = { on_load: true, on_load_failed: true, on_clicked: true, on_impression: true };

/**
 * The banner has id 2 and sits in a column with id 1, so a test can remove it by emptying the
 * column. `props` come after the handlers and can override them. The default SDK is created anew
 * for each call, so logs do not mix between tests.
 */
function mountBanner(props: Record<string, unknown> = {}, sdk = new ScriptedYandexAdsSdk()) {
  const harness = mountControl(
    { _c: "Column", _i: 1, controls: [{ _c: "YandexBannerAd", _i: 2, ...HANDLERS, ...props }] },
    { extensions: [new YandexAdsExtension(sdk)] },
  );
  // A function, because the element comes and goes: each call queries the container again.
  const shown = () => harness.container.querySelector("[data-scripted-banner]");
  return { harness, sdk, shown };
}

describe("the banner's size", () => {
  // The harness's screen is 400 wide; the media of a real page may be fractional.
  test.each([
    ["no width: the screen's width, at most 250 high", {}, "400x250"],
    ["its own width and height", { width: 320, max_height: 50 }, "320x50"],
    ["a fractional width is an integer", { width: 411.4 }, "411x250"],
    ["a malformed width falls back to the screen", { width: "wide", max_height: [1] }, "400x250"],
  ])("%s", (_name, props, size) => {
    const { sdk } = mountBanner(props);
    // The first two log entries fix the order as well as the size: the banner is created before
    // its load is requested. The malformed row also shows that a bad `max_height` falls back to
    // 250.
    expect(sdk.log.slice(0, 2)).toEqual([`banner.create ${size}`, "banner.load demo-banner-yandex"]);
  });

  test("a banner without width on a 411.4-pixel screen asks for 411", () => {
    const sdk = new ScriptedYandexAdsSdk();
    const reading = { width: 411.4, height: 800 } as MediaReading;
    // A fixed source: it returns the same reading each time and never notifies, so the width can
    // only come from this first reading.
    const source = { read: () => reading, subscribe: () => () => {} };
    mountControl(
      { _c: "YandexBannerAd", _i: 2 },
      {
        extensions: [new YandexAdsExtension(sdk)],
        // The provider sits inside the harness, closer to the control than the harness's own
        // 400-wide screen, and so takes its place.
        wrap: (node) => (
          <PageMediaSourceContext.Provider value={source}>{node}</PageMediaSourceContext.Provider>
        ),
      },
    );
    expect(sdk.banners[0]?.size).toEqual({ width: 411, maxHeight: 250 });
  });
});

describe("the banner's load", () => {
  test("loaded shows the banner and sends load; clicks and impressions follow", async () => {
    const { harness, sdk, shown } = mountBanner({ ad_unit_id: "R-M-1-2" });
    const banner = sdk.banners[0];
    expect(banner?.requests).toEqual([{ adUnitId: "R-M-1-2" }]);
    // Requested but not loaded: the SDK's view is there, empty until the SDK fills it.
    expect(shown()).not.toBeNull();
    act(() => {
      banner?.state({ state: "loading" });
      banner?.state({ state: "loaded" });
      banner?.event("impression");
      banner?.event("clicked");
      banner?.event("closed");
    });
    await harness.settle();
    // Five reports went in and three events come out: `loading` and `closed` send nothing to the
    // backend.
    expect(harness.events()).toEqual([
      [2, "load", null],
      [2, "impression", null],
      [2, "clicked", null],
    ]);
    expect(shown()?.getAttribute("data-scripted-banner")).toBe("400x250");
  });

  test("an error hides the banner and sends its description; a later loaded shows it again", async () => {
    const { harness, sdk, shown } = mountBanner();
    const banner = sdk.banners[0];
    act(() => banner?.state({ state: "error", description: "No fill" }));
    expect(shown()).toBeNull();
    // After an error an empty placeholder of zero size stands in for the banner, so it takes up no
    // room.
    const empty = harness.container.querySelector<HTMLElement>('[data-yandex-banner-ad="empty"]');
    expect([empty?.style.width, empty?.style.height]).toEqual(["0px", "0px"]);
    expect(harness.events()).toEqual([[2, "load_failed", "No fill"]]);
    act(() => banner?.state({ state: "loaded" }));
    expect(shown()).not.toBeNull();
    expect(harness.events()).toEqual([
      [2, "load_failed", "No fill"],
      [2, "load", null],
    ]);
  });

  // Both rows throw synchronously during the mount, one before a banner exists and one after.
  // Either way the exception must become a `load_failed` event carrying its message, and must not
  // surface as the harness's error control.
  test.each([
    [
      "creating the banner",
      (sdk: ScriptedYandexAdsSdk) => {
        sdk.failBannerCreation = new Error("Invalid banner size");
      },
    ],
    [
      "requesting the load",
      (sdk: ScriptedYandexAdsSdk) => {
        sdk.failBannerLoad = new Error("Invalid banner size");
      },
    ],
  ])("a failure of %s at once renders nothing and sends load_failed", (_name, script) => {
    const sdk = new ScriptedYandexAdsSdk();
    script(sdk);
    const { harness, shown } = mountBanner({}, sdk);
    expect(shown()).toBeNull();
    expect(harness.container.querySelector("[data-error-control]")).toBeNull();
    expect(harness.events()).toEqual([[2, "load_failed", "Invalid banner size"]]);
  });

  // Here the error arrives before `load` has returned. A control that marked the banner as visible
  // after the call would undo the hiding, which is what this order of events checks.
  test("an error reported within the load call keeps the banner hidden", () => {
    const sdk = new ScriptedYandexAdsSdk();
    // Bound because the method is called later as a plain function and would otherwise lose its
    // `this`; `load` below is bound for the same reason.
    const create = sdk.createBannerAd.bind(sdk);
    sdk.createBannerAd = (size) => {
      const banner = create(size);
      const load = banner.load.bind(banner);
      banner.load = (request) => {
        load(request);
        sdk.banners[0]?.state({ state: "error", description: "No fill" });
      };
      return banner;
    };
    const { harness, shown } = mountBanner({}, sdk);
    expect(shown()).toBeNull();
    expect(harness.events()).toEqual([[2, "load_failed", "No fill"]]);
  });

  test("events are sent only while their handler is set", () => {
    const sdk = new ScriptedYandexAdsSdk();
    const harness = mountControl(
      { _c: "YandexBannerAd", _i: 2, on_load: true },
      { extensions: [new YandexAdsExtension(sdk)] },
    );
    act(() => {
      sdk.banners[0]?.state({ state: "loaded" });
      sdk.banners[0]?.event("clicked");
    });
    expect(harness.events()).toEqual([[2, "load", null]]);
  });
});

describe("one banner per control", () => {
  // Changed properties must cause neither a second banner nor a second load: the log still holds
  // the one create and the one load from mounting.
  test("a new ad unit, width or height keeps the first banner", () => {
    const { harness, sdk } = mountBanner();
    act(() => sdk.banners[0]?.state({ state: "loaded" }));
    harness.update(2, { ad_unit_id: "R-M-9", width: 100, max_height: 90 });
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.log.filter((entry) => entry.startsWith("banner."))).toEqual([
      "banner.create 400x250",
      "banner.load demo-banner-yandex",
    ]);
  });

  test("removing the control destroys its banner and its late states are not heard", () => {
    const { harness, sdk } = mountBanner();
    // Kept from before the removal, so that the test can still report a state on the destroyed
    // banner afterwards.
    const banner = sdk.banners[0];
    harness.update(1, { controls: [] });
    expect(banner?.destroyed).toBe(true);
    act(() => banner?.state({ state: "loaded" }));
    expect(harness.events()).toEqual([]);
  });

  test("the ads extension answers only for its own three types", () => {
    const extension = new YandexAdsExtension(new ScriptedYandexAdsSdk());
    // Mounted just for its backend and page, which `Control.fromMap` needs; the controls built
    // below are not part of its tree.
    const { harness } = mountBanner();
    const control = (type: string) =>
      Control.fromMap({ _c: type, _i: 50 }, harness.backend, harness.backend.page);
    // The lower-case name shows that types are matched by exact case, and the interstitial that an
    // ad type without a widget gives null here.
    for (const type of ["Text", "YandexInterstitialAd", "yandexbannerad"])
      expect(extension.createWidget(undefined, control(type))).toBeNull();
    expect(extension.createWidget(undefined, control("YandexBannerAd"))).not.toBeNull();
    for (const type of ["Clipboard", "YandexBannerAd"])
      expect(extension.createService(control(type))).toBeNull();
  });
});
