// What each choice control type declares: check boxes, switches, radios and their group, sliders
// and segmented buttons. An adaptive type declares what both of its forms read, since either may
// draw it.
import { AXES, LABEL_POSITIONS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareAliases, declareControl, p } from "../kit/declaration.ts";

/**
 * It has to equal the string in the buttons module for both halves to count as one family.
 */
const FAMILY = "buttons_choices";

/**
 * A constant rather than a function, as the text names no particular control. Some types spread it
 * beside other events, while the radios pass it whole; editing it in place at run time would
 * therefore reach all of them.
 */
const focusEvents = {
  focus: "The control received the keyboard focus.",
  blur: "The control lost the keyboard focus.",
};

/**
 * The check box, switch and radio tables share this spec. It stands above them because they are
 * built while the module loads, and a constant cannot be read before its own line has run.
 */
const labelPosition = p.enum(LABEL_POSITIONS, "Side of the control the label is on.", "right");
/**
 * The name matches the property key, so the tables can use the shorthand; `labelPosition` has to
 * be written out as "label_position".
 */
const autofocus = p.bool("Takes the keyboard focus when first shown.", false);

/**
 * The noun goes into both texts: "box" gives "Scales the box and its label to fill this width."
 * Both default to null, meaning no size is asked for. Both check box types get the pair, but among
 * the switches it is declared for `Switch` and not for `CupertinoSwitch`.
 */
function scaledTo(what: string) {
  return {
    width: p.number(`Scales the ${what} and its label to fill this width.`, null),
    height: p.number(`Scales the ${what} and its label to fill this height.`, null),
  };
}

// ---- check boxes ---------------------------------------------------------------------------------

const checkboxBoth = {
  value: {
    ...p.bool("Checked (true), unchecked (false), or mixed (null, only with tristate).", null),
    defaultText: "null when tristate, else false",
  },
  tristate: p.bool("Allows the mixed state: a tap cycles false, true, null.", false),
  label: p.of("any", "The label beside the box: a text, or a control; a tap on it toggles the box."),
  label_position: labelPosition,
  label_style: p.of("text_style", "Style of a text label; a disabled box greys it."),
  autofocus,
  semantics_label: p.string("The box's name for assistive technology.", null),
  shape: p.of("shape", "Shape of the box; its corner radius rounds the box."),
  border_side: p.of("state_border_side", "Outline of the unchecked box, by widget state."),
  active_color: p.of("color", "Fill of the checked box.", "the theme's primary color"),
  check_color: p.of(
    "color",
    "Color of the check mark and the mixed dash.",
    "the theme's on-primary color; white on iOS",
  ),
  focus_color: p.of("color", "Color shown around the box while it has the keyboard focus."),
  fill_color: p.of("state_color", "Fill of the box by widget state; wins over active_color."),
  mouse_cursor: p.of("mouse_cursor", "Mouse cursor over the box."),
  ...scaledTo("box"),
};

/**
 * Read by the Material form alone, so `Checkbox` spreads this table and `CupertinoCheckbox` leaves
 * it out.
 */
const checkboxMaterial = {
  error: p.bool("Shows the error look: the box and its outline in the theme's error color.", false),
  splash_radius: p.number("Radius of the round highlight behind the box.", null),
  hover_color: p.of("color", "Color of the highlight while the pointer is over the box."),
  overlay_color: p.of("state_color", "Color of the highlight by widget state (hovered, focused, pressed)."),
  visual_density: p.of("visual_density", "Compactness: a negative vertical density shrinks the padding."),
};

/**
 * Kept apart from the shared table because the Material box has no such property, yet the adaptive
 * `Checkbox` declares it too, as it may be drawn in the iOS-style form.
 */
const checkboxIos = {
  spacing: p.number("Gap between the iOS-style box and its label.", 10),
};

/**
 * The data type includes None because of the mixed state. With tristate set, three taps starting
 * from false report true, null and false again, so a handler must not treat null as missing data.
 */
const checkboxEvents = {
  ...focusEvents,
  change: {
    doc: "The user toggled the box; value already holds the new state.",
    data: { type: "bool | None", doc: "the new value: true, false, or null (mixed)" },
  },
};

/**
 * The three tables have no key in common, so the order of the spreads does not matter. A key added
 * to two of them would make the later spread win without any warning.
 */
const checkbox = declareControl({
  type: "Checkbox",
  family: FAMILY,
  doc: "A check box with an optional label; adaptive, it is the iOS-style box on Apple platforms.",
  args: ["label", "value"],
  properties: { ...checkboxBoth, ...checkboxMaterial, ...checkboxIos },
  events: checkboxEvents,
});

