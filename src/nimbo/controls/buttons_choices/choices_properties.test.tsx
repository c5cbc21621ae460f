// @vitest-environment jsdom
// Reading the choice controls' properties: a malformed value of any grammar leaves the control
// drawn as with no value at all (and says so in the debug log), a well-formed one is applied; and
// the rules of keeping Python's values in step.
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PropertyMap } from "../../models/control.ts";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { setDebugLogSink } from "../../utils/log.ts";
import { ListTileClicks, ListTileClicksContext } from "../../widgets/list_tile_clicks.ts";

let lines: string[] = [];
let restore: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugLogSink(restore);
  cleanup();
  unmountAll();
});

function el(h: ControlHarness, selector: string, index = 0): HTMLElement {
  const found = h.container.querySelectorAll<HTMLElement>(selector)[index];
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

const twoTexts = [
  { _c: "Text", _i: 91, value: "one" },
  { _c: "Text", _i: 92, value: "two" },
];
const segments = [
  { _c: "Segment", _i: 93, value: "a", label: "A" },
  { _c: "Segment", _i: 94, value: "b", label: "B" },
];

const rangeValue = (h: ControlHarness, index = 0) =>
  (el(h, "input[type=range]", index) as HTMLInputElement).value;
const checkboxBox = (h: ControlHarness) => el(h, "[data-checkbox-box]").style;
const cupertinoSwitch = (h: ControlHarness) => el(h, "[data-cupertino-switch]");
const checkedIndex = (h: ControlHarness) =>
  [...h.container.querySelectorAll("[role=radio]")].findIndex(
    (b) => b.getAttribute("aria-checked") === "true",
  );
const rowOrder = (h: ControlHarness) =>
  [...el(h, "[role=group]").children].map((c) => (c.hasAttribute("data-choice-label") ? "label" : "control"));

interface Case {
  grammar: string;
  tree: PropertyMap;
  name: string;
  bad: unknown;
  good: unknown;
  observe: (h: ControlHarness) => unknown;
  applied: unknown;
}

const cases: Case[] = [
  {
    grammar: "number",
    tree: { _c: "Slider", value: 0.5 },
    name: "max",
    bad: "wide",
    good: 0.25,
    observe: (h) => rangeValue(h),
    applied: "0.25",
  },
  {
    grammar: "int",
    tree: { _c: "Slider", value: 0.5 },
    name: "divisions",
    bad: "some",
    good: 4,
    observe: (h) => el(h, "input[type=range]").getAttribute("step"),
    applied: "0.25",
  },
  {
    grammar: "number (range slider)",
    tree: { _c: "RangeSlider", end_value: 0.8 },
    name: "start_value",
    bad: "low",
    good: 0.3,
    observe: (h) => rangeValue(h, 0),
    applied: "0.3",
  },
  {
    grammar: "color",
    tree: { _c: "Checkbox", value: true },
    name: "active_color",
    bad: "no-such-color",
    good: "#ff0000",
    observe: (h) => checkboxBox(h).backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    grammar: "shape",
    tree: { _c: "Checkbox" },
    name: "shape",
    bad: "round",
    good: { _type: "roundedRectangle", radius: 6 },
    observe: (h) => checkboxBox(h).borderRadius,
    applied: "6px",
  },
  {
    grammar: "state border side",
    tree: { _c: "Checkbox" },
    name: "border_side",
    bad: "thick",
    good: { width: 3, color: "#0000ff" },
    observe: (h) => checkboxBox(h).border,
    applied: "3px solid rgb(0, 0, 255)",
  },
  {
    grammar: "text style",
    tree: { _c: "Checkbox", label: "Accept" },
    name: "label_style",
    bad: 5,
    good: { color: "#00ff00" },
    observe: (h) => el(h, "[data-choice-label] > span").style.color,
    applied: "rgb(0, 255, 0)",
  },
  {
    grammar: "string",
    tree: { _c: "Checkbox" },
    name: "semantics_label",
    bad: { words: "Agree" },
    good: "Agree",
    observe: (h) => el(h, "input[type=checkbox]").getAttribute("aria-label"),
    applied: "Agree",
  },
  {
    grammar: "number (iOS-style)",
    tree: { _c: "CupertinoCheckbox", label: "Accept" },
    name: "spacing",
    bad: "far",
    good: 20,
    observe: (h) => (el(h, "[data-choice-label]").firstElementChild as HTMLElement).style.margin,
    applied: "0px 12px",
  },
  {
    grammar: "enum",
    tree: { _c: "Switch", label: "Wifi" },
    name: "label_position",
    bad: "middle",
    good: "left",
    observe: rowOrder,
    applied: ["label", "control"],
  },
  {
    grammar: "state color",
    tree: { _c: "CupertinoSwitch", value: true },
    name: "thumb_color",
    bad: 12,
    good: { default: "#ff0000" },
    observe: (h) => (cupertinoSwitch(h).firstElementChild as HTMLElement).style.backgroundColor,
    applied: "rgb(255, 0, 0)",
  },
  {
    grammar: "state number",
    tree: { _c: "CupertinoSwitch", track_outline_color: "#0000ff" },
    name: "track_outline_width",
    bad: "thick",
    good: 3,
    observe: (h) => cupertinoSwitch(h).style.boxShadow,
    applied: "inset 0 0 0 3px #0000ff",
  },
  {
    grammar: "state icon",
    tree: { _c: "CupertinoSwitch", value: true },
    name: "thumb_icon",
    bad: "star",
    good: 0xe5ca,
    observe: (h) => cupertinoSwitch(h).querySelectorAll("span span").length,
    applied: 1,
  },
  {
    grammar: "int (iOS-style)",
    tree: { _c: "CupertinoSlidingSegmentedButton", controls: twoTexts },
    name: "selected_index",
    bad: "second",
    good: 1,
    observe: checkedIndex,
    applied: 1,
  },
  {
    grammar: "insets",
    tree: { _c: "CupertinoSegmentedButton", controls: twoTexts },
    name: "padding",
    bad: "wide",
    good: 4,
    observe: (h) => el(h, "[data-cupertino-segmented]").style.padding,
    applied: "4px",
  },
  {
    grammar: "enum (segmented)",
    tree: { _c: "SegmentedButton", selected: ["a"], segments },
    name: "direction",
    bad: "diagonal",
    good: "vertical",
    observe: (h) => el(h, ".MuiToggleButtonGroup-root").classList.contains("MuiToggleButtonGroup-vertical"),
    applied: true,
  },
  {
    grammar: "list",
    tree: { _c: "SegmentedButton", allow_empty_selection: true, segments },
    name: "selected",
    bad: "b",
    good: ["b"],
    observe: (h) => [...h.container.querySelectorAll("[aria-pressed=true]")].map((b) => b.textContent),
    applied: ["B"],
  },
];

function mount(c: Case, value?: unknown): ControlHarness {
  const tree: PropertyMap = { ...c.tree, _i: 90 };
  if (value !== undefined) tree[c.name] = value;
  return mountControl(tree);
}

function expectNoErrorBox(h: ControlHarness): void {
  expect(h.container.querySelector("[data-nimbo-error]")).toBeNull();
  expect(h.container.querySelector("[role=alert]")).toBeNull();
}

describe("a property of each grammar", () => {
  test.each(cases)("$grammar: a malformed $name is the default, a good one applies", (c) => {
    const absent = c.observe(mount(c));
    unmountAll();

    const bad = mount(c, c.bad);
    expectNoErrorBox(bad);
    expect(c.observe(bad)).toEqual(absent);
    expect(lines.join("\n")).toContain(`Malformed property "${c.name}" of ${c.tree._c}(90)`);
    unmountAll();

    const good = mount(c, c.good);
    expectNoErrorBox(good);
    expect(c.observe(good)).toEqual(c.applied);
    expect(c.applied).not.toEqual(absent);
  });
});

describe("keeping Python's values in step", () => {
  test.each([
    {
      tree: { _c: "Checkbox", value: false },
      change: { value: true },
      shown: (h: ControlHarness) => el(h, "[data-checkbox-box]").dataset.checkboxBox,
      expected: "true",
    },
    {
      tree: { _c: "Switch", value: false },
      change: { value: true },
      shown: (h: ControlHarness) => String((el(h, "input[type=checkbox]") as HTMLInputElement).checked),
      expected: "true",
    },
    {
      tree: { _c: "CupertinoSwitch", value: true },
      change: { value: false },
      shown: (h: ControlHarness) => cupertinoSwitch(h).getAttribute("aria-checked"),
      expected: "false",
    },
    {
      tree: { _c: "Slider", value: 0.2 },
      change: { value: 7 },
      shown: (h: ControlHarness) => rangeValue(h),
      expected: "1",
    },
    {
      tree: { _c: "CupertinoSlider", value: 0.2 },
      change: { value: 0.7 },
      shown: (h: ControlHarness) => el(h, "[data-cupertino-slider]").getAttribute("aria-valuenow"),
      expected: "0.7",
    },
  ])("a $tree._c shows Python's new value (clamped for sliders)", ({ tree, change, shown, expected }) => {
    const h = mountControl({ ...tree, _i: 95 });
    h.update(95, change);
    expect(shown(h)).toBe(expected);
  });

  test("after a user toggle, the next toggle starts from the written value", () => {
    const h = mountControl({ _c: "Switch", _i: 96, on_change: true });
    fireEvent.click(el(h, "input[type=checkbox]"));
    fireEvent.click(el(h, "input[type=checkbox]"));
    expect(h.events()).toEqual([
      [96, "change", true],
      [96, "change", false],
    ]);
  });
});

describe("what the code decides where the forms could differ", () => {
  test.each([
    { _c: "Checkbox", on_change: true },
    { _c: "Switch", on_change: true },
    { _c: "CupertinoCheckbox", on_change: true },
  ])("a disabled $_c ignores list tile clicks", (tree) => {
    const clicks = new ListTileClicks();
    const h = mountControl(
      { ...tree, _i: 97, disabled: true },
      {
        wrap: (node: ReactNode) => (
          <ListTileClicksContext.Provider value={clicks}>{node}</ListTileClicksContext.Provider>
        ),
      },
    );
    act(() => clicks.notify());
    expect(h.sent).toEqual([]);
  });

  test.each([
    { type: "Checkbox", target: "[data-cupertino-checkbox]", event: [98, "change", true] },
    { type: "Switch", target: "[data-cupertino-switch]", event: [98, "change", null] },
  ])("an adaptive $type on iOS sends the iOS-style form's change", ({ type, target, event }) => {
    const h = mountControl({ _c: type, _i: 98, adaptive: true, on_change: true }, { platform: "iOS" });
    fireEvent.click(el(h, target));
    expect(h.events()).toEqual([event]);
  });

  test("a thumb image source of the wrong kind sends image_error and the switch still toggles", () => {
    const h = mountControl({
      _c: "CupertinoSwitch",
      _i: 99,
      value: true,
      active_thumb_image_src: true,
      on_image_error: true,
      on_change: true,
    });
    expect(h.events()).toEqual([[99, "image_error", expect.stringContaining("not a supported source type")]]);
    fireEvent.click(cupertinoSwitch(h));
    expect(h.root.get("value")).toBe(false);
  });

  test("the range slider's label template shows each thumb's value", () => {
    const h = mountControl({
      _c: "RangeSlider",
      _i: 100,
      start_value: 0.25,
      end_value: 0.75,
      label: "{value} kg",
      round: 1,
    });
    for (const index of [0, 1]) {
      act(() => el(h, "input[type=range]", index).focus());
      fireEvent.mouseOver(el(h, ".MuiSlider-thumb", index));
    }
    expect([...h.container.querySelectorAll(".MuiSlider-valueLabelLabel")].map((l) => l.textContent)).toEqual(
      ["0.3 kg", "0.8 kg"],
    );
  });
});
