// The demo SDK: serves the demo ad unit ids with ads drawn in the page itself, so an app shows
// working ads without any third-party script. A labelled banner at the requested size; a
// full-screen ad with a close button; a rewarded one that counts down before it pays.
import { showFullscreenDemo } from "./demo_fullscreen_view.ts";
import {
  type AdKind,
  AdLoadError,
  type AdLoader,
  type AdRequest,
  type BannerAd,
  type BannerEvent,
  type BannerLoadState,
  type FullscreenAd,
  type FullscreenAdListener,
  type InlineBannerSize,
  type YandexMobileAdsSdk,
} from "./yandex_ads_sdk.ts";

/** The unit ids the demo serves, by what they are. */
export const DEMO_AD_UNITS = {
  banner: "demo-banner-yandex",
  interstitial: "demo-interstitial-yandex",
  rewarded: "demo-rewarded-yandex",
} as const;

/** The SDK's answer when there is no ad for a unit. */
export const NO_FILL_CODE = 4;
export const NO_FILL_DESCRIPTION = "Ad request completed successfully, but there are no ads available";

/** What the demo's rewarded ad pays. */
export const DEMO_REWARD = { type: "coins", amount: 10 } as const;

export interface DemoSdkOptions {
  /** How long a load takes, in milliseconds. */
  readonly loadDelayMs?: number;
  /** How long the rewarded ad counts down before it pays, in seconds. */
  readonly rewardSeconds?: number;
}

/**
 * A set of callbacks for one kind of value. The same function added twice is held once, so it is
 * called once per emit, and either of the two returned functions removes it.
 */
