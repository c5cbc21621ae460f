// How a layout parent tells its children what kind of parent they are placed in.
import { createContext, createElement, type ReactNode, useContext } from "react";

/**
 * The parent's layout: a stack positions its children absolutely (`position: relative` box), a
 * row or column lays them out as a flex container along its axis, a wrapping one in runs, each
 * child as large as its content.
 */
export type ParentLayout =
  | { readonly kind: "stack" }
  | { readonly kind: "flex"; readonly axis: "horizontal" | "vertical" }
  | { readonly kind: "wrap" };

export const STACK_PARENT: ParentLayout = Object.freeze({ kind: "stack" });
export const ROW_PARENT: ParentLayout = Object.freeze({ kind: "flex", axis: "horizontal" });
export const COLUMN_PARENT: ParentLayout = Object.freeze({ kind: "flex", axis: "vertical" });
export const WRAP_PARENT: ParentLayout = Object.freeze({ kind: "wrap" });

export const ParentLayoutContext = createContext<ParentLayout | null>(null);

/** The layout of the parent the caller is placed in directly, or none. */
export function useParentLayout(): ParentLayout | null {
  return useContext(ParentLayoutContext);
}

/**
 * Wrap the children of a Stack, Row or Column in this. The common wrapping of each child reads it
 * and clears it again for the child's own content, so that it reaches direct children only.
 */
export function ParentLayoutProvider({
  layout,
  children,
}: {
  layout: ParentLayout | null;
  children: ReactNode;
}) {
  return createElement(ParentLayoutContext.Provider, { value: layout }, children);
}

/**
 * The room a parent offers its children along one axis: "bounded", an extent the child may fill;
 * "open", unbounded, so the child takes the size of its content; "share", unbounded except for an
 * expanded child, which gets its share of a bounded main axis (a row, a column, a view).
 */
export type Room = "bounded" | "open" | "share";

export interface OfferedSpace {
  readonly horizontal: Room;
  readonly vertical: Room;
}

const SPACES = new Map<string, OfferedSpace>();

/**
 * The one object for each pair of rooms: a provider that renders again with the same rooms keeps
 * its value, so the controls below that read it do not render again with it.
 */
export function offeredSpace(horizontal: Room, vertical: Room): OfferedSpace {
  const name = `${horizontal} ${vertical}`;
  let space = SPACES.get(name);
  if (!space) {
    space = Object.freeze({ horizontal, vertical });
    SPACES.set(name, space);
  }
  return space;
}

export const BOUNDED_SPACE: OfferedSpace = offeredSpace("bounded", "bounded");

// Unlike the parent layout, the offered space passes through single-child controls (a container,
// a card) to the first control that bounds it again, as constraints do.
export const OfferedSpaceContext = createContext<OfferedSpace>(BOUNDED_SPACE);

/** The room offered to the calling control along each axis (bounded at the root). */
export function useOfferedSpace(): OfferedSpace {
  return useContext(OfferedSpaceContext);
}

/** Offers `space` to the controls below, until one of them offers its own. */
export function OfferedSpaceProvider({ space, children }: { space: OfferedSpace; children: ReactNode }) {
  return createElement(OfferedSpaceContext.Provider, { value: space }, children);
}
