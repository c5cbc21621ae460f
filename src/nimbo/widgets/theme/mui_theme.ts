// The MUI theme that renders a parsed theme with the Material 3 look, and the link between the two.
// It lives with the widgets: the parsed theme itself is plain data that the headless core shares.
import { createTheme, type Shadows, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { cssFontFamilies } from "../../utils/css_values.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import {
  DEFAULT_FONT_FAMILY,
  type TextTheme,
  type TextThemeKey,
  textStyleCss,
} from "../../utils/text_theme.ts";
import { createDefaultNimboTheme } from "../../utils/theme.ts";
import { withAlpha } from "../../utils/theme_color_scheme.ts";
import type { NimboTheme, ThemeParts } from "../../utils/theme_types.ts";
import { materialComponents } from "./mui_theme_components.ts";

declare module "@mui/material/styles" {
  interface Theme {
    /** The parsed theme this MUI theme renders (absent on themes built elsewhere). */
    nimbo?: NimboTheme;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

declare module "@mui/material/Button" {
  interface ButtonPropsVariantOverrides {
    /** Material 3 elevated button (tonal surface with a level-1 shadow). */
    elevated: true;
    /** Material 3 filled tonal button (secondary container). */
    tonal: true;
  }
}

const CAMEL: Record<TextThemeKey, keyof TypographyVariantsKeys> = {
  display_large: "displayLarge",
  display_medium: "displayMedium",
  display_small: "displaySmall",
  headline_large: "headlineLarge",
  headline_medium: "headlineMedium",
  headline_small: "headlineSmall",
  title_large: "titleLarge",
  title_medium: "titleMedium",
  title_small: "titleSmall",
  label_large: "labelLarge",
  label_medium: "labelMedium",
  label_small: "labelSmall",
  body_large: "bodyLarge",
  body_medium: "bodyMedium",
  body_small: "bodySmall",
};
type TypographyVariantsKeys = Record<
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall",
  CSSProperties
>;

// MUI's classic variants take their Material 3 counterparts.
const CLASSIC_VARIANTS: Record<string, TextThemeKey> = {
  h1: "display_large",
  h2: "display_medium",
  h3: "display_small",
  h4: "headline_medium",
  h5: "headline_small",
  h6: "title_large",
  subtitle1: "title_medium",
  subtitle2: "title_small",
  body1: "body_large",
  body2: "body_medium",
  button: "label_large",
  caption: "body_small",
  overline: "label_small",
};

function typography(textTheme: TextTheme, fontFamily: string): ThemeOptions["typography"] {
  const variants: Record<string, CSSProperties> = {};
  for (const [key, camel] of Object.entries(CAMEL) as [TextThemeKey, string][]) {
    const css = textStyleCss(textTheme[key]) as CSSProperties;
    delete css.color;
    variants[camel] = css;
  }
  for (const [classic, key] of Object.entries(CLASSIC_VARIANTS)) {
    variants[classic] = { ...variants[CAMEL[key]] };
  }
  variants.button = { ...variants.button, textTransform: "none" };
  variants.overline = { ...variants.overline, textTransform: "none" };
  return { fontFamily, ...variants } as ThemeOptions["typography"];
}

/** A MUI theme for the given data; the component themes are applied as default props and overrides. */
export function buildMuiTheme(input: ThemeParts): Theme {
  const s = input.colorScheme;
  const shadows = ["none"] as unknown as Shadows;
  for (let i = 1; i < 25; i++) shadows[i] = elevationShadow(i, input.colors.shadow);
  // The program's family is escaped and quoted: MUI writes it into style-sheet text.
  const fontFamily = input.fontFamily
    ? `${cssFontFamilies(input.fontFamily.split(","))}, ${DEFAULT_FONT_FAMILY}`
    : DEFAULT_FONT_FAMILY;
  return createTheme({
    palette: {
      mode: input.brightness,
      primary: { main: s.primary, contrastText: s.onprimary },
      secondary: { main: s.secondary, contrastText: s.onsecondary },
      error: { main: s.error, contrastText: s.onerror },
      background: { default: input.colors.scaffoldBackground, paper: input.colors.canvas },
      text: {
        primary: s.onsurface,
        secondary: s.onsurfacevariant,
        disabled: withAlpha(s.onsurface, 0.38),
      },
      divider: input.colors.divider,
      action: {
        active: s.onsurfacevariant,
        hover: withAlpha(s.onsurface, 0.08),
        hoverOpacity: 0.08,
        selected: withAlpha(s.onsurface, 0.12),
        selectedOpacity: 0.12,
        focus: withAlpha(s.onsurface, 0.12),
        focusOpacity: 0.12,
        disabled: withAlpha(s.onsurface, 0.38),
        disabledBackground: withAlpha(s.onsurface, 0.12),
        disabledOpacity: 0.38,
        activatedOpacity: 0.12,
      },
    },
    shape: { borderRadius: 4 },
    shadows,
    typography: typography(input.textTheme, fontFamily),
    components: materialComponents(input),
  });
}

// One MUI theme per parsed theme, built on first use: parsed themes are immutable and cached, so
// the MUI theme (and every style computed from it) stays the same object for equal inputs.
const muiThemes = new WeakMap<NimboTheme, Theme>();

/** The MUI theme that renders a parsed theme; it links back to it (see `nimboThemeOf`). */
export function muiThemeOf(theme: NimboTheme): Theme {
  let mui = muiThemes.get(theme);
  if (!mui) {
    mui = buildMuiTheme(theme);
    mui.nimbo = theme;
    muiThemes.set(theme, mui);
  }
  return mui;
}

/** The parsed theme behind a MUI theme; a theme built elsewhere gives the default of its mode. */
export function nimboThemeOf(theme: Theme | undefined): NimboTheme {
  return theme?.nimbo ?? createDefaultNimboTheme(theme?.palette?.mode === "dark" ? "dark" : "light");
}
