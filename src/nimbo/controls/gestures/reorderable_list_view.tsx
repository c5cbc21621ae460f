// `ReorderableListViewControl` ("ReorderableListView"): a scrolling list, built lazily as ListView
// is, whose items the user drags to new places: by a long press anywhere on an item, or at once by
// its drag handle (the default one or a ReorderableDragHandle inside it). The others move aside
// while it is dragged; on the drop Python hears "reorder" and moves the item itself.
import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { OfferedSpaceProvider, ParentLayoutProvider } from "../../widgets/parent_context.ts";
import { LONG_PRESS_MS } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import {
  FILL_WIDTH,
  horizontalHeightUnbounded,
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
} from "../layout/lazy_list.tsx";
import type { NimboScrollController } from "../layout/scroll_controller.ts";
import { holdTextSelection } from "./pointer_host.ts";
import { TOUCH_SLOP } from "./pointer_input.ts";
import { ReorderItemContext } from "./reorder_context.ts";
import { type Extent, shiftFor, targetIndex } from "./reorder_logic.ts";

export const REORDERABLE_UNBOUNDED_ERROR = "Error displaying ReorderableListView: height is unbounded.";
/**
 * Stands in for the size of a lazy row that has no item extent until the row is measured, and sets
 * the overscan in that case.
 */
const ESTIMATED_EXTENT = 48;
const EDGE = 40;

/**
 * One drag in progress, replaced by a new object on each change and never edited in place.
 * `extents` is taken once at the start, so targets are judged against the resting places and not
 * against rows that have already moved aside. `to` is the index the item has once it has been
 * taken out and put back, so `to` equal to `from` means no move.
 */
interface Drag {
  from: number;
  to: number;
  pointerId: number;
  /** The pointer's distance from the item's start when the drag began. */
  grab: number;
  /** The pointer along the list, from the sizer's start. */
  pos: number;
  extents: Extent[];
}

/**
 * An undefined itemExtent means rows take the size of their content.
 */
interface Spec extends ListCommon {
  itemExtent: number | undefined;
  handles: boolean;
}

function along(event: { clientX: number; clientY: number }, horizontal: boolean): number {
  return horizontal ? event.clientX : event.clientY;
}

/**
 * A point's distance from the list's start, along the list: from the sizer's top (or left), or
 * from its bottom (or right) in a reversed list.
 */
function listPos(client: { clientX: number; clientY: number }, box: HTMLElement, spec: Spec): number {
  // The rect is read on every call because it moves as the list scrolls, which keeps the result
  // right for a pointer that stands still. In a reversed list 600 high, a pointer 100 below the
  // top is at 500.
  const rect = box.getBoundingClientRect();
  const visual = along(client, spec.horizontal) - (spec.horizontal ? rect.left : rect.top);
  return spec.reverse ? (spec.horizontal ? rect.width : rect.height) - visual : visual;
}

/** Six dots: the default drag handle. */
function HandleDots() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{ display: "block", opacity: 0.6 }}
    >
      {[6, 10, 14].flatMap((y) =>
        [7, 13].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" fill="currentColor" />),
      )}
    </svg>
  );
}

/**
 * Holds the drag of one list for both row builders. `begin` opens it; an effect then follows the
 * pointer on the window until it is released or cancelled. `extentsNow` must return the extents in
 * item order, since they are looked up by item index.
 */
