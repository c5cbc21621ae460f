// The parsed theme: Material 3 data and the iOS-style theme beside it. Plain data: the widget layer
// builds the MUI theme that renders it (widgets/theme/mui_theme.ts).
import type { TextTheme, ThemeTextStyle } from "./text_theme.ts";
import type { Brightness, NimboColorScheme } from "./theme_color_scheme.ts";

export type { Brightness, NimboColorScheme } from "./theme_color_scheme.ts";

/** The theme's plain colors (each replaceable by its key in the theme map). */
export interface PlainThemeColors {
  splash: string;
  highlight: string;
  hover: string;
  focus: string;
  /** Unselected check marks and radios. */
  unselectedControl: string;
  disabled: string;
  canvas: string;
  /** The page background. */
  scaffoldBackground: string;
  cardBackground: string;
  divider: string;
  hint: string;
  secondaryHeader: string;
  shadow: string;
}

export const VISUAL_DENSITIES = ["standard", "compact", "comfortable", "adaptiveplatformdensity"] as const;
export type VisualDensityName = (typeof VISUAL_DENSITIES)[number];

/** Density as steps of 4 logical pixels (0 standard, -1 comfortable, -2 compact). */
export interface VisualDensity {
  name: VisualDensityName;
  horizontal: number;
  vertical: number;
}

export const PAGE_TRANSITIONS = [
  "fadeupwards",
  "openupwards",
  "cupertino",
  "zoom",
  "none",
  "predictive",
  "fadeforwards",
] as const;
export type PageTransitionName = (typeof PAGE_TRANSITIONS)[number];

export const TRANSITION_PLATFORMS = ["android", "ios", "linux", "macos", "windows"] as const;
export type TransitionPlatform = (typeof TRANSITION_PLATFORMS)[number];

/** The page transition the router uses on each platform. */
export type PageTransitionsTheme = Readonly<Record<TransitionPlatform, PageTransitionName>>;

/** Status bar and navigation bar colors and icon brightness. */
export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  systemNavigationBarColor?: string;
  systemNavigationBarDividerColor?: string;
  enforceSystemStatusBarContrast?: boolean;
  enforceSystemNavigationBarContrast?: boolean;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
}

/** The theme extension that views and app bars read; `style` is none when the theme sets none. */
export interface SystemUiOverlayStyleTheme {
  readonly style?: SystemUiOverlayStyle;
}

export const COMPONENT_THEME_KEYS = [
  "divider_theme",
  "scrollbar_theme",
  "tab_bar_theme",
  "dialog_theme",
  "bottom_sheet_theme",
  "card_theme",
  "chip_theme",
  "floating_action_button_theme",
  "bottom_app_bar_theme",
  "checkbox_theme",
  "radio_theme",
  "badge_theme",
  "switch_theme",
  "snackbar_theme",
  "banner_theme",
  "date_picker_theme",
  "time_picker_theme",
  "navigation_rail_theme",
  "appbar_theme",
  "dropdown_theme",
  "list_tile_theme",
  "tooltip_theme",
  "expansion_tile_theme",
  "slider_theme",
  "progress_indicator_theme",
  "popup_menu_theme",
  "search_bar_theme",
  "search_view_theme",
  "navigation_drawer_theme",
  "navigation_bar_theme",
  "data_table_theme",
  "button_theme",
  "outlined_button_theme",
  "text_button_theme",
  "filled_button_theme",
  "icon_button_theme",
  "segmented_button_theme",
  "icon_theme",
] as const;
export type ComponentThemeKey = (typeof COMPONENT_THEME_KEYS)[number];

/** One component theme: its entries by their snake-case names, each read with its grammar. */
export type ComponentTheme = Readonly<Record<string, unknown>>;
export type ComponentThemes = Readonly<Partial<Record<ComponentThemeKey, ComponentTheme>>>;

/** The iOS-style theme derived from the Material theme. */
export interface CupertinoThemeData {
  brightness: Brightness;
  primaryColor: string;
  primaryContrastingColor: string;
  barBackgroundColor: string;
  scaffoldBackgroundColor: string;
  applyThemeToAll: boolean;
  textTheme: {
    textStyle: ThemeTextStyle;
    actionTextStyle: ThemeTextStyle;
    navTitleTextStyle: ThemeTextStyle;
    navLargeTitleTextStyle: ThemeTextStyle;
    tabLabelTextStyle: ThemeTextStyle;
    pickerTextStyle: ThemeTextStyle;
    dateTimePickerTextStyle: ThemeTextStyle;
  };
}

/** A parsed theme. Immutable: equal inputs yield the same object. */
export interface NimboTheme {
  /** Unique per built theme; part of the cache key of themes built on top of it. */
  readonly id: number;
  readonly brightness: Brightness;
  readonly seedColor: string;
  readonly fontFamily?: string;
  readonly useMaterial3: boolean;
  readonly colorScheme: Readonly<NimboColorScheme>;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly colors: Readonly<PlainThemeColors>;
  readonly visualDensity: Readonly<VisualDensity>;
  readonly pageTransitions: PageTransitionsTheme;
  readonly systemOverlayStyle: SystemUiOverlayStyleTheme;
  readonly components: ComponentThemes;
  readonly cupertino: Readonly<CupertinoThemeData>;
}

/** The parts a theme is assembled from (and a theme is built on top of): all but its derived fields. */
export type ThemeParts = {
  -readonly [K in keyof Omit<NimboTheme, "id" | "cupertino">]: NimboTheme[K];
};
