// The page stack on screen: one full-size layer per page, the top one above, with the theme's
// transition for pages that come and go, pop guards registered by the pages, and the navigator
// handle the router pops through.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import type { NavigatorHandle, NavigatorKey } from "../../routing/navigator_handle.ts";
import { PAGE_TRANSITION_KEYFRAMES, type PageTransitionKind, pageAnimation } from "./page_transitions.ts";

/**
 * The key is the page's identity from one render to the next: the same key keeps its layer and
 * state, a new key makes a new layer.
 */
export interface NavigatorPage {
  readonly key: string;
  readonly content: ReactNode;
  readonly fade: boolean;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;
}

/** A page's say in being popped. */
export interface PopGuard {
  /**
   * Asked only by maybePop. A refusal is answered with onPopInvoked(false), an actual removal with
   * onPopInvoked(true).
   */
  canPop(): boolean;
  onPopInvoked(didPop: boolean): void;
}

/** What a page knows of its place in the navigator. */
export interface RouteHandle {
  readonly key: string;
  /** Still in the navigator (not popped, not removed). */
  isActive(): boolean;
  /** The top page. */
  isCurrent(): boolean;
  /** Pops this page when it is the top one. */
  pop(): void;
  /** Takes this page out wherever it stands. */
  remove(): void;
  registerGuard(guard: PopGuard): () => void;
}

export const NavigatorRouteContext = createContext<RouteHandle | null>(null);

export function useRouteHandle(): RouteHandle | null {
  return useContext(NavigatorRouteContext);
}

/**
 * Entering becomes shown when its timer ends; leaving stays drawn until its timer ends and is then
 * dropped.
 */
type Phase = "entering" | "shown" | "leaving";

/**
 * Entries are changed in place and keep their object identity, since the timers are keyed by the
 * entry itself.
 */
interface Entry {
  page: NavigatorPage;
  phase: Phase;
  animation: string | undefined;
  durationMs: number;
  handle: RouteHandle;
}

/**
 * Mutable state kept outside React's state. Changes made through pop, remove or settle call
 * onChange to render again, while sync runs during a render and must not.
 */
class NavigatorModel implements NavigatorHandle {
  entries: Entry[] = [];
  readonly guards = new Map<string, PopGuard>();
  onChange: () => void = () => {};
  onPageRemoved: (key: string) => void = () => {};
  transition: PageTransitionKind = "zoom";

