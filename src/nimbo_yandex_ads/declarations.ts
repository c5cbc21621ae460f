// What the banner ad declares about itself: its properties with their defaults, and its events.
import { declareControl, p } from "../nimbo/controls/kit/declaration.ts";

/**
 * Builds the banner's declaration once, when the module loads. The values in BANNER_DEFAULTS go
 * both into it and into the banner control's own property reads, so the declared default and the
 * one used at load stay equal.
 */
export const ADS_FAMILY = "yandex_ads";

export const BANNER_DEFAULTS = { adUnitId: "demo-banner-yandex", maxHeight: 250 } as const;

/**
 * Width declares only a default text and no value: the control works the fallback out itself when
 * it loads, so a screen 411.4 wide asks for 411.
 */
export const yandexBannerAdDeclaration = declareControl({
  type: "YandexBannerAd",
  family: ADS_FAMILY,
  doc: "A Yandex Mobile Ads inline banner laid out in the page; it loads once, when it first appears.",
  properties: {
    ad_unit_id: p.string("The ad unit requested from the SDK.", BANNER_DEFAULTS.adUnitId),
    width: {
      ...p.int("Banner width in logical pixels. Default: the screen's width, rounded."),
      defaultText: "the screen's logical width, rounded to an integer",
    },
    max_height: p.int(
      "The largest height the banner may take, in logical pixels.",
      BANNER_DEFAULTS.maxHeight,
    ),
  },
  events: {
    load: "The banner has loaded and shows.",
    load_failed: {
      doc: "The banner could not be created or loaded; it stays hidden.",
      data: { type: "str", doc: "The SDK's error description." },
    },
    clicked: "The user clicked the banner.",
    impression: "The SDK counted an impression.",
  },
});

export const adsDeclarations = [yandexBannerAdDeclaration] as const;
