// Opening an address beside the app: a new browsing context without a handle back to the app
// ("noopener"). The caller has already checked that the address is one that may be opened.
import { hasUserActivation } from "./unavailable.ts";

export interface UrlLauncherFacility {
  /** Opens the address in the named window ("_blank" for a new one); true once handed over. */
  open(url: string, target: string, features?: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncherFacility {
  async open(url: string, target: string, features?: string): Promise<boolean> {
    const open = globalThis.open;
    if (typeof open !== "function") throw new Error("Opening addresses is not available in this browser.");
    // A popup blocker would drop it silently; say so instead of reporting an address opened.
    if (!hasUserActivation()) {
      throw new Error(
        "The browser opens new windows only right after a tap or click: launch from a click handler.",
      );
    }
    // With "noopener" the browser hands back no window, so a refused popup cannot be told apart.
    open.call(globalThis, url, target, ["noopener", "noreferrer", features].filter(Boolean).join(","));
    return true;
  }
}

export class MemoryUrlLauncher implements UrlLauncherFacility {
  readonly opened: Array<{ url: string; target: string; features?: string }> = [];

  async open(url: string, target: string, features?: string): Promise<boolean> {
    this.opened.push(features ? { url, target, features } : { url, target });
    return true;
  }
}
