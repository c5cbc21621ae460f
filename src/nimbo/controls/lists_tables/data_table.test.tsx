// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, settle, unmountAll } from "../../testing/harness.tsx";

// Mounts small data tables through the control harness, acts on them as a user or as Python would,
// and checks the events sent and the DOM shown. Every test builds its table with `tableTree`,
// whose fixed id scheme lets the selectors and expected events be written as plain numbers.
// `mountTable` must be awaited before any query, because the table appears only after its code has
// loaded. The groups cover sorting, selection, cells, lines and long tables.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * The callbacks get zero-based positions and return properties to lay over the defaults for that
 * column, row or cell; an empty object leaves the default as it is.
 */
interface TableOptions {
  table?: Record<string, unknown>;
  column?: (index: number) => Record<string, unknown>;
  row?: (index: number) => Record<string, unknown>;
  cell?: (row: number, column: number) => Record<string, unknown>;
  rows?: number;
}

/** A table of 3 columns (ids 10+) and `rows` rows (ids 100+), cells 1000 + 10 * row + column. */
function tableTree({
  table = {},
  column = () => ({}),
  row = () => ({}),
  cell = () => ({}),
  rows = 3,
}: TableOptions = {}) {
  // Overrides are spread last at each level, so a test can replace a default such as `content` or
  // `numeric`. Only the third column is numeric by default. Row 1, column 2 has id 1012 and the
  // text "r1c2".
  return {
    _c: "DataTable",
    _i: 1,
    columns: ["Name", "Kind", "Size"].map((label, i) => ({
      _c: "DataColumn",
      _i: 10 + i,
      label,
      numeric: i === 2,
      ...column(i),
    })),
    rows: Array.from({ length: rows }, (_, r) => ({
      _c: "DataRow",
      _i: 100 + r,
      cells: [0, 1, 2].map((c) => ({
        _c: "DataCell",
        _i: 1000 + 10 * r + c,
        content: `r${r}c${c}`,
        ...cell(r, c),
      })),
      ...row(r),
    })),
    ...table,
  };
}

/**
 * With `scrolled`, the table sits in a scrolling column 200 high and the harness fakes layout,
 * which jsdom does not compute; otherwise the table is mounted as the root.
 */
async function mountTable(options: TableOptions = {}, scrolled = false): Promise<ControlHarness> {
  const tree = tableTree(options);
  const h = scrolled
    ? mountControl(
        { _c: "Column", _i: 2, scroll: "auto", height: 200, controls: [tree] },
        { fakeLayout: true },
      )
    : mountControl(tree);
  // The table's code loads on first use.
  await waitFor(() => expect(h.container.querySelector("table tbody")).not.toBeNull(), { timeout: 10_000 });
  // Lets pending work finish after the body appears, so that the tests start from a settled table.
  await settle();
  return h;
}

/**
 * Throws on a missing element, so a wrong selector fails with its own text and not with a later
 * null error.
 */
