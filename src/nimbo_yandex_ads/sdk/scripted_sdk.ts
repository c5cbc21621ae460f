// A scripted SDK for tests: records every call in order and lets the test decide each outcome
// (a banner's load states and events, each full-screen load's ad or error, each ad's callbacks).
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

export class ScriptedBanner implements BannerAd {
  readonly size: InlineBannerSize;
  readonly requests: AdRequest[] = [];
  readonly #log: string[];
  #states: Array<(state: BannerLoadState) => void> = [];
  #events: Array<(event: BannerEvent) => void> = [];
  destroyed = false;
  /** The host element the banner's view is shown in, while it is. */
  host: HTMLElement | null = null;
  failLoad: Error | null = null;

  constructor(size: InlineBannerSize, log: string[]) {
    this.size = size;
    this.#log = log;
  }

  onLoadState(listener: (state: BannerLoadState) => void): () => void {
    this.#states.push(listener);
    return () => {
      this.#states = this.#states.filter((l) => l !== listener);
    };
  }

  onEvent(listener: (event: BannerEvent) => void): () => void {
    this.#events.push(listener);
    return () => {
      this.#events = this.#events.filter((l) => l !== listener);
    };
  }

  load(request: AdRequest): void {
    this.#log.push(`banner.load ${request.adUnitId}`);
    if (this.failLoad) throw this.failLoad;
    this.requests.push(request);
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    const view = host.ownerDocument.createElement("span");
    view.dataset.scriptedBanner = `${this.size.width}x${this.size.maxHeight}`;
    host.append(view);
    return () => {
      view.remove();
      if (this.host === host) this.host = null;
    };
  }

  destroy(): void {
    this.#log.push("banner.destroy");
    this.destroyed = true;
  }

  /** The SDK reports a load state. */
  state(state: BannerLoadState): void {
    for (const listener of [...this.#states]) listener(state);
  }

  event(event: BannerEvent): void {
    for (const listener of [...this.#events]) listener(event);
  }
}

export class ScriptedAd implements FullscreenAd {
  readonly kind: AdKind;
  readonly adUnitId: string;
  listener: FullscreenAdListener | null = null;
  shows = 0;
  destroyed = false;
  readonly #log: string[];
  /** Holds "show" open until the test releases it. */
  #showGate: Promise<void> = Promise.resolve();

  constructor(kind: AdKind, adUnitId: string, log: string[]) {
    this.kind = kind;
    this.adUnitId = adUnitId;
    this.#log = log;
  }

  setListener(listener: FullscreenAdListener): void {
    this.listener = listener;
  }

  async show(): Promise<void> {
    this.#log.push(`${this.kind}.show ${this.adUnitId}`);
    this.shows++;
    await this.#showGate;
  }

  destroy(): void {
    this.#log.push(`${this.kind}.destroy ${this.adUnitId}`);
    this.destroyed = true;
  }

  /** Makes the next "show" wait; returns the function that lets it finish. */
  holdShow(): () => void {
    let release = () => {};
    this.#showGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }
}

export interface PendingLoad {
  readonly kind: AdKind;
  readonly adUnitId: string;
  /** Completes the load with a new ad, which it returns. */
  succeed(): ScriptedAd;
  fail(code: number, description: string): void;
}

export class ScriptedYandexAdsSdk implements YandexMobileAdsSdk {
  /** Every call, in order: "initialize", "banner.create 320x50", "interstitial.load id", ... */
  readonly log: string[] = [];
  readonly banners: ScriptedBanner[] = [];
  readonly pending: PendingLoad[] = [];
  /** Makes the next banner creation fail at once with this error. */
  failBannerCreation: Error | null = null;
  /** Makes the load request of the next banner fail at once with this error. */
  failBannerLoad: Error | null = null;

  initialize(): Promise<void> {
    this.log.push("initialize");
    return Promise.resolve();
  }

  createBannerAd(size: InlineBannerSize): BannerAd {
    this.log.push(`banner.create ${size.width}x${size.maxHeight}`);
    const failure = this.failBannerCreation;
    if (failure) {
      this.failBannerCreation = null;
      throw failure;
    }
    const banner = new ScriptedBanner(size, this.log);
    banner.failLoad = this.failBannerLoad;
    this.failBannerLoad = null;
    this.banners.push(banner);
    return banner;
  }

  createAdLoader(kind: AdKind): AdLoader {
    this.log.push(`${kind}.loader`);
    return {
      load: (request) => {
        this.log.push(`${kind}.load ${request.adUnitId}`);
        return new Promise<FullscreenAd>((resolve, reject) => {
          this.pending.push({
            kind,
            adUnitId: request.adUnitId,
            succeed: () => {
              const ad = new ScriptedAd(kind, request.adUnitId, this.log);
              resolve(ad);
              return ad;
            },
            fail: (code, description) => reject(new AdLoadError(request.adUnitId, code, description)),
          });
        });
      },
    };
  }

  /** Takes the oldest load still waiting for its outcome. */
  nextLoad(): PendingLoad {
    const load = this.pending.shift();
    if (!load) throw new Error("No ad load is waiting");
    return load;
  }
}
