// Animation curves, implicit animation values and animation styles.
import { durationToMillis, parseDuration } from "./duration.ts";
import { isMap, type PropertySource, readProperty, textOf } from "./property_source.ts";

/** An easing curve: its CSS timing function and its value at a point of time (0 to 1). */
export interface Curve {
  readonly name: string;
  /** A CSS `<easing-function>`: `cubic-bezier(...)`, or `linear(...)` for the sampled curves. */
  readonly css: string;
  transform(t: number): number;
}

function cubicBezier(name: string, x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return {
    name,
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t) {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Bisection on x(m) = t: x is monotonic because x1 and x2 lie within 0 and 1.
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (at(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(y1, y2, (lo + hi) / 2);
    },
  };
}

const SAMPLES = 60;

// Curves with no Bézier form are written as CSS `linear()` functions sampled from their formula.
function sampled(name: string, f: (t: number) => number): Curve {
  const points: string[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    points.push(`${round(i === 0 ? 0 : i === SAMPLES ? 1 : f(t))} ${round(t * 100)}%`);
  }
  return {
    name,
    css: `linear(${points.join(", ")})`,
    transform: (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t)),
  };
}

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;

function elasticIn(t: number): number {
  const u = t - 1;
  return -(2 ** (10 * u)) * Math.sin(((u - SHIFT) * 2 * Math.PI) / PERIOD);
}

function elasticOut(t: number): number {
  return 2 ** (-10 * t) * Math.sin(((t - SHIFT) * 2 * Math.PI) / PERIOD) + 1;
}

function elasticInOut(t: number): number {
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - SHIFT) * 2 * Math.PI) / PERIOD);
  return 2 ** (-10 * u) * Math.sin(((u - SHIFT) * 2 * Math.PI) / PERIOD) * 0.5 + 1;
}

// The emphasized curve: two cubic segments joined at (0.166666, 0.4).
function emphasized(t: number): number {
  const seg = (
    a: [number, number],
    b: [number, number],
    c: [number, number],
    d: [number, number],
    x: number,
  ) => {
    const point = (m: number, i: 0 | 1) =>
      (1 - m) ** 3 * a[i] + 3 * (1 - m) ** 2 * m * b[i] + 3 * (1 - m) * m * m * c[i] + m ** 3 * d[i];
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (point(mid, 0) < x) lo = mid;
      else hi = mid;
    }
    return point((lo + hi) / 2, 1);
  };
  const mid: [number, number] = [0.166666, 0.4];
  return t < mid[0]
    ? seg([0, 0], [0.05, 0], [0.133333, 0.06], mid, t)
    : seg(mid, [0.208333, 0.82], [0.25, 1], [1, 1], t);
}

export const LINEAR: Curve = { name: "linear", css: "linear", transform: (t) => Math.max(0, Math.min(1, t)) };

const CURVES: ReadonlyMap<string, Curve> = new Map(
  [
    sampled("bouncein", (t) => 1 - bounce(1 - t)),
    sampled("bounceinout", (t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5)),
    sampled("bounceout", bounce),
    cubicBezier("decelerate", 1 / 3, 2 / 3, 2 / 3, 1),
    cubicBezier("ease", 0.25, 0.1, 0.25, 1),
    cubicBezier("easein", 0.42, 0, 1, 1),
    cubicBezier("easeinback", 0.6, -0.28, 0.735, 0.045),
    cubicBezier("easeincirc", 0.6, 0.04, 0.98, 0.335),
    cubicBezier("easeincubic", 0.55, 0.055, 0.675, 0.19),
    cubicBezier("easeinexpo", 0.95, 0.05, 0.795, 0.035),
    cubicBezier("easeinout", 0.42, 0, 0.58, 1),
    cubicBezier("easeinoutback", 0.68, -0.55, 0.265, 1.55),
    cubicBezier("easeinoutcirc", 0.785, 0.135, 0.15, 0.86),
    cubicBezier("easeinoutcubic", 0.645, 0.045, 0.355, 1),
    sampled("easeinoutcubicemphasized", emphasized),
    cubicBezier("easeinoutexpo", 1, 0, 0, 1),
    cubicBezier("easeinoutquad", 0.455, 0.03, 0.515, 0.955),
    cubicBezier("easeinoutquart", 0.77, 0, 0.175, 1),
    cubicBezier("easeinoutquint", 0.86, 0, 0.07, 1),
    cubicBezier("easeinoutsine", 0.445, 0.05, 0.55, 0.95),
    cubicBezier("easeinquad", 0.55, 0.085, 0.68, 0.53),
    cubicBezier("easeinquart", 0.895, 0.03, 0.685, 0.22),
    cubicBezier("easeinquint", 0.755, 0.05, 0.855, 0.06),
    cubicBezier("easeinsine", 0.47, 0, 0.745, 0.715),
    cubicBezier("easeintolinear", 0.67, 0.03, 0.65, 0.09),
    cubicBezier("easeout", 0, 0, 0.58, 1),
    cubicBezier("easeoutback", 0.175, 0.885, 0.32, 1.275),
    cubicBezier("easeoutcirc", 0.075, 0.82, 0.165, 1),
    cubicBezier("easeoutcubic", 0.215, 0.61, 0.355, 1),
    cubicBezier("easeoutexpo", 0.19, 1, 0.22, 1),
    cubicBezier("easeoutquad", 0.25, 0.46, 0.45, 0.94),
    cubicBezier("easeoutquart", 0.165, 0.84, 0.44, 1),
    cubicBezier("easeoutquint", 0.23, 1, 0.32, 1),
    cubicBezier("easeoutsine", 0.39, 0.575, 0.565, 1),
    sampled("elasticin", elasticIn),
    sampled("elasticinout", elasticInOut),
    sampled("elasticout", elasticOut),
    cubicBezier("fastlineartosloweasein", 0.18, 1, 0.04, 1),
    // The Material Design legacy standard easing.
    cubicBezier("fastoutslowin", 0.4, 0, 0.2, 1),
    cubicBezier("lineartoeaseout", 0.35, 0.91, 0.33, 0.97),
    cubicBezier("slowmiddle", 0.15, 0.85, 0.85, 0.15),
  ].map((curve) => [curve.name, curve]),
);

