// What the boot screen looks like for its options: theme, brightness and option colors. Pure, so
// that the build can draw the same first frame into the page's HTML before any script runs.
import type { Theme } from "@mui/material/styles";
import { parseColor, type ThemeColorSource } from "../utils/colors.ts";
import { parseInteger } from "../utils/numbers.ts";
import { createDefaultNimboTheme } from "../utils/theme.ts";
import { muiThemeOf } from "./theme/mui_theme.ts";

export type BootScreenOptions = Readonly<Record<string, unknown>>;
export type Brightness = "light" | "dark";

export interface BootScreenTheme {
  mui: Theme;
  colors: ThemeColorSource;
  errorContainer: string;
  onErrorContainer: string;
}

/** The default theme for a brightness, as the theme parser builds it from no theme data. */
export function bootScreenTheme(brightness: Brightness): BootScreenTheme {
  const theme = createDefaultNimboTheme(brightness);
  const mui = muiThemeOf(theme);
  const scheme = theme.colorScheme as Partial<Record<string, string>>;
  return {
    mui,
    colors: theme,
    errorContainer: scheme.errorcontainer ?? scheme.error ?? mui.palette.error.main,
    onErrorContainer: scheme.onerrorcontainer ?? scheme.onerror ?? mui.palette.error.contrastText,
  };
}

/** "theme_mode" "dark" or "light" (any case) forces the brightness; otherwise the platform decides. */
export function bootScreenBrightness(options: BootScreenOptions, platform: Brightness): Brightness {
  const forced = forcedBootScreenBrightness(options);
  if (forced) return forced;
  return platform === "dark" ? "dark" : "light";
}

/** The brightness "theme_mode" forces, if any. */
export function forcedBootScreenBrightness(options: BootScreenOptions): Brightness | undefined {
  const mode = typeof options.theme_mode === "string" ? options.theme_mode.toLowerCase() : "";
  return mode === "dark" || mode === "light" ? mode : undefined;
}

/** The option `${base}_light` or `${base}_dark` as a color, read against the theme. */
export function bootScreenOptionColor(
  options: BootScreenOptions,
  base: string,
  brightness: Brightness,
  theme: ThemeColorSource,
) {
  const value = options[`${base}_${brightness === "dark" ? "dark" : "light"}`];
  return parseColor(value, theme);
}

/** The loading view's message for a boot stage's option key; empty when there is none. */
export function bootScreenMessage(options: BootScreenOptions, key: "prepare_message" | "startup_message") {
  const raw = options[key];
  return raw === null || raw === undefined ? "" : String(raw);
}

export function bootScreenSpinnerSize(options: BootScreenOptions): number {
  return parseInteger(options.spinner_size, 0);
}
