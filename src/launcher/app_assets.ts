// The runtime assets that the packaging tool puts into the bundle: four archives and a manifest
// with the app's version and each asset's size and SHA-256, checked before anything is written.
// The standard library is the runtime's own archive, which the runtime fetched already: the
// manifest marks it, and the bundle does not carry it a second time.

export const APP_ASSET_NAMES = ["stdlib.zip", "sitepackages.zip", "extract.zip", "app.zip"] as const;
export const APP_MANIFEST_NAME = "manifest.json";
/** The folder of the served bundle that holds them. */
export const APP_ASSETS_FOLDER = "nimbo_assets";

export interface AppAssetEntry {
  size: number;
  sha256: string;
  /** The asset is the runtime's own file (its standard library archive), not in the bundle. */
  fromRuntime?: boolean;
}

export interface AppAssetManifest {
  version: string | null;
  assets: Record<string, AppAssetEntry>;
}

export interface AppAssetSource {
  manifest(): Promise<AppAssetManifest>;
  /** The asset's bytes, as listed in the manifest. */
  read(name: string): Promise<Uint8Array>;
  /** Starts loading the asset now; the next `read` of it takes these bytes. */
  prefetch?(name: string): void;
}

export class AppAssetError extends Error {
  override name = "AppAssetError";
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
}

export async function sha256Hex(data: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>));
}

export function parseManifest(text: string): AppAssetManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AppAssetError("The app's asset manifest is not valid JSON; pack the app again.");
  }
  const record = parsed as Partial<AppAssetManifest> | null;
  if (!record || typeof record !== "object" || typeof record.assets !== "object" || record.assets === null) {
    throw new AppAssetError("The app's asset manifest lists no assets; pack the app again.");
  }
  const version = typeof record.version === "string" && record.version !== "" ? record.version : null;
  return { version, assets: record.assets as Record<string, AppAssetEntry> };
}

/** Reads through a fetch-like loader and checks every asset against the manifest. */
export class CheckedAssetSource implements AppAssetSource {
  private readonly load: (name: string) => Promise<Uint8Array>;
  private manifestPromise: Promise<AppAssetManifest> | undefined;
  private readonly prefetched = new Map<string, Promise<Uint8Array>>();

  constructor(load: (name: string) => Promise<Uint8Array>) {
    this.load = load;
  }

  manifest(): Promise<AppAssetManifest> {
    this.manifestPromise ??= this.load(APP_MANIFEST_NAME).then((bytes) =>
      parseManifest(new TextDecoder().decode(bytes)),
    );
    this.manifestPromise.catch(() => {
      this.manifestPromise = undefined; // a failed read is tried again next time
    });
    return this.manifestPromise;
  }

  prefetch(name: string): void {
    if (this.prefetched.has(name)) return;
    const loading = this.load(name);
    loading.catch(() => undefined); // a failed prefetch is loaded again by read()
    this.prefetched.set(name, loading);
  }

  async read(name: string): Promise<Uint8Array> {
    const entry = (await this.manifest()).assets[name];
    if (!entry) throw new AppAssetError(`The app bundle has no asset "${name}"; pack the app again.`);
    const early = this.prefetched.get(name);
    this.prefetched.delete(name); // read once: the bytes are not kept after extraction
    const data = early ? await early.catch(() => this.load(name)) : await this.load(name);
    if (data.byteLength !== entry.size || (await sha256Hex(data)) !== entry.sha256) {
      throw new AppAssetError(
        `The app asset "${name}" is damaged or from another build (size or checksum differs); reload, or pack the app again.`,
      );
    }
    return data;
  }
}

/** Assets served with the web bundle. */
export function webAssetSource(baseUrl?: string): CheckedAssetSource {
  const base =
    baseUrl ??
    `${(import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/"}${APP_ASSETS_FOLDER}/`;
  return new CheckedAssetSource(async (name) => {
    const url = new URL(name, new URL(base, globalThis.location?.href ?? "http://localhost/"));
    const response = await fetch(url, { cache: "no-cache" });
    if (!response.ok)
      throw new AppAssetError(`Could not load the app asset ${name} (HTTP ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  });
}

let bundleSource: CheckedAssetSource | undefined;

/** The page's one source of the bundle's assets, shared by the boot's prefetch and the launcher. */
export function bundleAssetSource(): CheckedAssetSource {
  bundleSource ??= webAssetSource();
  return bundleSource;
}

const EXTRACTED_KEY = "nimbo.extractedVersion";

/** Notes that the assets of this version key are extracted on this device (a hint only). */
export function rememberExtracted(key: string): void {
  try {
    globalThis.localStorage?.setItem(EXTRACTED_KEY, key);
  } catch {
    // storage may be off; the next boot then prefetches in vain
  }
}

function extractedHint(): string | null {
  try {
    return globalThis.localStorage?.getItem(EXTRACTED_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Called at boot, while the runtime loads: reads the manifest and, unless this version was
 * extracted here before, starts fetching every archive that the extraction will read. A stale
 * hint costs only the wait: extraction then fetches what it needs itself.
 */
export function prefetchAppAssets(
  source: AppAssetSource = bundleAssetSource(),
  hint = extractedHint(),
): void {
  source
    .manifest()
    .then((manifest) => {
      if (manifest.version !== null && hint === `app:${manifest.version}`) return;
      for (const [name, entry] of Object.entries(manifest.assets)) {
        if (!entry.fromRuntime) source.prefetch?.(name);
      }
    })
    .catch(() => undefined); // the launcher reports a missing manifest itself
}

/** Assets in a folder on disk (Node). */
export function directoryAssetSource(directory: string): AppAssetSource {
  return new CheckedAssetSource(async (name) => {
    const moduleName = "node:fs/promises";
    const { readFile } = (await import(/* @vite-ignore */ moduleName)) as typeof import("node:fs/promises");
    try {
      const data = await readFile(`${directory}/${name}`);
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      throw new AppAssetError(
        `Could not read the app asset ${name} in ${directory}: ${(error as Error).message}`,
      );
    }
  });
}
