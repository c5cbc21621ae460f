// `PlaceholderControl`: a box with a cross that stands for content still to come.
import { type CSSProperties, useLayoutEffect } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useParentLayout } from "../../widgets/parent_context.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "./layout_styles.ts";

const BLUE_GREY = "#455a64";

export function PlaceholderControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Placeholder build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);
  const props = useProps(control);
  const parent = useParentLayout();
  const color = props.color("color", BLUE_GREY);
  const stroke = Math.max(0, props.number("stroke_width", 2));
  const fallbackWidth = props.number("fallback_width", 400);
  const fallbackHeight = props.number("fallback_height", 400);
  const content = buildWidget(control, "content");
  // Along a flex's main axis the space is unbounded: there the fallback size applies.
  const horizontalFlex = parent?.kind === "flex" && parent.axis === "horizontal";
  const verticalFlex = parent?.kind === "flex" && parent.axis === "vertical";
  // A width or height of its own bounds that axis (the common wrapping sizes the box around it):
  // the placeholder fills it instead of falling back.
  const ownWidth = Number.isFinite(props.number("width") ?? Number.NaN);
  const ownHeight = Number.isFinite(props.number("height") ?? Number.NaN);
  const style: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    width: horizontalFlex && !ownWidth ? fallbackWidth : "100%",
    // In a row it is as tall as the row.
    height: ownHeight
      ? "100%"
      : horizontalFlex
        ? "auto"
        : verticalFlex || parent === null || parent.kind === "wrap"
          ? fallbackHeight
          : "100%",
    alignSelf: horizontalFlex ? "stretch" : undefined,
    maxWidth: "100%",
  };
  if (content !== null) {
    if (!ownWidth) style.width = "auto";
    if (!ownHeight) style.height = "auto";
  }
  // Taking all the width offered, it makes the boxes around it as wide as that too.
  const fills = style.width === "100%";
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Placeholder"
        {...(fills ? FILL_MARK : null)}
        style={style}
      >
        {content}
        <svg
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
          preserveAspectRatio="none"
          viewBox="0 0 100 100"
        >
          <g stroke={color} strokeWidth={stroke} vectorEffect="non-scaling-stroke" fill="none">
            <rect x="0" y="0" width="100" height="100" vectorEffect="non-scaling-stroke" />
            <line x1="0" y1="0" x2="100" y2="100" vectorEffect="non-scaling-stroke" />
            <line x1="100" y1="0" x2="0" y2="100" vectorEffect="non-scaling-stroke" />
          </g>
        </svg>
      </div>
    </LayoutControl>
  );
}
