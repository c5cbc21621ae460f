// The page's fonts: each family and source is loaded once per process with the FontFace API,
// from a URL or from a file of the app's assets (the same asset grammar and files as images); a
// refused source is logged and requests nothing; one failing font spoils no other.
import type { AssetSource } from "../../utils/asset_source.ts";
import { debugLog } from "../../utils/log.ts";

/** Where a font's bytes come from: the shared asset grammar's answer. */
export type FontSource = AssetSource;

export interface FontHost {
  fetch(url: string): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  readFile(path: string): Promise<Uint8Array | ArrayBuffer>;
  /** Makes the loaded face usable by the document. */
  addFont(family: string, data: ArrayBuffer): Promise<void>;
}

const loaders = new Map<string, Promise<void>>();

async function loadFont(family: string, source: FontSource, host: FontHost): Promise<void> {
  let data: ArrayBuffer;
  if (source.kind === "refused") throw new Error(source.message);
  if (source.kind === "url") {
    debugLog("Load font from URL: " + source.url);
    const response = await host.fetch(source.url);
    if (response.status !== 200) throw new Error("Failed to load font " + source.url);
    data = await response.arrayBuffer();
    await host.addFont(family, data);
    debugLog("Font loaded from URL: " + source.url);
  } else {
    debugLog("Load font from file: " + source.path);
    const bytes = await host.readFile(source.path);
    data = bytes instanceof Uint8Array ? (bytes.slice().buffer as ArrayBuffer) : bytes;
    await host.addFont(family, data);
    debugLog("Font loaded from file: " + source.path);
  }
}

/** Loads every font of the map that was not loaded before; failures are logged per font. */
export function loadFonts(
  fonts: Readonly<Record<string, unknown>>,
  resolve: (source: string) => FontSource,
  host: FontHost,
): Promise<unknown[]> {
  const loads: Promise<void>[] = [];
  for (const [family, value] of Object.entries(fonts)) {
    if (typeof value !== "string" || value === "") continue;
    const key = family + value;
    let loader = loaders.get(key);
    if (!loader) {
      loader = (async () => loadFont(family, resolve(value), host))();
      loaders.set(key, loader);
    }
    loads.push(
      loader.catch((error: unknown) => {
        debugLog(
          "Error loading font " + family + ": " + (error instanceof Error ? error.message : String(error)),
        );
      }),
    );
  }
  return Promise.all(loads);
}

/** The browser's way: fetch, the app's files, and a FontFace added to the document's font set. */
export function browserFontHost(readFile: FontHost["readFile"]): FontHost {
  return {
    fetch: (url) => fetch(url),
    readFile,
    async addFont(family, data) {
      const face = new FontFace(family, data);
      await face.load();
      document.fonts.add(face);
    },
  };
}
