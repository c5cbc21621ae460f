// What the bars, the rail and the drawer share: the selection write-back, arrow-key moves between
// destinations, and the icon of a destination as it is selected or not.
import type { KeyboardEvent, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import { buildIconOrWidget } from "../../widgets/control_builders.tsx";
import type { PropertyReader } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

/** The user's selection: the control's "selected_index" first (towards Python too), then "change". */
export function reportSelection(control: Control, index: number): void {
  writeBackAndSend(control, { selected_index: index }, "change", index);
}

type Orientation = "horizontal" | "vertical";

const NEXT: Record<Orientation, string> = { horizontal: "ArrowRight", vertical: "ArrowDown" };
const PREVIOUS: Record<Orientation, string> = { horizontal: "ArrowLeft", vertical: "ArrowUp" };

/**
 * Arrow keys (and Home, End) move the focus between the enabled destinations or tabs of a
 * container, as in a tab list; Enter or Space then selects the focused one. Right-to-left text
 * swaps the horizontal arrows.
 */
export function moveFocusByKey(event: KeyboardEvent<HTMLElement>, orientation: Orientation): void {
  const container = event.currentTarget;
  const items = [...container.querySelectorAll<HTMLElement>('[data-nav-item]:not([aria-disabled="true"])')];
  if (items.length === 0) return;
  const current = items.findIndex(
    (item) => item === document.activeElement || item.contains(document.activeElement),
  );
  const rtl = orientation === "horizontal" && getComputedStyle(container).direction === "rtl";
  let next: number | null = null;
  if (event.key === NEXT[orientation]) next = current + (rtl ? -1 : 1);
  else if (event.key === PREVIOUS[orientation]) next = current + (rtl ? 1 : -1);
  else if (event.key === "Home") next = 0;
  else if (event.key === "End") next = items.length - 1;
  if (next === null) return;
  event.preventDefault();
  items[(next + items.length) % items.length]?.focus();
}

/** Enter and Space act as a click on a focused destination. */
export function activatesOnKey(event: KeyboardEvent<HTMLElement>, activate: () => void): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  activate();
}

/** The destination's icon: its "selected_icon" while selected (when it has one), else its "icon". */
export function destinationIcon(
  destination: PropertyReader,
  selected: boolean,
  options: { color?: string; size?: number; required?: boolean } = {},
): ReactNode {
  const name = selected && destination.has("selected_icon") ? "selected_icon" : "icon";
  return buildIconOrWidget(destination.control, name, options);
}

/** The index in range, else none. */
export function indexIn(index: number | null | undefined, count: number): number | null {
  return index !== null && index !== undefined && index >= 0 && index < count ? index : null;
}
