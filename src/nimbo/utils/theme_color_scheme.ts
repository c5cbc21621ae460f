// Material 3 color schemes: generated from a seed color, with roles keyed by their lower-cased names.
import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { parseCssColor, withAlpha } from "./color_values.ts";
import { COLOR_ROLES, type ColorRole } from "./colors.ts";

export { withAlpha };

export type Brightness = "light" | "dark";

export type SchemeRole = ColorRole;

/** A complete color scheme: every role is a CSS color. */
export type NimboColorScheme = Record<SchemeRole, string>;

/** The Material blue (shade 500) that seeds a theme without "color_scheme_seed". */
export const DEFAULT_SEED_COLOR = "#2196f3";

// Getter names of the generated scheme, per role.
const ROLE_GETTERS: Record<SchemeRole, keyof SchemeTonalSpot> = {
  primary: "primary",
  onprimary: "onPrimary",
  primarycontainer: "primaryContainer",
  onprimarycontainer: "onPrimaryContainer",
  primaryfixed: "primaryFixed",
  primaryfixeddim: "primaryFixedDim",
  onprimaryfixed: "onPrimaryFixed",
  onprimaryfixedvariant: "onPrimaryFixedVariant",
  secondary: "secondary",
  onsecondary: "onSecondary",
  secondarycontainer: "secondaryContainer",
  onsecondarycontainer: "onSecondaryContainer",
  secondaryfixed: "secondaryFixed",
  secondaryfixeddim: "secondaryFixedDim",
  onsecondaryfixed: "onSecondaryFixed",
  onsecondaryfixedvariant: "onSecondaryFixedVariant",
  tertiary: "tertiary",
  ontertiary: "onTertiary",
  tertiarycontainer: "tertiaryContainer",
  ontertiarycontainer: "onTertiaryContainer",
  tertiaryfixed: "tertiaryFixed",
  tertiaryfixeddim: "tertiaryFixedDim",
  ontertiaryfixed: "onTertiaryFixed",
  ontertiaryfixedvariant: "onTertiaryFixedVariant",
  error: "error",
  onerror: "onError",
  errorcontainer: "errorContainer",
  onerrorcontainer: "onErrorContainer",
  surface: "surface",
  onsurface: "onSurface",
  surfacebright: "surfaceBright",
  surfacedim: "surfaceDim",
  surfacecontainer: "surfaceContainer",
  surfacecontainerhigh: "surfaceContainerHigh",
  surfacecontainerlow: "surfaceContainerLow",
  surfacecontainerlowest: "surfaceContainerLowest",
  surfacecontainerhighest: "surfaceContainerHighest",
  outline: "outline",
  outlinevariant: "outlineVariant",
  shadow: "shadow",
  scrim: "scrim",
  onsurfacevariant: "onSurfaceVariant",
  surfacetint: "surfaceTint",
  inversesurface: "inverseSurface",
  oninversesurface: "inverseOnSurface",
  inverseprimary: "inversePrimary",
};

const schemeCache = new Map<string, NimboColorScheme>();

/** The tonal-spot scheme (the Material 3 default) generated from a seed color. */
export function colorSchemeFromSeed(seed: string, brightness: Brightness): NimboColorScheme {
  const argb = cssColorToArgb(seed) ?? cssColorToArgb(DEFAULT_SEED_COLOR)!;
  const cacheKey = `${argb}|${brightness}`;
  const cached = schemeCache.get(cacheKey);
  if (cached) return cached;
  const generated = new SchemeTonalSpot(Hct.fromInt(argb), brightness === "dark", 0, "2021");
  const scheme = {} as NimboColorScheme;
  for (const role of COLOR_ROLES) {
    scheme[role] = hexFromArgb(generated[ROLE_GETTERS[role]] as number);
  }
  Object.freeze(scheme);
  schemeCache.set(cacheKey, scheme);
  return scheme;
}

/** The theme map's snake-case key of a role ("on_primary_container") as the role's name. */
export function schemeRoleOfKey(key: string): SchemeRole | undefined {
  const role = key.replaceAll("_", "").toLowerCase();
  return (ROLE_GETTERS as Record<string, unknown>)[role] === undefined ? undefined : (role as SchemeRole);
}

/** A CSS color as ARGB, or none when it cannot be read. */
export function cssColorToArgb(css: string): number | undefined {
  const rgba = parseCssColor(css);
  if (!rgba) return undefined;
  const alpha = Math.round(rgba.a * 255);
  return ((alpha << 24) | (rgba.r << 16) | (rgba.g << 8) | rgba.b) >>> 0;
}

/** Mixes `overlay` at `amount` (0 to 1) over the opaque `base`, giving an opaque hexadecimal color. */
export function blend(base: string, overlay: string, amount: number): string {
  const from = cssColorToArgb(base) ?? 0xff000000;
  const to = cssColorToArgb(overlay) ?? 0xff000000;
  const mix = (shift: number) =>
    Math.round(((from >>> shift) & 255) * (1 - amount) + ((to >>> shift) & 255) * amount);
  return hexFromArgb(((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}
