// The body of a long data table: only the rows in view of the nearest scrolling ancestor (and a
// few beyond) are mounted, between two spacer rows that keep the table as tall as all its rows.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState } from "react";
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import type { StateValue } from "../../utils/widget_state.ts";
import { DataRowView } from "./data_table_row.tsx";
import type { RowLooks } from "./data_table_support.ts";

const OVERSCAN = 8;

/** The nearest ancestor that scrolls vertically, else none. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

export interface VirtualRowsProps {
  rows: readonly Control[];
  looks: RowLooks;
  theme: NimboTheme;
  tableColor: StateValue<string> | undefined;
  columnCount: number;
}

export function VirtualRows({ rows, looks, theme, tableColor, columnCount }: VirtualRowsProps) {
  const fixed = looks.minHeight === looks.maxHeight;
  // The scrolling ancestor and where the body starts inside its content (the virtualiser counts
  // rows from there), found in one pass once the body is on the page; none: nothing scrolls.
  const [place, setPlace] = useState<{ scroller: HTMLElement | null; margin: number } | null>(null);
  // Rows of one fixed height are laid out by the first one's real height (its line included).
  const [extent, setExtent] = useState(looks.minHeight);
  // The body's own ref: it is attached before this effect runs, the table's is not yet.
  const bodyRef = useRef<HTMLTableSectionElement | null>(null);
  const scroller = place?.scroller ?? null;
  const margin = place?.margin ?? 0;
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const parent = place ? place.scroller : scrollParentOf(body);
    if (parent === null) {
      if (place === null) setPlace({ scroller: null, margin: 0 });
      return;
    }
    const offset = body.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (place === null || Math.abs(offset - place.margin) >= 1)
      setPlace({ scroller: parent, margin: offset });
    const first = body.querySelector<HTMLElement>("tr[data-index]");
    const height = first?.getBoundingClientRect().height;
    if (fixed && height && Math.abs(height - extent) > 0.01) setExtent(height);
  });
  const unscrolled = place !== null && place.scroller === null;
  const virtualizer = useVirtualizer<HTMLElement, HTMLTableRowElement>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => extent,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (index) => rows[index]?.id ?? index,
  });
  // A new row height moves every row: the measurements start over.
  const measuredFor = useRef(extent);
  useLayoutEffect(() => {
    if (measuredFor.current === extent) return;
    measuredFor.current = extent;
    virtualizer.measure();
  });
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const before = items.length > 0 ? items[0].start - margin : 0;
  const after = items.length > 0 ? total - (items[items.length - 1].end - margin) : total;
  if (unscrolled) {
    // Nothing scrolls around the table: every row is mounted.
    return (
      <tbody ref={bodyRef}>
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
  }
  return (
    <tbody ref={bodyRef} data-virtual-rows={rows.length}>
      {before > 0 && (
        <tr aria-hidden="true" style={{ height: before }}>
          <td colSpan={columnCount} style={{ padding: 0 }} />
        </tr>
      )}
      {items.map((item) => {
        const row = rows[item.index];
        return (
          <DataRowView
            key={row.id}
            row={row}
            version={row.version}
            last={item.index === rows.length - 1}
            looks={looks}
            theme={theme}
            tableColor={tableColor}
            index={item.index}
            measure={fixed ? undefined : virtualizer.measureElement}
          />
        );
      })}
      {after > 0 && (
        <tr aria-hidden="true" style={{ height: after }}>
          <td colSpan={columnCount} style={{ padding: 0 }} />
        </tr>
      )}
    </tbody>
  );
}
