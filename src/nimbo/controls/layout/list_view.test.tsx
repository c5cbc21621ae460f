// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, nextFrame } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import { GRID_UNBOUNDED_ERROR } from "./grid_view.tsx";
import { UNBOUNDED_HEIGHT_ADVICE } from "./lazy_list.tsx";
import { LIST_UNBOUNDED_ERROR } from "./list_view.tsx";

/**
 * Held at module level so that the helpers below can read the current tree and afterEach can
 * unmount it even when an assertion has thrown.
 */
let mounted: ControlHarness | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  cleanup();
});

/**
 * Ids count up from 100, clear of the small ids that the tests give to their own lists, columns
 * and views. "extra" adds properties per index.
 */
function items(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => probe(100 + i, `item ${i}`, extra(i)));
}

/**
 * Texts come in document order, which is what lets the tests check the order of items as well as
 * their presence.
 */
function mountedItems(): string[] {
  return Array.from(mounted?.container.querySelectorAll<HTMLElement>('[data-testid^="probe-"]') ?? []).map(
    (e) => e.textContent ?? "",
  );
}

/**
 * The first match in document order, so with nested lists it is the outer one. The cast hides a
 * null when no list was rendered, as in the cases that show an error.
 */
function viewport(): HTMLElement {
  return mounted?.container.querySelector("[data-nimbo-scroll]") as HTMLElement;
}

