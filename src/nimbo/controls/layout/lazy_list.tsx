// What "ListView" and "GridView" share: the scroll viewport that the list owns, item keys, the
// unbounded-size check and the lookup of a scroll key among items that are not mounted.
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import type { Control } from "../../models/control.ts";
import { parseControlKey } from "../../models/control_key.ts";
import { type EdgeInsets, ZERO_INSETS } from "../../utils/edge_insets.ts";
import { type OpenAxes, openAxes, readExpand } from "../../widgets/layout_steps.ts";
import { type OfferedSpace, offeredSpace, useOfferedSpace } from "../../widgets/parent_context.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "./layout_styles.ts";
import type { ScrollConfig } from "./scroll_config.ts";
import { useControllerElement } from "./scroll_notification_control.tsx";
import {
  type NimboScrollController,
  readScrollConfig,
  type ScrollKeyRevealer,
  ScrollViewport,
  useScrollableBehaviour,
  useScrollController,
} from "./scrollable_control.tsx";

export const UNBOUNDED_HEIGHT_ADVICE =
  "Set a fixed height, a non-zero expand, or place inside a control with bounded height.";

/** A list scrolls by itself: without a "scroll" configuration its bar is the default one. */
const DEFAULT_LIST_SCROLL: ScrollConfig = { mode: "auto", thickness: 8 };

/** The text of an item's "key" property, or none. */
export function itemKeyText(control: Control): string | null {
  return readerFor(control).read("key", (v) => parseControlKey(v)?.toString(), null);
}

/** The React key of an item: its "key" value when it has one, else its control id. */
export function itemReactKey(control: Control): string {
  const key = itemKeyText(control);
  return key === null ? `#${control.id}` : `k:${key}`;
}

/**
 * Whether a horizontal list or grid has no height to fill: where the height offered is unbounded
 * (a column, a list's item, a scrolling view), without its own "height" and without "expand".
 */
export function horizontalHeightUnbounded(
  props: PropertyReader,
  horizontal: boolean,
  open: OpenAxes,
): boolean {
  if (!horizontal || !open.vertical) return false;
  return !props.has("height") && !((readExpand(props.control) ?? 0) >= 1);
}

/** The axes along which the list is unbounded, in the space its parent offers. */
export function useListOpenAxes(control: Control): OpenAxes {
  return openAxes(control, useOfferedSpace());
}

/** What a list's items are offered: unbounded along the scroll direction, bounded across. */
export function itemSpace(horizontal: boolean): OfferedSpace {
  return horizontal ? ITEM_SPACE_HORIZONTAL : ITEM_SPACE_VERTICAL;
}
const ITEM_SPACE_HORIZONTAL = offeredSpace("open", "bounded");
const ITEM_SPACE_VERTICAL = offeredSpace("bounded", "open");

export interface ListCommon {
  horizontal: boolean;
  reverse: boolean;
  padding: EdgeInsets;
  cacheExtent: number | undefined;
  semanticChildCount: number | undefined;
  onDemand: boolean;
  items: Control[];
}

export function readListCommon(props: PropertyReader): ListCommon {
  const cacheExtent = props.number("cache_extent", undefined);
  const semantic = props.int("semantic_child_count", undefined);
  return {
    horizontal: props.bool("horizontal", false),
    reverse: props.bool("reverse", false),
    padding: props.insets("padding", ZERO_INSETS),
    cacheExtent: cacheExtent !== undefined && cacheExtent >= 0 ? cacheExtent : undefined,
    semanticChildCount: semantic !== undefined && semantic >= 0 ? semantic : undefined,
    onDemand: props.bool("build_controls_on_demand", true),
    items: props.children("controls"),
  };
}

/** Items to build beyond the visible ones: the cache extent in items of the typical extent. */
export function overscanFor(cacheExtent: number | undefined, extent: number): number {
  if (cacheExtent === undefined) return 3;
  return Math.max(0, Math.ceil(cacheExtent / Math.max(1, extent)));
}

