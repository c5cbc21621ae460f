// What the browser tells about the screen: size, safe-area paddings (CSS environment insets),
// the on-screen keyboard (visual viewport, virtual keyboard API), pixel ratio, orientation, the
// 24-hour clock preference of the locale and the light or dark preference, with change events.
import { type Orientation, PaddingData } from "../protocol/page_media_data.ts";

export type Brightness = "light" | "dark";

export interface MediaReading {
  readonly width: number;
  readonly height: number;
  /** The safe area less what the keyboard covers. */
  readonly padding: PaddingData;
  /** The safe area as the system reports it, whatever the keyboard does. */
  readonly viewPadding: PaddingData;
  /** What is fully covered, such as the on-screen keyboard. */
  readonly viewInsets: PaddingData;
  readonly devicePixelRatio: number;
  readonly orientation: Orientation;
  readonly alwaysUse24HourFormat: boolean;
  readonly brightness: Brightness;
}

export interface PageMediaSource {
  /** The current values; the same object while nothing changed. */
  read(): MediaReading;
  subscribe(listener: () => void): () => void;
}

export function sameReading(a: MediaReading, b: MediaReading): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.padding.equals(b.padding) &&
    a.viewPadding.equals(b.viewPadding) &&
    a.viewInsets.equals(b.viewInsets) &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.orientation === b.orientation &&
    a.alwaysUse24HourFormat === b.alwaysUse24HourFormat &&
    a.brightness === b.brightness
  );
}

/** Whether the locale writes times on a 24-hour clock. */
export function uses24HourClock(locales: readonly string[] | string | undefined): boolean {
  try {
    const options = new Intl.DateTimeFormat(locales as string[] | undefined, {
      hour: "numeric",
    }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === "h23" || options.hourCycle === "h24";
    return options.hour12 === false;
  } catch {
    return false;
  }
}

// Sub-pixel noise of zoomed viewports must not count as a change.
const round = (value: number) => Math.round(value * 100) / 100;

function max0(value: number): number {
  return value > 0 ? round(value) : 0;
}

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: { readonly height: number };
}

class BrowserPageMediaSource implements PageMediaSource {
  readonly #win: Window;
  #probe: HTMLElement | undefined;
  #reading: MediaReading | undefined;
  #dirty = true;
  readonly #listeners = new Set<() => void>();
  #detach: (() => void) | undefined;

  constructor(win: Window) {
    this.#win = win;
  }

  read = (): MediaReading => {
    if (this.#dirty || !this.#reading) {
      const next = this.#measure();
      if (!this.#reading || !sameReading(this.#reading, next)) this.#reading = next;
      // While nobody listens nothing tells us of changes: measure on every read.
      this.#dirty = this.#listeners.size === 0;
    }
    return this.#reading;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#attach();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#detach?.();
        this.#detach = undefined;
        this.#dirty = true;
      }
    };
  };

  #changed = () => {
    this.#dirty = true;
    for (const listener of [...this.#listeners]) listener();
  };

  #attach(): void {
    const win = this.#win;
    const cleanups: (() => void)[] = [];
    const on = (target: EventTarget | null | undefined, type: string, handler: () => void) => {
      if (!target) return;
      target.addEventListener(type, handler);
      cleanups.push(() => target.removeEventListener(type, handler));
    };
    on(win, "resize", this.#changed);
    on(win, "orientationchange", this.#changed);
    on(win, "languagechange", this.#changed);
    on(win.visualViewport, "resize", this.#changed);
    on(win.visualViewport, "scroll", this.#changed);
    on(win.screen?.orientation, "change", this.#changed);
    on(this.#virtualKeyboard(), "geometrychange", this.#changed);
    on(win.matchMedia?.("(prefers-color-scheme: dark)"), "change", this.#changed);
    // A pixel-ratio query matches one ratio only: re-arm it for the new ratio after each change.
    let ratioQuery: MediaQueryList | undefined;
    const armRatio = () => {
      ratioQuery?.removeEventListener("change", onRatio);
      ratioQuery = win.matchMedia?.(`(resolution: ${win.devicePixelRatio || 1}dppx)`);
      ratioQuery?.addEventListener("change", onRatio);
    };
    const onRatio = () => {
      armRatio();
      this.#changed();
    };
    armRatio();
    cleanups.push(() => ratioQuery?.removeEventListener("change", onRatio));
    this.#detach = () => {
      for (const cleanup of cleanups) cleanup();
      this.#probe?.remove();
      this.#probe = undefined;
    };
  }

  #virtualKeyboard(): VirtualKeyboardLike | undefined {
    return (this.#win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  }

  /** The safe-area insets, read from an invisible element padded by the CSS environment insets. */
  #safeArea(): PaddingData {
    const doc = this.#win.document;
    if (!doc?.body) return PaddingData.zero;
    let probe = this.#probe;
    if (!probe?.isConnected) {
      probe = doc.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      probe.dataset.nimboSafeAreaProbe = "";
      probe.style.cssText =
        "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
        "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
        "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
      doc.body.appendChild(probe);
      this.#probe = probe;
    }
    const style = this.#win.getComputedStyle(probe);
    const px = (value: string) => max0(Number.parseFloat(value) || 0);
    return new PaddingData(
      px(style.paddingTop),
      px(style.paddingRight),
      px(style.paddingBottom),
      px(style.paddingLeft),
    );
  }

  #keyboardBottom(): number {
    const win = this.#win;
    const keyboard = this.#virtualKeyboard()?.boundingRect.height ?? 0;
    if (keyboard > 0) return max0(keyboard);
    const viewport = win.visualViewport;
    if (!viewport) return 0;
    // The keyboard shrinks the visual viewport below the layout viewport.
    return max0(win.innerHeight - viewport.height * (viewport.scale || 1));
  }

  #measure(): MediaReading {
    const win = this.#win;
    const width = win.innerWidth;
    const height = win.innerHeight;
    const viewPadding = this.#safeArea();
    const bottom = this.#keyboardBottom();
    const viewInsets = bottom > 0 ? new PaddingData(0, 0, bottom, 0) : PaddingData.zero;
    const padding =
      bottom > 0
        ? new PaddingData(
            viewPadding.top,
            viewPadding.right,
            max0(viewPadding.bottom - bottom),
            viewPadding.left,
          )
        : viewPadding;
    const navigator = win.navigator;
    return {
      width,
      height,
      padding,
      viewPadding,
      viewInsets,
      devicePixelRatio: win.devicePixelRatio || 1,
      orientation: width > height ? "landscape" : "portrait",
      alwaysUse24HourFormat: uses24HourClock(
        navigator?.languages?.length ? navigator.languages : navigator?.language,
      ),
      brightness: win.matchMedia?.("(prefers-color-scheme: dark)").matches ? "dark" : "light",
    };
  }
}

const sources = new WeakMap<Window, PageMediaSource>();

/** One source per window, shared by every reporter on it. */
export function browserPageMediaSource(win: Window = window): PageMediaSource {
  let source = sources.get(win);
  if (!source) {
    source = new BrowserPageMediaSource(win);
    sources.set(win, source);
  }
  return source;
}
