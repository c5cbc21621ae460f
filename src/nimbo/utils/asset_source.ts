// Where a file or URL named by a control comes from: a URL, a file of the app's disk, or a path
// refused because it would leave the assets directory.

export type AssetSource =
  | { readonly kind: "url"; readonly url: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "refused"; readonly message: string };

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

function refused(src: string): AssetSource {
  return {
    kind: "refused",
    message: `The path "${src}" leaves the assets directory. Asset paths must stay inside it: remove the "../" parts.`,
  };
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
 * scheme is that URL; a path where a file exists is that file; without an assets directory the
 * page's web address serves the text's path; otherwise it is the file under the assets directory.
 */
export function resolveAssetSource(
  src: string,
  pageUri: string,
  assetsDir: string,
  options: AssetSourceOptions = {},
): AssetSource {
  if (uriScheme(src) !== undefined) return { kind: "url", url: src };
  if (options.fileExists?.(src)) return { kind: "file", path: src };
  const own = src.split(/[\\/]/);
  if (assetsDir === "") {
    if (src.startsWith("//")) return { kind: "url", url: withBase(src, options.documentUrl) };
    const segments = normalizeSegments(own);
    if (!segments) return refused(src);
    let page: URL | undefined;
    try {
      page = new URL(pageUri);
    } catch {
      page = undefined;
    }
    if (page && (page.protocol === "http:" || page.protocol === "https:")) {
      const base = page.pathname.split("/").filter((s) => s !== "");
      const url = new URL(page.origin);
      url.pathname = `/${[...base, ...segments].join("/")}`;
      return { kind: "url", url: url.href };
    }
    // A page reached over a socket or the bridge: the web page the client runs in serves assets.
    return { kind: "url", url: withBase(segments.join("/"), options.documentUrl) };
  }
  const segments = normalizeSegments(own);
  if (!segments) return refused(src);
  const separator = assetsDir.includes("\\") && !assetsDir.includes("/") ? "\\" : "/";
  const dir = assetsDir.replace(/[\\/]/g, separator).replace(/[\\/]+$/, "");
  return { kind: "file", path: `${dir}${separator}${segments.join(separator)}` };
}

function withBase(relative: string, documentUrl = documentBase()): string {
  if (!documentUrl) return relative;
  try {
    return new URL(relative, documentUrl).href;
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
