// What an iOS-style context menu tells the actions inside it: that they are menu entries, and how
// to close the menu once one is chosen.
import { createContext, useContext } from "react";

export interface CupertinoMenuScope {
  close(): void;
}

export const CupertinoMenuContext = createContext<CupertinoMenuScope | null>(null);

export function useCupertinoMenu(): CupertinoMenuScope | null {
  return useContext(CupertinoMenuContext);
}
