// @vitest-environment jsdom
// A value that does not read leaves a list or table control rendered as without it (never the
// error box) and is named in the debug log; a readable value of the same property applies.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, settle, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";

/**
 * Collects the debug log lines of the running test. It is emptied before each one, so a
 * malformed-property line found later was written by that test and not by an earlier case.
 */
let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  unmountAll();
  // Hands back what setDebugLogSink returned when the test began. This comes after unmounting, so
  // lines logged while the controls go away still land in the array.
  setDebugLogSink(restore);
});

/**
 * Reduces a rendered tree to the one string a property affects, so the plain, malformed and
 * readable renderings can be compared.
 */
type Look = (container: HTMLElement) => string;

/** A computed style (the tiles style their buttons through style sheets). */
const style =
  (selector: string, key: keyof CSSStyleDeclaration): Look =>
  (container) => {
    // A missing element gives "(none)" rather than throwing. It cannot pass as success, since the
    // final comparison expects the applied value.
    const element = container.querySelector<HTMLElement>(selector);
    return element ? String(getComputedStyle(element)[key]) : "(none)";
  };

/** An inline style, for properties the test DOM does not compute (logical borders). */
const inline =
  (selector: string, key: keyof CSSStyleDeclaration): Look =>
  (container) => {
    const element = container.querySelector<HTMLElement>(selector);
    return element ? String(element.style[key]) : "(none)";
  };

/**
 * One property of one control. The applied string must differ from what the control shows without
 * the property, and the test checks that first.
 */
interface Case {
  name: string;
  tree: Record<string, unknown>;
  /** The control whose property is set (the tree's root unless said). */
  target?: string;
  prop: string;
  bad: unknown;
  good: unknown;
  look: Look;
  applied: string;
  /** A bool reads every value (anything but true is false), so a bad one leaves no log line. */
  logs?: false;
}

/**
 * The click handler makes this tile a button, whose sizes come from style sheets, hence the
 * computed look. The subtitle makes it two lines, so its default least height is 72 px.
 */
const tile = { _c: "ListTile", _i: 1, title: "Title", subtitle: "Sub", on_click: true };
const iosTile = { _c: "CupertinoListTile", _i: 1, title: "Title", on_click: true };
const expansion = {
  _c: "ExpansionTile",
  _i: 1,
  title: "Title",
  controls: [{ _c: "Text", _i: 2, value: "x" }],
};
/**
 * Cell ids are the row id times ten plus the column index: 1001 is the second cell of row 100.
 */
const table = {
  _c: "DataTable",
  _i: 1,
  columns: [
    { _c: "DataColumn", _i: 10, label: "A" },
    { _c: "DataColumn", _i: 11, label: "B" },
  ],
  rows: [
    {
      _c: "DataRow",
      _i: 100,
      cells: [
        { _c: "DataCell", _i: 1000, content: "a" },
        { _c: "DataCell", _i: 1001, content: "b" },
      ],
    },
    {
      _c: "DataRow",
      _i: 101,
      cells: [
        { _c: "DataCell", _i: 1010, content: "c" },
        { _c: "DataCell", _i: 1011, content: "d" },
      ],
    },
  ],
};

/**
 * Some trees carry extra properties because the tested one shows no effect without them:
 * selected_color needs a selected tile, title_alignment a leading widget to align, and the
 * selected entry of data_row_color selected rows. For min_height, the word "tall" must leave the
 * 72 px of a tile without the property, while 90 must give 90px.
 */
