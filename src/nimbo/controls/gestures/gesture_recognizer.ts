// The gesture arena of a GestureDetector: taps (with double taps held back for the platform's
// double-tap time), long presses, horizontal/vertical drags and pans, and scales over several
// pointers, each recognised only when one of its events has a handler. Plain TypeScript fed with
// pointer samples, so a table of pointer sequences tests it without React or a DOM.
import { LONG_PRESS_MS } from "../kit/interaction.ts";
import {
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT_MS,
  distance,
  type Emit,
  type GestureClock,
  type Point,
  type PointerKind,
  type PointerSample,
  point,
  slopFor,
  sub,
  timeStamp,
  VelocityTracker,
  type WheelSample,
} from "./pointer_input.ts";
import { type ScaleLayout, scaleChange, scaleLayout, type TrackedPointer } from "./scale_math.ts";

export type DragAxis = "pan" | "horizontal_drag" | "vertical_drag";
const DRAG_AXES: readonly DragAxis[] = ["horizontal_drag", "vertical_drag", "pan"];
const TAP_EVENTS = ["tap", "tap_down", "tap_up", "tap_cancel"];
const LONG_PRESS_EVENTS = [
  "long_press_down",
  "long_press_start",
  "long_press_move_update",
  "long_press_end",
  "long_press",
  "long_press_up",
  "long_press_cancel",
];
const WHEEL_SCALE_END_MS = 150;

export interface GestureOptions {
  /** Whether the event (without "on_") has a handler. */
  has(name: string): boolean;
  dragInterval: number;
  allowed: ReadonlySet<PointerKind> | null;
  trackpadScrollCausesScale: boolean;
  clock: GestureClock;
}

/** "", "secondary_" or "tertiary_": the prefix of the button's tap and long-press events. */
export function buttonPrefix(button: number): string | null {
  if (button === 0 || button === 5) return "";
  if (button === 2) return "secondary_";
  if (button === 1) return "tertiary_";
  return null;
}

interface Press {
  prefix: string;
  down: PointerSample;
  tapDownSent: boolean;
  tapping: boolean;
  longPressDownSent: boolean;
  longPressTimer: unknown;
  longPressAccepted: boolean;
  secondTap: boolean;
  candidates: DragAxis[];
}

interface ActiveDrag {
  axis: DragAxis;
  lastLocal: Point;
  lastGlobal: Point;
  velocity: VelocityTracker;
}

interface ActiveScale {
  start: ScaleLayout;
  lastFocal: Point;
  velocity: VelocityTracker;
}

export class GestureRecognizer {
  readonly #o: GestureOptions;
  readonly #emit: Emit;
  readonly #pointers = new Map<number, TrackedPointer & { kind: PointerKind }>();
  readonly #lastUpdate: Record<DragAxis, number>;
  #primary: number | null = null;
  /** Fingers left after a scale ended: their next move starts a new one. */
  #scaleResume = false;
  #press: Press | null = null;
  #drag: ActiveDrag | null = null;
  #scale: ActiveScale | null = null;
  /** A lifted first tap waiting to see whether a second one makes a double tap. */
  #pendingTap: { press: Press; up: PointerSample; timer: unknown } | null = null;
  #wheelScale: { scale: number; focal: Point; timer: unknown; local: Point } | null = null;

  constructor(options: GestureOptions, emit: Emit) {
    this.#o = options;
    this.#emit = emit;
    const now = options.clock.now();
    this.#lastUpdate = { pan: now, horizontal_drag: now, vertical_drag: now };
  }

