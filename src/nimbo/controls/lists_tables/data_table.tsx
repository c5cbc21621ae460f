// `DataTableControl`: the Material data table. The table reads its columns, rows and cells itself
// (their changes re-render it; a row re-renders only when it changed), draws the header with sort
// arrows and the select-all box, and past a few hundred rows mounts only the rows in view of the
// scrolling parent, keeping the table's full height and its columns from narrowing.
import Checkbox from "@mui/material/Checkbox";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { mainAxisAlignmentToCss } from "../../utils/alignment.ts";
import { borderRadiusToCss, borderToCss } from "../../utils/borders.ts";
import { type BoxDecoration, boxDecorationToCss } from "../../utils/box_decoration.ts";
import { CLIP_BEHAVIORS, MAIN_AXIS_ALIGNMENTS, type MainAxisAlignment } from "../../utils/enums.ts";
import { gradientToCss } from "../../utils/gradients.ts";
import { debugLog } from "../../utils/log.ts";
import { type TextStyle, textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { resolveStateValue, type StateValue } from "../../utils/widget_state.ts";
import { buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { NimboTooltip } from "../../widgets/layout_tooltip.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { themeEntries } from "./component_theme.ts";
import { DataRowView } from "./data_table_row.tsx";
import {
  COLUMN_KEY,
  type CssRecord,
  type RowLooks,
  readRowLooks,
  roleColor,
  selectAllState,
  sortRequest,
  toggleSelectAll,
} from "./data_table_support.ts";
import { VirtualRows } from "./data_table_virtual.tsx";

/** Up to this many rows every row is mounted; past it only those in view. */
export const VIRTUALIZE_AFTER = 200;

/**
 * The path points up, and a half turn makes it point down for descending. A hidden arrow is only
 * made transparent, so it keeps its 18 pixels and the header does not shift when it appears on
 * hover.
 */
function SortArrow({ ascending, shown, color }: { ascending: boolean; shown: boolean; color: string }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-sort-arrow={shown ? (ascending ? "ascending" : "descending") : "hidden"}
      style={{
        flexShrink: 0,
        opacity: shown ? 1 : 0,
        transform: ascending ? undefined : "rotate(180deg)",
        transition: "transform 150ms, opacity 150ms",
      }}
    >
      <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" fill={color} />
    </svg>
  );
}

/**
 * `sortIndex` and `ascending` describe the whole table's sort state, not this column's; the cell
 * compares `index` with `sortIndex` to learn whether they concern it.
 */
interface HeaderProps {
  column: Control;
  index: number;
  theme: NimboTheme;
  looks: RowLooks;
  sortIndex: number | undefined;
  ascending: boolean;
  height: number;
  text: CssRecord;
}

/**
 * Draws one column's header and sends its sort requests. It never changes the sort state itself:
 * the arrow follows the table's properties, which Python updates in answer to the event.
 */
function HeaderCell({ column, index, theme, looks, sortIndex, ascending, height, text }: HeaderProps) {
  const props = readerFor(column, theme, COLUMN_KEY);
  const numeric = props.bool("numeric", false);
  const sortable = column.hasEventHandler("sort");
  // Without a sorted column `sortIndex` is undefined and matches no index, so no header counts as
  // sorted.
  const sorted = index === sortIndex;
  const [hovered, setHovered] = useState(false);
  const label = buildTextOrWidget(column, "label");
  const alignment = props.enum(
    "heading_row_alignment",
    MAIN_AXIS_ALIGNMENTS,
    themeEntries(theme, "data_table_theme")<MainAxisAlignment>("heading_row_alignment"),
  );
  const tooltip = props.tooltip("tooltip");
  // Padding is looked up by column position, with zero on both sides when there is no entry.
  const [start, end] = looks.columnPadding[index] ?? [0, 0];
  // On an unsorted column the hover arrow points up whatever the table's direction is, because a
  // click there asks for ascending. Only the sorted column follows `ascending`.
  const arrow = sortable ? (
    <SortArrow
      ascending={sorted ? ascending : true}
      shown={sorted || hovered}
      color={String(text.color ?? "")}
    />
  ) : null;
  // The request depends on the current state: with column 1 sorted ascending, a click on it sends
  // `ci` 1 with `asc` false, while a click on column 0 sends `ci` 0 with `asc` true.
  const sort = () => {
    if (sortable) column.triggerEvent("sort", sortRequest(index, sortIndex, ascending));
  };
  // A numeric header reverses the row direction, so its label sits at the right edge with the
  // arrow to its left, and "flex-start" then means the right side. A role, a tab stop and handlers
  // are given only to a sortable column.
  const inner = (
    <div
      role={sortable ? "button" : undefined}
      tabIndex={sortable ? 0 : undefined}
      onClick={sortable ? sort : undefined}
      onKeyDown={
        sortable
          ? (event) => {
              if (event.key === "Enter" || event.key === " ") {
                // Keeps the space key from scrolling the page while it sorts.
                event.preventDefault();
                sort();
              }
            }
          : undefined
      }
      style={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        height: "100%",
        flexDirection: numeric ? "row-reverse" : "row",
        justifyContent: alignment ? mainAxisAlignmentToCss(alignment) : numeric ? "flex-start" : "flex-start",
        cursor: "pointer",
        outlineOffset: 2,
      }}
    >
      <span>{label}</span>
      {arrow}
    </div>
  );
  return (
    <th
      data-control-id={column.id}
      scope="col"
      aria-sort={sorted ? (ascending ? "ascending" : "descending") : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        ...text,
        height,
        paddingInlineStart: start,
        paddingInlineEnd: end,
        textAlign: numeric ? "right" : "left",
        borderInlineStart: index > 0 && looks.verticalLine ? looks.verticalLine : undefined,
        whiteSpace: "nowrap",
        verticalAlign: "middle",
      }}
    >
      {tooltip ? <NimboTooltip tooltip={tooltip}>{inner}</NimboTooltip> : inner}
    </th>
  );
}

