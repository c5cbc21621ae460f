// @vitest-environment jsdom
// The tab family: the controller a Tabs owns and shares between its TabBar and TabBarView, its
// index rules (from the end, clamped, kept across a new length), taps on enabled and disabled
// tabs, the events' order, hover, move_to, and the errors outside a Tabs.
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { TAB_BAR_OUTSIDE_TABS } from "./tab_bar.tsx";
import { TAB_BAR_VIEW_OUTSIDE_TABS, TAB_BAR_VIEW_UNBOUNDED } from "./tab_bar_view.tsx";
import { normalizeTabIndex, TabController } from "./tab_controller.ts";
import { TABS_CONTENT_ERROR } from "./tabs.tsx";

// Only the two timer functions are faked, which is what the controller uses to end an animated
// move. Promises still run for real, so the awaited act calls below can finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
// Unmounting comes before the real timers return: it runs the Tabs' cleanup, which disposes the
// controller and clears any pending move. That clearTimeout must be the faked one that handed out
// the timer.
afterEach(() => {
  unmountAll();
  cleanup();
  vi.useRealTimers();
});

const TABS = 1;
const BAR = 2;
const VIEW = 3;

/**
 * The extra properties are spread last, so a test can add "disabled" or replace the label.
 */
const tab = (id: number, label: string, extra: PropertyMap = {}) => ({ _c: "Tab", _i: id, label, ...extra });

/**
 * Builds a Tabs over a Column that holds the bar and the view, with one page per tab. "length"
 * follows the tabs given unless props overrides it, and barProps may replace the bar's own list.
 * The view has a height because without one it can show an error instead of its pages.
 */
function tabsTree(
  props: PropertyMap = {},
  barProps: PropertyMap = {},
  tabs: PropertyMap[] = [tab(11, "One"), tab(12, "Two"), tab(13, "Three")],
) {
  return {
    _c: "Tabs",
    _i: TABS,
    length: tabs.length,
    on_change: true,
    ...props,
    content: {
      _c: "Column",
      _i: 4,
      controls: [
        { _c: "TabBar", _i: BAR, on_click: true, on_hover: true, tabs, ...barProps },
        {
          _c: "TabBarView",
          _i: VIEW,
          height: 200,
          controls: tabs.map((_tab, i) => ({ _c: "Text", _i: 100 + i, value: `Page ${i}` })),
        },
      ],
    },
  };
}

const tabElements = (h: ControlHarness) => [
  ...h.container.querySelectorAll<HTMLElement>('[data-tab-bar] [role="tab"]'),
];
/**
 * Gives -1 when no tab is marked as selected.
 */
const selectedTab = (h: ControlHarness) =>
  tabElements(h).findIndex((t) => t.getAttribute("aria-selected") === "true");
