// Layout: the control types of this family and their components.
// "Container", "Column", "Row", "Stack", "ResponsiveRow", "ListView", "GridView"
import type { ControlTable } from "../../nimbo_extension.ts";

export const layoutControls: ControlTable = {};