// ---- switches ------------------------------------------------------------------------------------

const switchBoth = {
  value: p.bool("On (true) or off (false).", false),
  label_position: labelPosition,
  autofocus,
  thumb_color: p.of(
    "state_color",
    "Color of the thumb by widget state (the iOS-style form takes one color).",
  ),
  inactive_thumb_color: p.of("color", "Color of the thumb while off."),
  active_track_color: p.of("color", "Color of the track while on."),
  inactive_track_color: p.of("color", "Color of the track while off."),
  focus_color: p.of("color", "Color shown while the switch has the keyboard focus."),
  track_outline_color: p.of("state_color", "Color of the track's outline by widget state."),
  track_outline_width: p.of("state_number", "Width of the track's outline by widget state."),
  thumb_icon: p.of("state_icon", "Icon on the thumb: an icon code, or a map of icon codes by widget state."),
};

/**
 * Despite their names, the two label colors do not color the text beside the switch:
 * `CupertinoSwitchControl` passes one of them to `thumbIconFor`, "on_label_color" while the value
 * is true and "off_label_color" otherwise.
 */
const switchIos = {
  on_label_color: p.of("color", "Color of the iOS-style thumb icon while on."),
  off_label_color: p.of("color", "Color of the iOS-style thumb icon while off."),
  active_thumb_image_src: p.of("image_src", "Image on the iOS-style thumb while on."),
  inactive_thumb_image_src: p.of("image_src", "Image on the iOS-style thumb while off."),
};

/**
 * Shared by both switch types. `CupertinoSwitchControl` sends it from two places, once when a
 * source cannot be resolved and once when the view reports a failure, with the error's text as
 * data in both.
 */
const imageError = {
  doc: "A thumb image of the iOS-style switch could not be loaded; the switch stays usable.",
  data: { type: "str", doc: "the error's text" },
};

/**
 * "label" stands outside the shared table because the two switch types accept different values:
 * here text alone, in `Switch` a control as well. The "change" entry is a plain string since the
 * event has no data, so a handler reads the new state from "value".
 */
const cupertinoSwitch = declareControl({
  type: "CupertinoSwitch",
  family: FAMILY,
  doc: "An iOS-style switch with an optional text label.",
  args: ["label", "value"],
  properties: {
    ...switchBoth,
    label: p.string("The label beside the switch; none when empty.", ""),
    ...switchIos,
  },
  events: {
    ...focusEvents,
    change: "The user flipped the switch; value already holds the new state, so the event has no data.",
    image_error: imageError,
  },
});

/**
 * The properties are the union of both forms, as the form is chosen when the control is drawn. The
 * event data depends on that choice: the Material form sends the new bool and the iOS-style form
 * sends none. A handler that reads "value" works with either, while one that relies on the data
 * does not.
 */
const switchControl = declareControl({
  type: "Switch",
  family: FAMILY,
  doc: "An on/off switch with an optional label; adaptive, it is the iOS-style switch on Apple platforms.",
  args: ["label", "value"],
  properties: {
    ...switchBoth,
    label: p.of(
      "any",
      "The label beside the switch: a text, or a control (the iOS-style form takes a text).",
    ),
    label_text_style: p.of("text_style", "Style of a text label; a disabled switch greys it."),
    active_color: p.of("color", "Color of the thumb while on."),
    track_color: p.of("state_color", "Color of the track by widget state."),
    overlay_color: p.of("state_color", "Color of the highlight around the thumb by widget state."),
    hover_color: p.of("color", "Color of the highlight while the pointer is over the switch."),
    splash_radius: p.number("Radius of the round highlight around the thumb.", null),
    padding: p.of("insets", "Space around the switch."),
    mouse_cursor: p.of("mouse_cursor", "Mouse cursor over the switch."),
    ...scaledTo("switch"),
    ...switchIos,
  },
  events: {
    ...focusEvents,
    change: {
      doc: "The user flipped the switch; value already holds the new state.",
      data: { type: "bool", doc: "the new value (the iOS-style form sends no data)" },
    },
    image_error: imageError,
  },
});

// ---- radios --------------------------------------------------------------------------------------

const radioBoth = {
  value: p.string("The value this radio selects in its group.", ""),
  label: p.string("The label beside the radio; a tap on it selects. None when empty.", ""),
  label_position: labelPosition,
  autofocus,
  toggleable: p.bool("A tap on the selected radio clears the group's selection.", false),
  active_color: p.of("color", "Color of the selected radio.", "the theme's primary color"),
  focus_color: p.of("color", "Color shown while the radio has the keyboard focus."),
  mouse_cursor: p.of("mouse_cursor", "Mouse cursor over the radio."),
};

