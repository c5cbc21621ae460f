// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";
import { ListTileClicks, ListTileClicksContext } from "../../widgets/list_tile_clicks.ts";

// Many cases reuse ids, labels and selectors, and getByRole("alert") throws on two matches, so a
// tree left mounted would break the next test.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Returns the match at `index` and throws when there is none, so a wrong selector fails by name
 * here rather than as a null error later in the test.
 */
function el<T extends Element = HTMLElement>(h: ControlHarness, selector: string, index = 0): T {
  const found = h.container.querySelectorAll<T>(selector)[index];
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

describe("the change path: the property is written before the event", () => {
  // `_c` is the control type and `_i` its id; `sent` lists the outgoing messages in order, and
  // `after` the properties the local tree must hold afterwards. The last row has no on_change: the
  // update goes out alone, with no event.
  test.each([
    {
      name: "Material check box",
      tree: { _c: "Checkbox", _i: 1, on_change: true },
      target: "input[type=checkbox]",
      sent: [
        ["update", 1, { value: true }],
        ["event", 1, "change", true],
      ],
      after: { value: true },
    },
    {
      name: "iOS-style check box",
      tree: { _c: "CupertinoCheckbox", _i: 2, value: true, on_change: true },
      target: "[data-cupertino-checkbox]",
      sent: [
        ["update", 2, { value: false }],
        ["event", 2, "change", false],
      ],
      after: { value: false },
    },
    {
      name: "Material switch",
      tree: { _c: "Switch", _i: 3, on_change: true },
      target: "input[type=checkbox]",
      sent: [
        ["update", 3, { value: true }],
        ["event", 3, "change", true],
      ],
      after: { value: true },
    },
    {
      name: "iOS-style switch, whose change carries no data",
      tree: { _c: "CupertinoSwitch", _i: 4, value: true, on_change: true },
      target: "[data-cupertino-switch]",
      sent: [
        ["update", 4, { value: false }],
        ["event", 4, "change", null],
      ],
      after: { value: false },
    },
    {
      name: "chip selection",
      tree: { _c: "Chip", _i: 5, label: "Tag", on_select: true },
      target: ".MuiChip-root",
      sent: [
        ["update", 5, { selected: true }],
        ["event", 5, "select", true],
      ],
      after: { selected: true },
    },
    {
      name: "sliding segmented button",
      tree: {
        _c: "CupertinoSlidingSegmentedButton",
        _i: 6,
        on_change: true,
        controls: [
          { _c: "Text", _i: 61, value: "a" },
          { _c: "Text", _i: 62, value: "b" },
        ],
      },
      target: "[data-segment]:nth-of-type(2)",
      sent: [
        ["update", 6, { selected_index: 1 }],
        ["event", 6, "change", 1],
      ],
      after: { selected_index: 1 },
    },
    {
      name: "a change without a handler is still written back",
      tree: { _c: "Checkbox", _i: 7 },
      target: "input[type=checkbox]",
      sent: [["update", 7, { value: true }]],
      after: { value: true },
    },
  ])("$name", ({ tree, target, sent, after }) => {
    const h = mountControl(tree);
    fireEvent.click(el(h, target));
    // Compares the whole ordered list, so an event sent ahead of its update fails, as does an
    // additional message.
    expect(h.sent).toEqual(sent);
    // Nothing answers the update in this test, so the value read here is the one the control wrote
    // locally.
    for (const [key, value] of Object.entries(after)) expect(h.root.get(key)).toEqual(value);
  });

  // The last row clicks the label instead of the input, which covers ChoiceRow: it gets no
  // onToggle while disabled and must ignore the tap.
  test.each([
    { tree: { _c: "Checkbox", _i: 8, disabled: true, on_change: true }, target: "input[type=checkbox]" },
    {
      tree: { _c: "CupertinoCheckbox", _i: 8, disabled: true, on_change: true },
      target: "[data-cupertino-checkbox]",
    },
    { tree: { _c: "Switch", _i: 8, disabled: true, on_change: true }, target: "input[type=checkbox]" },
    {
      tree: { _c: "CupertinoSwitch", _i: 8, disabled: true, on_change: true },
      target: "[data-cupertino-switch]",
    },
    { tree: { _c: "Chip", _i: 8, label: "x", disabled: true, on_select: true }, target: ".MuiChip-root" },
    {
      tree: { _c: "Checkbox", _i: 8, label: "Label", disabled: true, on_change: true },
      target: "[data-choice-label]",
    },
  ])("a disabled $tree._c sends nothing", ({ tree, target }) => {
    const h = mountControl(tree);
    fireEvent.click(el(h, target));
    expect(h.sent).toEqual([]);
  });

  test("tapping the label toggles like tapping the control", () => {
    const h = mountControl({ _c: "Checkbox", _i: 9, label: "Accept", on_change: true });
    fireEvent.click(screen.getByText("Accept"));
    // events() leaves out the updates and the "event" tag, so entries read [id, name, data]. A
    // single entry also proves that the tap toggled once.
    expect(h.events()).toEqual([[9, "change", true]]);
  });

  // ChoiceRow swaps the two spans in the DOM instead of reordering them in CSS, so the child order
  // is what shows the position.
  test.each([
    { position: "right", order: ["control", "label"] },
    { position: "left", order: ["label", "control"] },
  ])("label_position $position puts the parts in the order $order", ({ position, order }) => {
    const h = mountControl({ _c: "Switch", _i: 10, label: "Wifi", label_position: position });
    const row = el(h, "[role=group]");
    expect([...row.children].map((c) => (c.hasAttribute("data-choice-label") ? "label" : "control"))).toEqual(
      order,
    );
  });
});

describe("check box", () => {
  // Starting at false, three clicks go through true and null and back to false, one full turn of
  // nextCheckboxValue.
  test("a tristate check box cycles true, null, false and its value follows", () => {
    const h = mountControl({ _c: "Checkbox", _i: 20, tristate: true, value: false, on_change: true });
    const values: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(el(h, "input[type=checkbox]"));
      // A written null makes get() return its fallback, hence "absent". The next toggle still
      // works, since readCheckboxValue reads a missing tristate value as null and null goes on to
      // false.
      values.push(h.root.get("value", "absent"));
    }
    expect(h.events()).toEqual([
      [20, "change", true],
      [20, "change", null],
      [20, "change", false],
    ]);
    expect(values).toEqual([true, "absent", false]);
  });

  // Without a value the default depends on tristate: mixed with it, false without.
  test.each([
    { props: { tristate: true }, shown: "mixed" },
    { props: {}, shown: "false" },
    { props: { value: true }, shown: "true" },
  ])("with $props it shows $shown", ({ props, shown }) => {
    const h = mountControl({ _c: "Checkbox", _i: 21, ...props });
    expect(el(h, "[data-checkbox-box]").dataset.checkboxBox).toBe(shown);
  });

  // h.update stands for a change arriving from Python; the control must show the new value
  // although no click happened.
  test("Python's value replaces the shown one", () => {
    const h = mountControl({ _c: "CupertinoCheckbox", _i: 22, value: false });
    h.update(22, { value: true });
    expect(el(h, "[data-cupertino-checkbox]").getAttribute("aria-checked")).toBe("true");
  });

  test.each([
    { tree: { _c: "Checkbox", _i: 23, on_change: true }, event: [23, "change", true] },
    { tree: { _c: "Switch", _i: 23, on_change: true }, event: [23, "change", true] },
    { tree: { _c: "CupertinoSwitch", _i: 23, on_change: true }, event: [23, "change", null] },
  ])("a list tile click toggles a $tree._c", ({ tree, event }) => {
    // The context carries the test's own ListTileClicks, so notify() plays the tile's click
    // without a list tile or a DOM event.
    const clicks = new ListTileClicks();
    const h = mountControl(tree, {
      wrap: (node: ReactNode) => (
        <ListTileClicksContext.Provider value={clicks}>{node}</ListTileClicksContext.Provider>
      ),
    });
    // notify() runs outside fireEvent, so it needs act() for React to finish rendering before the
    // check.
    act(() => clicks.notify());
    expect(h.events()).toEqual([event]);
  });
});

