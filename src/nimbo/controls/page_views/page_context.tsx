// `PageContext`: the page's theme mode, the platform brightness and the design, for every
// descendant (views and nested pages read it).
import { createContext, type ReactNode, useContext, useMemo } from "react";
import type {
  PageContextValue,
  PageDesign,
  PageThemeMode,
  PlatformBrightness,
} from "../../models/page_design.ts";

export const PageContext = createContext<PageContextValue | null>(null);

export function usePageContext(): PageContextValue | null {
  return useContext(PageContext);
}

export interface PageContextProviderProps {
  themeMode: PageThemeMode | null;
  platformBrightness: PlatformBrightness;
  design: PageDesign;
  children: ReactNode;
}

/** Dependants re-render only when one of the three values changes. */
export function PageContextProvider({
  themeMode,
  platformBrightness,
  design,
  children,
}: PageContextProviderProps) {
  const value = useMemo(
    () => ({ themeMode, platformBrightness, design }),
    [themeMode, platformBrightness, design],
  );
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}
