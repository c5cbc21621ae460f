// "ShakeDetector": counts strong accelerometer readings and sends "shake" once enough come close
// enough together.
import { devices } from "../../platform/device/devices.ts";
import type { SensorReading } from "../../platform/device/motion_sensors.ts";
import { debugLog } from "../utils/log.ts";
import { errorText, NimboService } from "./nimbo_service.ts";
import { intSetting, numberSetting } from "./service_properties.ts";

/**
 * In metres per second squared. Dividing a reading by it gives multiples of g, the unit of
 * thresholdGravity.
 */
export const STANDARD_GRAVITY = 9.80665;

export interface ShakeSettings {
  readonly minimumShakeCount: number;
  readonly slopTimeMs: number;
  readonly countResetTimeMs: number;
  readonly thresholdGravity: number;
}

/** The counting of shakes, apart from the sensor so that it can be driven by readings alone. */
export class ShakeCounter {
  readonly settings: ShakeSettings;
  /**
   * Time of the last counted reading. It begins at the start time, so strong readings within
   * slopTimeMs of that are ignored too.
   */
  #lastShake: number;
  #count = 0;

  constructor(settings: ShakeSettings, startTime: number) {
    this.settings = settings;
    this.#lastShake = startTime;
  }

  /** True when this reading completes a shake. */
  reading(reading: SensorReading): boolean {
    const gx = (reading.x ?? 0) / STANDARD_GRAVITY;
    const gy = (reading.y ?? 0) / STANDARD_GRAVITY;
    const gz = (reading.z ?? 0) / STANDARD_GRAVITY;
    // The length of the vector, so the direction of the shake does not matter. With x = 20, y = 20
    // and z = 0 it is about 2.88 g, above the default of 2.7; a reading exactly at the threshold
    // does not count.
    if (Math.sqrt(gx * gx + gy * gy + gz * gz) <= this.settings.thresholdGravity) return false;
    const now = reading.time;
    if (this.#lastShake + this.settings.slopTimeMs > now) return false;
    // Must run before #lastShake moves on. With the defaults, after a shake counted at 1000 a
    // reading at 1300 is dropped, one at 1500 counts as the second, and one at 4600 starts again
    // at 1.
    if (this.#lastShake + this.settings.countResetTimeMs < now) this.#count = 0;
    this.#lastShake = now;
    this.#count++;
    return this.#count >= this.settings.minimumShakeCount;
  }
}

export class ShakeDetectorService extends NimboService {
  /**
   * Start time for every counter made here; readings must therefore carry times on the Date.now()
   * clock.
   */
  readonly #created = Date.now();
  #settings: ShakeSettings | null = null;
  #stop: (() => void) | null = null;

  #read(): ShakeSettings {
    return {
      minimumShakeCount: intSetting(this.control, "minimum_shake_count", 1),
      slopTimeMs: intSetting(this.control, "shake_slop_time_ms", 500),
      countResetTimeMs: intSetting(this.control, "shake_count_reset_time_ms", 3000),
      thresholdGravity: numberSetting(this.control, "shake_threshold_gravity", 2.7),
    };
  }

  override init(): void {
    this.#listen(this.#read());
  }

  override update(): void {
    const next = this.#read();
    const last = this.#settings;
    // Listening again would create a new counter and lose a half-finished series, so an update
    // that leaves these four values alone changes nothing.
    if (
      last &&
      last.minimumShakeCount === next.minimumShakeCount &&
      last.slopTimeMs === next.slopTimeMs &&
      last.countResetTimeMs === next.countResetTimeMs &&
      last.thresholdGravity === next.thresholdGravity
    ) {
      return;
    }
    this.#listen(next);
  }

  override dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  #listen(settings: ShakeSettings): void {
    // The former stream ends first; otherwise two counters would each send "shake".
    this.#stop?.();
    this.#settings = settings;
    const counter = new ShakeCounter(settings, this.#created);
    try {
      this.#stop = devices().sensors.listen("accelerometer", 20, {
        reading: (reading) => {
          if (counter.reading(reading)) this.control.triggerEvent("shake");
        },
        error: (error) => debugLog(`Error listening to ShakeDetector sensor stream: ${errorText(error)}`),
      });
    } catch (error) {
      debugLog(`Failed to initialize ShakeDetector sensor stream: ${errorText(error)}`);
    }
  }
}
