// `StackControl`: children drawn over each other in one cell, aligned together; children with
// "left", "top", "right" or "bottom" are positioned against the stack's edges.
import { useLayoutEffect } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { Alignments } from "../../utils/alignment.ts";
import { CLIP_BEHAVIORS, STACK_FITS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { ParentLayoutProvider, STACK_PARENT } from "../../widgets/parent_context.ts";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { alignItemsStyle, clipStyle, installLayoutStyles } from "./layout_styles.ts";

const EDGES = ["left", "top", "right", "bottom"] as const;

export function StackControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Stack build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);
  const props = useProps(control);
  const alignment = props.alignment("alignment", Alignments.topLeft);
  const fit = props.enum("fit", STACK_FITS, "loose");
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "hardEdge");
  const children = props.children("controls");
  // A stack of positioned children only has no size of its own: it takes the space offered.
  const allPositioned =
    children.length > 0 && children.every((c) => EDGES.some((edge) => readerFor(c).has(edge)));
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Stack"
        data-nimbo-stack={fit === "expand" ? "expand" : ""}
        style={{
          position: "relative",
          display: "grid",
          gridTemplateColumns: "minmax(0, auto)",
          gridTemplateRows: "minmax(0, auto)",
          boxSizing: "border-box",
          ...(fit === "expand" || allPositioned ? { width: "100%", height: "100%" } : {}),
          ...alignItemsStyle(alignment),
          ...clipStyle(clip),
        }}
      >
        <ParentLayoutProvider layout={STACK_PARENT}>{buildWidgets(control, "controls")}</ParentLayoutProvider>
      </div>
    </LayoutControl>
  );
}
