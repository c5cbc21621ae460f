// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";

/** Mounts and waits for the lazily loaded control to show its field. */
async function mount(tree: Record<string, unknown>): Promise<ControlHarness> {
  // Every tree in these tests gives its root id 1, which update and find then use.
  const h = mountControl(tree);
  // Gives up after 100 rounds without throwing, so a control that never shows an input fails at
  // the test's own first query instead of here.
  for (let i = 0; i < 100 && !h.container.querySelector("input"); i++) await h.settle();
  return h;
}

// Open popups are looked up in the whole document, so a tree left over from an earlier test would
// be counted in the next one.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Key and text may both be null, which lets the tests cover entries that have only an id.
 */
const option = (id: number, key: string | null, text: string | null) => ({
  _c: "DropdownOption",
  _i: id,
  key,
  text,
});

describe("the dropdowns", () => {
  // Option 4 has neither key nor text; it sits in the list so that the unmatched value is also
  // tried against an entry without a name.
  test("a Dropdown value that matches no entry shows none and clears the field without text_change", async () => {
    const h = await mount({
      _c: "Dropdown",
      _i: 1,
      value: "b",
      on_text_change: true,
      options: [option(2, "a", "Apple"), option(3, "b", "Banana"), option(4, null, null)],
    });
    const input = h.container.querySelector("input") as HTMLInputElement;
    expect(input.value).toBe("Banana");
    // Changes the value from the program's side, as opposed to typing in the field.
    h.update(1, { value: "zzz" });
    await h.settle();
    expect(input.value).toBe("");
    // on_text_change is switched on, so an empty list shows that clearing from outside is not
    // reported as typing.
    expect(h.events()).toEqual([]);
  });

  test("typing into an editable Dropdown writes text then sends text_change; choosing sends select", async () => {
    const h = await mount({
      _c: "Dropdown",
      _i: 1,
      editable: true,
      enable_filter: true,
      on_text_change: true,
      on_select: true,
      options: [option(2, "a", "Apple"), option(3, "b", "Banana")],
    });
    const input = h.container.querySelector("input") as HTMLInputElement;
    // Focus comes first, as it would for a user, and the change then opens the filtered list
    // within the same act.
    act(() => {
      input.focus();
      fireEvent.change(input, { target: { value: "ban" } });
    });
    // The order is part of the contract: the text is written before the event, so a handler of
    // text_change finds it up to date.
    expect(h.sent).toEqual([
      ["update", 1, { text: "ban" }],
      ["event", 1, "text_change", "ban"],
    ]);
    // The list is drawn outside the container, so it is searched for in the document.
    const shown = [...document.querySelectorAll("[role=option]")].map((o) => o.textContent);
    expect(shown).toEqual(["Banana"]);
    act(() => fireEvent.click(document.querySelector("[data-option-value=b]") as Element));
    // Skips the two messages from typing. Exactly two more may follow: the field going from "ban"
    // to "Banana" by a choice must not send another text_change.
    expect(h.sent.slice(2)).toEqual([
      ["update", 1, { value: "b" }],
      ["event", 1, "select", "b"],
    ]);
    expect(input.value).toBe("Banana");
  });

  test("DropdownM2: a value no option has counts as none; choosing writes value, sends change, the option its click", async () => {
    const h = await mount({
      _c: "DropdownM2",
      _i: 1,
      value: "nope",
      on_change: true,
      options: [
        { ...option(2, "s", "Small"), on_click: true },
        option(3, null, "Large"),
        option(4, null, null),
      ],
    });
    const button = h.container.querySelector("[role=combobox]") as HTMLElement;
    // Material UI puts a zero-width space in an empty select to keep its height, and trim does not
    // remove that character.
    expect((button.textContent ?? "").replace(/\u200b/g, "").trim()).toBe("");
    // A Material UI select opens on mouse down; a click event alone would leave it closed.
    act(() => fireEvent.mouseDown(button));
    // The three entries cover the steps of the fallback: key "s", then text "Large" where the key
    // is null, then id 4 as a string.
    const items = [...document.querySelectorAll("[role=option]")];
    // An option with neither key nor text takes its id as value.
    expect(items.map((i) => i.getAttribute("data-value"))).toEqual(["s", "Large", "4"]);
    act(() => fireEvent.click(items[0] as Element));
    // The option's own click, sent under id 2, comes before the dropdown's update and change. An
    // option without on_click would send no event of its own.
    expect(h.sent).toEqual([
      ["event", 2, "click", null],
      ["update", 1, { value: "s" }],
      ["event", 1, "change", "s"],
    ]);
  });
});

describe("the autocomplete", () => {
  test("nothing offered while empty; typing offers keys containing the text; choosing sends index and selection", async () => {
    const h = await mount({
      _c: "AutoComplete",
      _i: 1,
      on_change: true,
      on_select: true,
      suggestions: [{ key: "Apple", value: "a" }, { key: "Grape" }, { key: "Cherry" }],
    });
    const input = h.container.querySelector("input") as HTMLInputElement;
    act(() => input.focus());
    // Focus alone offers nothing, since an empty text matches no suggestion here.
    expect(document.querySelectorAll("[data-suggestion]").length).toBe(0);
    act(() => {
      fireEvent.change(input, { target: { value: "AP" } });
    });
    const offered = [...document.querySelectorAll("[data-suggestion]")].map((o) =>
      o.getAttribute("data-suggestion"),
    );
    // "AP" is found in "Apple" and inside "Grape" whatever the case, but not in "Cherry"; the
    // order of the list is kept.
    expect(offered).toEqual(["Apple", "Grape"]);
    act(() => fireEvent.click(document.querySelector("[data-suggestion=Grape]") as Element));
    // Grape was given without a value, so its key stands in for it. There is no second write of
    // value: the choice is told only through the index and the selection.
    expect(h.sent).toEqual([
      ["update", 1, { value: "AP" }],
      ["event", 1, "change", "AP"],
      ["update", 1, { _selected_index: 1 }],
      ["event", 1, "select", { index: 1, selection: { key: "Grape", value: "Grape" } }],
    ]);
  });
});

