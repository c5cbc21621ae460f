// One row of the data table and its cells. A row re-renders only when its control's version (which
// its cells' changes bump) or the table's looks change, so a one-cell update paints one row.
import Checkbox from "@mui/material/Checkbox";
import { type CSSProperties, memo, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import type { ControlState, StateValue } from "../../utils/widget_state.ts";
import { useLongPress } from "../kit/interaction.ts";
import { readerFor } from "../kit/property_reader.ts";
import { pointerKindName } from "../layout/container_events.ts";
import { CELL_KEY, ROW_KEY, type RowLooks, rowColor } from "./data_table_support.ts";

/**
 * What a table body hands each row. The row is memoized with React's default shallow comparison,
 * so version matters although the row never reads it: when row stays the same object, a new
 * version is what makes it draw again. Passing a rebuilt looks object, even with equal values,
 * re-renders every mounted row.
 */
export interface DataRowViewProps {
  row: Control;
  /** The row's version: its own changes and its cells' bump it. */
  version: number;
  looks: RowLooks;
  theme: NimboTheme;
  tableColor: StateValue<string> | undefined;
  /** The last row draws its line only with show_bottom_border. */
  last: boolean;
  /** The index the virtualiser measures the row by, when it does. */
  index?: number;
  /**
   * Goes on the tr as its ref, so React calls it with the element on mount and with null on
   * unmount. VirtualRows leaves it out when the least and greatest heights are equal, since it
   * then takes the first row's height for all.
   */
  measure?: (element: HTMLTableRowElement | null) => void;
}

function padding([start, end]: [number, number]): CSSProperties {
  // Logical sides, so start and end swap in right-to-left text. Three columns with margin 24 and
  // spacing 56, no check box, get [24, 28], [28, 28] and [28, 24]: two halves make up the 56
  // between columns.
  return { paddingInlineStart: start, paddingInlineEnd: end };
}

function EditIcon({ color }: { color: string }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-edit-icon=""
      style={{ flexShrink: 0 }}
    >
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={color}
      />
    </svg>
  );
}

function Cell({
  cell,
  looks,
  theme,
  index,
}: {
  cell: Control;
  looks: RowLooks;
  theme: NimboTheme;
  index: number;
}) {
  const props = readerFor(cell, theme, CELL_KEY);
  const placeholder = props.bool("placeholder", false);
  const editIcon = props.bool("show_edit_icon", false);
  const content = props.raw("content");
  const handles = {
    tap: cell.hasEventHandler("tap"),
    doubleTap: cell.hasEventHandler("double_tap"),
    longPress: cell.hasEventHandler("long_press"),
    tapDown: cell.hasEventHandler("tap_down"),
    tapCancel: cell.hasEventHandler("tap_cancel"),
  };
  const longPress = useLongPress(handles.longPress ? () => cell.triggerEvent("long_press") : null);
  const down = useRef(false);
  // With none of these handlers the cell attaches no click listener, so the click bubbles to the
  // tr and toggles the row. One handler is enough to stop that, even long_press alone.
  const takesTaps =
    handles.tap || handles.doubleTap || handles.longPress || handles.tapDown || handles.tapCancel;
  let shown: ReactNode = null;
  if (typeof content === "string") shown = <span>{content}</span>;
  else {
    const child = cell.child("content", true);
    if (child) shown = <ControlWidget key={child.id} control={child} />;
  }
  const numeric = looks.numeric[index] ?? false;
  // Later spreads win: the placeholder color must follow dataText, which brings a color of its
  // own. A cell past the last column has no looks entry and falls back to zero padding and left
  // alignment.
  const style: CSSProperties = {
    ...padding(looks.columnPadding[index] ?? [0, 0]),
    ...looks.dataText,
    ...(placeholder ? { color: looks.placeholderColor } : {}),
    textAlign: numeric ? "right" : "left",
    borderInlineStart: index > 0 && looks.verticalLine ? looks.verticalLine : undefined,
    cursor: takesTaps ? "pointer" : undefined,
    verticalAlign: "middle",
  };
  const cancel = () => {
    // Reports one tap_cancel per press: a browser follows pointercancel with pointerleave, and the
    // second call finds the flag already cleared.
    if (down.current && handles.tapCancel) cell.triggerEvent("tap_cancel");
    down.current = false;
  };
  return (
    <td
      data-control-id={cell.id}
      data-placeholder={placeholder || undefined}
      style={style}
      onClick={
        takesTaps
          ? (event) => {
              // A cell with gestures of its own takes the tap from its row.
              event.stopPropagation();
              // Cleared before the long-press check, so a pointer that leaves after either kind of
              // click reports no tap_cancel.
              down.current = false;
              if (longPress.consumeClick()) return;
              // A double click sends click twice before dblclick, so a cell handling both events
              // reports tap, tap, double_tap.
              if (handles.tap) cell.triggerEvent("tap");
            }
          : undefined
      }
      onDoubleClick={handles.doubleTap ? () => cell.triggerEvent("double_tap") : undefined}
      onPointerDown={
        takesTaps
          ? (event: PointerEvent<HTMLElement>) => {
              if (event.button !== 0) return;
              down.current = true;
              if (handles.tapDown) {
                // The position is taken from the td, not from the text inside it: a pointer at
                // 130, 45 over a cell whose corner is at 100, 40 gives l as 30, 5, while g keeps
                // the viewport's 130, 45.
                const box = event.currentTarget.getBoundingClientRect();
                cell.triggerEvent("tap_down", {
                  k: pointerKindName(event.pointerType),
                  l: { x: event.clientX - box.left, y: event.clientY - box.top },
                  g: { x: event.clientX, y: event.clientY },
                });
              }
              longPress.onPointerDown(event);
            }
          : undefined
      }
      onPointerMove={takesTaps ? longPress.onPointerMove : undefined}
      onPointerUp={takesTaps ? longPress.onPointerUp : undefined}
      onPointerLeave={
        takesTaps
          ? () => {
              longPress.onPointerLeave();
              cancel();
            }
          : undefined
      }
      onPointerCancel={
        takesTaps
          ? () => {
              longPress.onPointerCancel();
              cancel();
            }
          : undefined
      }
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          justifyContent: numeric ? "flex-end" : "flex-start",
          maxHeight: looks.maxHeight,
          overflow: "hidden",
        }}
      >
        {shown}
        {editIcon && <EditIcon color={looks.editIconColor} />}
      </div>
    </td>
  );
}

