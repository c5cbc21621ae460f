// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";

/**
 * Checks how Column and Row turn their properties and surroundings into inline styles, scroll
 * viewports and marks. Each case mounts a small control tree through the harness and reads the
 * resulting elements, since jsdom computes no layout to measure. The mounted harness is kept in
 * this variable so that the hook below can take it down after each test. The cases go from single
 * properties to nested trees, where the parent decides whether an axis is bounded.
 */
let mounted: ControlHarness | null = null;

// The optional call covers a test that failed before anything was mounted. Clearing the variable
// keeps a later test from unmounting the same harness again.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  cleanup();
});

/**
 * Mounts one control with two probe children and returns its flex box. The props are spread last,
 * so a case can replace even the children. The cast hides a missing element, which would then fail
 * at the caller's first style access.
 */
function box(type: string, props: Record<string, unknown>): HTMLElement {
  mounted = mountControl({ _c: type, _i: 10, controls: [probe(11, "a"), probe(12, "b")], ...props });
  return mounted.container.querySelector(`[data-nimbo-control="${type}"]`) as HTMLElement;
}

describe("Column and Row", () => {
  // An expected empty string means the style is not set at all: flexStyle writes a gap only when
  // the spacing is above 0. Only the listed styles are compared, so a row states just what its
  // case is about.
  test.each([
    {
      name: "column defaults: 10 between children, start, start",
      type: "Column",
      props: {},
      style: { flexDirection: "column", gap: "10px", justifyContent: "flex-start", alignItems: "flex-start" },
    },
    {
      name: "row defaults: vertically centred",
      type: "Row",
      props: {},
      style: { flexDirection: "row", gap: "10px", alignItems: "center", width: "100%" },
    },
    {
      name: "spacing 0 leaves no gap",
      type: "Column",
      props: { spacing: 0 },
      style: { gap: "" },
    },
    {
      name: "main and cross alignments",
      type: "Column",
      props: { alignment: "spaceBetween", horizontal_alignment: "stretch" },
      style: { justifyContent: "space-between", alignItems: "stretch" },
    },
    {
      name: "a wrapping row: spacing within a run, run spacing between runs",
      type: "Row",
      props: { wrap: true, spacing: 4, run_spacing: 16, run_alignment: "center", alignment: "end" },
      style: {
        flexWrap: "wrap",
        columnGap: "4px",
        rowGap: "16px",
        alignContent: "center",
        justifyContent: "flex-end",
        alignItems: "center",
      },
    },
    {
      name: "a wrapping column: runs advance horizontally",
      type: "Column",
      props: { wrap: true, spacing: 4, run_spacing: 16, horizontal_alignment: "end" },
      style: { flexWrap: "wrap", rowGap: "4px", columnGap: "16px", alignItems: "flex-end" },
    },
    {
      name: "a wrap cross alignment that a wrap cannot take falls back to its default",
      type: "Row",
      props: { wrap: true, vertical_alignment: "stretch" },
      style: { alignItems: "center" },
    },
    {
      name: "a tight row takes its children's width",
      type: "Row",
      props: { tight: true },
      style: { width: "fit-content" },
    },
    {
      name: "intrinsic width sizes a column to its widest child",
      type: "Column",
      props: { intrinsic_width: true },
      style: { width: "max-content" },
    },
    {
      name: "unreadable values keep the defaults",
      type: "Row",
      props: { spacing: "wide", alignment: 7, wrap: "yes" },
      style: { gap: "10px", justifyContent: "flex-start", flexWrap: "" },
    },
  ])("$name", ({ type, props, style }) => {
    const element = box(type, props);
    for (const [key, value] of Object.entries(style)) {
      // The key is passed as the assertion's message, so a failure names the style that differs.
      expect(element.style[key as keyof CSSStyleDeclaration], key).toBe(value);
    }
    // The children are the flex items themselves: no wrapper between them and the box.
    expect(element.children).toHaveLength(2);
  });

  // Wrapping swaps the scroll axis, because the content then grows by whole runs: a wrapping
  // column adds runs sideways and overflows in width, a wrapping row adds them downwards.
  test.each([
    { type: "Column", wrap: false, axis: "vertical" },
    { type: "Column", wrap: true, axis: "horizontal" },
    { type: "Row", wrap: false, axis: "horizontal" },
    { type: "Row", wrap: true, axis: "vertical" },
  ])("$type with wrap $wrap scrolls $axis", ({ type, wrap, axis }) => {
    mounted = mountControl({ _c: type, _i: 10, scroll: "auto", wrap, controls: [probe(11, "a")] });
    const viewport = mounted.container.querySelector("[data-nimbo-scroll]") as HTMLElement;
    expect(viewport.dataset.nimboScroll).toBe(axis);
    const content = viewport.firstElementChild as HTMLElement;
    expect(content.dataset.nimboControl).toBe(type);
    // In the viewport the content is at least as long as the viewport, so its alignment works.
    expect(axis === "vertical" ? content.style.minHeight : content.style.minWidth).toBe("100%");
  });

  // Without a valid mode the content style is null, and FlexControl renders the bare flex box with
  // no viewport around it.
  test("a scroll value that is not a mode means no scrolling", () => {
    mounted = mountControl({ _c: "Column", _i: 10, scroll: "sideways", controls: [probe(11, "a")] });
    expect(mounted.container.querySelector("[data-nimbo-scroll]")).toBeNull();
  });

  test("a nested column keeps its children's height; a row in a column fills the width", () => {
    mounted = mountControl({
      _c: "Column",
      _i: 10,
      controls: [
        { _c: "Column", _i: 11, controls: [probe(13, "a")] },
        { _c: "Row", _i: 12, controls: [probe(14, "b")] },
      ],
    });
    // querySelectorAll returns document order, so the outer column comes first.
    const [outer, inner] = Array.from(
      mounted.container.querySelectorAll<HTMLElement>('[data-nimbo-control="Column"]'),
    );
    expect(outer.style.minHeight).toBe("100%");
    // The inner column is not expanded, so it is unbounded along its parent's main axis and
    // flexStyle leaves out the minimum height. Width is the parent's cross axis and stays bounded,
    // which is why the row still fills it.
    expect(inner.style.minHeight).toBe("");
    const row = mounted.container.querySelector<HTMLElement>('[data-nimbo-control="Row"]');
    expect(row?.style.width).toBe("100%");
  });

  const HOSTS = { _internals: { host_expanded: true } };
  // Id 20 stays clear of the 30 and 31 used for the surrounding controls.
  const row = (extra: Record<string, unknown> = {}) => ({
    _c: "Row",
    _i: 20,
    controls: [probe(21, "r")],
    ...extra,
  });
  // A row fills the width when it is not tight and its horizontal axis is bounded. A row parent
  // leaves a child that is not expanded unbounded there, also through a container; a fixed width
  // of 300 or an expanded container bounds it again. A wrapping column leaves the width open to
  // its children.
  test.each([
    { name: "on its own", tree: row(), fills: true },
    { name: "in a column", tree: { _c: "Column", _i: 30, controls: [row()] }, fills: true },
    { name: "tight", tree: { _c: "Column", _i: 30, controls: [row({ tight: true })] }, fills: false },
    { name: "in a row", tree: { _c: "Row", _i: 30, controls: [row()] }, fills: false },
    {
      name: "in a container in a row",
      tree: { _c: "Row", _i: 30, controls: [{ _c: "Container", _i: 31, content: row() }] },
      fills: false,
    },
    {
      name: "in a container of a fixed width in a row",
      tree: { _c: "Row", _i: 30, controls: [{ _c: "Container", _i: 31, width: 300, content: row() }] },
      fills: true,
    },
    {
      name: "in an expanded container in a row",
      tree: {
        _c: "Row",
        _i: 30,
        ...HOSTS,
        controls: [{ _c: "Container", _i: 31, expand: 1, content: row() }],
      },
      fills: true,
    },
    {
      name: "in a card in a column",
      tree: { _c: "Column", _i: 30, controls: [{ _c: "Card", _i: 31, content: row() }] },
      fills: true,
    },
    {
      name: "in a wrapping column (its runs advance sideways)",
      tree: { _c: "Column", _i: 30, wrap: true, controls: [row()] },
      fills: false,
    },
    {
      name: "in a column that scrolls",
      tree: { _c: "Column", _i: 30, scroll: "auto", controls: [row()] },
      fills: true,
    },
  ])("a row $name takes all the width offered: $fills", ({ tree, fills }) => {
    mounted = mountControl(tree);
    // When a row sits inside another row, a plain selector would return the outer one first;
    // excluding rows that contain a row picks the innermost.
    const element = mounted.container.querySelector<HTMLElement>(
      '[data-nimbo-control="Row"]:not(:has([data-nimbo-control="Row"]))',
    );
    // The width and the mark rest on the same condition, in flexStyle and in fillsWidth, and have
    // to change together.
    expect(element?.style.width === "100%").toBe(fills);
    // The boxes around it stretch to what it takes (the layout styles look for the mark).
    expect(element?.dataset.nimboFill === "width").toBe(fills);
  });

  const scrolling = (extra: Record<string, unknown> = {}) => ({
    _c: "Column",
    _i: 40,
    scroll: "auto",
    controls: [probe(41, "s")],
    ...extra,
  });
  // The viewport gets "100%" where the column's height is bounded: on its own, with a height of
  // 120, or expanded in a view. Otherwise it is "auto". The trees with a "views" list are mounted
  // as a page.
  test.each([
    { name: "on its own", tree: scrolling(), page: false, height: "100%" },
    {
      name: "in a column",
      tree: { _c: "Column", _i: 30, controls: [scrolling()] },
      page: false,
      height: "auto",
    },
    {
      name: "with a height, in a column",
      tree: { _c: "Column", _i: 30, controls: [scrolling({ height: 120 })] },
      page: false,
      height: "100%",
    },
    {
      name: "expanded in a view",
      tree: { views: [{ _c: "View", _i: 5, ...HOSTS, controls: [scrolling({ expand: true })] }] },
      page: true,
      height: "100%",
    },
    {
      name: "in a view, not expanded",
      tree: { views: [{ _c: "View", _i: 5, ...HOSTS, controls: [scrolling()] }] },
      page: true,
      height: "auto",
    },
  ])("a scrolling column $name: its viewport's height is $height", ({ tree, page, height }) => {
    mounted = mountControl(tree, { page });
    // Unbounded along its axis, a scrolling column is as long as its content: nothing to scroll.
    const viewport = mounted.container.querySelector<HTMLElement>('[data-nimbo-scroll="vertical"]');
    expect(viewport?.style.height).toBe(height);
  });

  test("a changed child re-renders in place; invisible children are left out", () => {
    mounted = mountControl({
      _c: "Row",
      _i: 10,
      controls: [probe(11, "a"), probe(12, "b", { visible: false })],
    });
    // The element is looked up once, before the updates. The final check reads this same node, so
    // it passes only if the row was kept and its content changed in place: "a" becomes "A", and
    // the second child appears as "b".
    const row = mounted.container.querySelector('[data-nimbo-control="Row"]') as HTMLElement;
    expect(row.textContent).toBe("a");
    mounted.update(11, { value: "A" });
    mounted.update(12, { visible: true });
    expect(row.textContent).toBe("Ab");
  });
});
