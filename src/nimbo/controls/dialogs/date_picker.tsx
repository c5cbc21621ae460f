// `DatePickerControl`: the Material date picker dialog: a calendar (days, or years first) or a
// typed date field, between "first_date" and "last_date". Loaded on first use.
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { DateField } from "@mui/x-date-pickers/DateField";
import type { Dayjs } from "dayjs";
import dayjs from "dayjs";
import { useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { useProps } from "../kit/use_props.ts";
import { DATE_ENTRY_MODES, DATE_PICKER_MODES } from "./dialog_names.ts";
import { EmptyBox, materialIconCode } from "./overlay_support.tsx";
import { PickerDialog, usePickerLocale } from "./picker_dialog.tsx";
import { usePickerOpen } from "./picker_state.ts";
import { changeEntryMode, dateProp, FIRST_DATE, LAST_DATE, wireDate } from "./picker_support.ts";

/**
 * Keeps a draft date while the dialog is open and hands it over only on confirmation. Calendar and
 * typed field write the same draft, and each render derives the headline, the error text and the
 * state of the confirm button from it. usePickerOpen supplies the open state and the callbacks for
 * cancelling, confirming and the end of closing, which are passed on to PickerDialog.
 */
export function DatePickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`DatePicker build: ${control.id}`);
  const picker = usePickerOpen(control, props, ["value"]);
  const anchor = useRef<HTMLSpanElement>(null);
  // On the first render the ref is still null, because the hidden span is mounted only afterwards.
  const language = usePickerLocale(props, anchor.current);
  const first = dateProp(props, "first_date", FIRST_DATE());
  const last = dateProp(props, "last_date", LAST_DATE());
  const current = dateProp(props, "current_date", dayjs());
  // Without a value the draft starts from current_date, or from today when that is missing too.
  const initial = dateProp(props, "value", null) ?? current;
  const entryMode = props.enum("entry_mode", DATE_ENTRY_MODES, "calendar");
  const [draft, setDraft] = useState<Dayjs | null>(initial);
  // Each opening starts from the value Python holds.
  const shownBefore = useRef(false);
  // Runs after each render, as it has no dependency list. The ref holds the previous open state,
  // so the draft is reset only on the change from hidden to shown; a render while the dialog stays
  // open leaves the user's pick alone.
  useEffect(() => {
    if (picker.shown && !shownBefore.current) setDraft(initial);
    shownBefore.current = picker.shown;
  });
  const typing = entryMode === "input" || entryMode === "inputOnly";
  // The other entry modes are locked to one view and get no toggle.
  const canSwitch = entryMode === "calendar" || entryMode === "input";
  // Compared by whole days with both limits included: a draft at 18:00 on the last day is valid. A
  // null draft is not.
  const valid = draft?.isValid() === true && !draft.isBefore(first, "day") && !draft.isAfter(last, "day");
  const headline = draft?.isValid() ? draft.locale(language).format("ddd, MMM D") : "";
  const icons = {
    calendar: props.int("switch_to_calendar_icon", null) ?? materialIconCode("calendar_today"),
    input: props.int("switch_to_input_icon", null) ?? materialIconCode("edit"),
  };
  props.string("keyboard_type", null);
  // The format case comes first because an unreadable date also fails `valid`. A null draft shows
  // no error, yet still cannot be confirmed.
  const errorText =
    draft?.isValid() === false
      ? (props.string("error_format_text", null) ?? "Invalid format.")
      : !valid && draft !== null
        ? (props.string("error_invalid_text", null) ?? "Out of range.")
        : undefined;

  return (
    <>
      <EmptyBox control={control} />
      <span ref={anchor} hidden />
      <PickerDialog
        control={control}
        props={props}
        open={picker.shown}
        language={language}
        helpText={props.string("help_text", null) ?? (typing ? "Enter date" : "Select date")}
        headline={headline}
        toggle={
          canSwitch
            ? {
                icon: typing ? icons.calendar : icons.input,
                label: typing ? "Switch to calendar" : "Switch to input",
                // The draft lives outside both views, so a date picked in the calendar is still
                // there in the typed field.
                onToggle: () => changeEntryMode(control, typing ? "calendar" : "input"),
              }
            : null
        }
        confirmText={props.string("confirm_text", null) ?? "OK"}
        canConfirm={valid}
        onCancel={picker.cancel}
        onConfirm={() => {
          if (draft && valid) picker.confirm({ value: wireDate(draft) }, wireDate(draft));
        }}
        onExited={picker.exited}
      >
        {typing ? (
          <div style={{ padding: "20px 24px 8px" }}>
            <DateField
              value={draft}
              onChange={(value) => setDraft(value)}
              minDate={first}
              maxDate={last}
              label={props.string("field_label_text", null) ?? "Date"}
              helperText={errorText ?? props.string("field_hint_text", null) ?? undefined}
              fullWidth
              autoFocus
              onKeyDown={(event) => {
                // Enter does not pass through the confirm button, so the draft is tested here as
                // well; with an incomplete or out-of-range date the key confirms nothing.
                if (event.key === "Enter" && draft && valid)
                  picker.confirm({ value: wireDate(draft) }, wireDate(draft));
              }}
            />
          </div>
        ) : (
          <DateCalendar
            value={draft}
            onChange={(value: Dayjs | null) => setDraft(value)}
            minDate={first}
            maxDate={last}
            referenceDate={current}
            views={["year", "day"]}
            openTo={props.enum("date_picker_mode", DATE_PICKER_MODES, "day")}
          />
        )}
      </PickerDialog>
    </>
  );
}
