// `ContainerControl`: a decorated box around one child, with padding, alignment, clipping, a
// backdrop blur, a color filter, implicit animation and, optionally, taps with an ink ripple.
import ButtonBase from "@mui/material/ButtonBase";
import { type CSSProperties, type ReactNode, type TransitionEvent, useId, useRef } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { type ImplicitAnimation, transitionCss } from "../../utils/animations.ts";
import { parseBlur } from "../../utils/blur.ts";
import {
  type BoxDecoration,
  boxDecorationToCss,
  normalizeBoxDecoration,
} from "../../utils/box_decoration.ts";
import { type ColorFilter, parseColorFilter } from "../../utils/decoration_image.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import {
  BLEND_MODES,
  type BlendMode,
  BOX_SHAPES,
  blendModeToCss,
  CLIP_BEHAVIORS,
} from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { useDecorationImageUrls } from "../../widgets/decoration_image_urls.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { skippedProperties } from "../../widgets/layout_steps.ts";
import { type ParentLayout, useParentLayout } from "../../widgets/parent_context.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { useContainerInteraction } from "./container_events.ts";
import { alignItemsStyle, clipStyle } from "./layout_styles.ts";

/**
 * The box style properties that follow the "animate" setting. Shorthands such as padding run one
 * transition per side, so a single change can end several times.
 */
const ANIMATED_PROPERTIES = [
  "width",
  "height",
  "padding",
  "margin",
  "background-color",
  "background-image",
  "border",
  "border-radius",
  "box-shadow",
];

/**
 * Base style of the foreground layer. It ignores the pointer so taps reach the content below, and
 * inherits the radius so its corners match the box.
 */
const LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  borderRadius: "inherit",
};

/** The decoration assembled from the container's own properties. */
export function readContainerDecoration(props: PropertyReader): BoxDecoration {
  // The mapped type lifts readonly so the fields can be filled one by one. A field is set only
  // when its property has a value, because ContainerControl takes a present border radius as a
  // reason to clip.
  const d: { -readonly [K in keyof BoxDecoration]: BoxDecoration[K] } = {
    shape: props.enum("shape", BOX_SHAPES, "rectangle"),
  };
  const color = props.color("bgcolor");
  if (color !== undefined) d.color = color;
  const gradient = props.gradient("gradient");
  if (gradient) d.gradient = gradient;
  const image = props.decorationImage("image");
  if (image) d.image = image;
  const border = props.border("border");
  if (border) d.border = border;
  const radius = props.borderRadius("border_radius");
  if (radius) d.borderRadius = radius;
  const shadows = props.shadows("shadow");
  if (shadows) d.shadows = shadows;
  const blendMode = props.enum("blend_mode", BLEND_MODES, undefined);
  if (blendMode) d.blendMode = blendMode;
  // Done last, once all fields are known, because they can conflict: a circle, for example, drops
  // a given border radius.
  return normalizeBoxDecoration(d);
}

// Kept here too for the callers that read it from the container.
export { parseBlur };

// CSS blurs one radius for both directions; the larger sigma is kept.
function blurCss(blur: { x: number; y: number }): string {
  // Sigmas 2 and 6 give blur(6px). The 0 keeps negative sigmas out, since CSS rejects a negative
  // blur radius and would drop the whole declaration.
  return `blur(${Math.max(0, blur.x, blur.y)}px)`;
}

/**
 * CSS has no blend mode called modulate; multiply stands in for it. Modes not listed here go
 * through blendModeToCss.
 */
const SVG_BLEND: Partial<Record<BlendMode, string>> = { modulate: "multiply" };

/** An SVG filter that paints the element through a color filter. */
function ColorFilterDefs({ id, filter }: { id: string; filter: ColorFilter }) {
  // The flood is the filter color and SourceGraphic is the container as drawn. Modes fall into
  // three groups: color composited onto the container, container composited against the color, and
  // true blends.
  const mode = filter.blendMode;
  let body: ReactNode;
  if (mode === "srcIn" || mode === "srcATop" || mode === "srcOver" || mode === "src") {
    // "in" keeps the color only where the container has paint, while "atop" also leaves the
    // container visible under a translucent color. Plain src uses "in" as well, so the color does
    // not fill the whole filter region.
    const operator = mode === "srcIn" || mode === "src" ? "in" : mode === "srcATop" ? "atop" : "over";
    body = <feComposite in="flood" in2="SourceGraphic" operator={operator} />;
  } else if (mode === "dstIn" || mode === "dstOut" || mode === "dstATop") {
    // Here the container is the first input and the alpha of the color decides what remains: an
    // opaque color leaves everything with "in" and nothing with "out".
    const operator = mode === "dstIn" ? "in" : mode === "dstOut" ? "out" : "atop";
    body = <feComposite in="SourceGraphic" in2="flood" operator={operator} />;
  } else {
    // A blend alone would also paint the color where the container is transparent, so the result
    // is cut to the container's own alpha afterwards.
    const blend = SVG_BLEND[mode] ?? blendModeToCss(mode);
    body = (
      <>
        <feBlend in="flood" in2="SourceGraphic" mode={blend} result="blended" />
        <feComposite in="blended" in2="SourceAlpha" operator="in" />
      </>
    );
  }
  // Has to be in the document for the url reference to resolve, but takes no room: zero size, and
  // out of the grid flow. The sRGB setting matters because SVG filters otherwise calculate in
  // linear RGB and shift the colors.
  return (
    <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
      <filter id={id} colorInterpolationFilters="sRGB">
        <feFlood floodColor={filter.color} result="flood" />
        {body}
      </filter>
    </svg>
  );
}

