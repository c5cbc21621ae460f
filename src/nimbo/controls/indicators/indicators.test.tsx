// @vitest-environment jsdom
// Progress follows its value (indeterminate without one), the iOS-style forms, the avatar's
// fallbacks and image errors, the shimmer's band; a malformed property keeps its default.
import { cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";
import { bandOffset } from "./shimmer.tsx";

/**
 * Mounts indicator controls from plain property maps, changes them through the harness and checks
 * the resulting DOM, the events sent and the debug log. The log sink and the matchMedia stub are
 * global state, so the hooks around each test install and undo them. The last table runs one
 * scenario over many properties: default, bad value, good value.
 */
let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
// Each test starts with an empty list. The sink pushes to whatever array the variable holds at
// that moment, so replacing the array is enough.
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
// Without this teardown, mounted controls, the log sink or a reduced-motion stub from one test
// would reach the next.
afterEach(() => {
  cleanup();
  unmountAll();
  setDebugLogSink(restore);
  vi.unstubAllGlobals();
});

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * as a null access.
 */
const q = (c: HTMLElement, selector: string) => {
  const element = c.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector}`);
  return element;
};

/**
 * jsdom has no matchMedia of its own, so this supplies one. A query matches only if it mentions
 * "reduce" and the flag is on.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({
        matches: reduce && query.includes("reduce"),
        media: query,
        // The listener methods do nothing, so a changed preference is never announced to controls
        // that are already mounted.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

describe("progress", () => {
  test("a bar follows the value Python sets, clamps it, and loops without one", () => {
    const h = mountControl({ _c: "ProgressBar", _i: 1, value: 0.25, semantics_label: "Upload" });
    // Looked up anew at each call, so the checks hold even if an update replaces the element.
    const bar = () => q(h.container, "[role=progressbar]");
    expect(bar().getAttribute("aria-valuenow")).toBe("25");
    expect(bar().getAttribute("aria-label")).toBe("Upload");
    expect(q(h.container, "[data-bar]").style.width).toBe("25%");
    h.update(1, { value: 0.8 });
    expect(q(h.container, "[data-bar]").style.width).toBe("80%");
    // 3 lies above the range and is held at 1, hence 100 percent.
    h.update(1, { value: 3 });
    expect(bar().getAttribute("aria-valuenow")).toBe("100");
    // Null takes the value away again. The old number has to leave the accessibility attributes
    // too, or a screen reader would still announce 100.
    h.update(1, { value: null });
    expect(q(h.container, "[data-bar]").dataset.bar).toBe("indeterminate");
    expect(bar().getAttribute("aria-valuenow")).toBeNull();
    expect(bar().getAttribute("aria-busy")).toBe("true");
  });

  test("a ring draws its share of the circle, at its size, with its colors", () => {
    const h = mountControl({
      _c: "ProgressRing",
      _i: 1,
      value: 0.5,
      width: 60,
      height: 80,
      color: "red",
      bgcolor: "#00ff00",
      stroke_width: 6,
      semantics_value: "half",
    });
    const ring = q(h.container, "svg[data-nimbo-progress-ring]");
    // The ring is square and takes the smaller of 60 and 80.
    expect(ring.getAttribute("width")).toBe("60");
    expect(ring.getAttribute("aria-valuetext")).toBe("half");
    const arc = q(h.container, "[data-arc]");
    // Half of the circle is drawn, so half of it, 50, is left as the offset.
    expect(arc.getAttribute("stroke-dashoffset")).toBe("50");
    expect(arc.getAttribute("stroke-width")).toBe("6");
    // Centred on the box's edge by default; inside it with stroke_align -1.
    expect(arc.getAttribute("r")).toBe("30");
    h.update(1, { stroke_align: -1 });
    // Moving the stroke inside takes half its width off the radius: 30 - 6 / 2 = 27.
    expect(q(h.container, "[data-arc]").getAttribute("r")).toBe("27");
    // The track is the first circle in the SVG, ahead of the arc, so the arc paints over it.
    expect(ring.querySelectorAll("circle")[0]?.getAttribute("stroke")).toBe("#00ff00");
    h.update(1, { value: null });
    expect(q(h.container, "svg[data-nimbo-progress-ring]").hasAttribute("data-indeterminate")).toBe(true);
  });

  test("an adaptive ring on iOS is the activity indicator, still and partial for a value", () => {
    // Both conditions are needed for the iOS form: the adaptive flag and an Apple platform.
    const h = mountControl({ _c: "ProgressRing", _i: 1, adaptive: true, value: 0.5 }, { platform: "iOS" });
    const spinner = q(h.container, "[data-nimbo-activity-indicator]");
    expect(spinner.hasAttribute("data-animating")).toBe(false);
    // Ticks beyond the share stay in the DOM with opacity 0, so they are filtered out before
    // counting.
    const shown = [...spinner.querySelectorAll("rect")].filter((r) => r.getAttribute("opacity") !== "0");
    // 0.5 of eight ticks is 4.
    expect(shown).toHaveLength(4);
    h.update(1, { value: null });
    expect(q(h.container, "[data-nimbo-activity-indicator]").hasAttribute("data-animating")).toBe(true);
  });

  // The width is twice the radius, so 15 gives 30. A progress of 0.25 leaves 2 of 8 ticks and
  // stops the motion, although animating is not switched off.
  test.each([
    { props: {}, size: "20", animating: true, ticks: 8 },
    { props: { radius: 15, animating: false }, size: "30", animating: false, ticks: 8 },
    { props: { progress: 0.25 }, size: "20", animating: false, ticks: 2 },
  ])("activity indicator %j", ({ props, size, animating, ticks }) => {
    const h = mountControl({ _c: "CupertinoActivityIndicator", _i: 1, ...props });
    const spinner = q(h.container, "[data-nimbo-activity-indicator]");
    expect(spinner.getAttribute("width")).toBe(size);
    expect(spinner.hasAttribute("data-animating")).toBe(animating);
    expect(
      [...spinner.querySelectorAll("rect")].filter((r) => r.getAttribute("opacity") !== "0"),
    ).toHaveLength(ticks);
  });
});

describe("avatar", () => {
  test("initials stand in until the image loads, and again after it fails, reported once", () => {
    const h = mountControl({
      _c: "CircleAvatar",
      _i: 1,
      initials: "AB",
      background_image_src: "https://example.org/a.png",
      on_image_error: true,
    });
    // No load event has fired yet, so the image counts as loading and the initials show.
    expect(h.container.textContent).toBe("AB");
    const img = q(h.container, "img[data-avatar-image=background]");
    // jsdom does not fetch images by default, so load and error are fired by hand.
    fireEvent.load(img);
    expect(h.container.querySelector("[data-initials]")).toBeNull();
    // The earlier load belongs to the first URL. With a new one the avatar is loading again, and
    // the error that follows counts against the new image.
    h.update(1, { background_image_src: "https://example.org/b.png" });
    fireEvent.error(q(h.container, "img[data-avatar-image=background]"));
    expect(h.container.textContent).toBe("AB");
    // Comparing the whole list also proves that the first image and the re-renders sent nothing.
    expect(h.events()).toEqual([[1, "image_error", "background"]]);
  });

  test("content wins over initials; no text shows a person icon", () => {
    const h = mountControl({
      _c: "CircleAvatar",
      _i: 1,
      initials: "AB",
      content: { _c: "Text", _i: 2, value: "Zed" },
    });
    expect(h.container.textContent).toBe("Zed");
    // With neither content nor initials, the icon is recognised by its SVG path.
    const bare = mountControl({ _c: "CircleAvatar", _i: 3 });
    expect(bare.container.querySelector("svg path")).not.toBeNull();
  });

  // Widths are diameters: no size gives 2 * 20, a maximum of 10 cuts 30 down to 20 pixels, and a
  // minimum of 12 lifts 5 to 24.
  test.each([
    { props: {}, width: "40px" },
    { props: { radius: 30 }, width: "60px" },
    { props: { radius: 30, max_radius: 10 }, width: "20px" },
    { props: { radius: 5, min_radius: 12 }, width: "24px" },
  ])("radius limits %j", ({ props, width }) => {
    const h = mountControl({ _c: "CircleAvatar", _i: 1, ...props });
    expect(q(h.container, "[data-nimbo-control=CircleAvatar]").style.width).toBe(width);
  });
});

describe("shimmer", () => {
  test("recolors its content through a filter, off when disabled, still with reduced motion", () => {
    // Set before mounting, so the component finds the preference on its first render.
    reduceMotion(false);
    const content = { _c: "Container", _i: 2, width: 50, height: 10, bgcolor: "black" };
    const h = mountControl({
      _c: "Shimmer",
      _i: 1,
      content,
      base_color: "#cccccc",
      highlight_color: "#ffffff",
    });
    const box = q(h.container, "[data-nimbo-control=Shimmer]");
    // The filter's id ends in the control's id, which keeps several shimmers on a page apart.
    expect(box.style.filter).toBe('url("#nimbo-shimmer-1")');
    expect(box.dataset.shimmer).toBe("running");
    const href = q(h.container, "feImage").getAttribute("href") ?? "";
    // The band is an image in a URL, so its markup has to be decoded before the color can be
    // found.
    expect(decodeURIComponent(href)).toContain('stop-color="#ffffff"');
    h.update(1, { enabled: false });
    expect(q(h.container, "[data-nimbo-control=Shimmer]").style.filter).toBe("");
    // Takes effect only for a new mount, because the stub sends no change events; hence the second
    // Shimmer.
    reduceMotion(true);
    const still = mountControl({ _c: "Shimmer", _i: 5, content: { ...content, _i: 6 } });
    expect(q(still.container, "[data-nimbo-control=Shimmer]").dataset.shimmer).toBe("still");
  });

  // With an extent of 100 the offset travels 200: forward it is -200 + 200 * t, so 0.5 gives -100;
  // in the reverse directions it is -200 * t, so 0.25 gives -50.
  test.each([
    { t: 0, direction: "ltr", at: -200 },
    { t: 0.5, direction: "ltr", at: -100 },
    { t: 1, direction: "ltr", at: 0 },
    { t: 0, direction: "rtl", at: 0 },
    { t: 0.25, direction: "btt", at: -50 },
  ] as const)("band at $t going $direction starts at $at", ({ t, direction, at }) => {
    expect(bandOffset(t, 100, direction)).toBe(at);
  });
});

describe("a malformed property keeps its default, a good one applies", () => {
  // A missing element and a missing attribute both read as "(none)". The value row uses this: an
  // indeterminate bar has no aria-valuenow.
  const attr = (selector: string, name: string) => (c: HTMLElement) =>
    c.querySelector(selector)?.getAttribute(name) ?? "(none)";
  const styleOf = (selector: string, key: "height" | "width" | "background") => (c: HTMLElement) =>
    c.querySelector<HTMLElement>(selector)?.style[key] ?? "(none)";
  // Here fallback is what the DOM shows for the default and applied what it shows for the good
  // value, both after conversion: an avatar radius of 8 appears as 16px, and a hex color as rgb().
  test.each([
    {
      type: "ProgressBar",
      prop: "value",
      bad: "half",
      good: 0.5,
      look: attr("[role=progressbar]", "aria-valuenow"),
      fallback: "(none)",
      applied: "50",
    },
    {
      type: "ProgressBar",
      prop: "bar_height",
      bad: "tall",
      good: 10,
      look: styleOf("[data-nimbo-progress-bar]", "height"),
      fallback: "4px",
      applied: "10px",
    },
    {
      type: "ProgressBar",
      prop: "bgcolor",
      bad: { no: 1 },
      good: "#ff0000",
      look: styleOf("[data-nimbo-progress-bar]", "background"),
      fallback: "rgb(215, 227, 247)",
      applied: "rgb(255, 0, 0)",
    },
    {
      type: "ProgressBar",
      prop: "border_radius",
      bad: "round",
      good: 3,
      // Written out because styleOf accepts only three style keys and the border radius is not
      // among them.
      look: (c: HTMLElement) =>
        c.querySelector<HTMLElement>("[data-nimbo-progress-bar]")?.style.borderRadius ?? "",
      fallback: "",
      applied: "3px",
    },
    {
      type: "ProgressRing",
      prop: "stroke_width",
      bad: "thick",
      good: 8,
      look: attr("[data-arc]", "stroke-width"),
      fallback: "4",
      applied: "8",
    },
    {
      type: "ProgressRing",
      prop: "stroke_cap",
      bad: "pointy",
      good: "round",
      look: attr("[data-arc]", "stroke-linecap"),
      fallback: "butt",
      applied: "round",
    },
    {
      type: "CupertinoActivityIndicator",
      prop: "radius",
      bad: "big",
      good: 16,
      look: attr("svg", "width"),
      fallback: "20",
      applied: "32",
    },
    {
      type: "CupertinoActivityIndicator",
      prop: "color",
      bad: { no: 1 },
      good: "#ff0000",
      look: attr("rect", "fill"),
      fallback: "#999999",
      applied: "#ff0000",
    },
    {
      type: "CircleAvatar",
      prop: "radius",
      bad: [1],
      good: 8,
      look: styleOf("[data-nimbo-control=CircleAvatar]", "width"),
      fallback: "40px",
      applied: "16px",
    },
    {
      type: "CircleAvatar",
      prop: "initials",
      bad: { a: 1 },
      good: "JD",
      look: (c: HTMLElement) => c.textContent ?? "",
      fallback: "",
      applied: "JD",
    },
    {
      type: "Shimmer",
      prop: "direction",
      bad: "sideways",
      good: "ttb",
      look: attr("feImage", "height"),
      fallback: "1",
      applied: "3",
    },
  ])("$type $prop", ({ type, prop, bad, good, look, fallback, applied }) => {
    const h = mountControl({
      _c: type,
      _i: 1,
      content: type === "Shimmer" ? { _c: "Text", _i: 2, value: "x" } : undefined,
    });
    // Taken before the bad value arrives, so the next checks show both that nothing moved and that
    // the starting point was the expected default.
    const before = look(h.container);
    h.update(1, { [prop]: bad });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(look(h.container)).toBe(before);
    expect(before).toBe(fallback);
    // Falling back is not silent: the log has to name the property.
    expect(lines.some((l) => l.startsWith(`Malformed property "${prop}"`))).toBe(true);
    // A good value after a bad one must still apply, so the rejected value may not stick.
    h.update(1, { [prop]: good });
    expect(look(h.container)).toBe(applied);
  });
});
