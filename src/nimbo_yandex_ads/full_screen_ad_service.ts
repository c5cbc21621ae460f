// What the interstitial and rewarded ad services share: an ad loaded as soon as the service
// starts, "show" for Python, the ad's callbacks as events, and the next ad loaded after each one
// is closed or fails to show.
import type { MethodTable } from "../nimbo/controls/kit/control_methods.ts";
import type { Control } from "../nimbo/models/control.ts";
import { errorText, MethodService } from "../nimbo/services/nimbo_service.ts";
import type {
  AdKind,
  AdLoader,
  FullscreenAd,
  FullscreenAdListener,
  YandexMobileAdsSdk,
} from "./sdk/yandex_ads_sdk.ts";

export const NOT_LOADED_TEXT = "Ad not loaded yet";

export abstract class FullscreenAdService extends MethodService {
  readonly family: string;
  readonly loader: AdLoader;
  /** The loaded ad that has not yet been shown to its end. */
  ad: FullscreenAd | null = null;
  readonly #defaultAdUnitId: string;
  #disposed = false;

  constructor(control: Control, sdk: YandexMobileAdsSdk, kind: AdKind, defaultAdUnitId: string) {
    super(control);
    this.family = control.type;
    this.#defaultAdUnitId = defaultAdUnitId;
    this.loader = sdk.createAdLoader(kind);
  }

  protected methods(): MethodTable {
    return {
      show: async () => {
        const ad = this.ad;
        if (!ad) {
          this.control.triggerEvent("load_failed", NOT_LOADED_TEXT);
          return null;
        }
        await ad.show();
        return null;
      },
    };
  }

  override init(): void {
    super.init();
    this.#load();
  }

  override dispose(): void {
    super.dispose();
    this.#disposed = true;
    // An ad nobody can show any more is released, whichever kind it is.
    this.ad?.destroy();
    this.ad = null;
  }

  /** The callbacks only rewarded ads have. */
  protected extraCallbacks(_send: (event: string, data?: unknown) => void): Partial<FullscreenAdListener> {
    return {};
  }

  #adUnitId(): string {
    const value = this.control.properties.ad_unit_id;
    return typeof value === "string" ? value : this.#defaultAdUnitId;
  }

  #send = (event: string, data?: unknown): void => {
    if (!this.#disposed) this.control.triggerEvent(event, data);
  };

  #load(): void {
    let pending: Promise<FullscreenAd>;
    try {
      pending = this.loader.load({ adUnitId: this.#adUnitId() });
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (ad) => {
        if (this.#disposed) {
          ad.destroy();
          return;
        }
        this.ad = ad;
        ad.setListener(this.#listenerFor(ad));
        this.#send("load");
      },
      // Not retried: the service stays without an ad until it is created again.
      (error: unknown) => this.#send("load_failed", errorText(error)),
    );
  }

  #listenerFor(ad: FullscreenAd): FullscreenAdListener {
    let finished = false;
    // Closing or failing ends this ad once; the next one is requested at once.
    const finish = () => {
      if (finished) return;
      finished = true;
      ad.destroy();
      if (this.ad === ad) this.ad = null;
      if (!this.#disposed) this.#load();
    };
    return {
      onShown: () => this.#send("shown"),
      onFailedToShow: (error) => {
        if (finished) return;
        this.#send("failed", error.description);
        finish();
      },
      onDismissed: () => {
        if (finished) return;
        this.#send("dismissed");
        finish();
      },
      onClicked: () => this.#send("clicked"),
      onImpression: () => this.#send("impression"),
      ...this.extraCallbacks(this.#send),
    };
  }
}
