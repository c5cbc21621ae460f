// @vitest-environment jsdom
// The page view's methods and events, the page arithmetic of swiping, and the pagelet's frame
// with its own drawers.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { PAGELET_UNBOUNDED } from "./pagelet.tsx";
import { pageAt, pageOffset } from "./swipe_pages.tsx";

// Tests paging at two levels and then the pagelet. The pure functions pageAt and pageOffset are
// checked with plain numbers, while the mounted controls are driven through invokeMethod, clicks
// and property updates. Results are read either from the DOM or from the harness's record of what
// was sent, where order and number of messages count. Each test mounts its own tree, and this hook
// removes it afterwards.
afterEach(() => {
  unmountAll();
  cleanup();
});

describe("page arithmetic", () => {
  // A page spans extent times fraction, and the nearest one wins: 390 / 400 = 0.975 gives page 1,
  // 610 / 400 = 1.525 gives page 2, and 320 / (400 * 0.8) is exactly 1. An offset of 5000 is held
  // to the last page, reversing makes offset 0 the last page, and a zero extent yields page 0.
  it.each([
    // offset, count, extent, fraction, reverse → page
    [0, 3, 400, 1, false, 0],
    [390, 3, 400, 1, false, 1],
    [610, 3, 400, 1, false, 2],
    [5000, 3, 400, 1, false, 2],
    [0, 3, 400, 1, true, 2],
    [320, 4, 400, 0.8, false, 1],
    [100, 3, 0, 1, false, 0],
  ])(
    "offset %d of %d pages in %d px (fraction %d, reverse %s) is page %d",
    (offset, count, extent, fraction, reverse, page) => {
      expect(pageAt(offset, count, extent, fraction, reverse)).toBe(page);
    },
  );

  // The two functions must stay inverse to each other in both directions; here a page is 360 *
  // 0.75 = 270px, so neighbouring pages share the view.
  it("puts each page where the arithmetic finds it again", () => {
    for (const reverse of [false, true]) {
      for (let index = 0; index < 5; index++) {
        expect(pageAt(pageOffset(index, 5, 360, 0.75, reverse), 5, 360, 0.75, reverse)).toBe(index);
      }
    }
  });
});

describe("PageView", () => {
  // Three pages with ids 10 to 12 and no selected_index, so the tests start on page 0.
  const pageView = () =>
    mountControl({
      _c: "PageView",
      _i: 1,
      height: 300,
      on_change: true,
      controls: [0, 1, 2].map((i) => ({ _c: "Text", _i: 10 + i, value: `Page ${i}` })),
    });
  // Awaiting the method inside act lets the resulting React updates finish before anything is
  // asserted.
  const call = (h: ControlHarness, name: string, args: Record<string, unknown> | null) =>
    act(async () => void (await h.find(1).invokeMethod(name, args)));

  // Index 9 is held to 2, the last of three pages. The comparison is exact: one update, then one
  // event, so the new index is already written when the change is reported.
  it.each([
    ["jump_to", { index: 2 }, 2],
    ["jump_to", { index: 9 }, 2],
    ["animate_to", { index: 1, duration: 10, curve: "easeIn" }, 1],
    ["next_page", null, 1],
  ])("%s %j writes selected_index before change", async (method, args, page) => {
    const h = pageView();
    await call(h, method, args);
    expect(h.sent).toEqual([
      ["update", 1, { selected_index: page }],
      ["event", 1, "change", page],
    ]);
  });

  // The empty record shows that a move which ends on the same page produces neither an update nor
  // a change event.
  it("previous_page on the first page stays there and sends nothing", async () => {
    const h = pageView();
    await call(h, "previous_page", null);
    expect(h.sent).toEqual([]);
  });

  it("answers an unknown method with the page view's text", async () => {
    const h = pageView();
    // Called without the act helper, because the assertion needs the rejected promise itself.
    await expect(h.find(1).invokeMethod("fly", null)).rejects.toThrow("Unknown PageView method: fly");
  });

  it("lays its pages out in a row, one above another when not horizontal", () => {
    const h = pageView();
    expect(h.container.querySelector("[data-swipe-pages]")?.getAttribute("data-swipe-pages")).toBe(
      "horizontal",
    );
    // Changes the mounted control instead of mounting another, so the switch of axis and the
    // survival of the three pages are checked together.
    h.update(1, { horizontal: false });
    expect(h.container.querySelector("[data-swipe-pages]")?.getAttribute("data-swipe-pages")).toBe(
      "vertical",
    );
    expect(h.container.querySelectorAll("[data-page]")).toHaveLength(3);
  });
});

