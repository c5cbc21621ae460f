// Keeping the screen on: the Screen Wake Lock API. The browser releases the lock whenever the page
// is hidden, so a lock that is wanted is taken again when the page becomes visible.
import { browserNavigator, unavailable } from "./unavailable.ts";

export interface WakeLockFacility {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether the lock is wanted (held, or to be taken again on return to the page). */
  isEnabled(): boolean;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export class WebWakeLock implements WakeLockFacility {
  #sentinel: Sentinel | null = null;
  #wanted = false;
  #listening = false;

  #api(): { request(type: "screen"): Promise<Sentinel> } {
    const api = browserNavigator()?.wakeLock as { request(type: "screen"): Promise<Sentinel> } | undefined;
    if (!api) unavailable("The screen wake lock");
    return api;
  }

  readonly #onVisibility = () => {
    if (this.#wanted && document.visibilityState === "visible" && (this.#sentinel?.released ?? true)) {
      void this.#api()
        .request("screen")
        .then((sentinel) => {
          if (this.#wanted) this.#sentinel = sentinel;
          else void sentinel.release();
        })
        .catch(() => {});
    }
  };

  async enable(): Promise<void> {
    const api = this.#api();
    if (this.#sentinel && !this.#sentinel.released) {
      this.#wanted = true;
      return;
    }
    this.#sentinel = await api.request("screen");
    this.#wanted = true;
    if (!this.#listening && typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.#onVisibility);
      this.#listening = true;
    }
  }

  async disable(): Promise<void> {
    this.#wanted = false;
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  isEnabled(): boolean {
    return this.#wanted;
  }
}

export class MemoryWakeLock implements WakeLockFacility {
  enabled = false;
  async enable(): Promise<void> {
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.enabled = false;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}
