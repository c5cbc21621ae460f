// What the recognisers of this family read: pointer samples in one shape for touch, mouse and pen,
// the device kind names sent to Python, points and a clock the tests can drive. No React here.
import { NimboDuration } from "../../transport/wire_values.ts";

export type PointerKind = "touch" | "mouse" | "stylus" | "invertedStylus" | "trackpad" | "unknown";

export const POINTER_KINDS: readonly PointerKind[] = [
  "touch",
  "mouse",
  "stylus",
  "invertedStylus",
  "trackpad",
  "unknown",
];

export interface Point {
  x: number;
  y: number;
}

export type PointerPhase = "down" | "move" | "up" | "cancel";

/** One pointer event: where it is on the control ("l") and on the screen ("g"). */
export interface PointerSample {
  phase: PointerPhase;
  id: number;
  kind: PointerKind;
  /** The button that changed (0 primary, 1 middle, 2 secondary), as Pointer Events number them. */
  button: number;
  /** Every button held (1 primary, 2 secondary, 4 middle). */
  buttons: number;
  local: Point;
  global: Point;
  /** The event's own time stamp in milliseconds. */
  time: number;
  pressure: number;
  /** Extra fields of the pointer payload, when the input has them. */
  detail?: PointerDetail;
}

export interface PointerDetail {
  width: number;
  height: number;
  tiltX: number;
  tiltY: number;
  twist: number;
}

/** A wheel or trackpad scroll over the control. */
export interface WheelSample {
  local: Point;
  global: Point;
  delta: Point;
  /** Chromium reports a trackpad pinch (and ctrl+wheel) as a wheel with the control key. */
  ctrlKey: boolean;
  time: number;
}

/** Time and timers; a fake one drives the recognisers in tests. */
export interface GestureClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: GestureClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Emit = (name: string, data: unknown) => void;

// Distances a pointer travels before a press becomes a drag: fingers wobble, mice do not.
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 2;
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
export const MULTI_LONG_PRESS_MS = 1000;

export function slopFor(kind: PointerKind): number {
  return kind === "touch" || kind === "unknown" ? TOUCH_SLOP : PRECISE_SLOP;
}

/** The device kind name of a DOM pointer event. */
export function kindOf(pointerType: string, buttons = 0): PointerKind {
  if (pointerType === "touch") return "touch";
  if (pointerType === "mouse") return "mouse";
  // The eraser end of a pen reports button 5 (buttons bit 32).
  if (pointerType === "pen") return buttons & 32 ? "invertedStylus" : "stylus";
  return "unknown";
}

export function point(x: number, y: number): Point {
  return { x, y };
}

export function sub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function timeStamp(ms: number): NimboDuration {
  return NimboDuration.fromMilliseconds(Math.max(0, ms));
}

/** The kinds in an "allowed_devices" list; unknown names are dropped, null means every kind. */
export function allowedKinds(value: unknown): ReadonlySet<PointerKind> | null {
  if (!Array.isArray(value)) return null;
  return new Set(value.filter((v): v is PointerKind => POINTER_KINDS.includes(v as PointerKind)));
}

/** Velocity in pixels per second from the samples of the last 100 ms. */
export class VelocityTracker {
  #samples: Array<{ t: number; p: Point }> = [];

  add(time: number, position: Point): void {
    this.#samples.push({ t: time, p: position });
    while (this.#samples.length > 20) this.#samples.shift();
  }

  reset(): void {
    this.#samples = [];
  }

  velocity(): Point {
    const last = this.#samples.at(-1);
    if (!last) return point(0, 0);
    const recent = this.#samples.filter((s) => last.t - s.t <= 100);
    const first = recent[0];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return point(0, 0);
    return point((last.p.x - first.p.x) / dt, (last.p.y - first.p.y) / dt);
  }
}

/** The pointer payload: "k", "l", "g", "ts" and the device's readings. */
export function pointerPayload(sample: PointerSample, movement: Point | null): Record<string, unknown> {
  const d = sample.detail;
  const size = d ? (d.width * d.height) / 10000 : 0;
  return {
    k: sample.kind,
    l: sample.local,
    g: sample.global,
    ts: timeStamp(sample.time),
    dev: sample.id,
    ps: sample.pressure,
    pMin: 0,
    pMax: 1,
    dist: 0,
    distMax: 0,
    size,
    rMj: d ? Math.max(d.width, d.height) / 2 : 0,
    rMn: d ? Math.min(d.width, d.height) / 2 : 0,
    rMin: 0,
    rMax: 0,
    or: d ? (d.twist * Math.PI) / 180 : 0,
    tilt: d ? (Math.hypot(d.tiltX, d.tiltY) * Math.PI) / 180 : 0,
    ld: movement ?? { x: null, y: null },
  };
}
