// What the choosing types declare: the two dropdowns and their options, the autocomplete field
// and the search bar.
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import {
  blurToken,
  border,
  capitalization,
  decoration,
  focusToken,
  inputFilterProperty,
  keyboardType,
  TEXT_ALIGN_VALUES,
} from "./declarations_shared.ts";

/**
 * The family value that all six declarations below pass, so the group stays together when it is
 * edited here. The text input module for plain fields shares property groups with this one but not
 * this constant.
 */
const FAMILY = "text_input";
/**
 * Spread into the events of Dropdown, DropdownM2 and SearchBar; the option types and AutoComplete
 * declare no focus events. In the two dropdown components the reports come from useFocusReports,
 * attached to the field's onFocus and onBlur, so an event renamed here has to stay in step with
 * what that hook sends.
 */
const focusEvents = {
  focus: "The control received the keyboard focus.",
  blur: "The control lost the keyboard focus.",
};
/**
 * Both dropdowns hold this same object as their methods, while SearchBar spreads it into a larger
 * table. Add a method here only if all three implement it: the dropdown components register a
 * handler called focus through useControlMethods, and the names have to match.
 */
const focusMethod = { focus: { doc: "Moves the keyboard focus to the control." } };

/**
 * Spread first into both option types, which then add their own properties. key and text stand in
 * for each other, so an entry given only key "de" has "de" as value and as label. content changes
 * what the menu row shows but not the value that is reported: both dropdown components build it
 * from the entry and fall back to the label when there is none.
 */
const optionBase = {
  key: p.string("The entry's value (else its text).", null),
  text: p.string("The entry's label (else its key).", null),
  content: p.of("control", "A control shown for the entry in place of its label."),
};

/**
 * The type name DropdownOption is declared twice in this module, and childOf is what tells the two
 * apart. DropdownControl asks dropdownEntries for "Dropdown.DropdownOption", the parent type and
 * the option type joined by a dot, so renaming either one means changing that string as well. An
 * entry has no events of its own here: a choice is reported by the parent's select event, with the
 * entry's value as data.
 */
const dropdownOption = declareControl({
  type: "DropdownOption",
  family: FAMILY,
  doc: "An entry of a Dropdown: its value is key (else text), its label text (else key).",
  args: ["content"],
  common: false,
  childOf: { type: "Dropdown", list: "options" },
  properties: {
    ...optionBase,
    leading_icon: p.of("icon", "Icon (or control) before the label."),
    trailing_icon: p.of("icon", "Icon (or control) after the label."),
    style: p.of("button_style", "Style of the entry in the menu."),
    disabled: p.bool("The entry cannot be chosen.", false),
  },
});

/**
 * Key order matters in properties. The border group is spread before filled and dense, so the
 * entries written here win, and dense defaults to false instead of the group's null.
 * capitalization is copied with a null default, for which DropdownControl falls back to "none".
 * value and text are separate states: typing changes text and sends text_change, while choosing an
 * entry changes both and sends select. A text_size of 18 without a color also sets the text color,
 * to the theme's on-surface color, because DropdownControl applies a color as soon as either of
 * the two is given.
 */
const dropdown = declareControl({
  type: "Dropdown",
  family: FAMILY,
  doc: "A Material dropdown menu whose field shows the chosen entry and, when editable, can be typed into.",
  args: ["label", "value"],
  properties: {
    options: p.of("controls", "The DropdownOption entries."),
    value: p.string("The chosen entry's value; one that matches no entry counts as none.", null),
    text: p.string("The text in the field.", null),
    editable: p.bool("The field accepts focus and typing.", false),
    enable_filter: p.bool("Typing filters the entries.", false),
    enable_search: p.bool("Typing highlights the first match.", true),
    autofocus: p.bool("Takes the keyboard focus after the first frame.", false),
    label: p.of("any", "The label: a text or a control."),
    leading_icon: p.of("icon", "Icon (or control) at the start of the field."),
    trailing_icon: p.of("icon", "Icon (or control) that opens the menu."),
    selected_trailing_icon: p.of("icon", "Trailing icon while the menu is open."),
    hint_text: p.string("The hint shown while the field is empty.", null),
    helper_text: p.string("The helper line.", null),
    error_text: p.string("The error line, in place of the helper.", null),
    helper_style: p.of("text_style", "Style of the helper."),
    error_style: p.of("text_style", "Style of the error."),
    text_style: p.of("text_style", "Style of the field's text."),
    text_size: p.number("Font size over text_style.", null),
    color: p.of(
      "color",
      "Text color over text_style.",
      "the theme's on-surface color with text_size or color",
    ),
    text_align: p.enum(TEXT_ALIGN_VALUES, "Alignment of the field's text.", null),
    capitalization: { ...capitalization, default: null },
    input_filter: inputFilterProperty,
    ...border,
    filled: p.bool("Fills the field's background.", false),
    dense: p.bool("A compact field.", false),
    menu_style: p.of("map", "Style of the menu."),
    bgcolor: p.of("state_color", "Menu background."),
    elevation: p.of("state_number", "Menu elevation."),
    menu_width: { ...p.number("Menu width.", null), defaultText: "the field's width" },
    menu_height: p.number("Greatest menu height.", null),
    width: p.number("Field width.", null),
  },
  events: {
    select: {
      doc: "The user chose an entry (value holds it already).",
      data: { type: "str", doc: "the entry's value" },
    },
    text_change: {
      doc: "The user changed the field's text (text holds it already).",
      data: { type: "str", doc: "the text" },
    },
    ...focusEvents,
  },
  methods: focusMethod,
});