/**
 * `Radio` declares these as well, since it may be drawn in the iOS-style form. Neither key occurs
 * in the other radio tables, so it does not matter where the spread stands.
 */
const radioIos = {
  inactive_color: p.of("color", "Color of the unselected iOS-style radio."),
  use_checkmark_style: p.bool("Draws the iOS-style radio as a check mark.", false),
};

/**
 * "fill_color" is not in the shared table because its type differs: one plain color here, a color
 * by widget state in `Radio`. No "change" is declared, since the selection belongs to the group
 * and the group reports it.
 */
const cupertinoRadio = declareControl({
  type: "CupertinoRadio",
  family: FAMILY,
  doc: "An iOS-style radio; it must sit inside a RadioGroup, which holds the selected value.",
  args: ["label", "value"],
  properties: {
    ...radioBoth,
    ...radioIos,
    fill_color: p.of("color", "Color of the inner dot."),
  },
  events: focusEvents,
});

/**
 * Like the iOS-style radio, it declares focus events alone; a handler for the selection goes on
 * the enclosing group. "toggleable" comes from the shared table, so both radio types can clear the
 * group's value.
 */
const radio = declareControl({
  type: "Radio",
  family: FAMILY,
  doc: "A radio inside a RadioGroup, which holds the selected value; adaptive, it is the iOS-style radio on Apple platforms.",
  args: ["label", "value"],
  properties: {
    ...radioBoth,
    label_style: p.of("text_style", "Style of the label; a disabled radio greys it."),
    fill_color: p.of(
      "state_color",
      "Color of the radio by widget state (the iOS-style form: the inner dot).",
    ),
    overlay_color: p.of("state_color", "Color of the highlight by widget state."),
    hover_color: p.of("color", "Color of the highlight while the pointer is over the radio."),
    splash_radius: p.number("Radius of the round highlight behind the radio.", null),
    visual_density: p.of("visual_density", "Compactness: a negative vertical density shrinks the padding."),
    ...radioIos,
  },
  events: focusEvents,
});

/**
 * The default null means that nothing is selected and differs from the empty string, which is a
 * radio's own default value. One "change" here serves all the radios inside: choosing the radio
 * with value "b" reports "b", and tapping it again reports null if that radio is toggleable.
 */
const radioGroup = declareControl({
  type: "RadioGroup",
  family: FAMILY,
  doc: "Holds the selected value for the radios anywhere in its content; disabled, it ignores selections.",
  args: ["content", "value"],
  properties: {
    content: p.of("control", "The subtree that holds the radios; required and visible."),
    value: p.string("The value of the selected radio; none selects no radio.", null),
  },
  events: {
    change: {
      doc: "The user selected a radio; value already holds its value.",
      data: { type: "str | None", doc: "the selected value, or null when a toggleable radio cleared it" },
    },
  },
});

// ---- sliders -------------------------------------------------------------------------------------

const sliderRange = {
  min: p.number("The smallest value.", 0),
  max: p.number("The largest value; below min it counts as min.", 1),
  divisions: p.int("Number of discrete steps between min and max; none is continuous.", null),
};

/**
 * The value's default depends on another property, so the spec holds null and `defaultText`
 * overrides what the docs show: with min 5 and no value, the slider stands at 5. For the shared
 * range, min 0, max 1 and divisions 4 give the stops 0, 0.25, 0.5, 0.75 and 1.
 */
const sliderBoth = {
  value: { ...p.number("The current value, clamped into min and max.", null), defaultText: "min" },
  ...sliderRange,
  active_color: p.of("color", "Color of the track's active part.", "the theme's primary color"),
  thumb_color: p.of("color", "Color of the thumb.", "white on the iOS-style slider"),
};

/**
 * Both single-value sliders send these with a number, the value before the drag and the one after
 * it. The range slider uses the same event names without data, so it declares its own.
 */
const dragEvents = {
  change_start: {
    doc: "The user started moving the thumb.",
    data: { type: "float", doc: "the value before" },
  },
  change_end: { doc: "The user let go of the thumb.", data: { type: "float", doc: "the final value" } },
};

/**
 * It affects the label's text and not the stored value: 3.14159 with round 2 appears as 3.14, and
 * with the default 0 as 3. The iOS-style slider has no label and so does not declare it.
 */
const valueLabel = {
  round: p.int("Decimals of the value put into the label.", 0),
};

/**
 * The shared table is passed whole, since this form adds no property of its own. It declares no
 * focus events, and unlike the start and end of a drag, "change" comes without a number.
 */
