// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, settle, unmountAll } from "../../testing/harness.tsx";
import { centersTitleByDefault } from "./app_bar.tsx";

/**
 * Tests that mount a whole page keep it here so that it is unmounted even when an assertion
 * throws.
 */
let page: ControlHarness | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  unmountAll();
  cleanup();
});

const text = (id: number, value: string) => ({ _c: "Text", _i: id, value });
/**
 * Id 100 is what `barElement` looks for, so every bar under test keeps it. The overrides are
 * spread last and can therefore replace the title as well.
 */
const bar = (props: PropertyMap = {}) => ({ _c: "AppBar", _i: 100, title: "Inbox", ...props });

function barElement(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-control-id="100"]');
  // Throwing here makes a missing bar fail with its own message, rather than as a null further on.
  if (!element) throw new Error("no app bar");
  return element;
}

describe("Material app bar", () => {
  it("shows its title as a heading, its leading widget and its actions in order", () => {
    const h = mountControl(
      bar({ leading: text(101, "L"), actions: [text(102, "A1"), text(103, "A2")], leading_width: 70 }),
    );
    const element = barElement(h.container);
    expect(element.tagName).toBe("HEADER");
    expect(element.querySelector('[role="heading"]')?.textContent).toBe("Inbox");
    expect(element.querySelector<HTMLElement>("[data-appbar-leading]")?.style.width).toBe("70px");
    expect(element.querySelector("[data-appbar-actions]")?.textContent).toBe("A1A2");
    // The text of the whole bar proves the order in the document: leading, title, then the actions
    // as given.
    expect(element.textContent).toBe("LInboxA1A2");
  });

  // With the header role excluded, the title's box must carry no role at all, whatever control
  // fills it.
  it("takes a control as its title and leaves the header role out when asked", () => {
    const h = mountControl(bar({ title: text(101, "Custom"), exclude_header_semantics: true }));
    const title = barElement(h.container).querySelector("[data-appbar-title]");
    expect(title?.textContent).toBe("Custom");
    expect(title?.getAttribute("role")).toBeNull();
  });

  // The two iOS rows sit on either side of the limit: one action still centres the title, two do
  // not. The second column is the platform passed on; the first only names the case.
  it.each<[string, string, number, boolean]>([
    ["android", "android", 0, false],
    ["iOS", "iOS", 1, true],
    ["iOS", "iOS", 2, false],
    ["macOS", "macOS", 0, true],
    ["windows", "windows", 0, false],
  ])("centres the title by default on %s (%s) with %s actions: %s", (_name, platform, actions, centred) => {
    expect(centersTitleByDefault(platform, actions)).toBe(centred);
  });

  // The bar has no actions here, so on iOS the platform rule alone would centre the title. The
  // `false` row therefore proves that an explicit setting wins, even when it is false.
  it.each<[string, PropertyMap, string | null, boolean]>([
    ["explicitly centred on Android", { center_title: true }, null, true],
    ["explicitly not centred on iOS", { center_title: false }, "iOS", false],
    ["the platform rule on iOS", {}, "iOS", true],
  ])("lays out the title %s", (_name, props, platform, centred) => {
    const h = mountControl(bar(props), platform ? { platform } : {});
    // The toolbar is the header's only direct child. Its display mode tells the two layouts apart:
    // a grid for a centred title, a flex row otherwise.
    const toolbar = barElement(h.container).firstElementChild as HTMLElement;
    const title = barElement(h.container).querySelector<HTMLElement>("[data-appbar-title]");
    expect(getComputedStyle(toolbar).display).toBe(centred ? "grid" : "flex");
    expect(title?.style.justifyContent).toBe(centred ? "center" : "flex-start");
  });

  // A negative height and a text value are both passed over, which leaves the default of 56
  // pixels. Only the usable 72 gets through.
  it.each<[PropertyMap, string]>([
    [{}, "56px"],
    [{ toolbar_height: 72 }, "72px"],
    [{ toolbar_height: -5 }, "56px"],
    [{ toolbar_height: "tall" }, "56px"],
  ])("has a toolbar %j high", (props, height) => {
    const h = mountControl(bar(props));
    const toolbar = barElement(h.container).firstElementChild as HTMLElement;
    expect(getComputedStyle(toolbar).height).toBe(height);
  });

  // Each row lists just the parts it cares about. In the second one the red background is given on
  // purpose, to show that forced transparency overrides it and removes the shadow.
  it.each<[PropertyMap, { background: string; color?: string; shadow?: string }]>([
    [
      { bgcolor: "#ff0000", color: "#00ff00" },
      { background: "rgb(255, 0, 0)", color: "rgb(0, 255, 0)" },
    ],
    [
      { force_material_transparency: true, bgcolor: "#ff0000" },
      { background: "rgba(0, 0, 0, 0)", shadow: "none" },
    ],
    [
      { elevation: 4, shadow_color: "#0000ff" },
      { background: "", shadow: "rgba(0, 0, 255" },
    ],
  ])("paints %j", (props, expected) => {
    const h = mountControl(bar(props));
    const style = getComputedStyle(barElement(h.container));
    if (expected.background) expect(style.backgroundColor).toBe(expected.background);
    if (expected.color) expect(style.color).toBe(expected.color);
    // Matched in part, because the computed shadow also holds offsets, blur and an alpha that this
    // test does not fix.
    if (expected.shadow) expect(style.boxShadow).toContain(expected.shadow);
  });

  // Each property here has a value of the wrong kind. The title still being there shows that none
  // of them stops the bar from rendering.
  it("renders an unreadable property as its default instead of failing", () => {
    const h = mountControl(bar({ bgcolor: 17, shape: "round", title_text_style: 3, actions_padding: "x" }));
    expect(barElement(h.container).querySelector('[role="heading"]')?.textContent).toBe("Inbox");
  });

  it("follows title changes from Python", () => {
    const h = mountControl(bar());
    h.update(100, { title: "Outbox" });
    expect(barElement(h.container).querySelector('[role="heading"]')?.textContent).toBe("Outbox");
  });
});

