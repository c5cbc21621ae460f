// Pages in a row (or a column) that the user swipes between with touch or a trackpad, snapping to
// each, and that the program moves along a curve. The browser scrolls; this view tells where the
// scroll came to rest and animates moves it is asked for. Shared by the tab bar view and the
// page view.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import type { Curve } from "../../utils/animations.ts";
import { OfferedSpaceProvider, offeredSpace } from "../../widgets/parent_context.ts";
import { FILL_MARK, installLayoutStyles } from "../layout/layout_styles.ts";

const PAGE_SPACE = offeredSpace("bounded", "bounded");
/** How long a scroll must be still before it counts as at rest, where "scrollend" is missing. */
const REST_MS = 120;

export interface PageMove {
  index: number;
  durationMs: number;
  curve: Curve;
}

export interface SwipePagesProps {
  pages: readonly { key: string | number; node: ReactNode }[];
  /** The page in view; a change moves there as `move` says (at once without one). */
  index: number;
  move: PageMove | null;
  /** The user's swipe came to rest on this page (another than `index`). */
  onSettle: (index: number) => void;
  horizontal?: boolean;
  reverse?: boolean;
  viewportFraction?: number;
  snapping?: boolean;
  /** No swiping; the program can still move the pages. */
  disabled?: boolean;
  style?: CSSProperties;
  rootRef?: (element: HTMLDivElement | null) => void;
  controlId?: number;
}

/** Where page `index` lies along the scroll, for a viewport `extent` long. */
export function pageOffset(
  index: number,
  count: number,
  extent: number,
  fraction: number,
  reverse: boolean,
): number {
  const position = reverse ? count - 1 - index : index;
  return position * extent * fraction;
}

/** The page nearest to the scroll position `offset`. */
export function pageAt(
  offset: number,
  count: number,
  extent: number,
  fraction: number,
  reverse: boolean,
): number {
  const page = extent * fraction;
  if (!(page > 0) || count === 0) return 0;
  const position = Math.max(0, Math.min(count - 1, Math.round(offset / page)));
  return reverse ? count - 1 - position : position;
}

const extentOf = (element: HTMLElement, horizontal: boolean) =>
  horizontal ? element.clientWidth : element.clientHeight;
const positionOf = (element: HTMLElement, horizontal: boolean) =>
  horizontal ? element.scrollLeft : element.scrollTop;
function place(element: HTMLElement, horizontal: boolean, offset: number): void {
  if (horizontal) element.scrollLeft = offset;
  else element.scrollTop = offset;
}

/** Ends a running move and gives the viewport its snapping back. */
function stopMove(frame: RefObject<number | null>, viewport: RefObject<HTMLDivElement | null>): void {
  if (frame.current !== null) cancelAnimationFrame(frame.current);
  frame.current = null;
  if (viewport.current) viewport.current.style.scrollSnapType = "";
}

export function SwipePages({
  pages,
  index,
  move,
  onSettle,
  horizontal = true,
  reverse = false,
  viewportFraction = 1,
  snapping = true,
  disabled = false,
  style,
  rootRef,
  controlId,
}: SwipePagesProps) {
  useLayoutEffect(installLayoutStyles, []);
  const viewport = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | null>(null);
  const shown = useRef(index);
  const fraction = viewportFraction > 0 ? viewportFraction : 1;
  const latest = useRef({ index, onSettle, move, count: pages.length, fraction, reverse, horizontal });
  latest.current = { index, onSettle, move, count: pages.length, fraction, reverse, horizontal };

  // The first page shown, and the page kept in view when the viewport's size changes.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const align = () => {
      if (frame.current !== null) return;
      const { index: at, count } = latest.current;
      place(element, horizontal, pageOffset(at, count, extentOf(element, horizontal), fraction, reverse));
    };
    align();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fraction, reverse, horizontal]);

  // A new index from outside: move there along the curve.
  useEffect(() => {
    const element = viewport.current;
    if (!element || index === shown.current) return;
    shown.current = index;
    const { move: how, count, fraction: share, reverse: reversed, horizontal: axis } = latest.current;
    const target = pageOffset(index, count, extentOf(element, axis), share, reversed);
    const from = positionOf(element, axis);
    stopMove(frame, viewport);
    const duration = how && how.index === index ? how.durationMs : 0;
    if (!(duration > 0) || typeof requestAnimationFrame === "undefined") {
      place(element, axis, target);
      return;
    }
    // Snapping would pull every step of the move back to a page.
    element.style.scrollSnapType = "none";
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      place(element, axis, from + (target - from) * (how ? how.curve.transform(t) : t));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else stopMove(frame, viewport);
    };
    frame.current = requestAnimationFrame(step);
  }, [index]);

  useEffect(() => () => stopMove(frame, viewport), []);

  // Where a swipe comes to rest.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (frame.current !== null) return;
      const now = latest.current;
      const page = pageAt(
        positionOf(element, horizontal),
        now.count,
        extentOf(element, horizontal),
        now.fraction,
        now.reverse,
      );
      if (page !== now.index) {
        shown.current = page;
        now.onSettle(page);
      }
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, REST_MS);
    };
    const onScrollEnd = () => {
      if (timer !== null) clearTimeout(timer);
      settle();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onScrollEnd);
    return () => {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
    };
  }, [horizontal]);

  const ends = `${((1 - fraction) / 2) * 100}%`;
  const ordered = reverse ? [...pages].reverse() : pages;
  const scroll = disabled ? "hidden" : "auto";
  return (
    <div
      ref={(element) => {
        viewport.current = element;
        rootRef?.(element);
      }}
      data-control-id={controlId}
      data-swipe-pages={horizontal ? "horizontal" : "vertical"}
      {...FILL_MARK}
      style={{
        position: "relative",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        width: "100%",
        height: "100%",
        overflowX: horizontal ? scroll : "hidden",
        overflowY: horizontal ? "hidden" : scroll,
        scrollSnapType: snapping ? `${horizontal ? "x" : "y"} mandatory` : "none",
        overscrollBehavior: "contain",
        scrollbarWidth: "none",
        ...(horizontal ? { paddingInline: ends } : { paddingBlock: ends }),
        ...style,
      }}
    >
      {ordered.map((page) => (
        <div
          key={page.key}
          data-page=""
          style={{
            flex: `0 0 ${fraction * 100}%`,
            minWidth: 0,
            minHeight: 0,
            position: "relative",
            overflow: "hidden",
            scrollSnapAlign: "center",
            scrollSnapStop: "always",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <OfferedSpaceProvider space={PAGE_SPACE}>{page.node}</OfferedSpaceProvider>
        </div>
      ))}
    </div>
  );
}