/**
 * Unlike an entry of Dropdown, this option has a click event, which DropdownM2Control fires on the
 * option's own control and not on the dropdown. The parent's change event is separate from it:
 * tapping the option that is already chosen sends click but no change, since the select reports a
 * change only when the value differs. The parent in childOf has to agree with the
 * "DropdownM2.DropdownOption" string that the component passes to dropdownEntries.
 */
const dropdownM2Option = declareControl({
  type: "DropdownOption",
  family: FAMILY,
  doc: "An option of a DropdownM2: its value is key, else text, else its id.",
  args: ["content"],
  common: false,
  childOf: { type: "DropdownM2", list: "options" },
  properties: {
    ...optionBase,
    alignment: p.of("alignment", "Where the option's content sits.", "center start"),
    disabled: p.bool("The option cannot be chosen.", false),
  },
  events: { click: "The user tapped the option." },
});

/**
 * The decoration group comes first and brings the border group with it, so the properties after it
 * only add the helper, error, counter, icon and menu parts. There is no text property, because the
 * field cannot be typed into and what it shows follows from value. The defaults 8, 24 and true of
 * elevation, select_icon_size and options_fill_horizontally are repeated as fallbacks where
 * DropdownM2Control reads them, so change both places together. alignment has an effect there only
 * while options_fill_horizontally is true.
 */
const dropdownM2 = declareControl({
  type: "DropdownM2",
  family: FAMILY,
  doc: "A Material 2 dropdown button in a form field: a select whose menu lists the options.",
  args: ["label", "value"],
  properties: {
    ...decoration,
    helper: p.of("any", "The helper line: a text or a control."),
    helper_style: p.of("text_style", "Style of a text helper."),
    error: p.of("any", "The error line: a text or a control."),
    error_style: p.of("text_style", "Style of a text error."),
    counter: p.of("any", "The counter: a control or a template text."),
    counter_style: p.of("text_style", "Style of a text counter."),
    prefix_style: p.of("text_style", "Style of a text prefix."),
    suffix_style: p.of("text_style", "Style of a text suffix."),
    prefix_icon: p.of("icon", "Icon before the value."),
    suffix_icon: p.of("icon", "Icon after the value."),
    icon: p.of("icon", "Icon before the field."),
    focused_bgcolor: p.of("color", "Fill while focused."),
    hover_color: p.of("color", "Fill while hovered."),
    collapsed: p.bool("No decoration space around the field.", null),
    align_label_with_hint: p.bool("The label sits at the hint's height.", null),
    options: p.of("controls", "The DropdownOption options."),
    value: p.string("The chosen option's value; one that matches no option counts as none.", null),
    autofocus: p.bool("Takes the keyboard focus when first shown.", false),
    text_size: p.number("Font size of the value.", null),
    color: p.of("color", "Text color.", "the theme's on-surface color"),
    focused_color: p.of("color", "Text color while focused."),
    text_style: p.of("text_style", "Style of the value and options."),
    text_align: p.enum(TEXT_ALIGN_VALUES, "Alignment of the value.", null),
    bgcolor: p.of("color", "Menu background."),
    enable_feedback: p.bool("Taps give feedback.", null),
    elevation: p.int("Menu elevation.", 8),
    padding: p.of("insets", "Padding of each option."),
    item_height: p.number("Height of each option.", null),
    max_menu_height: p.number("Greatest menu height.", null),
    select_icon: p.of("icon", "The arrow icon (or control)."),
    select_icon_enabled_color: p.of("color", "Arrow color while enabled."),
    select_icon_disabled_color: p.of("color", "Arrow color while disabled."),
    select_icon_size: p.number("Arrow size.", 24),
    alignment: p.of("alignment", "Where options sit in the menu."),
    options_fill_horizontally: p.bool("Options stretch across the menu.", true),
    hint: p.of("control", "Shown while no option is chosen."),
    disabled_hint: p.of("control", "Shown while disabled and no option is chosen."),
    width: { ...p.number("Width of the field.", null), defaultText: "300 when not expanded" },
  },
  events: {
    change: {
      doc: "The user chose an option (value holds it already).",
      data: { type: "str", doc: "the option's value" },
    },
    click: "A tap on the button.",
    ...focusEvents,
  },
  methods: focusMethod,
});

/**
 * Matching looks at a suggestion's key and not at its value, and nothing is offered while the text
 * is empty. The index in the select data counts in the full suggestions list, not in the narrowed
 * menu: with the keys apple, banana and cherry, typing "AN" offers banana alone, and choosing it
 * reports index 1. A suggestion that has only a value is matched by that value, since it serves as
 * the key too.
 */
