// @vitest-environment jsdom
import { resolveObjectURL } from "node:buffer";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { cachedSvgFiles, LruCache, setAssetFileReader, svgFileUrl } from "../../widgets/asset_files.ts";

/**
 * Mounts an Image with each kind of source and follows it to the page: in-memory data becomes a
 * blob URL, addresses are resolved against the page, and asset files go through a fake reader.
 * Further tests cover the error box, the styling, the switch between sources and the cache. Load
 * and error events are fired by hand, since jsdom fetches no pictures by default; these bytes
 * therefore need to be recognised as a PNG but never decoded.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
const SVG_BYTES = new TextEncoder().encode(SVG);
/**
 * btoa takes one character per byte and throws on a character code above 255, so the entries of
 * PNG have to stay within a byte.
 */
const PNG_BASE64 = btoa(String.fromCharCode(...PNG));

let harness: ControlHarness | undefined;
/**
 * Paths asked of the fake reader, in order. files() empties the list, afterEach does not.
 */
const reads: string[] = [];

/**
 * Replaces the reader of asset files with one that serves this map. An empty array is still
 * truthy, so a path is refused when it is missing from the map, not when its file is empty; the
 * throw inside the async method becomes a rejected promise.
 */
function files(map: Record<string, Uint8Array>) {
  reads.length = 0;
  setAssetFileReader({
    async readFile(path) {
      reads.push(path);
      const bytes = map[path];
      if (!bytes) throw new Error(`no such file: ${path}`);
      return bytes;
    },
  });
}

// Takes the fake reader away again, so a later test cannot read files of an earlier one. The SVG
// file cache is not emptied here.
afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
  setAssetFileReader(undefined);
});

/**
 * The options decide where a relative src leads: with assetsDir "logo.png" is read from disk, with
 * pageUri alone it becomes an address below the page.
 */
function image(props: Record<string, unknown>, options: { pageUri?: string; assetsDir?: string } = {}) {
  harness = mountControl({ _c: "Image", _i: 1, ...props }, options);
  return harness;
}

/**
 * Fetches the blob behind an object URL through Node's registry, so the test can see the type that
 * was given to it.
 */
async function blobOf(url: string): Promise<{ type: string; text: string }> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`not an object URL: ${url}`);
  return { type: blob.type, text: await blob.text() };
}

/**
 * Throws instead of returning null, so a test without a picture fails with a clear message. With
 * several images it gives the first in document order.
 */
function img(): HTMLImageElement {
  const found = harness?.container.querySelector("img");
  if (!found) throw new Error("no <img>");
  return found;
}

