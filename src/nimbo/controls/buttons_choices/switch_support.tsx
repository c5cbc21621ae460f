// What both switch forms share: the value, its toggle and the per-state thumb icon.
import type { ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { parseInteger } from "../../utils/numbers.ts";
import { type ControlStates, parseStateValue, resolveStateValue } from "../../utils/widget_state.ts";
import { IconView } from "../../widgets/icon_view.tsx";
import { safely, writeBackAndSend } from "./button_support.ts";

export function readSwitchValue(control: Control): boolean {
  return control.get("value", null) === true;
}

/** Writes the opposite value and sends "change": with the value, or without data (iOS style). */
export function toggleSwitch(control: Control, withData: boolean): void {
  const next = !readSwitchValue(control);
  writeBackAndSend(control, { value: next }, "change", withData ? next : undefined);
}

/** The "thumb_icon" for the states: an icon code per state, or one for all. */
export function thumbIconFor(
  control: Control,
  states: ControlStates,
  color?: string,
  size = 16,
): ReactNode | null {
  const icons = safely(
    () => parseStateValue(control.get("thumb_icon", null), (v) => parseInteger(v)),
    undefined,
  );
  const code = resolveStateValue(icons, states);
  return code === undefined ? null : <IconView code={code} color={color} size={size} />;
}
