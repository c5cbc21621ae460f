// Slider values: the bounds, the clamped value, the step, the value label template and the drag
// reports shared by the slider forms and the range slider.
import { useRef } from "react";
import type { Control } from "../../models/control.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

export interface SliderRange {
  min: number;
  max: number;
  divisions?: number;
}

export function readSliderRange(props: PropertyReader): SliderRange {
  const min = props.number("min", 0);
  const max = props.number("max", 1);
  const divisions = props.int("divisions", undefined);
  return { min, max: Math.max(min, max), divisions: divisions && divisions > 0 ? divisions : undefined };
}

/** "value" (default "min") clamped into the range. */
export function readSliderValue(props: PropertyReader, range: SliderRange): number {
  const value = props.number("value", range.min);
  if (Number.isNaN(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}

/** The step of a slider: one division, or a fine step for continuous sliders. */
export function sliderStep(min: number, max: number, divisions?: number): number {
  const span = max - min;
  if (span <= 0) return 1;
  return divisions ? span / divisions : span / 100;
}

/** The template with every "{value}" replaced by the value with `round` decimals. */
export function formatValueLabel(template: string, value: number, round: number): string {
  const decimals = Math.max(0, Math.min(20, Math.trunc(round)));
  return template.replaceAll("{value}", () => value.toFixed(decimals));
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