/** The names of the curves that curve values may name (lower case). */
export const CURVE_NAMES: readonly string[] = [...CURVES.keys()];

/** A curve by name, compared lower-cased; "linear" and unknown names give the default. */
export function parseCurve(value: unknown, defaultValue: Curve = LINEAR): Curve {
  if (value === null || value === undefined) return defaultValue;
  return CURVES.get(textOf(value).toLowerCase()) ?? defaultValue;
}

export function getCurve(control: PropertySource, name: string, defaultValue: Curve = LINEAR): Curve {
  return parseCurve(readProperty(control, name), defaultValue);
}

/** An implicit animation: how long a change takes and how it eases. */
export interface ImplicitAnimation {
  readonly durationMs: number;
  readonly curve: Curve;
}

/**
 * Animation value: true is one second linear, an integer that many milliseconds linear, a map gives
 * "duration" (default zero) and "curve" (default linear). Absent, null and false give none.
 */
export function parseAnimation(
  value: unknown,
  defaultValue?: ImplicitAnimation,
): ImplicitAnimation | undefined {
  if (value === null || value === undefined || value === false) return defaultValue;
  if (value === true) return { durationMs: 1000, curve: LINEAR };
  if (typeof value === "number" || typeof value === "bigint") {
    const ms = Math.trunc(Number(value));
    return Number.isFinite(ms) ? { durationMs: Math.max(0, ms), curve: LINEAR } : defaultValue;
  }
  if (isMap(value)) {
    const micros = parseDuration(value.duration, 0);
    return { durationMs: Math.max(0, durationToMillis(micros)), curve: parseCurve(value.curve) };
  }
  return defaultValue;
}

export function getAnimation(
  control: PropertySource,
  name: string,
  defaultValue?: ImplicitAnimation,
): ImplicitAnimation | undefined {
  return parseAnimation(readProperty(control, name), defaultValue);
}

/** CSS transition of some properties for an animation. */
export function transitionCss(properties: readonly string[], animation: ImplicitAnimation): string {
  return properties.map((p) => `${p} ${animation.durationMs}ms ${animation.curve.css}`).join(", ");
}

/** Forward and reverse curves and durations; absent keys stay unset. */
export interface AnimationStyle {
  readonly curve?: Curve;
  readonly reverseCurve?: Curve;
  readonly durationMs?: number;
  readonly reverseDurationMs?: number;
}

export function parseAnimationStyle(
  value: unknown,
  defaultValue?: AnimationStyle,
): AnimationStyle | undefined {
  if (value === null || value === undefined || !isMap(value)) return defaultValue;
  const style: {
    curve?: Curve;
    reverseCurve?: Curve;
    durationMs?: number;
    reverseDurationMs?: number;
  } = {};
  if (value.curve != null) style.curve = parseCurve(value.curve);
  if (value.reverse_curve != null) style.reverseCurve = parseCurve(value.reverse_curve);
  if (value.duration != null) style.durationMs = durationToMillis(parseDuration(value.duration, 0));
  if (value.reverse_duration != null) {
    style.reverseDurationMs = durationToMillis(parseDuration(value.reverse_duration, 0));
  }
  return style;
}

export function getAnimationStyle(
  control: PropertySource,
  name: string,
  defaultValue?: AnimationStyle,
): AnimationStyle | undefined {
  return parseAnimationStyle(readProperty(control, name), defaultValue);
}
