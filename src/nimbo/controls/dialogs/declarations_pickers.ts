// What the date, date-range and time pickers and the iOS-style wheel pickers declare.
import { ORIENTATIONS } from "../../utils/enums.ts";
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";
import { openProperty } from "./declarations_overlays.ts";
import {
  CUPERTINO_DATE_MODES,
  DATE_ENTRY_MODES,
  DATE_ORDERS,
  DATE_PICKER_MODES,
  HOUR_FORMATS,
  TIME_ENTRY_MODES,
  TIMER_PICKER_MODES,
} from "./dialog_names.ts";

const FAMILY = "dialogs";

/**
 * The three Material pickers spread this first, so a key that one of them declares later under the
 * same name would replace the shared one; openProperty stands first here for the same reason. The
 * Cupertino pickers do not take it. Labels quoted in the texts, such as "Cancel", are part of the
 * description only: the declared default of those properties is null.
 */
const dialog = {
  ...openProperty,
  modal: p.bool("A modal picker is not closed by a tap on its barrier or by Escape.", false),
  barrier_color: p.of("color", "The dimming behind it.", "black at alpha 0x8A"),
  help_text: p.string("The small text on top.", null),
  cancel_text: p.string('Label of the cancel button ("Cancel").', null),
  confirm_text: p.string('Label of the confirm button ("OK").', null),
  locale: p.of("any", "A locale for the picker's texts and calendar, over the page's."),
};

/**
 * Shared by the date and the date-range dialog, so both describe the same limits. The last
 * argument of each is a phrase such as "now" or "1 January 1900", not a date object.
 * CupertinoDatePicker declares its own first_date and last_date without such a phrase, so a change
 * here does not reach it.
 */
const dateBounds = {
  current_date: p.of("any", "Today, as the calendar marks it (a date).", "now"),
  first_date: p.of("any", "The earliest date that can be chosen.", "1 January 1900"),
  last_date: p.of("any", "The latest date that can be chosen.", "1 January 2050"),
};

/**
 * Two parameters, because the word in the text and the word in the key can differ: icons("dial",
 * "timer") gives switch_to_timer_icon, described as switching to the dial, while icons("calendar",
 * "calendar") gives switch_to_calendar_icon. The first key is computed from a plain string, so the
 * type checker does not know it by name and will not notice a misspelt one.
 */
const icons = (calendar: string, name: string) => ({
  [`switch_to_${name}_icon`]: p.of("icon", `Icon of the button that switches to the ${calendar}.`),
  switch_to_input_icon: p.of("icon", "Icon of the button that switches to typing."),
});

/**
 * `what` is pasted into both texts of change, so it has to read well after "A" and after "the
 * chosen": "date" gives "A date was chosen." The range picker passes the shape of its data along
 * with the word. For dismiss, false is a real answer and not a missing one; finishClose in
 * overlay_state.ts leaves data out only when it is undefined, and it writes open false before it
 * triggers the event.
 */
const pickerEvents = (what: string) => ({
  change: { doc: `A ${what} was chosen.`, data: { type: "Any", doc: `the chosen ${what}` } },
  dismiss: {
    doc: "The picker closed; open is already false.",
    data: { type: "bool", doc: "true when it was cancelled, false when a value was chosen" },
  },
  entry_mode_change: {
    doc: "The user switched between the picker's entry modes.",
    data: { type: "dict[str, str]", doc: '{"entry_mode": the new mode\'s name}' },
  },
});

/**
 * The starting date falls back in two steps: value to current_date, and current_date to now. The
 * two error texts cover different failures of a typed date: letters that form no date call for
 * error_format_text, while a readable date in 1899 lies before the described first_date and calls
 * for error_invalid_text.
 */
