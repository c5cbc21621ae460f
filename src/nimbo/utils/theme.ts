// Theme parser: a theme map, a brightness and an optional parent theme become a `NimboTheme`.
import { parseColor } from "./colors.ts";
import { parseBool } from "./numbers.ts";
import { isMap, type PropertySource, readProperty, textOf } from "./property_source.ts";
import { TEXT_THEME_KEYS, type TextTheme, type ThemeTextStyle } from "./text_theme.ts";
import { assembleTheme, DEFAULT_PAGE_TRANSITIONS, partsOf, seededThemeParts } from "./theme_base.ts";
import { type Brightness, DEFAULT_SEED_COLOR, schemeRoleOfKey } from "./theme_color_scheme.ts";
import { parseComponentTheme } from "./theme_components.ts";
import {
  COMPONENT_THEME_KEYS,
  type ComponentTheme,
  type ComponentThemeKey,
  type CupertinoThemeData,
  type NimboTheme,
  PAGE_TRANSITIONS,
  type PageTransitionName,
  type PageTransitionsTheme,
  type PlainThemeColors,
  type SystemUiOverlayStyle,
  type ThemeParts,
  TRANSITION_PLATFORMS,
  VISUAL_DENSITIES,
  type VisualDensity,
  type VisualDensityName,
} from "./theme_types.ts";
import { readTextStyle } from "./theme_values.ts";

export { textThemeKeyOf } from "./text_theme.ts";
export { colorSchemeFromSeed, DEFAULT_SEED_COLOR } from "./theme_color_scheme.ts";
export type * from "./theme_types.ts";

export type ThemeMode = "system" | "light" | "dark";

type ThemeMap = Record<string, unknown>;

const PLAIN_COLOR_KEYS: Record<string, keyof PlainThemeColors> = {
  splash_color: "splash",
  highlight_color: "highlight",
  hover_color: "hover",
  focus_color: "focus",
  unselected_control_color: "unselectedControl",
  disabled_color: "disabled",
  canvas_color: "canvas",
  scaffold_bgcolor: "scaffoldBackground",
  card_bgcolor: "cardBackground",
  divider_color: "divider",
  hint_color: "hint",
  secondary_header_color: "secondaryHeader",
};

const DENSITY_STEPS: Record<Exclude<VisualDensityName, "adaptiveplatformdensity">, number> = {
  standard: 0,
  comfortable: -1,
  compact: -2,
};

/** A visual density name (compared lower-cased), or none for other values. */
export function parseVisualDensity(value: unknown): VisualDensity | undefined {
  if (value === null || value === undefined) return undefined;
  const name = textOf(value).toLowerCase() as VisualDensityName;
  if (!VISUAL_DENSITIES.includes(name)) return undefined;
  // Desktop pointers get the compact density, touch screens the standard one.
  const steps =
    name === "adaptiveplatformdensity"
      ? prefersFinePointer()
        ? DENSITY_STEPS.compact
        : 0
      : DENSITY_STEPS[name];
  return Object.freeze({ name, horizontal: steps, vertical: steps });
}

function prefersFinePointer(): boolean {
  const media = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
  return typeof media === "function" ? media("(pointer: fine)").matches : false;
}

export function getVisualDensity(control: PropertySource, name: string): VisualDensity | undefined {
  return parseVisualDensity(readProperty(control, name));
}

/** "system", "light" or "dark", compared lower-cased; anything else is none. */
export function parseThemeMode(value: unknown): ThemeMode | undefined {
  if (value === null || value === undefined) return undefined;
  const mode = textOf(value).toLowerCase();
  return mode === "system" || mode === "light" || mode === "dark" ? mode : undefined;
}

export function getThemeMode(control: PropertySource, name = "theme_mode"): ThemeMode | undefined {
  return parseThemeMode(readProperty(control, name));
}

/** "dark" or "light", compared lower-cased; anything else gives the default. */
export function parseBrightness<D = undefined>(value: unknown, defaultValue?: D): Brightness | D {
  if (value === null || value === undefined) return defaultValue as D;
  const text = textOf(value).toLowerCase();
  return text === "dark" || text === "light" ? text : (defaultValue as D);
}

export function getBrightness<D = undefined>(control: PropertySource, name: string, defaultValue?: D) {
  return parseBrightness(readProperty(control, name), defaultValue);
}

