// `ListViewControl`: a scrolling list of items, built as they come into view (only the visible
// items and a few beyond are mounted), with fixed or prototype extents, separators from spacing,
// horizontal and reversed directions and padding.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { OfferedSpaceProvider, ParentLayoutProvider } from "../../widgets/parent_context.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { DividerLine, type DividerLooks, type DividerSpec, readDividerLooks } from "./divider.tsx";
import {
  FILL_WIDTH,
  horizontalHeightUnbounded,
  itemKeyText,
  itemPlacement,
  itemReactKey,
  itemSpace,
  type ListCommon,
  ListViewport,
  overscanFor,
  readListCommon,
  sizerStyle,
  UNBOUNDED_HEIGHT_ADVICE,
  useListOpenAxes,
  useListScrolling,
} from "./lazy_list.tsx";
import type { NimboScrollController } from "./scroll_controller.ts";

/**
 * Message of the error box that stands in for the whole list when horizontalHeightUnbounded
 * returns true; the advice on how to bound the height is passed beside it as the details.
 */
export const LIST_UNBOUNDED_ERROR = "Error displaying ListViewControl: height is unbounded.";

/** The extent lazily built items are assumed to have before they are measured. */
const ESTIMATED_EXTENT = 48;

/**
 * The list's properties in the form that both LazyList and EagerList take. A spacing above zero
 * always comes with an undefined itemExtent, a false firstItemPrototype and a null prototype, so
 * the renderers need not check for those combinations again.
 */
interface ListSpec extends ListCommon {
  spacing: number;
  dividerThickness: number;
  itemExtent: number | undefined;
  firstItemPrototype: boolean;
  prototype: Control | null;
}

function readListSpec(props: PropertyReader): ListSpec {
  // Clamped first because the fields below depend on it: a spacing of -4 becomes 0 and leaves item
  // extents and prototypes in force.
  const spacing = Math.max(0, props.number("spacing", 0));
  const extent = props.number("item_extent", undefined);
  // The test !(extent >= 0) turns away NaN as well as negative numbers, while 0 passes. With
  // spacing 0, an item_extent of 50 stays 50 and -5 becomes undefined; with spacing 8, even 50
  // becomes undefined.
  return {
    ...readListCommon(props),
    spacing,
    dividerThickness: Math.max(0, props.number("divider_thickness", 0)),
    // Separators make item extents irregular: a fixed extent and prototypes are then ignored.
    itemExtent: spacing > 0 || extent === undefined || !(extent >= 0) ? undefined : extent,
    firstItemPrototype: spacing > 0 ? false : props.bool("first_item_prototype", false),
    prototype: spacing > 0 ? null : props.child("prototype_item"),
  };
}

/** The gap between two items: a divider line of the thickness, or empty space. */
function Separator({ spec, divider, placed }: { spec: ListSpec; divider: DividerLooks; placed: boolean }) {
  // Space and thickness come from the list's own properties and override whatever the divider
  // looks hold for them.
  const line: DividerSpec = { ...divider, space: spec.spacing, thickness: spec.dividerThickness };
  const horizontal = spec.horizontal;
  // A placed separator sits inside its item's box and starts at 100%, just past the trailing edge,
  // so it covers the gap the virtualizer leaves there. When reversed, the trailing edge is the
  // right or bottom one. Rows of fixed extent hide their overflow and would clip it, but spacing
  // above zero rules out fixed extents.
  const style: CSSProperties = placed
    ? horizontal
      ? {
          position: "absolute",
          top: 0,
          bottom: 0,
          [spec.reverse ? "right" : "left"]: "100%",
          display: "flex",
        }
      : { position: "absolute", left: 0, right: 0, [spec.reverse ? "bottom" : "top"]: "100%" }
    : {};
  // With no line to draw, a placed separator needs no element, because the virtualizer's gap
  // already keeps the space. In the flex layout of EagerList nothing else makes the gap, so an
  // empty box of the spacing must, and it must not shrink.
  if (spec.dividerThickness <= 0) {
    if (placed) return null;
    return (
      <div
        style={horizontal ? { width: spec.spacing, flexShrink: 0 } : { height: spec.spacing, flexShrink: 0 }}
      />
    );
  }
  if (!placed) return <DividerLine spec={line} vertical={horizontal} />;
  return (
    <div style={style}>
      <DividerLine spec={line} vertical={horizontal} />
    </div>
  );
}

/** Measures an item's extent once: the prototype item, rendered out of sight. */
function usePrototypeExtent(
  horizontal: boolean,
): [number | undefined, (element: HTMLElement | null) => void] {
  // Stays undefined until a size above zero is measured; until then LazyList measures its rows one
  // by one.
  const [extent, setExtent] = useState<number | undefined>(undefined);
  const observer = useRef<ResizeObserver | null>(null);
  // React calls this with the element on mount and with null on unmount, and both calls drop the
  // former observer. A change of horizontal makes a new callback, so React detaches and attaches
  // again and the prototype is measured along the new axis.
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!element) return;
      const measure = () => {
        const size = horizontal ? element.offsetWidth : element.offsetHeight;
        // A size of 0, as for an element without layout, is ignored and the last good extent
        // stays. Returning the same value spares a render.
        if (size > 0) setExtent((e) => (e === size ? e : size));
      };
      // Measuring at once gives an extent without waiting for the observer, and is the sole
      // measurement where ResizeObserver does not exist.
      measure();
      if (typeof ResizeObserver !== "undefined") {
        observer.current = new ResizeObserver(measure);
        observer.current.observe(element);
      }
    },
    [horizontal],
  );
  return [extent, ref];
}

