// The design family the page renders in, and the page's inherited design record.

export const PageDesign = {
  material: "material",
  cupertino: "cupertino",
} as const;
export type PageDesign = (typeof PageDesign)[keyof typeof PageDesign];

export type PageThemeMode = "system" | "light" | "dark";
export type PlatformBrightness = "light" | "dark";

/** What the page hands to every descendant: its theme mode, the platform brightness, the design. */
export interface PageContextValue {
  readonly themeMode: PageThemeMode | null;
  readonly platformBrightness: PlatformBrightness;
  readonly design: PageDesign;
}

export function pageContextValuesEqual(a: PageContextValue | null, b: PageContextValue | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.themeMode === b.themeMode && a.platformBrightness === b.platformBrightness && a.design === b.design
  );
}
