import { debugLog } from "./log.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";

/** A link: the address and, optionally, the window it opens in ("_blank": another application). */
export interface LinkUrl {
  readonly url: string;
  readonly target?: string;
}

/** URL grammar: a string, or a map with "url" and "target". */
export function parseUrl(value: unknown): LinkUrl | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : { url: value.trim() };
  if (!isMap(value) || typeof value.url !== "string" || value.url.trim() === "") return undefined;
  return typeof value.target === "string"
    ? { url: value.url.trim(), target: value.target }
    : { url: value.url.trim() };
}

export function getUrl(control: PropertySource, name = "url"): LinkUrl | undefined {
  return parseUrl(readProperty(control, name));
}

// Schemes a link may open; others (script, data and file URLs) could run code or reach local files.
const SAFE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/** The absolute URL of a link when it is safe to open, else none. */
export function safeLinkUrl(url: string, base?: string): string | undefined {
  try {
    const pageBase = base ?? (typeof location !== "undefined" ? location.href : undefined);
    const parsed = pageBase ? new URL(url, pageBase) : new URL(url);
    return SAFE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Hands a URL to the platform; `external` asks for another application (a new window on the web). */
export type UrlLauncher = (url: string, options: { external: boolean }) => unknown;

const windowLauncher: UrlLauncher = (url) => {
  // The app is a single page: links open beside it, never in its place.
  globalThis.open?.(url, "_blank", "noopener,noreferrer");
};

/** Opens a link through the launcher; unsafe or unreadable addresses are refused. */
export function openLinkUrl(link: LinkUrl, launcher: UrlLauncher = windowLauncher): boolean {
  const url = safeLinkUrl(link.url);
  if (url === undefined) {
    debugLog("Refusing to open link: " + link.url);
    return false;
  }
  void Promise.resolve()
    .then(() => launcher(url, { external: link.target === "_blank" }))
    .catch((e: unknown) => debugLog("Cannot open link " + url + ": " + String(e)));
  return true;
}
