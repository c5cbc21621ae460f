// @vitest-environment jsdom
// Every button-like control states its name for assistive technology on the element that takes
// focus: its semantics label, else its visible text, else its tooltip's message; never a made-up one.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { mountControl, unmountAll } from "../../testing/harness.tsx";

const STAR = 0x10000;
/**
 * Ids 90 and 91 keep these nested controls apart from the ids 1 to 8 that the trees below use,
 * since a control's id must tell it from the others in the same tree.
 */
const icon = { _c: "Icon", _i: 90, icon: STAR };
const text = (value: string) => ({ _c: "Text", _i: 91, value });

// Some tests search `screen`, which covers the whole document, so a tree or tooltip left over from
// an earlier test could satisfy or break a later query.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * One row of the table below: a tree to mount, the platform to mount it on (left undefined when
 * the row names none), and the name its button must have.
 */
interface NameCase {
  name: string;
  tree: Record<string, unknown>;
  platform?: string;
  /** The accessible name of the one button the tree shows. */
  expected: string;
}

/**
 * Each type here yields two cases, one plain and one adaptive on iOS, so the four types give eight
 * rows that all expect the tooltip's message.
 */
const ICON_BUTTON_TYPES = ["IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton"];
const BUTTON_TYPES = [
  "Button",
  "AdaptiveButton",
  "FilledButton",
  "FilledTonalButton",
  "OutlinedButton",
  "TextButton",
];
const CUPERTINO_TYPES = ["CupertinoButton", "CupertinoFilledButton", "CupertinoTintedButton"];

/**
 * The rows pit the name sources against each other. With content "Save" and tooltip "Saves the
 * file" the name must be "Save"; adding a semantics label "Save the file" to that content must
 * change it to the label. Rows with only an icon fall through to the tooltip. Every button under
 * test has id 1, also where it sits inside an alert.
 */
const cases: NameCase[] = [
  ...ICON_BUTTON_TYPES.flatMap((type) => [
    {
      name: `a ${type} with a tooltip`,
      tree: { _c: type, _i: 1, icon: STAR, tooltip: "Star it" },
      expected: "Star it",
    },
    {
      name: `an adaptive ${type} on iOS with a tooltip`,
      tree: { _c: type, _i: 1, icon: STAR, adaptive: true, tooltip: "Star it" },
      platform: "iOS",
      expected: "Star it",
    },
  ]),
  {
    name: "an IconButton with a tooltip map",
    tree: { _c: "IconButton", _i: 1, icon: STAR, tooltip: { message: "Favourite", wait_duration: 0 } },
    expected: "Favourite",
  },
  {
    name: "an IconButton whose icon is a control",
    tree: { _c: "IconButton", _i: 1, content: icon, tooltip: "Star it" },
    expected: "Star it",
  },
  {
    name: "an IconButton whose content is a text, over its tooltip",
    tree: { _c: "IconButton", _i: 1, content: text("Go"), tooltip: "Goes on" },
    expected: "Go",
  },
  {
    name: "an IconButton's semantics label, over its tooltip",
    tree: { _c: "IconButton", _i: 1, icon: STAR, tooltip: "Star it", semantics_label: "Add a star" },
    expected: "Add a star",
  },
  ...BUTTON_TYPES.flatMap((type) => [
    {
      name: `a ${type}'s text, over its tooltip`,
      tree: { _c: type, _i: 1, content: "Save", tooltip: "Saves the file" },
      expected: "Save",
    },
    {
      name: `a ${type}'s semantics label, over its text`,
      tree: { _c: type, _i: 1, content: "Save", semantics_label: "Save the file" },
      expected: "Save the file",
    },
  ]),
  {
    name: "a Button whose content is only an icon control, by its tooltip",
    tree: { _c: "Button", _i: 1, content: icon, tooltip: "Star it" },
    expected: "Star it",
  },
  ...CUPERTINO_TYPES.flatMap((type) => [
    {
      name: `a ${type} with only an icon`,
      tree: { _c: type, _i: 1, icon: STAR, tooltip: "Star it" },
      expected: "Star it",
    },
    {
      name: `a ${type}'s text, over its tooltip`,
      tree: { _c: type, _i: 1, content: "Done", icon: STAR, tooltip: "Finishes" },
      expected: "Done",
    },
  ]),
  {
    name: "a CupertinoDialogAction showing an icon",
    tree: { _c: "CupertinoDialogAction", _i: 1, content: icon, tooltip: "Delete" },
    expected: "Delete",
  },
  {
    name: "a CupertinoDialogAction's semantics label",
    tree: { _c: "CupertinoDialogAction", _i: 1, content: "OK", semantics_label: "Confirm" },
    expected: "Confirm",
  },
  {
    name: "an adaptive Button in an alert on iOS, by its tooltip",
    tree: {
      _c: "AlertDialog",
      _i: 2,
      actions: [{ _c: "Button", _i: 1, content: icon, adaptive: true, tooltip: "Delete" }],
    },
    platform: "iOS",
    expected: "Delete",
  },
  {
    name: "a FloatingActionButton with only an icon",
    tree: { _c: "FloatingActionButton", _i: 1, icon: STAR, tooltip: { message: "New item" } },
    expected: "New item",
  },
  {
    name: "an extended FloatingActionButton's text",
    tree: { _c: "FloatingActionButton", _i: 1, icon: STAR, content: "New", tooltip: "Creates an item" },
    expected: "New",
  },
  {
    name: "a pressable Chip's label, not its delete button's",
    tree: {
      _c: "Chip",
      _i: 1,
      label: "Tag",
      on_click: true,
      on_delete: true,
      delete_button_tooltip: "Remove",
    },
    expected: "Tag",
  },
  {
    name: "a Chip's semantics label",
    tree: { _c: "Chip", _i: 1, label: "Tag", on_select: true, semantics_label: "Filter by tag" },
    expected: "Filter by tag",
  },
];