/**
 * A page with view 20 on top of view 10. Overrides are spread last in each view, so a test can
 * replace the whole `appbar` as well as add properties. `second` comes first because the upper
 * view is the one the tests vary.
 */
const twoViews = (second: PropertyMap = {}, first: PropertyMap = {}) => ({
  views: [
    { _c: "View", _i: 10, route: "/", appbar: { _c: "AppBar", _i: 11, title: "Home" }, ...first },
    { _c: "View", _i: 20, route: "/details", appbar: bar(), ...second },
  ],
});

/**
 * Gives the labels of the automatic buttons in document order, so a leading button comes before
 * one among the actions.
 */
function buttonsOf(container: HTMLElement, viewId: number): string[] {
  const view = container.querySelector(`[data-view="${viewId}"]`);
  return [...(view?.querySelectorAll<HTMLElement>("[data-appbar-button]") ?? [])].map(
    (b) => b.getAttribute("aria-label") ?? "",
  );
}

describe("implied leading buttons in a view", () => {
  // Nothing lies under view 10, so its bar has nowhere to go back to and shows no button.
  it("offers Back on a view above another, and nothing on the first view", () => {
    page = mountControl(twoViews(), { page: true });
    expect(buttonsOf(page.container, 10)).toEqual([]);
    expect(buttonsOf(page.container, 20)).toEqual(["Back"]);
  });

  // The bar itself changes no view. The click is judged by the event that comes out, which must
  // carry the route of the view being left.
  it("goes back through the navigator, which reports the popped view", async () => {
    page = mountControl(twoViews(), { page: true });
    const back = page.container.querySelector<HTMLElement>('[data-view="20"] [data-appbar-button]');
    await act(async () => {
      back?.click();
    });
    await settle();
    expect(page.events()).toContainEqual([1, "view_pop", { route: "/details" }]);
  });

  // With `can_pop` false the click may only ask. The question comes from view 20, and since the
  // test never answers it, no `view_pop` may follow.
  it("asks the view's pop guard before going back", async () => {
    page = mountControl(twoViews({ can_pop: false, on_confirm_pop: true }), { page: true });
    const back = page.container.querySelector<HTMLElement>('[data-view="20"] [data-appbar-button]');
    await act(async () => {
      back?.click();
    });
    expect(page.events()).toContainEqual([20, "confirm_pop", null]);
    expect(page.events().some(([, name]) => name === "view_pop")).toBe(false);
  });

  // The overrides apply to the upper view, which could otherwise show Back. The drawer row thus
  // proves that the menu button takes precedence over Back, while an end drawer leaves Back in
  // place and adds a second button at the other end.
  it.each<[string, PropertyMap, string[]]>([
    ["a full-screen dialog closes", { fullscreen_dialog: true }, ["Close"]],
    ["a drawer gives the menu button", { drawer: text(21, "menu") }, ["Open navigation menu"]],
    ["an end drawer adds the menu action", { end_drawer: text(21, "end") }, ["Back", "Open navigation menu"]],
    ["no implied leading", { appbar: bar({ automatically_imply_leading: false }) }, []],
    ["a leading widget replaces it", { appbar: bar({ leading: text(101, "L") }) }, []],
  ])("%s", (_name, second, labels) => {
    page = mountControl(twoViews(second), { page: true });
    expect(buttonsOf(page.container, 20)).toEqual(labels);
  });

  it("opens the view's drawer from the menu button", async () => {
    page = mountControl(
      {
        views: [{ _c: "View", _i: 10, route: "/", appbar: bar(), drawer: text(12, "Drawer content") }],
      },
      { page: true },
    );
    // Searches the whole body, so drawer content rendered outside the page's container is found
    // too. Checking before the click shows that it was not there from the start.
    expect(page.container.ownerDocument.body.textContent).not.toContain("Drawer content");
    const menu = page.container.querySelector<HTMLElement>("[data-appbar-button]");
    await act(async () => {
      menu?.click();
    });
    await settle();
    expect(page.container.ownerDocument.body.textContent).toContain("Drawer content");
  });

  it("takes on the scrolled-under surface while the view's body is scrolled", async () => {
    page = mountControl(
      { views: [{ _c: "View", _i: 10, route: "/", appbar: bar(), scroll: "auto" }] },
      { page: true },
    );
    const element = barElement(page.container);
    // Taken before any scrolling, as the color to compare with. The bar sets no `bgcolor`, because
    // a background of its own would be kept while scrolled and the comparison would fail.
    const resting = getComputedStyle(element).backgroundColor;
    const body = page.container.querySelector<HTMLElement>("[data-view-body]");
    if (!body) throw new Error("no body");
    // Scrolls down and then back to the top, so that both taking on the surface and giving it up
    // are covered.
    for (const [top, under] of [
      [120, true],
      [0, false],
    ] as const) {
      // Setting `scrollTop` only moves the position; the event the bar reacts to is fired by hand
      // after it.
      body.scrollTop = top;
      await act(async () => {
        fireEvent.scroll(body);
      });
      expect(element.hasAttribute("data-scrolled-under")).toBe(under);
      expect(getComputedStyle(element).backgroundColor === resting).toBe(!under);
    }
  });
});

