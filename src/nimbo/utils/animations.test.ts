import { describe, expect, test } from "vitest";
import { CURVE_NAMES, LINEAR, parseAnimation, parseAnimationStyle, parseCurve } from "./animations.ts";

describe("curves", () => {
  test.each([
    ["EaseInOut", "easeinout"],
    ["BOUNCEOUT", "bounceout"],
    ["easeInOutCubicEmphasized", "easeinoutcubicemphasized"],
    ["FastOutSlowIn", "fastoutslowin"],
  ])("%s is the same curve as %s", (written, lower) => {
    expect(parseCurve(written)).toBe(parseCurve(lower));
    expect(parseCurve(written)).not.toBe(LINEAR);
  });

  test.each(["linear", "LINEAR", "wobble", "ease_in", ""])("%j gives linear", (name) => {
    expect(parseCurve(name)).toBe(LINEAR);
  });

  test("every curve starts at 0, ends at 1 and has a CSS form", () => {
    expect(CURVE_NAMES).toHaveLength(41);
    for (const name of CURVE_NAMES) {
      const curve = parseCurve(name);
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
      expect(curve.css).toMatch(/^(cubic-bezier|linear)\(/);
    }
  });

  test.each([
    // The bounce and elastic curves have no Bézier form; they are sampled.
    { name: "bounceout", t: 0.5, value: 0.765625, css: "linear(" },
    { name: "elasticout", t: 0.25, value: 1.125, css: "linear(" },
    { name: "fastoutslowin", t: 0.5, value: 0.7756, css: "cubic-bezier(0.4, 0, 0.2, 1)" },
    { name: "decelerate", t: 0.5, value: 0.75, css: "cubic-bezier(" },
  ])("$name at $t", ({ name, t, value, css }) => {
    const curve = parseCurve(name);
    expect(curve.transform(t)).toBeCloseTo(value, 3);
    expect(curve.css.startsWith(css)).toBe(true);
  });
});

describe("animation values", () => {
  test.each([
    { value: undefined, result: undefined },
    { value: null, result: undefined },
    { value: false, result: undefined },
    { value: true, result: { durationMs: 1000, curve: "linear" } },
    { value: 300, result: { durationMs: 300, curve: "linear" } },
    { value: { duration: 250, curve: "EASEIN" }, result: { durationMs: 250, curve: "easein" } },
    { value: { duration: { seconds: 1, milliseconds: 500 } }, result: { durationMs: 1500, curve: "linear" } },
    { value: { curve: "bounceout" }, result: { durationMs: 0, curve: "bounceout" } },
  ])("$value", ({ value, result }) => {
    const animation = parseAnimation(value);
    expect(animation && { durationMs: animation.durationMs, curve: animation.curve.name }).toEqual(result);
  });

  test("an animation style keeps absent keys unset", () => {
    const style = parseAnimationStyle({ curve: "easeIn", reverse_duration: 200 });
    expect(style?.curve?.name).toBe("easein");
    expect(style?.reverseDurationMs).toBe(200);
    expect(style && "durationMs" in style).toBe(false);
    expect(parseAnimationStyle(null)).toBeUndefined();
  });
});