/**
 * `getByRole` throws when no button or more than one matches, so calling this is already an
 * assertion. A string name must match in full: "Remove" would not find a button named "Remove
 * tag".
 */
function named(h: { container: HTMLElement }, name: string): HTMLElement {
  return within(h.container).getByRole("button", { name });
}

describe("the accessible name of a button-like control", () => {
  test.each(cases)("$name is $expected", ({ tree, platform, expected }) => {
    // The alert is the one tree whose root has id 2, so it passes 1, the id of the button among
    // its actions, as `renderId`. The other trees have the button itself as root and pass
    // undefined.
    const h = mountControl(tree, { platform, renderId: tree._i === 2 ? 1 : undefined });
    const button = named(h, expected);
    // The name is on the element that takes focus, not on a wrapper around it.
    act(() => button.focus());
    // Focusing an element that can't take focus leaves `activeElement` unchanged, so this fails if
    // the name was found on something that isn't focusable.
    expect(document.activeElement).toBe(button);
  });

  test.each([
    { name: "neither text nor tooltip", tree: { _c: "IconButton", _i: 1, icon: STAR } },
    {
      name: "a tooltip kept out of the semantics",
      tree: {
        _c: "IconButton",
        _i: 1,
        icon: STAR,
        tooltip: { message: "Star", exclude_from_semantics: true },
      },
    },
    { name: "an empty tooltip", tree: { _c: "CupertinoButton", _i: 1, icon: STAR, tooltip: " " } },
    { name: "only an icon", tree: { _c: "FloatingActionButton", _i: 1, icon: STAR } },
  ])("an icon-only button with $name gets no made-up name", ({ tree }) => {
    const h = mountControl(tree);
    // Queried without a name, as there is none to look for; it also checks that the tree shows
    // exactly one button.
    const button = within(h.container).getByRole("button");
    // The attribute must be absent, not just empty: `hasAttribute` is true for an empty
    // `aria-label` too, which a whitespace tooltip such as " " could otherwise produce unnoticed.
    expect(button.hasAttribute("aria-label")).toBe(false);
    // The computed name must be empty as well, which also rules out a name coming from elsewhere,
    // such as text drawn inside the button or a `title`.
    expect(within(h.container).getByRole("button", { name: "" })).toBe(button);
  });

  test("the chip's delete button is a button of its own, named by its tooltip, that deletes", async () => {
    const h = mountControl({
      _c: "Chip",
      _i: 1,
      label: "Tag",
      on_click: true,
      on_delete: true,
      delete_button_tooltip: "Remove tag",
    });
    // The chip itself is a button named "Tag", so the name is what separates the two here.
    const remove = named(h, "Remove tag");
    expect(remove.tagName).toBe("BUTTON");
    await userEvent.click(remove);
    // Comparing the whole list proves that the press on the delete button does not also reach the
    // chip: with `on_click` set, a click passed on to it would add a second event.
    expect(h.events()).toEqual([[1, "delete", null]]);
  });

  test("a segment is named by its label, described by its tooltip; an icon-only one by its tooltip", () => {
    const h = mountControl({
      _c: "SegmentedButton",
      _i: 1,
      selected: ["day"],
      segments: [
        { _c: "Segment", _i: 2, value: "day", label: "Day", tooltip: "One day" },
        { _c: "Segment", _i: 3, value: "star", icon: STAR, tooltip: "Starred" },
        { _c: "Segment", _i: 4, value: "off", icon: STAR, tooltip: "Hidden", disabled: true },
      ],
    });
    const day = named(h, "Day");
    // The visible text "Day" already names the segment, so a null attribute shows that the name is
    // not stated a second time.
    expect(day.getAttribute("aria-label")).toBeNull();
    // The value attribute ties the name "Starred" to the segment with value "star", not merely to
    // some button in the group.
    expect(named(h, "Starred").dataset.segmentValue).toBe("star");
    // A disabled segment drops its tooltip, and with it the name.
    expect(within(h.container).queryByRole("button", { name: "Hidden" })).toBeNull();
  });

  test("the tooltip still shows on hover and on keyboard focus", async () => {
    const h = mountControl({
      _c: "IconButton",
      _i: 1,
      icon: STAR,
      tooltip: { message: "Star it", wait_duration: 0 },
    });
    const button = named(h, "Star it");
    // `wait_duration` is 0 in this tree, so the tooltip needs no fake timers; `findByRole` still
    // polls because it appears asynchronously.
    fireEvent.mouseOver(button);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Star it");
    fireEvent.mouseLeave(button.parentElement as HTMLElement);
    // The first tooltip has to be gone before the Tab press; otherwise the last query could find
    // the one left from hovering and pass without focus having opened anything.
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
    await userEvent.tab();
    expect(document.activeElement).toBe(button);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Star it");
  });

  test("Tab reaches the button-like controls in order, each by its name", async () => {
    const h = mountControl({
      _c: "Row",
      _i: 1,
      controls: [
        { _c: "Button", _i: 2, content: "One" },
        { _c: "IconButton", _i: 3, icon: STAR, tooltip: "Two" },
        { _c: "CupertinoButton", _i: 4, icon: STAR, tooltip: "Three" },
        { _c: "FloatingActionButton", _i: 5, icon: STAR, tooltip: "Four" },
        { _c: "Chip", _i: 6, label: "Five", on_click: true, on_delete: true, delete_button_tooltip: "Six" },
        {
          _c: "SegmentedButton",
          _i: 7,
          selected: ["a"],
          segments: [{ _c: "Segment", _i: 8, value: "a", icon: STAR, tooltip: "Seven" }],
        },
      ],
    });
    // Six controls give seven stops, because the chip with id 6 contributes two: itself as "Five",
    // then its delete button as "Six".
    const order = ["One", "Two", "Three", "Four", "Five", "Six", "Seven"];
    for (const name of order) {
      await userEvent.tab();
      // The second argument of `expect` puts the name into the failure message, which tells which
      // step of the loop lost the order. Each Tab is awaited before the check, since the next one
      // starts from the element focused here.
      expect(document.activeElement, name).toBe(named(h, name));
    }
  });
});
