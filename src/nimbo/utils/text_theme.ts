// The Material 3 type scale and the text themes built from it.
import { type TextStyle, textStyleToCss } from "./text_style.ts";
import type { NimboColorScheme } from "./theme_color_scheme.ts";

/** A text style as the theme holds it (the shared text-style value). */
export type ThemeTextStyle = TextStyle;

export const TEXT_THEME_KEYS = [
  "display_large",
  "display_medium",
  "display_small",
  "headline_large",
  "headline_medium",
  "headline_small",
  "title_large",
  "title_medium",
  "title_small",
  "label_large",
  "label_medium",
  "label_small",
  "body_large",
  "body_medium",
  "body_small",
] as const;

export type TextThemeKey = (typeof TEXT_THEME_KEYS)[number];

export type TextTheme = Readonly<Record<TextThemeKey, ThemeTextStyle>>;

// [size, line height in px, weight, letter spacing]
const TYPE_SCALE: Record<TextThemeKey, [number, number, number, number]> = {
  display_large: [57, 64, 400, -0.25],
  display_medium: [45, 52, 400, 0],
  display_small: [36, 44, 400, 0],
  headline_large: [32, 40, 400, 0],
  headline_medium: [28, 36, 400, 0],
  headline_small: [24, 32, 400, 0],
  title_large: [22, 28, 400, 0],
  title_medium: [16, 24, 500, 0.15],
  title_small: [14, 20, 500, 0.1],
  label_large: [14, 20, 500, 0.1],
  label_medium: [12, 16, 500, 0.5],
  label_small: [11, 16, 500, 0.5],
  body_large: [16, 24, 400, 0.5],
  body_medium: [14, 20, 400, 0.25],
  body_small: [12, 16, 400, 0.4],
};

/** The font stack used when a theme names no font family. */
export const DEFAULT_FONT_FAMILY = 'Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** The Material 3 text theme colored for a scheme (every style in the on-surface color). */
export function materialTextTheme(color: string, fontFamily?: string): TextTheme {
  const theme = {} as Record<TextThemeKey, ThemeTextStyle>;
  for (const key of TEXT_THEME_KEYS) {
    const [fontSize, lineHeight, fontWeight, letterSpacing] = TYPE_SCALE[key];
    theme[key] = Object.freeze({
      fontSize,
      fontWeight,
      height: lineHeight / fontSize,
      letterSpacing,
      color,
      ...(fontFamily ? { fontFamily } : {}),
    });
  }
  return Object.freeze(theme);
}

/** The text theme on the primary color (for text on primary surfaces). */
export function primaryTextTheme(scheme: NimboColorScheme, fontFamily?: string): TextTheme {
  return materialTextTheme(scheme.onprimary, fontFamily);
}

/** A text-theme style name ("bodyMedium", "body_medium", "BODYMEDIUM") as its key, or none. */
export function textThemeKeyOf(name: string): TextThemeKey | undefined {
  const flat = name.replaceAll("_", "").toLowerCase();
  return TEXT_THEME_KEYS.find((key) => key.replace("_", "") === flat);
}

/** CSS for a theme text style; absent fields are left out. */
export function textStyleCss(style: ThemeTextStyle | undefined): Record<string, string | number> {
  return textStyleToCss(style) as Record<string, string | number>;
}