describe("the search bar", () => {
  test("typing is capitalized into value and sent as typed; close_view sets the text; unknown methods fail", async () => {
    const h = await mount({
      _c: "SearchBar",
      _i: 1,
      capitalization: "words",
      on_change: true,
      controls: [{ _c: "Text", _i: 2, value: "first suggestion" }],
    });
    const bar = h.container.querySelector("input") as HTMLInputElement;
    act(() => fireEvent.change(bar, { target: { value: "new york" } }));
    // The two texts differ on purpose: the property gets the capitalized "New York", the event
    // carries what was typed.
    expect(h.sent).toEqual([
      ["update", 1, { value: "New York" }],
      ["event", 1, "change", "new york"],
    ]);
    expect(bar.value).toBe("New York");
    // Closing a closed view does nothing.
    await act(async () => {
      // The view has not been opened yet, so the text "x" must be dropped rather than put in the
      // bar.
      await h.find(1).invokeMethod("close_view", { text: "x" }, 100);
    });
    expect(bar.value).toBe("New York");
    await act(async () => {
      await h.find(1).invokeMethod("open_view", {}, 100);
    });
    expect(h.container.textContent).toContain("first suggestion");
    await act(async () => {
      // Now that the view is open, the same call both closes it and takes over the text.
      await h.find(1).invokeMethod("close_view", { text: "Paris" }, 100);
    });
    expect(h.container.querySelector("[data-search-view]")).toBeNull();
    expect(bar.value).toBe("Paris");
    // A misspelled method has to reject with its name in the message, not pass silently.
    await expect(h.find(1).invokeMethod("spin", {}, 100)).rejects.toThrow("Unknown SearchBar method: spin");
  });
});

describe("a malformed property falls back to its default and never shows the error box", () => {
  // Each row gives one property a value of the wrong kind and then a usable one. The bad value
  // must leave the field standing without an error box; check runs only against the good one. Rows
  // whose check is just true prove no more than that both values render.
  test.each([
    {
      type: "TextField",
      name: "text_style",
      bad: 42,
      good: { size: 21 },
      check: (el: HTMLElement) => el.querySelector("input")?.style.fontSize === "21px",
    },
    { type: "TextField", name: "border_radius", bad: "round", good: 8, check: () => true },
    {
      type: "TextField",
      name: "capitalization",
      bad: 7,
      good: "characters",
      check: (el: HTMLElement) => el.querySelector("input")?.getAttribute("autocapitalize") === "characters",
    },
    {
      type: "TextField",
      name: "max_length",
      bad: "ten",
      good: 10,
      check: (el: HTMLElement) => el.querySelector("input")?.getAttribute("maxlength") === "10",
    },
    { type: "TextField", name: "input_filter", bad: [1, 2], good: { regex_string: "x" }, check: () => true },
    {
      type: "TextField",
      name: "color",
      bad: { no: 1 },
      good: "#ff0000",
      // The style reads back as rgb, not in the hex form that was given.
      check: (el: HTMLElement) => el.querySelector("input")?.style.color === "rgb(255, 0, 0)",
    },
    {
      type: "CupertinoTextField",
      name: "padding",
      bad: "wide",
      good: 12,
      check: (el: HTMLElement) =>
        (el.querySelector("[data-cupertino-text-field]") as HTMLElement).style.padding === "12px",
    },
    {
      type: "CupertinoTextField",
      name: "border",
      bad: 5,
      good: "none",
      // Looks for the default hairline's 0.5px and expects it gone, which shows that "none" really
      // replaces the default.
      check: (el: HTMLElement) =>
        (el.querySelector("[data-cupertino-text-field]") as HTMLElement).style.border.includes("0.5px") ===
        false,
    },
    {
      type: "CupertinoTextField",
      name: "clear_button_visibility_mode",
      bad: 1,
      good: "always",
      // The clear button shows only with text, so this row relies on the value "abc" that each row
      // is mounted with.
      check: (el: HTMLElement) => el.querySelector("[data-clear-button]") !== null,
    },
    { type: "Dropdown", name: "menu_width", bad: "wide", good: 200, check: () => true },
    { type: "DropdownM2", name: "elevation", bad: "high", good: 2, check: () => true },
    { type: "AutoComplete", name: "suggestions", bad: "apple", good: [{ key: "a" }], check: () => true },
    {
      type: "SearchBar",
      name: "bar_bgcolor",
      bad: [3],
      good: "#00ff00",
      check: (el: HTMLElement) =>
        (el.querySelector("[role=search]") as HTMLElement).style.backgroundColor === "rgb(0, 255, 0)",
    },
  ])("$type: $name", async ({ type, name, bad, good, check }) => {
    const broken = await mount({ _c: type, _i: 1, value: "abc", [name]: bad });
    expect(broken.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(broken.container.querySelector("input")).not.toBeNull();
    // The first mount is still in place and has the same id, so the checks look only inside this
    // one's container.
    const fine = await mount({ _c: type, _i: 1, value: "abc", [name]: good });
    expect(fine.container.querySelector("[data-nimbo-error]")).toBeNull();
    expect(check(fine.container)).toBe(true);
  });
});
