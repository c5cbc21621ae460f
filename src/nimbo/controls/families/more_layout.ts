// More layout: the control types of this family and their components.
// "Card", "Divider", "VerticalDivider", "Placeholder", "RotatedBox", "SafeArea",
// "TransparentPointer"
import type { ControlTable } from "../../nimbo_extension.ts";

export const moreLayoutControls: ControlTable = {};
