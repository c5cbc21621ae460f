// Icon codes and their glyphs. An icon code's bits 16 to 23 select the icon set (1: Material
// Symbols, 2: the iOS-style Framework7 set) and bits 0 to 15 index that set's table. Glyphs are
// ligatures of the bundled icon fonts, so an icon is its name typed in the right font.
import "../fonts/material_symbols.css";
import "framework7-icons/css/framework7-icons.css";
import type { CSSProperties, Ref } from "react";
import { useOptionalBackend } from "../backend_scope.tsx";
import { MATERIAL_INSTANCE_AXES } from "../fonts/material_instance.ts";
import { createIconDataFrom, type IconData } from "../nimbo_extension.ts";
import {
  buildIconTablesWhenIdle,
  cupertinoIcons,
  type MaterialVariant,
  materialGlyph,
  materialIcons,
} from "../utils/icon_tables.ts";
import { ErrorControl } from "./error_control.tsx";

// This module loads with the boot; its tables are wanted from the first icon on.
if (typeof window !== "undefined") buildIconTablesWhenIdle();

export const MATERIAL_ICON_SET = 1;
export const CUPERTINO_ICON_SET = 2;

export const MATERIAL_ICON_FONT = "Material Symbols Outlined";
export const CUPERTINO_ICON_FONT = "Framework7 Icons";

const MATERIAL_FONTS: Record<MaterialVariant, string> = {
  filled: "Material Symbols Outlined",
  outlined: "Material Symbols Outlined",
  rounded: "Material Symbols Rounded",
  sharp: "Material Symbols Sharp",
};

// These families are small instances with the weight and grade pinned; each has the package's full
// variable font beside it under this suffix (src/nimbo/fonts/material_symbols.css).
const INSTANCED_FAMILIES = new Set(Object.values(MATERIAL_FONTS));
const FULL_FONT_SUFFIX = " Full";

/**
 * The family a glyph draws with: a Material family's small instance, unless the glyph asks for a
 * weight or grade other than the pinned ones, which only the full font (4 MB) has.
 */
export function glyphFontFamily(family: string, variations: Readonly<Record<string, number>>): string {
  if (!INSTANCED_FAMILIES.has(family)) return family;
  const pinned = Object.entries(MATERIAL_INSTANCE_AXES).every(
    ([axis, value]) => variations[axis] === undefined || variations[axis] === value,
  );
  return pinned ? family : family + FULL_FONT_SUFFIX;
}

export function iconSetOf(iconCode: number): number {
  return Math.floor(iconCode / 0x10000) & 0xff;
}

export function iconIndexOf(iconCode: number): number {
  return iconCode & 0xffff;
}

/** The result of looking an icon code up in the built-in tables. */
export type IconLookup =
  | { readonly kind: "icon"; readonly data: IconData }
  | { readonly kind: "beyond"; readonly message: string }
  | { readonly kind: "none" };

const NONE: IconLookup = Object.freeze({ kind: "none" });

/** Looks an icon code up: a glyph, an index beyond its table, or no icon (other sets, bad codes). */
export function lookupIcon(iconCode: number): IconLookup {
  if (!Number.isSafeInteger(iconCode) || iconCode < 0) return NONE;
  const set = iconSetOf(iconCode);
  const index = iconIndexOf(iconCode);
  if (set === MATERIAL_ICON_SET) {
    const table = materialIcons();
    const name = table[index];
    if (name === undefined) return beyond("Material", index, table.length);
    const { ligature, variant } = materialGlyph(name);
    // The base names are the filled style; the outlined style is the same font unfilled.
    const fill = variant === "outlined" ? 0 : 1;
    return {
      kind: "icon",
      data: { fontFamily: MATERIAL_FONTS[variant], name: ligature, variations: { FILL: fill } },
    };
  }
  if (set === CUPERTINO_ICON_SET) {
    const table = cupertinoIcons();
    const name = table[index];
    if (name === undefined) return beyond("iOS-style", index, table.length);
    return { kind: "icon", data: { fontFamily: CUPERTINO_ICON_FONT, name } };
  }
  return NONE;
}

function beyond(table: string, index: number, size: number): IconLookup {
  return {
    kind: "beyond",
    message: `Icon index ${index} is beyond the ${table} icon table (${size} icons). Use an icon name or code from the same Nimbo version.`,
  };
}

