// Property groups the text input types share: what every text field reads for its typing, the
// Material input decoration, the border of the dropdowns, the field events and methods.
import { p } from "../kit/declaration.ts";
import { CAPITALIZATIONS, KEYBOARD_TYPES } from "./text_values.ts";

/**
 * Matching is by exact spelling: notEditing is camel case, unlike the snake_case property names
 * around it.
 */
export const VISIBILITY = ["never", "editing", "notEditing", "always"];
/**
 * start and end follow the text direction, left and right do not. DropdownControl checks
 * text_align against TEXT_ALIGNS from field_look.ts, so a value added here has to be known there
 * too.
 */
export const TEXT_ALIGN_VALUES = ["left", "right", "center", "justify", "start", "end"];

/**
 * Dropdown and SearchBar spread this into a copy to change its default or default text; typing
 * uses it as it is. Override by copying, since a change to this object would reach every user of
 * it.
 */
export const capitalization = p.enum(
  CAPITALIZATIONS,
  "Rewrites each edit: words, sentences or all characters start upper case.",
  "none",
);
/**
 * The pattern is tested against the whole new text, not the typed character. With ^[0-9]+$ the
 * edit from "12" to "12a" is dropped and "12" stays.
 */
export const inputFilterProperty = p.of(
  "map",
  "An edit is kept only when regex_string matches the new text (options multiline, case_sensitive, unicode, dot_all).",
);
/**
 * Declared as a plain string, so KEYBOARD_TYPES feeds the description here but does not limit the
 * value the way p.enum states its choices.
 */
export const keyboardType = p.string(
  `The keyboard: ${KEYBOARD_TYPES.join(", ")}; given to the browser as input type, inputmode and enterkeyhint.`,
  "text",
);
/**
 * Works on change, not on state: to focus a field twice, send two different tokens, such as "1"
 * and then "2". The text fields and the search bar take it, while the two dropdowns offer only the
 * focus method.
 */
export const focusToken = p.string(
  "A new token moves the keyboard focus to the field; the same token again does nothing.",
  null,
);
/**
 * Neither fieldMethods nor the search bar's methods include a blur, so this token is how a program
 * drops the focus there.
 */
export const blurToken = p.string("A new token takes the keyboard focus away from the field.", null);

/**
 * Behavior and text styling only; label, border and adornments come from decoration. The rule on
 * value protects fast typing: if "ab" and then "abc" were sent, an "ab" coming back late must not
 * undo the last letter. The line settings depend on each other: min_lines and max_lines are
 * dropped under fit_parent_size, and a null max_lines means 1 or no limit depending on multiline.
 */
export const typing = {
  value: p.string(
    "The text. The field owns its typing: a value it sent itself and not yet answered is not put back.",
    "",
  ),
  selection: p.of(
    "map",
    "Selection to apply: base_offset, extent_offset (clamped to the text), affinity, directional.",
  ),
  multiline: p.bool("A multi-line field (Enter breaks the line).", false),
  shift_enter: p.bool("A multi-line field in which Enter submits and Shift+Enter breaks the line.", false),
  min_lines: p.int("Lines a multi-line field shows at least.", 1),
  max_lines: { ...p.int("Lines the field grows to.", null), defaultText: "1, or none when multi-line" },
  fit_parent_size: p.bool("The field takes its parent's height; min_lines and max_lines are dropped.", false),
  max_length: p.int("Most characters the text may have.", null),
  password: p.bool("Hides the text.", false),
  can_reveal_password: p.bool("Shows an eye icon that reveals a hidden text.", false),
  obscuring_character: p.string("Character shown for each hidden one.", "•"),
  read_only: p.bool("The text can be selected and copied, not changed.", false),
  autofocus: p.bool("Takes the keyboard focus when first shown.", false),
  focus: focusToken,
  blur: blurToken,
  text_style: p.of("text_style", "Style of the text."),
  text_size: p.number("Font size of the text, over text_style.", null),
  color: p.of("color", "Color of the text, over text_style."),
  focused_color: p.of("color", "Color of the text while the field has the focus."),
  text_align: p.enum(TEXT_ALIGN_VALUES, "Horizontal alignment of the text.", null),
  text_vertical_align: p.number("Vertical alignment of the text, -1 (top) to 1 (bottom).", null),
  capitalization,
  input_filter: inputFilterProperty,
  keyboard_type: keyboardType,
  autocorrect: p.bool("The browser corrects spelling (autocorrect and spellcheck).", true),
  enable_suggestions: p.bool("The keyboard offers suggestions.", true),
  smart_dashes_type: p.bool("Smart dashes on.", true),
  smart_quotes_type: p.bool("Smart quotes on.", true),
  autofill_hints: p.of(
    "any",
    "A hint or list of hints (email, password, newPassword, username, postalCode, ...) given to the browser as autocomplete tokens; unknown ones are dropped.",
  ),
  cursor_color: p.of("color", "Color of the caret."),
  selection_color: p.of("color", "Color of the selected text's highlight."),
  cursor_width: p.number("Width of the caret.", 2),
  cursor_height: p.number("Height of the caret.", null),
  show_cursor: p.bool("Shows the caret.", null),
  can_request_focus: p.bool("The field can take the keyboard focus (else it is out of the tab order).", true),
  enable_stylus_handwriting: p.bool("Stylus handwriting is accepted.", true),
  enable_ime_personalized_learning: p.bool("The keyboard may learn from what is typed.", true),
  clip_behavior: p.string("How the text is clipped at the field's edges.", "hardEdge"),
  scroll_padding: p.of(
    "insets",
    "Room kept around the field when it is scrolled into view.",
    "20 on all sides",
  ),
  keyboard_brightness: p.enum(["light", "dark"], "Keyboard appearance.", null),
  strut_style: p.of(
    "map",
    "Minimum line box: size, weight, italic, font_family, height, leading, force_strut_height.",
  ),
  ignore_up_down_keys: p.bool("The up and down arrow keys are consumed.", false),
  width: { ...p.number("Width of the field.", null), defaultText: "300 when not expanded" },
};

