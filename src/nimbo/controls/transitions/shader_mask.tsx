// "ShaderMask": a gradient laid over the content's box and combined with it by a blend mode,
// through an SVG filter on the content: the gradient is an image in the filter (drawn by the
// browser's CSS gradients at the box's size), and the filter composites or blends it with the
// content as the mode says.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss } from "../../utils/borders.ts";
import { BLEND_MODES, type BlendMode, blendModeToCss } from "../../utils/enums.ts";
import { gradientToCss } from "../../utils/gradients.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

const SHADER = "shader";
const CONTENT = "SourceGraphic";

/** Porter-Duff modes as one composite: [first input, second input, operator]. */
const COMPOSITES: Partial<Record<BlendMode, [string, string, string]>> = {
  srcOver: [SHADER, CONTENT, "over"],
  dstOver: [CONTENT, SHADER, "over"],
  srcIn: [SHADER, CONTENT, "in"],
  dstIn: [CONTENT, SHADER, "in"],
  srcOut: [SHADER, CONTENT, "out"],
  dstOut: [CONTENT, SHADER, "out"],
  srcATop: [SHADER, CONTENT, "atop"],
  dstATop: [CONTENT, SHADER, "atop"],
  xor: [SHADER, CONTENT, "xor"],
};

/** The filter primitives after the shader image that combine it with the content. */
export function blendPrimitives(mode: BlendMode): ReactNode {
  const composite = COMPOSITES[mode];
  if (composite)
    return <feComposite in={composite[0]} in2={composite[1]} operator={composite[2] as "over"} />;
  switch (mode) {
    case "clear":
      return <feFlood floodOpacity={0} />;
    case "src":
      return <feComposite in={SHADER} in2={SHADER} operator="over" />;
    case "dst":
      return <feComposite in={CONTENT} in2={CONTENT} operator="over" />;
    // Premultiplied products and sums: what modulate and plus are.
    case "modulate":
      return <feComposite in={SHADER} in2={CONTENT} operator="arithmetic" k1={1} k2={0} k3={0} k4={0} />;
    case "plus":
      return <feComposite in={SHADER} in2={CONTENT} operator="arithmetic" k1={0} k2={1} k3={1} k4={0} />;
    default:
      return <feBlend in={SHADER} in2={CONTENT} mode={blendModeToCss(mode) as "multiply"} />;
  }
}

/** The shader as an image: an SVG whose only content is a box painted with the CSS gradient. */
export function shaderImageUrl(css: string, width: number, height: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml" ` +
    `style="width:${width}px;height:${height}px;background:${css.replaceAll('"', "'")}"></div>` +
    `</foreignObject></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function ShaderMaskControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ShaderMask build: ${control.id}`);
  const props = useProps(control);
  const shader = props.gradient("shader");
  const mode = props.enum("blend_mode", BLEND_MODES, "modulate");
  const radius = props.borderRadius("border_radius");
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ w: 1, h: 1 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const w = Math.max(1, element.offsetWidth);
      const h = Math.max(1, element.offsetHeight);
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const filterId = `nimbo-shader-mask-${control.id}`;
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          box.current = node;
          widgetKeyRef(widgetKey)?.(node);
        }}
        data-nimbo-control="ShaderMask"
        data-blend-mode={shader ? mode : undefined}
        style={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          position: "relative",
          filter: shader ? `url(#${filterId})` : undefined,
          borderRadius: radius ? borderRadiusToCss(radius) : undefined,
          overflow: radius ? "hidden" : undefined,
        }}
      >
        {buildWidget(control, "content")}
        {shader ? (
          <svg aria-hidden="true" width="0" height="0" style={{ position: "absolute", width: 0, height: 0 }}>
            <filter
              id={filterId}
              x="0"
              y="0"
              width="100%"
              height="100%"
              filterUnits="objectBoundingBox"
              primitiveUnits="userSpaceOnUse"
              colorInterpolationFilters="sRGB"
            >
              <feImage
                href={shaderImageUrl(
                  gradientToCss(shader, { width: size.w, height: size.h }),
                  size.w,
                  size.h,
                )}
                x={0}
                y={0}
                width={size.w}
                height={size.h}
                preserveAspectRatio="none"
                result={SHADER}
              />
              {blendPrimitives(mode)}
            </filter>
          </svg>
        ) : null}
      </div>
    </LayoutControl>
  );
}
