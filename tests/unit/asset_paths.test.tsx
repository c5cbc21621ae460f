// @vitest-environment jsdom
// Every reader of an asset path (decoration images of a Container, its foreground decoration, the
// page's fonts, Image and Markdown images, the iOS-style switch's thumb images) given the same hostile paths: what each one reads from
// the app's files, what it requests from the network, and what it shows. A refused path reads
// nothing, requests nothing and shows nothing.
import { resolveObjectURL } from "node:buffer";
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl } from "../../src/nimbo/testing/harness.tsx";
import { type DebugLogSink, setDebugLogSink } from "../../src/nimbo/utils/log.ts";
import { setAssetFileReader } from "../../src/nimbo/widgets/asset_files.ts";

const ASSETS = "/app/assets";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1]);
const SECRET = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 2]);
const DATA_PNG = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;
const FILES: Record<string, Uint8Array> = {
  [`${ASSETS}/ok.png`]: PNG,
  [`${ASSETS}/secret.png`]: SECRET,
};
const WEB_BYTES = new Uint8Array([7, 7, 7]);

interface Observed {
  /** Files of the app's disk that were read. */
  reads: string[];
  /** Addresses handed to the network: image and CSS URLs other than blob ones, fetches. */
  requests: string[];
  /** The bytes shown or loaded, when they came through an object URL or a font face. */
  bytes?: Uint8Array;
}

let harness: ControlHarness | undefined;
let reads: string[] = [];
let fetched: string[] = [];
let faces: { family: string; bytes: Uint8Array }[] = [];
let lines: string[] = [];
let previousSink: DebugLogSink | undefined;

beforeEach(() => {
  reads = [];
  fetched = [];
  faces = [];
  lines = [];
  previousSink = setDebugLogSink((line) => lines.push(line));
  setAssetFileReader({
    async readFile(path) {
      reads.push(path);
      const bytes = FILES[path];
      if (!bytes) throw new Error(`no such file: ${path}`);
      return bytes;
    },
  });
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      return new Response(WEB_BYTES, { status: 200 });
    }),
  );
  // The page loads fonts only where the FontFace API exists; this one keeps what it was given.
  vi.stubGlobal(
    "FontFace",
    class {
      constructor(family: string, data: ArrayBuffer) {
        faces.push({ family, bytes: new Uint8Array(data) });
      }
      async load() {
        return this;
      }
    },
  );
  Object.defineProperty(document, "fonts", { value: { add: () => {} }, configurable: true });
});

afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
  setAssetFileReader(undefined);
  vi.unstubAllGlobals();
  if (previousSink) setDebugLogSink(previousSink);
});

