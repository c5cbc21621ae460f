// The URLs that decoration images are painted from, through the same asset grammar and files as
// the Image control: an app file is read from the app's disk into an object URL (revoked when no
// element shows it any more), a loadable URL stays as it is, and a refused source shows nothing
// and requests nothing; its reason goes to the debug log.
import { useEffect, useState } from "react";
import { useOptionalBackend } from "../backend_scope.tsx";
import type { DecorationImage, ImageUrlResolver } from "../utils/decoration_image.ts";
import { sniffImageType } from "../utils/image_source.ts";
import { debugLog } from "../utils/log.ts";
import { objectUrlOf, readAssetFile } from "./asset_files.ts";
import { type ResolvedImage, resolveImageOf } from "./image_view.tsx";

interface FileUrls {
  readonly key: string;
  readonly urls: ReadonlyMap<string, string>;
}

const NO_FILES: FileUrls = { key: "[]", urls: new Map() };

function fileType(path: string, bytes: Uint8Array): string {
  return /\.svg$/i.test(path) ? "image/svg+xml" : sniffImageType(bytes);
}

/** The resolver of the given decoration images' URLs, for `boxDecorationToCss`. */
export function useDecorationImageUrls(images: readonly (DecorationImage | undefined)[]): ImageUrlResolver {
  const backend = useOptionalBackend();
  const pageUri = backend?.pageUri ?? "";
  const assetsDir = backend?.assetsDir ?? "";
  const resolved = new Map<DecorationImage, ResolvedImage>();
  for (const image of images) {
    if (image) resolved.set(image, resolveImageOf(image.source, pageUri, assetsDir));
  }
  const paths = [...new Set([...resolved.values()].flatMap((r) => (r.kind === "file" ? [r.path] : [])))];
  const errors = [...resolved.values()].flatMap((r) =>
    r.kind === "error" ? [r.details ? `${r.message}: ${r.details}` : r.message] : [],
  );
  const pathKey = JSON.stringify(paths);
  const errorKey = JSON.stringify(errors);

  const [files, setFiles] = useState<FileUrls>(NO_FILES);
  useEffect(() => {
    let live = true;
    const own = new Map<string, string>();
    for (const path of JSON.parse(pathKey) as string[]) {
      readAssetFile(path).then(
        (bytes) => {
          if (!live) return;
          own.set(path, objectUrlOf(bytes, fileType(path, bytes)));
          setFiles({ key: pathKey, urls: new Map(own) });
        },
        (error: unknown) => {
          if (live) debugLog(`Decoration image: the file ${path} cannot be read: ${String(error)}`);
        },
      );
    }
    return () => {
      live = false;
      for (const url of own.values()) URL.revokeObjectURL(url);
    };
  }, [pathKey]);

  useEffect(() => {
    for (const line of JSON.parse(errorKey) as string[]) debugLog(`Decoration image: ${line}`);
  }, [errorKey]);

  const urls = files.key === pathKey ? files.urls : NO_FILES.urls;
  return (image) => {
    const r = resolved.get(image) ?? resolveImageOf(image.source, pageUri, assetsDir);
    if (r.kind === "url") return r.url;
    if (r.kind === "file") return urls.get(r.path);
    return undefined;
  };
}
