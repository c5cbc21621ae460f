// The linear layouts "Column" and "Row": a flex box along the main axis, or runs that wrap, in a
// scroll viewport when the control has a "scroll" configuration.
import { type CSSProperties, useLayoutEffect } from "react";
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
import { type OpenAxes, openAxes } from "../../widgets/layout_steps.ts";
import {
  COLUMN_PARENT,
  type OfferedSpace,
  OfferedSpaceProvider,
  offeredSpace,
  ParentLayoutProvider,
  ROW_PARENT,
  type Room,
  useOfferedSpace,
  WRAP_PARENT,
} from "../../widgets/parent_context.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { COLUMN_MARK, FILL_MARK, installLayoutStyles } from "./layout_styles.ts";
import { ScrollableControl, unboundedViewportStyle } from "./scrollable_control.tsx";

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

const BOUNDED: OpenAxes = { horizontal: false, vertical: false };

/**
 * The flex box of a spec. `open` tells along which axes the control itself is unbounded: there
 * it keeps the size of its children; along a bounded main axis it takes all the space offered
 * unless it is tight.
 */
export function flexStyle(spec: FlexSpec, open: OpenAxes): CSSProperties {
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
  const mainOpen = isColumn ? open.vertical : open.horizontal;
  if (spec.tight) {
    if (isColumn) style.height = "fit-content";
    else style.width = "fit-content";
  } else if (!mainOpen) {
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

/** Whether a row takes all the width offered (the boxes around it then stretch to it). */
function fillsWidth(spec: FlexSpec, open: OpenAxes): boolean {
  return spec.direction === "row" && !spec.tight && !open.horizontal;
}

/** Inside a scroll viewport the content grows past the viewport along the scroll axis. */
function scrolledFlexStyle(spec: FlexSpec, contentStyle: CSSProperties): CSSProperties {
  const style = { ...flexStyle(spec, BOUNDED), ...contentStyle };
  if (scrollAxisOf(spec) === "horizontal") {
    style.width = "max-content";
    if (spec.wrap) style.height = "100%";
  }
  return style;
}

/**
 * The space a column or row offers its children: along its main axis an expanded child gets a
 * share when the control itself is bounded there, and the others are unbounded; a wrap bounds
 * its children along the wrap axis as it is bounded itself and leaves its runs' axis open;
 * content that scrolls is unbounded along the scroll axis.
 */
export function childSpace(spec: FlexSpec, open: OpenAxes, scrolls: boolean): OfferedSpace {
  const isColumn = spec.direction === "column";
  const room = (axisOpen: boolean): Room => (axisOpen ? "open" : "bounded");
  const mainOpen = isColumn ? open.vertical : open.horizontal;
  const crossOpen = isColumn ? open.horizontal : open.vertical;
  let main: Room;
  let cross: Room;
  if (spec.wrap) {
    main = room(mainOpen);
    cross = "open";
  } else {
    main = mainOpen ? "open" : "share";
    cross = room(crossOpen);
  }
  if (scrolls) {
    if (scrollAxisOf(spec) === (isColumn ? "vertical" : "horizontal")) main = "open";
    else cross = "open";
  }
  return isColumn ? offeredSpace(cross, main) : offeredSpace(main, cross);
}

export interface FlexControlProps extends ControlComponentProps {
  direction: FlexDirection;
}

/** "Column" and "Row". */
export function FlexControl({ control, widgetKey, direction }: FlexControlProps) {
  debugLog(`${direction === "column" ? "Column" : "Row"} build: ${control.id}`);
  const open = openAxes(control, useOfferedSpace());
  const spec = readFlexSpec(useProps(control), direction);
  const axis = scrollAxisOf(spec);
  const keyRef = widgetKeyRef(widgetKey);
  useLayoutEffect(installLayoutStyles, []);
  const layout = spec.wrap ? WRAP_PARENT : direction === "column" ? COLUMN_PARENT : ROW_PARENT;
  const marks = {
    ...(fillsWidth(spec, open) ? FILL_MARK : null),
    ...(layout === COLUMN_PARENT ? COLUMN_MARK : null),
  };
  const children = (scrolls: boolean) => (
    <OfferedSpaceProvider space={childSpace(spec, open, scrolls)}>
      <ParentLayoutProvider layout={layout}>{buildWidgets(control, "controls")}</ParentLayoutProvider>
    </OfferedSpaceProvider>
  );
  return (
    <LayoutControl control={control}>
      <ScrollableControl
        control={control}
        axis={axis}
        viewportRef={keyRef}
        viewportStyle={unboundedViewportStyle(axis, open)}
      >
        {(contentStyle) => (
          <div
            ref={contentStyle ? undefined : keyRef}
            {...marks}
            data-nimbo-control={control.type}
            style={contentStyle ? scrolledFlexStyle(spec, contentStyle) : flexStyle(spec, open)}
          >
            {children(contentStyle !== null)}
          </div>
        )}
      </ScrollableControl>
    </LayoutControl>
  );
}
