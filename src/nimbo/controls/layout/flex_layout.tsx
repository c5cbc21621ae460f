// The linear layouts "Column" and "Row": a flex box along the main axis, or runs that wrap, in a
// scroll viewport when the control has a "scroll" configuration.
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from "../../utils/alignment.ts";
import {
  CROSS_AXIS_ALIGNMENTS,
  type CrossAxisAlignment,
  MAIN_AXIS_ALIGNMENTS,
  type MainAxisAlignment,
  WRAP_CROSS_ALIGNMENTS,
  type WrapCrossAlignment,
} from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import {
  COLUMN_PARENT,
  type ParentLayout,
  ParentLayoutProvider,
  ROW_PARENT,
  useParentLayout,
} from "../../widgets/parent_context.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { ScrollableControl } from "./scrollable_control.tsx";

export type FlexDirection = "column" | "row";

const WRAP_CROSS_CSS: Record<WrapCrossAlignment, string> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
};

/** A positive finite spacing, else none (0); an unreadable value gives the default. */
export function readSpacing(props: PropertyReader, name: string, defaultValue: number): number {
  const value = props.number(name, defaultValue);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export interface FlexSpec {
  direction: FlexDirection;
  spacing: number;
  alignment: MainAxisAlignment;
  crossAlignment: CrossAxisAlignment;
  wrapCrossAlignment: WrapCrossAlignment;
  tight: boolean;
  wrap: boolean;
  runSpacing: number;
  runAlignment: MainAxisAlignment;
  intrinsic: boolean;
}

/** Reads a column's or row's layout properties. */
export function readFlexSpec(props: PropertyReader, direction: FlexDirection): FlexSpec {
  const isColumn = direction === "column";
  const crossName = isColumn ? "horizontal_alignment" : "vertical_alignment";
  const crossDefault = isColumn ? "start" : "center";
  const wrap = props.bool("wrap", false);
  // A wrap takes fewer cross alignments than a line; only the one in use is read.
  return {
    direction,
    spacing: readSpacing(props, "spacing", 10),
    alignment: props.enum("alignment", MAIN_AXIS_ALIGNMENTS, "start"),
    crossAlignment: wrap ? crossDefault : props.enum(crossName, CROSS_AXIS_ALIGNMENTS, crossDefault),
    wrapCrossAlignment: wrap ? props.enum(crossName, WRAP_CROSS_ALIGNMENTS, crossDefault) : crossDefault,
    tight: props.bool("tight", false),
    wrap,
    runSpacing: readSpacing(props, "run_spacing", 10),
    runAlignment: props.enum("run_alignment", MAIN_AXIS_ALIGNMENTS, "start"),
    intrinsic: props.bool(isColumn ? "intrinsic_width" : "intrinsic_height", false),
  };
}

/** The axis a column or row scrolls along: a wrapping column's runs advance horizontally. */
export function scrollAxisOf(spec: Pick<FlexSpec, "direction" | "wrap">): "vertical" | "horizontal" {
  const vertical = spec.direction === "column" ? !spec.wrap : spec.wrap;
  return vertical ? "vertical" : "horizontal";
}

/** The flex box of a spec, in a parent of the given layout. */
export function flexStyle(spec: FlexSpec, parent: ParentLayout | null): CSSProperties {
  const isColumn = spec.direction === "column";
  const style: CSSProperties = {
    display: "flex",
    flexDirection: spec.direction,
    boxSizing: "border-box",
    justifyContent: mainAxisAlignmentToCss(spec.alignment),
  };
  if (spec.wrap) {
    style.flexWrap = "wrap";
    style.alignItems = WRAP_CROSS_CSS[spec.wrapCrossAlignment];
    style.alignContent = mainAxisAlignmentToCss(spec.runAlignment);
    if (isColumn) {
      style.rowGap = spec.spacing;
      style.columnGap = spec.runSpacing;
    } else {
      style.columnGap = spec.spacing;
      style.rowGap = spec.runSpacing;
    }
  } else {
    style.alignItems = crossAxisAlignmentToCss(spec.crossAlignment);
    if (spec.spacing > 0) style.gap = spec.spacing;
  }
  // A loose layout takes all the space its parent offers along the main axis; a parent of the
  // same direction offers unbounded space, so there it keeps the size of its children.
  const sameAxisParent = parent?.kind === "flex" && parent.axis === (isColumn ? "vertical" : "horizontal");
  if (spec.tight) {
    if (isColumn) style.height = "fit-content";
    else style.width = "fit-content";
  } else if (!sameAxisParent) {
    if (isColumn) style.minHeight = "100%";
    else style.width = "100%";
  }
  if (spec.intrinsic) {
    if (isColumn) {
      style.width = "max-content";
      style.maxWidth = "100%";
    } else {
      style.height = "max-content";
    }
  }
  return style;
}

/** Inside a scroll viewport the content grows past the viewport along the scroll axis. */
function scrolledFlexStyle(spec: FlexSpec, contentStyle: CSSProperties): CSSProperties {
  const style = { ...flexStyle(spec, null), ...contentStyle };
  if (scrollAxisOf(spec) === "horizontal") {
    style.width = "max-content";
    if (spec.wrap) style.height = "100%";
  }
  return style;
}

export interface FlexControlProps extends ControlComponentProps {
  direction: FlexDirection;
}

/** "Column" and "Row". */
export function FlexControl({ control, widgetKey, direction }: FlexControlProps) {
  debugLog(`${direction === "column" ? "Column" : "Row"} build: ${control.id}`);
  const parent = useParentLayout();
  const spec = readFlexSpec(useProps(control), direction);
  const axis = scrollAxisOf(spec);
  const keyRef = widgetKeyRef(widgetKey);
  const layout = spec.wrap ? null : direction === "column" ? COLUMN_PARENT : ROW_PARENT;
  const children = (
    <ParentLayoutProvider layout={layout}>{buildWidgets(control, "controls")}</ParentLayoutProvider>
  );
  return (
    <LayoutControl control={control}>
      <ScrollableControl control={control} axis={axis} viewportRef={keyRef}>
        {(contentStyle) => (
          <div
            ref={contentStyle ? undefined : keyRef}
            data-nimbo-control={control.type}
            style={contentStyle ? scrolledFlexStyle(spec, contentStyle) : flexStyle(spec, parent)}
          >
            {children}
          </div>
        )}
      </ScrollableControl>
    </LayoutControl>
  );
}