describe("Pagelet", () => {
  // Extra properties are spread last, so a test can replace a whole slot such as the drawer.
  const pagelet = (extra: Record<string, unknown> = {}) =>
    mountControl({
      _c: "Pagelet",
      _i: 1,
      height: 400,
      appbar: { _c: "AppBar", _i: 2, title: "Inner" },
      content: { _c: "Text", _i: 3, value: "Body" },
      navigation_bar: {
        _c: "NavigationBar",
        _i: 4,
        destinations: [{ _c: "NavigationBarDestination", _i: 5, label: "Home", icon: 0xe88a }],
      },
      drawer: {
        _c: "NavigationDrawer",
        _i: 6,
        controls: [{ _c: "NavigationDrawerDestination", _i: 7, label: "Inbox", icon: 0xe88a }],
      },
      floating_action_button: { _c: "Text", _i: 8, value: "+" },
      ...extra,
    });

  it("frames its app bar, body and bottom bar in order, with the button in the body", () => {
    const h = pagelet();
    const frame = h.container.querySelector("[data-pagelet]") as HTMLElement;
    // Reduces each direct child of the frame to its first data- attribute, which makes the list
    // show both which parts exist and their order.
    const parts = [...frame.children].map((c) =>
      [...c.attributes].map((a) => a.name).find((n) => n.startsWith("data-")),
    );
    expect(parts).toEqual(["data-pagelet-appbar", "data-pagelet-body", "data-pagelet-bottom"]);
    expect(frame.querySelector("[data-pagelet-body] [data-fab-location]")?.textContent).toBe("+");
  });

  it("its app bar's menu button opens its own drawer; close_drawer sends dismiss", async () => {
    // The drawer is replaced by an empty one with on_dismiss set, since this test is about opening
    // and closing, not destinations.
    const h = pagelet({ drawer: { _c: "NavigationDrawer", _i: 6, on_dismiss: true, controls: [] } });
    const menu = h.container.querySelector<HTMLElement>('button[aria-label="Open navigation menu"]');
    await act(async () => {
      fireEvent.click(menu as HTMLElement);
      await Promise.resolve();
    });
    // Lets the opening finish before the drawer is looked for and closed.
    await h.settle();
    expect(document.body.querySelector("[data-pagelet] [data-navigation-drawer]")).not.toBeNull();
    await act(async () => void (await h.find(1).invokeMethod("close_drawer", null)));
    // The event carries id 6, the drawer's, although the method was called on pagelet 1; the exact
    // list also shows that opening sent none.
    expect(h.events()).toEqual([[6, "dismiss", null]]);
  });

  it("answers an unknown method with the pagelet's text", async () => {
    const h = pagelet();
    await expect(h.find(1).invokeMethod("fly", null)).rejects.toThrow("Unknown Pagelet method: fly");
  });

  // The scrolling column offers no bounded height, and a rail that met this directly would show
  // its error; the pagelet's 300px frame in between supplies the bound.
  it("bounds its content by the frame, even inside a scrolling column: a rail there needs no height", () => {
    const rail = {
      _c: "NavigationRail",
      _i: 7,
      destinations: [{ _c: "NavigationRailDestination", _i: 8, label: "Inbox", icon: 0xe88a }],
    };
    const h = mountControl({
      _c: "Column",
      _i: 90,
      scroll: "auto",
      controls: [{ _c: "Pagelet", _i: 1, height: 300, content: { _c: "Row", _i: 6, controls: [rail] } }],
    });
    expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(h.container.querySelector("[data-navigation-rail]")).not.toBeNull();
  });

  // The same column with the pagelet's height left out: the message must appear in the rendered
  // text.
  it("needs a height where the height offered is unbounded", () => {
    const h = mountControl({
      _c: "Column",
      _i: 90,
      scroll: "auto",
      controls: [{ _c: "Pagelet", _i: 1, content: { _c: "Text", _i: 3, value: "Body" } }],
    });
    expect(h.container.textContent).toContain(PAGELET_UNBOUNDED);
  });
});
