// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { DEFAULT_BREAKPOINTS } from "../../nimbo_backend.ts";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { probe } from "../../testing/probe.tsx";
import {
  responsiveChildWidth,
  responsiveValue,
  UNBOUNDED_WIDTH_ADVICE,
  UNBOUNDED_WIDTH_ERROR,
} from "./responsive_row.tsx";

/**
 * Checks the responsive row in two layers. The pure number functions are tested directly with
 * tables of inputs, and the rendered control is mounted at a chosen page size and read back from
 * the DOM. Mounted tests go through one shared harness variable, which the hook after each test
 * unmounts and clears, so a test that mounts twice has to release the first harness itself. Since
 * cell widths are CSS expressions, a helper evaluates them for an assumed row width instead of
 * relying on measured layout.
 */
let mounted: ControlHarness | null = null;

afterEach(() => {
  // Tests of the pure functions mount nothing, so the harness may still be null here.
  mounted?.unmount();
  mounted = null;
  cleanup();
});

describe("responsive numbers", () => {
  // An entry counts only if its name is a known breakpoint and its value is a number: "huge" and
  // "three" are skipped. The 767 and 768 pair pins the lower bound as inclusive, and a map with no
  // entry reached falls back to 12 unless it has a "" entry.
  test.each([
    { value: 6, width: 100, expected: 6 },
    { value: { md: 6 }, width: 800, expected: 6 },
    { value: { md: 6 }, width: 700, expected: 12 },
    { value: { "": 4, md: 6 }, width: 700, expected: 4 },
    { value: { xs: 0, md: 6 }, width: 767, expected: 0 },
    { value: { xs: 0, md: 6 }, width: 768, expected: 6 },
    { value: { sm: 3, md: 6, lg: 9 }, width: 1000, expected: 9 },
    // The largest breakpoint reached wins whatever the order of the entries.
    { value: { lg: 9, sm: 3 }, width: 1000, expected: 9 },
    { value: { huge: 1, sm: 3 }, width: 2000, expected: 3 },
    { value: { sm: "three" }, width: 2000, expected: 12 },
    { value: "12", width: 2000, expected: 12 },
  ])("$value at $width gives $expected", ({ value, width, expected }) => {
    expect(responsiveValue(value, width, DEFAULT_BREAKPOINTS, 12)).toBe(expected);
  });

  // First case: (600 − 10 × 11) ÷ 12 × 6 + 10 × 5 = 245 + 50 = 295. In the last, (10 − 110) ÷ 12
  // is negative and is clamped to 0.
  test.each([
    { maxWidth: 600, spacing: 10, columns: 12, span: 6, expected: 295 },
    { maxWidth: 600, spacing: 10, columns: 12, span: 12, expected: 600 },
    { maxWidth: 600, spacing: 0, columns: 4, span: 1, expected: 150 },
    { maxWidth: 10, spacing: 10, columns: 12, span: 1, expected: 0 },
  ])(
    "a child of $span of $columns in $maxWidth is $expected wide",
    ({ maxWidth, spacing, columns, span, expected }) => {
      expect(responsiveChildWidth(maxWidth, spacing, columns, span)).toBeCloseTo(expected, 6);
    },
  );
});

/** A cell's CSS width evaluated for a row of the given content width. */
function widthIn(cell: HTMLElement, rowWidth: number): number {
  const expression = cell.style.width
    .replace(/^calc/, "")
    .replaceAll("100%", String(rowWidth))
    .replaceAll("px", "");
  // Only digits and arithmetic signs may reach the evaluation below; a leftover unit or an unset
  // width throws instead of giving a misleading number.
  if (!/^[\d\s.+\-*/()]+$/.test(expression)) throw new Error(`not arithmetic: ${cell.style.width}`);
  return Function(`return (${expression});`)() as number;
}

function row(pageWidth: number, props: Record<string, unknown>, children: Record<string, unknown>[]) {
  // Stored in the shared variable so that the hook unmounts it; `props` is spread last and can
  // override the defaults.
  mounted = mountControl(
    { _c: "ResponsiveRow", _i: 10, controls: children, ...props },
    { pageSize: { width: pageWidth, height: 600 } },
  );
  const element = mounted.container.querySelector('[data-nimbo-control="ResponsiveRow"]') as HTMLElement;
  const cells = Array.from(element.children) as HTMLElement[];
  return { element, cells, spans: cells.map((c) => Number(c.dataset.nimboCol)), text: element.textContent };
}