describe("radio group", () => {
  // Builds a group of two radios with id 30. `content` comes after the props spread, so props
  // can't replace it; radioProps reach just the first radio, Red.
  function group(
    props: Record<string, unknown> = {},
    radio = "Radio",
    radioProps: Record<string, unknown> = {},
  ) {
    return {
      _c: "RadioGroup",
      _i: 30,
      on_change: true,
      ...props,
      content: {
        _c: "Column",
        _i: 31,
        controls: [
          { _c: radio, _i: 32, value: "red", label: "Red", ...radioProps },
          { _c: radio, _i: 33, value: "blue", label: "Blue" },
        ],
      },
    };
  }
  const radioSelector = (radio: string) =>
    radio === "Radio" ? "input[type=radio]" : "[data-cupertino-radio]";

  test.each(["Radio", "CupertinoRadio"])(
    "selecting a %s writes the group's value, then sends change",
    (radio) => {
      const h = mountControl(group({ value: "red" }, radio));
      // One selector covers both forms: :checked for the native input, aria-checked for the
      // iOS-style element.
      expect(el<HTMLElement>(h, radioSelector(radio), 0).matches(":checked, [aria-checked=true]")).toBe(true);
      fireEvent.click(el(h, radioSelector(radio), 1));
      // Both messages carry the group's id 30, not the id 33 of the clicked radio, because the
      // value belongs to the group.
      expect(h.sent).toEqual([
        ["update", 30, { value: "blue" }],
        ["event", 30, "change", "blue"],
      ]);
      expect(el<HTMLElement>(h, radioSelector(radio), 1).matches(":checked, [aria-checked=true]")).toBe(true);
    },
  );

  // The disabled-radio row clicks Red since radioProps go to that radio. Clearing sends null as
  // data, while an unchanged selection sends no event at all.
  test.each([
    {
      name: "tapping the label selects",
      props: {},
      radioProps: {},
      click: "Blue",
      sent: [[30, "change", "blue"]],
    },
    {
      name: "the selected radio again is no change",
      props: { value: "red" },
      radioProps: {},
      click: "Red",
      sent: [],
    },
    {
      name: "a toggleable selected radio clears the value",
      props: { value: "red" },
      radioProps: { toggleable: true },
      click: "Red",
      sent: [[30, "change", null]],
    },
    {
      name: "a disabled group ignores selections",
      props: { disabled: true },
      radioProps: {},
      click: "Blue",
      sent: [],
    },
    {
      name: "a disabled radio ignores taps",
      props: {},
      radioProps: { disabled: true },
      click: "Red",
      sent: [],
    },
  ])("$name", ({ props, radioProps, click, sent }) => {
    const h = mountControl(group(props, "Radio", radioProps));
    fireEvent.click(screen.getByText(click));
    expect(h.events()).toEqual(sent);
  });

  // One notify() reaches both radios. Red is disabled and stays silent, so the single event comes
  // from Blue; were the disabled check missing, Red would report as well.
  test("a disabled radio ignores list tile clicks; an enabled one selects", () => {
    const clicks = new ListTileClicks();
    const h = mountControl(group({}, "Radio", { disabled: true }), {
      wrap: (node: ReactNode) => (
        <ListTileClicksContext.Provider value={clicks}>{node}</ListTileClicksContext.Provider>
      ),
    });
    act(() => clicks.notify());
    expect(h.events()).toEqual([[30, "change", "blue"]]);
  });

  // A child with visible: false counts as missing, so the last row gets the same message as a
  // group with no content.
  test.each([
    { tree: { _c: "Radio", _i: 34, value: "x" }, text: "Radio must be enclosed within RadioGroup" },
    {
      tree: { _c: "CupertinoRadio", _i: 34, value: "x" },
      text: "CupertinoRadio must be enclosed within RadioGroup",
    },
    { tree: { _c: "RadioGroup", _i: 34 }, text: "RadioGroup.content must be provided and visible" },
    {
      tree: { _c: "RadioGroup", _i: 34, content: { _c: "Radio", _i: 35, visible: false } },
      text: "RadioGroup.content must be provided and visible",
    },
  ])("$text", ({ tree, text }) => {
    mountControl(tree);
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});

describe("sliders", () => {
  // Ten divisions over 0 to 1 make a step of 0.1, so ArrowRight takes 0.5 to 0.6. One key press
  // runs the whole cycle, and change_start still carries the old value.
  test("keys move a Material slider: start with the old value, the change written back, end with the new", () => {
    const h = mountControl({
      _c: "Slider",
      _i: 40,
      value: 0.5,
      divisions: 10,
      on_change: true,
      on_change_start: true,
      on_change_end: true,
    });
    fireEvent.keyDown(el(h, "input[type=range]"), { key: "ArrowRight" });
    expect(h.sent).toEqual([
      ["event", 40, "change_start", 0.5],
      ["update", 40, { value: 0.6 }],
      ["event", 40, "change", 0.6],
      ["event", 40, "change_end", 0.6],
    ]);
    expect(h.root.get("value")).toBe(0.6);
  });

  // Ten divisions over 0 to 10 step by 1, so ArrowLeft takes 2 to 1. Just "change" has null data;
  // its value travels in the update before it.
  test("an iOS-style slider sends its change without data", () => {
    const h = mountControl({
      _c: "CupertinoSlider",
      _i: 41,
      value: 2,
      min: 0,
      max: 10,
      divisions: 10,
      on_change: true,
      on_change_start: true,
      on_change_end: true,
    });
    fireEvent.keyDown(el(h, "[data-cupertino-slider]"), { key: "ArrowLeft" });
    expect(h.sent).toEqual([
      ["event", 41, "change_start", 2],
      ["update", 41, { value: 1 }],
      ["event", 41, "change", null],
      ["event", 41, "change_end", 1],
    ]);
  });

  test("an iOS-style slider drag reports start, each move and end", () => {
    const h = mountControl({
      _c: "CupertinoSlider",
      _i: 42,
      value: 0,
      on_change: true,
      on_change_start: true,
      on_change_end: true,
    });
    const root = el(h, "[data-cupertino-slider]");
    const track = root.firstElementChild as HTMLElement;
    // jsdom does no layout and reports zero sizes, so the track gets a fixed rectangle, 128px wide
    // from x = 0, to turn pointer positions into values.
    track.getBoundingClientRect = () => ({
      left: 0,
      width: 128,
      top: 0,
      height: 44,
      right: 128,
      bottom: 44,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // Two moves give two changes. The last one, at x = 114, ends at 1 although the track is 128px
    // wide, so the full value is reached at least 14px before the right edge.
    fireEvent.pointerDown(root, { button: 0, clientX: 14, pointerId: 1 });
    fireEvent.pointerMove(root, { clientX: 64, pointerId: 1 });
    fireEvent.pointerMove(root, { clientX: 114, pointerId: 1 });
    fireEvent.pointerUp(root, { pointerId: 1 });
    expect(h.events()).toEqual([
      [42, "change_start", 0],
      [42, "change", null],
      [42, "change", null],
      [42, "change_end", 1],
    ]);
    expect(h.root.get("value")).toBe(1);
  });

  // Out-of-range values are clamped: 5 with max 1 shows 1, and -3 shows the default lower bound 0.
  // A missing value starts at min, here 2.
  test.each([
    { props: { value: 5, max: 1 }, shown: "1" },
    { props: { value: -3 }, shown: "0" },
    { props: { min: 2, max: 4 }, shown: "2" },
  ])("a slider with $props shows $shown", ({ props, shown }) => {
    const h = mountControl({ _c: "Slider", _i: 43, ...props });
    expect(el<HTMLInputElement>(h, "input[type=range]").value).toBe(shown);
  });

  // 0.25 is an exact tie at one decimal and must read 0.3, so this half rounds up rather than to
  // the even digit.
  test.each([
    { round: 1, text: "Level 0.3" },
    { round: 0, text: "Level 0" },
    { round: 2, text: "Level 0.25" },
  ])("the label template with round $round reads $text", ({ round, text }) => {
    const h = mountControl({ _c: "Slider", _i: 44, value: 0.25, label: "Level {value}", round });
    // focus() is called directly on the element, so act() has to wrap it; fireEvent does that by
    // itself.
    act(() => el(h, "input[type=range]").focus());
    fireEvent.mouseOver(el(h, ".MuiSlider-thumb"));
    expect(el(h, ".MuiSlider-valueLabelLabel").textContent).toBe(text);
  });

  // Index 1 is the input of the end thumb: 0.8 goes down one step of 0.1 to 0.7. start_value is
  // sent again unchanged, so the pair arrives whole.
  test("a range slider writes both values in one update and sends events without data", () => {
    const h = mountControl({
      _c: "RangeSlider",
      _i: 45,
      start_value: 0.2,
      end_value: 0.8,
      divisions: 10,
      on_change: true,
      on_change_start: true,
      on_change_end: true,
    });
    fireEvent.keyDown(el(h, "input[type=range]", 1), { key: "ArrowLeft" });
    expect(h.sent).toEqual([
      ["event", 45, "change_start", null],
      ["update", 45, { start_value: 0.2, end_value: 0.7 }],
      ["event", 45, "change", null],
      ["event", 45, "change_end", null],
    ]);
  });

  test("a disabled slider sends nothing", () => {
    const h = mountControl({ _c: "Slider", _i: 46, value: 0.5, disabled: true, on_change: true });
    fireEvent.keyDown(el(h, "input[type=range]"), { key: "ArrowRight" });
    expect(h.sent).toEqual([]);
  });
});

describe("segmented buttons", () => {
  const segments = [
    { _c: "Segment", _i: 51, value: "a", label: "A" },
    { _c: "Segment", _i: 52, value: "b", label: "B" },
    { _c: "Segment", _i: 53, value: "c", label: "C" },
  ];

  // `change` is the selection expected after the click: null means that nothing is sent, while []
  // is a real change to an empty selection. An added value goes to the end, not to its segment's
  // place, so ["c"] plus A gives ["c", "a"].
  test.each([
    { name: "single: another segment replaces", props: { selected: ["a"] }, click: "B", change: ["b"] },
    { name: "single: the selected again is no change", props: { selected: ["a"] }, click: "A", change: null },
    {
      name: "single with empty allowed: the selected again clears",
      props: { selected: ["a"], allow_empty_selection: true },
      click: "A",
      change: [],
    },
    {
      name: "multiple: adds at the end",
      props: { selected: ["c"], allow_multiple_selection: true },
      click: "A",
      change: ["c", "a"],
    },
    {
      name: "multiple: removes",
      props: { selected: ["a", "b"], allow_multiple_selection: true },
      click: "A",
      change: ["b"],
    },
    {
      name: "multiple: keeps the last one when empty is not allowed",
      props: { selected: ["a"], allow_multiple_selection: true },
      click: "A",
      change: null,
    },
  ])("$name", ({ props, click, change }) => {
    const h = mountControl({ _c: "SegmentedButton", _i: 50, on_change: true, segments, ...props });
    fireEvent.click(screen.getByText(click));
    expect(h.sent).toEqual(
      change === null
        ? []
        : [
            ["update", 50, { selected: change }],
            ["event", 50, "change", change],
          ],
    );
  });

  // The rules count visible segments and selected values: four selected against three segments
  // breaks the length rule even with multiple selection allowed. `props` is spread last, so the
  // first row can empty the segment list.
  test.each([
    {
      props: { segments: [] },
      text: "SegmentedButton.segments must be contain at least one visible segment",
    },
    {
      props: { selected: [] },
      text: "SegmentedButton.selected must contain at least one value because allow_empty_selection=False",
    },
    {
      props: { selected: ["a", "b"] },
      text: "SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False",
    },
    {
      props: { selected: ["a", "b", "c", "d"], allow_multiple_selection: true },
      text: "The length of SegmentedButton.selected must be less than or equal to the number of visible segments",
    },
  ])("shows '$text'", ({ props, text }) => {
    mountControl({ _c: "SegmentedButton", _i: 54, segments, ...props });
    expect(screen.getByRole("alert").textContent).toBe(text);
  });

  test("a changed segment rebuilds the segmented button; a disabled segment takes no taps", () => {
    const h = mountControl({ _c: "SegmentedButton", _i: 55, selected: ["a"], on_change: true, segments });
    // The update goes to the child with id 52, not to the button, so finding "Bee" proves that the
    // parent rendered its changed segment.
    h.update(52, { label: "Bee", disabled: true });
    fireEvent.click(screen.getByText("Bee"));
    expect(h.sent).toEqual([]);
  });

  test("the iOS-style segmented button writes the index without rebuilding and shows it at once", () => {
    const h = mountControl({
      _c: "CupertinoSegmentedButton",
      _i: 56,
      selected_index: 0,
      on_change: true,
      controls: [
        { _c: "Text", _i: 57, value: "one" },
        { _c: "Text", _i: 58, value: "two" },
      ],
    });
    // Reads the DOM afresh on each call, because the selection is compared before and after an
    // update from Python.
    const checked = () =>
      [...h.container.querySelectorAll("[role=radio]")].map((b) => b.getAttribute("aria-checked"));
    fireEvent.click(screen.getByText("two"));
    expect(h.sent).toEqual([
      ["update", 56, { selected_index: 1 }],
      ["event", 56, "change", 1],
    ]);
    // The second segment shows as checked without any reply to the update.
    expect(checked()).toEqual(["false", "true"]);
    h.update(56, { selected_index: 0 });
    expect(checked()).toEqual(["true", "false"]);
  });

  test.each([
    {
      type: "CupertinoSegmentedButton",
      text: "CupertinoSegmentedButton must have at minimum two visible controls",
    },
    {
      type: "CupertinoSlidingSegmentedButton",
      text: "CupertinoSlidingSegmentedButton must have at minimum two visible controls",
    },
  ])("$type with one segment shows the error", ({ type, text }) => {
    mountControl({ _c: type, _i: 59, controls: [{ _c: "Text", _i: 60, value: "only" }] });
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});

describe("chip", () => {
  // A tap with on_click sends the event alone: unlike selection, it changes no property, so no
  // update precedes it.
  test.each([
    { name: "click", props: { on_click: true }, sent: [["event", 70, "click", null]] },
    { name: "neither handler: tapping does nothing", props: {}, sent: [] },
  ])("$name", ({ props, sent }) => {
    const h = mountControl({ _c: "Chip", _i: 70, label: "Tag", ...props });
    fireEvent.click(el(h, ".MuiChip-root"));
    expect(h.sent).toEqual(sent);
  });

  // Deleting writes nothing to the chip; taking it out of the page is up to whoever receives the
  // event.
  test("delete sends delete only", () => {
    const h = mountControl({ _c: "Chip", _i: 71, label: "Tag", on_delete: true });
    fireEvent.click(el(h, ".MuiChip-deleteIcon"));
    expect(h.sent).toEqual([["event", 71, "delete", null]]);
  });

  test("a selected chip shows the check mark; selecting again unselects", () => {
    const h = mountControl({ _c: "Chip", _i: 72, label: "Tag", selected: true, on_select: true });
    expect(h.container.querySelector("[data-icon=check]")).not.toBeNull();
    fireEvent.click(el(h, ".MuiChip-root"));
    expect(h.sent).toEqual([
      ["update", 72, { selected: false }],
      ["event", 72, "select", false],
    ]);
    // The write-back set selected to false and the chip rendered again, so the avatar slot is
    // empty once more.
    expect(h.container.querySelector("[data-icon=check]")).toBeNull();
  });

  // The spread lets `label: null` replace "Tag", which leads to the first early return in
  // ChipControl; the other row keeps the label and reaches the second.
  test.each([
    {
      props: { on_click: true, on_select: true },
      text: "Chip cannot have both on_select and on_click events specified",
    },
    { props: { label: null }, text: "Chip.label must be provided and visible" },
  ])("shows '$text'", ({ props, text }) => {
    mountControl({ _c: "Chip", _i: 73, label: "Tag", ...props });
    expect(screen.getByRole("alert").textContent).toBe(text);
  });
});

describe("adaptive choice controls", () => {
  // The platform changes on a mounted control, so this also covers swapping one form for the
  // other; the last check makes sure that the Material one is gone rather than left beside it.
  test.each([
    { type: "Checkbox", ios: "[data-cupertino-checkbox]", material: "input[type=checkbox]" },
    { type: "Switch", ios: "[data-cupertino-switch]", material: ".MuiSwitch-root" },
    { type: "Slider", ios: "[data-cupertino-slider]", material: ".MuiSlider-root" },
  ])("an adaptive $type follows the page platform", ({ type, ios, material }) => {
    const h = mountControl({ _c: type, _i: 80, adaptive: true });
    expect(h.container.querySelector(material)).not.toBeNull();
    h.setPlatform("iOS");
    expect(h.container.querySelector(ios)).not.toBeNull();
    expect(h.container.querySelector(material)).toBeNull();
  });

  // The radio in this tree has no checked state of its own: "true" follows from its value "x"
  // being equal to the group's.
  test("an adaptive radio on iOS is the iOS-style radio of the same group", () => {
    const h = mountControl(
      {
        _c: "RadioGroup",
        _i: 81,
        value: "x",
        on_change: true,
        content: { _c: "Radio", _i: 82, value: "x", adaptive: true },
      },
      { platform: "iOS" },
    );
    expect(el(h, "[data-cupertino-radio]").getAttribute("aria-checked")).toBe("true");
  });
});

describe("labels name their controls for assistive technology", () => {
  // getByRole matches the computed accessible name, so a label that merely stands beside the input
  // isn't enough; ChoiceRow has to link it with aria-labelledby.
  test.each([
    { tree: { _c: "Checkbox", _i: 1, label: "Notifications" }, role: "checkbox" },
    { tree: { _c: "Switch", _i: 2, label: "Wi-Fi" }, role: "switch" },
    {
      tree: { _c: "RadioGroup", _i: 3, content: { _c: "Radio", _i: 4, value: "a", label: "Small" } },
      role: "radio",
    },
  ])("$tree._c labelled $role", ({ tree, role }) => {
    mountControl(tree);
    // The radio row carries its label on the nested radio, not at the top of the tree, hence the
    // fallback.
    const label = (tree as { label?: string }).label ?? "Small";
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
  });
});