/**
 * An aligned or empty box takes all the space its parent bounds (not along a flex's main axis);
 * a run of a wrap bounds neither axis, so there it keeps the size of its child.
 */
function fillStyle(parent: ParentLayout | null): CSSProperties {
  const style: CSSProperties = {};
  if (parent?.kind === "wrap") return style;
  // In a row the width stays open, since 100% along the main axis would compete with the siblings;
  // the height is still filled. A column is the reverse, and under any other parent both are set.
  if (!(parent?.kind === "flex" && parent.axis === "horizontal")) style.width = "100%";
  if (!(parent?.kind === "flex" && parent.axis === "vertical")) style.height = "100%";
  return style;
}

/**
 * Compares style signatures during render and returns the handler that reports the end of a
 * change. The ref starts with the first signature, so mounting arms nothing.
 */
function useAnimationEnd(control: Control, animation: ImplicitAnimation | undefined, signature: string) {
  const last = useRef(signature);
  const due = useRef(false);
  if (last.current !== signature) {
    // Recorded even without an animation, so switching one on later does not report a change made
    // earlier.
    last.current = signature;
    if (animation) due.current = true;
  }
  return (event: TransitionEvent<HTMLElement>) => {
    // transitionend bubbles, so transitions of descendants arrive here too and are ignored. The
    // flag lets only the first ending property of a change through.
    if (event.target !== event.currentTarget || !due.current) return;
    due.current = false;
    control.triggerEvent("animation_end", "container");
  };
}

/**
 * Styling is kept in two objects: `box` for decoration, size and effects, `inner` for padding and
 * child alignment. With ink they go on two nested elements, otherwise they are merged onto one.
 * All hooks run before that branch, as React needs them in the same order on each render.
 */