const cupertinoSlider = declareControl({
  type: "CupertinoSlider",
  family: FAMILY,
  doc: "An iOS-style slider between min and max.",
  args: ["value"],
  properties: sliderBoth,
  events: {
    ...dragEvents,
    change: "The user moved the thumb; value already holds the new value, so the event has no data.",
  },
});

/**
 * As with the adaptive switch, whether "change" carries data depends on the form drawn, so "value"
 * is the dependable source. "interaction" and "year_2023" are declared so that programs which set
 * them are accepted; by their own texts they change nothing on the web.
 */
const slider = declareControl({
  type: "Slider",
  family: FAMILY,
  doc: "A slider between min and max with an optional value label; adaptive, it is the iOS-style slider on Apple platforms.",
  args: ["value"],
  properties: {
    ...sliderBoth,
    label: p.string("The value label shown while dragging; each {value} is replaced by the value.", null),
    ...valueLabel,
    secondary_track_value: p.number("A second mark on the track, such as a buffered position.", null),
    inactive_color: p.of("color", "Color of the track's inactive part."),
    secondary_active_color: p.of("color", "Color of the track up to secondary_track_value."),
    overlay_color: p.of(
      "state_color",
      "Color of the halo around the thumb while hovered, focused or dragged.",
    ),
    padding: p.of("insets", "Space around the slider."),
    autofocus,
    mouse_cursor: p.of("mouse_cursor", "Mouse cursor over the slider."),
    interaction: p.enum(
      ["tapAndSlide", "tapOnly", "slideOnly", "slideThumb"],
      "Accepted for other clients; the web slider always takes taps and slides.",
      null,
    ),
    year_2023: p.bool("Accepted for other clients; the web slider has one look.", null),
  },
  events: {
    ...focusEvents,
    ...dragEvents,
    change: {
      doc: "The user moved the thumb; value already holds the new value.",
      data: { type: "float", doc: "the new value (the iOS-style form sends no data)" },
    },
  },
});

/**
 * It takes `sliderRange` and not `sliderBoth`, because two values replace the single clamped one
 * and no thumb color is declared. Both values default to 0, so by default the thumbs lie together
 * at the left end of 0 to 1. The events have no data, as one number could not describe two thumbs;
 * handlers read the two properties.
 */
const rangeSlider = declareControl({
  type: "RangeSlider",
  family: FAMILY,
  doc: "A slider with a start and an end thumb; its values are shown as given, without clamping.",
  properties: {
    start_value: p.number("The value of the start thumb.", 0),
    end_value: p.number("The value of the end thumb.", 0),
    ...sliderRange,
    label: p.string("The value labels: each {value} is replaced by the thumb's value; none when empty.", ""),
    ...valueLabel,
    active_color: p.of("color", "Color of the track between the thumbs.", "the theme's primary color"),
    inactive_color: p.of("color", "Color of the track outside the thumbs."),
    overlay_color: p.of("state_color", "Color of the halo around a hovered or dragged thumb."),
    mouse_cursor: p.of(
      "state_mouse_cursor",
      "Mouse cursor over the slider, or a map of cursors by widget state.",
    ),
  },
  events: {
    change_start: "The user started moving a thumb.",
    change: "The user moved a thumb; start_value and end_value already hold the new values.",
    change_end: "The user let go of the thumb.",
  },
});

// ---- segmented buttons ---------------------------------------------------------------------------

const segmentedButton = declareControl({
  type: "SegmentedButton",
  family: FAMILY,
  doc: "A row of Segment buttons of which one or several are selected, by their values.",
  properties: {
    segments: p.of(
      "controls",
      "The Segment controls (value, icon, label, tooltip); the visible ones are shown.",
    ),
    selected: p.of("list", "The values of the selected segments.", "none selected"),
    allow_empty_selection: p.bool("Allows no segment to be selected.", false),
    allow_multiple_selection: p.bool("Allows several segments to be selected at once.", false),
    show_selected_icon: p.bool("Shows selected_icon on the selected segments, in place of their icon.", true),
    selected_icon: p.of("icon", "Icon of a selected segment: an icon code, or a control.", "a check mark"),
    direction: p.enum(AXES, "Lays the segments out in a row or a column.", "horizontal"),
    padding: p.of("insets", "Space around the buttons; when given the segments share the full width."),
    style: p.of("button_style", "Style of the segments, resolved by widget state (selected, disabled, ...)."),
    color: p.of("color", "Default foreground color of the style.", "the theme's primary color"),
    bgcolor: p.of("color", "Default background color of the style.", "the theme's surface color"),
    elevation: p.number("Default elevation of the style.", 1),
  },
  events: {
    change: {
      doc: "The user changed the selection; selected already holds it.",
      data: { type: "list[str]", doc: "the values now selected" },
    },
  },
});

