// The ads extension: the Yandex Mobile Ads banner control and the interstitial and rewarded ad
// services, all reached through one SDK (the demo one unless the app's shell gives another).
import { createElement, type ReactNode } from "react";
import { registerDeclarations } from "../nimbo/controls/kit/declaration_registry.ts";
import type { Control } from "../nimbo/models/control.ts";
import { type ExtensionService, NimboExtension, type WidgetKey } from "../nimbo/nimbo_extension.ts";
import { YandexBannerAdControl } from "./banner_ad.tsx";
import { adsDeclarations } from "./declarations.ts";
import { YandexInterstitialAdService } from "./interstitial_ad.ts";
import { YandexRewardedAdService } from "./rewarded_ad.ts";
import { DemoYandexAdsSdk } from "./sdk/demo_sdk.ts";
import { initializeOnce, type YandexMobileAdsSdk } from "./sdk/yandex_ads_sdk.ts";

// The property reader reads the banner's declared defaults from here.
registerDeclarations(adsDeclarations);

let defaultSdk: YandexMobileAdsSdk | undefined;

/**
 * The SDK of this process: the one a web view's or native shell's script put in
 * `globalThis.nimboYandexMobileAdsSdk` before the app started, else the demo SDK.
 */
export function processSdk(): YandexMobileAdsSdk {
  if (!defaultSdk) {
    const given = (globalThis as { nimboYandexMobileAdsSdk?: Partial<YandexMobileAdsSdk> })
      .nimboYandexMobileAdsSdk;
    const complete =
      typeof given?.initialize === "function" &&
      typeof given.createBannerAd === "function" &&
      typeof given.createAdLoader === "function";
    defaultSdk = complete ? (given as YandexMobileAdsSdk) : new DemoYandexAdsSdk();
  }
  return defaultSdk;
}

export class YandexAdsExtension extends NimboExtension {
  readonly sdk: YandexMobileAdsSdk;

  constructor(sdk?: YandexMobileAdsSdk) {
    super();
    this.sdk = sdk ?? processSdk();
  }

  /** Starts the SDK's one-time initialisation and returns at once. */
  override ensureInitialized(): void {
    void initializeOnce(this.sdk);
  }

  override createWidget(widgetKey: WidgetKey | undefined, control: Control): ReactNode | null {
    if (control.type !== "YandexBannerAd") return null;
    return createElement(YandexBannerAdControl, { control, widgetKey, sdk: this.sdk });
  }

  override createService(control: Control): ExtensionService | null {
    if (control.type === "YandexRewardedAd") return new YandexRewardedAdService(control, this.sdk);
    if (control.type === "YandexInterstitialAd") return new YandexInterstitialAdService(control, this.sdk);
    return null;
  }
}
