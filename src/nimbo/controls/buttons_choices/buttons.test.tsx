// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type ControlHarness, mountControl, type Sent, unmountAll } from "../../testing/harness.tsx";
import { cssString } from "../../utils/css_values.ts";
import { iconDataForCode } from "../../widgets/icon_view.tsx";
import { LONG_PRESS_MS } from "../kit/interaction.ts";

/**
 * Mounts the button controls in jsdom and checks what they show, which events they send and how
 * they answer methods. The local mount helper routes window.open calls into the harness's own list
 * of sent messages, so one comparison covers both the content and the order of links and events.
 * That list and the spy are module-level state renewed for each test, and the spy records nothing
 * until mount has given it an implementation. Further groups cover program-given styles, icon and
 * floating buttons, and the iOS-style forms chosen by platform and parent.
 */
const STAR = 0x10000;
/**
 * A second icon with a different name, so a test can tell the selected icon from the normal one.
 */
const HEART = 0x10002;
/**
 * An icon appears in textContent under its name, so expected texts are built from this lookup. An
 * unknown code gives undefined, and a template would then expect "undefinedAdd".
 */
const glyphName = (code: number) => iconDataForCode(code)?.name;

let opened: Sent[] = [];
let openSpy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  opened = [];
  openSpy = vi.fn();
  vi.stubGlobal("open", openSpy);
});

