// What the data table's parts share: the table's looks read once per render into plain values
// (so rows can compare them cheaply), the padding of each column, the inner lines, and the
// select-all rule. No React here.
import type { Control } from "../../models/control.ts";
import { borderSideToCss } from "../../utils/borders.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { type TextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { type ControlState, resolveStateValue, type StateValue } from "../../utils/widget_state.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { type ThemeEntry, themeEntries } from "./component_theme.ts";

export const COLUMN_KEY = "DataTable.DataColumn";
export const ROW_KEY = "DataTable.DataRow";
export const CELL_KEY = "DataTable.DataCell";

export type CssRecord = Record<string, string | number>;

/** The table's looks that every row uses, as plain values. */
export interface RowLooks {
  minHeight: number;
  maxHeight: number;
  /** The line under each row (also the last with show_bottom_border), as CSS. */
  rowLine: string | undefined;
  showBottomBorder: boolean;
  verticalLine: string | undefined;
  dataText: CssRecord;
  checkbox: boolean;
  /** Start and end padding of the check box cell and of each data column. */
  checkboxPadding: [number, number];
  columnPadding: [number, number][];
  numeric: boolean[];
  selectedColor: string;
  hoverColor: string;
  placeholderColor: string;
  editIconColor: string;
}

/** The theme's data table entries, for the reader's theme. */
export function tableEntry(props: PropertyReader): ThemeEntry {
  const theme = props.theme;
  return theme ? themeEntries(theme, "data_table_theme") : () => undefined;
}

export function roleColor(theme: NimboTheme, name: Parameters<typeof resolveColorRole>[1]): string {
  return resolveColorRole(theme, name) ?? "#000000";
}

/** Cell padding of each data column: table margins at the edges, half the spacing between columns. */
export function columnPaddings(
  count: number,
  horizontalMargin: number,
  columnSpacing: number,
  checkbox: boolean,
): [number, number][] {
  return Array.from({ length: count }, (_, i) => [
    i === 0 ? (checkbox ? horizontalMargin / 2 : horizontalMargin) : columnSpacing / 2,
    i === count - 1 ? horizontalMargin : columnSpacing / 2,
  ]);
}

/**
 * The lines inside the table: with neither vertical_lines nor horizontal_lines, row dividers of
 * divider_thickness and no lines between columns; with either, exactly the lines given.
 */
export function innerLines(
  props: PropertyReader,
  theme: NimboTheme,
): { row: string | undefined; column: string | undefined } {
  const vertical = props.borderSide("vertical_lines");
  const horizontal = props.borderSide("horizontal_lines");
  if (vertical || horizontal) {
    return {
      row: horizontal ? borderSideToCss(horizontal) : undefined,
      column: vertical ? borderSideToCss(vertical) : undefined,
    };
  }
  const thickness = Math.max(
    0,
    props.number("divider_thickness", tableEntry(props)<number>("divider_thickness") ?? 1),
  );
  return {
    row: thickness > 0 ? `${thickness}px solid ${theme.colors.divider}` : undefined,
    column: undefined,
  };
}

export function readRowLooks(
  props: PropertyReader,
  columns: readonly Control[],
  checkbox: boolean,
): RowLooks {
  const theme = props.theme ?? undefined;
  if (!theme) throw new Error("The data table reads its looks with a theme.");
  const horizontalMargin = Math.max(
    0,
    props.number("horizontal_margin", tableEntry(props)<number>("horizontal_margin") ?? 24),
  );
  const columnSpacing = Math.max(
    0,
    props.number("column_spacing", tableEntry(props)<number>("column_spacing") ?? 56),
  );
  const checkboxMargin = props.number(
    "checkbox_horizontal_margin",
    tableEntry(props)<number>("checkbox_horizontal_margin"),
  );
  const minHeight = Math.max(
    0,
    props.number("data_row_min_height", tableEntry(props)<number>("data_row_min_height") ?? 48),
  );
  const maxHeight = Math.max(
    minHeight,
    props.number("data_row_max_height", tableEntry(props)<number>("data_row_max_height") ?? 48),
  );
  const lines = innerLines(props, theme);
  const onSurface = roleColor(theme, "onsurface");
  return {
    minHeight,
    maxHeight,
    rowLine: lines.row,
    showBottomBorder: props.bool("show_bottom_border", false),
    verticalLine: lines.column,
    dataText: {
      ...textStyleCss(theme.textTheme.body_medium),
      color: onSurface,
      ...(textStyleToCss(tableEntry(props)<TextStyle>("data_text_style")) as CssRecord),
      ...(textStyleToCss(props.textStyle("data_text_style")) as CssRecord),
    },
    checkbox,
    checkboxPadding: [checkboxMargin ?? horizontalMargin, checkboxMargin ?? horizontalMargin / 2],
    columnPadding: columnPaddings(columns.length, horizontalMargin, columnSpacing, checkbox),
    numeric: columns.map((c) => readerFor(c, theme, COLUMN_KEY).bool("numeric", false)),
    selectedColor: withAlpha(roleColor(theme, "primary"), 0.08),
    hoverColor: withAlpha(onSurface, 0.04),
    placeholderColor: withAlpha(onSurface, 0.6),
    editIconColor: withAlpha(onSurface, 0.6),
  };
}

/** A row's color for its states: its own "color", else the table's data_row_color, else the default. */
export function rowColor(
  own: StateValue<string> | undefined,
  table: StateValue<string> | undefined,
  states: readonly ControlState[],
  looks: RowLooks,
): string | undefined {
  const chosen = resolveStateValue(own, states) ?? resolveStateValue(table, states);
  if (chosen !== undefined) return chosen;
  if (states.includes("selected")) return looks.selectedColor;
  return undefined;
}

/** The header check box: checked when every selectable row is, mixed when some are. */
export function selectAllState(
  rows: readonly Control[],
  theme: NimboTheme,
): { value: boolean | null; any: boolean } {
  let selectable = 0;
  let selected = 0;
  for (const row of rows) {
    if (!row.hasEventHandler("select_change")) continue;
    selectable++;
    if (readerFor(row, theme, ROW_KEY).bool("selected", false)) selected++;
  }
  if (selectable === 0) return { value: false, any: false };
  return { value: selected === selectable ? true : selected > 0 ? null : false, any: true };
}

/**
 * A toggle of the header check box: every row is to be selected unless all already are. Sent as
 * "select_all" when the table handles it, else as "select_change" to each row that differs.
 */
export function toggleSelectAll(table: Control, rows: readonly Control[], theme: NimboTheme): void {
  const { value } = selectAllState(rows, theme);
  const next = value !== true;
  if (table.hasEventHandler("select_all")) {
    table.triggerEvent("select_all", next);
    return;
  }
  for (const row of rows) {
    if (!row.hasEventHandler("select_change")) continue;
    if (readerFor(row, theme, ROW_KEY).bool("selected", false) !== next)
      row.triggerEvent("select_change", next);
  }
}

/** The sort a header click asks for: the other direction on the sorted column, else ascending. */
export function sortRequest(
  index: number,
  sortIndex: number | undefined,
  ascending: boolean,
): { ci: number; asc: boolean } {
  return { ci: index, asc: index === sortIndex ? !ascending : true };
}
