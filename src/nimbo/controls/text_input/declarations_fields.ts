// What the text field types declare: the Material field (and its adaptive names), the iOS-style
// field and the autofill group. A field's form reads what both share plus its own look.
import { type ControlDeclaration, declareAliases, declareControl, p } from "../kit/declaration.ts";
import { decoration, fieldEvents, fieldMethods, typing, VISIBILITY } from "./declarations_shared.ts";

/**
 * Shared by the three declarations below, so they stay in one family.
 */
const FAMILY = "text_input";

/**
 * What only the Material form reads. Many defaults are null, which keeps "not set" apart from a
 * given false or 0. animate_cursor_opacity shows the pattern for a default that depends on the
 * theme: the declared default stays null and defaultText says in words what it comes to. Its own
 * keys come after the shared decoration, so a name declared in both takes the meaning given here.
 */
const materialOnly = {
  ...decoration,
  bgcolor: p.of("color", "Fill of the field while not focused (with filled or fill_color unset)."),
  focused_bgcolor: p.of("color", "Fill of the field while it has the focus."),
  hover_color: p.of("color", "Fill while the pointer is over the field."),
  focus_color: p.of("color", "Color of the focus highlight."),
  collapsed: p.bool("A field with no decoration space around it.", null),
  helper: p.of("any", "The helper line under the field: a text or a control."),
  helper_style: p.of("text_style", "Style of a text helper."),
  helper_max_lines: p.int("Lines the helper may take.", null),
  error: p.of("any", "The error line under the field, in place of the helper: a text or a control."),
  error_style: p.of("text_style", "Style of a text error."),
  error_max_lines: p.int("Lines the error may take.", null),
  counter: p.of(
    "any",
    "The counter under the field: a control, or a text in which {value_length}, {max_length} and {symbols_left} are filled in.",
  ),
  counter_style: p.of("text_style", "Style of a text counter."),
  prefix_style: p.of("text_style", "Style of a text prefix."),
  suffix_style: p.of("text_style", "Style of a text suffix."),
  prefix_icon: p.of("icon", "Icon (or control) inside the field before the text."),
  suffix_icon: p.of(
    "icon",
    "Icon (or control) inside the field after the text; the reveal icon replaces it.",
  ),
  prefix_icon_constraints: p.of("constraints", "Size bounds of the prefix icon."),
  suffix_icon_constraints: p.of("constraints", "Size bounds of the suffix icon."),
  size_constraints: p.of("constraints", "Size bounds of the field."),
  icon: p.of("icon", "Icon (or control) before the field, outside its border."),
  hint_fade_duration: p.of("duration", "How long the hint takes to fade."),
  hint_max_lines: p.int("Lines the hint may take.", null),
  align_label_with_hint: p.bool("In a multi-line field, the label sits at the hint's height.", null),
  cursor_error_color: p.of("color", "Caret color while an error is shown."),
  cursor_radius: p.number("Corner radius of the caret.", null),
  enable_interactive_selection: p.bool("The user can select text.", null),
  ignore_pointers: p.bool("The field ignores pointer input.", null),
  animate_cursor_opacity: {
    ...p.bool("The caret fades rather than blinks.", null),
    defaultText: "true when the theme's platform is iOS, else false",
  },
  always_call_on_tap: p.bool("Every tap sends click, not only the first.", false),
  mouse_cursor: p.of("mouse_cursor", "Mouse cursor over the field."),
};

/**
 * What the iOS-style form reads on top of the typing properties. Defaults given as words, such as
 * "7 on all sides", only describe the look: CupertinoTextFieldControl leaves an unset padding,
 * radius or background out of its box style. Others are repeated there as fallbacks, such as
 * border_width 1, "always" for prefix and suffix and "never" for the clear button, so change both
 * places together. border is declared as "any" because it takes two shapes: the form tries a full
 * border first, then one of the names.
 */
