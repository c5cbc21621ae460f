// A component theme's entries (the list tile's, the expansion tile's, the data table's), as the
// theme parsed them: a control's own value wins over its theme's entry, which wins over the default.
import type { ComponentThemeKey, NimboTheme } from "../../utils/theme.ts";

export type ThemeEntry = <T>(name: string) => T | undefined;

export function themeEntries(theme: NimboTheme, key: ComponentThemeKey): ThemeEntry {
  const entries = theme.components[key];
  return <T>(name: string) => {
    const value = entries?.[name];
    return value === null || value === undefined ? undefined : (value as T);
  };
}
