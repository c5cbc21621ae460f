// The one failure of a browser facility that is missing: it names the facility and fails at once,
// so no call waits for its time-out and none is reported as a success that did nothing.

export class FacilityUnavailableError extends Error {
  override name = "FacilityUnavailableError";
  readonly facility: string;

  constructor(facility: string) {
    super(`${facility} is not available in this browser.`);
    this.facility = facility;
  }
}

export function unavailable(facility: string): never {
  throw new FacilityUnavailableError(facility);
}

/** The browser's navigator, or none outside a browser. */
export function browserNavigator(): (Navigator & Record<string, unknown>) | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as Navigator & Record<string, unknown>);
}

/**
 * False only where the browser can tell that no tap or click came just before: then a chooser or
 * a new window would be blocked without a word, so the call fails at once instead.
 */
export function hasUserActivation(): boolean {
  const activation = browserNavigator()?.userActivation as { isActive?: boolean } | undefined;
  return activation?.isActive !== false;
}