function DataRowViewImpl({ row, last, looks, theme, tableColor, index, measure }: DataRowViewProps) {
  const props = readerFor(row, theme, ROW_KEY);
  const selected = props.bool("selected", false);
  const selectable = row.hasEventHandler("select_change");
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const longPress = useLongPress(
    row.hasEventHandler("long_press") ? () => row.triggerEvent("long_press") : null,
  );
  const cells = props.children("cells");
  // The row draws its cells itself: their changes re-render the row (and so the table).
  for (const cell of cells) cell.notifyParent = true;
  const states: ControlState[] = [];
  if (hovered) states.push("hovered");
  if (pressed) states.push("pressed");
  if (selected) states.push("selected");
  // The row's own color comes first, then the table's, then the selected tint, and the hover tint
  // only when all three give nothing. So a selected row without colors keeps its tint under the
  // pointer, and a row that cannot be selected gets no default hover tint.
  const color = rowColor(props.stateColor("color"), tableColor, states, looks);
  const background = color ?? (hovered && selectable ? looks.hoverColor : undefined);
  const toggle = () => {
    // Only asks for the opposite value: the drawn state comes from the row's selected property and
    // changes when that does. The tr and the check box share this; the check box stops its click
    // from bubbling, or one click would toggle twice.
    if (selectable) row.triggerEvent("select_change", !selected);
  };
  const line = last && !looks.showBottomBorder ? undefined : looks.rowLine;
  return (
    <tr
      ref={measure}
      data-index={index}
      // Only some rows are mounted: each says where it stands (the header row is the first).
      aria-rowindex={index === undefined ? undefined : index + 2}
      data-control-id={row.id}
      data-row-selected={selected || undefined}
      aria-selected={selectable ? selected : undefined}
      style={{
        height: looks.minHeight,
        backgroundColor: background,
        cursor: selectable ? "pointer" : undefined,
        borderBottom: line,
      }}
      onClick={() => {
        if (longPress.consumeClick()) return;
        toggle();
      }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => {
        setHovered(false);
        // A button released outside the row sends it no pointerup, so leaving has to end the
        // pressed look.
        setPressed(false);
      }}
      onPointerDown={(event) => {
        setPressed(true);
        longPress.onPointerDown(event);
      }}
      onPointerUp={() => {
        setPressed(false);
        longPress.onPointerUp();
      }}
      onPointerMove={longPress.onPointerMove}
      onPointerCancel={() => {
        setPressed(false);
        longPress.onPointerCancel();
      }}
    >
      {looks.checkbox && (
        <td style={{ ...padding(looks.checkboxPadding), width: 1, verticalAlign: "middle" }}>
          <Checkbox
            checked={selected}
            disabled={!selectable}
            size="small"
            sx={{ padding: "4px" }}
            slotProps={{ input: { "aria-label": "Select row" } as Record<string, unknown> }}
            onClick={(event) => event.stopPropagation()}
            onChange={toggle}
          />
        </td>
      )}
      {cells.map((cell, i) => (
        <Cell key={cell.id} cell={cell} looks={looks} theme={theme} index={i} />
      ))}
    </tr>
  );
}

export const DataRowView = memo(DataRowViewImpl);
