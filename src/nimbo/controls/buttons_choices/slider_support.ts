// Slider values: the bounds, the clamped value and the drag reports shared by the slider forms.
import { useRef } from "react";
import type { Control } from "../../models/control.ts";
import { getDouble, getInteger } from "../../utils/numbers.ts";
import { safely, writeBackAndSend } from "./button_support.ts";

export interface SliderRange {
  min: number;
  max: number;
  divisions?: number;
}

export function readSliderRange(control: Control): SliderRange {
  const min = safely(() => getDouble(control, "min", 0), 0);
  const max = safely(() => getDouble(control, "max", 1), 1);
  const divisions = safely(() => getInteger(control, "divisions"), undefined);
  return { min, max: Math.max(min, max), divisions: divisions && divisions > 0 ? divisions : undefined };
}

/** "value" (default "min") clamped into the range. */
export function readSliderValue(control: Control, range: SliderRange): number {
  const value = safely(() => getDouble(control, "value", range.min), range.min);
  if (Number.isNaN(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}

/**
 * The drag of a one-value slider: "change_start" with the value before the first change, each
 * change written back and sent ("change" with the value, or without data for the iOS style) and
 * "change_end" with the final value.
 */
export function useSliderDrag(control: Control, value: number, changeData: boolean) {
  const dragging = useRef(false);
  const latest = useRef(value);
  latest.current = dragging.current ? latest.current : value;
  const start = () => {
    if (dragging.current) return;
    dragging.current = true;
    latest.current = value;
    control.triggerEvent("change_start", value);
  };
  return {
    start,
    change: (next: number) => {
      start();
      if (next === latest.current) return;
      latest.current = next;
      writeBackAndSend(control, { value: next }, "change", changeData ? next : undefined);
    },
    end: (final?: number) => {
      start();
      dragging.current = false;
      control.triggerEvent("change_end", final ?? latest.current);
    },
  };
}
