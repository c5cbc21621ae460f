// Lists and tables: the control types of this family and their components.
// "ListTile", "DataTable", "ExpansionPanelList", "ExpansionTile"
import type { ControlTable } from "../../nimbo_extension.ts";

export const listsTablesControls: ControlTable = {};
