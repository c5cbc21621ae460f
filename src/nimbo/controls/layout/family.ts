// Layout: the control types of this family and their components.
import type { ControlTable } from "../../nimbo_extension.ts";
import { CardControl } from "./card.tsx";
import { ColumnControl } from "./column.tsx";
import { ContainerControl } from "./container.tsx";
import { DividerControl } from "./divider.tsx";
import { GridViewControl } from "./grid_view.tsx";
import { ListViewControl } from "./list_view.tsx";
import { PlaceholderControl } from "./placeholder.tsx";
import { ResponsiveRowControl } from "./responsive_row.tsx";
import { RotatedBoxControl } from "./rotated_box.tsx";
import { RowControl } from "./row.tsx";
import { SafeAreaControl } from "./safe_area.tsx";
import { StackControl } from "./stack.tsx";
import { TransparentPointerControl } from "./transparent_pointer.tsx";
import { VerticalDividerControl } from "./vertical_divider.tsx";

/**
 * Maps each control type name to the React component that renders it. The keys are the type
 * strings of this family's declarations, and the same strings stand under "_c" in a control tree,
 * so a key has to match its declaration letter for letter. A new layout control therefore needs
 * two entries, one here and one in the declarations; renaming a type means changing both.
 */
export const layoutControls: ControlTable = {
  Container: ContainerControl,
  Column: ColumnControl,
  Row: RowControl,
  Stack: StackControl,
  ResponsiveRow: ResponsiveRowControl,
  ListView: ListViewControl,
  GridView: GridViewControl,
  Card: CardControl,
  Divider: DividerControl,
  VerticalDivider: VerticalDividerControl,
  Placeholder: PlaceholderControl,
  RotatedBox: RotatedBoxControl,
  SafeArea: SafeAreaControl,
  TransparentPointer: TransparentPointerControl,
};
