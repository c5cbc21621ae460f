// The Yandex Mobile Ads SDK as the ads extension reaches it: exactly the operations the banner
// control and the full-screen ad services use. The demo implementation serves the demo unit ids;
// a web-view or native-shell implementation plugs in behind the same interface.

/** What every load asks for: the ad unit and nothing else. */
export interface AdRequest {
  readonly adUnitId: string;
}

/** An inline banner's size: the SDK picks the banner's height up to `maxHeight`. */
export interface InlineBannerSize {
  readonly width: number;
  readonly maxHeight: number;
}

/** A state on the banner's load-state stream; states other than these two are ignored. */
export type BannerLoadState =
  | { readonly state: "loaded" }
  | { readonly state: "error"; readonly description: string }
  | { readonly state: string; readonly description?: string };

/** An event on the banner's event stream; events other than these two are ignored. */
export type BannerEvent = "clicked" | "impression" | (string & {});

export interface BannerAd {
  /** Listens to the load states; returns the function that stops listening. */
  onLoadState(listener: (state: BannerLoadState) => void): () => void;
  onEvent(listener: (event: BannerEvent) => void): () => void;
  /** Starts a load; its outcome arrives on the load-state stream. */
  load(request: AdRequest): void;
  /** Shows the banner's view inside the host element; returns the function that takes it out. */
  attach(host: HTMLElement): () => void;
  destroy(): void;
}

/** How a full-screen ad failed to load; `message` is the text Python is told. */
export class AdLoadError extends Error {
  readonly adUnitId: string;
  readonly code: number;
  readonly description: string;

  constructor(adUnitId: string, code: number, description: string) {
    super(`Ad failed to load with unit id ${adUnitId} and code ${code}: ${description}`);
    this.name = "AdLoadError";
    this.adUnitId = adUnitId;
    this.code = code;
    this.description = description;
  }
}

export interface AdError {
  readonly description: string;
}

export interface Reward {
  readonly type: string;
  readonly amount: number;
}

/** The callbacks of a loaded full-screen ad; the SDK calls them on the UI loop. */
export interface FullscreenAdListener {
  onShown(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
  onClicked(): void;
  onImpression(): void;
  /** Rewarded ads only. */
  onRewarded?(reward: Reward): void;
}

export interface FullscreenAd {
  setListener(listener: FullscreenAdListener): void;
  /** Shows the ad over everything; completes once the SDK has started it. */
  show(): Promise<void>;
  destroy(): void;
}

export type AdKind = "interstitial" | "rewarded";

export interface AdLoader {
  /** Completes with a loaded ad, or fails with an `AdLoadError`. */
  load(request: AdRequest): Promise<FullscreenAd>;
}

export interface YandexMobileAdsSdk {
  /** The SDK's one-time start; may be awaited again. */
  initialize(): Promise<void>;
  createBannerAd(size: InlineBannerSize): BannerAd;
  createAdLoader(kind: AdKind): AdLoader;
}

const initializations = new WeakMap<YandexMobileAdsSdk, Promise<void>>();

/**
 * Starts the SDK's initialisation once per process: a second start gets the same future.
 * Loads do not wait for it, and its failure is the SDK's own business.
 */
export function initializeOnce(sdk: YandexMobileAdsSdk): Promise<void> {
  let pending = initializations.get(sdk);
  if (!pending) {
    try {
      pending = sdk.initialize();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch(() => {});
    initializations.set(sdk, pending);
  }
  return pending;
}