/**
 * Carries the reveal function from LazyList up to ListViewControl. The promise gives true once the
 * scroll was made, and false when the key or its offset is not found or the controller has no
 * clients.
 */
export type RevealRef = { current: ((key: string, durationMs: number) => Promise<boolean>) | undefined };

/** Lets "scroll_to" reach an item by its scroll key while the item is not mounted. */
export function revealByIndex(
  items: readonly Control[],
  controller: NimboScrollController,
  offsetOf: (index: number) => number | undefined,
) {
  return async (key: string, durationMs: number): Promise<boolean> => {
    // If several items share a key, the first one wins.
    const index = items.findIndex((item) => itemKeyText(item) === key);
    const offset = index < 0 || !controller.hasClients ? undefined : offsetOf(index);
    if (offset === undefined) return false;
    // Durations under 1 ms jump. Otherwise the promise settles after the animation, so a caller
    // can wait for the item to be reached.
    if (durationMs >= 1) await controller.animateTo(offset, durationMs);
    else controller.jumpTo(offset);
    return true;
  };
}

function LazyList({
  spec,
  controller,
  divider,
  revealRef,
}: {
  spec: ListSpec;
  controller: NimboScrollController;
  divider: DividerLooks;
  revealRef: RevealRef;
}) {
  const { items, horizontal, reverse, padding } = spec;
  const [prototypeExtent, prototypeRef] = usePrototypeExtent(horizontal);
  // An explicit prototype wins over the first item; an empty list has no first item and so no
  // prototype.
  const prototypeControl = spec.prototype ?? (spec.firstItemPrototype ? (items[0] ?? null) : null);
  // The extent shared by all rows, or undefined when each row is measured by itself. item_extent
  // wins over the prototype, and the ?? keeps an extent of 0.
  const fixed = spec.itemExtent ?? (prototypeControl ? prototypeExtent : undefined);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => controller.element,
    estimateSize: () => fixed ?? ESTIMATED_EXTENT,
    horizontal,
    gap: spec.spacing,
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
    overscan: overscanFor(spec.cacheExtent, fixed ?? ESTIMATED_EXTENT),
    // Offsets are read through the controller, so the virtualizer and scrollToFn below share one
    // measure of position, whichever way the list runs.
    observeElementOffset: (instance, callback) => {
      const element = instance.scrollElement;
      if (!element) return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const report = (scrolling: boolean) => callback(controller.pixelsOf(element), scrolling);
      const onScroll = () => {
        report(true);
        if (timer !== null) clearTimeout(timer);
        // Each scroll event restarts the timer, so scrolling counts as ended 150 ms after the last
        // event.
        timer = setTimeout(() => report(false), 150);
      };
      // Reports the present position at once; otherwise the virtualizer would not learn it before
      // the first scroll event.
      report(false);
      element.addEventListener("scroll", onScroll, { passive: true });
      return () => {
        if (timer !== null) clearTimeout(timer);
        element.removeEventListener("scroll", onScroll);
      };
    },
    scrollToFn: (offset, options) => {
      if (!controller.hasClients) return;
      // The adjustments are the virtualizer's correction for rows whose measured size differs from
      // the estimate: offset 480 with an adjustment of 12 goes to 492. Leaving them out would make
      // the visible content shift.
      const target = offset + (options.adjustments ?? 0);
      if (options.behavior === "smooth") void controller.animateTo(target, 300);
      else controller.jumpTo(target);
    },
  });

  // A fixed extent changes the size of every item: measurements start over.
  const lastFixed = useRef(fixed);
  useLayoutEffect(() => {
    // Comparing with the last value keeps the first mount from discarding measurements. When a
    // prototype turns out to be 60 high, fixed goes from undefined to 60, the cached sizes are
    // dropped and estimateSize supplies 60 for each row.
    if (lastFixed.current !== fixed) {
      lastFixed.current = fixed;
      virtualizer.measure();
    }
  }, [fixed, virtualizer]);

  // Replaced on every render so that a reveal searches the current items. The offset comes from
  // the virtualizer's sizes, which are estimates for rows not yet measured.
  revealRef.current = revealByIndex(
    items,
    controller,
    (index) => virtualizer.getOffsetForIndex(index, "start")?.[0],
  );

  // Includes padding and gaps: three rows of 50 with padding 8 at both ends and no spacing give
  // 166.
  const total = virtualizer.getTotalSize();
  const count = spec.semanticChildCount ?? items.length;
  const virtualItems = virtualizer.getVirtualItems();
  const rows: ReactNode[] = virtualItems.map((item) => {
    const child = items[item.index];
    if (!child) return null;
    child.notifyParent = false;
    const style: CSSProperties = itemPlacement(item.start, item.end, total, horizontal, reverse, padding);
    // A fixed row is cut to its extent and gets no measureElement ref, so its content cannot
    // change the layout. Without a fixed extent the row keeps its natural size, and measureElement
    // reports it under the index in data-index.
    if (fixed !== undefined) {
      if (horizontal) style.width = fixed;
      else style.height = fixed;
      style.overflow = "hidden";
    }
    // The minimum of 0 lets the track be narrower than its content; a plain 1fr track would grow
    // with a wide child and overflow the row.
    style.display = "grid";
    style.gridTemplateColumns = "minmax(0, 1fr)";
    if (horizontal) style.gridTemplateRows = "minmax(0, 1fr)";
    return (
      <div
        key={itemReactKey(child)}
        data-index={item.index}
        ref={fixed === undefined ? virtualizer.measureElement : undefined}
        role="listitem"
        aria-setsize={count}
        aria-posinset={item.index + 1}
        style={style}
      >
        <ControlWidget control={child} />
        {spec.spacing > 0 && item.index < items.length - 1 ? (
          <Separator spec={spec} divider={divider} placed />
        ) : null}
      </div>
    );
  });
  // The prototype is absolutely placed and hidden, so it has a size to measure but takes no room
  // among the rows. It is left out when item_extent already settles the extent.
  return (
    <div style={sizerStyle(total, horizontal)}>
      <OfferedSpaceProvider space={itemSpace(horizontal)}>
        {prototypeControl && spec.itemExtent === undefined ? (
          <div
            ref={prototypeRef}
            aria-hidden="true"
            style={{
              position: "absolute",
              visibility: "hidden",
              pointerEvents: "none",
              ...(horizontal ? { top: 0, bottom: 0 } : { left: padding.left, right: padding.right }),
              display: "grid",
            }}
          >
            <ControlWidget control={prototypeControl} />
          </div>
        ) : null}
        <ParentLayoutProvider layout={null}>{rows}</ParentLayoutProvider>
      </OfferedSpaceProvider>
    </div>
  );
}