/** The page transitions of a "page_transitions" map: unknown or missing platforms get their default. */
export function parsePageTransitions(value: unknown): PageTransitionsTheme | undefined {
  if (!isMap(value)) return undefined;
  const result = {} as Record<(typeof TRANSITION_PLATFORMS)[number], PageTransitionName>;
  for (const platform of TRANSITION_PLATFORMS) {
    const raw = value[platform];
    const name = raw === null || raw === undefined ? "" : textOf(raw).toLowerCase();
    result[platform] = (PAGE_TRANSITIONS as readonly string[]).includes(name)
      ? (name as PageTransitionName)
      : DEFAULT_PAGE_TRANSITIONS[platform];
  }
  return Object.freeze(result);
}

function opposite(brightness: Brightness): Brightness {
  return brightness === "dark" ? "light" : "dark";
}

/** The "system_overlay_style" map; icons default to the opposite of the theme's brightness. */
export function parseSystemOverlayStyle(
  value: unknown,
  brightness: Brightness,
  theme: ThemeParts,
): SystemUiOverlayStyle | undefined {
  if (!isMap(value)) return undefined;
  const color = (key: string) => parseColor(value[key], theme);
  const flag = (key: string) => (value[key] == null ? undefined : parseBool(value[key]));
  const style: SystemUiOverlayStyle = {
    statusBarBrightness: parseBrightness(value.status_bar_brightness, brightness),
    statusBarIconBrightness: parseBrightness(value.status_bar_icon_brightness, opposite(brightness)),
    systemNavigationBarIconBrightness: parseBrightness(
      value.system_navigation_bar_icon_brightness,
      opposite(brightness),
    ),
  };
  const statusBarColor = color("status_bar_color");
  if (statusBarColor !== undefined) style.statusBarColor = statusBarColor;
  const navColor = color("system_navigation_bar_color");
  if (navColor !== undefined) style.systemNavigationBarColor = navColor;
  const navDivider = color("system_navigation_bar_divider_color");
  if (navDivider !== undefined) style.systemNavigationBarDividerColor = navDivider;
  const statusContrast = flag("enforce_system_status_bar_contrast");
  if (statusContrast !== undefined) style.enforceSystemStatusBarContrast = statusContrast;
  const navContrast = flag("enforce_system_navigation_bar_contrast");
  if (navContrast !== undefined) style.enforceSystemNavigationBarContrast = navContrast;
  return style;
}

function parseTextTheme(value: unknown, base: TextTheme, theme: ThemeParts): TextTheme {
  if (!isMap(value)) return base;
  const result: Record<string, ThemeTextStyle> = { ...base };
  for (const key of TEXT_THEME_KEYS) {
    if (value[key] === null || value[key] === undefined) continue;
    // A given style replaces the base's whole: it is not merged with it.
    result[key] = readTextStyle(value[key], theme) ?? {};
  }
  return result as TextTheme;
}

function buildParts(map: ThemeMap | undefined, brightness: Brightness, parent: NimboTheme | undefined) {
  const m = map ?? {};
  let parts: ThemeParts;
  if (parent) {
    parts = { ...partsOf(parent) };
  } else {
    const seed = parseColor(m.color_scheme_seed, null) ?? DEFAULT_SEED_COLOR;
    const fontFamily = m.font_family == null ? undefined : textOf(m.font_family);
    const useMaterial3 = m.use_material3 == null ? undefined : parseBool(m.use_material3);
    parts = seededThemeParts(seed, brightness, fontFamily || undefined, useMaterial3);
  }
  if (!map) return parts;

  if (isMap(m.color_scheme)) {
    const scheme = { ...parts.colorScheme };
    for (const [key, raw] of Object.entries(m.color_scheme)) {
      const role = schemeRoleOfKey(key);
      if (!role) continue;
      const color = parseColor(raw, parts);
      if (color !== undefined) scheme[role] = color;
    }
    parts.colorScheme = scheme;
    parts.colors = { ...parts.colors, shadow: scheme.shadow ?? "#000000" };
  }
  parts.textTheme = parseTextTheme(m.text_theme, parts.textTheme, parts);
  parts.primaryTextTheme = parseTextTheme(m.primary_text_theme, parts.primaryTextTheme, parts);

  let colors: PlainThemeColors | undefined;
  for (const [key, field] of Object.entries(PLAIN_COLOR_KEYS)) {
    const color = parseColor(m[key], parts);
    if (color === undefined) continue;
    colors ??= { ...parts.colors };
    colors[field] = color;
  }
  if (colors) parts.colors = colors;

  parts.visualDensity = parseVisualDensity(m.visual_density) ?? parts.visualDensity;
  parts.pageTransitions = parsePageTransitions(m.page_transitions) ?? parts.pageTransitions;
  if (m.system_overlay_style != null) {
    const style = parseSystemOverlayStyle(m.system_overlay_style, brightness, parts);
    parts.systemOverlayStyle = style ? { style } : parts.systemOverlayStyle;
  }

  let components: Partial<Record<ComponentThemeKey, ComponentTheme>> | undefined;
  for (const key of COMPONENT_THEME_KEYS) {
    const raw = m[key];
    if (raw === null || raw === undefined) continue;
    if (!isMap(raw)) throw new Error(`${key} must be a map, got ${textOf(raw)}`);
    components ??= { ...parts.components };
    components[key] = parseComponentTheme(key, raw, parts.components[key], parts);
  }
  if (components) parts.components = components;
  return parts;
}

