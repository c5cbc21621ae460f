// `StackControl`: children drawn over each other in one cell, aligned together; children with
// "left", "top", "right" or "bottom" are positioned against the stack's edges.
import { type CSSProperties, useLayoutEffect } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { Alignments } from "../../utils/alignment.ts";
import { CLIP_BEHAVIORS, STACK_FITS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { openAxes } from "../../widgets/layout_steps.ts";
import {
  ParentLayoutProvider,
  STACK_PARENT,
  useOfferedSpace,
  useParentLayout,
} from "../../widgets/parent_context.ts";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { alignItemsStyle, clipStyle, FILL_MARK, installLayoutStyles } from "./layout_styles.ts";

const EDGES = ["left", "top", "right", "bottom"] as const;

/** How far positioned children reach from the stack's start edges, where their sizes are known. */
function positionedReach(children: readonly Control[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  const reach = (offset: number | undefined, extent: number | undefined) =>
    offset !== undefined && extent !== undefined && Number.isFinite(offset + extent) ? offset + extent : 0;
  for (const child of children) {
    const p = readerFor(child);
    const w = p.number("width");
    const h = p.number("height");
    width = Math.max(width, reach(p.number("left"), w), reach(p.number("right"), w));
    height = Math.max(height, reach(p.number("top"), h), reach(p.number("bottom"), h));
  }
  return { width, height };
}

export function StackControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Stack build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);
  const props = useProps(control);
  const alignment = props.alignment("alignment", Alignments.topLeft);
  const fit = props.enum("fit", STACK_FITS, "loose");
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "hardEdge");
  const children = props.children("controls");
  // A stack of positioned children only has no size of its own: it takes the space offered where
  // that is bounded, and elsewhere reaches as far as its children do.
  const allPositioned =
    children.length > 0 && children.every((c) => EDGES.some((edge) => readerFor(c).has(edge)));
  const open = openAxes(control, useOfferedSpace());
  const parent = useParentLayout();
  const size: CSSProperties = {};
  let fillsWidth = false;
  if (fit === "expand") {
    Object.assign(size, { width: "100%", height: "100%" });
  } else if (allPositioned) {
    const reach = positionedReach(children);
    fillsWidth = !open.horizontal;
    size.width = open.horizontal ? reach.width : "100%";
    size.height = open.vertical ? reach.height : "100%";
    // A row's height is its children's: a percentage of it would be nothing, so stretch to it.
    if (!open.vertical && parent?.kind === "flex" && parent.axis === "horizontal") {
      delete size.height;
      size.alignSelf = "stretch";
    }
  }
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Stack"
        data-nimbo-stack={fit === "expand" ? "expand" : ""}
        {...(fillsWidth ? FILL_MARK : null)}
        style={{
          position: "relative",
          display: "grid",
          gridTemplateColumns: "minmax(0, auto)",
          gridTemplateRows: "minmax(0, auto)",
          boxSizing: "border-box",
          ...size,
          ...alignItemsStyle(alignment),
          ...clipStyle(clip),
        }}
      >
        <ParentLayoutProvider layout={STACK_PARENT}>{buildWidgets(control, "controls")}</ParentLayoutProvider>
      </div>
    </LayoutControl>
  );
}
