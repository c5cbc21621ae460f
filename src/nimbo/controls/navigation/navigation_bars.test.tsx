// @vitest-environment jsdom
// The bars, the rail and the drawer: selection by a tap, a key or Python, the property written
// before the event, disabled destinations, the iOS-style tab bar of an adaptive bar, the rail's
// two forms and its errors, and the drawer as a view's drawer.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, test } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { RAIL_ICON_ERROR, RAIL_LABEL_ERROR, RAIL_UNBOUNDED_ERROR } from "./navigation_rail.tsx";

// Mounts control trees through the harness and checks both the DOM and what is sent towards
// Python. `h.sent` is the ordered record of updates and events, `h.events()` gives the events
// alone, and `h.update` plays a change coming from Python. The helpers find destinations by their
// tab role and read the selection from `aria-selected`, so the same checks serve the bars, the
// rail and the drawer. The later groups cover what is particular to one form: platform choice,
// rail widths and errors, and opening a drawer.
afterEach(() => {
  // The drawer tests search the whole `document.body`, so a tree left mounted by one test could be
  // found by the next.
  unmountAll();
  cleanup();
});

const HOME = 0xe88a;
/**
 * `extra` is spread last, so a test can override the label or icon as well as add properties.
 */
const destination = (id: number, label: string, extra: PropertyMap = {}) => ({
  _c: "NavigationBarDestination",
  _i: id,
  label,
  icon: HOME,
  ...extra,
});
/**
 * The same order matters here for the error tests, where `{ icon: null }` has to replace the
 * default icon.
 */
const railDestination = (id: number, label: string, extra: PropertyMap = {}) => ({
  _c: "NavigationRailDestination",
  _i: id,
  label,
  icon: HOME,
  ...extra,
});

/**
 * In document order, so a position here is the index expected in "selected_index", provided the
 * container holds a single bar, rail or drawer.
 */
function tabs(h: ControlHarness): HTMLElement[] {
  return [...h.container.querySelectorAll<HTMLElement>('[role="tab"]')];
}
/**
 * Returns a list, so two tabs marked selected at once would fail a test instead of going
 * unnoticed.
 */
const selectedLabels = (h: ControlHarness) =>
  tabs(h)
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.getAttribute("aria-label"));

const three = [destination(11, "Home"), destination(12, "Mail"), destination(13, "Files")];

