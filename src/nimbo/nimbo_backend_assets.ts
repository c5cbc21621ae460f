// Where a file or URL named by a control comes from: a URL, or a file under the assets directory.

export interface AssetSource {
  /** A URL, or a file path. */
  readonly path: string;
  readonly isFile: boolean;
  /** Set when the text was refused (a path that leaves the assets directory); `path` is empty then. */
  readonly error?: string;
}

/** "." and ".." resolved; none when a ".." climbs above the first segment. */
function normalizedSegments(text: string): string[] | undefined {
  const out: string[] = [];
  for (const segment of text.split(/[\\/]/)) {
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
    path: "",
    isFile: false,
    error: `The path "${src}" leaves the assets directory. Asset paths must stay inside it: remove the "../" parts.`,
  };
}

/**
 * Resolves a source text against the page address and the assets directory. Whether a file exists
 * at the text's own path is not asked here (file systems are asynchronous in a browser); callers
 * that can check do so before.
 */
export function resolveAssetSource(src: string, pageUri: string, assetsDir: string): AssetSource {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src);
  if (scheme && scheme[1].length >= 2) return { path: src, isFile: false };
  if (assetsDir === "") {
    if (src.startsWith("//")) return { path: src, isFile: false };
    let base: URL | null = null;
    try {
      base = new URL(pageUri);
    } catch {
      base = null;
    }
    if (!base || !/^https?:$/.test(base.protocol)) return { path: src, isFile: false };
    const basePath = base.pathname.split("/").filter((s) => s !== "");
    const own = normalizedSegments(src);
    if (!own) return refused(src);
    const url = new URL(base.origin);
    url.pathname = `/${[...basePath, ...own].join("/")}`;
    return { path: url.toString(), isFile: false };
  }
  const separator = assetsDir.includes("\\") && !assetsDir.includes("/") ? "\\" : "/";
  const normalize = (text: string) => text.replace(/[\\/]/g, separator);
  const dir = normalize(assetsDir).replace(/[\\/]+$/, "");
  const segments = normalizedSegments(src);
  if (!segments) return refused(src);
  return { path: `${dir}${separator}${segments.join(separator)}`, isFile: true };
}
