// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { type ControlHarness, mountControl, unmountAll } from "../../testing/harness.tsx";

// Tests here read document.activeElement, which belongs to the one shared page, so a field left
// mounted could hold the focus in the next test.
afterEach(() => {
  cleanup();
  unmountAll();
});

/**
 * Counts inputs and textareas together, since a multi-line field renders a textarea. The start of
 * the markup goes into the error, so a failed lookup shows what was rendered instead.
 */
function input(h: ControlHarness, index = 0): HTMLInputElement {
  const found = h.container.querySelectorAll<HTMLInputElement>("input, textarea")[index];
  if (!found) throw new Error(`no input in ${h.container.innerHTML.slice(0, 600)}`);
  return found;
}

/** A change from Python, rendered. */
async function py(h: ControlHarness, props: Record<string, unknown>) {
  // The update is addressed to control 1, so a test using this helper has to mount its field with
  // that id.
  h.update(1, props);
  await h.settle();
}

/**
 * The value is the whole new text, not an added key: typing "ab" after "a" means calling this with
 * "a" and then "ab". The caret is put at the end, as real typing would leave it.
 */
function type(el: HTMLInputElement, value: string) {
  act(() => {
    fireEvent.change(el, { target: { value, selectionStart: value.length, selectionEnd: value.length } });
  });
}

/**
 * The third form keeps the type "TextField" but is adaptive on iOS, so it checks that the
 * iOS-style field is reached by that path too and obeys the same rules.
 */
const FORMS = [
  { form: "Material", type: "TextField", platform: undefined },
  { form: "iOS-style", type: "CupertinoTextField", platform: undefined },
  { form: "adaptive on iOS", type: "TextField", platform: "iOS", adaptive: true },
];

describe.each(FORMS)("the $form text field", ({ type: controlType, platform, adaptive }) => {
  // The case's own props are spread last, so a test can override the defaults, and every form
  // starts from the same control id.
  const mount = (props: Record<string, unknown>) =>
    mountControl({ _c: controlType, _i: 1, adaptive, ...props }, { platform });

  test("an edit is written back before its change event; without a handler only written", () => {
    const h = mount({ on_change: true });
    type(input(h), "hi");
    // The order matters: a change handler that reads the control's value must already find "hi"
    // there, so the update has to be sent before the event.
    expect(h.sent).toEqual([
      ["update", 1, { value: "hi" }],
      ["event", 1, "change", "hi"],
    ]);
    const quiet = mount({});
    type(input(quiet, 0), "x");
    expect(quiet.sent).toEqual([["update", 1, { value: "x" }]]);
  });

  // None of these cases has a change handler, so an accepted edit sends one update and nothing
  // else. A refused one sends nothing: "12a" fails the digits pattern, and the field goes back to
  // "12".
  test.each([
    {
      name: "a digits filter refuses a letter",
      props: { value: "12", input_filter: { regex_string: "^[0-9]*$" } },
      typed: "12a",
      shown: "12",
      sent: [],
    },
    {
      name: "sentences capitalization",
      props: { capitalization: "sentences" },
      typed: "hello. world",
      shown: "Hello. World",
      sent: [["update", 1, { value: "Hello. World" }]],
    },
    {
      name: "characters capitalization",
      props: { capitalization: "characters" },
      typed: "abc",
      shown: "ABC",
      sent: [["update", 1, { value: "ABC" }]],
    },
    {
      name: "a filter without a pattern is ignored",
      props: { input_filter: { multiline: true } },
      typed: "any",
      shown: "any",
      sent: [["update", 1, { value: "any" }]],
    },
  ])("$name", ({ props, typed, shown, sent }) => {
    const h = mount(props);
    type(input(h), typed);
    expect(input(h).value).toBe(shown);
    expect(h.sent).toEqual(sent);
  });

  test("a value from Python that the field sent itself is a stale echo; any other is taken", async () => {
    const h = mount({ on_change: true });
    type(input(h), "a");
    type(input(h), "ab");
    type(input(h), "abc");
    // "a" was sent by the field two edits ago and comes back late. Taking it would wipe out the
    // "bc" typed since, so the field keeps "abc".
    await py(h, { value: "a" });
    expect(input(h).value).toBe("abc");
    await py(h, { value: "abc" });
    // The field never sent "Reset", so it must be a real change from Python. It replaces the text
    // and leaves the caret at its end, at 5 for five letters.
    await py(h, { value: "Reset" });
    expect(input(h).value).toBe("Reset");
    expect(input(h).selectionStart).toBe(5);
  });

  test("an IME composition shows as it goes and is written back once, when it ends", async () => {
    const h = mount({ on_change: true });
    const el = input(h);
    act(() => {
      fireEvent.compositionStart(el);
    });
    // The intermediate texts have to be shown, or the composition would break, but they are not
    // values yet, so nothing is sent for them.
    type(el, "に");
    type(el, "にほ");
    // Python's word meanwhile waits: the composition is not interrupted.
    await py(h, { value: "reset" });
    expect(el.value).toBe("にほ");
    expect(h.sent).toEqual([]);
    act(() => {
      // The final text is set on the element before the end event, because that is where the field
      // must pick it up. It is sent as one update and one event, not once for each step.
      el.value = "日本";
      fireEvent.compositionEnd(el);
    });
    expect(h.sent).toEqual([
      ["update", 1, { value: "日本" }],
      ["event", 1, "change", "日本"],
    ]);
    // Python's value predates the composed text, which Python now holds after it.
    await h.settle();
    expect(el.value).toBe("日本");
  });

  test("Enter submits a single-line field with its text; shift_enter submits without data", () => {
    const single = mount({ value: "go", on_submit: true });
    fireEvent.keyDown(input(single), { key: "Enter" });
    expect(single.events()).toEqual([[1, "submit", "go"]]);
    const shift = mount({ value: "x", shift_enter: true, on_submit: true });
    // With shift_enter, Shift and Enter together must not submit, and Enter alone submits null in
    // place of the text.
    fireEvent.keyDown(input(shift, 0), { key: "Enter", shiftKey: true });
    expect(shift.events()).toEqual([]);
    fireEvent.keyDown(input(shift, 0), { key: "Enter" });
    expect(shift.events()).toEqual([[1, "submit", null]]);
    expect(input(shift, 0).tagName).toBe("TEXTAREA");
  });

  test("a focus token focuses once; a new token focuses again; blur takes it away", async () => {
    const h = mount({ on_focus: true, on_blur: true });
    await py(h, { focus: "t1" });
    expect(document.activeElement).toBe(input(h));
    act(() => input(h).blur());
    // The unrelated text_size forces a new render with the same token. If a render alone were
    // enough to focus, the field would take the focus back here.
    await py(h, { focus: "t1", text_size: 20 });
    expect(document.activeElement).not.toBe(input(h));
    await py(h, { focus: "t2" });
    expect(document.activeElement).toBe(input(h));
    await py(h, { blur: "b1" });
    expect(document.activeElement).not.toBe(input(h));
    // Four events for three tokens and one manual blur show that the repeated "t1" caused neither
    // a focus nor a blur.
    expect(h.events().map((e) => e[1])).toEqual(["focus", "blur", "focus", "blur"]);
  });

  test("a selection change writes the selection record, then sends it with the selected text", () => {
    const h = mount({ value: "hello world", on_selection_change: true });
    const el = input(h);
    // Setting the range alone is not relied on to notify the field, so the select event is fired
    // by hand. Offsets 0 to 5 cover "hello", with the end exclusive.
    act(() => {
      el.setSelectionRange(0, 5);
      fireEvent.select(el);
    });
    const selection = { base_offset: 0, extent_offset: 5, affinity: "downstream", directional: false };
    expect(h.sent).toEqual([
      ["update", 1, { selection }],
      ["event", 1, "selection_change", { selected_text: "hello", selection }],
    ]);
  });

  test("a selection from Python is clamped to the text and applied", async () => {
    const h = mount({ value: "abc" });
    await py(h, { selection: { base_offset: 1, extent_offset: 99 } });
    // The text has three characters, so the end of 99 becomes 3, while the start of 1 is in range
    // and stays.
    expect([input(h).selectionStart, input(h).selectionEnd]).toEqual([1, 3]);
  });

  test("the focus method focuses; an unknown method fails with the family's text", async () => {
    const h = mount({});
    // The error names the family that was rendered, not the type that was asked for, so the
    // adaptive form on iOS expects the Cupertino name.
    const family =
      controlType === "CupertinoTextField" || platform === "iOS" ? "CupertinoTextField" : "TextField";
    await act(async () => {
      await h.find(1).invokeMethod("focus", {}, 100);
    });
    expect(document.activeElement).toBe(input(h));
    await expect(h.find(1).invokeMethod("nope", {}, 100)).rejects.toThrow(`Unknown ${family} method: nope`);
  });
});