  /**
   * Fade wins over the full-screen dialog, and both win over the theme's transition.
   */
  #kindOf(page: NavigatorPage): PageTransitionKind {
    if (page.fade) return "fade";
    if (page.fullscreenDialog) return "fullscreendialog";
    return this.transition;
  }

  #entering(page: NavigatorPage): Entry {
    const animation = pageAnimation(this.#kindOf(page), page.durationMs, false);
    return {
      page,
      phase: animation ? "entering" : "shown",
      animation,
      durationMs: page.durationMs,
      handle: this.#handle(page.key),
    };
  }

  #handle(key: string): RouteHandle {
    // The handle holds the key, not the entry, so each question is answered from the entries as
    // they are at that moment.
    return {
      key,
      isActive: () => this.#live().some((e) => e.page.key === key),
      isCurrent: () => this.#live().at(-1)?.page.key === key,
      pop: () => {
        if (this.#live().at(-1)?.page.key === key) this.pop();
      },
      remove: () => this.#remove(key, true),
      registerGuard: (guard) => {
        this.guards.set(key, guard);
        return () => {
          // A guard registered later under the same key replaces the earlier one; the check keeps
          // the earlier one's cleanup from deleting its successor.
          if (this.guards.get(key) === guard) this.guards.delete(key);
        };
      },
    };
  }

  #live(): Entry[] {
    // Leaving pages are still drawn but no longer count as part of the stack, so a second pop
    // reaches the page beneath.
    return this.entries.filter((e) => e.phase !== "leaving");
  }

  /** Brings the entries in line with the pages; repeated calls with the same pages change nothing. */
  sync(pages: readonly NavigatorPage[]): void {
    const wanted = new Map(pages.map((p) => [p.key, p]));
    const next: Entry[] = [];
    const kept = new Map<string, Entry>();
    for (const entry of this.entries) {
      const page = wanted.get(entry.page.key);
      if (page) {
        entry.page = page;
        // A page wanted again while it leaves is shown at once, without an entrance.
        if (entry.phase === "leaving") entry.phase = "shown";
        kept.set(page.key, entry);
      }
    }
    // Equals the last index only when no new page stands on top. From [a, b] to [a], lastKept is 0
    // and so is the last index, so b leaves with its transition. From [a, b] to [a, c], lastKept
    // is 0 but the last index is 1, so b goes at once and c enters.
    const lastKept = pages.findLastIndex((p) => kept.has(p.key));
    for (const page of pages) next.push(kept.get(page.key) ?? this.#entering(page));
    // Pages that went away: the one that was on top leaves with its transition; others go at once.
    const top = this.entries.at(-1);
    for (const entry of this.entries) {
      if (wanted.has(entry.page.key)) continue;
      const wasTop = entry === top || entry.phase === "leaving";
      // Leaving entries are appended after the wanted pages, so they are drawn above the page they
      // uncover.
      if (wasTop && lastKept === pages.length - 1 && this.#leave(entry)) next.push(entry);
    }
    this.entries = next;
  }

  /**
   * False means there is no animation to play, and the caller then drops the entry at once.
   */
  #leave(entry: Entry): boolean {
    if (entry.phase === "leaving") return true;
    const animation = pageAnimation(this.#kindOf(entry.page), entry.durationMs, true);
    if (!animation) return false;
    entry.phase = "leaving";
    entry.animation = animation;
    return true;
  }

  #remove(key: string, notify: boolean): void {
    const live = this.#live();
    const entry = live.find((e) => e.page.key === key);
    if (!entry) return;
    // Counted before the entry goes. Removing the only page is therefore not reported through
    // onPageRemoved.
    const many = live.length > 1;
    const isTop = live.at(-1) === entry;
    // Only the top page can leave with a transition; one further down is cut out directly. The
    // entries are updated before the guard and the callbacks run, so these already see the new
    // stack.
    if (!(isTop && this.#leave(entry))) this.entries = this.entries.filter((e) => e !== entry);
    this.guards.get(key)?.onPopInvoked(true);
    this.onChange();
    if (notify && many) this.onPageRemoved(key);
  }

  pop(): void {
    const top = this.#live().at(-1);
    if (top) this.#remove(top.page.key, true);
  }

  /**
   * True means the request was dealt with, which includes a guard's refusal. The guard is asked
   * before the count, so even a single page can refuse; without a refusal, a single page gives
   * false and stays.
   */
  maybePop(): Promise<boolean> {
    const live = this.#live();
    const top = live.at(-1);
    if (!top) return Promise.resolve(false);
    const guard = this.guards.get(top.page.key);
    if (guard && !guard.canPop()) {
      guard.onPopInvoked(false);
      return Promise.resolve(true);
    }
    if (live.length <= 1) return Promise.resolve(false);
    this.pop();
    return Promise.resolve(true);
  }

  settle(entry: Entry): void {
    // The entry may have been removed before its timer ended, and then there is nothing to settle.
    if (!this.entries.includes(entry)) return;
    if (entry.phase === "entering") entry.phase = "shown";
    else if (entry.phase === "leaving") this.entries = this.entries.filter((e) => e !== entry);
    else return;
    entry.animation = entry.phase === "shown" ? undefined : entry.animation;
    this.onChange();
  }
}

export interface PageNavigatorProps {
  pages: readonly NavigatorPage[];
  navigatorKey: NavigatorKey;
  transition: PageTransitionKind;
  /** A page the navigator took out while more than one page existed. */
  onPageRemoved: (key: string) => void;
}

export function PageNavigator({ pages, navigatorKey, transition, onPageRemoved }: PageNavigatorProps) {
  const model = useMemo(() => new NavigatorModel(), []);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  model.onChange = rerender;
  model.onPageRemoved = onPageRemoved;
  model.transition = transition;
  // Runs on every render, and the pages given have the last word: a page popped here that is still
  // in the list at the next render is shown again. The owner must drop it when onPageRemoved
  // reports it.
  model.sync(pages);

  useLayoutEffect(() => {
    navigatorKey.current = model;
    return () => {
      // Clears the key only while it still holds this model, so a navigator that has since taken
      // the key is left alone.
      if (navigatorKey.current === model) navigatorKey.current = null;
    };
  }, [model, navigatorKey]);

  // Animations end on timers of their own length, so that hidden tabs and tests settle too.
  const timers = useRef(new Map<Entry, ReturnType<typeof setTimeout>>());
  // Has no dependency list because the model changes outside React's state. Entries that already
  // have a timer are skipped, so further renders do not restart it.
  useEffect(() => {
    const map = timers.current;
    for (const entry of model.entries) {
      if (entry.phase === "shown" || map.has(entry)) continue;
      map.set(
        entry,
        setTimeout(() => {
          map.delete(entry);
          model.settle(entry);
        }, entry.durationMs),
      );
    }
  });
  // Kept apart from the effect above so that timers are cleared on unmount only, not after each
  // render.
  useEffect(() => {
    const map = timers.current;
    return () => {
      for (const timer of map.values()) clearTimeout(timer);
      map.clear();
    };
  }, []);

  const entries = model.entries;
  const topIndex = entries.findLastIndex((e) => e.phase !== "leaving");
  return (
    <div
      data-nimbo-navigator=""
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <style>{PAGE_TRANSITION_KEYFRAMES}</style>
      {entries.map((entry, index) => {
        const top = entries[topIndex];
        // Shows the top page, any leaving layers above it, and the page just below while the top
        // one enters. With [a, b, c] and c entering, b and c are visible; once c is shown, only c
        // is. Hidden layers stay mounted and keep their state.
        const visible = index >= topIndex || (index === topIndex - 1 && top?.phase === "entering");
        const interactive = index === topIndex;
        return (
          <div
            key={entry.page.key}
            data-route={entry.page.key}
            data-phase={entry.phase}
            aria-hidden={interactive ? undefined : true}
            inert={!interactive}
            style={{
              position: "absolute",
              inset: 0,
              visibility: visible ? "visible" : "hidden",
              animation: entry.phase === "shown" ? undefined : entry.animation,
              pointerEvents: interactive ? undefined : "none",
            }}
          >
            <NavigatorRouteContext.Provider value={entry.handle}>
              {entry.page.content}
            </NavigatorRouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
