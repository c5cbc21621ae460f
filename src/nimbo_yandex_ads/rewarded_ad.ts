// "YandexRewardedAd": a full-screen ad that pays the user a reward, told to Python as
// "rewarded" with "<type>:<amount>".
import type { Control } from "../nimbo/models/control.ts";
import { FullscreenAdService } from "./full_screen_ad_service.ts";
import type { FullscreenAdListener, YandexMobileAdsSdk } from "./sdk/yandex_ads_sdk.ts";

export const REWARDED_DEFAULT_UNIT = "demo-rewarded-yandex";

export class YandexRewardedAdService extends FullscreenAdService {
  constructor(control: Control, sdk: YandexMobileAdsSdk) {
    super(control, sdk, "rewarded", REWARDED_DEFAULT_UNIT);
  }

  protected override extraCallbacks(
    send: (event: string, data?: unknown) => void,
  ): Partial<FullscreenAdListener> {
    return { onRewarded: (reward) => send("rewarded", `${reward.type}:${reward.amount}`) };
  }
}
