// `TabsControl`: owns the one tab controller that the tab bars and tab bar views in its content
// share. The controller follows "length" and "selected_index" from Python; the index it settles
// on goes back to Python as "selected_index" and "change". Method "move_to".
import { useEffect, useRef } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { parseCurve } from "../../utils/animations.ts";
import { parseDuration } from "../../utils/duration.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { EASE, normalizeTabIndex, TabController } from "./tab_controller.ts";
import { TabsContext } from "./tabs_scope.ts";

export const TABS_CONTENT_ERROR = "Tabs.content must be provided and visible";
const DEFAULT_DURATION_MS = 100;

interface Held {
  controller: TabController;
  /** The normalised "selected_index" last acted on, so a rebuild mid-move does not undo it. */
  seen: number;
  /** The old controller's index, to write back after "length" changed. */
  writeBack: number | null;
}

/** Tells Python where the controller is, without rebuilding anything. */
function writeIndex(control: Control, index: number): void {
  control.updateProperties({ selected_index: index }, { notify: false, python: true });
}

export function TabsControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`Tabs build: ${control.id}`);
  const length = Math.max(0, props.int("length", 0));
  const wanted = normalizeTabIndex(props.int("selected_index", 0), length);
  const durationUs = props.duration("animation_duration");
  const durationMs = durationUs === undefined ? DEFAULT_DURATION_MS : durationUs / 1000;

  const held = useRef<Held | null>(null);
  if (held.current === null) {
    held.current = {
      controller: new TabController(length, wanted, durationMs),
      seen: wanted,
      writeBack: null,
    };
  } else if (held.current.controller.length !== length) {
    // A new length is a new controller, starting where the old one was.
    const old = held.current.controller.index;
    const controller = new TabController(length, old, durationMs);
    held.current = { controller, seen: normalizeTabIndex(old, length), writeBack: old };
  }
  const state = held.current;
  const controller = state.controller;
  controller.animationMs = durationMs;

  useEffect(() => {
    if (state.writeBack !== null) {
      writeIndex(control, state.writeBack);
      state.writeBack = null;
      return;
    }
    if (wanted !== state.seen) {
      state.seen = wanted;
      if (wanted !== controller.index) controller.animateTo(wanted, durationMs, EASE);
    }
  });

  useEffect(() => {
    const unsubscribe = controller.subscribe(() => {
      if (controller.indexIsChanging) return;
      state.seen = controller.index;
      writeIndex(control, controller.index);
      control.triggerEvent("change", controller.index);
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [control, controller, state]);

  useControlMethods(control, "Tabs", {
    move_to: (args) => {
      const index = typeof args.index === "number" ? args.index : Number(args.index);
      if (!Number.isFinite(index))
        throw new Error(`Tabs.move_to: index must be an integer, not ${String(args.index)}`);
      const duration = parseDuration(args.duration, undefined);
      const curve = args.curve === undefined || args.curve === null ? EASE : parseCurve(args.curve, EASE);
      controller.animateTo(
        Math.trunc(index),
        duration === undefined ? DEFAULT_DURATION_MS : duration / 1000,
        curve,
      );
      return null;
    },
  });

  const content = buildWidget(control, "content");
  return (
    <LayoutControl control={control}>
      <TabsContext.Provider value={controller}>
        {content ?? <ErrorControl message={TABS_CONTENT_ERROR} />}
      </TabsContext.Provider>
    </LayoutControl>
  );
}
