// What a top bar needs to know of the view it stands in: whether the user can go back (and to
// which view), whether the view has drawers to open, whether content scrolls under the bar; and
// the automatic buttons built from that.
import { type RefObject, useCallback, useEffect, useState } from "react";
import { useControlVersion } from "../../control_widget.tsx";
import { Control } from "../../models/control.ts";
import { type Border, type BorderRadius, getBorder, getBorderRadius } from "../../utils/borders.ts";
import { getColor } from "../../utils/colors.ts";
import {
  type EdgeInsets,
  type EdgeInsetsDirectional,
  getEdgeInsets,
  getEdgeInsetsDirectional,
} from "../../utils/edge_insets.ts";
import { getEnum } from "../../utils/enums.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder, type OutlinedBorder } from "../../utils/outlined_border.ts";
import { getTextStyle, type TextStyle } from "../../utils/text_style.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { usePageFrame } from "../page_views/page.tsx";

/** Reads a bar's properties; an unreadable value is treated as absent, never as a failure. */
export interface BarReader {
  bool(name: string, fallback: boolean): boolean;
  boolOrNull(name: string): boolean | null;
  double(name: string): number | undefined;
  color(name: string): string | undefined;
  textStyle(name: string): TextStyle | undefined;
  shape(name: string): OutlinedBorder | undefined;
  enumValue<T extends string>(name: string, values: readonly T[]): T | undefined;
  insets(name: string): EdgeInsets | undefined;
  directionalInsets(name: string): EdgeInsetsDirectional | undefined;
  border(name: string): Border | undefined;
  borderRadius(name: string): BorderRadius | undefined;
}

function safe<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function readBar(control: Control, theme: NimboTheme): BarReader {
  return {
    bool: (name, fallback) => safe(() => getBool(control, name, fallback)) ?? fallback,
    boolOrNull: (name) => safe(() => getBool(control, name)) ?? null,
    double: (name) => safe(() => getDouble(control, name)),
    color: (name) => safe(() => getColor(control, name, theme)),
    textStyle: (name) => safe(() => getTextStyle(control, name, theme)),
    shape: (name) => safe(() => getOutlinedBorder(control, name, theme)),
    enumValue: (name, values) => safe(() => getEnum(control, name, values)),
    insets: (name) => safe(() => getEdgeInsets(control, name)),
    directionalInsets: (name) => safe(() => getEdgeInsetsDirectional(control, name)),
    border: (name) => safe(() => getBorder(control, name, theme)),
    borderRadius: (name) => safe(() => getBorderRadius(control, name)),
  };
}

/** The view a bar belongs to and what it allows. */
export interface BarPlacement {
  /** The nearest enclosing "View", if any. */
  view: Control | null;
  /** The bar is that view's "appbar" (rather than a control somewhere in its body). */
  inAppBarSlot: boolean;
  /** A view lies below this one, so the bar may offer a way back. */
  canGoBack: boolean;
  /** The view below this one. */
  previousView: Control | null;
  /** The view is shown as a full-screen dialog (closed rather than gone back from). */
  fullscreenDialog: boolean;
  hasDrawer: boolean;
  hasEndDrawer: boolean;
}

function nearestView(control: Control): Control | null {
  for (let c = control.parent; c; c = c.parent) if (c.type === "View") return c;
  return null;
}

/** Where the bar stands; re-renders its caller when the page's views change. */
export function useBarPlacement(control: Control): BarPlacement {
  const view = nearestView(control);
  const page = view?.parent ?? null;
  useControlVersion(view);
  useControlVersion(page);
  const views = page?.children("views") ?? [];
  const index = view ? views.findIndex((v) => v.id === view.id) : -1;
  return {
    view,
    inAppBarSlot: view !== null && control.parent === view && view.child("appbar")?.id === control.id,
    canGoBack: index > 0,
    previousView: index > 0 ? views[index - 1] : null,
    fullscreenDialog: view?.getBool("fullscreen_dialog", false) === true,
    hasDrawer: view?.child("drawer") != null,
    hasEndDrawer: view?.child("end_drawer") != null,
  };
}

/** Goes back as the system back button would: the view's pop guard still has its say. */
export function useGoBack(): () => void {
  const frame = usePageFrame();
  return useCallback(() => {
    void frame?.runtime.navigatorKey.current?.maybePop();
  }, [frame]);
}

/** Opens one of the view's drawers through the view itself. */
export function openDrawer(view: Control | null, side: "drawer" | "end_drawer"): void {
  if (!view) return;
  view.invokeMethod(side === "drawer" ? "show_drawer" : "show_end_drawer", null, 0).catch(() => {});
}

/**
 * The text of a view's app bar title (a string or a "Text" control), the closest thing a view
 * has to a route title.
 */
export function viewTitle(view: Control | null): string | null {
  const bar = view?.child("appbar") ?? null;
  let title = bar?.get<unknown>("title", null);
  if (title instanceof Control) title = title.type === "Text" ? title.get<unknown>("value", null) : null;
  return typeof title === "string" && title !== "" ? title : null;
}

/**
 * Whether content of the bar's view is scrolled under the bar: true while the vertical
 * scrollable that last moved inside the view's body is away from its top.
 */
export function useScrolledUnder(barElement: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    if (!enabled) {
      setScrolledUnder(false);
      return;
    }
    const frame = barElement.current?.closest("[data-view]");
    const area = frame?.querySelector(":scope > [data-view-body-area]");
    if (!area) return;
    const lastTop = new WeakMap<Element, number>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const top = target.scrollTop;
      // A horizontal scroll moves nothing under the bar.
      if (lastTop.get(target) === top) return;
      lastTop.set(target, top);
      setScrolledUnder(top > 0);
    };
    const body = area.querySelector(":scope > [data-view-body]");
    if (body) {
      lastTop.set(body, body.scrollTop);
      setScrolledUnder(body.scrollTop > 0);
    }
    area.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => area.removeEventListener("scroll", onScroll, { capture: true });
  }, [barElement, enabled]);
  return scrolledUnder;
}