export function ContainerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Container build: ${control.id}`);
  const props = useProps(control);
  const parent = useParentLayout();
  // useId can return characters that have a meaning in CSS, so they are removed before the id is
  // used in url(#...). Each instance needs its own id, or containers would share one filter.
  const filterId = `nimbo-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const content = buildWidget(control, "content");

  const decoration = readContainerDecoration(props);
  const foreground = props.decoration("foreground_decoration");
  // Images come from the app's assets (or a loadable URL), never from the program's raw text.
  const resolveImageUrl = useDecorationImageUrls([decoration.image, foreground?.image]);
  const css = boxDecorationToCss(decoration, { resolveImageUrl });
  const foregroundCss = foreground ? boxDecorationToCss(foreground, { resolveImageUrl }) : null;
  const padding = props.insets("padding");
  const alignment = props.alignment("alignment");
  const hasRadius = decoration.borderRadius !== undefined;
  // A radius changes only the default, so content does not stick out of rounded corners; an
  // explicit clip_behavior still wins.
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, hasRadius ? "antiAlias" : "none");
  const blur = props.read("blur", parseBlur, undefined);
  const colorFilter = props.read("color_filter", (v) => parseColorFilter(v, props.theme), undefined);
  const animation = props.animation("animate");
  const link = props.url("url");
  const ink = props.bool("ink", false);
  const interaction = useContainerInteraction(control, link);
  const skipped = skippedProperties(control);

  const box: CSSProperties = { boxSizing: "border-box", ...css.style };
  // Size and margin are the wrapper's unless the control says it handles them.
  if (skipped.has("width") || skipped.has("height")) {
    const width = props.number("width", undefined);
    const height = props.number("height", undefined);
    if (width !== undefined) box.width = width;
    if (height !== undefined) box.height = height;
    // Keeps a flex parent from squeezing the box below the size it was given.
    if (width !== undefined || height !== undefined) box.flexShrink = 0;
  }
  if (skipped.has("margin")) {
    const margin = props.insets("margin");
    if (margin) box.margin = edgeInsetsToCss(margin);
  }
  if (alignment || content === null) {
    const fill = fillStyle(parent);
    // Fills only an axis without its own size. With width 50 handled here inside a column, the
    // width stays 50 and the height stays open, because it is the main axis.
    if (box.width === undefined && fill.width !== undefined) box.width = fill.width;
    if (box.height === undefined && fill.height !== undefined) box.height = fill.height;
  }
  // Merged after the decoration, so the clip keys win over equal ones from there.
  Object.assign(box, clipStyle(clip));
  if (blur) {
    box.backdropFilter = blurCss(blur);
    box.WebkitBackdropFilter = box.backdropFilter;
  }
  if (colorFilter) box.filter = `url(#${filterId})`;
  if (props.bool("ignore_interactions", false)) box.pointerEvents = "none";
  if (animation) box.transition = transitionCss(ANIMATED_PROPERTIES, animation);
  const layered = css.backgroundLayer || css.imageLayer || foregroundCss || colorFilter;
  // The layers are placed absolutely and need this box as their reference; without a position they
  // would attach to some ancestor.
  if (layered && box.position === undefined) box.position = "relative";

  // The inner box: padding and alignment of the child.
  const inner: CSSProperties = {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
    boxSizing: "border-box",
  };
  if (padding) inner.padding = edgeInsetsToCss(padding);
  if (alignment) Object.assign(inner, alignItemsStyle(alignment));

  // `box` is a new object on every render, so it is compared as text. The padding is added because
  // it lives in `inner`; a render that changes only the content leaves the signature equal.
  const signature = JSON.stringify([box, inner.padding]);
  // Without a listener the hook gets no animation, so it is never armed and sends nothing.
  const onTransitionEnd = useAnimationEnd(
    control,
    animation && control.hasEventHandler("animation_end") ? animation : undefined,
    signature,
  );

  // Document order is paint order here: the background first, the image over it, and the child
  // after both.
  const layers = (
    <>
      {css.backgroundLayer ? <div style={css.backgroundLayer} /> : null}
      {css.imageLayer ? <div data-nimbo-decoration-image="background" style={css.imageLayer} /> : null}
      {colorFilter ? <ColorFilterDefs id={filterId} filter={colorFilter} /> : null}
    </>
  );
  // The z-index lifts this layer over the child, which is itself positioned whenever layers exist.
  const foregroundLayer = foregroundCss ? (
    <div style={{ ...LAYER, ...foregroundCss.style, zIndex: 1 }}>
      {foregroundCss.imageLayer ? (
        <div data-nimbo-decoration-image="foreground" style={foregroundCss.imageLayer} />
      ) : null}
    </div>
  ) : null;
  // A child drawn over the absolutely placed layers.
  const child =
    layered && content !== null ? (
      <div style={{ position: "relative", display: "grid", minWidth: 0 }}>{content}</div>
    ) : (
      content
    );

  let element: ReactNode;
  // Ink alone is not enough: a disabled container, or one without handlers and link, takes the
  // plain branch and shows no ripple.
  if (ink && interaction.active) {
    const inkColor = props.color("ink_color");
    element = (
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Container"
        style={box}
        onTransitionEnd={animation ? onTransitionEnd : undefined}
      >
        {layers}
        <ButtonBase
          component="div"
          focusRipple
          {...interaction.handlers}
          style={{
            ...inner,
            width: "100%",
            height: "100%",
            justifyContent: "stretch",
            alignContent: "stretch",
            textAlign: "inherit",
            borderRadius: box.borderRadius,
            cursor: interaction.clickable ? "pointer" : "auto",
            transition: "border-radius 200ms",
            overflow: "visible",
          }}
          sx={inkColor ? { "& .MuiTouchRipple-child": { backgroundColor: inkColor } } : undefined}
        >
          {child}
        </ButtonBase>
        {foregroundLayer}
      </div>
    );
  } else {
    // `box` is spread over `inner`, so the padding is set once more to keep the control's own
    // value in force.
    const style: CSSProperties = { ...inner, ...box, padding: inner.padding };
    // A container that only listens for hover or long presses keeps its normal cursor.
    if (interaction.clickable) style.cursor = "pointer";
    element = (
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Container"
        style={style}
        onTransitionEnd={animation ? onTransitionEnd : undefined}
        {...interaction.handlers}
      >
        {layers}
        {child}
        {foregroundLayer}
      </div>
    );
  }
  return <LayoutControl control={control}>{element}</LayoutControl>;
}
