// `ResponsiveRowControl`: a twelve-column grid whose column counts, spacings and child widths
// ("col") depend on the page width through named breakpoints.
import { type CSSProperties, type ReactNode, useLayoutEffect } from "react";
import { ControlWidget, type PageSizeViewModel, usePageSize } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import { DEFAULT_BREAKPOINTS } from "../../nimbo_backend.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from "../../utils/alignment.ts";
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS, WRAP_CROSS_ALIGNMENTS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { isMap } from "../../utils/property_source.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { openAxes, readExpand } from "../../widgets/layout_steps.ts";
import {
  OfferedSpaceProvider,
  offeredSpace,
  ParentLayoutProvider,
  useOfferedSpace,
  useParentLayout,
} from "../../widgets/parent_context.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "./layout_styles.ts";
import { ScrollableControl, unboundedViewportStyle } from "./scrollable_control.tsx";

export const UNBOUNDED_WIDTH_ERROR = "Error displaying ResponsiveRow: width is unbounded.";
export const UNBOUNDED_WIDTH_ADVICE =
  "Set a fixed width, a non-zero expand, or place it inside a control with bounded width.";

function toNumber(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

/** The breakpoints map: name to minimum page width; entries that are not numbers are dropped. */
export function parseBreakpoints(value: unknown, fallback: Readonly<Record<string, number>>) {
  if (!isMap(value)) return fallback;
  const result: Record<string, number> = {};
  for (const [name, width] of Object.entries(value)) {
    const n = toNumber(width);
    if (n !== undefined) result[name] = n;
  }
  return result;
}

/**
 * A responsive number at page width `width`: a plain number everywhere, or a map from breakpoint
 * names to numbers where the entry of the largest breakpoint not above the width wins ("" is
 * the default; a later entry with the same breakpoint wins).
 */
export function responsiveValue(
  value: unknown,
  width: number,
  breakpoints: Readonly<Record<string, number>>,
  defaultValue: number,
): number {
  const plain = toNumber(value);
  if (plain !== undefined) return plain;
  if (!isMap(value)) return defaultValue;
  let result = toNumber(value[""]) ?? defaultValue;
  let best = 0;
  for (const [name, entry] of Object.entries(value)) {
    if (name === "") continue;
    const breakpoint = breakpoints[name];
    const n = toNumber(entry);
    if (breakpoint === undefined || n === undefined) continue;
    if (width >= breakpoint && breakpoint >= best) {
      result = n;
      best = breakpoint;
    }
  }
  return result;
}

/** A responsive number as sent, or none: a number or a map by breakpoint; anything else is unreadable. */
function readResponsive(props: PropertyReader, name: string): unknown {
  return props.read(name, (v) => (toNumber(v) !== undefined || isMap(v) ? v : undefined), undefined);
}

/** The exact width of a child spanning `span` of `columns` columns in a row `maxWidth` wide. */
export function responsiveChildWidth(
  maxWidth: number,
  spacing: number,
  columns: number,
  span: number,
): number {
  return Math.max(0, ((maxWidth - spacing * (columns - 1)) / columns) * span + spacing * (span - 1));
}

/**
 * The same width as CSS, against the row's own content width (100%); CSS clamps a negative
 * width to 0.
 */
export function responsiveChildWidthCss(spacing: number, columns: number, span: number): string {
  const c = columns > 0 ? columns : 1;
  return `calc((100% - ${spacing * (c - 1)}px) / ${c} * ${span} + ${spacing * (span - 1)}px)`;
}

export interface ResponsiveLayout {
  spacing: number;
  runSpacing: number;
  columns: number;
  children: { control: Control; span: number }[];
  totalSpan: number;
}

/** Which children show and how wide, at the page size. */
export function responsiveLayout(props: PropertyReader, model: PageSizeViewModel): ResponsiveLayout {
  const breakpoints = parseBreakpoints(props.map("breakpoints"), model.breakpoints ?? DEFAULT_BREAKPOINTS);
  const width = model.size.width;
  const at = (reader: PropertyReader, name: string, fallback: number) =>
    responsiveValue(readResponsive(reader, name), width, breakpoints, fallback);
  const spacing = at(props, "spacing", 10);
  const runSpacing = at(props, "run_spacing", 10);
  const columns = at(props, "columns", 12);
  const children: { control: Control; span: number }[] = [];
  let totalSpan = 0;
  for (const child of props.children("controls")) {
    const span = at(readerFor(child), "col", 12);
    if (span <= 0) continue;
    children.push({ control: child, span });
    totalSpan += span;
  }
  return { spacing, runSpacing, columns, children, totalSpan };
}

function RowContent({
  props,
  layout,
  contentStyle,
  verticalOpen,
  keyRef,
}: {
  props: PropertyReader;
  layout: ResponsiveLayout;
  contentStyle: CSSProperties | null;
  verticalOpen: boolean;
  keyRef?: (element: Element | null) => void;
}) {
  const wraps = layout.totalSpan > layout.columns;
  const alignment = props.enum("alignment", MAIN_AXIS_ALIGNMENTS, "start");
  const gap = Math.max(0, layout.spacing - 0.1);
  const style: CSSProperties = {
    display: "flex",
    flexDirection: "row",
    boxSizing: "border-box",
    width: "100%",
    columnGap: gap,
    justifyContent: mainAxisAlignmentToCss(alignment),
    ...contentStyle,
  };
  if (wraps) {
    style.flexWrap = "wrap";
    style.rowGap = layout.runSpacing;
    style.alignItems = crossAxisAlignmentToCss(
      props.enum("vertical_alignment", WRAP_CROSS_ALIGNMENTS, "start"),
    );
    style.alignContent = "flex-start";
  } else {
    const vertical = props.enum("vertical_alignment", CROSS_AXIS_ALIGNMENTS, "start");
    style.alignItems = crossAxisAlignmentToCss(vertical);
    // A stretching row in a scroll view is as tall as its tallest child.
    if (vertical === "stretch" && props.has("scroll")) style.height = "max-content";
  }
  const cells: ReactNode[] = layout.children.map(({ control: child, span }) => {
    child.notifyParent = false;
    return (
      <div
        key={child.id}
        data-nimbo-col={span}
        style={{
          width: responsiveChildWidthCss(layout.spacing, layout.columns, span),
          flex: "0 0 auto",
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          boxSizing: "border-box",
        }}
      >
        <ControlWidget control={child} />
      </div>
    );
  });
  // Each cell has its exact width; runs that wrap, or a row that scrolls, leave the height open.
  const space = offeredSpace("bounded", verticalOpen || wraps || contentStyle !== null ? "open" : "bounded");
  return (
    <div
      ref={contentStyle ? undefined : keyRef}
      {...FILL_MARK}
      data-nimbo-control="ResponsiveRow"
      style={style}
    >
      <OfferedSpaceProvider space={space}>
        <ParentLayoutProvider layout={null}>{cells}</ParentLayoutProvider>
      </OfferedSpaceProvider>
    </div>
  );
}

export function ResponsiveRowControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ResponsiveRow build: ${control.id}`);
  const parent = useParentLayout();
  const open = openAxes(control, useOfferedSpace());
  useLayoutEffect(installLayoutStyles, []);
  const model = usePageSize();
  const props = useProps(control);
  const keyRef = widgetKeyRef(widgetKey);
  // Along a row the width offered is unbounded unless the row is given a width or a share.
  const unbounded =
    parent?.kind === "flex" &&
    parent.axis === "horizontal" &&
    !props.has("width") &&
    !((readExpand(control) ?? 0) >= 1);
  if (unbounded) return <ErrorControl message={UNBOUNDED_WIDTH_ERROR} details={UNBOUNDED_WIDTH_ADVICE} />;
  let layout: ResponsiveLayout;
  try {
    layout = responsiveLayout(props, model);
  } catch (error) {
    return (
      <ErrorControl
        message="Error displaying ResponsiveRow"
        details={error instanceof Error ? error.message : String(error)}
      />
    );
  }
  return (
    <LayoutControl control={control}>
      <ScrollableControl
        control={control}
        axis="vertical"
        viewportRef={keyRef}
        viewportStyle={unboundedViewportStyle("vertical", open)}
      >
        {(contentStyle) => (
          <RowContent
            props={props}
            layout={layout}
            contentStyle={contentStyle}
            verticalOpen={open.vertical}
            keyRef={keyRef}
          />
        )}
      </ScrollableControl>
    </LayoutControl>
  );
}