/**
 * Advances the faked clock inside act, so the notification at a move's end and the renders it
 * causes are done before the next assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("the controller's index", () => {
  // With 3 tabs, -1 becomes 2; -4 becomes -1 and is clamped to 0; 5 is clamped to 2. With no tabs
  // the result is 0 whatever the index.
  it.each([
    [0, 3, 0],
    [-1, 3, 2],
    [-3, 3, 0],
    [-4, 3, 0],
    [5, 3, 2],
    [1, 0, 0],
  ])("selected_index %i of %i tabs is tab %i", (index, length, expected) => {
    expect(normalizeTabIndex(index, length)).toBe(expected);
  });

  it("starts on the tab counted from the end for a negative selected_index", () => {
    const h = mountControl(tabsTree({ selected_index: -1 }));
    expect(selectedTab(h)).toBe(2);
  });

  it("starts clamped to the last tab for a selected_index beyond the tabs", () => {
    const h = mountControl(tabsTree({ selected_index: 9 }));
    expect(selectedTab(h)).toBe(2);
  });

  it("hears an animated move at its start (still changing) and its end, a jump once", () => {
    const controller = new TabController(3, 0, 100);
    const heard: Array<[number, boolean]> = [];
    controller.subscribe(() => heard.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(2);
    expect(heard).toEqual([[2, true]]);
    vi.advanceTimersByTime(100);
    controller.jumpTo(1);
    // The second jump finds its target already selected and returns before notifying, so it adds
    // nothing to the list and leaves the previous index at 2.
    controller.jumpTo(1);
    expect(heard).toEqual([
      [2, true],
      [2, false],
      [1, false],
    ]);
    expect(controller.previousIndex).toBe(2);
  });
});

describe("taps", () => {
  it("a tap sends click at once, then selected_index and change when the move ends", async () => {
    const h = mountControl(tabsTree());
    fireEvent.click(tabElements(h)[1] as HTMLElement);
    expect(h.sent).toEqual([["event", BAR, "click", 1]]);
    // The index changes at the start of the move, so the bar shows the new tab while the Tabs'
    // listener still holds back its messages.
    expect(selectedTab(h)).toBe(1);
    // 100 ms is the duration used when "animation_duration" is not given; the timer fires exactly
    // then.
    await wait(100);
    expect(h.sent).toEqual([
      ["event", BAR, "click", 1],
      ["update", TABS, { selected_index: 1 }],
      ["event", TABS, "change", 1],
    ]);
  });

  it.each([
    ["a disabled tab", {}, 1, { disabled: true }],
    ["any tab of a disabled bar", { disabled: true }, 1, {}],
  ])("tapping %s keeps the selection and sends nothing", async (_name, barProps, index, tabProps) => {
    const h = mountControl(
      tabsTree({}, barProps, [tab(11, "One"), tab(12, "Two", tabProps), tab(13, "Three")]),
    );
    fireEvent.click(tabElements(h)[index] as HTMLElement);
    // Waits longer than the default move of 100 ms, so a late update or change would be caught
    // too.
    await wait(200);
    expect(selectedTab(h)).toBe(0);
    expect(h.sent).toEqual([]);
  });

  it("hover sends hovering and the index, but not for a disabled tab", () => {
    const h = mountControl(tabsTree({}, {}, [tab(11, "One"), tab(12, "Two", { disabled: true })]));
    const [one, two] = tabElements(h) as [HTMLElement, HTMLElement];
    fireEvent.mouseEnter(one);
    fireEvent.mouseLeave(one);
    fireEvent.mouseEnter(two);
    expect(h.events()).toEqual([
      [BAR, "hover", { hovering: true, index: 0 }],
      [BAR, "hover", { hovering: false, index: 0 }],
    ]);
  });

  it("arrow keys move the focus between tabs and Enter selects", () => {
    const h = mountControl(tabsTree());
    const [one, two] = tabElements(h) as [HTMLElement, HTMLElement];
    one.focus();
    fireEvent.keyDown(one, { key: "ArrowRight" });
    expect(document.activeElement).toBe(two);
    fireEvent.keyDown(two, { key: "Enter" });
    // Just the click is here: the clock has not advanced, so the move that Enter started has not
    // ended and change is still held back.
    expect(h.events()).toEqual([[BAR, "click", 1]]);
  });

  it("a control that is not a Tab is the content of a tab", () => {
    const h = mountControl(tabsTree({}, {}, [tab(11, "One"), { _c: "Text", _i: 12, value: "Custom" }]));
    expect(tabElements(h)[1]?.textContent).toBe("Custom");
  });
});

describe("one controller for the bar and the view", () => {
  const shownPage = (h: ControlHarness) => h.container.querySelector("[data-swipe-pages]")?.textContent;

  it("Python's selected_index moves bar and view together, and change comes back once the move ends", async () => {
    const h = mountControl(tabsTree());
    // All pages are in the document side by side, so this text cannot tell which one is in view;
    // the selected tab is checked through the bar.
    expect(shownPage(h)).toBe("Page 0Page 1Page 2");
    h.update(TABS, { selected_index: 2 });
    // Lets the effect run that compares "selected_index" with the value last acted on and starts
    // the move. Its timer must exist before the clock is advanced.
    await act(async () => {});
    expect(selectedTab(h)).toBe(2);
    await wait(100);
    expect(h.sent).toEqual([
      ["update", TABS, { selected_index: 2 }],
      ["event", TABS, "change", 2],
    ]);
  });

  it("a swipe of the view that comes to rest on another page selects its tab at once", () => {
    const h = mountControl(tabsTree());
    const pages = h.container.querySelector<HTMLElement>("[data-swipe-pages]") as HTMLElement;
    // jsdom does no layout and would report a width of 0, so the page width is set by hand. At 400
    // wide, a scroll offset of 790 is 1.975 pages, closest to page 2.
    Object.defineProperty(pages, "clientWidth", { configurable: true, value: 400 });
    pages.scrollLeft = 790;
    act(() => void pages.dispatchEvent(new Event("scrollend")));
    // No clock advance is needed: settling calls jumpTo, whose duration of 0 notifies once with no
    // move in progress.
    expect(h.sent).toEqual([
      ["update", TABS, { selected_index: 2 }],
      ["event", TABS, "change", 2],
    ]);
    expect(selectedTab(h)).toBe(2);
  });

  it("a disabled view does not scroll", () => {
    const h = mountControl(tabsTree());
    h.update(VIEW, { disabled: true });
    expect(h.container.querySelector<HTMLElement>("[data-swipe-pages]")?.style.overflowX).toBe("hidden");
  });

  it("move_to animates over the given duration; an unknown method names the Tabs", async () => {
    const h = mountControl(tabsTree());
    // Index -1 of 3 tabs is tab 2, and 300 replaces the default of 100 ms. After 200 ms nothing
    // may have been sent, which shows that the given duration counts; 100 ms more completes it.
    await act(async () => void (await h.find(TABS).invokeMethod("move_to", { index: -1, duration: 300 })));
    expect(selectedTab(h)).toBe(2);
    await wait(200);
    expect(h.events()).toEqual([]);
    await wait(100);
    expect(h.events()).toEqual([[TABS, "change", 2]]);
    await expect(h.find(TABS).invokeMethod("fly", null)).rejects.toThrow("Unknown Tabs method: fly");
  });

  it("a new length keeps the selected tab and tells Python where it is", async () => {
    const h = mountControl(tabsTree({ selected_index: 1 }));
    h.update(TABS, { length: 2 });
    await act(async () => {});
    // The replacement controller starts at the old index, so it makes no move and sends no change.
    // The one message is the write-back of that index.
    expect(h.sent).toEqual([["update", TABS, { selected_index: 1 }]]);
  });

  it("a new length that drops the selected tab clamps the index", async () => {
    const h = mountControl(tabsTree({ selected_index: 2 }));
    h.update(TABS, { length: 1 });
    await act(async () => {});
    // The index written back is the old controller's 2, taken before clamping, while the new
    // controller already stands at 0, the last index for a length of 1.
    expect(h.sent).toEqual([["update", TABS, { selected_index: 2 }]]);
    // The bar keeps its own list of tabs, which a new "length" on the Tabs does not shorten.
    h.update(BAR, { tabs: [tab(11, "One")] });
    expect(selectedTab(h)).toBe(0);
  });
});

describe("errors", () => {
  // The last two cases reach the same message by different ways: no content at all, and content
  // that is present but not visible.
  it.each([
    ["TabBar", { _c: "TabBar", _i: 1, tabs: [tab(11, "One")] }, TAB_BAR_OUTSIDE_TABS],
    ["TabBarView", { _c: "TabBarView", _i: 1, height: 100, controls: [] }, TAB_BAR_VIEW_OUTSIDE_TABS],
    ["Tabs", { _c: "Tabs", _i: 1, length: 1 }, TABS_CONTENT_ERROR],
    [
      "Tabs",
      { _c: "Tabs", _i: 1, length: 1, content: { _c: "Text", _i: 2, value: "x", visible: false } },
      TABS_CONTENT_ERROR,
    ],
  ])("%s shows its error text instead of failing", (_name, tree, text) => {
    const h = mountControl(tree);
    expect(h.container.textContent).toBe(text);
  });

  it("a TabBarView without a height in a scrolling column says its height is unbounded", () => {
    const tree = tabsTree();
    const column = tree.content as { controls: PropertyMap[] };
    // Replaces the view that had a height of 200. The outer column scrolls, so nothing above
    // bounds the height either.
    column.controls[1] = { _c: "TabBarView", _i: VIEW, controls: [] };
    const h = mountControl({ _c: "Column", _i: 90, scroll: "auto", controls: [tree] });
    expect(h.container.textContent).toContain(TAB_BAR_VIEW_UNBOUNDED);
  });
});