describe("ListView", () => {
  // Four ways to learn an item's extent, held to the same result: the number of mounted items
  // depends on the viewport and not on the 2,000 controls.
  test.each([
    { name: "measured items", props: {} },
    { name: "a fixed item extent", props: { item_extent: 50 } },
    { name: "the first item as prototype", props: { first_item_prototype: true } },
    { name: "a prototype item", props: { prototype_item: probe(99, "prototype") } },
  ])("a 2,000-item list with $name mounts only the items in view", async ({ props }) => {
    // jsdom does no layout and reports client sizes of 0, so these tests ask the harness for a
    // fake one. Their numbers assume a viewport 300 wide and 200 high.
    mounted = mountControl({ _c: "ListView", _i: 10, controls: items(2000), ...props }, { fakeLayout: true });
    await nextFrame();
    // The prototype is a probe too and matches the same selector, so it is left out of the count.
    const shown = mountedItems().filter((t) => t !== "prototype");
    // 200 pixels of 50-pixel items, plus a few built beyond the visible area.
    expect(shown.length).toBeGreaterThanOrEqual(4);
    // Four items fill the 200 pixels. The upper bound leaves room for the extra ones without
    // fixing their exact number.
    expect(shown.length).toBeLessThan(12);
    expect(shown[0]).toBe("item 0");
  });

  test("scrolling mounts the items that come into view and unmounts the others", async () => {
    mounted = mountControl(
      { _c: "ListView", _i: 10, item_extent: 50, controls: items(2000) },
      { fakeLayout: true },
    );
    await nextFrame();
    // Assigning scrollTop does not by itself run the listeners here, so the event is fired by
    // hand; act flushes the updates it causes. At 50 pixels an item, the offset of 50,000 is where
    // item 1000 starts.
    await act(async () => {
      viewport().scrollTop = 50 * 1000;
      fireEvent.scroll(viewport());
    });
    await nextFrame();
    const shown = mountedItems();
    // Looks for the item anywhere in the result, because a few items ahead of the visible ones may
    // be mounted as well.
    expect(shown).toContain("item 1000");
    expect(shown).not.toContain("item 0");
    expect(shown.length).toBeLessThan(12);
  });

  // Forty items are far more than the 200-pixel viewport can show, so mounting all of them proves
  // that nothing was held back.
  test("a list not built on demand mounts every item", async () => {
    mounted = mountControl(
      { _c: "ListView", _i: 10, build_controls_on_demand: false, controls: items(40) },
      { fakeLayout: true },
    );
    await nextFrame();
    expect(mountedItems()).toHaveLength(40);
  });

  // Both build modes must agree. Three items have two gaps, hence two lines; a thickness of 0
  // draws none, although the spacing remains.
  test.each([
    { onDemand: true, thickness: 1, lines: 2 },
    { onDemand: true, thickness: 0, lines: 0 },
    { onDemand: false, thickness: 1, lines: 2 },
    { onDemand: false, thickness: 0, lines: 0 },
  ])(
    "spacing 8 with divider thickness $thickness (on demand $onDemand) draws $lines lines",
    async ({ onDemand, thickness, lines }) => {
      mounted = mountControl(
        {
          _c: "ListView",
          _i: 10,
          spacing: 8,
          divider_thickness: thickness,
          build_controls_on_demand: onDemand,
          controls: items(3),
        },
        { fakeLayout: true },
      );
      await nextFrame();
      const separators = Array.from(mounted.container.querySelectorAll<HTMLElement>('[role="separator"]'));
      expect(separators).toHaveLength(lines);
      for (const separator of separators) {
        // The separator's box takes the whole spacing of 8, and the line is a child inside it with
        // the divider's own thickness of 1. A divider therefore does not push the items further
        // apart.
        expect(separator.style.height).toBe("8px");
        expect((separator.firstElementChild as HTMLElement).style.height).toBe("1px");
      }
      if (!onDemand && thickness === 0) {
        // Only the gaps: empty boxes between the items, none after the last.
        const content = viewport().firstElementChild as HTMLElement;
        expect(Array.from(content.children).map((c) => (c as HTMLElement).style.height)).toEqual([
          "",
          "8px",
          "",
          "8px",
          "",
        ]);
      }
    },
  );

  // A column offers its children unbounded height, so a horizontal list there has nothing to fill.
  // Either its own height or an expand of at least 1 lifts the error, as horizontalHeightUnbounded
  // decides.
  test.each([
    { name: "without a height", props: {}, error: true },
    { name: "with a height of 100", props: { height: 100 }, error: false },
    { name: "with expand", props: { expand: 1 }, error: false },
  ])("a horizontal list inside a column $name", ({ props, error }) => {
    mounted = mountControl(
      {
        _c: "Column",
        _i: 9,
        controls: [{ _c: "ListView", _i: 10, horizontal: true, controls: items(3), ...props }],
      },
      { fakeLayout: true },
    );
    // No frame is awaited: the error depends on the properties and the offered space, both known
    // at the first render, and not on a measurement.
    const alert = mounted.container.querySelector('[role="alert"]');
    // The error control's text is the message followed directly by the advice, so the two
    // constants are joined without a separator.
    if (error) expect(alert?.textContent).toBe(LIST_UNBOUNDED_ERROR + UNBOUNDED_HEIGHT_ADVICE);
    else {
      expect(alert).toBeNull();
      expect(viewport().dataset.nimboScroll).toBe("horizontal");
    }
  });

  test("items are keyed by their key value: a reordered list keeps each item's element", async () => {
    mounted = mountControl(
      {
        _c: "ListView",
        _i: 10,
        controls: [probe(11, "a", { key: "a" }), probe(12, "b", { key: "b" })],
      },
      { fakeLayout: true },
    );
    await nextFrame();
    const before = mounted.container.querySelector('[data-testid="probe-12"]');
    // Takes the existing child controls and hands the same objects back swapped, so that only
    // their order changes.
    const [a, b] = mounted.find(10).children("controls");
    mounted.update(10, { controls: [b, a] });
    await nextFrame();
    expect(mountedItems()).toEqual(["b", "a"]);
    // Compares identity, not content: the same DOM element must have moved. Had it been keyed by
    // position, React would have kept the elements in place and changed what they show.
    expect(mounted.container.querySelector('[data-testid="probe-12"]')).toBe(before);
  });
});

describe("GridView", () => {
  test("a lazy grid mounts only the rows in view, runs_count across", async () => {
    // 300 wide, 3 across with 10 between: items 93.3 wide and high, so 2 or 3 rows fill 200.
    mounted = mountControl(
      { _c: "GridView", _i: 10, runs_count: 3, controls: items(3000) },
      { fakeLayout: true },
    );
    await nextFrame();
    const rows = Array.from(mounted.container.querySelectorAll<HTMLElement>('[role="row"]'));
    // One row takes 93.3 plus a gap of 10, so about two fit in 200. The 3,000 items make 1,000
    // rows, and staying below 10 shows that the rest are not mounted.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.length).toBeLessThan(10);
    expect(rows[0].children).toHaveLength(3);
    expect(rows[0].style.gridTemplateColumns).toBe("repeat(3, minmax(0, 1fr))");
  });

  // With the default run spacing of 10, the lanes are 300 / 110 = 2.73, 300 / 160 = 1.88 and 300 /
  // 410 = 0.73, each rounded up.
  test.each([
    { maxExtent: 100, across: 3 },
    { maxExtent: 150, across: 2 },
    { maxExtent: 400, across: 1 },
  ])("max_extent $maxExtent fits $across across 300", async ({ maxExtent, across }) => {
    mounted = mountControl(
      { _c: "GridView", _i: 10, max_extent: maxExtent, controls: items(30) },
      { fakeLayout: true },
    );
    await nextFrame();
    const row = mounted.container.querySelector<HTMLElement>('[role="row"]');
    expect(row?.children).toHaveLength(across);
  });

  // The grid makes the same check as the list but reports it under its own message; the advice is
  // shared.
  test("a horizontal grid inside a column without a height reports the unbounded height", () => {
    mounted = mountControl(
      {
        _c: "Column",
        _i: 9,
        controls: [{ _c: "GridView", _i: 10, horizontal: true, controls: items(3) }],
      },
      { fakeLayout: true },
    );
    expect(mounted.container.querySelector('[role="alert"]')?.textContent).toBe(
      GRID_UNBOUNDED_ERROR + UNBOUNDED_HEIGHT_ADVICE,
    );
  });
});