const datePicker = declareControl({
  type: "DatePicker",
  family: FAMILY,
  doc: "The Material date picker dialog: a calendar or a typed date.",
  args: ["value"],
  common: false,
  properties: {
    ...dialog,
    value: p.of("any", "The chosen date; the dialog starts on it.", "current_date"),
    ...dateBounds,
    date_picker_mode: p.enum(DATE_PICKER_MODES, "The calendar's first view: days, or years.", "day"),
    entry_mode: p.enum(DATE_ENTRY_MODES, "Calendar or typing, and whether the user may switch.", "calendar"),
    error_format_text: p.string("Shown when a typed date does not read as one.", null),
    error_invalid_text: p.string("Shown when a typed date is out of range.", null),
    field_hint_text: p.string("Hint under the typed date field.", null),
    field_label_text: p.string("Label of the typed date field.", null),
    keyboard_type: p.string("The keyboard for the typed date.", null),
    inset_padding: p.of("insets", "Space to the screen's edges.", "16 horizontally, 24 vertically"),
    ...icons("calendar", "calendar"),
  },
  events: pickerEvents("date"),
});

/**
 * The choice is split over start_value and end_value, and no args are listed. It has one more
 * failure than the single date: 10 May to 3 May are two readable dates within the limits, yet the
 * pair calls for error_invalid_range_text. confirm_text still comes in with the shared dialog
 * properties; save_text is the separate label for the calendar's button.
 */
const dateRangePicker = declareControl({
  type: "DateRangePicker",
  family: FAMILY,
  doc: "The Material date range picker dialog: two taps on a calendar, or two typed dates.",
  common: false,
  properties: {
    ...dialog,
    start_value: p.of("any", "The first day of the chosen range."),
    end_value: p.of("any", "The last day of the chosen range."),
    ...dateBounds,
    entry_mode: p.enum(DATE_ENTRY_MODES, "Calendar or typing, and whether the user may switch.", "calendar"),
    save_text: p.string('Label of the confirm button of the calendar ("Save").', null),
    error_invalid_range_text: p.string("Shown when the end is before the start.", null),
    error_format_text: p.string("Shown when a typed date does not read as one.", null),
    error_invalid_text: p.string("Shown when a typed date is out of range.", null),
    field_start_hint_text: p.string("Hint under the start field.", null),
    field_end_hint_text: p.string("Hint under the end field.", null),
    field_start_label_text: p.string("Label of the start field.", null),
    field_end_label_text: p.string("Label of the end field.", null),
    keyboard_type: p.string("The keyboard for typed dates.", null),
    inset_padding: p.of("insets", "Space to the screen's edges.", "16 horizontally, 24 vertically"),
    ...icons("calendar", "calendar"),
  },
  events: pickerEvents('range ({"start_value", "end_value"})'),
});

/**
 * It leaves out dateBounds, so no earliest or latest time is declared, and one error text is
 * enough for a typed time. Its entry modes are a list of their own, with "dial" where the date
 * pickers have "calendar".
 */
const timePicker = declareControl({
  type: "TimePicker",
  family: FAMILY,
  doc: "The Material time picker dialog: a clock dial or typed hour and minute.",
  args: ["value"],
  common: false,
  properties: {
    ...dialog,
    value: p.of("any", "The chosen time of day; the dialog starts on it.", "now"),
    entry_mode: p.enum(TIME_ENTRY_MODES, "Dial or typing, and whether the user may switch.", "dial"),
    orientation: p.enum(ORIENTATIONS, "Portrait or landscape layout.", null),
    hour_format: p.enum(HOUR_FORMATS, "12-hour or 24-hour dial; system follows the platform.", "system"),
    hour_label_text: p.string('Label of the hour ("Hour").', null),
    minute_label_text: p.string('Label of the minute ("Minute").', null),
    error_invalid_text: p.string("Shown when a typed time is not one.", null),
    inset_padding: p.of("insets", "Space to the screen's edges.", "16 horizontally, 24 vertically"),
    ...icons("dial", "timer"),
  },
  events: pickerEvents("time of day"),
});

/**
 * Being part of the page, it has no open, modal or dismiss, and change is its one declared event.
 * Limits come in two forms, whole dates and the years of the year wheel; a null maximum_year names
 * no last year. minute_interval has to divide 60 so that the steps meet the hour evenly: 15 gives
 * 0, 15, 30 and 45, whereas 7 would leave a remainder.
 */
