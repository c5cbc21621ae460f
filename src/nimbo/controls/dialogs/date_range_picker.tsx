// `DateRangePickerControl`: the Material date range picker dialog: a calendar where the first
// tap picks the start and the second the end (the days between marked), or two typed fields.
// Loaded on first use.
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { DateField } from "@mui/x-date-pickers/DateField";
import { PickerDay, type PickerDayProps } from "@mui/x-date-pickers/PickerDay";
import type { Dayjs } from "dayjs";
import dayjs from "dayjs";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { useProps } from "../kit/use_props.ts";
import { DATE_ENTRY_MODES } from "./dialog_names.ts";
import { EmptyBox, materialIconCode } from "./overlay_support.tsx";
import { PickerDialog, usePickerLocale } from "./picker_dialog.tsx";
import { usePickerOpen } from "./picker_state.ts";
import { changeEntryMode, dateProp, FIRST_DATE, LAST_DATE, wireDate } from "./picker_support.ts";

/**
 * Holds a draft start and end while the dialog is open and sends both together on confirmation.
 * Calendar taps go through `pick`, while each typed field writes its own half; both change the
 * same `range` state, from which validity, headline and error text are derived on each render. The
 * calendar creates its day cells itself, so RangeContext carries the range and the theme's colors
 * to RangeDay. Each opening replaces the draft by the control's own values.
 */
interface Range {
  start: Dayjs | null;
  end: Dayjs | null;
}

/**
 * The default range is empty, so a RangeDay without a provider above it marks nothing.
 */
const RangeContext = createContext<{ range: Range; fill: string; onFill: string }>({
  range: { start: null, end: null },
  fill: "transparent",
  onFill: "inherit",
});

/** A day of the calendar, marked when it lies in the range and selected at either end. */
function RangeDay(props: PickerDayProps) {
  const { range, fill, onFill } = useContext(RangeContext);
  const day = props.day as Dayjs;
  const { start, end } = range;
  // Each end counts on its own, so the start is marked right after the first tap, before there is
  // an end.
  const isEnd = (start && day.isSame(start, "day")) || (end && day.isSame(end, "day"));
  // Strictly between the ends, and only once both are set: for 3 to 6 May these are the 4th and
  // the 5th.
  const inside = start && end && day.isAfter(start, "day") && day.isBefore(end, "day");
  // The calendar's props are spread first so that the flags here replace its own, which know a
  // single selected day and not two ends. Days of a neighbouring month stay unmarked.
  return (
    <PickerDay
      {...props}
      selected={Boolean(isEnd) && !props.outsideCurrentMonth}
      aria-selected={Boolean(isEnd || inside) && !props.outsideCurrentMonth}
      style={
        inside && !props.outsideCurrentMonth
          ? { backgroundColor: fill, color: onFill, borderRadius: 0 }
          : undefined
      }
    />
  );
}

