// How a layout parent tells its children what kind of parent they are placed in.
import { createContext, createElement, type ReactNode, useContext } from "react";

/**
 * The parent's layout: a stack positions its children absolutely (`position: relative` box), a
 * row or column lays them out as a flex container along its axis.
 */
export type ParentLayout =
  { readonly kind: "stack" } | { readonly kind: "flex"; readonly axis: "horizontal" | "vertical" };

export const STACK_PARENT: ParentLayout = Object.freeze({ kind: "stack" });
export const ROW_PARENT: ParentLayout = Object.freeze({ kind: "flex", axis: "horizontal" });
export const COLUMN_PARENT: ParentLayout = Object.freeze({ kind: "flex", axis: "vertical" });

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