// Themes are built once per distinct input: by identity of the map first, then by its structure.
const byIdentity = new WeakMap<object, Map<string, NimboTheme>>();
const byStructure = new Map<string, NimboTheme>();
const STRUCTURE_CACHE_LIMIT = 128;

function structuralKey(value: unknown): string {
  if (value === undefined || value === null) return "~";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (typeof value === "bigint") return `${value}n`;
  if (Array.isArray(value)) return `[${value.map(structuralKey).join(",")}]`;
  if (value instanceof Uint8Array) return `b${Array.from(value).join(".")}`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${structuralKey(v)}`)
      .join(",")}}`;
  }
  const maybeControl = value as { id?: unknown; properties?: unknown };
  if (typeof maybeControl.id === "number" && maybeControl.properties !== undefined) {
    return `c${maybeControl.id}${structuralKey(maybeControl.properties)}`;
  }
  return `?${String(value)}`;
}

/**
 * Parses a theme map for a brightness on top of an optional parent theme. An absent map gives the
 * base theme (the parent, or one seeded from blue). A component theme that is not a map fails.
 */
export function parseTheme(value: unknown, brightness: Brightness, parent?: NimboTheme | null): NimboTheme {
  const map = isMap(value) ? value : undefined;
  const variant = `${brightness}|${parent?.id ?? 0}`;
  const identityEntry = map ? byIdentity.get(map) : undefined;
  const known = identityEntry?.get(variant);
  if (known) return known;

  const key = `${variant}|${structuralKey(map)}`;
  let theme = byStructure.get(key);
  if (!theme) {
    theme = assembleTheme(buildParts(map, brightness, parent ?? undefined));
    if (byStructure.size >= STRUCTURE_CACHE_LIMIT) {
      byStructure.delete(byStructure.keys().next().value as string);
    }
    byStructure.set(key, theme);
  }
  if (map) {
    let entry = byIdentity.get(map);
    if (!entry) byIdentity.set(map, (entry = new Map()));
    entry.set(variant, theme);
  }
  return theme;
}

/** The iOS-style theme of a theme map (the map is parsed as a Material theme first). */
export function parseCupertinoTheme(
  value: unknown,
  brightness: Brightness,
  parent?: NimboTheme | null,
): CupertinoThemeData {
  return parseTheme(value, brightness, parent).cupertino;
}

export function getTheme(
  control: PropertySource,
  name: string,
  brightness: Brightness,
  parent?: NimboTheme | null,
): NimboTheme {
  return parseTheme(readProperty(control, name), brightness, parent);
}

export function getCupertinoTheme(
  control: PropertySource,
  name: string,
  brightness: Brightness,
  parent?: NimboTheme | null,
): CupertinoThemeData {
  return parseCupertinoTheme(readProperty(control, name), brightness, parent);
}

/** The theme of an empty map: Material 3 seeded from blue, for the boot screen and fallbacks. */
export function createDefaultNimboTheme(brightness: Brightness = "light"): NimboTheme {
  return parseTheme(undefined, brightness);
}
