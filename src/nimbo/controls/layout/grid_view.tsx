// `GridViewControl`: a scrolling grid of items, "runs_count" across (or as many as fit with at
// most "max_extent" each), sized by "child_aspect_ratio"; rows are built as they come into view.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { BOUNDED_SPACE, OfferedSpaceProvider, ParentLayoutProvider } from "../../widgets/parent_context.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import {
  FILL_WIDTH,
  horizontalHeightUnbounded,
  itemPlacement,
  itemReactKey,
  type ListCommon,
  ListViewport,
  overscanFor,
  readListCommon,
  sizerStyle,
  UNBOUNDED_HEIGHT_ADVICE,
  useCrossExtent,
  useListOpenAxes,
  useListScrolling,
} from "./lazy_list.tsx";
import { type RevealRef, revealByIndex } from "./list_view.tsx";
import type { NimboScrollController } from "./scroll_controller.ts";

export const GRID_UNBOUNDED_ERROR = "Error displaying GridViewControl: height is unbounded.";

/**
 * Lengths are in CSS pixels. "spacing" separates rows along the scroll direction and "runSpacing"
 * separates the lanes across it, so they trade CSS properties when the grid is horizontal.
 */
interface GridSpec extends ListCommon {
  runsCount: number;
  maxExtent: number | undefined;
  spacing: number;
  runSpacing: number;
  aspectRatio: number;
}

/**
 * Brings the properties into the ranges that gridMetrics divides by: at least one lane, gaps of
 * zero or more, a finite ratio above 0. A "max_extent" of 0 or less counts as absent, which hands
 * the choice of lanes back to "runs_count".
 */
function readGridSpec(props: PropertyReader): GridSpec {
  const maxExtent = props.number("max_extent", undefined);
  const ratio = props.number("child_aspect_ratio", 1);
  return {
    ...readListCommon(props),
    runsCount: Math.max(1, props.int("runs_count", 1)),
    maxExtent: maxExtent !== undefined && maxExtent > 0 ? maxExtent : undefined,
    spacing: Math.max(0, props.number("spacing", 10)),
    runSpacing: Math.max(0, props.number("run_spacing", 10)),
    aspectRatio: ratio > 0 && Number.isFinite(ratio) ? ratio : 1,
  };
}

export interface GridMetrics {
  lanes: number;
  /** Extent of one item across the scroll direction. */
  crossExtent: number;
  /** Extent of one item along the scroll direction. */
  mainExtent: number;
}

/** Items across and their extents, for a cross size (inside the padding). */
export function gridMetrics(
  cross: number,
  runsCount: number,
  maxExtent: number | undefined,
  runSpacing: number,
  aspectRatio: number,
): GridMetrics {
  // A maximum extent wins over runsCount. Each lane is counted together with one gap: 500 across
  // with a maximum of 120 and gaps of 10 gives 500 / 130 = 3.85, rounded up to 4 lanes.
  const lanes =
    maxExtent !== undefined
      ? Math.max(1, Math.ceil(cross / (maxExtent + runSpacing)))
      : Math.max(1, runsCount);
  // The gaps between lanes come off first: 4 lanes in 500 with gaps of 10 leave 470, so 117.5
  // each. Gaps wider than the cross size give 0, not a negative extent.
  const crossExtent = Math.max(0, (cross - runSpacing * (lanes - 1)) / lanes);
  // The ratio is cross over main in both directions, so at a ratio of 2 the items of a vertical
  // grid are twice as wide as high, and those of a horizontal one twice as high as wide.
  return { lanes, crossExtent, mainExtent: crossExtent / aspectRatio };
}

/**
 * Serves both one lazy row and the whole eager grid. A lazy row has a single line of cells, so the
 * gap along the scroll direction has no effect there and the virtualizer's own gap does that work.
 */
function runStyle(spec: GridSpec, metrics: GridMetrics): CSSProperties {
  // The minimum of 0 lets a lane be narrower than its content; a bare 1fr would grow with a wide
  // child and make the lanes unequal.
  const tracks = `repeat(${metrics.lanes}, minmax(0, 1fr))`;
  return spec.horizontal
    ? {
        display: "grid",
        gridTemplateRows: tracks,
        gridAutoFlow: "column",
        gridAutoColumns: metrics.mainExtent,
        rowGap: spec.runSpacing,
        columnGap: spec.spacing,
      }
    : {
        display: "grid",
        gridTemplateColumns: tracks,
        gridAutoRows: metrics.mainExtent,
        columnGap: spec.runSpacing,
        rowGap: spec.spacing,
      };
}

/** The cells of a grid, each bounded both ways by its lane and its extent. */
function cells(items: readonly Control[]): ReactNode {
  return (
    <OfferedSpaceProvider space={BOUNDED_SPACE}>
      {items.map((child) => {
        child.notifyParent = false;
        return <ControlWidget key={itemReactKey(child)} control={child} />;
      })}
    </OfferedSpaceProvider>
  );
}

/**
 * Virtualizes whole rows, not items: each virtual entry stands for up to "lanes" controls. It is
 * rendered only once the cross size is above 0, which means the controller's element has been
 * attached and measured.
 */