function useReorderDrag(
  control: Control,
  spec: Spec,
  sizer: RefObject<HTMLDivElement | null>,
  controller: NimboScrollController,
  extentsNow: () => Extent[],
) {
  const [drag, setDrag] = useState<Drag | null>(null);
  // Mirrors the state for handlers that run between renders. They write it by hand next to
  // setDrag, because the state itself changes only with the next render.
  const current = useRef<Drag | null>(null);
  current.current = drag;
  const latestSpec = useRef(spec);
  latestSpec.current = spec;

  const begin = (index: number, event: PointerEvent) => {
    const box = sizer.current;
    // One drag at a time: a second finger, or a long press that fires during a handle's drag, is
    // ignored.
    if (!box || current.current) return;
    const extents = extentsNow();
    const extent = extents[index];
    if (!extent) return;
    const pos = listPos(event, box, spec);
    // `grab` keeps the item under the pointer at the spot where it was taken. An item starting at
    // 50 and pressed at 60 has a grab of 10, and its start then follows the pointer 10 behind.
    const started: Drag = {
      from: index,
      to: index,
      pointerId: event.pointerId,
      grab: pos - extent.start,
      pos,
      extents,
    };
    current.current = started;
    setDrag(started);
    control.triggerEvent("reorder_start", { index });
  };

  // The effect depends on the pointer's id and not on the drag object, which changes with each
  // move. The listeners and the frame loop thus stay in place for the whole drag.
  const pointerId = drag?.pointerId;
  useEffect(() => {
    if (pointerId === undefined) return;
    const release = holdTextSelection();
    // Null until the first move, so a press near an edge does not scroll the list before the
    // pointer has moved.
    let lastClient: { clientX: number; clientY: number } | null = null;
    let frame = 0;
    const update = () => {
      const box = sizer.current;
      const d = current.current;
      if (!box || !d || !lastClient) return;
      const pos = listPos(lastClient, box, latestSpec.current);
      const size = d.extents[d.from].size;
      // Passes the dragged item's centre. With rows of 50, item 1 grabbed at 10 and the pointer at
      // 130, the centre is 130 - 10 + 25 = 145. That lies past the centres of item 0 (25) and item
      // 2 (125) but not item 3 (175), so `to` is 2.
      const to = targetIndex(d.extents, d.from, pos - d.grab + size / 2);
      // Skips the render when nothing changed, as when auto-scroll keeps calling at the end of the
      // list.
      if (pos !== d.pos || to !== d.to) {
        const next = { ...d, pos, to };
        current.current = next;
        setDrag(next);
      }
    };
    // Near an end of the viewport the list scrolls on by itself.
    const autoScroll = () => {
      // Asks for the next frame first, so the early returns below do not end the loop; the
      // effect's cleanup does.
      frame = requestAnimationFrame(autoScroll);
      const element = controller.element;
      if (!element || !lastClient) return;
      const rect = element.getBoundingClientRect();
      const p = along(lastClient, latestSpec.current.horizontal);
      const lo = latestSpec.current.horizontal ? rect.left : rect.top;
      const hi = latestSpec.current.horizontal ? rect.right : rect.bottom;
      // Pixels per frame, growing with the depth into the edge band. With the top at 100, a
      // pointer at 120 is 20 deep and scrolls by -5; beyond the viewport the step keeps growing.
      const step = p < lo + EDGE ? -(lo + EDGE - p) / 4 : p > hi - EDGE ? (p - (hi - EDGE)) / 4 : 0;
      if (step === 0) return;
      if (latestSpec.current.horizontal) element.scrollLeft += step;
      else element.scrollTop += step;
      // The content has moved under a still pointer, so its place in the list and the target need
      // working out again.
      update();
    };
    frame = requestAnimationFrame(autoScroll);
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      lastClient = event;
      update();
    };
    const finish = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const d = current.current;
      // Emptied before the events go out, and at once rather than at the next render, so a late
      // frame finds no drag to update.
      current.current = null;
      setDrag(null);
      if (!d) return;
      // A cancelled pointer or a drop in the old place sends no "reorder". "reorder_end" follows
      // in either case, after "reorder" when there is one, with the index where the item ends up:
      // the old one on a cancel.
      if (event.type === "pointerup" && d.to !== d.from) {
        control.triggerEvent("reorder", { old_index: d.from, new_index: d.to });
      }
      control.triggerEvent("reorder_end", { index: event.type === "pointerup" ? d.to : d.from });
    };
    // While an item is dragged, a finger moves it and not the page.
    const noScroll = (event: TouchEvent) => event.preventDefault();
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", finish);
    window.addEventListener("pointercancel", finish);
    // Must not be passive: browsers may treat touch listeners on the window as passive by default,
    // and preventDefault has no effect in those.
    window.addEventListener("touchmove", noScroll, { passive: false });
    return () => {
      cancelAnimationFrame(frame);
      release();
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", finish);
      window.removeEventListener("pointercancel", finish);
      window.removeEventListener("touchmove", noScroll);
    };
  }, [pointerId, control, controller, sizer]);

  return { drag, begin };
}