describe("ResponsiveRow", () => {
  const children = [
    probe(11, "a", { col: { xs: 0, md: 6 } }),
    probe(12, "b", { col: { sm: 6, lg: 4 } }),
    probe(13, "c", { col: 6 }),
  ];

  // The row wraps only when the spans add up to more than 12: at sm 6 + 6 just fits, while at lg 6
  // + 4 + 6 = 16 does not. At xs "a" has span 0 and is left out altogether, and "b" falls back to
  // 12.
  test.each([
    { breakpoint: "xs", width: 400, text: "bc", spans: [12, 6], wraps: true },
    { breakpoint: "sm", width: 600, text: "bc", spans: [6, 6], wraps: false },
    { breakpoint: "md", width: 800, text: "abc", spans: [6, 6, 6], wraps: true },
    { breakpoint: "lg", width: 1000, text: "abc", spans: [6, 4, 6], wraps: true },
    { breakpoint: "xl", width: 1300, text: "abc", spans: [6, 4, 6], wraps: true },
  ])("at $breakpoint ($width wide) shows $text", ({ width, text, spans, wraps }) => {
    const r = row(width, {}, children);
    expect(r.text).toBe(text);
    expect(r.spans).toEqual(spans);
    expect(r.element.style.flexWrap).toBe(wraps ? "wrap" : "");
  });

  test("widths, gap and columns follow the page width, not the row's", () => {
    // Page width 800 reaches md, giving 6 columns and spacing 20, although the width is then
    // worked out for a row of 600.
    const r = row(800, { columns: { "": 12, md: 6 }, spacing: { md: 20 } }, [
      probe(11, "a", { col: { md: 3 } }),
    ]);
    // (W − 20 × 5) ÷ 6 × 3 + 20 × 2, against the row's own width W; the gap is 0.1 short of 20.
    expect(widthIn(r.cells[0], 600)).toBeCloseTo(((600 - 100) / 6) * 3 + 40, 6);
    expect(r.element.style.columnGap).toBe("19.9px");
  });

  test("two half-wide children share one row with a gap of 9.9", () => {
    const r = row(800, {}, [probe(11, "a", { col: { md: 6 } }), probe(12, "b", { col: { md: 6 } })]);
    expect(r.element.style.flexWrap).toBe("");
    expect(r.element.style.columnGap).toBe("9.9px");
    // Two cells of 295 and the 9.9 gap take 599.9 of the 600.
    expect(widthIn(r.cells[0], 600)).toBeCloseTo(295, 6);
  });

  test("the row's own breakpoints replace the default ones", () => {
    const child = () => [probe(11, "a", { col: { xs: 0, md: 6 } })];
    expect(row(500, {}, child()).text).toBe("");
    // The second mount overwrites the shared variable, so the first harness is released here or
    // the hook would never reach it.
    mounted?.unmount();
    mounted = null;
    cleanup();
    // With md lowered to 400, a 500 wide page gives "a" its span of 6; the entry "bad" is dropped
    // as not a number.
    expect(row(500, { breakpoints: { xs: 0, md: 400, bad: "x" } }, child()).text).toBe("a");
  });

  test("a page resize re-lays the row out", async () => {
    const r = row(400, {}, [probe(11, "a", { col: { xs: 0, md: 6 } })]);
    expect(r.text).toBe("");
    const { act } = await import("@testing-library/react");
    await act(() => mounted?.backend.updatePageSize({ width: 900, height: 600 }));
    // Read from the container again, because `r.text` is a string captured before the resize.
    expect(mounted?.container.textContent).toBe("a");
  });

  test("inside a row without a width it shows the unbounded-width error", () => {
    // Mounted directly, as the error takes the place of the element that `row` looks up.
    mounted = mountControl(
      { _c: "Row", _i: 9, controls: [{ _c: "ResponsiveRow", _i: 10, controls: [probe(11, "a")] }] },
      { pageSize: { width: 800, height: 600 } },
    );
    const alert = mounted.container.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe(UNBOUNDED_WIDTH_ERROR + UNBOUNDED_WIDTH_ADVICE);
  });
});