  set options(options: Partial<GestureOptions>) {
    Object.assign(this.#o, options);
  }

  /** Whether any event of a recogniser here has a handler. */
  static wants(has: (name: string) => boolean): boolean {
    const names = [
      ...["", "secondary_", "tertiary_"].flatMap((p) =>
        [...TAP_EVENTS, ...LONG_PRESS_EVENTS].map((e) => p + e),
      ),
      "secondary_tap",
      "double_tap",
      "double_tap_down",
      "double_tap_cancel",
      ...DRAG_AXES.flatMap((a) => ["down", "start", "update", "end", "cancel"].map((e) => `${a}_${e}`)),
      "scale_start",
      "scale_update",
      "scale_end",
    ];
    return names.some(has);
  }

  /** The drag axes with a handler, for the page's scrolling to stay out of their way. */
  dragAxes(): { horizontal: boolean; vertical: boolean } {
    const pan = this.#dragInstalled("pan") || this.#scaleInstalled();
    return {
      horizontal: pan || this.#dragInstalled("horizontal_drag"),
      vertical: pan || this.#dragInstalled("vertical_drag"),
    };
  }

  get dragging(): boolean {
    return this.#drag !== null || this.#scale !== null;
  }

  pointer(sample: PointerSample): void {
    if (this.#o.allowed && !this.#o.allowed.has(sample.kind)) return;
    switch (sample.phase) {
      case "down":
        this.#down(sample);
        break;
      case "move":
        this.#move(sample);
        break;
      case "up":
      case "cancel":
        this.#end(sample);
        break;
    }
  }

  /** A wheel or trackpad scroll; true when it drove a scale (the page must not scroll then). */
  wheel(sample: WheelSample): boolean {
    if (!this.#scaleInstalled()) return false;
    if (!sample.ctrlKey && !this.#o.trackpadScrollCausesScale) return false;
    const clock = this.#o.clock;
    let ws = this.#wheelScale;
    if (!ws) {
      ws = { scale: 1, focal: sample.global, local: sample.local, timer: null };
      this.#wheelScale = ws;
      this.#send("scale_start", { gfp: sample.global, lfp: sample.local, pc: 0, ts: timeStamp(sample.time) });
    }
    clock.clearTimeout(ws.timer);
    let fpd = point(0, 0);
    if (sample.ctrlKey) {
      ws.scale *= Math.exp(-sample.delta.y / 100);
    } else {
      // A two-finger trackpad scroll moves the focal point as a pan would.
      fpd = point(-sample.delta.x, -sample.delta.y);
      ws.focal = point(ws.focal.x + fpd.x, ws.focal.y + fpd.y);
      ws.local = point(ws.local.x + fpd.x, ws.local.y + fpd.y);
    }
    this.#send("scale_update", {
      gfp: ws.focal,
      fpd,
      lfp: ws.local,
      pc: 0,
      hs: ws.scale,
      vs: ws.scale,
      s: ws.scale,
      rot: 0,
      ts: timeStamp(sample.time),
    });
    ws.timer = clock.setTimeout(() => {
      this.#wheelScale = null;
      this.#send("scale_end", { pc: 0, v: point(0, 0) });
    }, WHEEL_SCALE_END_MS);
    return true;
  }

  dispose(): void {
    const clock = this.#o.clock;
    if (this.#press) clock.clearTimeout(this.#press.longPressTimer);
    if (this.#pendingTap) clock.clearTimeout(this.#pendingTap.timer);
    if (this.#wheelScale) clock.clearTimeout(this.#wheelScale.timer);
    this.#press = null;
    this.#pendingTap = null;
    this.#wheelScale = null;
  }

  // ---- which recognisers are installed -------------------------------------------------------

  #send(name: string, data: unknown = null): void {
    if (this.#o.has(name)) this.#emit(name, data);
  }

  #any(names: readonly string[]): boolean {
    return names.some((n) => this.#o.has(n));
  }

  #tapInstalled(prefix: string): boolean {
    return this.#any(TAP_EVENTS.map((e) => prefix + e));
  }

  #doubleTapInstalled(): boolean {
    return this.#any(["double_tap", "double_tap_down", "double_tap_cancel"]);
  }

  #longPressInstalled(prefix: string): boolean {
    return this.#any(LONG_PRESS_EVENTS.map((e) => prefix + e));
  }

  #dragInstalled(axis: DragAxis): boolean {
    return this.#any(["down", "start", "update", "end", "cancel"].map((e) => `${axis}_${e}`));
  }

  #scaleInstalled(): boolean {
    return this.#any(["scale_start", "scale_update", "scale_end"]);
  }

  // ---- pointer phases --------------------------------------------------------------------------