/** The move of a handle's arrow key along the list: -1, 1, or 0 for other keys. */
export function keyStep(key: string, horizontal: boolean): number {
  if (key === (horizontal ? "ArrowLeft" : "ArrowUp")) return -1;
  if (key === (horizontal ? "ArrowRight" : "ArrowDown")) return 1;
  return 0;
}

/** Keyboard reordering: the item moves one place; Python moves it as after a drag. */
function useMoveBy(control: Control, count: number) {
  return (index: number, step: number) => {
    const to = index + step;
    // Steps off either end are ignored: with 5 items, index 4 and step 1 give 5 and send nothing.
    // A keyboard move has no "reorder_start" or "reorder_end" around it.
    if (to < 0 || to >= count) return;
    control.triggerEvent("reorder", { old_index: index, new_index: to });
  };
}

/** Pointer handlers of an item: a long press anywhere on it starts its drag. */
function longPressStart(begin: (event: PointerEvent) => void) {
  // These two variables are shared by the handlers returned below, so one set of handlers must
  // serve a row for its whole life.
  let timer: ReturnType<typeof setTimeout> | null = null;
  let origin: PointerEvent | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    origin = null;
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      stop();
      origin = event.nativeEvent;
      // The drag begins from the event of the press itself, so the grab is measured where the
      // finger came down and not where it drifted to within the slop.
      const held = origin;
      timer = setTimeout(() => {
        // `origin` stays set after the timer fires, so the context menu is still held back until
        // the pointer lifts or moves past the slop.
        timer = null;
        begin(held);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      // A finger that travels more than 18 pixels before the time is up is scrolling, not
      // pressing.
      if (origin && Math.hypot(event.clientX - origin.clientX, event.clientY - origin.clientY) > TOUCH_SLOP)
        stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    // A secondary mouse press arms neither variable, so its menu opens as usual.
    onContextMenu: (event: ReactMouseEvent) => {
      // A long press on a phone opens no menu over the item.
      if (timer !== null || origin) event.preventDefault();
    },
  };
}

function Row({
  child,
  index,
  spec,
  begin,
  moveBy,
  style,
  measure,
  dragged,
}: {
  child: Control;
  index: number;
  spec: Spec;
  begin: (index: number, event: PointerEvent) => void;
  moveBy: (index: number, step: number) => void;
  style: CSSProperties;
  measure?: (element: HTMLElement | null) => void;
  dragged: boolean;
}) {
  const start = (event: PointerEvent) => begin(index, event);
  // `press` keeps the handlers of the first render, and with them a timer that may be running.
  // They reach `begin` through this ref, so a press that outlasts a render still uses the row's
  // current index and callback.
  const latest = useRef(start);
  latest.current = start;
  const press = useRef(longPressStart((event) => latest.current(event)));
  const item = { index, begin: start };
  child.notifyParent = false;
  return (
    <div
      data-index={index}
      data-reorder-item={index}
      data-dragging={dragged ? "true" : undefined}
      ref={measure}
      role="listitem"
      style={
        {
          ...style,
          display: "grid",
          gridTemplateColumns: spec.handles ? "minmax(0, 1fr) auto" : "minmax(0, 1fr)",
          alignItems: "center",
          zIndex: dragged ? 2 : undefined,
          boxShadow: dragged ? "0 4px 12px rgba(0,0,0,0.25)" : undefined,
          background: dragged ? "var(--nimbo-reorder-background, inherit)" : undefined,
          WebkitTouchCallout: "none",
        } as CSSProperties
      }
      {...press.current}
    >
      <ReorderItemContext.Provider value={item}>
        <ControlWidget control={child} />
      </ReorderItemContext.Provider>
      {spec.handles ? (
        <div
          data-reorder-handle={index}
          aria-label="Drag to reorder; arrow keys move the item"
          role="button"
          tabIndex={0}
          onKeyDown={(event) => {
            const step = keyStep(event.key, spec.horizontal);
            if (step === 0) return;
            // Keeps the arrow key from also scrolling the list.
            event.preventDefault();
            moveBy(index, step);
          }}
          style={{ cursor: dragged ? "grabbing" : "grab", touchAction: "none", padding: 8 }}
          onPointerDown={(event) => {
            if (event.pointerType === "mouse" && event.button !== 0) return;
            // Keeps the press from the row around the handle, which would arm its long-press timer
            // as well.
            event.stopPropagation();
            begin(index, event.nativeEvent);
          }}
        >
          <HandleDots />
        </div>
      ) : null}
    </div>
  );
}

export function ReorderableListViewControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ReorderableListView build: ${control.id}`);
  const open = useListOpenAxes(control);
  const props = useProps(control);
  const extent = props.number("item_extent", undefined);
  // A negative item_extent counts as none given, so the rows are measured; zero is kept as a fixed
  // size.
  const spec: Spec = {
    ...readListCommon(props),
    itemExtent: extent !== undefined && extent >= 0 ? extent : undefined,
    handles: props.bool("show_default_drag_handles", true),
  };
  const controller = useListScrolling(control, spec, undefined);
  // Stands after the hooks, since an earlier return would change their order between renders.
  if (horizontalHeightUnbounded(props, spec.horizontal, open)) {
    return <ErrorControl message={REORDERABLE_UNBOUNDED_ERROR} details={UNBOUNDED_HEIGHT_ADVICE} />;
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
        label="reorderable list"
      >
        <OfferedSpaceProvider space={itemSpace(spec.horizontal)}>
          <ParentLayoutProvider layout={null}>
            {spec.onDemand ? (
              <LazyRows control={control} spec={spec} controller={controller} />
            ) : (
              <EagerRows control={control} spec={spec} controller={controller} />
            )}
          </ParentLayoutProvider>
        </OfferedSpaceProvider>
      </ListViewport>
    </LayoutControl>
  );
}

interface RowsProps {
  control: Control;
  spec: Spec;
  controller: NimboScrollController;
}

/**
 * The shift of item `i` from its resting place, in list direction; callers turn it round for a
 * reversed list. With rows of 50, item 1 grabbed at 10, the pointer at 130 and `to` 2, the dragged
 * item gets 130 - 10 - 50 = 70, item 2 gets -50 and item 0 stays.
 */
function draggedOffset(drag: Drag, i: number): number {
  const size = drag.extents[drag.from]?.size ?? 0;
  return i === drag.from
    ? drag.pos - drag.grab - drag.extents[i].start
    : shiftFor(i, drag.from, drag.to, size);
}

function LazyRows({ control, spec, controller }: RowsProps) {
  const { items, horizontal, padding } = spec;
  const sizer = useRef<HTMLDivElement | null>(null);
  // The range extractor needs the dragged index, but the drag hook comes after the virtualizer
  // because it reads its measurements. This ref carries the index back.
  const dragIndex = useRef<number | null>(null);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => controller.element,
    estimateSize: () => spec.itemExtent ?? ESTIMATED_EXTENT,
    horizontal,
    paddingStart: horizontal ? padding.left : padding.top,
    paddingEnd: horizontal ? padding.right : padding.bottom,
    overscan: overscanFor(spec.cacheExtent, spec.itemExtent ?? ESTIMATED_EXTENT),
    // The dragged item stays built while it is carried out of view.
    rangeExtractor: (range: Range) => {
      // With rows 10 to 15 in range and item 2 held, the result is 2, 10 to 15. The index is added
      // once at most, and sorting keeps the rows in list order.
      const indexes = defaultRangeExtractor(range);
      const held = dragIndex.current;
      return held === null || indexes.includes(held) ? indexes : [...indexes, held].sort((a, b) => a - b);
    },
  });
  // Covers the whole list and not just the rows on screen; rows not yet measured count with their
  // estimated size. Copies are taken so that later measuring does not alter a running drag.
  const extentsNow = () => virtualizer.measurementsCache.map((m) => ({ start: m.start, size: m.size }));
  const { drag, begin } = useReorderDrag(control, spec, sizer, controller, extentsNow);
  const moveBy = useMoveBy(control, items.length);
  // Set before getVirtualItems below, which consults the range extractor.
  dragIndex.current = drag?.from ?? null;
  const total = virtualizer.getTotalSize();
  const rows: ReactNode[] = virtualizer.getVirtualItems().map((v) => {
    const child = items[v.index];
    if (!child) return null;
    const listStart = v.start + (drag ? draggedOffset(drag, v.index) : 0);
    // Rows are placed from the top or left, so a reversed list is mirrored: with a total of 500, a
    // row of 50 at list start 0 goes to 450.
    const offset = spec.reverse ? total - listStart - v.size : listStart;
    const style: CSSProperties = horizontal
      ? {
          position: "absolute",
          left: 0,
          top: padding.top,
          bottom: padding.bottom,
          transform: `translateX(${offset}px)`,
        }
      : {
          position: "absolute",
          top: 0,
          left: padding.left,
          right: padding.right,
          transform: `translateY(${offset}px)`,
        };
    // A fixed extent is set on the row, which then gets no measure callback. Without one the
    // content decides, and the measured size replaces the estimate.
    if (spec.itemExtent !== undefined) style[horizontal ? "width" : "height"] = spec.itemExtent;
    return (
      <Row
        key={itemReactKey(child)}
        child={child}
        index={v.index}
        spec={spec}
        begin={begin}
        moveBy={moveBy}
        style={style}
        measure={spec.itemExtent === undefined ? virtualizer.measureElement : undefined}
        dragged={drag?.from === v.index}
      />
    );
  });
  return (
    <div ref={sizer} style={sizerStyle(total, horizontal)}>
      {rows}
    </div>
  );
}

function EagerRows({ control, spec, controller }: RowsProps) {
  const { items, horizontal, padding } = spec;
  const sizer = useRef<HTMLDivElement | null>(null);
  const extentsNow = () => {
    const box = sizer.current;
    const total = (horizontal ? box?.offsetWidth : box?.offsetHeight) ?? 0;
    // Takes direct children only, so the items of a list nested in a row are left out. They come
    // in document order, which equals item order even when the list is reversed, as that is done
    // by the flex direction alone. Offsets count from the sizer, which is positioned, and ignore
    // the transforms of a drag.
    return [...(box?.querySelectorAll<HTMLElement>(":scope > [data-reorder-item]") ?? [])].map((row) => {
      const start = horizontal ? row.offsetLeft : row.offsetTop;
      const size = horizontal ? row.offsetWidth : row.offsetHeight;
      // Reversed, the list starts at the bottom (or the right).
      return { start: spec.reverse ? total - start - size : start, size };
    });
  };
  const { drag, begin } = useReorderDrag(control, spec, sizer, controller, extentsNow);
  const moveBy = useMoveBy(control, items.length);
  return (
    <div
      ref={sizer}
      style={{
        position: "relative",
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
      {items.map((child, index) => {
        // Transforms follow the screen, so in a reversed list a shift of 70 along the list becomes
        // -70.
        const offset = (drag ? draggedOffset(drag, index) : 0) * (spec.reverse ? -1 : 1);
        const style: CSSProperties = {
          position: "relative",
          transform: offset
            ? horizontal
              ? `translateX(${offset}px)`
              : `translateY(${offset}px)`
            : undefined,
        };
        if (spec.itemExtent !== undefined) style[horizontal ? "width" : "height"] = spec.itemExtent;
        return (
          <Row
            key={itemReactKey(child)}
            child={child}
            index={index}
            spec={spec}
            begin={begin}
            moveBy={moveBy}
            style={style}
            dragged={drag?.from === index}
          />
        );
      })}
    </div>
  );
}
