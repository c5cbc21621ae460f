// What a top bar needs to know of the view it stands in: whether the user can go back (and to
// which view), whether the view has drawers to open, whether content scrolls under the bar; and
// the automatic buttons built from that.
import { type RefObject, useCallback, useEffect, useState } from "react";
import { useControlVersion } from "../../control_widget.tsx";
import { Control } from "../../models/control.ts";
import { readerFor } from "../kit/property_reader.ts";
import { usePageFrame } from "../page_views/page.tsx";

/** The view a bar belongs to and what it allows. */
export interface BarPlacement {
  /** The nearest enclosing "View" (or "Pagelet"), if any. */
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

// A pagelet is a frame of its own: its bar opens its drawers, not the view's.
function nearestView(control: Control): Control | null {
  for (let c = control.parent; c; c = c.parent) if (c.type === "View" || c.type === "Pagelet") return c;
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
  const viewProps = view ? readerFor(view) : null;
  return {
    view,
    inAppBarSlot:
      viewProps !== null && control.parent === view && viewProps.child("appbar")?.id === control.id,
    canGoBack: index > 0,
    previousView: index > 0 ? views[index - 1] : null,
    fullscreenDialog: view?.type === "View" && viewProps?.bool("fullscreen_dialog", false) === true,
    hasDrawer: viewProps?.child("drawer") != null,
    hasEndDrawer: viewProps?.child("end_drawer") != null,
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
  const bar = view ? readerFor(view).child("appbar") : null;
  let title = bar ? readerFor(bar).raw("title") : undefined;
  if (title instanceof Control) title = title.type === "Text" ? readerFor(title).raw("value") : null;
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
