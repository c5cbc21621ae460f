// "AnimatedSwitcher": the child shown, and when the program puts another control in its place,
// the old one animating out over the new one animating in. Each going child stays rendered (its
// own control, as it was) until its transition ends, on a timer of the transition's length so
// that hidden pages and tests settle too.
import { useEffect, useMemo, useReducer, useRef } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { LINEAR } from "../../utils/animations.ts";
import { durationToMillis } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useReducedMotion } from "../../widgets/reduced_motion.ts";
import { useProps } from "../kit/use_props.ts";
import { SWITCHER_TRANSITIONS } from "./declarations.ts";

type Kind = (typeof SWITCHER_TRANSITIONS)[number];
/**
 * An item goes from "in" to "shown" to "out" and is then dropped; with a zero duration, or for the
 * first child, "in" is skipped.
 */
type Phase = "in" | "out" | "shown";

/**
 * Items are changed in place and compared by identity: the component's timer map uses the object
 * itself as key, so copying an item would detach it from its timer.
 */
export interface SwitcherItem {
  control: Control;
  phase: Phase;
  /** The phase's CSS animation while it runs. */
  animation?: string;
  durationMs: number;
}

const DEFAULT_DURATION_MS = 1000;

/**
 * Each name must be `nimbo-switch-` plus a Kind, because `sync` builds the animation string that
 * way. The frames describe arriving only; a leaving child plays the same ones in reverse.
 */
export const SWITCHER_KEYFRAMES = [
  "@keyframes nimbo-switch-fade { from { opacity: 0; } to { opacity: 1; } }",
  "@keyframes nimbo-switch-scale { from { transform: scale(0); } to { transform: none; } }",
  "@keyframes nimbo-switch-rotation { from { opacity: 0; transform: rotate(-1turn); } to { opacity: 1; transform: none; } }",
].join("\n");

export interface SwitchTiming {
  kind: Kind;
  inMs: number;
  outMs: number;
  inCurve: string;
  outCurve: string;
}

/** Keeps the shown and the going children in line with the current child. */
export class SwitcherModel {
  items: SwitcherItem[] = [];
  /**
   * Cleared by the first `sync` even when there is no child yet, so a child that later fills an
   * empty switcher does animate in.
   */
  #first = true;

  /**
   * Runs on every render, so it must do nothing when the child is unchanged. It keeps at most one
   * item that is not "out", while several may be going at once.
   */
  sync(child: Control | null, timing: SwitchTiming): void {
    const first = this.#first;
    this.#first = false;
    const current = this.items.find((item) => item.phase !== "out");
    if ((current?.control.id ?? null) === (child?.id ?? null)) {
      // Same id, possibly a new object: only the control is replaced, and the phase and running
      // animation carry on.
      if (current && child) current.control = child;
      return;
    }
    if (current) {
      if (timing.outMs > 0) {
        current.phase = "out";
        current.durationMs = timing.outMs;
        current.animation = `nimbo-switch-${timing.kind} ${timing.outMs}ms ${timing.outCurve} both reverse`;
      } else this.items = this.items.filter((item) => item !== current);
    }
    if (child) {
      const animate = !first && timing.inMs > 0;
      // A child that returns while still going out would otherwise be listed twice under one React
      // key. Going from A to B and quickly back to A drops the old A item and adds a new one after
      // B.
      this.items = this.items.filter((item) => item.control.id !== child.id);
      this.items.push({
        control: child,
        phase: animate ? "in" : "shown",
        durationMs: timing.inMs,
        ...(animate
          ? { animation: `nimbo-switch-${timing.kind} ${timing.inMs}ms ${timing.inCurve} both` }
          : {}),
      });
    }
  }

  /**
   * Returns whether anything changed, so the caller renders again only then. An item already
   * dropped by `sync` gives false, which makes a late timer harmless.
   */
  settle(item: SwitcherItem): boolean {
    if (!this.items.includes(item)) return false;
    if (item.phase === "out") this.items = this.items.filter((i) => i !== item);
    else if (item.phase === "in") {
      item.phase = "shown";
      // CSS does not restart an animation whose name stays in place, so the name is removed here
      // to let a later exit of the same kind play.
      item.animation = undefined;
    } else return false;
    return true;
  }
}

export function AnimatedSwitcherControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`AnimatedSwitcher build: ${control.id}`);
  const props = useProps(control);
  const still = useReducedMotion();
  const model = useMemo(() => new SwitcherModel(), []);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Fallbacks are multiplied by 1000 to suit durationToMillis: the default of 1000 ms goes in as
  // 1000000.
  const inMs = durationToMillis(props.duration("duration") ?? DEFAULT_DURATION_MS * 1000);
  const outMs = durationToMillis(props.duration("reverse_duration") ?? inMs * 1000);
  const child = props.child("content");
  // Synced during render so that the list drawn below already holds the new child. With reduced
  // motion both lengths are 0, which swaps the children at once.
  model.sync(child, {
    kind: props.enum("transition", SWITCHER_TRANSITIONS, "fade"),
    inMs: still ? 0 : Math.max(0, inMs),
    outMs: still ? 0 : Math.max(0, outMs),
    inCurve: (props.curve("switch_in_curve") ?? LINEAR).css,
    outCurve: (props.curve("switch_out_curve") ?? LINEAR).css,
  });
  if (child) child.notifyParent = false;

  const timers = useRef(new Map<SwitcherItem, ReturnType<typeof setTimeout>>());
  // Has no dependency list because the model is changed in place and React cannot see it. Items
  // that already have a timer are skipped, so extra renders do not postpone their end.
  useEffect(() => {
    const map = timers.current;
    for (const item of model.items) {
      if (item.phase === "shown" || map.has(item)) continue;
      map.set(
        item,
        setTimeout(() => {
          map.delete(item);
          if (model.settle(item)) rerender();
        }, item.durationMs),
      );
    }
  });
  // Kept apart from the effect above so that its cleanup runs on unmount; clearing timers after
  // each render would restart every wait.
  useEffect(() => {
    const map = timers.current;
    return () => {
      for (const timer of map.values()) clearTimeout(timer);
      map.clear();
    };
  }, []);

  // All items share one grid cell, and the newest, pushed last, paints over those going out.
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="AnimatedSwitcher"
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gridTemplateRows: "minmax(0, 1fr)" }}
      >
        <style>{SWITCHER_KEYFRAMES}</style>
        {model.items.map((item) => (
          <div
            key={item.control.id}
            data-switch-phase={item.phase}
            aria-hidden={item.phase === "out" ? true : undefined}
            inert={item.phase === "out"}
            style={{
              gridArea: "1 / 1",
              display: "grid",
              gridTemplateColumns: "minmax(0, 1fr)",
              placeItems: "center",
              animation: item.animation,
              pointerEvents: item.phase === "out" ? "none" : undefined,
            }}
          >
            <ControlWidget control={item.control} />
          </div>
        ))}
      </div>
    </LayoutControl>
  );
}
