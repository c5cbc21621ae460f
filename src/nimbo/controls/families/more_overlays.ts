// More overlays: the control types of this family and their components.
// "CupertinoBottomSheet", "CupertinoDatePicker", "DateRangePicker"
import type { ControlTable } from "../../nimbo_extension.ts";

export const moreOverlaysControls: ControlTable = {};