export function DateRangePickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`DateRangePicker build: ${control.id}`);
  const picker = usePickerOpen(control, props, ["start_value", "end_value"]);
  const anchor = useRef<HTMLSpanElement>(null);
  const language = usePickerLocale(props, anchor.current);
  const scheme = props.theme.colorScheme;
  const first = dateProp(props, "first_date", FIRST_DATE());
  const last = dateProp(props, "last_date", LAST_DATE());
  const current = dateProp(props, "current_date", dayjs());
  // A function, not a value: useState calls it for the first render, and the effect calls it at an
  // opening to read the properties as they are then.
  const initial = (): Range => ({
    start: dateProp(props, "start_value", null),
    end: dateProp(props, "end_value", null),
  });
  const entryMode = props.enum("entry_mode", DATE_ENTRY_MODES, "calendar");
  const [range, setRange] = useState<Range>(initial);
  const shownBefore = useRef(false);
  // Runs after each render, with the ref telling an opening from a render of an already open
  // dialog. Without that test each tap would be overwritten by the stored values.
  useEffect(() => {
    if (picker.shown && !shownBefore.current) setRange(initial());
    shownBefore.current = picker.shown;
  });
  const typing = entryMode === "input" || entryMode === "inputOnly";
  const canSwitch = entryMode === "calendar" || entryMode === "input";
  // Both limits are included and times are ignored; null and unreadable dates give false.
  const inBounds = (day: Dayjs | null) =>
    day?.isValid() === true && !day.isBefore(first, "day") && !day.isAfter(last, "day");
  // Start and end on the same day are in order, so a one-day range can be confirmed. While an end
  // is missing this is false.
  const ordered = range.start && range.end ? !range.end.isBefore(range.start, "day") : false;
  const valid = inBounds(range.start) && inBounds(range.end) && ordered;
  const format = (day: Dayjs | null, fallback: string) =>
    day?.isValid() ? day.locale(language).format("MMM D") : fallback;
  const headline = `${format(range.start, "Start date")} – ${format(range.end, "End date")}`;
  props.string("keyboard_type", null);
  // The first matching case wins. An unreadable date compares as false in isBefore, which leaves
  // `ordered` true, so the format message is reached and not the one for a wrong order. A missing
  // end alone gives no message.
  const errorText =
    !ordered && range.start && range.end
      ? (props.string("error_invalid_range_text", null) ?? "Invalid range.")
      : (range.start && !range.start.isValid()) || (range.end && !range.end.isValid())
        ? (props.string("error_format_text", null) ?? "Invalid format.")
        : (range.start && !inBounds(range.start)) || (range.end && !inBounds(range.end))
          ? (props.string("error_invalid_text", null) ?? "Out of range.")
          : undefined;

  // Only a day on or after a lone start closes the range. With the start on 10 May, a tap on the
  // 15th gives 10 to 15, a tap on the 8th starts again from the 8th, and a second tap on the 10th
  // gives a one-day range. Once both ends are set, the next tap starts a new range.
  const pick = (day: Dayjs | null) => {
    if (!day) return;
    setRange((now) =>
      now.start && !now.end && !day.isBefore(now.start, "day")
        ? { start: now.start, end: day }
        : { start: day, end: null },
    );
  };
  // Both ends are written and sent in one step, so no half-changed range goes out. The null tests
  // only narrow the types, as `valid` already rules null out.
  const confirm = () => {
    if (!valid || !range.start || !range.end) return;
    const start = wireDate(range.start);
    const end = wireDate(range.end);
    picker.confirm({ start_value: start, end_value: end }, { start_value: start, end_value: end });
  };
  // The calendar prefers "save_text" and falls back to "confirm_text"; the typing view does not
  // read "save_text".
  const confirmText = typing
    ? (props.string("confirm_text", null) ?? "OK")
    : (props.string("save_text", null) ?? props.string("confirm_text", null) ?? "Save");

  // The calendar's own value is the end, or the start while there is no end yet. In the typing
  // view the error text stands under the second field, also when the start is at fault, and takes
  // the place of that field's hint.
  return (
    <>
      <EmptyBox control={control} />
      <span ref={anchor} hidden />
      <PickerDialog
        control={control}
        props={props}
        open={picker.shown}
        language={language}
        helpText={props.string("help_text", null) ?? (typing ? "Enter dates" : "Select range")}
        headline={<span style={{ fontSize: 22 }}>{headline}</span>}
        toggle={
          canSwitch
            ? {
                icon: typing
                  ? (props.int("switch_to_calendar_icon", null) ?? materialIconCode("calendar_today"))
                  : (props.int("switch_to_input_icon", null) ?? materialIconCode("edit")),
                label: typing ? "Switch to calendar" : "Switch to input",
                // The range is kept above both views, so a start picked in the calendar fills the
                // first field after the switch.
                onToggle: () => changeEntryMode(control, typing ? "calendar" : "input"),
              }
            : null
        }
        confirmText={confirmText}
        canConfirm={valid}
        onCancel={picker.cancel}
        onConfirm={confirm}
        onExited={picker.exited}
      >
        {typing ? (
          <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "20px 24px 8px" }}>
            <DateField
              value={range.start}
              onChange={(value) => setRange((now) => ({ ...now, start: value }))}
              label={props.string("field_start_label_text", null) ?? "Start date"}
              helperText={props.string("field_start_hint_text", null) ?? undefined}
              minDate={first}
              maxDate={last}
              autoFocus
            />
            <DateField
              value={range.end}
              onChange={(value) => setRange((now) => ({ ...now, end: value }))}
              label={props.string("field_end_label_text", null) ?? "End date"}
              helperText={errorText ?? props.string("field_end_hint_text", null) ?? undefined}
              minDate={first}
              maxDate={last}
            />
          </div>
        ) : (
          <RangeContext.Provider
            value={{ range, fill: scheme.secondarycontainer, onFill: scheme.onsecondarycontainer }}
          >
            <DateCalendar
              value={range.end ?? range.start}
              onChange={(value: Dayjs | null) => pick(value)}
              minDate={first}
              maxDate={last}
              referenceDate={range.start ?? current}
              views={["day"]}
              slots={{ day: RangeDay }}
            />
          </RangeContext.Provider>
        )}
      </PickerDialog>
    </>
  );
}