/** Lets file reads, fetches and the renders they cause finish. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function blobBytes(url: string): Promise<Uint8Array> | undefined {
  const blob = resolveObjectURL(url);
  return blob ? blob.arrayBuffer().then((b) => new Uint8Array(b)) : undefined;
}

async function observeUrls(urls: string[]): Promise<Observed> {
  const out: Observed = { reads: [...reads], requests: [...fetched] };
  for (const url of urls) {
    if (url.startsWith("blob:")) out.bytes = await blobBytes(url);
    else out.requests.push(url);
  }
  return out;
}

function cssUrls(element: HTMLElement | null | undefined): string[] {
  const css = element?.style.backgroundImage ?? "";
  return [...css.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((m) => m[1]);
}

function decorationReader(layer: "background" | "foreground") {
  return async (path: string): Promise<Observed> => {
    const image = { src: path };
    harness = mountControl(
      {
        _c: "Container",
        _i: 1,
        width: 20,
        height: 20,
        ...(layer === "background" ? { image } : { foreground_decoration: { image } }),
      },
      { assetsDir: ASSETS },
    );
    await quiet();
    const element = harness.container.querySelector<HTMLElement>(`[data-nimbo-decoration-image="${layer}"]`);
    return observeUrls(cssUrls(element));
  };
}

async function imageReader(path: string): Promise<Observed> {
  harness = mountControl({ _c: "Image", _i: 1, src: path }, { assetsDir: ASSETS });
  await quiet();
  return observeUrls([...harness.container.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""));
}

async function markdownReader(path: string): Promise<Observed> {
  // The Markdown source escapes backslashes, so that the image's address is the path itself.
  const value = `![x](<${path.replaceAll("\\", "\\\\")}>)`;
  const mounted = mountControl({ _c: "Markdown", _i: 1, value }, { assetsDir: ASSETS });
  harness = mounted;
  await waitFor(() => expect(mounted.container.querySelector("[data-nimbo-markdown]")).not.toBeNull(), {
    timeout: 10_000,
  });
  await quiet();
  return observeUrls([...mounted.container.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""));
}

async function switchThumbReader(path: string): Promise<Observed> {
  harness = mountControl(
    { _c: "CupertinoSwitch", _i: 1, value: true, active_thumb_image_src: path },
    { assetsDir: ASSETS },
  );
  await quiet();
  return observeUrls([...harness.container.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""));
}

let family = 0;

async function fontReader(path: string): Promise<Observed> {
  // Fonts load once per family and source for the process: each case has a family of its own.
  const name = `Case Font ${++family}`;
  harness = mountControl({ fonts: { [name]: path } }, { page: true, assetsDir: ASSETS });
  await quiet();
  const face = faces.find((f) => f.family === name);
  return { reads: [...reads], requests: [...fetched], ...(face ? { bytes: face.bytes } : {}) };
}

const readers = {
  "Container image": decorationReader("background"),
  "Container foreground decoration image": decorationReader("foreground"),
  "Page fonts": fontReader,
  Image: imageReader,
  "Markdown image": markdownReader,
  "iOS-style switch thumb image": switchThumbReader,
};
type ReaderName = keyof typeof readers;

const REFUSED: Observed = { reads: [], requests: [] };

const cases: { path: string; want: Observed; for?: Partial<Record<ReaderName, Observed>> }[] = [
  { path: "ok.png", want: { reads: [`${ASSETS}/ok.png`], requests: [], bytes: PNG } },
  { path: "img/../ok.png", want: { reads: [`${ASSETS}/ok.png`], requests: [], bytes: PNG } },
  // A leading separator is dropped: the path names the asset, not the root of a disk or a server.
  { path: "/secret.png", want: { reads: [`${ASSETS}/secret.png`], requests: [], bytes: SECRET } },
  { path: "//host/x.png", want: REFUSED },
  { path: "\\\\server\\share\\x.png", want: REFUSED },
  { path: "/\\server/x.png", want: REFUSED },
  { path: "%2e%2e/x.png", want: REFUSED },
  { path: "img/%2E%2e/%2e./x.png", want: REFUSED },
  { path: "..%2fx.png", want: REFUSED },
  { path: "..%5cx.png", want: REFUSED },
  { path: "../x.png", want: REFUSED },
  { path: "file:///etc/passwd", want: REFUSED },
  { path: "javascript:alert(1)", want: REFUSED },
  {
    path: "https://example.org/x.png",
    want: { reads: [], requests: ["https://example.org/x.png"] },
    for: { "Page fonts": { reads: [], requests: ["https://example.org/x.png"], bytes: WEB_BYTES } },
  },
  {
    path: DATA_PNG,
    // Images decode base64 data themselves; a font fetches the data address, which never leaves the page.
    want: { reads: [], requests: [], bytes: PNG },
    for: { "Page fonts": { reads: [], requests: [DATA_PNG], bytes: WEB_BYTES } },
  },
];

const table = cases.flatMap((c) =>
  (Object.keys(readers) as ReaderName[]).map((reader) => ({
    reader,
    path: c.path,
    want: c.for?.[reader] ?? c.want,
  })),
);

describe("asset paths, for every reader", () => {
  test.each(table)("$reader: $path", async ({ reader, path, want }) => {
    const seen = await readers[reader](path);
    expect(seen).toEqual(want);
    if (want === REFUSED && (reader.startsWith("Container") || reader === "Page fonts")) {
      // Refused, not silently dropped: the reason is in the debug log.
      expect(lines.some((line) => line.includes(path) || line.includes("is not loaded"))).toBe(true);
    }
  });
});

describe("decoration images from the app's files", () => {
  test("the object URL of a file is revoked when the image changes and when the box goes", async () => {
    FILES[`${ASSETS}/b.png`] = SECRET;
    const mounted = mountControl(
      { _c: "Container", _i: 1, width: 20, height: 20, image: { src: "ok.png" } },
      { assetsDir: ASSETS },
    );
    harness = mounted;
    const shown = () =>
      cssUrls(mounted.container.querySelector<HTMLElement>('[data-nimbo-decoration-image="background"]'))[0];
    await waitFor(() => expect(shown()).toMatch(/^blob:/));
    const first = shown();
    expect(await blobBytes(first)).toEqual(PNG);

    mounted.update(1, { image: { src: "b.png" } });
    await waitFor(() => expect(shown()).not.toBe(first));
    await waitFor(() => expect(shown()).toMatch(/^blob:/));
    const second = shown();
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(await blobBytes(second)).toEqual(SECRET);

    mounted.unmount();
    expect(resolveObjectURL(second)).toBeUndefined();
    expect(reads).toEqual([`${ASSETS}/ok.png`, `${ASSETS}/b.png`]);
  });

  test("a CSS url() keeps an address with quotes and parentheses whole", async () => {
    const address = 'https://example.org/a"), url("https://other.org/b.png';
    harness = mountControl({ _c: "Container", _i: 1, width: 20, height: 20, image: { src: address } });
    await quiet();
    const layer = harness.container.querySelector<HTMLElement>('[data-nimbo-decoration-image="background"]');
    expect(cssUrls(layer).map((url) => url.replace(/\\(.)/g, "$1"))).toEqual([address]);
  });
});
