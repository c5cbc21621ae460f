/*
 * Runs the browser media source against a hand-built window and checks the paddings, insets, size
 * and orientation it derives. A test changes fields of the fake window, then reads the source,
 * which turns them into one reading. Without a listener every read measures afresh, so the table
 * cases need no events. With a listener the reading is cached until an event marks it stale, so
 * the subscription test changes the fields first and dispatches afterwards. Sources are cached per
 * window, which is why each test builds its own.
 */
import { describe, expect, it } from "vitest";
import { PaddingData } from "../protocol/page_media_data.ts";
import { browserPageMediaSource } from "./page_media_source.ts";

/**
 * Just the members of an element that the source touches when it measures the safe area.
 */
interface Probe {
  style: { cssText: string };
  dataset: Record<string, string>;
  isConnected: boolean;
  setAttribute(): void;
  remove(): void;
}

/** What a phone's browser tells: the safe area through CSS environment insets on a probe
 * element, the keyboard through the visual viewport (or the virtual keyboard API). */
class FakeWindow extends EventTarget {
  /**
   * The layout viewport. Its height equals that of the visual viewport below at scale 1, so the
   * default keyboard height is 844 - 844 * 1 = 0.
   */
  innerWidth = 390;
  innerHeight = 844;
  devicePixelRatio = 3;
  /** top, right, bottom, left of env(safe-area-inset-*), in CSS pixels. */
  safeArea = [47, 0, 34, 0];
  /**
   * An event target of its own, since the source listens for resize and scroll here as well as on
   * the window.
   */
  visualViewport = Object.assign(new EventTarget(), { height: 844, scale: 1 });
  /**
   * Has no virtualKeyboard by default, so the keyboard height comes from the visual viewport.
   */
  navigator: Record<string, unknown> = { languages: ["en-GB"], language: "en-GB" };
  screen = { orientation: new EventTarget() };
  /**
   * Keeps the created elements so that a test can inspect the style the source gave them.
   */
  probes: Probe[] = [];
  document = {
    body: { appendChild: (probe: Probe) => (probe.isConnected = true) },
    // Starts disconnected; appending it to the body sets the flag, which lets the source reuse the
    // probe on its next read.
    createElement: (): Probe => {
      const probe = {
        style: { cssText: "" },
        dataset: {},
        isConnected: false,
        setAttribute() {},
        remove() {},
      };
      this.probes.push(probe);
      return probe;
    },
  };
  getComputedStyle = (probe: Probe) => {
    // Only a probe padded by the environment insets shows them.
    const env = probe.style.cssText.includes("env(safe-area-inset-top");
    // Yields strings such as "47px", because the source parses computed styles as text.
    const [top, right, bottom, left] = this.safeArea.map((value) => `${env ? value : 0}px`);
    return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
  };
  /**
   * Matches nothing, so the brightness reads as light. The empty listener methods are needed
   * because subscribing also attaches to the colour scheme and pixel ratio queries.
   */
  matchMedia = (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  });
}

const sourceOf = (win: FakeWindow) => browserPageMediaSource(win as unknown as Window);
const pad = (top: number, right: number, bottom: number, left: number) =>
  new PaddingData(top, right, bottom, left);

