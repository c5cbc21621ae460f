// Whether the user asked the system for less motion ("prefers-reduced-motion: reduce"): animated
// controls then show their end state at once, and looping indicators hold still.
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : null;
}

/** The preference now, outside React. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches === true;
}

function subscribe(listener: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** The preference, following changes while mounted. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** A CSS rule that stops every animation inside elements matching `selector` when motion is reduced. */
export function reducedMotionCss(selector: string): string {
  return `@media ${QUERY} { ${selector}, ${selector} * { animation: none !important; transition: none !important; } }`;
}
