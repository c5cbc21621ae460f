// The runtime assets that the packaging tool puts into the bundle: four archives and a manifest
// with the app's version and each asset's size and SHA-256, checked before anything is written.

export const APP_ASSET_NAMES = ["stdlib.zip", "sitepackages.zip", "extract.zip", "app.zip"] as const;
export const APP_MANIFEST_NAME = "manifest.json";
/** The folder of the served bundle that holds them. */
export const APP_ASSETS_FOLDER = "nimbo_assets";

export interface AppAssetEntry {
  size: number;
  sha256: string;
}

export interface AppAssetManifest {
  version: string | null;
  assets: Record<string, AppAssetEntry>;
}

export interface AppAssetSource {
  manifest(): Promise<AppAssetManifest>;
  /** The asset's bytes, as listed in the manifest. */
  read(name: string): Promise<Uint8Array>;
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

  async read(name: string): Promise<Uint8Array> {
    const entry = (await this.manifest()).assets[name];
    if (!entry) throw new AppAssetError(`The app bundle has no asset "${name}"; pack the app again.`);
    const data = await this.load(name);
    if (data.byteLength !== entry.size || (await sha256Hex(data)) !== entry.sha256) {
      throw new AppAssetError(
        `The app asset "${name}" is damaged or from another build (size or checksum differs); reload, or pack the app again.`,
      );
    }
    return data;
  }
}

/** Assets served with the web bundle. */
export function webAssetSource(baseUrl?: string): AppAssetSource {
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
