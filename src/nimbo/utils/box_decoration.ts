import {
  type Border,
  type BorderRadius,
  borderRadiusToCss,
  borderToCss,
  parseBorder,
  parseBorderRadius,
} from "./borders.ts";
import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import type { CssStyle } from "./css_style.ts";
import {
  type DecorationImage,
  decorationImageToCss,
  decorationImageUrl,
  type ImageUrlResolver,
  parseDecorationImage,
} from "./decoration_image.ts";
import {
  BLEND_MODES,
  type BlendMode,
  type BoxShape,
  blendModeToCss,
  parseBoxShape,
  parseEnum,
} from "./enums.ts";
import type { Size } from "./geometry.ts";
import { type Gradient, gradientToCss, parseGradient } from "./gradients.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";
import { type BoxShadow, boxShadowsToCss, parseBoxShadows } from "./shadows.ts";

export interface BoxDecoration {
  readonly color?: Color;
  readonly image?: DecorationImage;
  readonly border?: Border;
  readonly borderRadius?: BorderRadius;
  readonly shadows?: readonly BoxShadow[];
  readonly gradient?: Gradient;
  readonly blendMode?: BlendMode;
  readonly shape: BoxShape;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The rules that tie a decoration's fields: a circle has no corner radius, and a blend mode needs a
 * color or a gradient to blend. Applies to decorations assembled from separate properties too.
 */
export function normalizeBoxDecoration(d: BoxDecoration): BoxDecoration {
  if (!(d.shape === "circle" && d.borderRadius) && !(d.blendMode && !d.color && !d.gradient)) return d;
  const out: Mutable<BoxDecoration> = { ...d };
  if (out.shape === "circle") delete out.borderRadius;
  if (!out.color && !out.gradient) delete out.blendMode;
  return out;
}

/** Box decoration grammar: a map of decoration keys; absent gives the caller's default. */
export function parseBoxDecoration(
  value: unknown,
  theme?: ThemeColorSource | null,
): BoxDecoration | undefined;
export function parseBoxDecoration<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
): BoxDecoration | D;
export function parseBoxDecoration(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
): unknown {
  if (!isMap(value)) return defaultValue;
  const d: Mutable<BoxDecoration> = { shape: parseBoxShape(value.shape) };
  const color = parseColor(value.bgcolor, theme);
  if (color !== undefined) d.color = color;
  const image = parseDecorationImage(value.image, theme);
  if (image) d.image = image;
  const border = parseBorder(value.border, theme);
  if (border) d.border = border;
  const radius = parseBorderRadius(value.border_radius);
  if (radius) d.borderRadius = radius;
  const shadows = parseBoxShadows(value.shadows, theme);
  if (shadows) d.shadows = shadows;
  const gradient = parseGradient(value.gradient, theme);
  if (gradient) d.gradient = gradient;
  const blendMode = parseEnum(BLEND_MODES, value.blend_mode);
  if (blendMode) d.blendMode = blendMode;
  return normalizeBoxDecoration(d);
}

export function getBoxDecoration(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): BoxDecoration | undefined {
  return parseBoxDecoration(readProperty(control, name), theme);
}

export interface BoxDecorationCss {
  /** For the decorated element itself. */
  style: CssStyle;
  /**
   * When the background blends with what lies behind the box, it is drawn by an element of its own
   * (absolutely placed over the whole box, under the content), so the content is not blended.
   */
  backgroundLayer?: CssStyle;
  /**
   * The image, drawn by an element of its own over the background, under the content; absent while
   * the image has no URL (an asset not read yet, or a refused source).
   */
  imageLayer?: CssStyle;
}

export interface BoxDecorationCssOptions {
  /** The box's size, for exact gradient geometry. */
  size?: Size;
  /** The URL of the decoration's image (from the session's assets); bytes need none. */
  resolveImageUrl?: ImageUrlResolver;
}

const LAYER: CssStyle = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  borderRadius: "inherit",
};

/** The CSS that paints a box decoration. */
export function boxDecorationToCss(
  d: BoxDecoration,
  options: BoxDecorationCssOptions = {},
): BoxDecorationCss {
  const style: CssStyle = {};
  const background: CssStyle = {};
  // A gradient replaces the color.
  if (d.gradient) background.backgroundImage = gradientToCss(d.gradient, options.size);
  else if (d.color) background.backgroundColor = d.color;
  if (d.border) Object.assign(style, borderToCss(d.border));
  if (d.shape === "circle") style.borderRadius = "50%";
  else if (d.borderRadius) style.borderRadius = borderRadiusToCss(d.borderRadius);
  if (d.shadows && d.shadows.length > 0) style.boxShadow = boxShadowsToCss(d.shadows);
  const result: BoxDecorationCss = { style };
  if (d.blendMode && (background.backgroundColor || background.backgroundImage)) {
    result.backgroundLayer = {
      ...LAYER,
      ...background,
      mixBlendMode: blendModeToCss(d.blendMode),
    };
  } else {
    Object.assign(style, background);
  }
  const url = d.image ? decorationImageUrl(d.image, options.resolveImageUrl) : undefined;
  if (d.image && url !== undefined) result.imageLayer = { ...LAYER, ...decorationImageToCss(d.image, url) };
  return result;
}