/** All items at once, for lists that are not built on demand. */
function EagerList({ spec, divider }: { spec: ListSpec; divider: DividerLooks }) {
  const { items, horizontal, padding } = spec;
  const children: ReactNode[] = [];
  items.forEach((child, index) => {
    child.notifyParent = false;
    children.push(<ControlWidget key={itemReactKey(child)} control={child} />);
    // Separators go between items only: three items give five children. The "sep-" prefix keeps a
    // separator's key apart from the key of the item before it.
    if (spec.spacing > 0 && index < items.length - 1) {
      children.push(
        <Separator key={`sep-${itemReactKey(child)}`} spec={spec} divider={divider} placed={false} />,
      );
    }
  });
  // Reversal is left to the flex direction, so the elements keep the order of the items. A
  // horizontal list is as wide as its content but at least as wide as the viewport, so a short one
  // still fills it.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: horizontal
          ? spec.reverse
            ? "row-reverse"
            : "row"
          : spec.reverse
            ? "column-reverse"
            : "column",
        alignItems: "stretch",
        boxSizing: "border-box",
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        ...(horizontal ? { height: "100%", width: "max-content", minWidth: "100%" } : FILL_WIDTH),
        flexShrink: 0,
      }}
    >
      <OfferedSpaceProvider space={itemSpace(horizontal)}>
        <ParentLayoutProvider layout={null}>{children}</ParentLayoutProvider>
      </OfferedSpaceProvider>
    </div>
  );
}

export function ListViewControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ListView build: ${control.id}`);
  const open = useListOpenAxes(control);
  const props = useProps(control);
  const spec = readListSpec(props);
  const divider = readDividerLooks(props);
  // Filled while LazyList renders, which is after the scrolling hook has received its callback.
  // The callback therefore reads the ref when it is called, and answers false if no LazyList has
  // set it.
  const revealRef: RevealRef = useRef(undefined);
  const controller = useListScrolling(control, spec, (key, durationMs) =>
    revealRef.current ? revealRef.current(key, durationMs) : Promise.resolve(false),
  );
  // This return must stay below the hooks: leaving earlier would change the number of hooks
  // between renders when the height becomes bounded or unbounded.
  if (horizontalHeightUnbounded(props, spec.horizontal, open)) {
    return <ErrorControl message={LIST_UNBOUNDED_ERROR} details={UNBOUNDED_HEIGHT_ADVICE} />;
  }
  return (
    <LayoutControl control={control}>
      <ListViewport
        control={control}
        controller={controller}
        common={spec}
        shrinks={spec.horizontal ? open.horizontal : open.vertical}
        fillsWidth={!open.horizontal}
        keyRef={widgetKeyRef(widgetKey)}
        label="list"
      >
        {spec.onDemand ? (
          <LazyList spec={spec} controller={controller} divider={divider} revealRef={revealRef} />
        ) : (
          <EagerList spec={spec} divider={divider} />
        )}
      </ListViewport>
    </LayoutControl>
  );
}
