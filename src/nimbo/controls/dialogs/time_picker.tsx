// `TimePickerControl`: the Material time picker dialog: a clock dial (hours, then minutes) or
// typed hour and minute, in 12- or 24-hour form. Loaded on first use.
import { TimeClock } from "@mui/x-date-pickers/TimeClock";
import { TimeField } from "@mui/x-date-pickers/TimeField";
import type { Dayjs } from "dayjs";
import dayjs from "dayjs";
import { useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { ORIENTATIONS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { useProps } from "../kit/use_props.ts";
import { HOUR_FORMATS, TIME_ENTRY_MODES } from "./dialog_names.ts";
import { EmptyBox, materialIconCode } from "./overlay_support.tsx";
import { PickerDialog, usePickerLocale } from "./picker_dialog.tsx";
import { usePickerOpen } from "./picker_state.ts";
import { changeEntryMode, parseWireTime, wireTime } from "./picker_support.ts";

/** Whether the platform shows hours 0-23 for the language. */
function platformUses24Hours(language: string | null): boolean {
  // The constructor throws a RangeError for a malformed language tag; the catch turns that into
  // the 12-hour form.
  try {
    // The hour has to be requested, since `hourCycle` is only resolved for formats that contain an
    // hour. A null language becomes undefined, which selects the runtime's default locale.
    const cycle = new Intl.DateTimeFormat(language ?? undefined, { hour: "numeric" }).resolvedOptions()
      .hourCycle;
    // The two remaining cycles, "h11" and "h12", are the ones that go with AM and PM.
    return cycle === "h23" || cycle === "h24";
  } catch {
    return false;
  }
}

/**
 * Keeps the time being picked in a local draft that the dial, the text field and the headline
 * share. The draft goes out through `picker.confirm` only; cancelling leaves the control's value
 * as it was.
 */
export function TimePickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`TimePicker build: ${control.id}`);
  const picker = usePickerOpen(control, props, ["value"]);
  // Still null during the first render, because React fills refs after rendering.
  const anchor = useRef<HTMLSpanElement>(null);
  const language = usePickerLocale(props, anchor.current);
  // A function rather than a value, so that each opening reads the property afresh. Without a
  // value it gives the current time with seconds and milliseconds cleared.
  const initial = () => props.read("value", parseWireTime, null) ?? dayjs().second(0).millisecond(0);
  const entryMode = props.enum("entry_mode", TIME_ENTRY_MODES, "dial");
  const format = props.enum("hour_format", HOUR_FORMATS, "system");
  // An explicit format wins: "h24" gives false whatever the language. Only "system" asks the
  // platform.
  const ampm = format === "h12" ? true : format === "h24" ? false : !platformUses24Hours(language);
  const landscape = props.enum("orientation", ORIENTATIONS, null) === "landscape";
  // Passed uncalled, so React runs it for the first render only.
  const [draft, setDraft] = useState<Dayjs | null>(initial);
  const [view, setView] = useState<"hours" | "minutes">("hours");
  // Whether the picker was shown after the previous render. A ref, since changing it must not
  // cause another render.
  const shownBefore = useRef(false);
  // Has no dependency list and so runs after each render, but it acts only when `shown` turns from
  // false to true. Renders caused by editing find both true and leave the draft alone; reopening
  // starts again from the property and the hours.
  useEffect(() => {
    if (picker.shown && !shownBefore.current) {
      setDraft(initial());
      setView("hours");
    }
    // Must follow the comparison above, which needs the previous value.
    shownBefore.current = picker.shown;
  });
  // "inputOnly" types without offering the switch, while "dial" and "input" can turn into each
  // other. Any further mode shows the dial with no toggle.
  const typing = entryMode === "input" || entryMode === "inputOnly";
  const canSwitch = entryMode === "dial" || entryMode === "input";
  // False for a null draft as well as for an incomplete or impossible typed time; it disables
  // confirming.
  const valid = draft?.isValid() === true;
  // 13:05 shows "1" in the 12-hour form and "13" in the other; 9:05 shows "9" and "09".
  const hourText = (d: Dayjs) => (ampm ? d.format("h") : d.format("HH"));
  const scheme = props.theme.colorScheme;
  const segment = (active: boolean) => ({
    border: "none",
    borderRadius: 8,
    padding: "4px 12px",
    font: "inherit",
    fontSize: 48,
    lineHeight: "56px",
    cursor: "pointer",
    backgroundColor: active ? scheme.primarycontainer : scheme.surfacecontainerhighest,
    color: active ? scheme.onprimarycontainer : scheme.onsurface,
  });
  // The two buttons set the same `view` that the dial moves on by itself after an hour is picked,
  // so the highlight and the dial stay in step. An invalid draft leaves the headline empty.
  const headline =
    valid && draft ? (
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <button
          type="button"
          aria-label={props.string("hour_label_text", null) ?? "Hour"}
          style={segment(view === "hours")}
          onClick={() => setView("hours")}
        >
          {hourText(draft)}
        </button>
        :
        <button
          type="button"
          aria-label={props.string("minute_label_text", null) ?? "Minute"}
          style={segment(view === "minutes")}
          onClick={() => setView("minutes")}
        >
          {draft.format("mm")}
        </button>
        {ampm ? <span style={{ fontSize: 16, marginLeft: 8 }}>{draft.format("A")}</span> : null}
      </span>
    ) : (
      ""
    );

  return (
    <>
      <EmptyBox control={control} />
      <span ref={anchor} hidden />
      <PickerDialog
        control={control}
        props={props}
        open={picker.shown}
        language={language}
        helpText={props.string("help_text", null) ?? (typing ? "Enter time" : "Select time")}
        headline={typing ? "" : headline}
        toggle={
          canSwitch
            ? {
                icon: typing
                  ? (props.int("switch_to_timer_icon", null) ?? materialIconCode("schedule"))
                  : (props.int("switch_to_input_icon", null) ?? materialIconCode("keyboard")),
                label: typing ? "Switch to dial" : "Switch to input",
                // The mode is changed on the control, not in local state. The draft is untouched,
                // so a time begun on the dial carries on in the text field.
                onToggle: () => changeEntryMode(control, typing ? "dial" : "input"),
              }
            : null
        }
        confirmText={props.string("confirm_text", null) ?? "OK"}
        canConfirm={valid}
        onCancel={picker.cancel}
        onConfirm={() => {
          // Repeats the validity test, so a confirm call cannot send a null or invalid time even
          // if the dialog makes one.
          if (draft && valid) picker.confirm({ value: wireTime(draft) }, wireTime(draft));
        }}
        onExited={picker.exited}
      >
        {typing ? (
          <div style={{ padding: "20px 24px 8px" }}>
            <TimeField
              value={draft}
              onChange={(value) => setDraft(value)}
              ampm={ampm}
              label={`${props.string("hour_label_text", null) ?? "Hour"} : ${props.string("minute_label_text", null) ?? "Minute"}`}
              helperText={
                draft?.isValid() === false
                  ? (props.string("error_invalid_text", null) ?? "Enter a valid time")
                  : undefined
              }
              fullWidth
              autoFocus
            />
          </div>
        ) : (
          <div data-orientation={landscape ? "landscape" : "portrait"}>
            <TimeClock
              value={draft}
              onChange={(value: Dayjs | null) => setDraft(value)}
              ampm={ampm}
              view={view}
              onViewChange={(next) => setView(next === "minutes" ? "minutes" : "hours")}
              views={["hours", "minutes"]}
            />
          </div>
        )}
      </PickerDialog>
    </>
  );
}