function LazyGrid({
  spec,
  metrics,
  controller,
  revealRef,
}: {
  spec: GridSpec;
  metrics: GridMetrics;
  controller: NimboScrollController;
  revealRef: RevealRef;
}) {
  const { items, horizontal, reverse, padding } = spec;
  const rowCount = Math.ceil(items.length / metrics.lanes);
  // With an extent of 0 and no spacing, every row would lie at the same offset and count as
  // visible, so a row is at least 1 pixel.
  const rowExtent = Math.max(1, metrics.mainExtent);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rowCount,
    getScrollElement: () => controller.element,
    estimateSize: () => rowExtent,
    // A row is known by its first item, so its element follows that item when rows move; the index
    // is the fallback when there is no such item.
    getItemKey: (row) => {
      const first = items[row * metrics.lanes];
      return first ? itemReactKey(first) : row;
    },
    horizontal,
    gap: spec.spacing,
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
    overscan: overscanFor(spec.cacheExtent, rowExtent),
    // Offsets come from the controller, the same object that scrollToFn drives. The position is
    // reported once at the start, since no scroll event has announced it yet.
    observeElementOffset: (instance, callback) => {
      const element = instance.scrollElement;
      if (!element) return;
      const onScroll = () => callback(controller.pixelsOf(element), true);
      callback(controller.pixelsOf(element), false);
      element.addEventListener("scroll", onScroll, { passive: true });
      return () => element.removeEventListener("scroll", onScroll);
    },
    scrollToFn: (offset, options) => {
      if (!controller.hasClients) return;
      const target = offset + (options.adjustments ?? 0);
      if (options.behavior === "smooth") void controller.animateTo(target, 300);
      else controller.jumpTo(target);
    },
  });
  // The row's size follows the measured cross extent.
  const lastExtent = useRef(rowExtent);
  // Runs once per change of extent, for example after a resize, and makes the virtualizer drop the
  // sizes it holds.
  if (lastExtent.current !== rowExtent) {
    lastExtent.current = rowExtent;
    virtualizer.measure();
  }
  // Set again at each render so that the lookup sees the current items and lanes. An item's index
  // becomes its row's: with 3 lanes, item 7 is in row 2.
  revealRef.current = revealByIndex(
    items,
    controller,
    (index) => virtualizer.getOffsetForIndex(Math.floor(index / metrics.lanes), "start")?.[0],
  );
  const total = virtualizer.getTotalSize();
  const run = runStyle(spec, metrics);
  const rows = virtualizer.getVirtualItems().map((row) => {
    const start = row.index * metrics.lanes;
    // Rows are never measured, so each is given exactly the extent the virtualizer assumed. Its
    // offsets already hold the padding along the scroll direction; itemPlacement adds only the
    // padding across. Reversed, five rows of 90 with gaps of 10 total 490, and row 0 is placed at
    // 490 - 90 = 400.
    const style: CSSProperties = {
      ...itemPlacement(row.start, row.end, total, horizontal, reverse, padding),
      ...run,
      ...(horizontal ? { width: rowExtent } : { height: rowExtent }),
    };
    return (
      <div key={row.key as string} data-index={row.index} role="row" style={style}>
        {cells(items.slice(start, start + metrics.lanes))}
      </div>
    );
  });
  return (
    <div style={sizerStyle(total, horizontal)}>
      <ParentLayoutProvider layout={null}>{rows}</ParentLayoutProvider>
    </div>
  );
}

function EagerGrid({ spec, metrics }: { spec: GridSpec; metrics: GridMetrics }) {
  const { padding } = spec;
  return (
    <div
      style={{
        ...runStyle(spec, metrics),
        boxSizing: "border-box",
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        ...(spec.horizontal ? { height: "100%", width: "max-content" } : FILL_WIDTH),
        flexShrink: 0,
      }}
    >
      <ParentLayoutProvider layout={null}>
        {cells(spec.reverse ? reversedRuns(spec.items, metrics.lanes) : spec.items)}
      </ParentLayoutProvider>
    </div>
  );
}

/** A reversed grid starts at the far edge: its runs come in reverse order, each run in order. */
function reversedRuns(items: readonly Control[], lanes: number): Control[] {
  // Six items on 3 lanes form the runs 1 2 3 and 4 5 6, returned as 4 5 6 1 2 3. "lanes" must be
  // at least 1, or the loop would not advance.
  const runs: Control[][] = [];
  for (let i = 0; i < items.length; i += lanes) runs.push(items.slice(i, i + lanes));
  return runs.reverse().flat();
}

export function GridViewControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`GridView build: ${control.id}`);
  const open = useListOpenAxes(control);
  const props = useProps(control);
  const spec = readGridSpec(props);
  // Filled by LazyGrid while it renders; until then a request to reveal a key resolves to false.
  const revealRef: RevealRef = useRef(undefined);
  const controller = useListScrolling(control, spec, (key, durationMs) =>
    revealRef.current ? revealRef.current(key, durationMs) : Promise.resolve(false),
  );
  const cross = useCrossExtent(controller, spec.horizontal, spec.padding);
  // This return has to stay below the hooks above, which React needs to run in the same order at
  // each render.
  if (horizontalHeightUnbounded(props, spec.horizontal, open)) {
    return <ErrorControl message={GRID_UNBOUNDED_ERROR} details={UNBOUNDED_HEIGHT_ADVICE} />;
  }
  const metrics = gridMetrics(cross, spec.runsCount, spec.maxExtent, spec.runSpacing, spec.aspectRatio);
  // The viewport is rendered even while the cross size is 0, because its element is the one being
  // measured. The first pass shows an empty box of full width, and the measurement then brings in
  // the real grid.
  return (
    <LayoutControl control={control}>
      <ListViewport
        control={control}
        controller={controller}
        common={spec}
        shrinks={spec.horizontal ? open.horizontal : open.vertical}
        fillsWidth={!open.horizontal}
        keyRef={widgetKeyRef(widgetKey)}
        label="grid"
      >
        {cross <= 0 ? (
          <div style={FILL_WIDTH} />
        ) : spec.onDemand ? (
          <LazyGrid spec={spec} metrics={metrics} controller={controller} revealRef={revealRef} />
        ) : (
          <EagerGrid spec={spec} metrics={metrics} />
        )}
      </ListViewport>
    </LayoutControl>
  );
}
