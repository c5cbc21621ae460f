// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { parseNotchedShape } from "./bottom_app_bar.tsx";

/**
 * Holds the harness of a test that mounts a whole page, so that the teardown can unmount it even
 * when an assertion fails. Tests that mount a bar alone leave it undefined.
 */
let page: ControlHarness | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  unmountAll();
  cleanup();
});

/**
 * The given properties are spread last, so they can replace the content as well as add to it. The
 * id 100 is the one barElement looks for.
 */
const bottomBar = (props: PropertyMap = {}) => ({
  _c: "BottomAppBar",
  _i: 100,
  content: { _c: "Text", _i: 101, value: "Tools" },
  ...props,
});

function barElement(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-control-id="100"]');
  if (!element) throw new Error("no bottom app bar");
  return element;
}

describe("bottom app bar", () => {
  // With no property set, these are the Material 3 height of 80 and the fallback padding, reached
  // only when the theme has no entry for them either.
  it("holds its content on the container surface, 80 high with the standard padding", () => {
    const h = mountControl(bottomBar());
    const element = barElement(h.container);
    expect(element.textContent).toBe("Tools");
    expect(element.style.height).toBe("80px");
    expect(element.style.padding).toBe("12px 16px");
    expect(element.style.backgroundColor).not.toBe("");
  });

  // Each row lists just the styles it cares about, and those left out are not compared. In the
  // last row the unreadable height falls back to 80px while the bar still renders.
  it.each<[PropertyMap, { height?: string; padding?: string; background?: string }]>([
    [{ height: 64 }, { height: "64px" }],
    [{ padding: 4 }, { padding: "4px" }],
    [{ bgcolor: "#123456" }, { background: "rgb(18, 52, 86)" }],
    [{ height: "tall", bgcolor: 5 }, { height: "80px" }],
  ])("reads %j", (props, expected) => {
    const style = barElement(mountControl(bottomBar(props)).container).style;
    if (expected.height) expect(style.height).toBe(expected.height);
    if (expected.padding) expect(style.padding).toBe(expected.padding);
    if (expected.background) expect(style.backgroundColor).toBe(expected.background);
  });

  it.each<[string, PropertyMap, string, string]>([
    ["no radius, no clip", {}, "visible", "0"],
    ["a zero radius", { border_radius: 0 }, "visible", "0"],
    ["a radius clips anti-aliased", { border_radius: 16 }, "hidden", "16px"],
    ["a radius raises a clip of none", { border_radius: 16, clip_behavior: "none" }, "hidden", "16px"],
    ["an explicit clip without radius", { clip_behavior: "hardEdge" }, "hidden", "0"],
  ])("%s", (_name, props, overflow, radius) => {
    const style = barElement(mountControl(bottomBar(props)).container).style;
    expect(style.overflow).toBe(overflow);
    // The unit is stripped from both sides because a zero radius may be serialized as "0" or
    // "0px".
    expect(style.borderRadius.replace(/px/g, "") === radius.replace(/px/g, "")).toBe(true);
  });

  // Names are matched without regard to case, and a map is read through its "_type". Anything else
  // gives undefined, which the bar takes as no notch.
  it.each<[unknown, string | undefined]>([
    ["circular", "circular"],
    ["AUTO", "auto"],
    [{ _type: "circular" }, "circular"],
    ["wavy", undefined],
    [7, undefined],
  ])("reads the notched shape %j", (value, shape) => {
    expect(parseNotchedShape(value)).toBe(shape);
  });
});

describe("the notch for a docked button", () => {
  // The bar has to sit in the view's "bottom_appbar" slot, because dockedNotch returns null for a
  // bar anywhere else.
  const view = (location: unknown, bar: PropertyMap, fab: PropertyMap = {}) => ({
    views: [
      {
        _c: "View",
        _i: 10,
        route: "/",
        bottom_appbar: bottomBar(bar),
        floating_action_button: { _c: "FloatingActionButton", _i: 12, icon: 0x10000, ...fab },
        floating_action_button_location: location,
      },
    ],
  });

  // The centre lies at the edge margin plus half the button: 16 + 28 = 44 for a standard one, 20 +
  // 20 = 40 for a mini one. The radius is the half size plus the notch margin, so a margin of 8
  // gives 28 + 8 = 36. The third number is the corner: 16 + 4 = 20, or 12 + 4 = 16 for a mini
  // button. Null rows are a location not ending in "Docked", no shape, and a button with both icon
  // and content.
  it.each<[string, unknown, PropertyMap, PropertyMap, string | null]>([
    ["centre docked", "centerDocked", { shape: "circular" }, {}, "50% 32"],
    [
      "end docked, wider margin",
      "endDocked",
      { shape: "circular", notch_margin: 8 },
      {},
      "calc(100% - 44px) 36",
    ],
    ["the automatic notch follows a rounded square", "centerDocked", { shape: "auto" }, {}, "50% 32 20"],
    [
      "the automatic notch of a mini button",
      "miniCenterDocked",
      { shape: "auto" },
      { mini: true },
      "50% 24 16",
    ],
    [
      "a shaped button gets a round notch",
      "centerDocked",
      { shape: "auto" },
      { shape: { _type: "circle" } },
      "50% 32",
    ],
    [
      "a mini button docked at the start",
      "miniStartDocked",
      { shape: "circular" },
      { mini: true },
      "40px 24",
    ],
    ["a floating button", "endFloat", { shape: "circular" }, {}, null],
    ["no shape", "centerDocked", {}, {}, null],
    ["an extended button", "centerDocked", { shape: "circular" }, { content: "Add" }, null],
  ])("%s", (_name, location, bar, fab, notch) => {
    page = mountControl(view(location, bar, fab), { page: true });
    expect(barElement(page.container).getAttribute("data-notch")).toBe(notch);
  });

  // The circle's centre is at height 0, on the top edge itself, so only its lower half cuts into
  // the bar.
  it("cuts the notch out of the bar's top edge", () => {
    page = mountControl(view("centerDocked", { shape: "circular" }), { page: true });
    expect(barElement(page.container).style.getPropertyValue("mask-image")).toContain(
      "circle at 50% 0px, transparent 32px",
    );
  });

  // The direction is read from the view's parent, so rtl is set on the page beside its views. The
  // start side then becomes the right one, and the same distance of 44 is measured from there.
  it("mirrors a start-docked notch right to left", () => {
    page = mountControl({ ...view("startDocked", { shape: "circular" }), rtl: true }, { page: true });
    expect(barElement(page.container).getAttribute("data-notch")).toBe("calc(100% - 44px) 32");
  });
});
