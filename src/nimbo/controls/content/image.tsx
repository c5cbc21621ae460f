// "Image": raster or SVG images from bytes, base64 text, a URL or a file of the app's assets,
// with fit, tiling, tint, rounded corners, error content, placeholder and fades.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { type ImplicitAnimation, parseCurve } from "../../utils/animations.ts";
import { borderRadiusToCss, isZeroRadius } from "../../utils/borders.ts";
import { BLEND_MODES, BOX_FITS, FILTER_QUALITIES, IMAGE_REPEATS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { type ImageAppearance, type ImageFade, NimboImage } from "../../widgets/image_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";

/** The image properties every image-showing control reads the same way. */
export function readImageAppearance(props: PropertyReader): ImageAppearance {
  // Later spread onto NimboImage as props. Width and height go through `finite`, so NaN or an
  // infinite size counts as not given.
  const appearance: ImageAppearance = {
    width: finite(props.number("width")),
    height: finite(props.number("height")),
    fit: props.enum("fit", BOX_FITS),
    repeat: props.enum("repeat", IMAGE_REPEATS),
    color: props.color("color"),
    blendMode: props.enum("color_blend_mode", BLEND_MODES),
    filterQuality: props.enum("filter_quality", FILTER_QUALITIES),
    gaplessPlayback: props.bool("gapless_playback"),
    excludeFromSemantics: props.bool("exclude_from_semantics"),
  };
  const label = props.string("semantics_label");
  // The key is added only when a label reads, so without one the spread passes no `semanticsLabel`
  // prop at all.
  if (label !== undefined) appearance.semanticsLabel = label;
  return appearance;
}

/**
 * Zero and negative numbers pass through unchanged; undefined, NaN and both infinities come out as
 * undefined.
 */
function finite(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

const EASE_IN_OUT = parseCurve("easeInOut");
const EASE_OUT = parseCurve("easeOut");
const DEFAULT_FADE_IN: ImplicitAnimation = { durationMs: 250, curve: EASE_IN_OUT };
const DEFAULT_FADE_OUT: ImplicitAnimation = { durationMs: 150, curve: EASE_OUT };

export function ImageControl({ control }: ControlComponentProps) {
  debugLog(`Image build: ${control.id}`);
  // Must stay above the early return for a missing `src`: hooks have to run in the same order on
  // every render.
  const props = useProps(control);
  const src = props.raw("src");
  if (src === undefined) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message={'Image must have "src" specified.'} />
      </LayoutControl>
    );
  }
  const appearance = readImageAppearance(props);
  const errorContent = buildWidget(control, "error_content");
  const placeholderSrc = props.raw("placeholder_src");
  const fadeIn = props.animation("fade_in_animation");
  const fadeOut = props.animation("placeholder_fade_out_animation");
  let fade: ImageFade | undefined;
  // Any one of the three properties is enough to turn fading on, and the missing animations take
  // the defaults. With just `fade_in_animation` given, the fade-out is the 150 ms ease-out; with
  // just `placeholder_src`, the fades are 250 ms in and 150 ms out.
  if (placeholderSrc !== undefined || fadeIn || fadeOut) {
    fade = { fadeIn: fadeIn ?? DEFAULT_FADE_IN, fadeOut: fadeOut ?? DEFAULT_FADE_OUT };
    // The placeholder gets the same width and height as the image it stands in for, and the
    // image's own `fit` unless `placeholder_fit` reads. It has no fade or error content of its
    // own.
    if (placeholderSrc !== undefined) {
      fade.placeholder = (
        <NimboImage
          src={placeholderSrc}
          width={appearance.width}
          height={appearance.height}
          fit={props.enum("placeholder_fit", BOX_FITS, appearance.fit)}
        />
      );
    }
  }
  let image = <NimboImage src={src} errorContent={errorContent} fade={fade} {...appearance} />;
  const radius = props.borderRadius("border_radius");
  // An absent or zero radius adds no wrapper, so the image stays a direct child of the layout.
  // Otherwise the span clips the image to the rounded corners; its zero line height and top
  // alignment keep the text baseline from adding a gap below the image.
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
