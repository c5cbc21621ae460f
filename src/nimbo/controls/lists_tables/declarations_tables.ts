// What the expansion panel list, the data table and the types that live in their lists declare.
import { CLIP_BEHAVIORS, MAIN_AXIS_ALIGNMENTS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import { SCROLLABLE_EVENTS, SCROLLABLE_PROPERTIES } from "../layout/scroll_declarations.ts";

/**
 * Tags the six declarations below as one family. For the table types, property names, event names
 * and many defaults stand again in data_table_support.ts and data_table_row.tsx, which read the
 * properties and send the events, so a change on one side must be matched on the other.
 */
const FAMILY = "lists_tables";

/**
 * The default comes last in a p call: a plain value such as 2, or a description in words. The
 * shared scrolling entries are spread in last, so on an equal name they would replace the entry
 * above them. The change event carries the index twice: expanding the panel at index 1 gives index
 * 1, expanded true, data 1.
 */
const panelList = declareControl({
  type: "ExpansionPanelList",
  family: FAMILY,
  doc:
    "A list of expansion panels (ExpansionPanel), each a header and content that the arrow (or the " +
    "header) expands; expanded panels stand apart by spacing.",
  args: ["controls"],
  properties: {
    controls: p.of("controls", "The panels (ExpansionPanel)."),
    elevation: p.number("Elevation of the panels.", 2),
    spacing: p.number("Gap between an expanded panel and its neighbours.", 16),
    divider_color: p.of("color", "Color of the lines between collapsed panels.", "the theme's divider color"),
    expand_icon_color: p.of("color", "Color of the expand arrows.", "on-surface-variant"),
    expanded_header_padding: p.of("insets", "Padding of an expanded panel's header.", "16 vertically"),
    ...SCROLLABLE_PROPERTIES,
  },
  events: {
    change: {
      doc: "A panel was expanded or collapsed by the user.",
      data: {
        type: "dict",
        doc: '{"index": int, "expanded": bool, "data": int}: the panel\'s index (again under "data") and its new state',
      },
    },
    ...SCROLLABLE_EVENTS,
  },
});

/**
 * With common set to false, the type lists a visible property of its own. Header and content may
 * both be left out, each with a list tile to take its place. As can_tap_header starts out false, a
 * tap on the header does not toggle the panel unless that is asked for.
 */
const panel = declareControl({
  type: "ExpansionPanel",
  family: FAMILY,
  doc: "A panel of an ExpansionPanelList: it goes only in the list's controls.",
  args: ["content"],
  common: false,
  childOf: { type: "ExpansionPanelList", list: "controls" },
  properties: {
    header: p.of("control", "The header.", 'a list tile titled "Header Placeholder"'),
    content: p.of("control", "The content shown while expanded.", 'a list tile titled "Body Placeholder"'),
    expanded: p.bool("Whether the panel is expanded.", false),
    can_tap_header: p.bool("A tap on the header toggles the panel, not only a tap on the arrow.", false),
    bgcolor: p.of("color", "Background of the panel.", "the theme's card color"),
    highlight_color: p.of("color", "Color of the header while pressed."),
    splash_color: p.of("color", "Color of the header's tap ripple."),
    visible: p.bool("Whether the panel is shown.", true),
  },
});

/**
 * The numeric defaults are repeated in readRowLooks and innerLines, where a data_table_theme entry
 * comes between the property and the default. A greatest row height below the least is raised to
 * it: least 60 with the greatest left at 48 gives 60 for both. Equal heights, as with 48 and 48,
 * also let VirtualRows lay out rows by one measured height. An unset check box margin gives that
 * cell the horizontal margin at its start and half of it at its end, 24 and 12 by default. With
 * one of three selectable rows selected, select_all carries true.
 */
const table = declareControl({
  type: "DataTable",
  family: FAMILY,
  doc:
    "A Material table of data: columns (DataColumn) with sort arrows, rows (DataRow) of cells " +
    "(DataCell), row selection with a check box column; a long table mounts only the rows in view.",
  properties: {
    columns: p.of("controls", "The columns (DataColumn): the header cells."),
    rows: p.of("controls", "The rows (DataRow)."),
    bgcolor: p.of("color", "Background of the table."),
    border: p.of("border", "Outer border of the table."),
    border_radius: p.of("border_radius", "Corner radius of the table."),
    gradient: p.of("gradient", "Background gradient of the table."),
    horizontal_lines: p.of(
      "border_side",
      "Lines between rows, in place of the row dividers; with vertical_lines alone there are none.",
    ),
    vertical_lines: p.of("border_side", "Lines between columns.", "none"),
    clip_behavior: p.enum(CLIP_BEHAVIORS, "Clipping of the content to the corners.", "none"),
    checkbox_horizontal_margin: p.number("Margin on both sides of the selection check boxes.", null),
    column_spacing: p.number("Gap between two columns.", 56),
    horizontal_margin: p.number("Margin at the table's left and right edges.", 24),
    data_row_color: p.of(
      "state_color",
      "Row color by state (selected, hovered, pressed).",
      "selected rows tinted",
    ),
    data_row_min_height: p.number("Least height of a data row.", 48),
    data_row_max_height: p.number("Greatest height of a data row.", 48),
    data_text_style: p.of("text_style", "Style of the cells' text.", "body medium"),
    heading_row_color: p.of("state_color", "Header row color by state."),
    heading_row_height: p.number("Height of the header row.", 56),
    heading_text_style: p.of("text_style", "Style of the header text.", "title small"),
    divider_thickness: p.number("Thickness of the lines between rows.", 1),
    show_bottom_border: p.bool("Draws the line under the last row too.", false),
    show_checkbox_column: p.bool("Shows selection check boxes for rows that handle select_change.", false),
    sort_column_index: p.int("Index of the column that shows the sort arrow.", null),
    sort_ascending: p.bool("Direction the sort arrow shows.", false),
  },
  events: {
    select_all: {
      doc: "The header check box was toggled (without a handler, each selectable row gets select_change).",
      data: { type: "bool", doc: "the new value: true to select every row" },
    },
  },
});

/**
 * Cells have no link to their column but their position: numeric on the column at index 2 aligns
 * the third cell of each row. The sort data follows sortRequest: with column 2 sorted ascending, a
 * click on it asks for ci 2, asc false, and a click on column 0 asks for ci 0, asc true.
 */
const column = declareControl({
  type: "DataColumn",
  family: FAMILY,
  doc: "A column of a DataTable: its header cell. It goes only in a table's columns.",
  args: ["label"],
  common: false,
  childOf: { type: "DataTable", list: "columns" },
  properties: {
    label: p.of("any", "The header: a text, or a control. Required."),
    numeric: p.bool("A column of numbers: its cells are aligned to the right.", false),
    tooltip: p.of("tooltip", "A tooltip on the header: a message, or a tooltip map."),
    heading_row_alignment: p.enum(MAIN_AXIS_ALIGNMENTS, "Alignment of the header's content.", null),
    visible: p.bool("Whether the column is shown.", true),
  },
  events: {
    sort: {
      doc: "The header was clicked: sort by this column.",
      data: {
        type: "dict",
        doc: '{"ci": int, "asc": bool}: the column\'s index and the direction asked for',
      },
    },
  },
});

/**
 * Handling select_change is what makes a row selectable: without it the check box is disabled, a
 * click toggles nothing, and the select-all logic skips the row. The event carries the value asked
 * for, so a selected row sends false. When the header check box falls back to this event, rows
 * that already have the wanted value get none.
 */
const row = declareControl({
  type: "DataRow",
  family: FAMILY,
  doc: "A row of a DataTable; it goes only in a table's rows.",
  common: false,
  childOf: { type: "DataTable", list: "rows" },
  properties: {
    cells: p.of("controls", "The cells (DataCell), one per column."),
    selected: p.bool("Whether the row is selected.", false),
    color: p.of("state_color", "Color of the row by state.", "the table's data_row_color"),
    visible: p.bool("Whether the row is shown.", true),
  },
  events: {
    select_change: {
      doc: "The row (or its check box) was toggled; without a handler the row cannot be selected.",
      data: { type: "bool", doc: "the new selected value" },
    },
    long_press: "The row was held pressed.",
  },
});

// The cells live in a row's list; they are kept with the rows' types in one module.
const cell = declareControl({
  type: "DataCell",
  family: FAMILY,
  doc: "A cell of a DataRow; it goes only in a row's cells.",
  args: ["content"],
  common: false,
  childOf: { type: "DataTable", list: "rows" },
  properties: {
    content: p.of("any", "The content: a text, or a control. Required."),
    placeholder: p.bool("The content is a placeholder: shown in a faded color.", false),
    show_edit_icon: p.bool("Shows an edit icon after the content.", false),
    visible: p.bool("Whether the cell is shown.", true),
  },
  events: {
    tap: "The cell was tapped.",
    double_tap: "The cell was tapped twice in quick succession.",
    long_press: "The cell was held pressed.",
    tap_cancel: "A press on the cell ended without a tap.",
    tap_down: {
      doc: "A pointer went down on the cell.",
      data: {
        type: "dict",
        doc: '{"k": pointer kind, "l": {"x", "y"} within the cell, "g": {"x", "y"} on the page}',
      },
    },
  },
});

/**
 * The list that declarations.ts joins to the tiles; a type declared above but left out here would
 * not reach that joined list. The cell's tap_down keys k, l and g are the ones Cell sends in
 * data_table_row.tsx, so renaming one means changing both.
 */
export const tableDeclarations: readonly ControlDeclaration[] = [panelList, panel, table, column, row, cell];
