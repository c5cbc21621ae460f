// Route information (a URI and an optional state object) and its normalisation to an
// app-relative route: only path, query and fragment survive.

export interface RouteInformation {
  /** The URI in text form: absolute ("https://host/a?b#c") or relative ("/a?b#c"). */
  readonly uri: string;
  readonly state?: unknown;
}

export interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

// The generic URI grammar split (scheme, authority, path, query, fragment).
const URI_SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Anything may come before the last colon of an authority, but a port is digits only.
const VALID_PORT = /^(?:[^@]*@)?(?:\[[^\]]*\]|[^:]*)(?::\d*)?$/;

/** Splits a URI into its parts; null when it cannot be a URI (bad scheme or characters). */
export function parseUri(text: string): UriParts | null {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return null;
  }
  const match = URI_SPLIT.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined && !VALID_PORT.test(authority)) return null;
  return { scheme, authority, path: path ?? "", query, fragment };
}

/** Path (or "/"), then "?query" and "#fragment" when the URI has them. */
export function normalizeUri(text: string): string {
  const parts = parseUri(text);
  if (!parts) return "/";
  let path = parts.path;
  if (path === "") path = "/";
  else if (!path.startsWith("/")) path = "/" + path;
  let result = path;
  if (parts.query !== undefined) result += "?" + parts.query;
  if (parts.fragment !== undefined) result += "#" + parts.fragment;
  return result;
}

/** Drops scheme, user information, host and port; keeps path, query, fragment and state. */
export function normalizeRouteInformation(info: RouteInformation): RouteInformation {
  const uri = normalizeUri(info.uri);
  return info.state === undefined ? { uri } : { uri, state: info.state };
}

/** The route information of a start-up route name; a name that is not a URI gives "/". */
export function routeInformationFromName(name: string): RouteInformation {
  return { uri: parseUri(name) ? name : "/" };
}

export function routeInformationEquals(a: RouteInformation, b: RouteInformation): boolean {
  return a.uri === b.uri && Object.is(a.state ?? null, b.state ?? null);
}
