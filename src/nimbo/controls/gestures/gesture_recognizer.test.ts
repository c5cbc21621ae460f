// Pointer sequences (down/move/up with kinds, buttons and timings) and the events and payloads a
// GestureDetector's recognisers make of them, for a given set of handlers.
import { describe, expect, test } from "vitest";
import { NimboDuration } from "../../transport/wire_values.ts";
import { FakeClock } from "./fake_clock.ts";
import { GestureRecognizer } from "./gesture_recognizer.ts";
import { allowedKinds, type PointerKind, type PointerSample, point } from "./pointer_input.ts";
import { PointerSignals } from "./pointer_signals.ts";

// The control sits at (100, 200) on the screen.
const ORIGIN = { x: 100, y: 200 };

type Step =
  | {
      at: number;
      do: "down" | "move" | "up" | "cancel" | "hover" | "enter" | "exit";
      x: number;
      y: number;
      id?: number;
      kind?: PointerKind;
      button?: number;
      buttons?: number;
      pressure?: number;
    }
  | { at: number; do: "wheel"; x: number; y: number; dx: number; dy: number; ctrl?: boolean };

interface Case {
  name: string;
  handlers: string[];
  steps: Step[];
  dragInterval?: number;
  hoverInterval?: number;
  multiTapTouches?: number;
  allowedDevices?: unknown;
  trackpadScale?: boolean;
  /** [name, data] of every event in order; data compared with toMatchObject. */
  expected: Array<[string, unknown?]>;
}

interface Sent {
  time: number;
  name: string;
  data: unknown;
}

function run(c: Case): Sent[] {
  const clock = new FakeClock();
  const start = clock.time;
  const sent: Sent[] = [];
  const emit = (name: string, data: unknown) => sent.push({ time: clock.time - start, name, data });
  const has = (name: string) => c.handlers.includes(name);
  const allowed = allowedKinds(c.allowedDevices);
  const gestures = new GestureRecognizer(
    {
      has,
      dragInterval: c.dragInterval ?? 0,
      allowed,
      trackpadScrollCausesScale: c.trackpadScale ?? false,
      clock,
    },
    emit,
  );
  const signals = new PointerSignals(
    {
      has,
      dragInterval: c.dragInterval ?? 0,
      hoverInterval: c.hoverInterval ?? 0,
      multiTapTouches: c.multiTapTouches ?? 0,
      allowed,
      clock,
    },
    emit,
  );
  for (const step of c.steps) {
    clock.advanceTo(start + step.at);
    const local = point(step.x, step.y);
    const global = point(step.x + ORIGIN.x, step.y + ORIGIN.y);
    if (step.do === "wheel") {
      const wheel = {
        local,
        global,
        delta: point(step.dx, step.dy),
        ctrlKey: step.ctrl ?? false,
        time: clock.time,
      };
      if (!gestures.wheel(wheel)) signals.scroll(wheel);
      continue;
    }
    const phase = step.do === "hover" || step.do === "enter" || step.do === "exit" ? "move" : step.do;
    const kind = step.kind ?? "touch";
    const button = step.button ?? 0;
    const sample: PointerSample = {
      phase,
      id: step.id ?? 1,
      kind,
      button,
      buttons: step.buttons ?? (phase === "up" || step.do === "hover" ? 0 : button === 2 ? 2 : 1),
      local,
      global,
      time: clock.time,
      pressure: step.pressure ?? 0.5,
    };
    if (step.do === "enter") signals.enter(sample);
    else if (step.do === "exit") signals.exit(sample);
    else if (step.do === "hover") signals.hover(sample);
    else {
      gestures.pointer(sample);
      signals.pointer(sample);
    }
  }
  clock.advanceTo(clock.time + 5000);
  return sent;
}

const at = (x: number, y: number) => ({ l: { x, y }, g: { x: x + ORIGIN.x, y: y + ORIGIN.y } });

/** A finger drawn from (x0, y0) to (x1, y1) in `n` moves, one every `every` ms from `t0`. */
function stroke(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  n: number,
  every = 10,
  t0 = 0,
  id = 1,
): Step[] {
  const steps: Step[] = [{ at: t0, do: "down", x: x0, y: y0, id }];
  for (let i = 1; i <= n; i++) {
    steps.push({
      at: t0 + i * every,
      do: "move",
      x: x0 + ((x1 - x0) * i) / n,
      y: y0 + ((y1 - y0) * i) / n,
      id,
    });
  }
  steps.push({ at: t0 + (n + 1) * every, do: "up", x: x1, y: y1, id });
  return steps;
}

