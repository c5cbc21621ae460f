// What the router asks of the page stack's navigator, whatever renders it.

export interface NavigatorHandle {
  /**
   * Pops the top page when its guard allows, or reports the attempt to the page's guard; false
   * when there is nothing the navigator can pop (the platform decides then).
   */
  maybePop(): Promise<boolean>;
}

/** Identifies the navigator of one page; the navigator fills it while it is mounted. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