const cases: Case[] = [
  {
    name: "ListTile number",
    tree: tile,
    prop: "min_height",
    bad: "tall",
    good: 90,
    look: style('[data-control-id="1"]', "minHeight"),
    applied: "90px",
  },
  {
    name: "ListTile bool",
    tree: tile,
    prop: "dense",
    logs: false,
    bad: "maybe",
    good: true,
    look: style('[data-control-id="1"]', "minHeight"),
    applied: "64px",
  },
  {
    name: "ListTile insets",
    tree: tile,
    prop: "content_padding",
    bad: "wide",
    good: 30,
    look: style('[data-control-id="1"]', "paddingLeft"),
    applied: "30px",
  },
  {
    name: "ListTile color",
    tree: { ...tile, selected: true },
    prop: "selected_color",
    bad: { a: 1 },
    good: "#ff0000",
    look: style('[data-tile-part="title"]', "color"),
    applied: "rgb(255, 0, 0)",
  },
  {
    name: "ListTile text style",
    tree: tile,
    prop: "title_text_style",
    bad: 12,
    good: { size: 30 },
    look: style('[data-tile-part="title"]', "fontSize"),
    applied: "30px",
  },
  {
    name: "ListTile enum",
    tree: { ...tile, leading: 0x10000 },
    prop: "title_alignment",
    bad: "sideways",
    good: "top",
    look: style('[data-tile-part="leading"]', "alignSelf"),
    applied: "flex-start",
  },
  {
    name: "CupertinoListTile insets",
    tree: iosTile,
    prop: "padding",
    bad: [1, 2, 3],
    good: 9,
    look: style("[data-cupertino-list-tile]", "padding"),
    applied: "9px",
  },
  {
    name: "CupertinoListTile color",
    tree: iosTile,
    prop: "bgcolor",
    bad: "nocolor?",
    good: "#00ff00",
    look: style("[data-cupertino-list-tile]", "backgroundColor"),
    applied: "rgb(0, 255, 0)",
  },
  {
    name: "ExpansionTile bool",
    tree: expansion,
    prop: "expanded",
    logs: false,
    bad: "open",
    good: true,
    look: (c) => c.querySelector<HTMLElement>("[data-expansion-tile]")?.dataset.expansionTile ?? "",
    applied: "expanded",
  },
  {
    name: "ExpansionTile insets",
    tree: expansion,
    prop: "tile_padding",
    bad: "x",
    good: 5,
    look: style("[data-expansion-header]", "padding"),
    applied: "5px",
  },
  {
    name: "ExpansionTile color",
    tree: expansion,
    prop: "collapsed_bgcolor",
    bad: [],
    good: "#0000ff",
    look: style("[data-expansion-tile]", "backgroundColor"),
    applied: "rgb(0, 0, 255)",
  },
  {
    name: "DataTable number",
    tree: table,
    prop: "heading_row_height",
    bad: "high",
    good: 70,
    look: style('th[data-control-id="10"]', "height"),
    applied: "70px",
  },
  {
    name: "DataTable border side",
    tree: table,
    prop: "vertical_lines",
    bad: "thin",
    good: { width: 2, color: "#ff0000" },
    look: inline('[data-control-id="1001"]', "borderInlineStart"),
    applied: "2px solid #ff0000",
  },
  {
    name: "DataTable state color",
    tree: { ...table, rows: table.rows.map((r) => ({ ...r, selected: true })) },
    prop: "data_row_color",
    bad: 5,
    good: { selected: "#00ff00" },
    look: style('tr[data-control-id="100"]', "backgroundColor"),
    applied: "rgb(0, 255, 0)",
  },
  {
    name: "DataTable border radius",
    tree: table,
    prop: "border_radius",
    bad: "round",
    good: 8,
    look: style("[data-data-table]", "borderRadius"),
    applied: "8px",
  },
  {
    name: "DataColumn bool",
    tree: table,
    target: "10",
    prop: "numeric",
    logs: false,
    bad: "yes",
    good: true,
    look: style('[data-control-id="1000"]', "textAlign"),
    applied: "right",
  },
  {
    name: "DataCell bool",
    tree: table,
    target: "1000",
    prop: "placeholder",
    logs: false,
    bad: 3,
    good: true,
    // The fallback word makes an absent data attribute comparable with "true".
    look: (c) => c.querySelector<HTMLElement>('[data-control-id="1000"]')?.dataset.placeholder ?? "none",
    applied: "true",
  },
];

/** The tree with `value` set on the target control (by id) or on the root. */
function withValue(
  tree: Record<string, unknown>,
  target: string | undefined,
  prop: string,
  value: unknown,
): Record<string, unknown> {
  // The trees are shared between cases and mounts, so the value goes into a deep copy; writing
  // into the original would carry it over to the next rendering.
  const copy = structuredClone(tree);
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === "object") {
      const map = node as Record<string, unknown>;
      // Without a target the root is found by identity, since nested nodes are visited too and
      // must be left alone. With one, ids are compared as strings because _i is a number and
      // target is text.
      if (target === undefined ? map === copy : String(map._i) === target) map[prop] = value;
      for (const v of Object.values(map)) if (typeof v === "object") visit(v);
    }
  };
  visit(copy);
  return copy;
}

/**
 * Waits for lazily loaded code: a control whose code is already loaded skips the loop, while the
 * data table may need several rounds. The limit of 50 ends the wait if no control ever appears,
 * leaving the assertions to fail.
 */
async function mounted(tree: Record<string, unknown>): Promise<ControlHarness> {
  const h = mountControl(tree);
  // The table's code loads on first use.
  for (let i = 0; i < 50 && !h.container.querySelector("[data-control-id]"); i++) await settle();
  await settle();
  return h;
}

describe("list and table properties", () => {
  test.each(cases)("$name: unreadable gives the default, readable applies", async (c) => {
    const plain = await mounted(c.tree);
    const fallback = c.look(plain.container);
    plain.unmount();
    // If the default already looked like the applied value, the last check would hold even when
    // the property was ignored.
    expect(fallback).not.toBe(c.applied);

    const bad = await mounted(withValue(c.tree, c.target, c.prop, c.bad));
    expect(bad.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(c.look(bad.container)).toBe(fallback);
    if (c.logs !== false)
      expect(lines.some((line) => line.startsWith(`Malformed property "${c.prop}"`))).toBe(true);
    bad.unmount();

    const good = await mounted(withValue(c.tree, c.target, c.prop, c.good));
    // Shows that the look really responds to the property, so the unchanged look for the bad value
    // means a fallback and not a selector that misses.
    expect(c.look(good.container)).toBe(c.applied);
  });
});