describe("image sources", () => {
  // The sources carry no file name, and the expected type follows from their content or the data
  // URL. The <img> is there right after mounting, without waiting.
  test.each([
    { name: "bytes", src: new Uint8Array(PNG), type: "image/png" },
    { name: "a list of integers", src: PNG, type: "image/png" },
    { name: "base64 text without dots", src: PNG_BASE64, type: "image/png" },
    { name: "a base64 data URL", src: `data:image/png;base64,${PNG_BASE64}`, type: "image/png" },
    { name: "SVG bytes", src: SVG_BYTES, type: "image/svg+xml" },
    { name: "inline SVG markup", src: SVG, type: "image/svg+xml" },
  ])("$name show as an <img> of a $type blob", async ({ src, type }) => {
    image({ src });
    expect(img().src).toMatch(/^blob:/);
    expect((await blobOf(img().src)).type).toBe(type);
  });

  test.each([
    { src: "https://example.org/a.png", page: "tcp://h:1", want: "https://example.org/a.png" },
    {
      src: "www.example.org/a.png",
      page: "http://h.org:8550/",
      want: "http://h.org:8550/www.example.org/a.png",
    },
    { src: "logo.png", page: "http://example.org:8550", want: "http://example.org:8550/logo.png" },
  ])("$src with page $page loads $want", ({ src, page, want }) => {
    image({ src }, { pageUri: page });
    // The attribute is compared as written; the src property would return an address already
    // resolved by the DOM.
    expect(img().getAttribute("src")).toBe(want);
  });

  test("a file under the assets directory is read from the app's disk", async () => {
    files({ "/app/assets/logo.png": new Uint8Array(PNG) });
    image({ src: "logo.png" }, { assetsDir: "/app/assets" });
    // The bytes arrive through a promise, so there is no <img> directly after mounting.
    await waitFor(() => expect(harness?.container.querySelector("img")).not.toBeNull());
    expect(reads).toEqual(["/app/assets/logo.png"]);
    expect((await blobOf(img().src)).type).toBe("image/png");
  });

  test("an SVG file is read once and drawn contained and tinted through its shape", async () => {
    files({ "/app/assets/i/star.svg": SVG_BYTES });
    image({ src: "i/star.svg", color: "#ff0000", width: 40, height: 40 }, { assetsDir: "/app/assets" });
    await waitFor(() => expect(harness?.container.querySelector("[data-tint]")).not.toBeNull());
    const tint = harness?.container.querySelector<HTMLElement>("[data-tint]");
    expect(tint?.dataset.tint).toBe("srcIn");
    expect(tint?.style.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(tint?.style.maskSize).toBe("contain");
    // Both spellings name the same file once "./" is resolved. The control and these two calls ask
    // for it three times in all, yet the reader sees one request, so the cache key has to be the
    // normalized path.
    expect(await svgFileUrl("/app/assets/i/./star.svg")).toBe(await svgFileUrl("/app/assets/i/star.svg"));
    expect(reads).toEqual(["/app/assets/i/star.svg"]);
    expect(cachedSvgFiles()).toEqual(["/app/assets/i/star.svg"]);
  });

  test("an SVG tint takes another blend mode when one is given", () => {
    image({ src: SVG, color: "#00ff00", color_blend_mode: "multiply" });
    const tint = harness?.container.querySelector<HTMLElement>("[data-tint]");
    expect(tint?.dataset.tint).toBe("multiply");
    expect(tint?.style.mixBlendMode).toBe("multiply");
  });
});

describe("image errors", () => {
  // The expected texts run together, as in "srcint", because textContent joins the box's title and
  // details without a space: "Error decoding src" and "int is not a supported source type."
  test.each([
    { name: "no src", props: {}, text: 'Image must have "src" specified.' },
    { name: "an empty src", props: { src: "  " }, text: "A valid src value must be specified." },
    { name: "a number", props: { src: 5 }, text: "Error decoding srcint is not a supported source type." },
    {
      name: "a map",
      props: { src: { a: 1 } },
      text: "Error decoding srcMap is not a supported source type.",
    },
    {
      name: "a path out of the assets directory",
      props: { src: "../../secret.png" },
      text: 'Error loading imageThe path "../../secret.png" leaves the assets directory.',
    },
    {
      name: "a file URL",
      props: { src: "file:///etc/passwd.png" },
      text: "is not loaded: only http, https, data and blob",
    },
    { name: "a script URL", props: { src: "javascript:alert(1).png" }, text: "is not loaded" },
  ])("$name shows the error box", ({ props, text }) => {
    // The directory is set for all rows, but matters to the path row: from /app/assets,
    // "../../secret.png" climbs to /secret.png. The refused URLs end in .png, so it is their
    // scheme that decides and not the ending.
    image(props, { assetsDir: "/app/assets" });
    expect(screen.getByRole("alert").textContent).toContain(text);
    expect(harness?.container.querySelector("img")).toBeNull();
  });

  test("error content replaces an image that fails to load, and an unloadable address", () => {
    const errorContent = { _c: "Text", _i: 2, value: "no picture" };
    image({ src: "https://example.org/missing.png", error_content: errorContent });
    // Here the address is acceptable and the failure comes from loading, so the replacement
    // appears after the event. The file URL further down is refused beforehand and needs no event.
    fireEvent.error(img());
    expect(harness?.container.textContent).toBe("no picture");
    // image() overwrites harness, and afterEach would unmount the second one alone, so the first
    // has to be taken down here.
    cleanup();
    harness?.unmount();
    image({ src: "file:///x.png", error_content: { ...errorContent, _i: 3 } });
    expect(harness?.container.textContent).toBe("no picture");
  });

  // Four arbitrary bytes still get an <img>; that they are no picture shows when the browser
  // reports the error.
  test("undecodable bytes show the base64 decoding error", () => {
    image({ src: [1, 2, 3, 4] });
    fireEvent.error(img());
    expect(screen.getByRole("alert").textContent).toContain("Error decoding base64: ");
  });

  test("an unreadable file shows the error box with the path", async () => {
    // With an empty map the read of any path is rejected.
    files({});
    image({ src: "gone.png" }, { assetsDir: "/app/assets" });
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("/app/assets/gone.png"));
  });
});