const cases: Case[] = [
  {
    name: "a tap with a handler for tap only sends tap with the tap-down payload",
    handlers: ["tap"],
    steps: [
      { at: 0, do: "down", x: 10, y: 20 },
      { at: 60, do: "up", x: 11, y: 21 },
    ],
    expected: [["tap", { k: "touch", ...at(10, 20) }]],
  },
  {
    name: "a mouse click sends tap_down, tap_up and tap",
    handlers: ["tap_down", "tap_up", "tap"],
    steps: [
      { at: 0, do: "down", x: 5, y: 5, kind: "mouse" },
      { at: 80, do: "up", x: 5, y: 5, kind: "mouse" },
    ],
    expected: [
      ["tap_down", { k: "mouse", ...at(5, 5) }],
      ["tap_up", { k: "mouse", ...at(5, 5) }],
      ["tap", { k: "mouse", ...at(5, 5) }],
    ],
  },
  {
    name: "a finger that slides past the slop cancels its tap",
    handlers: ["tap_down", "tap", "tap_cancel"],
    steps: [
      { at: 0, do: "down", x: 0, y: 0 },
      { at: 20, do: "move", x: 30, y: 0 },
      { at: 40, do: "up", x: 30, y: 0 },
    ],
    expected: [["tap_down"], ["tap_cancel", null]],
  },
  {
    name: "two quick taps make a double tap and no single tap",
    handlers: ["tap", "double_tap_down", "double_tap"],
    steps: [
      { at: 0, do: "down", x: 10, y: 10 },
      { at: 50, do: "up", x: 10, y: 10 },
      { at: 150, do: "down", x: 14, y: 12 },
      { at: 200, do: "up", x: 14, y: 12 },
    ],
    expected: [
      ["double_tap_down", { k: "touch", ...at(14, 12) }],
      ["double_tap", null],
    ],
  },
  {
    name: "a secondary mouse button sends the secondary taps",
    handlers: ["secondary_tap_down", "secondary_tap_up", "secondary_tap", "tap"],
    steps: [
      { at: 0, do: "down", x: 3, y: 4, kind: "mouse", button: 2 },
      { at: 40, do: "up", x: 3, y: 4, kind: "mouse", button: 2 },
    ],
    expected: [
      ["secondary_tap_down", { k: "mouse", ...at(3, 4) }],
      ["secondary_tap_up"],
      ["secondary_tap", null],
    ],
  },
  {
    name: "a press held still becomes a long press with start, moves, end and up",
    handlers: [
      "long_press_start",
      "long_press",
      "long_press_move_update",
      "long_press_end",
      "long_press_up",
      "tap",
    ],
    steps: [
      { at: 0, do: "down", x: 10, y: 10 },
      { at: 600, do: "move", x: 40, y: 10 },
      { at: 700, do: "up", x: 40, y: 10 },
    ],
    expected: [
      ["long_press_start", at(10, 10)],
      ["long_press", null],
      ["long_press_move_update", { ...at(40, 10), ofo: { x: 30, y: 0 }, lofo: { x: 30, y: 0 } }],
      ["long_press_end", { ...at(40, 10), v: { x: 0, y: 0 } }],
      ["long_press_up", null],
    ],
  },
  {
    name: "a press let go early cancels the long press and is a tap",
    handlers: ["long_press_down", "long_press_cancel", "tap"],
    steps: [
      { at: 0, do: "down", x: 1, y: 2 },
      { at: 100, do: "up", x: 1, y: 2 },
    ],
    expected: [["long_press_down", { k: "touch", ...at(1, 2) }], ["long_press_cancel", null], ["tap"]],
  },
  {
    name: "a pan sends down, start, updates whose deltas add up to the stroke, and end",
    handlers: ["pan_down", "pan_start", "pan_update", "pan_end", "tap"],
    steps: stroke(0, 0, 100, 50, 10),
    expected: [
      ["pan_down", at(0, 0)],
      ["pan_start", { k: "touch", ...at(20, 10), ts: NimboDuration.fromMilliseconds(1020) }],
      ...[30, 40, 50, 60, 70, 80, 90, 100].map((x): [string, unknown] => [
        "pan_update",
        { ...at(x, x / 2), ld: { x: 10, y: 5 }, gd: { x: 10, y: 5 }, pd: null },
      ]),
      ["pan_end", { ...at(100, 50), pv: null }],
    ],
  },
  {
    name: "a vertical stroke wins the vertical drag; the horizontal one is cancelled",
    handlers: [
      "horizontal_drag_down",
      "horizontal_drag_cancel",
      "vertical_drag_start",
      "vertical_drag_update",
      "vertical_drag_end",
    ],
    steps: stroke(0, 0, 0, 60, 3),
    expected: [
      ["horizontal_drag_down", at(0, 0)],
      ["horizontal_drag_cancel", null],
      ["vertical_drag_start", at(0, 20)],
      ["vertical_drag_update", { ...at(0, 40), ld: { x: 0, y: 20 }, pd: 20 }],
      ["vertical_drag_update", { ...at(0, 60), pd: 20 }],
      ["vertical_drag_end", { v: { x: 0 }, pv: expect.any(Number) }],
    ],
  },
  {
    name: "a cancelled pointer cancels its pan",
    handlers: ["pan_start", "pan_cancel", "pan_end"],
    steps: [
      { at: 0, do: "down", x: 0, y: 0 },
      { at: 10, do: "move", x: 40, y: 0 },
      { at: 20, do: "cancel", x: 40, y: 0 },
    ],
    expected: [["pan_start"], ["pan_cancel", null]],
  },
  {
    name: "two fingers spreading from 100 to 200 apart scale by 2",
    handlers: ["scale_start", "scale_update", "scale_end", "tap"],
    steps: [
      { at: 0, do: "down", x: 100, y: 100, id: 1 },
      { at: 10, do: "down", x: 200, y: 100, id: 2 },
      { at: 20, do: "move", x: 75, y: 100, id: 1 },
      { at: 30, do: "move", x: 225, y: 100, id: 2 },
      { at: 40, do: "up", x: 75, y: 100, id: 1 },
      { at: 50, do: "up", x: 225, y: 100, id: 2 },
    ],
    expected: [
      ["scale_start", { gfp: { x: 250, y: 300 }, lfp: { x: 150, y: 100 }, pc: 2 }],
      ["scale_update", { s: 1.25, hs: 1.25, vs: 1, rot: 0, pc: 2, fpd: { x: -12.5, y: 0 } }],
      ["scale_update", { s: 1.5, pc: 2, lfp: { x: 150, y: 100 } }],
      ["scale_end", { pc: 1 }],
    ],
  },
  {
    name: "two fingers turning a quarter round report the rotation",
    handlers: ["scale_update"],
    steps: [
      { at: 0, do: "down", x: 0, y: 0, id: 1 },
      { at: 10, do: "down", x: 100, y: 0, id: 2 },
      { at: 20, do: "move", x: 0, y: 100, id: 2 },
    ],
    expected: [["scale_update", { rot: Math.PI / 2, s: 1 }]],
  },
  {
    name: "two fingers down together make a multi-tap; lifting them reports false",
    handlers: ["multi_tap"],
    multiTapTouches: 2,
    steps: [
      { at: 0, do: "down", x: 0, y: 0, id: 1 },
      { at: 5, do: "down", x: 50, y: 0, id: 2 },
      { at: 80, do: "up", x: 0, y: 0, id: 1 },
    ],
    expected: [
      ["multi_tap", { ct: true }],
      ["multi_tap", { ct: false }],
    ],
  },
  {
    name: "one finger lifted before the second comes down reports false",
    handlers: ["multi_tap"],
    multiTapTouches: 2,
    steps: [
      { at: 0, do: "down", x: 0, y: 0, id: 1 },
      { at: 50, do: "up", x: 0, y: 0, id: 1 },
    ],
    expected: [["multi_tap", { ct: false }]],
  },
  {
    name: "two fingers held for a second make a multi long press",
    handlers: ["multi_long_press"],
    multiTapTouches: 2,
    steps: [
      { at: 0, do: "down", x: 0, y: 0, id: 1 },
      { at: 5, do: "down", x: 50, y: 0, id: 2 },
    ],
    expected: [["multi_long_press", null]],
  },
  {
    name: "a touch is ignored where only the mouse is allowed (unknown names dropped)",
    handlers: ["tap"],
    allowedDevices: ["mouse", "quill"],
    steps: [
      { at: 0, do: "down", x: 0, y: 0 },
      { at: 50, do: "up", x: 0, y: 0 },
      { at: 400, do: "down", x: 0, y: 0, kind: "mouse" },
      { at: 450, do: "up", x: 0, y: 0, kind: "mouse" },
    ],
    expected: [["tap", { k: "mouse" }]],
  },
  {
    name: "a right-button drag sends right_pan_start, updates with their movement, and end",
    handlers: ["right_pan_start", "right_pan_update", "right_pan_end"],
    steps: [
      { at: 0, do: "down", x: 10, y: 10, kind: "mouse", button: 2 },
      { at: 20, do: "move", x: 15, y: 12, kind: "mouse", buttons: 2 },
      { at: 40, do: "move", x: 25, y: 12, kind: "mouse", buttons: 2 },
      { at: 60, do: "up", x: 25, y: 12, kind: "mouse", button: 2 },
    ],
    expected: [
      ["right_pan_start", { k: "mouse", ...at(10, 10), ld: { x: null, y: null } }],
      ["right_pan_update", { ...at(15, 12), ld: { x: 5, y: 2 } }],
      ["right_pan_update", { ld: { x: 10, y: 0 } }],
      ["right_pan_end", { k: "mouse" }],
    ],
  },
  {
    name: "hover events are spaced by hover_interval and measure from the previous one",
    handlers: ["enter", "hover", "exit"],
    hoverInterval: 50,
    steps: [
      { at: 0, do: "enter", x: 0, y: 0, kind: "mouse" },
      { at: 60, do: "hover", x: 10, y: 0, kind: "mouse" },
      { at: 70, do: "hover", x: 20, y: 0, kind: "mouse" },
      { at: 120, do: "hover", x: 30, y: 5, kind: "mouse" },
      { at: 130, do: "exit", x: 30, y: 5, kind: "mouse" },
    ],
    expected: [
      ["enter", { ld: { x: null, y: null } }],
      ["hover", { ...at(10, 0), ld: { x: 10, y: 0 } }],
      ["hover", { ...at(30, 5), ld: { x: 20, y: 5 } }],
      ["exit", { k: "mouse" }],
    ],
  },
  {
    name: "ctrl+wheel (a trackpad pinch) drives a scale; a plain wheel is a scroll",
    handlers: ["scale_start", "scale_update", "scale_end", "scroll"],
    steps: [
      { at: 0, do: "wheel", x: 10, y: 10, dx: 0, dy: -100, ctrl: true },
      { at: 400, do: "wheel", x: 10, y: 10, dx: 0, dy: 30 },
    ],
    expected: [
      ["scale_start", { gfp: { x: 110, y: 210 } }],
      ["scale_update", { s: Math.E }],
      ["scale_end", { pc: 0 }],
      ["scroll", { ...at(10, 10), sd: { x: 0, y: 30 } }],
    ],
  },
  {
    name: "trackpad scrolling moves the focal point when it causes scale",
    handlers: ["scale_update"],
    trackpadScale: true,
    steps: [{ at: 0, do: "wheel", x: 10, y: 10, dx: 5, dy: 8 }],
    expected: [["scale_update", { s: 1, fpd: { x: -5, y: -8 }, gfp: { x: 105, y: 202 } }]],
  },
  {
    name: "a pen pressed hard sends a force press with its peak",
    handlers: ["force_press_start", "force_press_peak", "force_press_end"],
    steps: [
      { at: 0, do: "down", x: 0, y: 0, kind: "stylus", pressure: 0.2 },
      { at: 10, do: "move", x: 0, y: 0, kind: "stylus", pressure: 0.6 },
      { at: 20, do: "move", x: 0, y: 0, kind: "stylus", pressure: 0.9 },
      { at: 30, do: "up", x: 0, y: 0, kind: "stylus", pressure: 0 },
    ],
    expected: [
      ["force_press_start", { p: 0.6 }],
      ["force_press_peak", { p: 0.9 }],
      ["force_press_end", { p: 0 }],
    ],
  },
];

