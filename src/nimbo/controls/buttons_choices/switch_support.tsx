// What both switch forms share: the value, its toggle and the per-state thumb icon.
import type { ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { type ControlStates, resolveStateValue } from "../../utils/widget_state.ts";
import { IconView } from "../../widgets/icon_view.tsx";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

export function readSwitchValue(props: PropertyReader): boolean {
  return props.bool("value", false);
}

/** Writes the opposite value and sends "change": with the value, or without data (iOS style). */
export function toggleSwitch(control: Control, withData: boolean): void {
  const next = !readSwitchValue(readerFor(control));
  writeBackAndSend(control, { value: next }, "change", withData ? next : undefined);
}

/** The "thumb_icon" for the states: an icon code per state, or one for all. */
export function thumbIconFor(
  props: PropertyReader,
  states: ControlStates,
  color?: string,
  size = 16,
): ReactNode | null {
  const code = resolveStateValue(props.stateIcon("thumb_icon"), states);
  return code === undefined ? null : <IconView code={code} color={color} size={size} />;
}