/**
 * Both iOS-style segmented controls use this, and both write the property in the same call that
 * sends the event. The index counts the segments shown: if the first of three controls is hidden,
 * choosing the second reports 0.
 */
const indexChange = {
  change: {
    doc: "The user selected a segment; selected_index already holds it.",
    data: { type: "int", doc: "the index of the selected segment, from 0" },
  },
};

/**
 * A null index is a valid state here and shows no segment as selected. The default colors are
 * texts for the docs; the control passes on the colors it reads without a fallback of its own, so
 * a changed default has to be made in the view as well as here.
 */
const cupertinoSegmentedButton = declareControl({
  type: "CupertinoSegmentedButton",
  family: FAMILY,
  doc: "The bordered iOS-style segmented control over two or more controls.",
  args: ["controls"],
  properties: {
    controls: p.of("controls", "The segments; at least two must be visible."),
    selected_index: p.int("Index of the selected segment, from 0; none selects none.", null),
    border_color: p.of("color", "Color of the border.", "selected_color"),
    selected_color: p.of("color", "Fill of the selected segment.", "the iOS primary color"),
    unselected_color: p.of("color", "Fill of the other segments.", "white; black in dark mode"),
    click_color: p.of("color", "Fill of a segment while pressed.", "selected_color at 20% opacity"),
    disabled_color: p.of("color", "Fill while disabled.", "the iOS tertiary system fill"),
    disabled_text_color: p.of("color", "Color of the segments' text while disabled."),
    padding: p.of("insets", "Space around the segments.", "16 horizontally"),
  },
  events: indexChange,
});

/**
 * The defaults 0 and false are repeated in the control's own `props.int` and `props.bool` calls,
 * so a change must be made in both places or the docs and the behavior drift apart. There is no
 * "none selected" state as in the bordered control.
 */
const cupertinoSlidingSegmentedButton = declareControl({
  type: "CupertinoSlidingSegmentedButton",
  family: FAMILY,
  doc: "The iOS-style sliding segmented control over two or more controls.",
  args: ["controls"],
  properties: {
    controls: p.of("controls", "The segments; at least two must be visible."),
    selected_index: p.int("Index of the selected segment, from 0.", 0),
    proportional_width: p.bool(
      "Sizes each segment to its content instead of sharing the width equally.",
      false,
    ),
    bgcolor: p.of("color", "Color of the track.", "the iOS tertiary system fill"),
    thumb_color: p.of("color", "Color of the sliding thumb.", "white; 0xFF636366 in dark mode"),
    padding: p.of(
      "insets",
      "Space between the track's edge and the segments.",
      "3 horizontally, 2 vertically",
    ),
  },
  events: indexChange,
});

/**
 * The declarations above are private to this module and leave it through this array, so a type
 * that is not listed here is not declared to the rest of the program. The adaptive names are
 * aliases of the Material types and need nothing but a doc text. `CupertinoCheckbox` is declared
 * inline from the shared tables, since no alias builds on it.
 */
export const choiceDeclarations: readonly ControlDeclaration[] = [
  checkbox,
  ...declareAliases(checkbox, {
    AdaptiveCheckbox: "A check box: the Material box, or the iOS-style box when adaptive on Apple platforms.",
  }),
  declareControl({
    type: "CupertinoCheckbox",
    family: FAMILY,
    doc: "An iOS-style check box with an optional label.",
    args: ["label", "value"],
    properties: { ...checkboxBoth, ...checkboxIos },
    events: checkboxEvents,
  }),
  switchControl,
  ...declareAliases(switchControl, {
    AdaptiveSwitch:
      "A switch: the Material switch, or the iOS-style switch when adaptive on Apple platforms.",
  }),
  cupertinoSwitch,
  radio,
  ...declareAliases(radio, {
    AdaptiveRadio:
      "A radio in a RadioGroup: the Material radio, or the iOS-style one when adaptive on Apple platforms.",
  }),
  cupertinoRadio,
  radioGroup,
  slider,
  ...declareAliases(slider, {
    AdaptiveSlider:
      "A slider: the Material slider, or the iOS-style slider when adaptive on Apple platforms.",
  }),
  cupertinoSlider,
  rangeSlider,
  segmentedButton,
  cupertinoSegmentedButton,
  cupertinoSlidingSegmentedButton,
];
