// What both check box forms share: the value, its tristate cycle and the toggle that writes the
// next value back and reports it.
import type { Control } from "../../models/control.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

/** The check box's value: true, false, or null (mixed) when tristate. */
export function readCheckboxValue(props: PropertyReader): { value: boolean | null; tristate: boolean } {
  const tristate = props.bool("tristate", false);
  return { value: props.bool("value", tristate ? null : false), tristate };
}

/** Tristate: false, true, null, false, ...; otherwise the negation. */
export function nextCheckboxValue(value: boolean | null, tristate: boolean): boolean | null {
  if (!tristate) return !value;
  if (value === false) return true;
  if (value === true) return null;
  return false;
}

/** Writes the next value of the cycle and sends "change" with it. */
export function toggleCheckbox(control: Control): void {
  const { value, tristate } = readCheckboxValue(readerFor(control));
  const next = nextCheckboxValue(value, tristate);
  writeBackAndSend(control, { value: next }, "change", next);
}