afterEach(() => {
  cleanup();
  unmountAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Mounts one control; window.open calls are recorded into the same log as what it sends. */
function mount(
  tree: Record<string, unknown>,
  options: Parameters<typeof mountControl>[1] = {},
): ControlHarness {
  const harness = mountControl(tree, options);
  // This is the harness's own array, not a copy: what the spy pushes lands among the messages the
  // control sends, in the order they happen.
  opened = harness.sent;
  // The callback reads the variable when it runs, so after a second mount in one test the links go
  // to the newer harness.
  openSpy.mockImplementation((url: string) => {
    // Written in the shape of a sent event. The id 0 belongs to no control mounted here, so a link
    // can't be mistaken for a control's message.
    opened.push(["event", 0, "open", url]);
  });
  return harness;
}

/**
 * Returns the first button in the harness's own container, so another mounted tree is not
 * searched. It throws when there is none, which also spares callers a null check.
 */
function button(h: ControlHarness): HTMLButtonElement {
  const element = h.container.querySelector("button");
  if (!element) throw new Error("no button");
  return element;
}

describe("button kinds", () => {
  // Each row gives the full text of the button, a class that marks its kind, and the exact
  // messages one click must produce.
  test.each([
    {
      name: "an elevated Button shows its text and sends click",
      tree: { _c: "Button", _i: 10, content: "Go", on_click: true },
      text: "Go",
      cls: "MuiButton-elevated",
      sent: [["event", 10, "click", null]],
    },
    {
      name: "a FilledButton with an icon shows the icon before the content",
      tree: { _c: "FilledButton", _i: 11, content: "Add", icon: STAR, on_click: true },
      text: `${glyphName(STAR)}Add`,
      cls: "MuiButton-contained",
      sent: [["event", 11, "click", null]],
    },
    {
      name: "an icon without content shows the error in the label",
      tree: { _c: "OutlinedButton", _i: 12, icon: STAR, on_click: true },
      text: `${glyphName(STAR)}Error displaying Button"icon" must be specified together with "content"`,
      cls: "MuiButton-outlined",
      sent: [["event", 12, "click", null]],
    },
    {
      name: "a TextButton without content renders an empty label",
      tree: { _c: "TextButton", _i: 13, on_click: true },
      text: "",
      cls: "MuiButton-text",
      sent: [["event", 13, "click", null]],
    },
    {
      name: "a FilledTonalButton without a click handler sends nothing",
      tree: { _c: "FilledTonalButton", _i: 14, content: "Quiet" },
      text: "Quiet",
      cls: "MuiButton-tonal",
      sent: [],
    },
    {
      name: "a disabled button builds without handlers",
      tree: { _c: "Button", _i: 15, content: "Off", disabled: true, on_click: true, on_hover: true },
      text: "Off",
      cls: "Mui-disabled",
      sent: [],
    },
    {
      name: "a disabled ancestor disables the button",
      tree: {
        _c: "Column",
        _i: 16,
        disabled: true,
        controls: [{ _c: "Button", _i: 17, content: "In", on_click: true }],
      },
      text: "In",
      cls: "Mui-disabled",
      sent: [],
    },
    {
      name: "a link opens before click is sent",
      tree: { _c: "Button", _i: 18, content: "Docs", url: "https://example.com/docs", on_click: true },
      text: "Docs",
      cls: "MuiButton-elevated",
      sent: [
        ["event", 0, "open", "https://example.com/docs"],
        ["event", 18, "click", null],
      ],
    },
    {
      name: "a link map with a target opens the same way",
      tree: {
        _c: "IconButton",
        _i: 19,
        icon: STAR,
        url: { url: "https://example.com/", target: "_blank" },
        on_click: true,
      },
      text: glyphName(STAR),
      cls: "MuiIconButton-root",
      sent: [
        ["event", 0, "open", "https://example.com/"],
        ["event", 19, "click", null],
      ],
    },
    {
      name: "a script link is refused but the click still goes out",
      tree: { _c: "Button", _i: 20, content: "Bad", url: "javascript:alert(1)", on_click: true },
      text: "Bad",
      cls: "MuiButton-elevated",
      sent: [["event", 20, "click", null]],
    },
    {
      name: "an iOS-style filled button",
      tree: {
        _c: "CupertinoFilledButton",
        _i: 21,
        content: "OK",
        url: "https://example.com/ok",
        on_click: true,
      },
      text: "OK",
      cls: null,
      sent: [
        ["event", 0, "open", "https://example.com/ok"],
        ["event", 21, "click", null],
      ],
    },
    {
      name: "an iOS-style button with an icon and content",
      tree: { _c: "CupertinoButton", _i: 22, content: "Star", icon: STAR, on_click: true },
      text: `${glyphName(STAR)}Star`,
      cls: null,
      sent: [["event", 22, "click", null]],
    },
  ])("$name", ({ tree, text, cls, sent }) => {
    const h = mount(tree);
    const element = button(h);
    // The text of the icon and the label run together, so this also fixes their order: icon name
    // first, then content. For an icon without content, the error text takes the label's place.
    expect(element.textContent).toBe(text);
    // The iOS-style rows carry null, as they have no Material class to look for.
    if (cls) expect(element.className).toContain(cls);
    fireEvent.click(element);
    // The comparison is exact and ordered. For the link row, the open entry must come before the
    // click, as pressButton opens the link first. The refused script link leaves the click alone
    // in the list, and a disabled button or ancestor leaves it empty.
    expect(h.sent).toEqual(sent);
  });

  test.each([
    { type: "Button", bg: "rgb(255, 0, 0)", fg: "rgb(255, 255, 255)" },
    { type: "FilledButton", bg: "rgb(255, 0, 0)", fg: "rgb(255, 255, 255)" },
    { type: "OutlinedButton", bg: "rgb(255, 0, 0)", fg: "rgb(255, 255, 255)" },
  ])("the style of a $type sets its per-state colors and shape", ({ type, bg, fg }) => {
    // The background is a map by state while the text colour is a single value, so both forms of a
    // style entry are exercised together.
    const h = mount({
      _c: type,
      _i: 30,
      content: "Styled",
      style: {
        bgcolor: { default: "#ff0000", hovered: "#0000ff" },
        color: "#ffffff",
        shape: { _type: "roundedRectangle", radius: 3 },
      },
    });
    const css = getComputedStyle(button(h));
    expect(css.backgroundColor).toBe(bg);
    expect(css.color).toBe(fg);
    expect(css.borderRadius).toBe("3px");
    // No real pointer moves in jsdom, so the hovered colour has to follow from this event. It must
    // replace the default red with blue.
    fireEvent.mouseEnter(button(h));
    expect(getComputedStyle(button(h)).backgroundColor).toBe("rgb(0, 0, 255)");
  });

  test("the internal style wins over the style property", () => {
    // Both places give a readable background, so the result shows precedence and not a fallback:
    // green from _internals, not red from the property.
    const h = mount({
      _c: "Button",
      _i: 31,
      content: "S",
      style: { bgcolor: "#ff0000" },
      _internals: { style: { bgcolor: "#00ff00" } },
    });
    expect(getComputedStyle(button(h)).backgroundColor).toBe("rgb(0, 255, 0)");
  });

  test("hover reports enter and leave, except on the outlined button with an icon", () => {
    const plain = mount({ _c: "Button", _i: 40, content: "H", on_hover: true });
    fireEvent.mouseEnter(button(plain));
    fireEvent.mouseLeave(button(plain));
    expect(plain.events()).toEqual([
      [40, "hover", true],
      [40, "hover", false],
    ]);
    cleanup();
    // The same handler is requested as above; the icon on an outlined button is what makes the
    // difference. No event at all is expected, not even for entering.
    const outlined = mount({ _c: "OutlinedButton", _i: 41, content: "H", icon: STAR, on_hover: true });
    fireEvent.mouseEnter(button(outlined));
    expect(outlined.events()).toEqual([]);
  });

  test.each(["Button", "IconButton", "CupertinoButton"])(
    "a held %s sends long_press and no click",
    (type) => {
      // Must come before the mount and the press, otherwise the hold would run on real time and
      // the advance below would not reach it.
      vi.useFakeTimers();
      const h = mount({ _c: type, _i: 42, content: "L", icon: STAR, on_long_press: true, on_click: true });
      fireEvent.pointerDown(button(h), { button: 0, clientX: 5, clientY: 5 });
      act(() => {
        // Advances by exactly the threshold, so the long press must fire once that time is
        // reached, not some time after it.
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(button(h));
      // A browser still sends a click after a long hold is released. The button has to swallow it,
      // or one hold would report both long_press and click.
      fireEvent.click(button(h));
      expect(h.events()).toEqual([[42, "long_press", null]]);
    },
  );

  test.each(["Button", "IconButton", "CupertinoButton"])("focus and blur of a %s are reported", (type) => {
    const h = mount({ _c: type, _i: 43, content: "F", icon: STAR, on_focus: true, on_blur: true });
    // Uses the element's real focus and blur, so the document's active element moves along with
    // the events. The act wrapper lets React finish its updates before the list is read.
    act(() => button(h).focus());
    act(() => button(h).blur());
    expect(h.events()).toEqual([
      [43, "focus", null],
      [43, "blur", null],
    ]);
  });

  // The family is the name a control uses in its errors, which may differ from its type: a
  // TextButton answers as Button, a CupertinoTintedButton as CupertinoButton.
  test.each([
    { type: "Button", family: "Button" },
    { type: "TextButton", family: "Button" },
    { type: "IconButton", family: "IconButton" },
    { type: "CupertinoTintedButton", family: "CupertinoButton" },
  ])("$type answers focus and fails other methods as $family", async ({ type, family }) => {
    const h = mount({ _c: type, _i: 44, content: "M", icon: STAR });
    const control = h.find(44);
    // The focus call is awaited inside act because moving the focus can update React state. A
    // handled method resolves to null.
    await act(async () => {
      expect(await control.invokeMethod("focus", {}, 100)).toBeNull();
    });
    expect(document.activeElement).toBe(button(h));
    // An unknown method must reject, not resolve to null, so a caller can tell it from a handled
    // one.
    await expect(control.invokeMethod("spin", {}, 100)).rejects.toThrow(`Unknown ${family} method: spin`);
  });
});

describe("styles from the program stay inside the button", () => {
  const probe = "http://127.0.0.1:9/button-probe.png";
  // Written into a rule without quotes, this text would end the family name at the comma and the
  // rule at the brace, and the remainder would become a rule for all elements. Inside a quoted
  // string it is merely an odd font name.
  const injection = `x,y}*{background-image:url("${probe}")}`;

  test.each([
    { type: "Button", style: { text_style: { font_family: injection } } },
    { type: "SegmentedButton", style: { text_style: { font_family: injection } } },
  ])("a $type style's font family is one quoted family in the button's own rules", ({ type, style }) => {
    // The segmented control gets a segment so that there is a button to examine; the other type
    // needs just its content.
    const tree =
      type === "SegmentedButton"
        ? {
            _c: type,
            _i: 1,
            selected: ["a"],
            style,
            segments: [{ _c: "Segment", _i: 2, value: "a", label: "A" }],
          }
        : { _c: type, _i: 1, content: "Styled", style };
    const h = mount(tree);
    // The complete text must come back as one quoted family, with nothing cut off at the comma or
    // the brace.
    expect(getComputedStyle(button(h)).fontFamily).toBe(cssString(injection));
    const rules: CSSStyleRule[] = [];
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules) if ("selectorText" in rule) rules.push(rule as CSSStyleRule);
    const carrying = rules.filter((rule) => rule.cssText.includes(probe));
    // Without this the loop below would pass on an empty list, for example if the style had never
    // reached a sheet.
    expect(carrying.length).toBeGreaterThan(0);
    // The selector must start with a generated class and continue with a pseudo-class, another
    // class or nothing. So ".css-abc:hover" passes, while "*" or ".css-abc p" fails.
    for (const rule of carrying) expect(rule.selectorText).toMatch(/^\.css-[\w-]+(:|\.|$)/);
    // Looks at all collected rules, not just those containing the probe, so a universal rule that
    // had lost the address would be noticed too.
    expect(rules.filter((rule) => rule.selectorText.trim() === "*")).toEqual([]);
  });
});

describe("icon buttons", () => {
  test.each([
    { name: "the icon code", props: { icon: STAR }, text: glyphName(STAR) },
    {
      name: "the selected icon while selected",
      props: { icon: STAR, selected_icon: HEART, selected: true },
      text: glyphName(HEART),
    },
    {
      name: "the icon while not selected",
      props: { icon: STAR, selected_icon: HEART, selected: false },
      text: glyphName(STAR),
    },
    {
      name: "the content control without an icon",
      props: { content: { _c: "Text", _i: 51, value: "txt" } },
      text: "txt",
    },
    {
      name: "the error without icon or content",
      props: {},
      text: "IconButton must have either icon or a visible content specified.",
    },
    {
      name: "the error when the content is invisible",
      props: { content: { _c: "Text", _i: 52, value: "x", visible: false } },
      text: "IconButton must have either icon or a visible content specified.",
    },
  ])("show $name", ({ props, text }) => {
    // The whole container is compared, not the button, because the error is shown when there is
    // nothing to put in one. Invisible content counts as no content, and the message says
    // IconButton even for this filled type.
    const h = mount({ _c: "FilledIconButton", _i: 50, ...props });
    expect(h.container.textContent).toBe(text);
  });

  test("hover is reported by the icon button", () => {
    const h = mount({ _c: "IconButton", _i: 53, icon: STAR, on_hover: true });
    fireEvent.mouseEnter(button(h));
    fireEvent.mouseLeave(button(h));
    expect(h.events()).toEqual([
      [53, "hover", true],
      [53, "hover", false],
    ]);
  });
});

describe("floating action button", () => {
  // The class follows from what is given: icon with content makes the extended form, an icon alone
  // the round one, and mini the small one.
  test.each([
    { props: { icon: STAR, content: "New" }, cls: "MuiFab-extended", text: `${glyphName(STAR)}New` },
    { props: { icon: STAR }, cls: "MuiFab-circular", text: glyphName(STAR) },
    { props: { content: "+", mini: true }, cls: "MuiFab-sizeSmall", text: "+" },
  ])("$cls shows $text", ({ props, cls, text }) => {
    const h = mount({ _c: "FloatingActionButton", _i: 60, on_click: true, ...props });
    expect(button(h).className).toContain(cls);
    expect(button(h).textContent).toBe(text);
    fireEvent.click(button(h));
    expect(h.events()).toEqual([[60, "click", null]]);
  });

  test("with nothing to show it is the error", () => {
    // The button helper isn't used, as it would throw here; the error is found by its alert role
    // instead.
    mount({ _c: "FloatingActionButton", _i: 61 });
    expect(screen.getByRole("alert").textContent).toBe(
      "FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content",
    );
  });
});

describe("adaptive buttons", () => {
  test.each([
    { type: "Button", form: "plain" },
    { type: "FilledButton", form: "filled" },
    { type: "FilledTonalButton", form: "tinted" },
    { type: "OutlinedButton", form: "plain" },
    { type: "IconButton", form: "plain" },
  ])("an adaptive $type on iOS is the $form iOS-style button", ({ type, form }) => {
    // One tree serves all the types, so it carries both content and an icon. The expected form
    // follows the type: filled for FilledButton, tinted for FilledTonalButton, plain for the other
    // three.
    const h = mount(
      { _c: type, _i: 70, content: "A", icon: STAR, adaptive: true, on_click: true },
      { platform: "iOS" },
    );
    expect(button(h).dataset.cupertinoButton).toBe(form);
    fireEvent.click(button(h));
    expect(h.events()).toEqual([[70, "click", null]]);
  });

  test("the page platform switches the form live; without adaptive it stays Material", () => {
    const h = mount({
      _c: "Row",
      _i: 71,
      controls: [
        { _c: "Button", _i: 72, content: "adaptive", adaptive: true },
        { _c: "Button", _i: 73, content: "fixed" },
      ],
    });
    // A function, not a stored list, because a change of platform can replace the button elements.
    // Each call queries again, in document order: the adaptive button first, the fixed one second.
    const forms = () =>
      [...h.container.querySelectorAll("button")].map((b) => b.dataset.cupertinoButton ?? "material");
    expect(forms()).toEqual(["material", "material"]);
    h.setPlatform("iOS");
    expect(forms()).toEqual(["plain", "material"]);
    // macOS counts as an iOS-style platform too, so the form must not change back here.
    h.setPlatform("macOS");
    expect(forms()).toEqual(["plain", "material"]);
    // Going back must also work live, without mounting the tree again.
    h.setPlatform("android");
    expect(forms()).toEqual(["material", "material"]);
  });

  test.each([
    { parent: "AlertDialog", action: true },
    { parent: "CupertinoAlertDialog", action: true },
    { parent: "Column", action: false },
  ])("an adaptive button on iOS under a $parent is a dialog action: $action", ({ parent, action }) => {
    // The rendered id is the action's and not the parent's. The type of the parent is still what
    // decides: the two dialogs give a dialog action, a Column does not, though the tree is
    // otherwise the same.
    const h = mount(
      {
        _c: parent,
        _i: 80,
        actions: [{ _c: "Button", _i: 81, content: "Delete", adaptive: true, on_click: true }],
      },
      { platform: "iOS", renderId: 81 },
    );
    expect(button(h).hasAttribute("data-cupertino-dialog-action")).toBe(action);
    // Whichever form is chosen, the click goes out once under the button's own id.
    fireEvent.click(button(h));
    expect(h.events()).toEqual([[81, "click", null]]);
  });

  test("a dialog action needs content", () => {
    // The property is left out entirely, and the control must show an error instead of an empty
    // action.
    mount({ _c: "CupertinoDialogAction", _i: 82 });
    expect(screen.getByRole("alert").textContent).toBe(
      "CupertinoDialogAction.content must be a string or visible Control",
    );
  });
});
