// The tab controller of the nearest enclosing "Tabs", for its tab bars and tab bar views.
import { createContext, useContext, useSyncExternalStore } from "react";
import type { TabController } from "./tab_controller.ts";

export const TabsContext = createContext<TabController | null>(null);

/** The nearest enclosing controller (none outside a "Tabs"); re-renders the caller on its changes. */
export function useTabController(): TabController | null {
  const controller = useContext(TabsContext);
  useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.version ?? 0,
    () => controller?.version ?? 0,
  );
  return controller;
}

const noSubscription = () => () => {};