describe("the Material field's own rules", () => {
  // Without a limit both the maximum and the symbols left read "None", as Python would print it.
  // With a limit of 10 and three characters typed, 10 - 3 leaves 7.
  test("a counter template with no max_length shows None", () => {
    const h = mountControl({
      _c: "TextField",
      _i: 1,
      value: "abc",
      counter: "{value_length}/{max_length} {symbols_left}",
    });
    expect(h.container.querySelector("[data-counter]")?.textContent).toBe("3/None None");
    const limited = mountControl({
      _c: "TextField",
      _i: 2,
      value: "abc",
      max_length: 10,
      counter: "{symbols_left} left",
    });
    expect(limited.container.querySelector("[data-counter]")?.textContent).toBe("7 left");
  });

  test("the reveal icon shows a hidden password and hides it again", () => {
    const h = mountControl({
      _c: "TextField",
      _i: 1,
      value: "pw",
      password: true,
      can_reveal_password: true,
    });
    expect(input(h).type).toBe("password");
    act(() => fireEvent.click(h.container.querySelector("[data-reveal-password]") as Element));
    expect(input(h).type).toBe("text");
  });

  // "EMAIL" and "Email" show that names are matched in any case, and the unknown hint "bogus"
  // leaves no trace in the autocomplete attribute.
  test("keyboard type, autofill hints, autocorrect and capitalization become the input's attributes", () => {
    const h = mountControl({
      _c: "TextField",
      _i: 1,
      keyboard_type: "EMAIL",
      autofill_hints: ["Email", "bogus"],
      autocorrect: false,
      capitalization: "words",
    });
    const el = input(h);
    expect(el.getAttribute("inputmode")).toBe("email");
    expect(el.getAttribute("autocomplete")).toBe("email");
    expect(el.getAttribute("autocorrect")).toBe("off");
    expect(el.getAttribute("autocapitalize")).toBe("words");
    expect(el.getAttribute("spellcheck")).toBe("false");
  });

  // The hint is given here as a single string instead of a list, and "password" must come out as
  // the browser's token for an existing password.
  test("an autofill group without content shows its error; with content its fields sit in a form", () => {
    const empty = mountControl({ _c: "AutofillGroup", _i: 1 });
    expect(empty.container.textContent).toContain("AutofillGroup control has no content.");
    const group = mountControl({
      _c: "AutofillGroup",
      _i: 2,
      content: { _c: "TextField", _i: 3, autofill_hints: "password" },
    });
    expect(
      group.container.querySelector("form[data-autofill-group] input")?.getAttribute("autocomplete"),
    ).toBe("current-password");
  });
});