function el<T extends Element = HTMLElement>(h: ControlHarness, selector: string, index = 0): T {
  const found = h.container.querySelectorAll<T>(selector)[index];
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/**
 * Headers and rows are found by control id, not by place: header 1 is id 11 and row 2 is id 102,
 * wherever the row is shown.
 */
const header = (h: ControlHarness, index: number) => el(h, `th[data-control-id="${10 + index}"]`);
const rowEl = (h: ControlHarness, index: number) => el(h, `tr[data-control-id="${100 + index}"]`);

describe("sorting", () => {
  test.each([
    {
      name: "the sorted column flips its direction",
      sorted: 1,
      asc: true,
      click: 1,
      sent: { ci: 1, asc: false },
    },
    {
      name: "the sorted column, descending, asks ascending",
      sorted: 1,
      asc: false,
      click: 1,
      sent: { ci: 1, asc: true },
    },
    { name: "another column asks ascending", sorted: 1, asc: false, click: 0, sent: { ci: 0, asc: true } },
    {
      name: "with no sorted column, ascending",
      sorted: undefined,
      asc: false,
      click: 2,
      sent: { ci: 2, asc: true },
    },
  ])("$name", async ({ sorted, asc, click, sent }) => {
    const h = await mountTable({
      table: { sort_column_index: sorted, sort_ascending: asc },
      // Every column is sortable here, so the outcome depends only on the sort state and on which
      // header is clicked.
      column: () => ({ on_sort: true }),
    });
    // The click handler sits on the inner button element, not on the `th` around it, so the inner
    // element is the target.
    fireEvent.click(header(h, click).querySelector('[role="button"]') as Element);
    // An event is recorded as control id, name and data. The column sends it, not the table: a
    // click on column 2 gives id 12 with `ci` 2.
    expect(h.events()).toEqual([[10 + click, "sort", sent]]);
    if (sorted !== undefined) {
      // The request changes nothing locally, so the header still shows the direction that Python
      // set.
      expect(header(h, sorted).getAttribute("aria-sort")).toBe(asc ? "ascending" : "descending");
      expect(header(h, sorted).querySelector("[data-sort-arrow]")?.getAttribute("data-sort-arrow")).toBe(
        asc ? "ascending" : "descending",
      );
    }
  });

  test("a column without a sort handler has no arrow, no button and sends nothing", async () => {
    // Only column 0 gets a handler; column 1 is the one that must stay plain.
    const h = await mountTable({ column: (i) => (i === 0 ? { on_sort: true } : {}) });
    expect(header(h, 1).querySelector("[data-sort-arrow]")).toBeNull();
    expect(header(h, 1).querySelector('[role="button"]')).toBeNull();
    fireEvent.click(header(h, 1));
    expect(h.events()).toEqual([]);
    // Enter on a focused sortable header sorts.
    fireEvent.keyDown(header(h, 0).querySelector('[role="button"]') as Element, { key: "Enter" });
    // No column is sorted yet, so the request is ascending. It is also the only event in the list,
    // which confirms the click on column 1 sent nothing.
    expect(h.events()).toEqual([[10, "sort", { ci: 0, asc: true }]]);
  });

  test("rows re-ordered by Python keep their identity and show in the new order", async () => {
    const h = await mountTable();
    // The DOM element is kept from before the update, to compare by identity afterwards.
    const first = rowEl(h, 0);
    const tree = tableTree();
    // The update carries the same row ids in reverse order, so the rows are matched to the
    // existing ones by id.
    h.update(1, { rows: [...tree.rows].reverse() });
    const ids = [...h.container.querySelectorAll("tbody tr")].map((tr) => tr.getAttribute("data-control-id"));
    expect(ids).toEqual(["102", "101", "100"]);
    // The very same element must have moved to the end; a row that was rebuilt would carry the
    // same id but fail here.
    expect(rowEl(h, 0)).toBe(first);
  });
});

describe("selection", () => {
  test("a tap on a row with a handler sends its new selected value; rows without one are inert", async () => {
    const h = await mountTable({
      // Row 0 starts unselected and row 1 selected, so their taps ask for true and false. Row 2
      // has no handler.
      row: (r) => (r === 2 ? {} : { on_select_change: true, selected: r === 1 }),
    });
    // The taps land on the first cell of each row and reach the row from there.
    fireEvent.click(el(h, '[data-control-id="1000"]'));
    fireEvent.click(el(h, '[data-control-id="1010"]'));
    fireEvent.click(el(h, '[data-control-id="1020"]'));
    expect(h.events()).toEqual([
      [100, "select_change", true],
      [101, "select_change", false],
    ]);
    // Nothing is written locally: Python decides what is selected.
    expect(h.sent.filter((s) => s[0] === "update")).toEqual([]);
    // Row 1 still reads as selected although its tap asked for false, since no update has come
    // back from Python.
    expect(rowEl(h, 1).getAttribute("aria-selected")).toBe("true");
    // A row without a handler carries no `aria-selected` at all, rather than "false".
    expect(rowEl(h, 2).getAttribute("aria-selected")).toBeNull();
  });

  test("the check box column shows with show_checkbox_column and a selectable row; a box click sends once", async () => {
    // Selectable rows alone are not enough: `show_checkbox_column` is left out here, so no box may
    // appear.
    const none = await mountTable({ row: () => ({ on_select_change: true }) });
    expect(none.container.querySelector('input[type="checkbox"]')).toBeNull();
    none.unmount();
    const h = await mountTable({
      table: { show_checkbox_column: true },
      // One selectable row is enough for the column to show. Row 2 still gets a box, but a
      // disabled one.
      row: (r) => (r === 2 ? {} : { on_select_change: true }),
    });
    const boxes = h.container.querySelectorAll<HTMLInputElement>('tbody input[type="checkbox"]');
    expect(boxes).toHaveLength(3);
    expect(boxes[2].disabled).toBe(true);
    fireEvent.click(boxes[0]);
    // The box lies inside a row that also reacts to taps, so a click handled by both would show up
    // as a second event.
    expect(h.events()).toEqual([[100, "select_change", true]]);
  });

  test.each([
    {
      name: "none selected: all",
      selected: [false, false, false],
      handler: true,
      sent: [[1, "select_all", true]],
    },
    {
      name: "some selected: all",
      selected: [true, false, false],
      handler: true,
      sent: [[1, "select_all", true]],
    },
    {
      name: "all selected: none",
      selected: [true, true, true],
      handler: true,
      sent: [[1, "select_all", false]],
    },
    {
      name: "without a handler, each row that differs",
      selected: [true, false, false],
      handler: false,
      sent: [
        [101, "select_change", true],
        [102, "select_change", true],
      ],
    },
  ])("select all, $name", async ({ selected, handler, sent }) => {
    const h = await mountTable({
      table: { show_checkbox_column: true, on_select_all: handler },
      // Each row keeps its own handler in every case, so the expected events also show that the
      // table's `select_all` handler, when present, replaces the per-row events.
      row: (r) => ({ on_select_change: true, selected: selected[r] }),
    });
    const all = el<HTMLInputElement>(h, 'thead input[type="checkbox"]');
    // Mixed means at least one selected but not all: [true, false, false] is mixed, [true, true,
    // true] is not.
    const some = selected.some(Boolean) && !selected.every(Boolean);
    expect(all.getAttribute("data-indeterminate")).toBe(String(some));
    fireEvent.click(all);
    // In the case without a handler, row 0 is already selected and is passed over, so only rows
    // 101 and 102 send an event.
    expect(h.events()).toEqual(sent);
  });
});

describe("cells", () => {
  test("a cell with gestures takes the tap from its row; tap_down carries the positions", async () => {
    const h = await mountTable({
      // Every row is selectable, so the absence of a `select_change` event is what proves that the
      // cell kept the tap to itself.
      row: () => ({ on_select_change: true }),
      cell: (r, c) => (r === 0 && c === 1 ? { on_tap: true, on_tap_down: true, on_double_tap: true } : {}),
    });
    const cell = el(h, '[data-control-id="1001"]');
    fireEvent.pointerDown(cell, { button: 0, clientX: 3, clientY: 4, pointerType: "mouse" });
    fireEvent.click(cell);
    fireEvent.doubleClick(cell);
    const events = h.events();
    expect(events.map((e) => [e[0], e[1]])).toEqual([
      [1001, "tap_down"],
      [1001, "tap"],
      [1001, "double_tap"],
    ]);
    // Only the pointer kind and the global position are compared; other fields in the data are
    // ignored.
    expect(events[0][2]).toMatchObject({ k: "mouse", g: { x: 3, y: 4 } });
  });

  test.each([
    {
      name: "placeholder",
      cell: { placeholder: true },
      check: (td: HTMLElement) => td.dataset.placeholder === "true",
    },
    {
      name: "edit icon",
      cell: { show_edit_icon: true },
      check: (td: HTMLElement) => td.querySelector("[data-edit-icon]") !== null,
    },
    {
      name: "a control as content",
      cell: { content: { _c: "Text", _i: 5000, value: "Rich" } },
      check: (td: HTMLElement) => td.textContent === "Rich",
    },
    {
      name: "numeric column aligned right",
      cell: {},
      check: (td: HTMLElement) => td.style.textAlign === "right",
      column: 2,
    },
  ])("$name", async ({ cell, check, column = 0 }) => {
    // The properties go to a single cell of the first row. The numeric case passes column 2, so it
    // looks at id 1002; the others use column 0 and id 1000.
    const h = await mountTable({ cell: (r, c) => (r === 0 && c === column ? cell : {}) });
    expect(check(el(h, `[data-control-id="${1000 + column}"]`))).toBe(true);
  });

  test("a cell changed by Python re-renders its row", async () => {
    const h = await mountTable();
    // Id 1011 is row 1, column 1. The update names only the cell, so the change has to find its
    // way up to the row that draws it.
    h.update(1011, { content: "changed" });
    expect(el(h, '[data-control-id="1011"]').textContent).toBe("changed");
  });
});

describe("lines", () => {
  test.each([
    {
      name: "row dividers by default, none after the last row",
      table: {},
      rows: [true, true, false],
      columns: false,
    },
    {
      name: "show_bottom_border keeps the last line",
      table: { show_bottom_border: true },
      rows: [true, true, true],
      columns: false,
    },
    {
      name: "vertical_lines alone: no horizontal lines",
      table: { vertical_lines: { width: 1, color: "red" } },
      rows: [false, false, false],
      columns: true,
    },
    {
      name: "horizontal_lines alone: no vertical lines",
      table: { horizontal_lines: { width: 2, color: "blue" } },
      rows: [true, true, false],
      columns: false,
    },
  ])("$name", async ({ table, rows, columns }) => {
    const h = await mountTable({ table });
    // A row's line is its bottom border, and an empty style string means no line, so the three
    // rows give one true or false each.
    expect([0, 1, 2].map((r) => rowEl(h, r).style.borderBottom !== "")).toEqual(rows);
    // Vertical lines are drawn on a cell's starting edge. The cell checked is in the second
    // column, where such a line separates it from the first.
    expect(el(h, '[data-control-id="1001"]').style.borderInlineStart !== "").toBe(columns);
  });
});

describe("long tables", () => {
  test("past the threshold, in a scrolling parent, only some rows are mounted", async () => {
    // 5000 rows are well past the limit of 200, and the scrolling parent gives the table a view to
    // measure against.
    const h = await mountTable({ rows: 5000 }, true);
    const body = el(h, "tbody[data-virtual-rows]");
    expect(body.dataset.virtualRows).toBe("5000");
    // The bound is loose on purpose: it tells a mounted window from a fully mounted table without
    // fixing the window's exact size.
    expect(h.container.querySelectorAll("tbody tr[data-control-id]").length).toBeLessThan(100);
  });
});