/** The list's controller with the shared scrolling behaviour; `revealKey` finds unmounted items. */
export function useListScrolling(
  control: Control,
  common: ListCommon,
  revealKey: ScrollKeyRevealer | undefined,
): NimboScrollController {
  const controller = useScrollController(common.horizontal ? "horizontal" : "vertical", common.reverse);
  useScrollableBehaviour(control, controller, revealKey);
  return controller;
}

/** The viewport's cross size less the cross padding, measured whenever it changes. */
export function useCrossExtent(controller: NimboScrollController, horizontal: boolean, padding: EdgeInsets) {
  const [size, setSize] = useState(0);
  const element = useControllerElement(controller);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const cross = horizontal ? element.clientHeight : element.clientWidth;
      const inner = cross - (horizontal ? padding.top + padding.bottom : padding.left + padding.right);
      setSize(Math.max(0, inner));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, horizontal, padding.top, padding.bottom, padding.left, padding.right]);
  return size;
}

export interface ListViewportProps {
  control: Control;
  controller: NimboScrollController;
  common: ListCommon;
  /**
   * The list is unbounded along its scroll direction (in a column, a scrolling view): it takes
   * the extent of its content and does not scroll by itself.
   */
  shrinks?: boolean;
  /** A vertical list whose width is bounded takes all of it. */
  fillsWidth?: boolean;
  keyRef?: (element: Element | null) => void;
  label: string;
  children: ReactNode;
}

/** The list's own scrolling element; bounded along its scroll direction, it fills that extent. */
export function ListViewport({
  control,
  controller,
  common,
  shrinks = false,
  fillsWidth = false,
  keyRef,
  label,
  children,
}: ListViewportProps) {
  const config = readScrollConfig(useProps(control)) ?? DEFAULT_LIST_SCROLL;
  const vertical = !common.horizontal;
  useLayoutEffect(installLayoutStyles, []);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      controller.attach(element);
      keyRef?.(element);
    },
    [controller, keyRef],
  );
  const style: CSSProperties = {
    position: "relative",
    ...(vertical ? { height: "100%", maxHeight: "100%", width: "100%" } : { width: "100%", height: "100%" }),
  };
  if (shrinks) {
    if (vertical) {
      style.height = "auto";
      style.maxHeight = "none";
    } else {
      style.width = "auto";
    }
    style.overflow = "visible";
  }
  if (common.reverse) {
    style.display = "flex";
    style.flexDirection = vertical ? "column-reverse" : "row-reverse";
  }
  return (
    <ScrollViewport
      ref={attach}
      config={config}
      vertical={vertical}
      role="list"
      aria-label={label}
      data-nimbo-control={control.type}
      data-nimbo-scroll={vertical ? "vertical" : "horizontal"}
      {...(fillsWidth && vertical ? FILL_MARK : null)}
      style={style}
    >
      {children}
    </ScrollViewport>
  );
}

/** Position of a lazily built item (or row) inside the list's sizer. */
export function itemPlacement(
  start: number,
  end: number,
  total: number,
  horizontal: boolean,
  reverse: boolean,
  padding: EdgeInsets,
): CSSProperties {
  const offset = reverse ? total - end : start;
  return horizontal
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
}

/**
 * The width of a vertical list's content: all the width it is given. Its intrinsic width is the
 * page's, so that a parent that sizes it by its content (a column, a stack) gives it all the room
 * there is, as a list takes all the width it may.
 */
export const FILL_WIDTH: CSSProperties = { width: "100vw", maxWidth: "100%" };

export function sizerStyle(total: number, horizontal: boolean): CSSProperties {
  return horizontal
    ? { position: "relative", width: total, height: "100%", flexShrink: 0 }
    : { position: "relative", height: total, ...FILL_WIDTH, flexShrink: 0 };
}
