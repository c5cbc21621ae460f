// The seeded base theme, and the assembly of theme parts into an immutable `NimboTheme`.
import { materialTextTheme, primaryTextTheme } from "./text_theme.ts";
import {
  type Brightness,
  colorSchemeFromSeed,
  type NimboColorScheme,
  withAlpha,
} from "./theme_color_scheme.ts";
import type {
  CupertinoThemeData,
  NimboTheme,
  PageTransitionsTheme,
  PlainThemeColors,
  ThemeParts,
  VisualDensity,
} from "./theme_types.ts";

/**
 * Used whole by seeded themes and platform by platform when a map leaves one out or names an
 * unknown transition. It is frozen because themes share this one object.
 */
export const DEFAULT_PAGE_TRANSITIONS: PageTransitionsTheme = Object.freeze({
  android: "fadeupwards",
  ios: "cupertino",
  linux: "zoom",
  macos: "zoom",
  windows: "zoom",
});

export const STANDARD_DENSITY: VisualDensity = Object.freeze({
  name: "standard",
  horizontal: 0,
  vertical: 0,
});

/** The plain colors a theme starts with for a scheme. */
export function defaultPlainColors(scheme: NimboColorScheme, brightness: Brightness): PlainThemeColors {
  // Only splash and highlight depend on the brightness directly; the rest is taken from the scheme
  // at this moment. When a map overrides scheme roles later, `buildParts` refreshes just `shadow`,
  // so `canvas`, for example, keeps the surface color it got here.
  const dark = brightness === "dark";
  return {
    splash: dark ? "rgba(204, 204, 204, 0.251)" : "rgba(200, 200, 200, 0.4)",
    highlight: dark ? "rgba(204, 204, 204, 0.251)" : "rgba(188, 188, 188, 0.4)",
    hover: withAlpha(scheme.onsurface, 0.08),
    focus: withAlpha(scheme.onsurface, 0.12),
    unselectedControl: scheme.onsurfacevariant,
    disabled: withAlpha(scheme.onsurface, 0.38),
    canvas: scheme.surface,
    scaffoldBackground: scheme.surface,
    cardBackground: scheme.surfacecontainerlow,
    divider: scheme.outlinevariant,
    hint: withAlpha(scheme.onsurface, 0.6),
    secondaryHeader: scheme.primarycontainer,
    shadow: scheme.shadow,
  };
}

/** The parts of a new Material 3 theme generated from a seed color. */
export function seededThemeParts(
  seed: string,
  brightness: Brightness,
  fontFamily: string | undefined,
  useMaterial3: boolean | undefined,
): ThemeParts {
  // This object is frozen and cached per seed and brightness, so themes may share it. Copy it
  // before changing a role, as `buildParts` does.
  const colorScheme = colorSchemeFromSeed(seed, brightness);
  return {
    brightness,
    seedColor: seed,
    fontFamily,
    useMaterial3: useMaterial3 ?? true,
    colorScheme,
    textTheme: materialTextTheme(colorScheme.onsurface, fontFamily),
    primaryTextTheme: primaryTextTheme(colorScheme, fontFamily),
    colors: defaultPlainColors(colorScheme, brightness),
    visualDensity: STANDARD_DENSITY,
    pageTransitions: DEFAULT_PAGE_TRANSITIONS,
    systemOverlayStyle: Object.freeze({}),
    components: Object.freeze({}),
  };
}

/** The theme parts of an existing theme, for building on top of it. */
export function partsOf(theme: NimboTheme): ThemeParts {
  // The id and the iOS-style theme belong to one finished theme; `assembleTheme` makes new ones.
  // The remaining parts are still the parent's frozen objects, so a builder must replace them, not
  // write into them.
  const { id: _id, cupertino: _cupertino, ...parts } = theme;
  return parts;
}

/** The iOS-style theme of a Material theme: bar on the surface, titles in the on-surface color. */
export function cupertinoThemeOf(parts: ThemeParts): CupertinoThemeData {
  const s = parts.colorScheme;
  // A `text_theme` entry replaces a style whole and may leave it without a color, hence the
  // fallback to the on-surface color below.
  const body = parts.textTheme.body_large;
  const family = parts.fontFamily ? { fontFamily: parts.fontFamily } : {};
  return {
    brightness: parts.brightness,
    primaryColor: s.primary,
    primaryContrastingColor: s.onprimary,
    barBackgroundColor: s.surface,
    scaffoldBackgroundColor: parts.colors.scaffoldBackground,
    applyThemeToAll: true,
    textTheme: {
      textStyle: { ...family, fontSize: 17, letterSpacing: -0.41, color: body.color ?? s.onsurface },
      actionTextStyle: { ...family, fontSize: 17, letterSpacing: -0.41, color: s.primary },
      navTitleTextStyle: {
        ...family,
        fontSize: 17,
        fontWeight: 600,
        letterSpacing: -0.41,
        color: s.onsurface,
      },
      navLargeTitleTextStyle: {
        ...family,
        fontSize: 34,
        fontWeight: 700,
        letterSpacing: 0.41,
        color: s.onsurface,
      },
      tabLabelTextStyle: {
        ...family,
        fontSize: 10,
        fontWeight: 500,
        letterSpacing: -0.24,
        color: s.onsurfacevariant,
      },
      pickerTextStyle: { ...family, fontSize: 21, letterSpacing: -0.6, color: s.onsurface },
      dateTimePickerTextStyle: { ...family, fontSize: 21, color: s.onsurface },
    },
  };
}

/**
 * Starts at 1 because `parseTheme` writes 0 into its cache keys for "no parent".
 */
let nextThemeId = 1;

/**
 * An object that is already frozen is skipped together with its contents, so anything frozen
 * beforehand must be frozen all the way down.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending also ends the recursion if an object refers back to itself.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Builds the immutable theme (with its iOS-style theme) from its parts. */
export function assembleTheme(parts: ThemeParts): NimboTheme {
  // The copies keep the caller's `parts` and its `colors` writable; other nested objects are
  // frozen in place.
  const frozen = deepFreeze({ ...parts, colors: { ...parts.colors } });
  // The spread makes a new, unfrozen object, so the outer level is frozen again. The iOS-style
  // theme is derived last, from the final parts, and so picks up overrides such as a scaffold
  // color.
  return Object.freeze({
    ...frozen,
    id: nextThemeId++,
    cupertino: deepFreeze(cupertinoThemeOf(frozen)),
  });
}
