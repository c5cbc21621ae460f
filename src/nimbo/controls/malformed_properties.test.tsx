// @vitest-environment jsdom
// One rule for every family: a property value that its grammar cannot read leaves the control
// rendered exactly as without it (never the error box), and a readable value is applied. Each
// family's own tests go deeper; this table holds the rule across families and grammars.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountControl } from "../testing/harness.tsx";
import { setDebugLogSink } from "../utils/log.ts";

let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setDebugLogSink(restore);
});

const text = (id: number) => ({ _c: "Text", _i: id, value: "x" });

// [family, grammar, control map without the property, property, malformed value, readable value]
const cases: Array<[string, string, Record<string, unknown>, string, unknown, unknown]> = [
  ["layout", "insets", { _c: "Container", _i: 10, content: text(11) }, "padding", "wide", 8],
  ["buttons", "insets", { _c: "Chip", _i: 10, label: text(11) }, "padding", "wide", 8],
  ["layout", "color", { _c: "Container", _i: 10, content: text(11) }, "bgcolor", 12, "#ff0000"],
  ["layout", "border radius", { _c: "Container", _i: 10, content: text(11) }, "border_radius", "round", 6],
  [
    "layout",
    "alignment",
    { _c: "Container", _i: 10, content: text(11), width: 90, height: 90 },
    "alignment",
    "top",
    { x: 1, y: 1 },
  ],
  ["layout", "enum", { _c: "Row", _i: 10, controls: [text(11)] }, "alignment", "sideways", "end"],
  ["layout", "number", { _c: "Column", _i: 10, controls: [text(11), text(12)] }, "spacing", "lots", 30],
  ["content", "number", text(10), "size", "big", 31],
  ["content", "text style", text(10), "style", 5, { size: 27 }],
  ["content", "color", text(10), "color", [1], "#00ff00"],
  [
    "buttons",
    "button style",
    { _c: "FilledButton", _i: 10, content: "Go" },
    "style",
    "flat",
    { bgcolor: "#123456" },
  ],
  ["buttons", "number", { _c: "IconButton", _i: 10, icon: 0x10000 }, "icon_size", "huge", 40],
  ["choices", "state color", { _c: "Checkbox", _i: 10, value: true }, "fill_color", 7, "#ff00ff"],
  ["choices", "number", { _c: "Slider", _i: 10, value: 0.5 }, "max", "lots", 2],
  ["navigation", "number", { _c: "AppBar", _i: 10, title: text(11) }, "toolbar_height", "tall", 99],
  ["navigation", "color", { _c: "AppBar", _i: 10, title: text(11) }, "bgcolor", true, "#abcdef"],
];

function html(tree: Record<string, unknown>): string {
  const harness = mountControl(tree);
  // Ids from useId differ between mounts; they are not what a property changes.
  const out = harness.container.innerHTML.replace(/_r_\w+_/g, "_r_");
  harness.unmount();
  return out;
}

describe("a malformed property in any family", () => {
  it.each(cases)("%s, %s: %s.%s falls back to its default", (_family, _grammar, tree, prop, bad, good) => {
    const absent = html(tree);
    const malformed = html({ ...tree, [prop]: bad });
    expect(malformed).not.toMatch(/Error displaying|data-error-control/);
    expect(malformed).toBe(absent);
    expect(html({ ...tree, [prop]: good })).not.toBe(absent);
  });
});
