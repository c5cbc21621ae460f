// Motion and pressure sensors: the Generic Sensor API where the browser has it, else the
// DeviceMotion events (after asking for permission on the next tap where the browser requires a
// gesture). A sensor the browser lacks reports that as its first error.
import { FacilityUnavailableError } from "./unavailable.ts";

export type SensorKind = "accelerometer" | "userAccelerometer" | "gyroscope" | "magnetometer" | "barometer";

/** Axis values (m/s², rad/s or µT), or a pressure in hPa; `time` in epoch milliseconds. */
export interface SensorReading {
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  readonly pressure?: number;
  readonly time: number;
}

export interface SensorListener {
  reading(reading: SensorReading): void;
  error(error: unknown): void;
}

export interface MotionSensorsFacility {
  /** Starts the sensor at about one reading per `intervalMs`; returns the function that stops it. */
  listen(kind: SensorKind, intervalMs: number, listener: SensorListener): () => void;
}

const FACILITY_NAMES: Readonly<Record<SensorKind, string>> = {
  accelerometer: "The accelerometer",
  userAccelerometer: "The user accelerometer",
  gyroscope: "The gyroscope",
  magnetometer: "The magnetometer",
  barometer: "The barometer",
};

const GENERIC_SENSORS: Partial<Record<SensorKind, string>> = {
  accelerometer: "Accelerometer",
  userAccelerometer: "LinearAccelerationSensor",
  gyroscope: "Gyroscope",
  magnetometer: "Magnetometer",
};

interface GenericSensor extends EventTarget {
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  start(): void;
  stop(): void;
}

type GenericSensorClass = new (options: { frequency: number }) => GenericSensor;

function unavailableLater(kind: SensorKind, listener: SensorListener): () => void {
  const timer = setTimeout(() => listener.error(new FacilityUnavailableError(FACILITY_NAMES[kind])), 0);
  return () => clearTimeout(timer);
}

function genericSensor(kind: SensorKind, intervalMs: number, listener: SensorListener): (() => void) | null {
  const name = GENERIC_SENSORS[kind];
  const Sensor = name ? (globalThis as Record<string, unknown>)[name] : undefined;
  if (typeof Sensor !== "function") return null;
  let sensor: GenericSensor;
  try {
    sensor = new (Sensor as GenericSensorClass)({ frequency: 1000 / Math.max(1, intervalMs) });
  } catch {
    return null; // blocked by a permissions policy: the motion events may still work
  }
  const onReading = () =>
    listener.reading({ x: sensor.x ?? 0, y: sensor.y ?? 0, z: sensor.z ?? 0, time: Date.now() });
  const onError = (event: Event) => listener.error((event as Event & { error?: unknown }).error ?? event);
  sensor.addEventListener("reading", onReading);
  sensor.addEventListener("error", onError);
  sensor.start();
  return () => {
    sensor.removeEventListener("reading", onReading);
    sensor.removeEventListener("error", onError);
    sensor.stop();
  };
}

const DEGREES = Math.PI / 180;

function motionEvents(kind: SensorKind, intervalMs: number, listener: SensorListener): (() => void) | null {
  if (kind === "magnetometer" || kind === "barometer") return null;
  if (typeof DeviceMotionEvent === "undefined" || typeof addEventListener !== "function") return null;
  let last = 0;
  const onMotion = (event: DeviceMotionEvent) => {
    const now = Date.now();
    if (now - last < intervalMs) return;
    last = now;
    if (kind === "gyroscope") {
      const r = event.rotationRate;
      if (!r) return;
      listener.reading({
        x: (r.beta ?? 0) * DEGREES,
        y: (r.gamma ?? 0) * DEGREES,
        z: (r.alpha ?? 0) * DEGREES,
        time: now,
      });
      return;
    }
    const a = kind === "accelerometer" ? event.accelerationIncludingGravity : event.acceleration;
    if (a) listener.reading({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0, time: now });
  };
  let stopped = false;
  const start = () => {
    if (!stopped) addEventListener("devicemotion", onMotion);
  };
  const ask = (DeviceMotionEvent as unknown as { requestPermission?: () => Promise<string> })
    .requestPermission;
  let removeGesture = () => {};
  if (typeof ask === "function") {
    // The browser grants motion only from a user gesture: ask on the next tap.
    const onGesture = () => {
      removeGesture();
      ask.call(DeviceMotionEvent).then(
        (answer) =>
          answer === "granted" ? start() : listener.error(new Error("Motion sensor permission was denied.")),
        (error: unknown) => listener.error(error),
      );
    };
    addEventListener("pointerup", onGesture);
    removeGesture = () => removeEventListener("pointerup", onGesture);
  } else start();
  return () => {
    stopped = true;
    removeGesture();
    removeEventListener("devicemotion", onMotion);
  };
}

export class WebMotionSensors implements MotionSensorsFacility {
  listen(kind: SensorKind, intervalMs: number, listener: SensorListener): () => void {
    return (
      genericSensor(kind, intervalMs, listener) ??
      motionEvents(kind, intervalMs, listener) ??
      unavailableLater(kind, listener)
    );
  }
}

/** Sensors driven by the test: `emit` and `fail` reach every listener of the kind. */
export class MemoryMotionSensors implements MotionSensorsFacility {
  readonly listeners = new Map<SensorKind, Set<SensorListener>>();
  readonly starts: Array<{ kind: SensorKind; intervalMs: number }> = [];

  listen(kind: SensorKind, intervalMs: number, listener: SensorListener): () => void {
    this.starts.push({ kind, intervalMs });
    let set = this.listeners.get(kind);
    if (!set) this.listeners.set(kind, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(kind: SensorKind, reading: SensorReading): void {
    for (const listener of [...(this.listeners.get(kind) ?? [])]) listener.reading(reading);
  }
  fail(kind: SensorKind, error: unknown): void {
    for (const listener of [...(this.listeners.get(kind) ?? [])]) listener.error(error);
  }
  count(kind: SensorKind): number {
    return this.listeners.get(kind)?.size ?? 0;
  }
}