/**
 * Dropdown spreads this directly and DropdownM2 gets it through decoration. A null border_width is
 * not the same as 0, which removes the line. With border_color set to red and no
 * focused_border_color, the border stays red while focused; the primary color applies only when
 * both are unset.
 */
export const border = {
  border: p.enum(["outline", "underline", "none"], "Border kind.", "outline"),
  border_color: p.of("color", "Border color.", "the theme's on-surface color, faint"),
  border_width: p.number("Border width; 0 removes the border line.", null),
  border_radius: p.of("border_radius", "Corners of the outline border."),
  focused_border_color: p.of(
    "color",
    "Border color while focused.",
    "border_color, else the theme's primary color",
  ),
  focused_border_width: p.number("Border width while focused.", null),
  filled: p.bool("Fills the field's background.", false),
  fill_color: p.of("color", "Fill color."),
  content_padding: p.of("insets", "Space around the text inside the border."),
  dense: p.bool("A compact field.", null),
  label_style: p.of("text_style", "Style of a text label."),
  hint_style: p.of("text_style", "Style of the hint."),
};

/**
 * Dropdown takes only the border group and declares its own label and hint_text; accordingly
 * DropdownControl calls readDecoration with borderOnly, which DropdownM2Control leaves out.
 */
export const decoration = {
  ...border,
  label: p.of("any", "The floating label: a text or a control."),
  hint_text: p.string("The hint shown while the field is empty.", null),
  prefix: p.of("any", "A text or control inside the field before the text."),
  suffix: p.of("any", "A text or control inside the field after the text."),
};

/**
 * change and selection_change arrive after the property is updated, so a handler can read the
 * control itself. A submit handler must accept None: a shift_enter field sends no text, and value
 * has to be read instead. In a plain multi-line field Enter breaks the line, so no submit comes
 * from it.
 */
export const fieldEvents = {
  change: {
    doc: "The user changed the text (value holds it already).",
    data: { type: "str", doc: "the new text" },
  },
  submit: {
    doc: "Enter in a single-line field, or Enter without Shift in a shift_enter field.",
    data: { type: "str | None", doc: "the text; none from a shift_enter field" },
  },
  click: "A tap on the field.",
  tap_outside: "A tap outside the focused field.",
  selection_change: {
    doc: "The selection or caret moved (selection holds it already).",
    data: {
      type: "dict[str, Any]",
      doc: "selected_text and selection (base_offset, extent_offset, affinity, directional)",
    },
  },
  focus: "The field received the keyboard focus.",
  blur: "The field lost the keyboard focus.",
};

/**
 * Counterpart of focusMethod in the menu declarations, kept apart because its wording speaks of a
 * field.
 */
export const fieldMethods = { focus: { doc: "Moves the keyboard focus to the field." } };