  #down(s: PointerSample): void {
    this.#pointers.set(s.id, { local: s.local, global: s.global, kind: s.kind });
    if (this.#pointers.size > 1) {
      this.#secondPointer();
      return;
    }
    this.#primary = s.id;
    const prefix = buttonPrefix(s.kind === "mouse" ? s.button : 0);
    if (prefix === null) return;
    const press: Press = {
      prefix,
      down: s,
      tapDownSent: false,
      tapping: false,
      longPressDownSent: false,
      longPressTimer: null,
      longPressAccepted: false,
      secondTap: false,
      candidates: [],
    };
    this.#press = press;
    const tapDown = { k: s.kind, l: s.local, g: s.global };
    const pending = this.#pendingTap;
    if (prefix === "" && pending && distance(pending.press.down.global, s.global) <= DOUBLE_TAP_SLOP) {
      // The second tap wins: the first one is no single tap any more.
      this.#o.clock.clearTimeout(pending.timer);
      this.#pendingTap = null;
      if (pending.press.tapDownSent) this.#send("tap_cancel");
      press.secondTap = true;
      press.tapping = true;
      this.#send("double_tap_down", tapDown);
    } else {
      if (pending) this.#flushPendingTap();
      if (this.#tapInstalled(prefix) || (prefix === "secondary_" && this.#o.has("secondary_tap"))) {
        press.tapping = true;
        press.tapDownSent = this.#o.has(`${prefix}tap_down`);
        this.#send(`${prefix}tap_down`, tapDown);
      } else if (prefix === "" && this.#doubleTapInstalled()) {
        press.tapping = true;
      }
    }
    if (!press.secondTap && this.#longPressInstalled(prefix)) {
      press.longPressDownSent = this.#o.has(`${prefix}long_press_down`);
      this.#send(`${prefix}long_press_down`, { l: s.local, g: s.global, k: s.kind });
      press.longPressTimer = this.#o.clock.setTimeout(() => this.#acceptLongPress(press), LONG_PRESS_MS);
    }
    if (prefix === "") {
      for (const axis of DRAG_AXES) {
        if (!this.#dragInstalled(axis)) continue;
        press.candidates.push(axis);
        this.#send(`${axis}_down`, { l: s.local, g: s.global });
      }
    }
  }

  #secondPointer(): void {
    if (!this.#scaleInstalled()) return;
    // A second finger turns the press into a scale: taps and long presses give way.
    const press = this.#press;
    if (press) this.#cancelPress(press, false);
    if (this.#scale) this.#endScale();
    this.#startScale();
  }

  #move(s: PointerSample): void {
    const tracked = this.#pointers.get(s.id);
    if (!tracked) return;
    tracked.local = s.local;
    tracked.global = s.global;
    if (this.#scale || this.#scaleResume || (this.#pointers.size > 1 && this.#scaleInstalled())) {
      this.#scaleResume = false;
      if (!this.#scale) this.#startScale();
      this.#updateScale(s);
      return;
    }
    if (s.id !== this.#primary) return;
    const press = this.#press;
    if (this.#drag) {
      this.#updateDrag(this.#drag, s);
      return;
    }
    if (!press) return;
    if (press.longPressAccepted) {
      const p = press.prefix;
      this.#send(`${p}long_press_move_update`, {
        l: s.local,
        g: s.global,
        ofo: sub(s.global, press.down.global),
        lofo: sub(s.local, press.down.local),
      });
      return;
    }
    const slop = slopFor(s.kind);
    const delta = sub(s.global, press.down.global);
    if (Math.hypot(delta.x, delta.y) <= slop) return;
    // Past the slop the press is no tap nor long press; a drag may take it.
    const axis = this.#dragWinner(press, delta, slop);
    const scale = axis === null && press.candidates.length === 0 && this.#scaleInstalled();
    this.#cancelPress(press, axis !== null || scale);
    if (axis) this.#startDrag(axis, s);
    else if (scale) {
      this.#startScale();
      this.#updateScale(s);
    }
  }

