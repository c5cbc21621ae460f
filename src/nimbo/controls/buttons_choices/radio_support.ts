// What the radio group and both radio forms share: the group's scope that radios select through,
// what a radio reads, and what a tap on it does.
import { createContext, useContext } from "react";
import type { Control } from "../../models/control.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

export interface RadioGroupScope {
  readonly value: string | null;
  readonly disabled: boolean;
  /** Selects a value (null clears); ignored while the group is disabled. */
  select(value: string | null): void;
}

export const RadioGroupContext = createContext<RadioGroupScope | null>(null);

/** The nearest enclosing radio group, or none. */
export function useRadioGroup(): RadioGroupScope | null {
  return useContext(RadioGroupContext);
}

/** The group writes the selected value, then sends "change" with it; not while disabled. */
export function selectRadioValue(group: Control, value: string | null): void {
  if (group.disabled) return;
  writeBackAndSend(group, { value }, "change", value);
}

/** What a radio selects, and whether tapping it while selected clears the selection. */
export function readRadio(props: PropertyReader): { value: string; toggleable: boolean } {
  return { value: props.string("value", ""), toggleable: props.bool("toggleable", false) };
}

/** A tap on a radio: select its value, or clear the selection when it is toggleable and selected. */
export function tapRadio(group: RadioGroupScope, value: string, toggleable: boolean): void {
  if (toggleable && group.value === value) group.select(null);
  else if (group.value !== value) group.select(value);
}
