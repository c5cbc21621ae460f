// The address one image source is shown from, through the same asset grammar and files as the
// Image control: an app file is read into an object URL (revoked when no longer shown), a
// loadable URL stays as it is, and a refused source gives its error text and requests nothing.
import { useEffect, useState } from "react";
import { useOptionalBackend } from "../backend_scope.tsx";
import { sniffImageType } from "../utils/image_source.ts";
import { objectUrlOf, readAssetFile } from "./asset_files.ts";
import { resolveImage } from "./image_view.tsx";

export interface ImageSourceUrl {
  readonly url?: string;
  readonly error?: string;
}

export function useImageSourceUrl(src: unknown): ImageSourceUrl {
  const backend = useOptionalBackend();
  const resolved =
    src === undefined || src === null
      ? null
      : resolveImage(src, backend?.pageUri ?? "", backend?.assetsDir ?? "");
  const path = resolved?.kind === "file" ? resolved.path : null;
  const [file, setFile] = useState<{ path: string; url?: string; error?: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let url: string | undefined;
    readAssetFile(path).then(
      (bytes) => {
        url = objectUrlOf(bytes, /\.svg$/i.test(path) ? "image/svg+xml" : sniffImageType(bytes));
        if (live) setFile({ path, url });
        else URL.revokeObjectURL(url);
      },
      (error: unknown) => {
        if (live) setFile({ path, error: `The file ${path} cannot be read: ${String(error)}` });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (!resolved) return {};
  if (resolved.kind === "error")
    return { error: resolved.details ? `${resolved.message}: ${resolved.details}` : resolved.message };
  if (resolved.kind === "url") return { url: resolved.url };
  return file?.path === resolved.path ? { url: file.url, error: file.error } : {};
}
