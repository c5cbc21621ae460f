// Haptic feedback: the Vibration API, patterns in milliseconds.
import { browserNavigator, unavailable } from "./unavailable.ts";

export interface HapticsFacility {
  vibrate(pattern: number | readonly number[]): Promise<void>;
}

export class WebHaptics implements HapticsFacility {
  async vibrate(pattern: number | readonly number[]): Promise<void> {
    const nav = browserNavigator();
    if (typeof nav?.vibrate !== "function") unavailable("Vibration");
    // False means the browser refused (no user gesture yet, or vibration switched off).
    if (!nav.vibrate(typeof pattern === "number" ? pattern : [...pattern])) {
      throw new Error("The browser refused to vibrate (it needs a user gesture first).");
    }
  }
}

export class MemoryHaptics implements HapticsFacility {
  readonly patterns: Array<number | readonly number[]> = [];
  async vibrate(pattern: number | readonly number[]): Promise<void> {
    this.patterns.push(pattern);
  }
}