// The cases below turn on whether a bounded height reaches the list through all its ancestors. The
// builders spread "extra" last, so a case can override anything they set, including the controls.
describe("where a list scrolls and where it takes the extent of its content", () => {
  const HOSTS = { _internals: { host_expanded: true } };
  const list = (extra: Record<string, unknown> = {}) => ({
    _c: "ListView",
    _i: 10,
    controls: items(30),
    ...extra,
  });
  const view = (controls: unknown[], extra: Record<string, unknown> = {}) => ({
    views: [{ _c: "View", _i: 5, route: "/", ...HOSTS, controls, ...extra }],
  });
  const column = (controls: unknown[], extra: Record<string, unknown> = {}) => ({
    _c: "Column",
    _i: 6,
    ...HOSTS,
    controls,
    ...extra,
  });

  // Expanding helps only where the parent's own height is bounded: it works in a view or in a
  // column that is itself expanded, but not in a scrolling view or in a column that takes its
  // content's height. A fixed height on the list is enough by itself. The outer list in the last
  // case is not built on demand, so the inner one is mounted whatever is in view.
  test.each([
    { name: "on its own", tree: list(), page: false, scrolls: true },
    { name: "expanded in a view", tree: view([list({ expand: true })]), page: true, scrolls: true },
    { name: "in a view, not expanded", tree: view([list()]), page: true, scrolls: false },
    {
      name: "expanded in a scrolling view",
      tree: view([list({ expand: true })], { scroll: "auto" }),
      page: true,
      scrolls: false,
    },
    {
      name: "in a container expanded in a view",
      tree: view([{ _c: "Container", _i: 7, expand: 1, content: list() }]),
      page: true,
      scrolls: true,
    },
    { name: "with a height, in a column", tree: column([list({ height: 150 })]), page: false, scrolls: true },
    { name: "in a column", tree: column([list()]), page: false, scrolls: false },
    {
      name: "in a card in a column",
      tree: column([{ _c: "Card", _i: 7, content: list() }]),
      page: false,
      scrolls: false,
    },
    {
      name: "expanded in a column that is itself expanded in a view",
      tree: view([column([list({ expand: true })], { expand: true })]),
      page: true,
      scrolls: true,
    },
    {
      name: "expanded in a column that is not expanded in a view",
      tree: view([column([list({ expand: true })])]),
      page: true,
      scrolls: false,
    },
    {
      name: "in a scrolling column",
      tree: column([list()], { scroll: "auto" }),
      page: false,
      scrolls: false,
    },
    {
      name: "in an item of another list",
      tree: { _c: "ListView", _i: 8, build_controls_on_demand: false, controls: [list()] },
      page: false,
      scrolls: false,
    },
  ])("$name: scrolls $scrolls", ({ tree, page, scrolls }) => {
    // "page" is true for the trees that have views at their root and false for those that start at
    // a single control.
    mounted = mountControl(tree, { page, fakeLayout: true });
    // The list under test is the innermost one.
    const own = [...mounted.container.querySelectorAll<HTMLElement>('[data-nimbo-control="ListView"]')].pop();
    // The attribute names the list's direction, so it stays "vertical" even when the list does not
    // scroll.
    expect(own?.dataset.nimboScroll).toBe("vertical");
    // A list that does not scroll is no scroll container: it is as long as its items.
    expect(own?.style.overflow === "visible").toBe(!scrolls);
    // ListViewport sets the visible overflow and the automatic height together when it shrinks.
    // Comparing each with the negated flag checks both outcomes: present when the list does not
    // scroll, absent when it does.
    expect(own?.style.height === "auto").toBe(!scrolls);
  });
});
