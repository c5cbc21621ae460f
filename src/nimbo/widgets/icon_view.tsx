// Icon codes and their glyphs. An icon code's bits 16 to 23 select the icon set (1: Material
// Symbols, 2: the iOS-style set) and bits 0 to 15 index that set's list of icon names. The name
// lists are registered by the icon tables; the glyphs come from the icon fonts' ligatures.
import "material-symbols/outlined.css";
import "framework7-icons/css/framework7-icons.css";
import type { CSSProperties } from "react";
import { useOptionalBackend } from "../backend_scope.tsx";
import { createIconDataFrom, type IconData } from "../nimbo_extension.ts";

export const MATERIAL_ICON_SET = 1;
export const CUPERTINO_ICON_SET = 2;

export const MATERIAL_ICON_FONT = "Material Symbols Outlined";
export const CUPERTINO_ICON_FONT = "Framework7 Icons";

interface IconSet {
  fontFamily: string;
  names: readonly string[];
}

const iconSets = new Map<number, IconSet>();

/** Registers the ordered name list of an icon set (the order the Python side numbers icons in). */
export function registerIconSet(setNumber: number, fontFamily: string, names: readonly string[]): void {
  iconSets.set(setNumber, { fontFamily, names });
}

export function iconSetOf(iconCode: number): number {
  return (iconCode >>> 16) & 0xff;
}

export function iconIndexOf(iconCode: number): number {
  return iconCode & 0xffff;
}

/** The glyph of an icon code in the registered icon sets, or none. */
export function iconDataForCode(iconCode: number): IconData | null {
  if (!Number.isInteger(iconCode) || iconCode < 0) return null;
  const set = iconSets.get(iconSetOf(iconCode));
  if (!set) return null;
  const name = set.names[iconIndexOf(iconCode)];
  return name ? { fontFamily: set.fontFamily, name } : null;
}

export interface IconGlyphProps {
  data: IconData;
  color?: string;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/** One icon font glyph, sized as a square and colored like text. */
export function IconGlyph({ data, color, size = 24, style, title }: IconGlyphProps) {
  const text = data.name ?? (data.codePoint !== undefined ? String.fromCodePoint(data.codePoint) : "");
  return (
    <span
      aria-hidden={title ? undefined : true}
      aria-label={title}
      role={title ? "img" : undefined}
      data-icon={data.name}
      style={{
        fontFamily: `"${data.fontFamily}"`,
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
        WebkitFontSmoothing: "antialiased",
        userSelect: "none",
        flexShrink: 0,
        textAlign: "center",
        color,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

export interface IconViewProps {
  code: number;
  color?: string;
  size?: number;
  style?: CSSProperties;
  title?: string;
}

/** Renders an icon code through the session's extensions; an unknown code renders nothing. */
export function IconView({ code, color, size = 24, style, title }: IconViewProps) {
  const backend = useOptionalBackend();
  const data = backend ? createIconDataFrom(backend.extensions, code) : iconDataForCode(code);
  if (!data) return <span style={{ display: "inline-block", width: size, height: size, flexShrink: 0 }} />;
  return <IconGlyph data={data} color={color} size={size} style={style} title={title} />;
}