const autoComplete = declareControl({
  type: "AutoComplete",
  family: FAMILY,
  doc: "A text field that offers, once something is typed, the suggestions whose key contains the text in any case.",
  args: ["value"],
  properties: {
    suggestions: p.of("list", "Suggestions: maps with key and value (a missing one takes the other's)."),
    value: p.string("The text.", ""),
    suggestions_max_height: p.number("Greatest height of the suggestion list.", 200),
  },
  events: {
    change: { doc: "The user typed (value holds the text already).", data: { type: "str", doc: "the text" } },
    select: {
      doc: "The user chose a suggestion.",
      data: { type: "dict[str, Any]", doc: "index (its place in suggestions) and selection (key and value)" },
    },
  },
});

/**
 * Properties starting with bar_ style the closed bar and those starting with view_ the opened
 * search view; controls fills that view and not the bar. Focus can be moved in two ways, by a new
 * focus token or by the focus method. The change data and value can differ: with words
 * capitalized, typing "red car" sends "red car" as data while value already holds "Red Car".
 * close_view needs an open view to have an effect, so it is no way to set the text of a closed
 * bar; value is.
 */
const searchBar = declareControl({
  type: "SearchBar",
  family: FAMILY,
  doc: "A search bar that opens a search view listing the program's suggestions.",
  args: ["controls", "value"],
  properties: {
    value: p.string("The text.", ""),
    capitalization: { ...capitalization, defaultText: "the theme's search bar capitalization, else none" },
    keyboard_type: keyboardType,
    autofocus: p.bool("Takes the keyboard focus when first shown.", false),
    focus: focusToken,
    blur: blurToken,
    bar_hint_text: p.string("Hint in the bar.", null),
    bar_leading: p.of("control", "Control at the start of the bar.", "a search icon"),
    bar_trailing: p.of("controls", "Controls at the end of the bar."),
    bar_elevation: p.of("state_number", "Elevation of the bar by state.", "6"),
    bar_padding: p.of("insets", "Padding of the bar."),
    bar_size_constraints: p.of("constraints", "Size bounds of the bar."),
    bar_text_style: p.of("state_text_style", "Text style in the bar by state."),
    bar_hint_text_style: p.of("state_text_style", "Hint style in the bar by state."),
    bar_bgcolor: p.of("state_color", "Background of the bar by state."),
    bar_shadow_color: p.of("state_color", "Shadow color of the bar by state."),
    bar_overlay_color: p.of("state_color", "Overlay color of the bar by state."),
    bar_border_side: p.of("state_border_side", "Outline of the bar by state."),
    bar_shape: p.of("state_shape", "Shape of the bar by state."),
    bar_scroll_padding: p.of(
      "insets",
      "Room kept around the bar when scrolled into view.",
      "20 on all sides",
    ),
    full_screen: p.bool("The view covers the screen.", false),
    view_leading: p.of("control", "Control at the start of the view's header.", "a back button"),
    view_trailing: p.of("controls", "Controls at the end of the view's header."),
    view_hint_text: p.string("Hint in the view's header.", null),
    view_hint_text_style: p.of("text_style", "Style of the view's hint."),
    view_header_text_style: p.of("text_style", "Style of the view's text."),
    view_header_height: p.number("Height of the view's header.", null),
    view_elevation: p.number("Elevation of the view.", null),
    view_bgcolor: p.of("color", "Background of the view."),
    divider_color: p.of("color", "Color of the line under the view's header."),
    view_side: p.of("border_side", "Outline of the view."),
    view_shape: p.of("shape", "Shape of the view."),
    view_padding: p.of("insets", "Padding of the view."),
    view_bar_padding: p.of("insets", "Padding of the view's header."),
    view_size_constraints: p.of("constraints", "Size bounds of the view."),
    shrink_wrap: p.bool("The view's height follows its suggestions.", null),
    controls: p.of("controls", "The suggestions shown in the open view."),
  },
  events: {
    change: {
      doc: "The user typed (value holds the capitalized text already).",
      data: { type: "str", doc: "the text as typed" },
    },
    submit: { doc: "The user pressed Enter.", data: { type: "str", doc: "the text" } },
    tap: "A tap on the bar.",
    tap_outside_bar: "A tap outside the bar.",
    tap_outside_view: "A tap outside the open view.",
    ...focusEvents,
  },
  methods: {
    ...focusMethod,
    open_view: { doc: "Opens the search view unless it is open." },
    close_view: {
      doc: "When the view is open: sets the value to text and closes the view.",
      args: [{ name: "text", type: "str", doc: "the text to leave in the bar" }],
    },
  },
});

/**
 * The six constants above are private to the module, so a new control type has to be added here
 * before importers can see it. Two entries have the type DropdownOption: code that indexes this
 * list by type alone would keep just one of them, so the parent in childOf has to be part of the
 * key.
 */
export const menuDeclarations: ControlDeclaration[] = [
  dropdown,
  dropdownOption,
  dropdownM2,
  dropdownM2Option,
  autoComplete,
  searchBar,
];