describe("the browser's page media", () => {
  // The columns after the setup are padding, view padding and view insets. A viewport height of
  // 508 gives a keyboard of 844 - 508 = 336, which uses up the bottom inset of 34; 824 gives 20
  // and leaves 34 - 20 = 14. The zoomed row gives 844 - 422 * 2 = 0, so no keyboard is seen.
  it.each([
    ["a notched phone, keyboard closed", {}, pad(47, 0, 34, 0), pad(47, 0, 34, 0), pad(0, 0, 0, 0)],
    [
      "the keyboard open (the visual viewport shrinks)",
      { viewportHeight: 508 },
      pad(47, 0, 0, 0),
      pad(47, 0, 34, 0),
      pad(0, 0, 336, 0),
    ],
    [
      "a keyboard shorter than the home indicator's inset",
      { viewportHeight: 824 },
      pad(47, 0, 14, 0),
      pad(47, 0, 34, 0),
      pad(0, 0, 20, 0),
    ],
    [
      "a pinch zoom (no keyboard)",
      { viewportHeight: 422, scale: 2 },
      pad(47, 0, 34, 0),
      pad(47, 0, 34, 0),
      pad(0, 0, 0, 0),
    ],
    [
      "the virtual keyboard API's rectangle",
      { keyboard: 291.5 },
      pad(47, 0, 0, 0),
      pad(47, 0, 34, 0),
      pad(0, 0, 291.5, 0),
    ],
    [
      "a desktop window without insets",
      { safeArea: [0, 0, 0, 0] },
      pad(0, 0, 0, 0),
      pad(0, 0, 0, 0),
      pad(0, 0, 0, 0),
    ],
  ])("%s: padding, view padding and view insets", (_name, setup, padding, viewPadding, viewInsets) => {
    const win = new FakeWindow();
    const { viewportHeight, scale, keyboard, safeArea } = setup as {
      viewportHeight?: number;
      scale?: number;
      keyboard?: number;
      safeArea?: number[];
    };
    if (viewportHeight !== undefined) win.visualViewport.height = viewportHeight;
    if (scale !== undefined) win.visualViewport.scale = scale;
    if (safeArea) win.safeArea = safeArea;
    // A positive height here takes precedence over the visual viewport, which still stands at 844
    // in that row.
    if (keyboard !== undefined)
      win.navigator.virtualKeyboard = Object.assign(new EventTarget(), {
        boundingRect: { height: keyboard },
      });
    const reading = sourceOf(win).read();
    expect(reading.padding).toEqual(padding);
    expect(reading.viewPadding).toEqual(viewPadding);
    expect(reading.viewInsets).toEqual(viewInsets);
    // The keyboard changes neither size nor orientation, since both come from the layout viewport.
    expect(reading).toMatchObject({ width: 390, height: 844, devicePixelRatio: 3, orientation: "portrait" });
  });

  it("reads the safe area from the CSS environment insets", () => {
    const win = new FakeWindow();
    // The probe is created by the first read, so the list is empty until this call.
    sourceOf(win).read();
    expect(win.probes[0].style.cssText).toMatch(
      /padding:env\(safe-area-inset-top,0px\) env\(safe-area-inset-right,0px\) env\(safe-area-inset-bottom,0px\) env\(safe-area-inset-left,0px\)/,
    );
  });

  it("tells its listeners when the keyboard opens and when the device turns, and keeps the reading while nothing changed", () => {
    const win = new FakeWindow();
    const source = sourceOf(win);
    let told = 0;
    // The first listener attaches the event handlers and lets the source cache its reading.
    const unsubscribe = source.subscribe(() => told++);
    const closed = source.read();
    // Compares identity, not content: useSyncExternalStore would see a new object as a change.
    expect(source.read()).toBe(closed);

    // The field change alone goes unnoticed; the event after it marks the cached reading stale and
    // calls the listener synchronously.
    win.visualViewport.height = 500;
    win.visualViewport.dispatchEvent(new Event("resize"));
    expect(told).toBe(1);
    const open = source.read();
    // 844 - 500 = 344.
    expect(open.viewInsets).toEqual(pad(0, 0, 344, 0));

    // All fields of the turn are set before the one event, so a listener that read at once would
    // find a consistent screen. With both viewport heights at 390 the keyboard height is 0 again.
    [win.innerWidth, win.innerHeight] = [844, 390];
    win.visualViewport.height = 390;
    win.safeArea = [0, 47, 21, 47];
    win.dispatchEvent(new Event("resize"));
    expect(told).toBe(2);
    expect(source.read()).toMatchObject({
      orientation: "landscape",
      width: 844,
      viewInsets: PaddingData.zero,
      viewPadding: pad(0, 47, 21, 47),
    });

    // An event that changes nothing gives the same reading back.
    const turned = source.read();
    // The source measures again, finds equal values and keeps the earlier object.
    win.dispatchEvent(new Event("resize"));
    expect(source.read()).toBe(turned);
    unsubscribe();
  });
});