  #dragWinner(press: Press, delta: Point, slop: number): DragAxis | null {
    const c = press.candidates;
    if (c.includes("horizontal_drag") && Math.abs(delta.x) > slop && Math.abs(delta.x) >= Math.abs(delta.y)) {
      return "horizontal_drag";
    }
    if (c.includes("vertical_drag") && Math.abs(delta.y) > slop) return "vertical_drag";
    if (c.includes("pan") && Math.hypot(delta.x, delta.y) > slop) return "pan";
    return null;
  }

  #end(s: PointerSample): void {
    if (!this.#pointers.has(s.id)) return;
    this.#pointers.delete(s.id);
    const cancelled = s.phase === "cancel";
    if (this.#scale || this.#scaleResume) {
      this.#endScale();
      this.#scaleResume = this.#pointers.size > 0;
      if (this.#pointers.size === 0) this.#primary = null;
      return;
    }
    if (s.id !== this.#primary) return;
    this.#primary = null;
    const press = this.#press;
    this.#press = null;
    const drag = this.#drag;
    if (drag) {
      this.#drag = null;
      if (cancelled) {
        this.#send(`${drag.axis}_cancel`);
        return;
      }
      drag.velocity.add(s.time, s.global);
      const v = this.#axisVelocity(drag.axis, drag.velocity.velocity());
      const pv = drag.axis === "horizontal_drag" ? v.x : drag.axis === "vertical_drag" ? v.y : null;
      this.#send(`${drag.axis}_end`, { l: s.local, g: s.global, v, pv });
      return;
    }
    if (!press) return;
    const p = press.prefix;
    this.#o.clock.clearTimeout(press.longPressTimer);
    for (const axis of press.candidates) this.#send(`${axis}_cancel`);
    if (press.longPressAccepted) {
      if (cancelled) {
        this.#send(`${p}long_press_cancel`);
        return;
      }
      const velocity = new VelocityTracker();
      velocity.add(s.time, s.global);
      this.#send(`${p}long_press_end`, { l: s.local, g: s.global, v: point(0, 0) });
      this.#send(`${p}long_press_up`);
      return;
    }
    if (press.longPressDownSent || this.#longPressInstalled(p)) this.#send(`${p}long_press_cancel`);
    if (!press.tapping) return;
    if (cancelled) {
      if (press.secondTap) this.#send("double_tap_cancel");
      else this.#send(`${p}tap_cancel`);
      return;
    }
    if (press.secondTap) {
      this.#send("double_tap");
      return;
    }
    if (p === "" && this.#doubleTapInstalled()) {
      const timer = this.#o.clock.setTimeout(() => this.#flushPendingTap(), DOUBLE_TAP_TIMEOUT_MS);
      this.#pendingTap = { press, up: s, timer };
      return;
    }
    this.#tapped(press, s);
  }

  #tapped(press: Press, up: PointerSample): void {
    const p = press.prefix;
    this.#send(`${p}tap_up`, { k: up.kind, l: up.local, g: up.global });
    if (p === "") {
      const d = press.down;
      this.#send(
        "tap",
        this.#o.has("tap_down") || this.#o.has("tap") ? { k: d.kind, l: d.local, g: d.global } : null,
      );
    } else if (p === "secondary_") {
      this.#send("secondary_tap");
    }
  }

  #flushPendingTap(): void {
    const pending = this.#pendingTap;
    if (!pending) return;
    this.#pendingTap = null;
    this.#o.clock.clearTimeout(pending.timer);
    if (this.#tapInstalled("")) this.#tapped(pending.press, pending.up);
  }

  /** Ends the press's tap and long-press candidacy; `keepDrags` leaves the drag candidates. */
  #cancelPress(press: Press, keepDrags: boolean): void {
    const p = press.prefix;
    this.#o.clock.clearTimeout(press.longPressTimer);
    if (press.tapping) {
      if (press.secondTap) this.#send("double_tap_cancel");
      else if (press.tapDownSent || this.#o.has(`${p}tap_cancel`)) this.#send(`${p}tap_cancel`);
      press.tapping = false;
    }
    if (!press.longPressAccepted && press.longPressTimer !== null) {
      this.#send(`${p}long_press_cancel`);
      press.longPressTimer = null;
    }
    if (!keepDrags) {
      for (const axis of press.candidates) this.#send(`${axis}_cancel`);
      press.candidates = [];
    }
  }

  #acceptLongPress(press: Press): void {
    if (this.#press !== press || this.#drag) return;
    press.longPressTimer = null;
    const p = press.prefix;
    if (press.tapping) {
      if (press.tapDownSent || this.#o.has(`${p}tap_cancel`)) this.#send(`${p}tap_cancel`);
      press.tapping = false;
    }
    for (const axis of press.candidates) this.#send(`${axis}_cancel`);
    press.candidates = [];
    press.longPressAccepted = true;
    const d = press.down;
    this.#send(`${p}long_press_start`, { l: d.local, g: d.global });
    this.#send(`${p}long_press`);
  }

  // ---- drags -----------------------------------------------------------------------------------

  #startDrag(axis: DragAxis, s: PointerSample): void {
    const press = this.#press;
    if (press) {
      for (const other of press.candidates) if (other !== axis) this.#send(`${other}_cancel`);
      press.candidates = [];
    }
    const velocity = new VelocityTracker();
    velocity.add(s.time, s.global);
    this.#drag = { axis, lastLocal: s.local, lastGlobal: s.global, velocity };
    this.#send(`${axis}_start`, { k: s.kind, l: s.local, g: s.global, ts: timeStamp(s.time) });
  }

  #axisVelocity(axis: DragAxis, v: Point): Point {
    if (axis === "horizontal_drag") return point(v.x, 0);
    if (axis === "vertical_drag") return point(0, v.y);
    return v;
  }

  #updateDrag(drag: ActiveDrag, s: PointerSample): void {
    drag.velocity.add(s.time, s.global);
    const now = this.#o.clock.now();
    // Skipped updates are dropped: the next reported one covers their movement.
    if (!(now - this.#lastUpdate[drag.axis] > this.#o.dragInterval)) return;
    this.#lastUpdate[drag.axis] = now;
    const ld = this.#axisVelocity(drag.axis, sub(s.local, drag.lastLocal));
    const gd = this.#axisVelocity(drag.axis, sub(s.global, drag.lastGlobal));
    drag.lastLocal = s.local;
    drag.lastGlobal = s.global;
    const pd = drag.axis === "horizontal_drag" ? gd.x : drag.axis === "vertical_drag" ? gd.y : null;
    this.#send(`${drag.axis}_update`, { l: s.local, g: s.global, ld, gd, pd, ts: timeStamp(s.time) });
  }

  // ---- scales ----------------------------------------------------------------------------------

  #layout(): ScaleLayout {
    return scaleLayout([...this.#pointers.values()]);
  }

  #startScale(): void {
    const start = this.#layout();
    const velocity = new VelocityTracker();
    velocity.add(this.#o.clock.now(), start.focalGlobal);
    this.#scale = { start, lastFocal: start.focalGlobal, velocity };
    this.#send("scale_start", {
      gfp: start.focalGlobal,
      lfp: start.focalLocal,
      pc: this.#pointers.size,
      ts: timeStamp(this.#o.clock.now()),
    });
  }

  #updateScale(s: PointerSample): void {
    const scale = this.#scale;
    if (!scale) return;
    const now = this.#layout();
    const change = scaleChange(scale.start, now);
    const fpd = sub(now.focalGlobal, scale.lastFocal);
    scale.lastFocal = now.focalGlobal;
    scale.velocity.add(s.time, now.focalGlobal);
    this.#send("scale_update", {
      gfp: now.focalGlobal,
      fpd,
      lfp: now.focalLocal,
      pc: this.#pointers.size,
      hs: change.hs,
      vs: change.vs,
      s: change.s,
      rot: change.rot,
      ts: timeStamp(s.time),
    });
  }

  #endScale(): void {
    const scale = this.#scale;
    if (!scale) return;
    this.#scale = null;
    this.#send("scale_end", { pc: this.#pointers.size, v: scale.velocity.velocity() });
  }
}