describe("selection", () => {
  // Only the rail is given a "selected_index"; the other cases rely on the first destination being
  // selected by default. The drawer mixes a text and a divider among its destinations: "Files" is
  // its fifth child but must be reported as 2, since only destinations count.
  test.each([
    { name: "Material bar", tree: { _c: "NavigationBar", _i: 1, destinations: three } },
    { name: "iOS-style tab bar", tree: { _c: "CupertinoNavigationBar", _i: 1, destinations: three } },
    {
      name: "adaptive bar on iOS",
      tree: { _c: "NavigationBar", _i: 1, adaptive: true, destinations: three },
      platform: "iOS",
    },
    {
      name: "rail",
      tree: {
        _c: "NavigationRail",
        _i: 1,
        height: 400,
        selected_index: 0,
        destinations: [
          railDestination(11, "Home"),
          railDestination(12, "Mail"),
          railDestination(13, "Files"),
        ],
      },
    },
    {
      name: "drawer",
      tree: {
        _c: "NavigationDrawer",
        _i: 1,
        controls: [
          { _c: "Text", _i: 10, value: "Mail" },
          { _c: "NavigationDrawerDestination", _i: 11, label: "Home", icon: HOME },
          { _c: "Divider", _i: 20 },
          { _c: "NavigationDrawerDestination", _i: 12, label: "Mail", icon: HOME },
          { _c: "NavigationDrawerDestination", _i: 13, label: "Files", icon: HOME },
        ],
      },
    },
  ])("$name: a tap writes selected_index before change, Python's value is shown", ({ tree, platform }) => {
    const h = mountControl({ ...tree, on_change: true }, { platform });
    expect(tabs(h)).toHaveLength(3);
    expect(selectedLabels(h)).toEqual(["Home"]);

    fireEvent.click(tabs(h)[2] as HTMLElement);
    // Compares the whole record, so it fixes the order, the update before the event, and also that
    // nothing else is sent.
    expect(h.sent).toEqual([
      ["update", 1, { selected_index: 2 }],
      ["event", 1, "change", 2],
    ]);
    // No answer from Python has been played yet: the local write alone moves the selection.
    expect(selectedLabels(h)).toEqual(["Files"]);

    h.update(1, { selected_index: 1 });
    expect(selectedLabels(h)).toEqual(["Mail"]);
    // Still the two messages of the tap: a value coming from Python must not be echoed back as an
    // update or an event.
    expect(h.sent).toHaveLength(2);
  });

  test.each([
    { name: "Material bar", type: "NavigationBar" },
    { name: "iOS-style tab bar", type: "CupertinoNavigationBar" },
  ])("$name: disabled, a tap does nothing", ({ type }) => {
    const h = mountControl({ _c: type, _i: 1, disabled: true, on_change: true, destinations: three });
    fireEvent.click(tabs(h)[1] as HTMLElement);
    expect(h.sent).toEqual([]);
    // The first destination stays selected: disabling a bar stops changes but does not clear its
    // selection.
    expect(selectedLabels(h)).toEqual(["Home"]);
  });

  it("a disabled destination of a Material bar cannot be selected; the others can", () => {
    const h = mountControl({
      _c: "NavigationBar",
      _i: 1,
      on_change: true,
      destinations: [
        destination(11, "Home"),
        destination(12, "Mail", { disabled: true }),
        destination(13, "Files"),
      ],
    });
    fireEvent.click(tabs(h)[1] as HTMLElement);
    expect(h.sent).toEqual([]);
    fireEvent.click(tabs(h)[2] as HTMLElement);
    // The index counts the disabled destination too: "Files" is 2, although it is the second one
    // that can be chosen.
    expect(h.events()).toEqual([[1, "change", 2]]);
  });

  it("arrow keys move the focus between destinations, Enter selects, disabled ones are skipped", () => {
    const h = mountControl({
      _c: "NavigationBar",
      _i: 1,
      on_change: true,
      destinations: [
        destination(11, "Home"),
        destination(12, "Mail", { disabled: true }),
        destination(13, "Files"),
      ],
    });
    const [home, , files] = tabs(h) as [HTMLElement, HTMLElement, HTMLElement];
    // Only the selected destination is in the Tab order; the other two are reached by the arrow
    // keys.
    expect(tabs(h).map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    home.focus();
    fireEvent.keyDown(home, { key: "ArrowRight" });
    // Among the enabled destinations "Home" is 0 and "Files" is 1, so one step right passes over
    // "Mail".
    expect(document.activeElement).toBe(files);
    fireEvent.keyDown(files, { key: "ArrowRight" });
    // From 1 the next position is 2, and (2 + 2) % 2 is 0: the focus wraps round to the first.
    expect(document.activeElement).toBe(home);
    fireEvent.keyDown(home, { key: "End" });
    fireEvent.keyDown(files, { key: "Enter" });
    // The moves by arrow and End have sent no event; only Enter does. The focus moves count two
    // enabled destinations, yet the event carries 2, the index among all three.
    expect(h.events()).toEqual([[1, "change", 2]]);
  });

  // No "selected_index" is given, so "Home" is the selected one, and the only label left under
  // "onlyShowSelected".
  it.each([
    ["alwaysShow", ["Home", "Mail"]],
    ["onlyShowSelected", ["Home"]],
    ["alwaysHide", []],
  ])("label_behavior %s shows the labels %j", (behavior, shown) => {
    const h = mountControl({
      _c: "NavigationBar",
      _i: 1,
      label_behavior: behavior,
      destinations: [destination(11, "Home"), destination(12, "Mail")],
    });
    const labels = [...h.container.querySelectorAll("[data-nav-label]")].map((l) => l.textContent);
    expect(labels).toEqual(shown);
  });
});

describe("the adaptive bar", () => {
  it.each([
    ["iOS", true, "cupertino"],
    ["macOS", true, "cupertino"],
    ["android", true, "material"],
    ["iOS", false, "material"],
  ])("on %s with adaptive %s is the %s bar", (platform, adaptive, form) => {
    const h = mountControl({ _c: "NavigationBar", _i: 1, adaptive, destinations: three }, { platform });
    const cupertino = h.container.querySelector("[data-cupertino-tab-bar]");
    const material = h.container.querySelector("[data-navigation-bar]");
    expect(form === "cupertino" ? cupertino : material).not.toBeNull();
    // Checks that the other form is absent as well, since drawing both would satisfy the first
    // expectation.
    expect(form === "cupertino" ? material : cupertino).toBeNull();
  });

  it("the iOS-style tab bar colors its selected item with active_color, the others with inactive_color", () => {
    const h = mountControl({
      _c: "CupertinoNavigationBar",
      _i: 1,
      active_color: "#ff0000",
      inactive_color: "#00ff00",
      destinations: three,
    });
    // The colors are given as hex but read back from the inline style, which serializes them as
    // rgb().
    expect(tabs(h).map((t) => t.style.color)).toEqual(["rgb(255, 0, 0)", "rgb(0, 255, 0)", "rgb(0, 255, 0)"]);
  });

  it("the iOS-style tab bar takes indicator_color when active_color is absent", () => {
    const h = mountControl({
      _c: "CupertinoNavigationBar",
      _i: 1,
      indicator_color: "#0000ff",
      destinations: three,
    });
    expect(tabs(h)[0]?.style.color).toBe("rgb(0, 0, 255)");
  });
});

describe("the rail", () => {
  // `props` is spread last, so a case can replace the defaults, such as clearing "selected_index"
  // or giving other destinations.
  const rail = (props: PropertyMap) =>
    mountControl({
      _c: "NavigationRail",
      _i: 1,
      height: 400,
      selected_index: 1,
      destinations: [railDestination(11, "Home"), railDestination(12, "Mail")],
      ...props,
    });
  const labels = (h: ControlHarness) =>
    [...h.container.querySelectorAll("[data-nav-label]")].map((l) => l.textContent);
  // Reads the inline width, because jsdom does no layout and measured sizes would be zero.
  const width = (h: ControlHarness) =>
    h.container.querySelector<HTMLElement>("[data-navigation-rail]")?.style.width;

  // Each row gives the properties, the labels shown and the width. "min_width" sets the collapsed
  // width and "min_extended_width" the extended one; the first row gives the defaults, 80px wide
  // with all labels shown.
  it.each<[PropertyMap, string[], string]>([
    [{}, ["Home", "Mail"], "80px"],
    [{ label_type: "selected" }, ["Mail"], "80px"],
    [{ label_type: "none" }, [], "80px"],
    // Extended, the labels stand beside the icons whatever label_type says.
    [{ extended: true, label_type: "none" }, ["Home", "Mail"], "256px"],
    [{ extended: true, min_extended_width: 300 }, ["Home", "Mail"], "300px"],
    [{ min_width: 72 }, ["Home", "Mail"], "72px"],
  ])("%j shows labels %j and is %s wide", (props, shown, wide) => {
    const h = rail(props);
    expect(labels(h)).toEqual(shown);
    expect(width(h)).toBe(wide);
    // Comparing with true turns an absent "extended" into false, which `hasAttribute` can match.
    expect(h.container.querySelector("[data-navigation-rail]")?.hasAttribute("data-extended")).toBe(
      props.extended === true,
    );
  });

  it("goes from collapsed to extended and back when Python says so", () => {
    // With "none", labels can come only from the extended form, so their presence tells which form
    // is drawn.
    const h = rail({ label_type: "none" });
    expect(labels(h)).toEqual([]);
    h.update(1, { extended: true });
    expect(labels(h)).toEqual(["Home", "Mail"]);
    h.update(1, { extended: false });
    expect(labels(h)).toEqual([]);
  });

  it("selects nothing without selected_index", () => {
    const h = rail({ selected_index: null });
    expect(selectedLabels(h)).toEqual([]);
    // With no selection the first destination still takes tabindex 0; otherwise the Tab key could
    // not enter the rail.
    expect(tabs(h)[0]?.tabIndex).toBe(0);
  });

  // Unlike the Material bar, whose destinations get only a null callback, the rail marks each
  // destination with `aria-disabled`.
  it("disabled, every destination is disabled", () => {
    const h = rail({ disabled: true, on_change: true });
    expect(tabs(h).map((t) => t.getAttribute("aria-disabled"))).toEqual(["true", "true"]);
    fireEvent.click(tabs(h)[0] as HTMLElement);
    expect(h.sent).toEqual([]);
  });

  // A scrolling column puts no bound on its children's height, and this rail, unlike the one of
  // the helper, has no height of its own.
  it("shows the unbounded-height error inside a column without a height", () => {
    const h = mountControl({
      _c: "Column",
      _i: 1,
      scroll: "auto",
      controls: [{ _c: "NavigationRail", _i: 2, destinations: [railDestination(11, "Home")] }],
    });
    expect(h.container.textContent).toContain(RAIL_UNBOUNDED_ERROR);
  });

  it.each([
    [{ icon: null }, RAIL_ICON_ERROR],
    [{ label: null }, RAIL_LABEL_ERROR],
  ])("a destination with %j shows %s", (props, error) => {
    // The error is expected as text within the rendered tree, so a bad destination does not make
    // mounting throw.
    const h = rail({ destinations: [railDestination(11, "Home", props)] });
    expect(h.container.textContent).toContain(error);
  });

  it("a change of a destination rebuilds the rail", () => {
    const h = rail({});
    // The update is addressed to the destination, id 12, not to the rail, whose drawn labels must
    // follow all the same.
    h.update(12, { label: "Post" });
    expect(labels(h)).toEqual(["Home", "Post"]);
  });
});

describe("the drawer of a view", () => {
  // Mounted as a page with one view. The ids matter below: 10 is the view, which takes the open
  // and close methods, and 12 the drawer, which sends the events.
  const drawerPage = () =>
    mountControl(
      {
        views: [
          {
            _c: "View",
            _i: 10,
            route: "/",
            appbar: { _c: "AppBar", _i: 11, title: "Mail" },
            drawer: {
              _c: "NavigationDrawer",
              _i: 12,
              on_change: true,
              on_dismiss: true,
              controls: [
                { _c: "NavigationDrawerDestination", _i: 13, label: "Inbox", icon: HOME },
                { _c: "NavigationDrawerDestination", _i: 14, label: "Sent", icon: HOME },
              ],
            },
          },
        ],
      },
      { page: true },
    );

  it("opens from the app bar's menu button, selects, and closes by the view's method with dismiss", async () => {
    const h = drawerPage();
    // A closed drawer is not in the DOM at all, so its presence can serve as the sign of being
    // open.
    expect(document.body.querySelector("[data-navigation-drawer]")).toBeNull();
    const menu = h.container.querySelector<HTMLElement>('button[aria-label="Open navigation menu"]');
    expect(menu).not.toBeNull();
    // The awaited promise keeps `act` open for one more microtask, so that work the click puts off
    // until then is flushed inside it.
    await act(async () => {
      fireEvent.click(menu as HTMLElement);
      await Promise.resolve();
    });
    await h.settle();
    // Searched from the body, not from the harness container, so the test does not depend on where
    // the drawer is attached.
    const drawer = document.body.querySelector<HTMLElement>("[data-navigation-drawer]");
    expect(drawer).not.toBeNull();
    // The second destination, "Sent", hence the index 1 in the event below.
    const sent = [...(drawer?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])][1];
    fireEvent.click(sent as HTMLElement);
    expect(h.events()).toContainEqual([12, "change", 1]);
    // `void` drops the method's result, so that the callback given to `act` resolves to undefined.
    await act(async () => void (await h.find(10).invokeMethod("close_drawer", null)));
    expect(h.events()).toContainEqual([12, "dismiss", null]);
  });

  it("opens and closes by the view's methods", async () => {
    const h = drawerPage();
    await act(async () => void (await h.find(10).invokeMethod("show_drawer", null)));
    await h.settle();
    expect(document.body.querySelector("[data-navigation-drawer]")).not.toBeNull();
    await act(async () => void (await h.find(10).invokeMethod("close_drawer", null)));
    // An exact match, where the test above only looks for the event in the list: opening sends
    // nothing, and closing without a choice sends one dismiss and no change.
    expect(h.events()).toEqual([[12, "dismiss", null]]);
  });
});
