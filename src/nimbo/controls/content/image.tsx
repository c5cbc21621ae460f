// "Image": raster or SVG images from bytes, base64 text, a URL or a file of the app's assets,
// with fit, tiling, tint, rounded corners, error content, placeholder and fades.
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getAnimation, type ImplicitAnimation, parseCurve } from "../../utils/animations.ts";
import { borderRadiusToCss, getBorderRadius, isZeroRadius } from "../../utils/borders.ts";
import { getColor, type ThemeColorSource } from "../../utils/colors.ts";
import { BLEND_MODES, BOX_FITS, FILTER_QUALITIES, getEnum, IMAGE_REPEATS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { getDouble } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { type ImageAppearance, type ImageFade, NimboImage } from "../../widgets/image_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";

/** The image properties every image-showing control reads the same way. */
export function readImageAppearance(control: Control, theme: ThemeColorSource): ImageAppearance {
  const appearance: ImageAppearance = {
    width: finite(getDouble(control, "width")),
    height: finite(getDouble(control, "height")),
    fit: getEnum(control, "fit", BOX_FITS),
    repeat: getEnum(control, "repeat", IMAGE_REPEATS, "noRepeat"),
    color: getColor(control, "color", theme),
    blendMode: getEnum(control, "color_blend_mode", BLEND_MODES),
    filterQuality: getEnum(control, "filter_quality", FILTER_QUALITIES, "medium"),
    gaplessPlayback: control.getBool("gapless_playback", false) === true,
    excludeFromSemantics: control.getBool("exclude_from_semantics", false) === true,
  };
  const label = control.get("semantics_label", null);
  if (typeof label === "string") appearance.semanticsLabel = label;
  return appearance;
}

function finite(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

const EASE_IN_OUT = parseCurve("easeInOut");
const EASE_OUT = parseCurve("easeOut");
const DEFAULT_FADE_IN: ImplicitAnimation = { durationMs: 250, curve: EASE_IN_OUT };
const DEFAULT_FADE_OUT: ImplicitAnimation = { durationMs: 150, curve: EASE_OUT };

export function ImageControl({ control }: ControlComponentProps) {
  debugLog(`Image build: ${control.id}`);
  const theme = useNimboTheme();
  const src = control.get("src", null);
  if (src === null || src === undefined) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message={'Image must have "src" specified.'} />
      </LayoutControl>
    );
  }
  const appearance = readImageAppearance(control, theme);
  const errorContent = buildWidget(control, "error_content");
  const placeholderSrc = control.get("placeholder_src", null);
  const fadeIn = getAnimation(control, "fade_in_animation");
  const fadeOut = getAnimation(control, "placeholder_fade_out_animation");
  let fade: ImageFade | undefined;
  if (placeholderSrc != null || fadeIn || fadeOut) {
    fade = { fadeIn: fadeIn ?? DEFAULT_FADE_IN, fadeOut: fadeOut ?? DEFAULT_FADE_OUT };
    if (placeholderSrc != null) {
      fade.placeholder = (
        <NimboImage
          src={placeholderSrc}
          width={appearance.width}
          height={appearance.height}
          fit={getEnum(control, "placeholder_fit", BOX_FITS, appearance.fit)}
        />
      );
    }
  }
  let image = <NimboImage src={src} errorContent={errorContent} fade={fade} {...appearance} />;
  const radius = getBorderRadius(control, "border_radius");
  if (radius && !isZeroRadius(radius)) {
    image = (
      <span
        style={{
          display: "inline-block",
          overflow: "hidden",
          borderRadius: borderRadiusToCss(radius),
          lineHeight: 0,
          verticalAlign: "top",
        }}
      >
        {image}
      </span>
    );
  }
  return <LayoutControl control={control}>{image}</LayoutControl>;
}
