// Image files of the app's disk as object URLs: raster files read per use, SVG files through a
// process-wide cache of at most 1,024 entries keyed by the normalized path (least recently used
// evicted first, its URL revoked).
import { normalizeFilePath } from "../utils/asset_source.ts";

export interface AssetFileReader {
  readFile(path: string): Promise<Uint8Array>;
}

let reader: AssetFileReader | undefined;

/** Installs the reader of app files (tests, embedders); the platform's disk by default. */
export function setAssetFileReader(next: AssetFileReader | undefined): void {
  reader = next;
  svgFiles.clear();
}

async function currentReader(): Promise<AssetFileReader> {
  if (reader) return reader;
  const { systemPlatform } = await import("../../platform/system.ts");
  return (await systemPlatform()).files;
}

/** Reads a file of the app's disk. */
export async function readAssetFile(path: string): Promise<Uint8Array> {
  return (await currentReader()).readFile(path);
}

export const SVG_FILE_CACHE_SIZE = 1024;

/** A least-recently-used map whose evicted values are handed to `onEvict`. */
export class LruCache<K, V> {
  readonly #capacity: number;
  readonly #entries = new Map<K, V>();
  readonly #onEvict: (value: V) => void;

  constructor(capacity: number, onEvict: (value: V) => void = () => {}) {
    this.#capacity = capacity;
    this.#onEvict = onEvict;
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: K): V | undefined {
    const value = this.#entries.get(key);
    if (value === undefined) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    const old = this.#entries.get(key);
    this.#entries.delete(key);
    if (old !== undefined && old !== value) this.#onEvict(old);
    this.#entries.set(key, value);
    while (this.#entries.size > this.#capacity) {
      const [oldest, evicted] = this.#entries.entries().next().value as [K, V];
      this.#entries.delete(oldest);
      this.#onEvict(evicted);
    }
  }

  delete(key: K): void {
    const value = this.#entries.get(key);
    if (value === undefined) return;
    this.#entries.delete(key);
    this.#onEvict(value);
  }

  keys(): K[] {
    return [...this.#entries.keys()];
  }

  clear(): void {
    for (const value of this.#entries.values()) this.#onEvict(value);
    this.#entries.clear();
  }
}

function revokeWhenSettled(url: Promise<string>): void {
  url.then((u) => URL.revokeObjectURL(u)).catch(() => {});
}

const svgFiles = new LruCache<string, Promise<string>>(SVG_FILE_CACHE_SIZE, revokeWhenSettled);

/** The object URL of an SVG file, read once and kept in the file cache. */
export function svgFileUrl(path: string): Promise<string> {
  const key = normalizeFilePath(path);
  const cached = svgFiles.get(key);
  if (cached) return cached;
  const url = readAssetFile(path).then((bytes) => objectUrlOf(bytes, "image/svg+xml"));
  svgFiles.set(key, url);
  // A failed read is not kept, so that a file written later is found.
  url.catch(() => {
    if (svgFiles.get(key) === url) svgFiles.delete(key);
  });
  return url;
}

/** The paths held by the SVG file cache, least recently used first. */
export function cachedSvgFiles(): string[] {
  return svgFiles.keys();
}

/** A new object URL of bytes; the caller revokes it. */
export function objectUrlOf(bytes: Uint8Array, type: string): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}
