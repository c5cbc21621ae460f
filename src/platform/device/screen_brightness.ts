// Screen brightness. Browsers give pages no way to read or set it, so the web facility fails at
// once; the in-memory one stands in for a device that has it.
import { unavailable } from "./unavailable.ts";

export type BrightnessListener = (brightness: number) => void;

export interface ScreenBrightnessFacility {
  system(): Promise<number>;
  canChangeSystem(): Promise<boolean>;
  setSystem(value: number): Promise<unknown>;
  application(): Promise<number>;
  setApplication(value: number): Promise<unknown>;
  resetApplication(): Promise<unknown>;
  isAnimate(): Promise<boolean>;
  setAnimate(value: boolean): Promise<unknown>;
  isAutoReset(): Promise<boolean>;
  setAutoReset(value: boolean): Promise<unknown>;
  /** Returns the function that stops listening. */
  onSystemChange(listener: BrightnessListener): () => void;
  onApplicationChange(listener: BrightnessListener): () => void;
}

const FACILITY = "Screen brightness";

/**
 * `unavailable` returns never, which fits each return type here. The methods are not async, so the
 * error is thrown during the call itself and not delivered as a rejected promise: `await` inside a
 * try catches it, a chained `.catch` does not.
 */
export class WebScreenBrightness implements ScreenBrightnessFacility {
  system(): Promise<number> {
    return unavailable(FACILITY);
  }
  canChangeSystem(): Promise<boolean> {
    return unavailable(FACILITY);
  }
  setSystem(): Promise<unknown> {
    return unavailable(FACILITY);
  }
  application(): Promise<number> {
    return unavailable(FACILITY);
  }
  setApplication(): Promise<unknown> {
    return unavailable(FACILITY);
  }
  resetApplication(): Promise<unknown> {
    return unavailable(FACILITY);
  }
  isAnimate(): Promise<boolean> {
    return unavailable(FACILITY);
  }
  setAnimate(): Promise<unknown> {
    return unavailable(FACILITY);
  }
  isAutoReset(): Promise<boolean> {
    return unavailable(FACILITY);
  }
  setAutoReset(): Promise<unknown> {
    return unavailable(FACILITY);
  }
  /**
   * Subscribing throws too, so the caller gets no stop function to keep.
   */
  onSystemChange(): () => void {
    return unavailable(FACILITY);
  }
  onApplicationChange(): () => void {
    return unavailable(FACILITY);
  }
}

/**
 * The fields are public so that a test can arrange or inspect them; assigning one directly calls
 * no listener, only the setters do.
 */
export class MemoryScreenBrightness implements ScreenBrightnessFacility {
  systemValue = 0.5;
  /**
   * Null means no override is set, which differs from an override of 0.
   */
  applicationValue: number | null = null;
  animate = true;
  autoReset = true;
  readonly #system = new Set<BrightnessListener>();
  readonly #application = new Set<BrightnessListener>();

  async system(): Promise<number> {
    return this.systemValue;
  }
  async canChangeSystem(): Promise<boolean> {
    return true;
  }
  async setSystem(value: number): Promise<unknown> {
    this.systemValue = value;
    // The value is stored before the listeners run, so one that calls system() gets the new value.
    // Only system listeners are told, even while application() is falling back to this value.
    for (const listener of this.#system) listener(value);
    return null;
  }
  async application(): Promise<number> {
    // With the initial 0.5 and no override this gives 0.5. After setApplication(0.8) it gives 0.8,
    // and still does after setSystem(0.3); resetApplication() then makes it 0.3. `??` lets an
    // override of 0 stand.
    return this.applicationValue ?? this.systemValue;
  }
  async setApplication(value: number): Promise<unknown> {
    this.applicationValue = value;
    for (const listener of this.#application) listener(value);
    return null;
  }
  async resetApplication(): Promise<unknown> {
    this.applicationValue = null;
    return null;
  }
  async isAnimate(): Promise<boolean> {
    return this.animate;
  }
  async setAnimate(value: boolean): Promise<unknown> {
    this.animate = value;
    return null;
  }
  async isAutoReset(): Promise<boolean> {
    return this.autoReset;
  }
  async setAutoReset(value: boolean): Promise<unknown> {
    this.autoReset = value;
    return null;
  }
  onSystemChange(listener: BrightnessListener): () => void {
    // A set holds a function once, so registering the same one twice needs only one stop call, and
    // that call ends both registrations.
    this.#system.add(listener);
    return () => this.#system.delete(listener);
  }
  onApplicationChange(listener: BrightnessListener): () => void {
    this.#application.add(listener);
    return () => this.#application.delete(listener);
  }
  get listenerCount(): number {
    // Falls back to 0 when everything has been stopped; a function registered for both kinds
    // counts twice.
    return this.#system.size + this.#application.size;
  }
}
