// A Material picker's open/close: the dialog follows "open" like the other overlays, and when it
// has left the screen the picker reports what was chosen (or that it was cancelled).
import { useRef } from "react";
import type { Control, PropertyMap } from "../../models/control.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useOverlayOpen } from "./overlay_state.ts";
import { finishPicker } from "./picker_support.ts";

export interface PickerState {
  readonly shown: boolean;
  cancel(): void;
  /** Closes with a choice: the properties written back and the "change" data. */
  confirm(values: PropertyMap, change: unknown): void;
  exited(): void;
}

/** `valueNames` are the properties a choice writes; a cancel writes back what they held. */
export function usePickerOpen(
  control: Control,
  props: PropertyReader,
  valueNames: readonly string[],
): PickerState {
  const overlay = useOverlayOpen(control, props, true);
  const result = useRef<{ values: PropertyMap; change: unknown } | null>(null);
  return {
    shown: overlay.shown,
    cancel: () => {
      result.current = null;
      overlay.hide();
    },
    confirm: (values, change) => {
      result.current = { values, change };
      overlay.hide();
    },
    exited: () => {
      const chosen = result.current;
      result.current = null;
      const previous: PropertyMap = {};
      for (const name of valueNames) if (props.has(name)) previous[name] = props.raw(name);
      finishPicker(control, chosen?.values ?? null, previous, chosen?.change);
    },
  };
}
