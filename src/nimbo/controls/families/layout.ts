// Layout: the control types of this family and their components.
// "Container", "Column", "Row", "Stack", "ResponsiveRow", "ListView", "GridView"
import type { ControlTable } from "../../nimbo_extension.ts";
import { ColumnControl } from "../column.tsx";
import { ContainerControl } from "../container.tsx";
import { GridViewControl } from "../grid_view.tsx";
import { ListViewControl } from "../list_view.tsx";
import { ResponsiveRowControl } from "../responsive_row.tsx";
import { RowControl } from "../row.tsx";
import { StackControl } from "../stack.tsx";

export const layoutControls: ControlTable = {
  Container: ContainerControl,
  Column: ColumnControl,
  Row: RowControl,
  Stack: StackControl,
  ResponsiveRow: ResponsiveRowControl,
  ListView: ListViewControl,
  GridView: GridViewControl,
};
