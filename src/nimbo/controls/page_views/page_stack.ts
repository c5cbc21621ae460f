// The page stack's bookkeeping: which views become pages, with which transition, and the routes
// popped on the client that must not come back until Python lets them go.
import type { Control } from "../../models/control.ts";
import { readerFor } from "../kit/property_reader.ts";

export interface StackPage {
  /** The view's route, the page's key. */
  readonly key: string;
  readonly view: Control;
  /** Fade mode; with a zero duration the page simply appears. */
  readonly fade: boolean;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;
}

export const PAGE_TRANSITION_MS = 300;

/** A view's route: its "route" property, else its id as decimal text. */
export function viewRoute(view: Control): string {
  return readerFor(view).read(
    "route",
    (value) => (typeof value === "string" ? value : undefined),
    String(view.id),
  );
}

export class PageStackBook {
  readonly poppedRoutes = new Set<string>();
  readonly reportedPoppedRoutes = new Set<string>();
  /** The routes last turned into pages, joined; null until views were shown once. */
  lastViewsSignature: string | null = null;

  /**
   * The pages for the visible views, or null when there are none (the boot page). Pure apart from
   * forgetting popped routes that no view has any more, which is idempotent.
   */
  build(views: readonly Control[]): { pages: StackPage[]; signature: string } | null {
    const routes = new Set(views.map(viewRoute));
    for (const set of [this.poppedRoutes, this.reportedPoppedRoutes]) {
      for (const route of [...set]) if (!routes.has(route)) set.delete(route);
    }
    const shown =
      this.poppedRoutes.size > 0 ? views.filter((v) => !this.poppedRoutes.has(viewRoute(v))) : views;
    if (shown.length === 0) return null;
    const first = this.lastViewsSignature === null;
    const pages = shown.map((view) => ({
      key: viewRoute(view),
      view,
      fade: first,
      durationMs: first ? 0 : PAGE_TRANSITION_MS,
      fullscreenDialog: !first && readerFor(view).bool("fullscreen_dialog", false),
    }));
    return { pages, signature: pages.map((p) => p.key).join() };
  }

  /** Records that the views were shown (after they reached the screen). */
  commit(signature: string): void {
    this.lastViewsSignature = signature;
  }

  /** Marks a route as popped: whether the stack must rebuild and whether to tell Python. */
  markPopped(route: string): { rebuild: boolean; report: boolean } {
    const rebuild = !this.poppedRoutes.has(route);
    this.poppedRoutes.add(route);
    const report = !this.reportedPoppedRoutes.has(route);
    this.reportedPoppedRoutes.add(route);
    return { rebuild, report };
  }
}
