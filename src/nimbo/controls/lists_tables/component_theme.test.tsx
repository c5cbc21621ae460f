// @vitest-environment jsdom
// The page theme's list tile, expansion tile and data table entries style those controls unless a
// control gives its own value.
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";

// Mounts one page whose theme has an entry for each of three controls, then reads the resulting
// inline styles from the DOM. The page is built twice: once with no own values, so the theme shows
// through, and once with own values that must win. Cleanup after each case keeps the second page's
// queries from meeting the first page's elements.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * The own values are spread last, at the table's top level.
 */
const table = (own: Record<string, unknown>) => ({
  _c: "DataTable",
  _i: 30,
  columns: [{ _c: "DataColumn", _i: 31, label: "A" }],
  rows: [{ _c: "DataRow", _i: 32, cells: [{ _c: "DataCell", _i: 33, content: "a" }] }],
  ...own,
});

/**
 * One set of own values goes to all three controls, and each assertion looks at the property its
 * control reads, such as `heading_row_height` for the table.
 */
function page(own: Record<string, unknown>) {
  return {
    theme: {
      list_tile_theme: { min_height: 100, icon_color: "#ff0000" },
      expansion_tile_theme: { collapsed_bgcolor: "#00ff00" },
      data_table_theme: { heading_row_height: 77, decoration: { bgcolor: "#0000ff" } },
    },
    views: [
      {
        _c: "View",
        _i: 10,
        route: "/",
        controls: [
          { _c: "ListTile", _i: 20, title: "Tile", ...own },
          { _c: "ExpansionTile", _i: 21, title: "Section", ...own },
          table(own),
        ],
      },
    ],
  };
}

test.each([
  {
    name: "the theme's entries",
    own: {},
    height: "100px",
    section: "rgb(0, 255, 0)",
    heading: "77px",
    table: "rgb(0, 0, 255)",
  },
  {
    name: "the control's own values over them",
    own: { min_height: 60, collapsed_bgcolor: "#ffff00", heading_row_height: 40, bgcolor: "#ff00ff" },
    height: "60px",
    section: "rgb(255, 255, 0)",
    heading: "40px",
    table: "rgb(255, 0, 255)",
  },
])("$name", async ({ own, height, section, heading, table: tableColor }) => {
  const h = mountControl(page(own), { page: true });
  // The header cell is the last thing to appear, as the table's code loads on first use.
  await waitFor(() => expect(h.container.querySelector("th")).not.toBeNull(), { timeout: 10_000 });
  const q = (s: string) => h.container.querySelector<HTMLElement>(s) as HTMLElement;
  expect(q('[data-control-id="20"]').style.minHeight).toBe(height);
  // The DOM returns colors in rgb form, so #00ff00 is expected as rgb(0, 255, 0).
  expect(q("[data-expansion-tile]").style.backgroundColor).toBe(section);
  expect(q('th[data-control-id="31"]').style.height).toBe(heading);
  expect(q("[data-data-table]").style.backgroundColor).toBe(tableColor);
});
