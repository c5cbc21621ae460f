// Where a file or URL named by a control comes from, in the session's shape: a URL, or a file under
// the assets directory. The grammar itself is the shared one of `utils/asset_source.ts`.
import { resolveAssetSource as resolveShared } from "./utils/asset_source.ts";

export interface AssetSource {
  /** A URL, or a file path. */
  readonly path: string;
  readonly isFile: boolean;
  /**
   * Set when the text was refused (a path that leaves the assets directory or names another
   * computer, or an address whose scheme is not loaded); `path` is empty then.
   */
  readonly error?: string;
}

/**
 * Resolves a source text against the page address and the assets directory. Whether a file exists
 * at the text's own path is not asked here (file systems are asynchronous in a browser); callers
 * that can check do so before.
 */
export function resolveAssetSource(src: string, pageUri: string, assetsDir: string): AssetSource {
  const source = resolveShared(src, pageUri, assetsDir);
  switch (source.kind) {
    case "url":
      return { path: source.url, isFile: false };
    case "file":
      return { path: source.path, isFile: true };
    case "refused":
      return { path: "", isFile: false, error: source.message };
  }
}
