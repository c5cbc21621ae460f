// Layout: the control types of this family and their components.
// "Container", "Column", "Row", "Stack", "ResponsiveRow", "ListView", "GridView"
import type { ControlTable } from "../../nimbo_extension.ts";
import { ColumnControl } from "../column.tsx";
import { RowControl } from "../row.tsx";
import { StackControl } from "../stack.tsx";

export const layoutControls: ControlTable = {
  Column: ColumnControl,
  Row: RowControl,
  Stack: StackControl,
};