const cupertinoDatePicker = declareControl({
  type: "CupertinoDatePicker",
  family: FAMILY,
  doc: "The iOS-style date and time wheels, laid out in the page.",
  args: ["value"],
  properties: {
    value: p.of("any", "The chosen date and time.", "now"),
    first_date: p.of("any", "The earliest date and time that can be chosen."),
    last_date: p.of("any", "The latest date and time that can be chosen."),
    minimum_year: p.int("The first year of the year wheel.", 1),
    maximum_year: p.int("The last year of the year wheel.", null),
    show_day_of_week: p.bool("Shows the weekday beside the day.", false),
    use_24h_format: p.bool("Hours 0-23 without AM/PM.", false),
    minute_interval: p.int("Step of the minute wheel; divides 60.", 1),
    item_extent: p.number("Height of one row.", 32),
    bgcolor: p.of("color", "Background of the wheels."),
    date_order: p.enum(DATE_ORDERS, "Order of the day, month and year wheels.", null),
    date_picker_mode: p.enum(CUPERTINO_DATE_MODES, "Which wheels it shows.", "dateAndTime"),
    locale: p.of("any", "A locale for the month and weekday names, over the page's."),
  },
  events: {
    change: {
      doc: "The wheels settled on a new date and time.",
      data: { type: "Any", doc: "the new date and time (a datetime)" },
    },
  },
});

/**
 * The choice is a position, not a control: selected_index counts from 0 and change reports the
 * same kind of index, so inserting a row above the chosen one changes what a stored index points
 * at.
 */
const cupertinoPicker = declareControl({
  type: "CupertinoPicker",
  family: FAMILY,
  doc: "An iOS-style wheel of controls, one of which is chosen.",
  args: ["controls"],
  properties: {
    controls: p.of("controls", "The rows."),
    selected_index: p.int("The chosen row.", 0),
    item_extent: p.number("Height of one row.", 32),
    height: p.number("Height of the wheel.", 216),
    use_magnifier: p.bool("Magnifies the centre row.", false),
    magnification: p.number("How much the centre row is magnified.", 1),
    diameter_ratio: p.number("The drum's diameter relative to the wheel's height.", 1.07),
    squeeze: p.number("How closely the rows follow each other on the drum.", 1.45),
    off_axis_fraction: p.number("How far the drum is turned off the centre line.", 0),
    looping: p.bool("The rows repeat without end.", false),
    bgcolor: p.of("color", "Background of the wheel."),
    show_selection_overlay: p.bool("Paints the rounded band behind the chosen row.", true),
    semantics_label: p.string("The wheel's name for assistive technology.", null),
  },
  events: {
    change: { doc: "The wheel settled on a new row.", data: { type: "int", doc: "the chosen row's index" } },
  },
});

/**
 * A plain number is read as seconds, so 90 means one minute and thirty seconds, but change hands
 * back a span and not a number. mode decides which of the wheels are there; in "hm" there is none
 * for the seconds.
 */
const cupertinoTimerPicker = declareControl({
  type: "CupertinoTimerPicker",
  family: FAMILY,
  doc: "The iOS-style countdown timer wheels: hours, minutes and seconds.",
  args: ["value"],
  properties: {
    value: p.of("duration", "The chosen span; a plain number counts in seconds.", "0"),
    mode: p.enum(
      TIMER_PICKER_MODES,
      "Which wheels it shows: hours and minutes, minutes and seconds, or all three.",
      "hms",
    ),
    minute_interval: p.int("Step of the minute wheel.", 1),
    second_interval: p.int("Step of the second wheel.", 1),
    item_extent: p.number("Height of one row.", 32),
    alignment: p.of("alignment", "Where the wheels stand in their box.", "the centre"),
    bgcolor: p.of("color", "Background of the wheels."),
  },
  events: {
    change: {
      doc: "The wheels settled on a new span.",
      data: { type: "Any", doc: "the new span (a timedelta)" },
    },
  },
});

/**
 * The declarations above are private to the module and leave it only through this list, so a new
 * picker has to be added here as well. Each type string also appears as a key of dialogsControls
 * in family.ts, where the component for it is found.
 */
export const pickerDeclarations: readonly ControlDeclaration[] = [
  datePicker,
  dateRangePicker,
  timePicker,
  cupertinoDatePicker,
  cupertinoPicker,
  cupertinoTimerPicker,
];
