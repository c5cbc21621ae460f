// "YandexInterstitialAd": a full-screen ad that Python shows between screens of the app.
import type { Control } from "../nimbo/models/control.ts";
import { FullscreenAdService } from "./full_screen_ad_service.ts";
import type { YandexMobileAdsSdk } from "./sdk/yandex_ads_sdk.ts";

export const INTERSTITIAL_DEFAULT_UNIT = "demo-interstitial-yandex";

export class YandexInterstitialAdService extends FullscreenAdService {
  constructor(control: Control, sdk: YandexMobileAdsSdk) {
    super(control, sdk, "interstitial", INTERSTITIAL_DEFAULT_UNIT);
  }
}
