// iOS system colors resolved for a brightness, as CSS colors.
import { argbToCss } from "../../utils/color_values.ts";
import { CUPERTINO_COLORS, resolveCupertinoColor } from "../../utils/cupertino_colors.ts";

export type CupertinoBrightness = "light" | "dark";

/** The named iOS system color (lower-cased name) for the brightness, as CSS. */
export function systemColor(name: string, brightness: CupertinoBrightness, highContrast = false): string {
  const color = CUPERTINO_COLORS[name.toLowerCase()];
  if (!color) return "#000000";
  return argbToCss(resolveCupertinoColor(color, brightness, highContrast));
}

/** The font iOS-style controls use: the system font of Apple platforms, else the page's sans-serif. */
export const CUPERTINO_FONT =
  '-apple-system, BlinkMacSystemFont, "SF Pro Text", "Helvetica Neue", Roboto, Arial, sans-serif';
