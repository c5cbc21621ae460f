// @vitest-environment jsdom
// The demo SDK: only the demo units fill, with the SDK's no-fill error otherwise; the banner is
// drawn at the requested size; the full-screen ads call back in the order an SDK does, the
// rewarded one paying only after its countdown, and each takes its layer away when closed.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DEMO_AD_UNITS, DemoYandexAdsSdk, NO_FILL_DESCRIPTION } from "./demo_sdk.ts";
import type { FullscreenAd } from "./yandex_ads_sdk.ts";

// Fake timers drive the demo SDK's load delay, countdown and later callbacks, so a test moves time
// itself and then compares what its listeners heard. Once the 100 ms load is over, the tests act
// on the page's elements as a user would and check both the callbacks and what is left in the
// page. The body is emptied afterwards, so a layer or host left by one test is not found by the
// next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const sdk = () => new DemoYandexAdsSdk({ loadDelayMs: 100, rewardSeconds: 3 });

describe("the demo banner", () => {
  test.each([
    [DEMO_AD_UNITS.banner, ["loaded"], 1],
    ["R-M-000-1", [`error: ${NO_FILL_DESCRIPTION}`], 0],
  ])("unit %s: states %j, views drawn %d", async (unit, states, views) => {
    const banner = sdk().createBannerAd({ width: 320, maxHeight: 50 });
    const heard: string[] = [];
    banner.onLoadState((s) => heard.push(s.state === "error" ? `error: ${s.description}` : s.state));
    banner.onEvent((e) => heard.push(e));
    const host = document.createElement("div");
    document.body.append(host);
    banner.attach(host);
    banner.load({ adUnitId: unit });
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(states);
    const drawn = host.querySelectorAll<HTMLElement>("[data-demo-banner]");
    expect(drawn).toHaveLength(views);
    if (views === 0) return;
    expect([drawn[0].style.width, drawn[0].style.height]).toEqual(["320px", "50px"]);
    // The impression comes from a later timer than "loaded": the check above found none at 100 ms,
    // so 1 ms more is run before the click.
    await vi.advanceTimersByTimeAsync(1);
    drawn[0].click();
    expect(heard).toEqual(["loaded", "impression", "clicked"]);
    banner.destroy();
    expect(host.children).toHaveLength(0);
  });

  test("a size of nothing fails at once", () => {
    expect(() => sdk().createBannerAd({ width: 0, maxHeight: 50 })).toThrow("Invalid banner size 0x50");
  });
});

async function loaded(kind: "interstitial" | "rewarded"): Promise<{ ad: FullscreenAd; heard: string[] }> {
  // The promise is kept, not awaited, since the fake clock stands still until it is advanced;
  // awaiting first would hang.
  const pending = sdk().createAdLoader(kind).load({ adUnitId: DEMO_AD_UNITS[kind] });
  await vi.advanceTimersByTimeAsync(100);
  const ad = await pending;
  const heard: string[] = [];
  ad.setListener({
    onShown: () => heard.push("shown"),
    onFailedToShow: (e) => heard.push(`failed: ${e.description}`),
    onDismissed: () => heard.push("dismissed"),
    onClicked: () => heard.push("clicked"),
    onImpression: () => heard.push("impression"),
    onRewarded: (r) => heard.push(`rewarded ${r.type}:${r.amount}`),
  });
  return { ad, heard };
}

/**
 * Looked up anew at each call, because a rewarded ad adds the button only after its countdown.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]');

describe("the demo full-screen ads", () => {
  test.each([
    ["interstitial", DEMO_AD_UNITS.rewarded],
    ["rewarded", DEMO_AD_UNITS.interstitial],
  ] as const)("a %s loader fills only its own demo unit", async (kind, other) => {
    const pending = sdk().createAdLoader(kind).load({ adUnitId: other });
    // The catch is attached before time moves, so the rejection already has a handler when it
    // happens.
    const failure = pending.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(100);
    expect(await failure).toBe(`Ad failed to load with unit id ${other} and code 4: ${NO_FILL_DESCRIPTION}`);
  });

  test("an interstitial is shown, clicked and closed; shown again, it fails", async () => {
    const { ad, heard } = await loaded("interstitial");
    await ad.show();
    await vi.advanceTimersByTimeAsync(1);
    const layer = document.querySelector('[role="dialog"]');
    expect(layer?.getAttribute("aria-label")).toBe("Demo interstitial ad");
    expect(document.activeElement).toBe(closeButton());
    [...document.querySelectorAll("button")].find((b) => b.textContent === "Learn more")?.click();
    closeButton()?.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // An ad can be shown once: the second call still resolves and tells the failure through the
    // listener.
    await ad.show();
    expect(heard).toEqual([
      "shown",
      "impression",
      "clicked",
      "dismissed",
      "failed: The ad has already been shown",
    ]);
  });

  test("a rewarded ad counts down, pays, and only then may be closed", async () => {
    const { ad, heard } = await loaded("rewarded");
    await ad.show();
    // At 2.9 s two ticks have run, taking 3 down to 1; the third, due at 3 s, pays the reward and
    // adds the close button.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(closeButton()).toBeNull();
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe("Reward in 1 s");
    // Escape closes the ad only while its close button is in the page, so this press does nothing.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual(["shown", "impression", "rewarded coins:10"]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(heard.at(-1)).toBe("dismissed");
  });

  test("destroying a shown ad takes it away without a callback", async () => {
    const { ad, heard } = await loaded("rewarded");
    await ad.show();
    ad.destroy();
    // Five seconds would cover the whole 3 s countdown; neither the impression nor the reward
    // arrives, as the destroy came before their timers.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(heard).toEqual(["shown"]);
  });
});