describe("the form a bar takes", () => {
  // The bars set no `adaptive` of their own, so the page's design decides for `AppBar`. The last
  // row shows that `CupertinoAppBar` keeps its form even on a Material page.
  it.each<[string, string, PropertyMap, "material" | "cupertino"]>([
    ["a Material page", "AppBar", {}, "material"],
    ["an iOS-style page", "AppBar", { adaptive: true, platform: "iOS" }, "cupertino"],
    ["an adaptive page off Apple platforms", "AppBar", { adaptive: true, platform: "android" }, "material"],
    ["a Material page", "CupertinoAppBar", {}, "cupertino"],
  ])("in %s, %s", (_name, type, pageProps, form) => {
    page = mountControl(
      {
        ...pageProps,
        views: [{ _c: "View", _i: 10, route: "/", appbar: { _c: type, _i: 100, title: "Title" } }],
      },
      { page: true },
    );
    const element = barElement(page.container);
    expect(element.hasAttribute("data-cupertino-nav-bar")).toBe(form === "cupertino");
    expect(element.textContent).toBe("Title");
  });

  // Mounted without a page or view, the bar is in no app bar slot, so only its own `adaptive` flag
  // together with the platform can make it iOS-style. Either one alone leaves it Material.
  it.each<[string, boolean, "material" | "cupertino"]>([
    ["iOS", true, "cupertino"],
    ["macOS", true, "cupertino"],
    ["android", true, "material"],
    ["iOS", false, "material"],
  ])("an app bar in the body on %s with adaptive %s", (platform, adaptive, form) => {
    const h = mountControl(bar({ adaptive }), { platform });
    expect(barElement(h.container).hasAttribute("data-cupertino-nav-bar")).toBe(form === "cupertino");
  });
});
