// What a ReorderableListView tells the controls inside one of its items: how to start dragging
// that item, so that a ReorderableDragHandle anywhere in it can.
import { createContext, useContext } from "react";

export interface ReorderItem {
  readonly index: number;
  /** Starts dragging the item with the pointer that came down on a handle. */
  begin(event: PointerEvent): void;
}

export const ReorderItemContext = createContext<ReorderItem | null>(null);

export function useReorderItem(): ReorderItem | null {
  return useContext(ReorderItemContext);
}
