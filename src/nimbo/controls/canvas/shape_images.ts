// The decoded images of the canvas's "Image" shapes. Each shape keeps its image beside its
// control (never sent to Python) with the hash of the source it came from, and decodes again only
// when that hash changes; a load that is running is joined, never started twice. Sources resolve
// through the asset grammar of the Image control: bytes as they are, app files read from the app's
// disk, URLs fetched; a refused path is never requested. Decoded images are shared by source, so
// a hundred shapes of one picture decode it once.
import type { Control } from "../../models/control.ts";
import { resolveImageSource, sniffImageType } from "../../utils/image_source.ts";
import { debugLog } from "../../utils/log.ts";
import { LruCache, objectUrlOf, readAssetFile } from "../../widgets/asset_files.ts";
import { resolveImageOf } from "../../widgets/image_view.tsx";

export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface ShapeImage {
  image?: DecodedImage;
  /** The source hash the image was decoded from. */
  hash?: string;
  loading?: Promise<void>;
  error?: string;
}

/** Where relative sources resolve: the session's page address and assets directory. */
export interface ImageOrigin {
  readonly pageUri: string;
  readonly assetsDir: string;
}

const shapes = new WeakMap<Control, ShapeImage>();

/** What the shape holds: its image, the hash of its source, a running load, its last error. */
export function shapeImage(control: Control): Readonly<ShapeImage> | undefined {
  return shapes.get(control);
}

// FNV-1a over the bytes, kept per array: a source is hashed once, not on every frame.
const byteHashes = new WeakMap<object, string>();

function fnv1a(bytes: ArrayLike<number>): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i] & 0xff;
    h = Math.imul(h, 0x01000193);
  }
  return `bytes:${(h >>> 0).toString(16)}:${bytes.length}`;
}

/** The hash a source is compared by: the text itself, an FNV-1a hash of bytes, "0" for none. */
export function sourceHash(src: unknown): string {
  if (typeof src === "string") return `text:${src}`;
  if (src instanceof Uint8Array || Array.isArray(src)) {
    let hash = byteHashes.get(src);
    if (hash === undefined) {
      hash = fnv1a(src as ArrayLike<number>);
      byteHashes.set(src, hash);
    }
    return hash;
  }
  return "0";
}

async function decode(bytes: Uint8Array, svg: boolean): Promise<DecodedImage> {
  if (svg) {
    // SVG goes through an <img> (no script runs in it); it has no bitmap to decode ahead.
    const url = objectUrlOf(bytes, "image/svg+xml");
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      return { source: img, width: img.naturalWidth, height: img.naturalHeight };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffImageType(bytes) }),
  );
  return { source: bitmap, width: bitmap.width, height: bitmap.height };
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  return new Uint8Array(await response.arrayBuffer());
}

// Decoded images by source; an evicted one stays with the shapes that hold it until they let go.
const decoded = new LruCache<string, Promise<DecodedImage>>(64);

/** Decodes a "src" value (first frame), or fails with the text the shape records. */
export function decodeSource(src: unknown, origin: ImageOrigin): Promise<DecodedImage> {
  if (src === undefined || src === null) return Promise.reject(new Error("Missing image source: 'src'"));
  const source = resolveImageSource(src);
  if (source?.kind === "error") return Promise.reject(new Error(`Error decoding src: ${source.error}`));
  if (!source) return Promise.reject(new Error("Missing image source: 'src'"));
  const key =
    source.kind === "bytes"
      ? sourceHash(source.bytes)
      : `${origin.pageUri}\n${origin.assetsDir}\n${source.uri}`;
  const known = decoded.get(key);
  if (known) return known;
  let load: Promise<DecodedImage>;
  if (source.kind === "bytes") {
    const bytes = source.bytes;
    load = decode(bytes, sniffImageType(bytes) === "image/svg+xml");
  } else {
    const resolved = resolveImageOf(source, origin.pageUri, origin.assetsDir);
    if (resolved.kind === "error") {
      return Promise.reject(
        new Error(resolved.details ? `${resolved.message}: ${resolved.details}` : resolved.message),
      );
    }
    const bytes = resolved.kind === "file" ? readAssetFile(resolved.path) : fetchBytes(resolved.url);
    load = bytes.then((b) => decode(b, resolved.svg || sniffImageType(b) === "image/svg+xml"));
  }
  decoded.set(key, load);
  // A failure is not kept: the next load tries again (a file may be written, a server come up).
  load.catch(() => {
    if (decoded.get(key) === load) decoded.delete(key);
  });
  return load;
}

/**
 * The shape's image for `src`: starts a load when it has none or its source changed (the old one
 * is drawn meanwhile); joins a load that is running. When a load ends the shape is notified, which
 * repaints the canvas that holds it.
 */
export function loadShapeImage(control: Control, src: unknown, origin: ImageOrigin): Promise<void> {
  let state = shapes.get(control);
  if (!state) {
    state = {};
    shapes.set(control, state);
  }
  const hash = sourceHash(src);
  if (state.loading) return state.loading;
  if (state.image && state.hash === hash) return Promise.resolve();
  if (state.error !== undefined && state.hash === hash) return Promise.resolve();
  const current = state;
  current.loading = decodeSource(src, origin).then(
    (image) => {
      current.image = image;
      current.hash = hash;
      current.error = undefined;
    },
    (error: unknown) => {
      // A failed load leaves the shape without an image, and is not retried for the same source.
      current.image = undefined;
      current.error = error instanceof Error ? error.message : String(error);
      current.hash = hash;
      debugLog(`Canvas Image(${control.id}) failed to load: ${current.error}`);
    },
  );
  current.loading = current.loading.finally(() => {
    current.loading = undefined;
    if (!control.isDisposed) control.notify();
  });
  return current.loading;
}
