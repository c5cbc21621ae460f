import { type Alignment, Alignments, alignmentToCssPosition, parseAlignment } from "./alignment.ts";
import { type Color, parseColor, type ThemeColorSource } from "./colors.ts";
import type { CssStyle } from "./css_style.ts";
import {
  BLEND_MODES,
  type BlendMode,
  BOX_FITS,
  type BoxFit,
  blendModeToCss,
  boxFitToBackgroundSize,
  FILTER_QUALITIES,
  type FilterQuality,
  filterQualityToImageRendering,
  type ImageRepeat,
  imageRepeatToCss,
  parseEnum,
  parseImageRepeat,
} from "./enums.ts";
import { type ImageSource, imageBytesUrl, resolveImageSource } from "./image_source.ts";
import { debugLog } from "./log.ts";
import { parseBool, parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";

export interface ColorFilter {
  readonly color: Color;
  readonly blendMode: BlendMode;
}

export interface DecorationImage {
  readonly source: Exclude<ImageSource, { kind: "error" }>;
  readonly colorFilter?: ColorFilter;
  readonly fit?: BoxFit;
  readonly alignment: Alignment;
  readonly repeat: ImageRepeat;
  readonly matchTextDirection: boolean;
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: FilterQuality;
  readonly invertColors: boolean;
  readonly antiAlias: boolean;
}

/** Color filter grammar: a map with "color" and "blend_mode"; a filter exists only when both read. */
export function parseColorFilter(value: unknown, theme?: ThemeColorSource | null): ColorFilter | undefined {
  if (!isMap(value)) return undefined;
  const color = parseColor(value.color, theme);
  const blendMode = parseEnum(BLEND_MODES, value.blend_mode);
  return color !== undefined && blendMode !== undefined ? { color, blendMode } : undefined;
}

/** Decoration image grammar; none when absent or when "src" yields no image. */
export function parseDecorationImage(
  value: unknown,
  theme?: ThemeColorSource | null,
): DecorationImage | undefined {
  if (!isMap(value)) return undefined;
  const source = resolveImageSource(value.src);
  if (source === undefined) return undefined;
  if (source.kind === "error") {
    debugLog("Error decoding decoration image src: " + source.error);
    return undefined;
  }
  const colorFilter = parseColorFilter(value.color_filter, theme);
  const fit = parseEnum(BOX_FITS, value.fit);
  return {
    source,
    ...(colorFilter ? { colorFilter } : {}),
    ...(fit ? { fit } : {}),
    alignment: parseAlignment(value.alignment, Alignments.center),
    repeat: parseImageRepeat(value.repeat),
    matchTextDirection: parseBool(value.match_text_direction, false),
    scale: parseDouble(value.scale, 1.0),
    opacity: parseDouble(value.opacity, 1.0),
    filterQuality: parseEnum(FILTER_QUALITIES, value.filter_quality, "medium"),
    invertColors: parseBool(value.invert_colors, false),
    antiAlias: parseBool(value.anti_alias, false),
  };
}

export function getDecorationImage(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): DecorationImage | undefined {
  return parseDecorationImage(readProperty(control, name), theme);
}

/**
 * The URL a decoration image shows, or none while there is none (not read yet, or refused). Only
 * the caller knows the session's assets, so a URI text is never taken as a URL here.
 */
export type ImageUrlResolver = (image: DecorationImage) => string | undefined;

/** Bytes show as a data URL; a URI text only through `resolveUrl`. */
export function decorationImageUrl(
  image: DecorationImage,
  resolveUrl?: ImageUrlResolver,
): string | undefined {
  if (resolveUrl) return resolveUrl(image);
  return image.source.kind === "bytes" ? imageBytesUrl(image.source.bytes) : undefined;
}

/** A CSS url() of any text: quoted, with quotes, backslashes and control characters escaped. */
export function cssUrl(url: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
  const escaped = url.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/**
 * The CSS that paints a decoration image as the background of an element of its own (so that its
 * opacity and color inversion do not touch anything else). A color filter is drawn as a color layer
 * blended over the image.
 */
export function decorationImageToCss(image: DecorationImage, address: string): CssStyle {
  const url = cssUrl(address);
  const css: CssStyle = {
    backgroundImage: url,
    backgroundPosition: alignmentToCssPosition(image.alignment),
    backgroundRepeat: imageRepeatToCss(image.repeat),
    backgroundSize: image.fit ? boxFitToBackgroundSize(image.fit) : "auto",
  };
  if (image.colorFilter) {
    const { color, blendMode } = image.colorFilter;
    css.backgroundImage = `linear-gradient(${color}, ${color}), ${url}`;
    css.backgroundBlendMode = `${blendModeToCss(blendMode)}, normal`;
    css.backgroundPosition = `0 0, ${css.backgroundPosition}`;
    css.backgroundRepeat = `no-repeat, ${css.backgroundRepeat}`;
    css.backgroundSize = `100% 100%, ${css.backgroundSize}`;
  }
  if (image.opacity !== 1) css.opacity = Math.min(1, Math.max(0, image.opacity));
  if (image.invertColors) css.filter = "invert(1)";
  if (image.filterQuality === "none") css.imageRendering = filterQualityToImageRendering("none");
  return css;
}