describe("pointer sequences and the events they make", () => {
  test.each(cases)("$name", (c) => {
    const sent = run(c);
    expect(sent.map((s) => s.name)).toEqual(c.expected.map((e) => e[0]));
    c.expected.forEach(([, data], i) => {
      if (data === undefined) return;
      if (data === null) expect(sent[i].data).toBeNull();
      else expect(sent[i].data).toMatchObject(data as object);
    });
  });

  test("a lone tap waits out the double-tap time when a double tap is also listened to", () => {
    const sent = run({
      name: "",
      handlers: ["tap", "double_tap"],
      steps: [
        { at: 0, do: "down", x: 0, y: 0 },
        { at: 40, do: "up", x: 0, y: 0 },
      ],
      expected: [],
    });
    expect(sent.map((s) => [s.time, s.name])).toEqual([[340, "tap"]]);
  });

  test("with drag_interval 100 a fast pan reports one update per 100 ms, each covering the whole way since the last", () => {
    const steps = stroke(0, 0, 300, 0, 100, 5);
    const sent = run({
      name: "",
      handlers: ["pan_start", "pan_update"],
      dragInterval: 100,
      steps,
      expected: [],
    });
    const updates = sent.filter((s) => s.name === "pan_update");
    expect(updates.length).toBeGreaterThanOrEqual(4);
    expect(updates.length).toBeLessThanOrEqual(6);
    for (let i = 1; i < updates.length; i++)
      expect(updates[i].time - updates[i - 1].time).toBeGreaterThan(100);
    const start = sent.find((s) => s.name === "pan_start")?.data as { l: { x: number } };
    const last = updates.at(-1)?.data as { l: { x: number } };
    const sum = updates.reduce((total, u) => total + (u.data as { ld: { x: number } }).ld.x, 0);
    expect(sum).toBeCloseTo(last.l.x - start.l.x, 6);
  });
});