const iosOnly = {
  label: p.of("any", "The placeholder when placeholder_text is unset (a text)."),
  label_style: p.of("text_style", "Placeholder style when placeholder_style is unset."),
  placeholder_text: p.string("The placeholder shown while the field is empty.", null),
  placeholder_style: p.of("text_style", "Style of the placeholder."),
  prefix: p.of("any", "A text or control before the text."),
  suffix: p.of("any", "A text or control after the text; the reveal icon replaces it."),
  prefix_visibility_mode: p.enum(VISIBILITY, "When the prefix shows.", "always"),
  suffix_visibility_mode: p.enum(VISIBILITY, "When the suffix shows.", "always"),
  clear_button_visibility_mode: p.enum(VISIBILITY, "When the clear button shows (only with text).", "never"),
  clear_button_semantics_label: p.string("The clear button's name for assistive technology.", null),
  padding: p.of("insets", "Space inside the box around the text.", "7 on all sides"),
  bgcolor: p.of("color", "Background of the box.", "white; black in dark mode"),
  gradient: p.of("gradient", "Background gradient of the box."),
  blend_mode: p.string("How bgcolor or gradient blends with what lies below.", null),
  image: p.of("decoration_image", "Background image of the box."),
  shadows: p.of("shadows", "Shadows of the box."),
  border: p.of(
    "any",
    'A full border, or "outline", "underline" or "none" drawn with border_color and border_width.',
    "a hairline of 0x33000000 (0x33FFFFFF in dark mode)",
  ),
  border_radius: p.of("border_radius", "Corners of the box.", "5"),
  border_width: p.number("Width of a named border.", 1),
  border_color: p.of("color", "Color of a named border.", "black"),
  cursor_radius: p.number("Corner radius of the caret.", 2),
  enable_interactive_selection: {
    ...p.bool("The user can select text.", true),
    defaultText: "true; on a read-only field only while the text is not hidden",
  },
  animate_cursor_opacity: p.bool("The caret fades rather than blinks.", false),
};

/**
 * Leaves out materialOnly, so helper, error or counter are not declared here through that set.
 * Events and methods are the same objects the Material field uses, so a change to them reaches
 * both types.
 */
const cupertinoTextField = declareControl({
  type: "CupertinoTextField",
  family: FAMILY,
  doc: "An iOS-style text field: a rounded box with a placeholder, prefix, suffix and clear button.",
  args: ["label", "value"],
  properties: { ...typing, ...iosOnly },
  events: fieldEvents,
  methods: fieldMethods,
});

/**
 * In a spread the later key wins, so the order here decides the shared names. cursor_radius is in
 * both sets: here it gets the Material default of null, while CupertinoTextField declares 2. The
 * same goes for bgcolor, enable_interactive_selection and animate_cursor_opacity. Swapping the two
 * sets would silently change those defaults and descriptions. Names found only in iosOnly, such as
 * clear_button_visibility_mode, come through unchanged.
 */
const textField = declareControl({
  type: "TextField",
  family: FAMILY,
  doc: "A Material text field with label, hint, helper, error, counter, prefix and suffix; adaptive, it is the iOS-style field on Apple platforms.",
  args: ["label", "value"],
  // Adaptive, it may be drawn by either form: it reads both; names both have keep the Material meaning.
  properties: { ...typing, ...iosOnly, ...materialOnly },
  events: fieldEvents,
  methods: fieldMethods,
});

/**
 * A missing content is caught when the control is built: AutofillGroupControl then shows an error
 * box instead of the form. The two dispose actions and the default "commit" are written out again
 * in that component, so a new action has to be added in both places. "cancel" resets the form as
 * the group is unmounted.
 */
const autofillGroup = declareControl({
  type: "AutofillGroup",
  family: FAMILY,
  doc: "Groups the fields inside it so that the browser fills them together (addresses, sign-in).",
  args: ["content"],
  common: false,
  properties: {
    content: p.of("control", "The control holding the fields (required)."),
    dispose_action: p.enum(
      ["commit", "cancel"],
      "What happens to filled-in values when the group goes away.",
      "commit",
    ),
  },
});

/**
 * The alias is made from textField itself rather than written out, so a property added to the
 * Material field reaches AdaptiveTextField too. Only its description is its own. A further alias
 * needs just one more name and text in this object. textInputDeclarations takes in the whole list,
 * so a type left out here would not reach it through this file.
 */
export const fieldDeclarations: ControlDeclaration[] = [
  textField,
  ...declareAliases(textField, {
    AdaptiveTextField: "The text field that is Material, or iOS-style on Apple platforms when adaptive.",
  }),
  cupertinoTextField,
  autofillGroup,
];
