// A value the user changes is first written into the control (merged locally and sent to Python
// as an update), then reported as an event, so Python's handler already sees the new value.
import type { Control, PropertyMap } from "../../models/control.ts";

export function writeBackAndSend(
  control: Control,
  props: PropertyMap,
  event: string,
  data?: unknown,
  notify = true,
): void {
  control.updateProperties(props, { notify, python: true });
  if (data === undefined) control.triggerEvent(event);
  else control.triggerEvent(event, data);
}
