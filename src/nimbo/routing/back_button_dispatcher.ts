// Routes the back button to the router that should answer it: a nested page's router, once it
// took priority, is asked before the page that hosts it.
import type { BackSource, RoutePlatform, Unsubscribe } from "./route_platform.ts";

export type BackButtonCallback = (source: BackSource) => Promise<boolean>;

export class BackButtonDispatcher {
  #callback: BackButtonCallback | undefined;
  readonly #children: ChildBackButtonDispatcher[] = [];

  setCallback(callback: BackButtonCallback | undefined): void {
    this.#callback = callback;
  }

  /** The most recent child that took priority is asked first; the own callback comes last. */
  async invokeCallback(source: BackSource): Promise<boolean> {
    for (const child of [...this.#children].reverse()) {
      if (await child.invokeCallback(source)) return true;
    }
    return this.#callback ? this.#callback(source) : false;
  }

  deferTo(child: ChildBackButtonDispatcher): void {
    const index = this.#children.indexOf(child);
    if (index >= 0) this.#children.splice(index, 1);
    this.#children.push(child);
  }

  forget(child: ChildBackButtonDispatcher): void {
    const index = this.#children.indexOf(child);
    if (index >= 0) this.#children.splice(index, 1);
  }
}

/** Hears the platform's back button (history steps back, Escape on a desktop). */
export class RootBackButtonDispatcher extends BackButtonDispatcher {
  #unsubscribe: Unsubscribe | undefined;

  constructor(platform: RoutePlatform) {
    super();
    this.#unsubscribe = platform.onBack((source) => {
      void this.invokeCallback(source);
    });
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }
}

/** A nested router's dispatcher; it hears the back button only after `takePriority`. */
export class ChildBackButtonDispatcher extends BackButtonDispatcher {
  readonly parent: BackButtonDispatcher;

  constructor(parent: BackButtonDispatcher) {
    super();
    this.parent = parent;
  }

  takePriority(): void {
    this.parent.deferTo(this);
  }

  dispose(): void {
    this.parent.forget(this);
  }
}
