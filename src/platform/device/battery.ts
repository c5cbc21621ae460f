// The battery: the Battery Status API (`navigator.getBattery`), where the browser has it.
import { browserNavigator, unavailable } from "./unavailable.ts";

export type BatteryState = "full" | "charging" | "connectedNotCharging" | "discharging" | "unknown";

export interface BatteryFacility {
  /** The charge in percent. */
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  isInSaveMode(): Promise<boolean>;
  /** Returns the function that stops listening. */
  onStateChange(listener: (state: BatteryState) => void): Promise<() => void>;
}

/**
 * The part of the browser's battery object used here. `level` is a fraction from 0 to 1, not a
 * percentage.
 */
interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

/**
 * The level matters only while charging: charging at 1 is "full", charging at 0.99 is "charging",
 * and unplugged at 1 is "discharging". The other two states never come from here.
 */
export function batteryStateOf(charging: boolean, level: number): BatteryState {
  if (charging) return level >= 1 ? "full" : "charging";
  return "discharging";
}

export class WebBattery implements BatteryFacility {
  async #manager(): Promise<BatteryManagerLike> {
    const getBattery = browserNavigator()?.getBattery as (() => Promise<BatteryManagerLike>) | undefined;
    if (typeof getBattery !== "function") unavailable("The battery status");
    // Called with `navigator` as its receiver, because the method was taken off the object and
    // browsers reject it without one.
    return getBattery.call(navigator);
  }

  async level(): Promise<number> {
    // Rounding hides floating-point residue: 0.57 * 100 gives 56.99999999999999, reported as 57.
    return Math.round((await this.#manager()).level * 100);
  }

  async state(): Promise<BatteryState> {
    const manager = await this.#manager();
    return batteryStateOf(manager.charging, manager.level);
  }

  async isInSaveMode(): Promise<boolean> {
    // Browsers do not tell; a page cannot see the system's battery saver.
    return false;
  }

  async onStateChange(listener: (state: BatteryState) => void): Promise<() => void> {
    const manager = await this.#manager();
    // The state at subscription is the baseline, so the listener hears only later changes, not the
    // current state.
    let last = batteryStateOf(manager.charging, manager.level);
    const changed = () => {
      const next = batteryStateOf(manager.charging, manager.level);
      // A level event that leaves the state as it was is swallowed: 0.50 to 0.49 while discharging
      // calls nobody, 0.99 to 1 while charging reports "full".
      if (next !== last) listener((last = next));
    };
    manager.addEventListener("chargingchange", changed);
    // Needed as well as the charging event, since "charging" turns into "full" through the level
    // alone.
    manager.addEventListener("levelchange", changed);
    return () => {
      manager.removeEventListener("chargingchange", changed);
      manager.removeEventListener("levelchange", changed);
    };
  }
}

export class MemoryBattery implements BatteryFacility {
  /**
   * Null stands for a device without a battery: `level` then rejects, while `state` still answers.
   */
  levelValue: number | null = 80;
  stateValue: BatteryState = "discharging";
  saveMode = false;
  readonly #listeners = new Set<(state: BatteryState) => void>();

  async level(): Promise<number> {
    if (this.levelValue === null) throw new Error("no battery");
    return this.levelValue;
  }
  async state(): Promise<BatteryState> {
    return this.stateValue;
  }
  async isInSaveMode(): Promise<boolean> {
    return this.saveMode;
  }
  async onStateChange(listener: (state: BatteryState) => void): Promise<() => void> {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Notifies on every call, even when the state is the same as before, unlike `WebBattery`.
   */
  setState(state: BatteryState): void {
    this.stateValue = state;
    for (const listener of this.#listeners) listener(state);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}
