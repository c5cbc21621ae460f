// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl } from "../../testing/harness.tsx";
import { createDefaultNimboTheme } from "../../utils/theme.ts";
import { resolveTextStyle } from "./text.tsx";

let harness: ControlHarness | undefined;

afterEach(() => {
  cleanup();
  harness?.unmount();
  harness = undefined;
});

function text(props: Record<string, unknown>) {
  harness = mountControl({ _c: "Text", _i: 1, ...props });
  return harness;
}

function textElement(): HTMLElement {
  const el = harness?.container.querySelector<HTMLElement>("[data-nimbo-text]");
  if (!el) throw new Error("no text element");
  return el;
}

describe("text styles", () => {
  const theme = createDefaultNimboTheme("light");
  test.each([
    {
      name: "the weight property replaces the style's and drops its variable weight",
      props: { weight: "bold", style: { weight: "w300" } },
      want: { fontWeight: 700, fontVariationWeight: undefined },
    },
    {
      name: "a w-weight is also the variable-font weight",
      props: { weight: "w450" },
      want: { fontWeight: undefined, fontVariationWeight: 450 },
    },
    {
      name: "the style goes over the theme style and the properties over both",
      props: { theme_style: "titleLarge", style: { size: 30, italic: true }, color: "red", italic: false },
      want: {
        fontSize: 30,
        italic: false,
        color: "#f44336",
        fontWeight: theme.textTheme.title_large.fontWeight,
      },
    },
    {
      name: "size, family, fallback and background replace the style's",
      props: {
        style: { size: 10, font_family: "A" },
        size: 18,
        font_family: "B",
        font_family_fallback: ["C"],
        bgcolor: "#00ff00",
      },
      want: { fontSize: 18, fontFamily: "B", fontFamilyFallback: ["C"], backgroundColor: "#00ff00" },
    },
  ])("$name", ({ props, want }) => {
    harness = mountControl({ _c: "Text", _i: 1, ...props });
    expect(resolveTextStyle(harness.root, theme)).toMatchObject(want);
  });

  test("style, alignment, wrapping and line limits reach the element", () => {
    text({ value: "a\nb", size: 20, text_align: "center", max_lines: 2, style: { overflow: "ellipsis" } });
    const el = textElement();
    expect(el.textContent).toBe("a\nb");
    expect(el.style.fontSize).toBe("20px");
    expect(el.style.textAlign).toBe("center");
    expect(el.style.whiteSpace).toBe("pre-wrap");
    expect(el.style.getPropertyValue("-webkit-line-clamp")).toBe("2");
  });

  test("the element follows each change of the value and of the style, also one made inside the style map", () => {
    text({ value: "a", style: { size: 12 } });
    const el = textElement();
    act(() => harness?.root.applyPatch([[0], [0, 0, "value", "b"]]));
    expect([el.textContent, el.style.fontSize]).toEqual(["b", "12px"]);
    act(() =>
      harness?.root.applyPatch([
        [0, { style: [1] }],
        [0, 1, "size", 30],
      ]),
    );
    expect(textElement().style.fontSize).toBe("30px");
    act(() => harness?.root.applyPatch([[0], [0, 0, "text_align", "end"]]));
    expect([textElement().style.textAlign, textElement().style.fontSize]).toEqual(["end", "30px"]);
    act(() => harness?.root.applyPatch([[0], [2, 0, "style"]]));
    expect(textElement().style.fontSize).not.toBe("30px");
  });

  test("a new value of a plain text goes straight into its node, and later renders keep node and value in step", () => {
    text({ value: "A", color: "red" });
    const el = textElement();
    const node = el.firstChild;
    let renders = 0;
    const stop = harness!.root.subscribe(() => renders++);
    const patch = (...ops: unknown[]) => act(() => harness?.root.applyPatch([[0], ...ops]));
    patch([0, 0, "value", "B"]);
    expect([el.textContent, el.firstChild, renders]).toEqual(["B", node, 0]);
    // Back to the value React last rendered, then a render for another property: React sees no
    // change of text, and the node must still show the value.
    patch([0, 0, "value", "C"], [0, 0, "value", "A"]);
    patch([0, 0, "italic", true]);
    expect([textElement().textContent, textElement().style.fontStyle, renders > 0]).toEqual([
      "A",
      "italic",
      true,
    ]);
    patch([0, 0, "value", ""]); // no text node to write: rendered as usual
    expect(textElement().textContent).toBe("");
    patch([0, 0, "value", "D"]);
    expect(textElement().textContent).toBe("D");
    stop();
  });

  test("a new color or background is written into the box without a render, and renders agree", () => {
    text({ value: "A", color: "red", size: 20 });
    const el = textElement();
    let renders = 0;
    const stop = harness!.root.subscribe(() => renders++);
    const patch = (...ops: unknown[]) => act(() => harness?.root.applyPatch([[0], ...ops]));
    patch([0, 0, "color", "blue"], [0, 0, "bgcolor", "#00ff00"]);
    expect([el.style.color, el.style.backgroundColor, el.style.fontSize, renders]).toEqual([
      "rgb(33, 150, 243)",
      "rgb(0, 255, 0)",
      "20px",
      0,
    ]);
    // Back to the color React rendered last, then a render: React sees no change of color and
    // writes none, so the box must already show it.
    patch([0, 0, "color", "red"]);
    patch([0, 0, "size", 30]);
    expect([textElement().style.color, textElement().style.fontSize, renders > 0]).toEqual([
      "rgb(244, 67, 54)",
      "30px",
      true,
    ]);
    // A removed color leaves the box to inherit one.
    patch([0, 0, "color", null]);
    expect(textElement().style.color).toBe("");
    stop();
  });

  test.each([
    ["with spans", { spans: [{ _c: "TextSpan", _i: 2, text: "!" }] }, "B!"],
    ["selectable", { selectable: true }, "B"],
    ["with a semantics label", { semantics_label: "label" }, "Blabel"],
  ])("a text %s re-renders for a new value", (_name, props, shown) => {
    text({ value: "A", ...props });
    act(() => harness?.root.applyPatch([[0], [0, 0, "value", "B"]]));
    expect(textElement().textContent).toBe(shown);
  });

  test("no_wrap keeps the text on one line", () => {
    text({ value: "one long line", no_wrap: true });
    expect(textElement().style.whiteSpace).toBe("pre");
  });

  test("a semantics label is what assistive technology reads", () => {
    text({ value: "5 ★", semantics_label: "five stars" });
    const el = textElement();
    expect(el.querySelector("[aria-hidden]")?.textContent).toBe("5 ★");
    expect(el.textContent).toContain("five stars");
  });
});

