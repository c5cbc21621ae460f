// The page's fonts: each family and source is loaded once per process with the FontFace API,
// from a URL over HTTP or from a file of the app's assets; one failing font spoils no other.
import { debugLog } from "../../utils/log.ts";

/** Where a font's bytes come from. */
export type FontSource =
  { readonly kind: "url"; readonly url: string } | { readonly kind: "file"; readonly path: string };

export interface FontHost {
  fetch(url: string): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  readFile(path: string): Promise<Uint8Array | ArrayBuffer>;
  /** Makes the loaded face usable by the document. */
  addFont(family: string, data: ArrayBuffer): Promise<void>;
}

const loaders = new Map<string, Promise<void>>();

/** A source: an absolute URL stays one; anything else names a file under the assets directory. */
export function resolveFontSource(source: string, pageUrl: string, assetsDir: string): FontSource {
  if (/^(https?|data|blob):/i.test(source)) return { kind: "url", url: source };
  const relative = source.replace(/^\/+/, "");
  if (assetsDir) return { kind: "file", path: assetsDir.replace(/\/+$/, "") + "/" + relative };
  // Without an assets directory the page's own web address serves the assets.
  try {
    if (/^https?:/i.test(pageUrl)) return { kind: "url", url: new URL(relative, pageUrl).href };
  } catch {
    // fall through to a file path
  }
  return { kind: "file", path: relative };
}

async function loadFont(family: string, source: FontSource, host: FontHost): Promise<void> {
  let data: ArrayBuffer;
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

/** The browser's way: fetch, and a FontFace added to the document's font set. */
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