class Listeners<T> {
  readonly #all = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.#all.add(listener);
    return () => this.#all.delete(listener);
  }
  emit(value: T): void {
    // Walks a copy, so a listener may add or remove listeners while it runs. One removed during
    // the round is still called in that round, and one added waits for the next emit.
    for (const listener of [...this.#all]) listener(value);
  }
  clear(): void {
    this.#all.clear();
  }
}

/**
 * `load` and `attach` may come in either order: both end in `#draw`, which puts the view on the
 * page only once the banner is loaded and has a host.
 */
class DemoBanner implements BannerAd {
  readonly #size: InlineBannerSize;
  readonly #delayMs: number;
  readonly #states = new Listeners<BannerLoadState>();
  readonly #events = new Listeners<BannerEvent>();
  #loaded = false;
  #destroyed = false;
  /**
   * Stays true when the banner is detached and attached again, so a second drawing reports no
   * second impression.
   */
  #impressed = false;
  #host: HTMLElement | null = null;
  #view: HTMLElement | null = null;

  constructor(size: InlineBannerSize, delayMs: number) {
    // Written as negated comparisons so that NaN is refused along with zero and negative sizes:
    // `NaN > 0` is false, while a plain `NaN <= 0` check would let it through.
    if (!(size.width > 0) || !(size.maxHeight > 0))
      throw new Error(`Invalid banner size ${size.width}x${size.maxHeight}`);
    this.#size = size;
    this.#delayMs = delayMs;
  }

  onLoadState(listener: (state: BannerLoadState) => void): () => void {
    return this.#states.add(listener);
  }

  onEvent(listener: (event: BannerEvent) => void): () => void {
    return this.#events.add(listener);
  }

  load(request: AdRequest): void {
    // The outcome comes from a timer even when the delay is 0, so a listener added right after
    // `load` returns still hears it.
    setTimeout(() => {
      if (this.#destroyed) return;
      if (request.adUnitId !== DEMO_AD_UNITS.banner) {
        this.#states.emit({ state: "error", description: NO_FILL_DESCRIPTION });
        return;
      }
      this.#loaded = true;
      // Drawn before the state goes out, so a listener that reacts to "loaded" finds the view
      // already in an attached host.
      this.#draw();
      this.#states.emit({ state: "loaded" });
    }, this.#delayMs);
  }

  attach(host: HTMLElement): () => void {
    this.#host = host;
    this.#draw();
    return () => {
      // A detach function works only for the host it was made for. Called late, after another
      // `attach` or after `destroy`, it leaves the current host alone.
      if (this.#host !== host) return;
      this.#view?.remove();
      this.#view = null;
      this.#host = null;
    };
  }

  destroy(): void {
    // Pending timers are not cancelled; they check this flag when they fire and then do nothing.
    this.#destroyed = true;
    this.#view?.remove();
    this.#view = null;
    this.#host = null;
    this.#states.clear();
    this.#events.clear();
  }

  #draw(): void {
    // Keeps at most one view per banner: a repeated load or attach finds `#view` set and draws
    // nothing.
    if (!this.#loaded || !this.#host || this.#view) return;
    const { width, maxHeight } = this.#size;
    const view = this.#host.ownerDocument.createElement("a");
    view.href = "#";
    view.dataset.demoBanner = `${width}x${maxHeight}`;
    view.setAttribute("aria-label", `Demo banner ad, ${width} by ${maxHeight}`);
    // The border-box sizing counts the 1px border inside the width and height, so a 320x50 banner
    // takes up exactly 320 by 50 pixels.
    Object.assign(view.style, {
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      width: `${width}px`,
      height: `${maxHeight}px`,
      border: "1px solid #c9a700",
      background: "linear-gradient(135deg, #fff3b0, #ffd54f)",
      color: "#3a2f00",
      font: "500 14px system-ui, sans-serif",
      textDecoration: "none",
      overflow: "hidden",
    });
    const title = view.ownerDocument.createElement("strong");
    title.textContent = "Yandex demo banner";
    const size = view.ownerDocument.createElement("span");
    size.textContent = `${width} × ${maxHeight}`;
    const label = view.ownerDocument.createElement("small");
    label.textContent = "Ad";
    view.append(title, size, label);
    view.addEventListener("click", (event) => {
      // Without this, following the "#" link would change the page's URL and could scroll it to
      // the top.
      event.preventDefault();
      this.#events.emit("clicked");
    });
    this.#host.append(view);
    this.#view = view;
    if (!this.#impressed) {
      this.#impressed = true;
      // An impression counts once the banner is on screen, after it was drawn.
      setTimeout(() => {
        if (!this.#destroyed) this.#events.emit("impression");
      }, 0);
    }
  }
}

/**
 * A full-screen ad for one showing: the phase moves from "ready" to "showing" to "done" and never
 * back. Closing the view ends it, and so does `destroy`, even before any show.
 */
class DemoFullscreenAd implements FullscreenAd {
  readonly #kind: AdKind;
  readonly #rewardSeconds: number;
  #listener: FullscreenAdListener | null = null;
  #phase: "ready" | "showing" | "done" = "ready";
  #close: (() => void) | null = null;

  constructor(kind: AdKind, rewardSeconds: number) {
    this.#kind = kind;
    this.#rewardSeconds = rewardSeconds;
  }

  setListener(listener: FullscreenAdListener): void {
    this.#listener = listener;
  }

  async show(): Promise<void> {
    if (this.#phase === "showing") return;
    if (this.#phase === "done") {
      this.#listener?.onFailedToShow({ description: "The ad has already been shown" });
      return;
    }
    // Set before the view opens, so another `show` call returns at the first check instead of
    // opening a second view.
    this.#phase = "showing";
    this.#close = showFullscreenDemo({
      kind: this.#kind,
      rewardSeconds: this.#rewardSeconds,
      // The callbacks look up `#listener` when they fire, so a listener replaced during the show
      // gets the later events, and none is called after `destroy`.
      onClicked: () => this.#listener?.onClicked(),
      onRewarded: () => this.#listener?.onRewarded?.(DEMO_REWARD),
      onClosed: () => {
        this.#phase = "done";
        this.#close = null;
        this.#listener?.onDismissed();
      },
    });
    this.#listener?.onShown();
    // The impression follows `onShown` in a later task, and is dropped if the ad was closed or
    // destroyed in between.
    setTimeout(() => {
      if (this.#phase === "showing") this.#listener?.onImpression();
    }, 0);
  }

  destroy(): void {
    this.#phase = "done";
    const close = this.#close;
    this.#close = null;
    // Dropped before the view is closed, so a close made by `destroy` does not reach the listener
    // as a dismissal.
    this.#listener = null;
    close?.();
  }
}

export class DemoYandexAdsSdk implements YandexMobileAdsSdk {
  readonly #loadDelayMs: number;
  readonly #rewardSeconds: number;

  constructor(options: DemoSdkOptions = {}) {
    // `??` replaces only a missing value, so an explicit 0 is kept and gives loads without a
    // delay.
    this.#loadDelayMs = options.loadDelayMs ?? 300;
    this.#rewardSeconds = options.rewardSeconds ?? 5;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBannerAd(size: InlineBannerSize): BannerAd {
    return new DemoBanner(size, this.#loadDelayMs);
  }

  createAdLoader(kind: AdKind): AdLoader {
    const unit = kind === "rewarded" ? DEMO_AD_UNITS.rewarded : DEMO_AD_UNITS.interstitial;
    return {
      load: (request) =>
        new Promise<FullscreenAd>((resolve, reject) => {
          setTimeout(() => {
            // The unit must match the loader's kind: a rewarded loader asked for
            // "demo-interstitial-yandex" rejects with code 4. Each successful load makes a new ad,
            // since an ad can be shown only once.
            if (request.adUnitId === unit) resolve(new DemoFullscreenAd(kind, this.#rewardSeconds));
            else reject(new AdLoadError(request.adUnitId, NO_FILL_CODE, NO_FILL_DESCRIPTION));
          }, this.#loadDelayMs);
        }),
    };
  }
}