describe("rich text", () => {
  const spans = [
    { _c: "TextSpan", _i: 10, text: "bold ", style: { weight: "bold" } },
    {
      _c: "TextSpan",
      _i: 11,
      text: "link",
      url: "https://example.org/",
      on_click: true,
      spans: [{ _c: "TextSpan", _i: 12, text: "!", style: { color: "#0000ff" } }],
    },
  ];

  test("spans follow the value with their styles, nested", () => {
    text({ value: "Hi ", spans });
    const el = textElement();
    expect(el.textContent).toBe("Hi bold link!");
    const bold = el.querySelector<HTMLElement>('[data-span="10"]');
    expect(bold?.style.fontWeight).toBe("700");
    const nested = el.querySelector<HTMLElement>('[data-span="11"] [data-span="12"]');
    expect(nested?.style.color).toBe("rgb(0, 0, 255)");
  });

  test("a span's click goes to the span's control and its link opens in a new window", async () => {
    const opened: unknown[][] = [];
    const original = window.open;
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    try {
      const h = text({ value: "", spans });
      const link = h.container.querySelector<HTMLAnchorElement>('[data-span="11"]');
      expect(link?.getAttribute("href")).toBe("https://example.org/");
      expect(link?.rel).toBe("noopener noreferrer");
      await act(async () => {
        if (link) fireEvent.click(link);
      });
      expect(h.events()).toEqual([[11, "click", null]]);
      expect(opened).toEqual([["https://example.org/", "_blank", "noopener,noreferrer"]]);
    } finally {
      window.open = original;
    }
  });
});

describe("selectable text", () => {
  test("selection changes report the whole value, and taps are sent", () => {
    const h = text({ value: "Hello world", selectable: true, on_selection_change: true, on_tap: true });
    const el = textElement();
    const node = el.firstChild as Text;
    fireEvent.pointerDown(el);
    act(() => {
      const selection = document.getSelection();
      selection?.setBaseAndExtent(node, 0, node, 5);
      document.dispatchEvent(new Event("selectionchange"));
    });
    fireEvent.click(el);
    expect(h.events()).toEqual([
      [
        1,
        "selection_change",
        {
          selected_text: "Hello world",
          cause: "drag",
          selection: { base_offset: 0, extent_offset: 5, affinity: "downstream", directional: false },
        },
      ],
      [1, "tap", null],
    ]);
  });

  test("a text that is not selectable sends no selection events", () => {
    const h = text({ value: "Hello", on_selection_change: true });
    const node = textElement().firstChild as Text;
    act(() => {
      document.getSelection()?.setBaseAndExtent(node, 0, node, 3);
      document.dispatchEvent(new Event("selectionchange"));
    });
    expect(h.events()).toEqual([]);
  });
});
