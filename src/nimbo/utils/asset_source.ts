// Where a file or URL named by a control comes from: a URL, a file of the app's disk, or a text
// refused because it would leave the assets directory or names an address that is not loaded.
// Every reader of an asset path (images, decoration images, Markdown images, fonts) goes through
// this one grammar, so that no reader can be talked out of the assets.

export type AssetSource =
  | { readonly kind: "url"; readonly url: string }
  | { readonly kind: "file"; readonly path: string }
  | {
      readonly kind: "refused";
      readonly message: string;
      /** "path": the text would leave the assets; "address": a URL of a scheme that is not loaded. */
      readonly reason: "path" | "address";
    };

/** Schemes an image or document may be loaded from; others (file, script, custom) are not loaded. */
const LOADABLE_SCHEMES = new Set(["http:", "https:", "data:", "blob:"]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The text's URI scheme when it has one of at least two characters (one letter is a drive). */
export function uriScheme(text: string): string | undefined {
  const m = SCHEME.exec(text);
  return m && m[1].length >= 2 ? m[1].toLowerCase() : undefined;
}

/** Whether a URL may be loaded: http, https, data or blob. */
export function isLoadableUrl(url: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Escaped dots and separators are what a URL parser or a web server turns back into "..", "/"
// and "\" ("%2e%2e/x" climbs like "../x"), so they count as such here, in files and URLs alike.
const ESCAPED = /%(2e|2f|5c)/gi;
const UNESCAPED: Record<string, string> = { "2e": ".", "2f": "/", "5c": "\\" };

/** A path's "/"- or "\\"-separated segments, with escaped dots and separators taken as such. */
export function pathSegments(path: string): string[] {
  return path.replace(ESCAPED, (_, code: string) => UNESCAPED[code.toLowerCase()]).split(/[\\/]/);
}

/**
 * Resolves "." and ".." segments; none when a ".." climbs above the first segment, which for a
 * path joined under a directory means leaving that directory.
 */
export function normalizeSegments(segments: readonly string[]): string[] | undefined {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (out.length === 0) return undefined;
      out.pop();
    } else {
      out.push(segment);
    }
  }
  return out;
}

function leaves(src: string): AssetSource {
  return {
    kind: "refused",
    reason: "path",
    message: `The path "${src}" leaves the assets directory. Asset paths must stay inside it: remove the "../" parts.`,
  };
}

function otherHost(src: string): AssetSource {
  return {
    kind: "refused",
    reason: "path",
    message: `The path "${src}" names another computer (it starts with two slashes) and is not read. Give an asset path inside the assets directory, or an http or https address.`,
  };
}

function unloadable(url: string): AssetSource {
  return {
    kind: "refused",
    reason: "address",
    message: `The address ${url} is not loaded: only http, https, data and blob addresses are.`,
  };
}

function url(address: string): AssetSource {
  return isLoadableUrl(address) ? { kind: "url", url: address } : unloadable(address);
}

function documentBase(): string | undefined {
  return typeof location !== "undefined" ? location.href : undefined;
}

export interface AssetSourceOptions {
  /** Whether a file exists at the path as given (the text names a file of the app's disk). */
  fileExists?: (path: string) => boolean;
  /** The address relative URLs are resolved against when the page address is not a web one. */
  documentUrl?: string;
}

/**
 * Resolves a source text against the page address and the assets directory: a text with a URI
 * scheme is that URL (refused unless http, https, data or blob); a path where a file exists is
 * that file; a path that climbs out or names another computer ("//host", "\\\\server") is refused;
 * without an assets directory the page's web address serves the text's path; otherwise it is the
 * file under the assets directory.
 */
export function resolveAssetSource(
  src: string,
  pageUri: string,
  assetsDir: string,
  options: AssetSourceOptions = {},
): AssetSource {
  if (uriScheme(src) !== undefined) return url(src);
  const own = pathSegments(src);
  // Two leading separators: a network path, or a scheme-relative URL of another host.
  if (own.length > 2 && own[0] === "" && own[1] === "") return otherHost(src);
  if (options.fileExists?.(src)) return { kind: "file", path: src };
  const segments = normalizeSegments(own);
  if (!segments) return leaves(src);
  if (assetsDir === "") {
    let page: URL | undefined;
    try {
      page = new URL(pageUri);
    } catch {
      page = undefined;
    }
    if (page && (page.protocol === "http:" || page.protocol === "https:")) {
      const base = page.pathname.split("/").filter((s) => s !== "");
      const address = new URL(page.origin);
      address.pathname = `/${[...base, ...segments].join("/")}`;
      return url(address.href);
    }
    // A page reached over a socket or the bridge: the web page the client runs in serves assets.
    return url(withBase(segments.join("/"), options.documentUrl));
  }
  const separator = assetsDir.includes("\\") && !assetsDir.includes("/") ? "\\" : "/";
  const dir = assetsDir.replace(/[\\/]/g, separator).replace(/[\\/]+$/, "");
  return { kind: "file", path: `${dir}${separator}${segments.join(separator)}` };
}

function withBase(relative: string, documentUrl = documentBase()): string {
  if (!documentUrl) return relative;
  try {
    // "./" keeps a first segment with a colon ("c:x.png") a path, never a scheme.
    return new URL(`./${relative}`, documentUrl).href;
  } catch {
    return relative;
  }
}

/** A file path with "\" turned into "/" and "." and ".." resolved: the key of per-file caches. */
export function normalizeFilePath(path: string): string {
  const absolute = path.startsWith("/") || path.startsWith("\\");
  const parts: string[] = [];
  for (const segment of path.split(/[\\/]/)) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") parts.pop();
    else parts.push(segment);
  }
  return (absolute ? "/" : "") + parts.join("/");
}
