import { argbToCss, argbToRgba, rgbaToCss, withAlpha } from "./color_values.ts";
import { CUPERTINO_COLORS, resolveCupertinoColor } from "./cupertino_colors.ts";
import {
  ACCENT_PRIMARY_SHADE,
  MATERIAL_ACCENT_SWATCHES,
  MATERIAL_SWATCHES,
  PLAIN_COLORS,
  SWATCH_PRIMARY_SHADE,
} from "./material_palette.ts";
import { parseDouble } from "./numbers.ts";
import { type PropertySource, readProperty, textOf } from "./property_source.ts";

/** Color-scheme roles, lower-cased, as color names may refer to them. */
export const COLOR_ROLES = [
  "primary",
  "onprimary",
  "primarycontainer",
  "onprimarycontainer",
  "primaryfixed",
  "primaryfixeddim",
  "onprimaryfixed",
  "onprimaryfixedvariant",
  "secondary",
  "onsecondary",
  "secondarycontainer",
  "onsecondarycontainer",
  "secondaryfixed",
  "secondaryfixeddim",
  "onsecondaryfixed",
  "onsecondaryfixedvariant",
  "tertiary",
  "ontertiary",
  "tertiarycontainer",
  "ontertiarycontainer",
  "tertiaryfixed",
  "tertiaryfixeddim",
  "ontertiaryfixed",
  "ontertiaryfixedvariant",
  "error",
  "onerror",
  "errorcontainer",
  "onerrorcontainer",
  "surface",
  "onsurface",
  "surfacebright",
  "surfacedim",
  "surfacecontainer",
  "surfacecontainerhigh",
  "surfacecontainerlow",
  "surfacecontainerlowest",
  "surfacecontainerhighest",
  "outline",
  "outlinevariant",
  "shadow",
  "scrim",
  "onsurfacevariant",
  "surfacetint",
  "inversesurface",
  "oninversesurface",
  "inverseprimary",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** Where theme-role color names are resolved. */
export interface ThemeColorSource {
  brightness: "light" | "dark";
  colorScheme: Partial<Record<ColorRole, string>>;
  /** Picks the high-contrast variants of the iOS-style colors. */
  highContrast?: boolean;
}

/** A CSS color string. */
export type Color = string;

const ROLE_SET: ReadonlySet<string> = new Set(COLOR_ROLES);

// Roles a scheme may leave unset, with the role each falls back to.
const ROLE_FALLBACKS: Partial<Record<ColorRole, ColorRole | "black">> = {
  primarycontainer: "primary",
  onprimarycontainer: "onprimary",
  primaryfixed: "primary",
  primaryfixeddim: "primary",
  onprimaryfixed: "onprimary",
  onprimaryfixedvariant: "onprimary",
  secondarycontainer: "secondary",
  onsecondarycontainer: "onsecondary",
  secondaryfixed: "secondary",
  secondaryfixeddim: "secondary",
  onsecondaryfixed: "onsecondary",
  onsecondaryfixedvariant: "onsecondary",
  tertiary: "secondary",
  ontertiary: "onsecondary",
  tertiarycontainer: "tertiary",
  ontertiarycontainer: "ontertiary",
  tertiaryfixed: "tertiary",
  tertiaryfixeddim: "tertiary",
  ontertiaryfixed: "ontertiary",
  ontertiaryfixedvariant: "ontertiary",
  errorcontainer: "error",
  onerrorcontainer: "onerror",
  surfacebright: "surface",
  surfacedim: "surface",
  surfacecontainer: "surface",
  surfacecontainerhigh: "surface",
  surfacecontainerlow: "surface",
  surfacecontainerlowest: "surface",
  surfacecontainerhighest: "surface",
  onsurfacevariant: "onsurface",
  // The on-background color of a scheme is its on-surface color.
  outline: "onsurface",
  outlinevariant: "onsurface",
  shadow: "black",
  scrim: "black",
  surfacetint: "primary",
  inversesurface: "onsurface",
  oninversesurface: "surface",
  inverseprimary: "onprimary",
};

/** The scheme's color for a role, following the usual fallbacks for unset roles. */
export function resolveColorRole(theme: ThemeColorSource, role: ColorRole): Color | undefined {
  let current: ColorRole | "black" | undefined = role;
  // Fallback chains are short; the bound only guards against a malformed table.
  for (let i = 0; i < 4 && current !== undefined; i++) {
    if (current === "black") return "#000000";
    const value = theme.colorScheme[current];
    if (typeof value === "string" && value !== "") return value;
    current = ROLE_FALLBACKS[current];
  }
  return undefined;
}

export function isColorRole(name: string): name is ColorRole {
  return ROLE_SET.has(name);
}

const NAME = /^([a-zA-Z]+)([0-9]*)$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** ARGB of a hexadecimal color body (prefix removed), or none. */
function parseHex(digits: string): number | undefined {
  if (!HEX_DIGITS.test(digits)) return undefined;
  let d = digits;
  if (d.length === 3 || d.length === 4) d = [...d].map((c) => c + c).join("");
  if (d.length === 6) return (0xff000000 | Number.parseInt(d, 16)) >>> 0;
  if (d.length === 8) return Number.parseInt(d, 16) >>> 0;
  return undefined;
}

function swatchShade(swatch: Readonly<Record<number, number>>, shade: number, primary: number): number {
  return swatch[shade] ?? swatch[primary];
}

/**
 * Resolves a color name (letters and an optional shade) against the theme's roles, the plain
 * colors, the Material swatches, the iOS-style colors and the accent swatches, in that order.
 * Gives a CSS color or none.
 */
export function namedColor(name: string, theme?: ThemeColorSource | null): Color | undefined {
  const match = NAME.exec(name);
  if (!match) return undefined;
  const base = match[1].toLowerCase();
  if (theme && ROLE_SET.has(base)) {
    const role = resolveColorRole(theme, base as ColorRole);
    if (role !== undefined) return role;
  }
  const brightness = theme?.brightness ?? "light";
  const highContrast = theme?.highContrast ?? false;
  const key = (brightness === "dark" ? "d" : "l") + (highContrast ? "h" : "n") + name;
  const cached = tableColors.get(key);
  if (cached !== undefined) return cached === null ? undefined : cached;
  const shade = match[2] === "" ? 0 : Number.parseInt(match[2], 10);
  const color = tableColor(name.toLowerCase(), base, shade, brightness, highContrast);
  // Names repeat from build to build; the bound keeps odd inputs from growing the cache forever.
  if (tableColors.size >= TABLE_CACHE_LIMIT) tableColors.clear();
  tableColors.set(key, color ?? null);
  return color;
}

const TABLE_CACHE_LIMIT = 4096;
const tableColors = new Map<string, Color | null>();

function tableColor(
  whole: string,
  base: string,
  shade: number,
  brightness: "light" | "dark",
  highContrast: boolean,
): Color | undefined {
  const plain = PLAIN_COLORS[whole];
  if (plain !== undefined) return argbToCss(plain);
  const swatch = MATERIAL_SWATCHES[base];
  if (swatch) return argbToCss(swatchShade(swatch, shade, SWATCH_PRIMARY_SHADE));
  const cupertino = CUPERTINO_COLORS[whole] ?? CUPERTINO_COLORS[base];
  if (cupertino) return argbToCss(resolveCupertinoColor(cupertino, brightness, highContrast));
  const accent = MATERIAL_ACCENT_SWATCHES[base];
  if (accent) return argbToCss(swatchShade(accent, shade, ACCENT_PRIMARY_SHADE));
  return undefined;
}

function parseColorPiece(piece: string, theme: ThemeColorSource | null | undefined): Color | undefined {
  if (piece.startsWith("#") || piece.startsWith("0x")) {
    const argb = parseHex(piece.slice(piece.startsWith("#") ? 1 : 2));
    return argb === undefined ? undefined : argbToCss(argb);
  }
  return namedColor(piece, theme);
}

/**
 * Color grammar: "#rgb", "#argb", "#rrggbb", "#aarrggbb" (or "0x" instead of "#"), or a name,
 * optionally followed by ",opacity" (0 to 1) that replaces the alpha. Gives a CSS color string.
 */
export function parseColor(value: unknown, theme?: ThemeColorSource | null): Color | undefined;
export function parseColor(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: Color,
): Color;
export function parseColor<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): Color | D;
export function parseColor(value: unknown, theme?: ThemeColorSource | null, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  const text = typeof value === "string" ? value : textOf(value);
  if (text === "") return defaultValue;
  const comma = text.indexOf(",");
  if (comma < 0) return parseColorPiece(text.trim(), theme) ?? defaultValue;
  const color = parseColorPiece(text.slice(0, comma).trim(), theme);
  if (color === undefined) return defaultValue;
  const next = text.indexOf(",", comma + 1);
  const opacity = parseDouble(text.slice(comma + 1, next < 0 ? undefined : next), 1.0);
  return withAlpha(color, opacity);
}

export function getColor(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): Color | undefined;
export function getColor(
  control: PropertySource,
  name: string,
  theme: ThemeColorSource | null | undefined,
  defaultValue: Color,
): Color;
export function getColor<D>(
  control: PropertySource,
  name: string,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): Color | D;
export function getColor(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
): unknown {
  return parseColor(readProperty(control, name), theme, defaultValue);
}

/** The Material swatch color of a shade (the primary shade when the swatch lacks it). */
export function materialColor(swatch: string, shade = SWATCH_PRIMARY_SHADE): Color | undefined {
  const s = MATERIAL_SWATCHES[swatch.toLowerCase()];
  return s ? argbToCss(swatchShade(s, shade, SWATCH_PRIMARY_SHADE)) : undefined;
}

export { argbToCss, argbToRgba, rgbaToCss, withAlpha };
