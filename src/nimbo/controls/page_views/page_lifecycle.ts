// The app's lifecycle, read from the page's focus, visibility and freezing, reported as the
// transitions between resumed, inactive, hidden, paused and detached (with every step between).

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
/**
 * Two events serve more than one step: "inactive" is sent only on leaving resumed, while "restart"
 * marks both leaving paused and starting again from detached.
 */
export type LifecycleEvent = "resume" | "show" | "hide" | "inactive" | "pause" | "detach" | "restart";

/**
 * Neighbours here are one step apart, so the order decides which events are passed through.
 * Detached is missing on purpose: indexOf would give -1 for it, so it is handled before the walk.
 */
const ORDER: LifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

/** The callbacks fired walking from one state to another, in order. */
export function lifecycleTransitions(from: LifecycleState, to: LifecycleState): LifecycleEvent[] {
  if (from === to) return [];
  // Detaching first walks to paused, so from resumed the result is inactive, hide, pause, detach.
  if (to === "detached")
    return from === "detached" ? [] : [...lifecycleTransitions(from, "paused"), "detach"];
  const events: LifecycleEvent[] = [];
  let index = from === "detached" ? ORDER.length : ORDER.indexOf(from);
  const target = ORDER.indexOf(to);
  if (from === "detached") {
    events.push("restart");
    // Coming back from detached enters the order at hidden, with "restart" standing for that jump.
    // Going on to resumed then adds show and resume.
    index = ORDER.indexOf("hidden");
    if (index === target) return events;
  }
  while (index !== target) {
    const step = index < target ? 1 : -1;
    const next = ORDER[index + step];
    events.push(eventFor(ORDER[index], next));
    index += step;
  }
  return events;
}

/**
 * Holds only pairs of neighbours, which is enough because the walk moves one index at a time.
 */
const STEP_EVENTS: Record<string, LifecycleEvent> = {
  "resumed>inactive": "inactive",
  "inactive>resumed": "resume",
  "inactive>hidden": "hide",
  "hidden>inactive": "show",
  "hidden>paused": "pause",
  "paused>hidden": "restart",
};

function eventFor(from: LifecycleState, to: LifecycleState): LifecycleEvent {
  return STEP_EVENTS[`${from}>${to}`];
}

export interface LifecycleHost {
  readonly document: { readonly visibilityState: string; hasFocus(): boolean } & EventTarget;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Follows the page; calls `onEvent` for each transition. Returns the function that stops it. */
export function listenToLifecycle(host: LifecycleHost, onEvent: (event: LifecycleEvent) => void): () => void {
  // Visibility is tested before focus, so a hidden page is never resumed; a visible page without
  // focus is inactive.
  const read = (): LifecycleState =>
    host.document.visibilityState === "hidden" ? "hidden" : host.document.hasFocus() ? "resumed" : "inactive";
  let state = read();
  const moveTo = (next: LifecycleState) => {
    const events = lifecycleTransitions(state, next);
    // Stored before the callbacks run, so a callback that causes another move starts from the new
    // state.
    state = next;
    for (const event of events) onEvent(event);
  };
  const onChange = () => moveTo(read());
  const onFreeze = () => moveTo("paused");
  const onResume = () => moveTo(read());
  const onPageHide = (event: Event) => {
    // A persisted page goes into the back/forward cache and may return, so it only counts as
    // hidden.
    if (!(event as PageTransitionEvent).persisted) moveTo("detached");
    else moveTo("hidden");
  };
  const windowEvents: [string, (event: Event) => void][] = [
    ["focus", onChange],
    ["blur", onChange],
    ["pageshow", onChange],
    ["pagehide", onPageHide],
  ];
  const documentEvents: [string, (event: Event) => void][] = [
    ["visibilitychange", onChange],
    ["freeze", onFreeze],
    ["resume", onResume],
  ];
  for (const [type, listener] of windowEvents) host.addEventListener(type, listener);
  for (const [type, listener] of documentEvents) host.document.addEventListener(type, listener);
  // Removal needs the same function objects that were added, which is why both lists are kept.
  return () => {
    for (const [type, listener] of windowEvents) host.removeEventListener(type, listener);
    for (const [type, listener] of documentEvents) host.document.removeEventListener(type, listener);
  };
}