describe("image appearance", () => {
  test("fit, size, filter quality and label reach the <img>", () => {
    image({
      src: "https://e.org/a.png",
      fit: "cover",
      width: 80,
      height: 60,
      filter_quality: "none",
      semantics_label: "A cat",
    });
    // The filter quality "none" becomes the CSS value "pixelated", and the label becomes the alt
    // text.
    const el = img();
    expect(el.style.objectFit).toBe("cover");
    expect([el.style.width, el.style.height]).toEqual(["80px", "60px"]);
    expect(el.style.imageRendering).toBe("pixelated");
    expect(el.alt).toBe("A cat");
  });

  test("repeat tiles the image as a background", () => {
    image({ src: "https://e.org/a.png", repeat: "repeatX", width: 100, height: 20 });
    // A tiled image is drawn as a CSS background of a span, so there is no <img> to look at.
    const layer = harness?.container.querySelector<HTMLElement>("[data-image-src] > span");
    expect(layer?.style.backgroundRepeat).toBe("repeat-x");
    expect(layer?.style.backgroundImage).toContain("https://e.org/a.png");
  });

  test("border radius clips the image", () => {
    image({ src: "https://e.org/a.png", border_radius: 12 });
    // The rounding sits on the element around the <img>, which has to hide its overflow for the
    // corners to be cut.
    const clip = img().parentElement as HTMLElement;
    expect(clip.style.overflow).toBe("hidden");
    expect(clip.style.borderRadius).toBe("12px");
  });

  test("gapless playback keeps the old image until the new one has loaded", () => {
    const h = image({ src: "https://e.org/1.png", gapless_playback: true });
    // The first image must count as loaded, or there would be no old picture to keep.
    fireEvent.load(img());
    h.update(1, { src: "https://e.org/2.png" });
    // The new image is already in the document while it loads, hidden with display none, so hidden
    // ones are filtered out.
    const shown = () => [...h.container.querySelectorAll("img")].filter((i) => i.style.display !== "none");
    expect(shown().map((i) => i.getAttribute("src"))).toEqual(["https://e.org/1.png"]);
    const preload = h.container.querySelector<HTMLImageElement>('img[src="https://e.org/2.png"]');
    // If the preloading image were missing, no event would fire and the last expectation would
    // fail on the old address.
    act(() => {
      if (preload) fireEvent.load(preload);
    });
    expect(shown().map((i) => i.getAttribute("src"))).toEqual(["https://e.org/2.png"]);
  });

  test("without gapless playback a new source replaces the old one at once", () => {
    const h = image({ src: "https://e.org/1.png" });
    h.update(1, { src: "https://e.org/2.png" });
    // Hidden images are counted here too, which proves that the old one is removed and not merely
    // hidden.
    expect([...h.container.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://e.org/2.png",
    ]);
  });

  test("a placeholder shows until the image loads, then fades out", () => {
    const h = image({ src: "https://e.org/big.png", placeholder_src: "https://e.org/small.png" });
    const state = () => h.container.querySelector<HTMLElement>("[data-image-state]")?.dataset.imageState;
    expect(state()).toBe("image-placeholder");
    const big = h.container.querySelector<HTMLImageElement>('img[src="https://e.org/big.png"]');
    if (big) fireEvent.load(big);
    expect(state()).toBe("image-loaded");
    // The transition sits on the element around the large image. No animation is given, so the 250
    // ms is the default fade in.
    const wrapper = big?.parentElement as HTMLElement;
    expect(wrapper.style.transition).toContain("250ms");
  });
});

describe("file cache", () => {
  test("holds at most its capacity, evicting the least recently used", () => {
    const evicted: string[] = [];
    // With room for two, "a" and "b" fill the cache. Reading "a" makes "b" the least recently
    // used, so "c" pushes out "b" and the keys run from oldest to newest use: a, c. The callback
    // receives the value "B", not the key.
    const cache = new LruCache<string, string>(2, (v) => evicted.push(v));
    cache.set("a", "A");
    cache.set("b", "B");
    cache.get("a");
    cache.set("c", "C");
    expect(cache.keys()).toEqual(["a", "c"]);
    expect(evicted).toEqual(["B"]);
  });
});