/** The glyph of an icon code in the built-in tables, or none. */
export function iconDataForCode(iconCode: number): IconData | null {
  const found = lookupIcon(iconCode);
  return found.kind === "icon" ? found.data : null;
}

/** The variable-font axes of a glyph; absent axes keep the font's (or the icon's) default. */
export interface IconAxes {
  fill?: number;
  grade?: number;
  weight?: number;
  opticalSize?: number;
}

export interface IconGlyphProps extends IconAxes {
  data: IconData;
  color?: string;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/** The axis values a glyph sets: the icon's own, then the given ones; values that are no number drop. */
function glyphVariations(data: IconData, axes: IconAxes): Record<string, number> {
  const values: Record<string, number> = { ...data.variations };
  if (axes.fill !== undefined) values.FILL = Math.min(1, Math.max(0, axes.fill));
  if (axes.weight !== undefined) values.wght = axes.weight;
  if (axes.grade !== undefined) values.GRAD = axes.grade;
  if (axes.opticalSize !== undefined) values.opsz = axes.opticalSize;
  return Object.fromEntries(Object.entries(values).filter(([, v]) => Number.isFinite(v)));
}

function variationSettings(values: Readonly<Record<string, number>>): string | undefined {
  const entries = Object.entries(values);
  return entries.length === 0 ? undefined : entries.map(([axis, v]) => `"${axis}" ${v}`).join(", ");
}

export interface GlyphPresentation {
  style: CSSProperties;
  text: string;
}

/** What a glyph's element shows: its inline style and its one text (the ligature). */
export function glyphPresentation({
  data,
  color,
  size = 24,
  style,
  fill,
  grade,
  weight,
  opticalSize,
}: Omit<IconGlyphProps, "title">): GlyphPresentation {
  const text = data.name ?? (data.codePoint !== undefined ? String.fromCodePoint(data.codePoint) : "");
  // The optical size follows the icon size unless it is given, as the fonts intend.
  const opsz =
    opticalSize ?? (data.fontFamily.startsWith("Material") ? Math.min(48, Math.max(20, size)) : undefined);
  const variations = glyphVariations(data, { fill, grade, weight, opticalSize: opsz });
  return {
    text,
    style: {
      fontFamily: `"${glyphFontFamily(data.fontFamily, variations)}"`,
      fontWeight: "normal",
      fontStyle: "normal",
      fontSize: size,
      width: size,
      height: size,
      lineHeight: 1,
      letterSpacing: "normal",
      textTransform: "none",
      display: "inline-block",
      whiteSpace: "nowrap",
      overflow: "hidden",
      direction: "ltr",
      fontFeatureSettings: '"liga"',
      fontVariationSettings: variationSettings(variations),
      WebkitFontSmoothing: "antialiased",
      userSelect: "none",
      flexShrink: 0,
      textAlign: "center",
      verticalAlign: "middle",
      color,
      ...style,
    },
  };
}

/** One icon font glyph, sized as a square and colored like text. */
export function IconGlyph({
  title,
  glyphRef,
  presentation,
  ...props
}: IconGlyphProps & {
  glyphRef?: Ref<HTMLSpanElement>;
  /** What `glyphPresentation` gave for these props, when the caller has it already. */
  presentation?: GlyphPresentation;
}) {
  const { style, text } = presentation ?? glyphPresentation(props);
  return (
    <span
      ref={glyphRef}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      role={title ? "img" : undefined}
      data-icon={props.data.name}
      style={style}
    >
      {text}
    </span>
  );
}

export interface IconViewProps extends IconAxes {
  code: number;
  color?: string;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/**
 * Renders an icon code through the session's extensions. An index beyond a built-in table is the
 * error box; a code no extension knows renders an empty square.
 */
export function IconView({ code, color, size = 24, style, title, ...axes }: IconViewProps) {
  const backend = useOptionalBackend();
  const data = backend ? createIconDataFrom(backend.extensions, code) : iconDataForCode(code);
  if (!data) {
    const found = lookupIcon(code);
    if (found.kind === "beyond")
      return <ErrorControl message="Error displaying icon" details={found.message} />;
    return <span style={{ display: "inline-block", width: size, height: size, flexShrink: 0 }} />;
  }
  return <IconGlyph data={data} color={color} size={size} style={style} title={title} {...axes} />;
}