export function DataTableControl({ control }: ControlComponentProps) {
  debugLog(`DataTable build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const columns = props.children("columns");
  // Both lists are read again on each render and the flag below is set each time, so columns and
  // rows added later are covered too.
  const rows = props.children("rows");
  // The table draws its columns and rows itself: their changes re-render it.
  for (const column of columns) column.notifyParent = true;
  for (const row of rows) row.notifyParent = true;
  // One row with a handler is enough for the check box column. If no row has one, the column stays
  // away even when `show_checkbox_column` is set.
  const hasSelectable = rows.some((row) => row.hasEventHandler("select_change"));
  const checkbox = props.bool("show_checkbox_column", false) && hasSelectable;

  // The looks every row compares: read each render, the same object while equal.
  const looks = useSameWhileEqual(readRowLooks(props, columns, checkbox));
  const entry = themeEntries(theme, "data_table_theme");
  // Every row receives this value, so it keeps its identity while its content is equal; a new
  // object on each render would look like a change to all rows.
  const tableColor = useSameWhileEqual(
    props.stateColor("data_row_color", entry<StateValue<string>>("data_row_color")),
  );

  const sortIndex = props.int("sort_column_index", undefined);
  const ascending = props.bool("sort_ascending", false);
  // The control's own height wins, then the theme's, then 56. A negative value is raised to 0.
  const headingHeight = Math.max(
    0,
    props.number("heading_row_height", entry<number>("heading_row_height") ?? 56),
  );
  // Later spreads win: the base title style, then the "onsurface" color, then the theme's heading
  // style, then the control's own. An own style that sets only a size therefore keeps the color
  // from the layers before it.
  const headingText: CssRecord = {
    ...textStyleCss(theme.textTheme.title_small),
    color: roleColor(theme, "onsurface"),
    ...(textStyleToCss(entry<TextStyle>("heading_text_style")) as CssRecord),
    ...(textStyleToCss(props.textStyle("heading_text_style")) as CssRecord),
  };
  // Resolved with an empty list of states, as the heading row is not hovered, pressed or selected
  // as a whole.
  const headingColor = resolveStateValue(
    props.stateColor("heading_row_color", entry<StateValue<string>>("heading_row_color")),
    [],
  );

  const border = props.border("border");
  const radius = props.borderRadius("border_radius");
  const gradient = props.gradient("gradient");
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "none");
  // The theme's decoration, with the table's own values laid over it.
  const decoration = entry<BoxDecoration>("decoration");
  const themed = decoration ? boxDecorationToCss(decoration).style : {};
  // The theme's decoration comes first so that the own border, radius and gradient replace it one
  // by one. The background falls back to the decoration's color explicitly, because this key is
  // written even when `bgcolor` is not set. Any radius, own or themed, also turns on clipping, or
  // the cells would paint over the rounded corners.
  const frame: CSSProperties = {
    ...(themed as CSSProperties),
    ...(border ? (borderToCss(border) as CSSProperties) : {}),
    ...(radius ? { borderRadius: borderRadiusToCss(radius) } : {}),
    backgroundColor: props.color("bgcolor") ?? decoration?.color,
    ...(gradient ? { backgroundImage: gradientToCss(gradient) } : {}),
    overflow: clip !== "none" || radius || decoration?.borderRadius ? "hidden" : undefined,
    display: "inline-block",
    maxWidth: "100%",
  };

  // The value has three forms: true when checked, null when mixed and false otherwise. The whole
  // state is null when there is no check box column.
  const selectAll = checkbox ? selectAllState(rows, theme) : null;
  const tableRef = useRef<HTMLTableElement | null>(null);
  // Exactly 200 rows are still all mounted; the 201st switches to the windowed body.
  const virtual = rows.length > VIRTUALIZE_AFTER;

  // The column count includes the check box column, so 3 columns with boxes give 4. In the plain
  // body the key is the control id, which lets a re-ordered row keep its element, while `last` is
  // worked out anew from the position.
  const rowsShown = virtual ? (
    <VirtualRows
      rows={rows}
      looks={looks}
      theme={theme}
      tableColor={tableColor}
      columnCount={columns.length + (checkbox ? 1 : 0)}
    />
  ) : (
    <tbody>
      {rows.map((row, index) => (
        <DataRowView
          key={row.id}
          row={row}
          version={row.version}
          last={index === rows.length - 1}
          looks={looks}
          theme={theme}
          tableColor={tableColor}
        />
      ))}
    </tbody>
  );
  // Called in both modes, since hooks must run in the same order on each render; the flag decides
  // whether widths are held.
  useStableColumnWidths(tableRef, virtual);

  // `aria-rowcount` gives all rows plus the header, so assistive technology learns the full size
  // even when only a few rows are mounted: 5000 rows give 5001.
  return (
    <LayoutControl control={control}>
      <div data-control-id={control.id} data-data-table="" style={frame}>
        <table
          ref={tableRef}
          style={{ borderCollapse: "collapse", borderSpacing: 0, width: "100%" }}
          aria-rowcount={rows.length + 1}
        >
          <thead>
            <tr style={{ backgroundColor: headingColor, borderBottom: looks.rowLine }}>
              {checkbox && selectAll && (
                <th
                  style={{
                    paddingInlineStart: looks.checkboxPadding[0],
                    paddingInlineEnd: looks.checkboxPadding[1],
                    width: 1,
                    height: headingHeight,
                  }}
                >
                  <Checkbox
                    checked={selectAll.value === true}
                    indeterminate={selectAll.value === null}
                    size="small"
                    sx={{ padding: "4px" }}
                    slotProps={{ input: { "aria-label": "Select all rows" } as Record<string, unknown> }}
                    onChange={() => toggleSelectAll(control, rows, theme)}
                  />
                </th>
              )}
              {columns.map((column, index) => (
                <HeaderCell
                  key={column.id}
                  column={column}
                  index={index}
                  theme={theme}
                  looks={looks}
                  sortIndex={sortIndex}
                  ascending={ascending}
                  height={headingHeight}
                  text={headingText}
                />
              ))}
            </tr>
          </thead>
          {rowsShown}
        </table>
      </div>
    </LayoutControl>
  );
}

/** The value of the last render while the new one is equal to it (compared by its JSON form). */
function useSameWhileEqual<T>(value: T): T {
  // A ref and not state, so that storing a new value does not cause another render.
  const kept = useRef<{ value: T; key: string } | null>(null);
  // An undefined value is turned into null first, as `JSON.stringify` gives no string for
  // undefined. The value should be plain data: functions inside an object are dropped from the
  // JSON form, so a change in them alone would go unseen.
  const key = JSON.stringify(value ?? null);
  // Replaces the kept pair on the first render or when the text differs; otherwise the older
  // object is returned, although the caller built a new one.
  if (kept.current === null || kept.current.key !== key) kept.current = { value, key };
  return kept.current.value;
}

/** While only some rows are mounted, columns keep the widest width they have had. */
function useStableColumnWidths(tableRef: { current: HTMLTableElement | null }, active: boolean): void {
  // Widths are held by header cell position, counting the check box cell when it is there.
  const widths = useRef<number[]>([]);
  // No dependency list, so this measures after each render of the table, and before the browser
  // paints, so a narrowed column is not seen.
  useLayoutEffect(() => {
    const head = tableRef.current?.tHead?.rows[0];
    if (!head) return;
    // Once the table is short enough to mount every row, the remembered widths are dropped, and a
    // later switch back starts measuring afresh.
    if (!active) {
      widths.current = [];
      return;
    }
    Array.from(head.cells).forEach((cell, i) => {
      const width = cell.offsetWidth;
      // The width can only grow: a column measured at 120 and later at 95 keeps 120, so it does
      // not jump as shorter rows come into view.
      if (width > (widths.current[i] ?? 0)) widths.current[i] = width;
      cell.style.minWidth = `${widths.current[i]}px`;
      // `offsetWidth` includes padding and border, so the minimum must be counted the same way;
      // otherwise the padding would be added again on each pass and the column would keep growing.
      cell.style.boxSizing = "border-box";
    });
  });
}
