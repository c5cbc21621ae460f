// Lists and tables: the control types of this family and their components.
// "ListTile", "CupertinoListTile", "ExpansionTile", "ExpansionPanelList", "DataTable"
// The data table's code loads with the first table shown.
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";
import { CupertinoListTileControl } from "./cupertino_list_tile.tsx";
import { ExpansionPanelListControl } from "./expansion_panel_list.tsx";
import { ExpansionTileControl } from "./expansion_tile.tsx";
import { ListTileControl } from "./list_tile.tsx";

export const listsTablesControls: ControlTable = {
  ListTile: ListTileControl,
  CupertinoListTile: CupertinoListTileControl,
  ExpansionTile: ExpansionTileControl,
  ExpansionPanelList: ExpansionPanelListControl,
  DataTable: lazy(() => import("./data_table.tsx").then((m) => ({ default: m.DataTableControl }))),
};
