// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";

let mounted: ControlHarness | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  cleanup();
});

function box(type: string, props: Record<string, unknown>): HTMLElement {
  mounted = mountControl({ _c: type, _i: 10, controls: [probe(11, "a"), probe(12, "b")], ...props });
  return mounted.container.querySelector(`[data-nimbo-control="${type}"]`) as HTMLElement;
}

describe("Column and Row", () => {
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
      expect(element.style[key as keyof CSSStyleDeclaration], key).toBe(value);
    }
    // The children are the flex items themselves: no wrapper between them and the box.
    expect(element.children).toHaveLength(2);
  });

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
    const [outer, inner] = Array.from(
      mounted.container.querySelectorAll<HTMLElement>('[data-nimbo-control="Column"]'),
    );
    expect(outer.style.minHeight).toBe("100%");
    expect(inner.style.minHeight).toBe("");
    const row = mounted.container.querySelector<HTMLElement>('[data-nimbo-control="Row"]');
    expect(row?.style.width).toBe("100%");
  });

  test("a changed child re-renders in place; invisible children are left out", () => {
    mounted = mountControl({
      _c: "Row",
      _i: 10,
      controls: [probe(11, "a"), probe(12, "b", { visible: false })],
    });
    const row = mounted.container.querySelector('[data-nimbo-control="Row"]') as HTMLElement;
    expect(row.textContent).toBe("a");
    mounted.update(11, { value: "A" });
    mounted.update(12, { visible: true });
    expect(row.textContent).toBe("Ab");
  });
});
