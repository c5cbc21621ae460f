// What the semantics and capture wrappers declare: Semantics, MergeSemantics, SelectionArea,
// Screenshot and WindowDragArea.
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Shared by the five declarations below, so they all carry the same family string. Each passes it
 * as its `family` field; a declaration with a string of its own would no longer be grouped with
 * the others.
 */
const FAMILY = "semantics";

/**
 * Shorthand for a boolean property that defaults to null instead of false, so that unset stays a
 * third state. The difference shows in the result: `toggled: false` gives role switch with
 * aria-checked "false", while a Semantics with no properties gets no role at all. With false as
 * the default, an unset switch and one that is off would look the same. `maximizable` further down
 * calls `p.bool` directly because its default is true.
 */
const flag = (doc: string) => p.bool(doc, null);

/**
 * The names in this list are tied to code elsewhere in the family and must change together with
 * it. Each `type` is also a key of `semanticsControls`; the method names are the keys the
 * components hand to `useControlMethods`, such as `capture` and `clear_selection`; event names
 * such as `increase` or `change` are the strings given to `triggerEvent`. Every name in `args` is
 * also a key of `properties`. The third argument of `selection_color` is a phrase, not a color:
 * without a color the component writes no `::selection` rule, which leaves the browser's own.
 */
export const semanticsDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "Semantics",
    family: FAMILY,
    doc: "Tells screen readers what its content is: a name, a hint, a value, a role and state flags, written as ARIA on the element around the content. The role is the first of button, link, header, image, text_field, slider, toggled (a switch), checked (a checkbox) that is set; else, with a label or container, a group.",
    args: ["content", "value"],
    properties: {
      content: p.of("control", "What is described."),
      label: p.string("The accessible name (aria-label).", null),
      hint: p.string(
        'What acting on it does ("Double tap to open"), read after the name (aria-description).',
        null,
      ),
      value: p.string(
        "The current value as text (aria-valuetext for a slider, else read after the hint).",
        null,
      ),
      button: flag("It acts as a button: focusable, Enter and Space click it."),
      link: flag("It acts as a link: focusable, Enter clicks it."),
      header: flag("It is a heading (role heading at heading_level)."),
      heading_level: p.int("The heading's level, 1 to 6.", 2),
      image: flag("It is an image (role img); the label describes it."),
      text_field: flag("It is a text field (role textbox)."),
      multiline: flag("A text field with several lines (aria-multiline)."),
      read_only: flag("A text field that cannot be changed (aria-readonly)."),
      obscured: flag("A text field whose content is hidden (a password); nothing of the value is read."),
      slider: flag("It is a slider (role slider): Arrow keys send increase and decrease."),
      checked: flag("A checkbox's state: True checked, False unchecked (role checkbox)."),
      mixed: flag("A checkbox in the mixed state (aria-checked mixed)."),
      toggled: flag("A switch's state: True on, False off (role switch)."),
      selected: flag("Selected (aria-selected)."),
      expanded: flag("Expanded or collapsed (aria-expanded)."),
      enabled: flag("False marks it disabled for screen readers (aria-disabled)."),
      focusable: flag("Takes keyboard focus (in the tab order)."),
      hidden: flag("Hidden from screen readers with all its content (aria-hidden)."),
      live_region: flag("Changes of its content are announced as they happen (aria-live polite)."),
      container: flag("Groups its content as one node (role group)."),
      exclude_semantics: flag("The content's own semantics are dropped: only this node's label is read."),
      current_value_length: p.int(
        "A text field's current length (with max_value_length: aria-description of the count).",
        null,
      ),
      max_value_length: p.int("A text field's greatest length.", null),
    },
    events: {
      click: "Clicked, or Enter/Space pressed on a button or link.",
      increase: "A slider was turned up (Arrow Up or Right).",
      decrease: "A slider was turned down (Arrow Down or Left).",
      focus: "It, or something in it, got keyboard focus from outside it.",
      blur: "Keyboard focus left it.",
    },
  }),
  declareControl({
    type: "MergeSemantics",
    family: FAMILY,
    doc: "Merges all its content into one node for screen readers: its name is all the text inside, and the one interactive control inside (a checkbox beside its label, say) takes that name.",
    args: ["content"],
    properties: {
      content: p.of("control", "What is merged."),
    },
  }),
  declareControl({
    type: "SelectionArea",
    family: FAMILY,
    doc: "Makes all text inside it selectable across controls with the mouse, touch or keyboard, and reports the selection as it changes.",
    args: ["content"],
    properties: {
      content: p.of("control", "What can be selected."),
      selection_color: p.of(
        "color",
        "Background color of the selected text.",
        "the browser's selection color",
      ),
    },
    events: {
      change: {
        doc: "The text selected inside the area changed (also to nothing).",
        data: { type: "str", doc: "the selected text, empty when nothing is selected" },
      },
    },
    methods: {
      get_selected_text: {
        doc: "The text selected inside the area now.",
        result: { type: "str", doc: "the selected text, empty when none" },
      },
      clear_selection: { doc: "Clears the selection if it lies in the area." },
    },
  }),
  declareControl({
    type: "Screenshot",
    family: FAMILY,
    doc: "Captures its content as a PNG image on request.",
    args: ["content"],
    properties: {
      content: p.of("control", "What is captured."),
    },
    methods: {
      capture: {
        doc: "Renders the content as it is shown now into a PNG image.",
        args: [
          {
            name: "pixel_ratio",
            type: "float",
            doc: "Device pixels per logical pixel; absent is the screen's.",
            optional: true,
          },
          {
            name: "delay",
            type: "int",
            doc: "Milliseconds to wait first (for animations to settle).",
            optional: true,
          },
        ],
        result: { type: "bytes | None", doc: "the PNG file's bytes; None when there is nothing to capture" },
      },
    },
  }),
  declareControl({
    type: "WindowDragArea",
    family: FAMILY,
    doc: "On desktop apps, lets the user move the window by dragging its content and maximize it by double-clicking. In the web client the window belongs to the browser: this is a plain container that reports the double click and moves nothing.",
    args: ["content"],
    properties: {
      content: p.of("control", "The drag handle's content (usually a title bar)."),
      maximizable: p.bool(
        "Whether a double click would maximize or restore the window (no effect on the web).",
        true,
      ),
    },
    events: {
      double_tap: "The content was double-clicked (on the web nothing else happens).",
      drag_start: "A drag of the content began (on the web the window does not move).",
      drag_end: "That drag ended.",
    },
  }),
];
