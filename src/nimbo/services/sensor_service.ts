// The motion and pressure sensors ("Accelerometer", "UserAccelerometer", "Gyroscope",
// "Magnetometer", "Barometer"): readings sent as "reading" events while the sensor is enabled and
// Python listens. They answer no methods.

import { devices } from "../../platform/device/devices.ts";
import type { SensorKind, SensorReading } from "../../platform/device/motion_sensors.ts";
import type { Control } from "../models/control.ts";
import { debugLog } from "../utils/log.ts";
import { errorText, NimboService } from "./nimbo_service.ts";
import { asFloat } from "./service_args.ts";
import { boolSetting, millisSetting } from "./service_properties.ts";

const DEFAULT_INTERVAL_MS = 200;

interface SensorSettings {
  readonly enabled: boolean;
  readonly intervalMs: number;
  readonly reading: boolean;
  readonly error: boolean;
  readonly cancelOnError: boolean;
}

/**
 * Event handlers count as settings here, so adding or removing one can start or stop the sensor
 * just as a property change does.
 */
function settingsOf(control: Control): SensorSettings {
  // An interval that cannot be parsed gives 200, and so does a negative one such as -5; zero
  // passes through unchanged.
  const interval = millisSetting(control, "interval", DEFAULT_INTERVAL_MS);
  return {
    enabled: boolSetting(control, "enabled", true),
    intervalMs: interval < 0 ? DEFAULT_INTERVAL_MS : interval,
    reading: control.hasEventHandler("reading"),
    error: control.hasEventHandler("error"),
    cancelOnError: boolSetting(control, "cancel_on_error", true),
  };
}

function sameSettings(a: SensorSettings, b: SensorSettings): boolean {
  return (
    a.enabled === b.enabled &&
    a.intervalMs === b.intervalMs &&
    a.reading === b.reading &&
    a.error === b.error &&
    a.cancelOnError === b.cancelOnError
  );
}

/** Microseconds since the epoch, as an integer. */
function epochMicros(time: number): number {
  // Reading times are in milliseconds and may have a fraction: 1000.5 becomes 1000500.
  return Math.round(time * 1000);
}

export class SensorService extends NimboService {
  readonly kind: SensorKind;
  /**
   * The settings last applied, even when they led to no subscription; null before init.
   */
  #settings: SensorSettings | null = null;
  /**
   * Ends the current subscription; null while none is held.
   */
  #stop: (() => void) | null = null;

  constructor(control: Control, kind: SensorKind) {
    super(control);
    this.kind = kind;
  }

  /** The event data of a reading; the magnetometer and barometer stamp theirs with a date-time. */
  protected dataOf(reading: SensorReading): Record<string, unknown> {
    if (this.kind === "barometer")
      return { pressure: asFloat(reading.pressure ?? 0), timestamp: new Date(reading.time) };
    // A missing axis counts as 0, and asFloat keeps a whole value such as 1 a float in Python.
    const axes = { x: asFloat(reading.x ?? 0), y: asFloat(reading.y ?? 0), z: asFloat(reading.z ?? 0) };
    if (this.kind === "magnetometer") return { ...axes, timestamp: new Date(reading.time) };
    return { ...axes, timestamp: epochMicros(reading.time) };
  }

  override init(): void {
    this.#apply(settingsOf(this.control));
  }

  override update(): void {
    const next = settingsOf(this.control);
    // Update runs on every change notification of the control, so without this check an unrelated
    // property would restart the sensor.
    if (this.#settings && sameSettings(this.#settings, next)) return;
    this.#apply(next);
  }

  override dispose(): void {
    this.#cancel();
  }

  #cancel(): void {
    this.#stop?.();
    this.#stop = null;
  }

  #apply(settings: SensorSettings): void {
    // The old subscription ends before the new one starts, so at most one delivers events.
    this.#cancel();
    // Stored before the early return and before listen can throw, so a later update with equal
    // settings does nothing in either case.
    this.#settings = settings;
    // An error handler alone is enough reason to listen.
    if (!settings.enabled || (!settings.reading && !settings.error)) return;
    const type = this.control.type;
    let stop: (() => void) | null = null;
    // Turned false by end, after which both callbacks ignore whatever the device layer still
    // delivers.
    let live = true;
    const end = () => {
      live = false;
      stop?.();
      // Sending the error event may lead to a new subscription before the old one calls end; the
      // comparison keeps the old one from clearing its successor's handle.
      if (this.#stop === end) this.#stop = null;
    };
    try {
      stop = devices().sensors.listen(this.kind, settings.intervalMs, {
        reading: (reading) => {
          if (live) this.control.triggerEvent("reading", this.dataOf(reading));
        },
        error: (error) => {
          if (!live) return;
          // Asked again when the error arrives instead of read from the stored settings.
          if (this.control.hasEventHandler("error")) {
            this.control.triggerEvent("error", { message: errorText(error) || "Unknown sensor error" });
          } else {
            debugLog(`Error listening to ${type} sensor stream: ${errorText(error)}`);
          }
          // Runs after the event is sent, so the error that ends the stream is still reported.
          if (settings.cancelOnError) end();
        },
      });
    } catch (error) {
      debugLog(`Failed to initialize ${type} sensor stream: ${errorText(error)}`);
      return;
    }
    if (live) this.#stop = end;
  }
}

export function sensorFactory(kind: SensorKind): (control: Control) => SensorService {
  return (control) => new SensorService(control, kind);
}
