// The screen reader and the user's accessibility settings: announcements through an `aria-live`
// region of the page, and the settings from the browser's media queries.

export interface AccessibilityFeatures {
  readonly accessible_navigation: boolean;
  readonly bold_text: boolean;
  readonly disable_animations: boolean;
  readonly high_contrast: boolean;
  readonly invert_colors: boolean;
  readonly reduce_motion: boolean;
  readonly on_off_switch_labels: boolean;
  readonly supports_announcements: boolean;
}

export interface AccessibilityFacility {
  announce(message: string, options: { rtl: boolean; assertive: boolean; tooltip?: boolean }): void;
  features(): AccessibilityFeatures;
}

/** Where announcements land; screen readers read each new text of a live region. */
export const LIVE_REGION_ID = "nimbo-announcements";

function liveRegion(assertive: boolean): HTMLElement | null {
  if (typeof document === "undefined" || !document.body) return null;
  const id = `${LIVE_REGION_ID}-${assertive ? "assertive" : "polite"}`;
  let region = document.getElementById(id);
  if (!region) {
    region = document.createElement("div");
    region.id = id;
    region.setAttribute("aria-live", assertive ? "assertive" : "polite");
    region.setAttribute("aria-atomic", "true");
    region.setAttribute("role", assertive ? "alert" : "status");
    // Visually hidden, but read: off-screen clip, not display:none.
    Object.assign(region.style, {
      position: "fixed",
      width: "1px",
      height: "1px",
      overflow: "hidden",
      clip: "rect(0 0 0 0)",
      clipPath: "inset(50%)",
      whiteSpace: "nowrap",
    });
    document.body.appendChild(region);
  }
  return region;
}

function matches(query: string): boolean {
  return typeof matchMedia === "function" && matchMedia(query).matches;
}

export class WebAccessibility implements AccessibilityFacility {
  announce(message: string, options: { rtl: boolean; assertive: boolean; tooltip?: boolean }): void {
    const region = liveRegion(options.assertive);
    if (!region) return; // no display: nothing to announce on
    const line = document.createElement("div");
    line.dir = options.rtl ? "rtl" : "ltr";
    line.textContent = message;
    if (options.tooltip) line.dataset.tooltip = "true";
    // A fresh node each time, so the same text said twice is read twice.
    region.replaceChildren(line);
  }

  features(): AccessibilityFeatures {
    const reduceMotion = matches("(prefers-reduced-motion: reduce)");
    return {
      accessible_navigation: false,
      bold_text: false,
      disable_animations: reduceMotion,
      high_contrast: matches("(prefers-contrast: more)") || matches("(forced-colors: active)"),
      invert_colors: matches("(inverted-colors: inverted)"),
      reduce_motion: reduceMotion,
      on_off_switch_labels: false,
      supports_announcements: true,
    };
  }
}

export class MemoryAccessibility implements AccessibilityFacility {
  readonly announced: Array<{ message: string; rtl: boolean; assertive: boolean; tooltip?: boolean }> = [];
  featureValues: AccessibilityFeatures = {
    accessible_navigation: false,
    bold_text: false,
    disable_animations: false,
    high_contrast: false,
    invert_colors: false,
    reduce_motion: false,
    on_off_switch_labels: false,
    supports_announcements: true,
  };

  announce(message: string, options: { rtl: boolean; assertive: boolean; tooltip?: boolean }): void {
    this.announced.push({ message, ...options });
  }
  features(): AccessibilityFeatures {
    return this.featureValues;
  }
}
