// `CupertinoDatePickerControl`: the iOS-style date and time wheels, laid out in the page: time,
// date, date and time, or month and year, in the page's language and time zone. Each settled
// change writes "value" and sends "change" with the new date and time.
import type { ReactNode } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { NimboDateTime } from "../../transport/wire_values.ts";
import { debugLog } from "../../utils/log.ts";
import { CupertinoWheel, CupertinoWheelRow } from "../../widgets/cupertino/cupertino_wheel.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { localeTag, parseLocale } from "../page_views/page_locales.ts";
import { CUPERTINO_DATE_MODES, DATE_ORDERS } from "./dialog_names.ts";

/**
 * Builds a row of wheels from the control's properties on each render and turns a settled row back
 * into a full date. The properties are read first, then checks may replace the wheels by an error,
 * then closures are set up that rebuild, clamp and send a date, and last come the wheels the mode
 * asks for. No state is kept here: each wheel takes its index from `value`, and a turn replaces
 * only that wheel's fields before the result goes out through `send`.
 */
export const DATE_PICKER_ERROR = "CupertinoDatePicker Error: ";

/**
 * A 24-hour day. Local days at a clock change last 23 or 25 hours, so sums made with this are
 * rounded or aimed at midday below.
 */
const DAY_MS = 86_400_000;

/**
 * Takes a wire date-time or a string to parse; other kinds of value give undefined, so a plain
 * number is not read as a timestamp.
 */
function asDate(value: unknown): Date | undefined {
  if (value instanceof NimboDateTime) return value.toDate();
  if (typeof value === "string") return NimboDateTime.parse(value).toDate();
  return undefined;
}

/**
 * Goes through the local calendar fields, so the result is local midnight and `date` itself stays
 * unchanged.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Day 0 of the next month is the last day of this one. `month` counts from 0: (2024, 1) asks for
 * day 0 of March 2024 and gives 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The order of day, month and year a language writes dates in. */
function localeOrder(language: string): (typeof DATE_ORDERS)[number] {
  // Intl throws on a malformed language tag; the catch then settles on "mdy".
  try {
    // Only the sequence of the parts matters, not the sample date. "en-GB" writes 22/11/2001, so
    // the first letters join to "dmy".
    const parts = new Intl.DateTimeFormat(language, {
      day: "numeric",
      month: "numeric",
      year: "numeric",
    }).formatToParts(new Date(2001, 10, 22));
    const order = parts
      .filter((part) => part.type === "day" || part.type === "month" || part.type === "year")
      .map((part) => part.type[0])
      .join("");
    return (DATE_ORDERS as readonly string[]).includes(order)
      ? (order as (typeof DATE_ORDERS)[number])
      : "mdy";
  } catch {
    return "mdy";
  }
}

export function CupertinoDatePickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoDatePicker build: ${control.id}`);
  const mode = props.enum("date_picker_mode", CUPERTINO_DATE_MODES, "dateAndTime");
  const value = props.read("value", asDate, null) ?? new Date();
  const first = props.read("first_date", asDate, null);
  const last = props.read("last_date", asDate, null);
  const minimumYear = props.int("minimum_year", 1);
  const maximumYear = props.int("maximum_year", null);
  const use24h = props.bool("use_24h_format", false);
  const minuteInterval = props.int("minute_interval", 1);
  const extent = props.number("item_extent", 32);
  const showWeekday = props.bool("show_day_of_week", false);
  const bgcolor = props.color("bgcolor") ?? undefined;
  const ownLocale = parseLocale(props.raw("locale"));
  // The control's own locale wins over the page's. A page without a language yields an empty text,
  // which `??` lets through, so later uses add `|| "en-US"`.
  const language =
    (ownLocale ? localeTag(ownLocale) : null) ??
    (typeof document !== "undefined" ? document.documentElement.lang : "") ??
    "en-US";
  const order = props.enum("date_order", DATE_ORDERS, null) ?? localeOrder(language || "en-US");
  const brightness = props.theme.cupertino.brightness;

  // What iOS refuses to build with is shown in place of the wheels.
  let failure: string | null = null;
  // The first check that fails gives the message. The sign is tested apart because 60 % -5 is 0
  // and would pass. The interval must divide 60 since the minute wheel has 60 / minuteInterval
  // rows: 15 gives 4.
  if (minuteInterval <= 0 || 60 % minuteInterval !== 0)
    failure = `minute interval is not a positive divisor of 60: ${minuteInterval}`;
  else if (value.getMinutes() % minuteInterval !== 0)
    failure = "initial minute is not divisible by minute interval";
  else if (first && value < first) failure = "initial date is before minimum date";
  else if (last && value > last) failure = "initial date is after maximum date";
  else if (value.getFullYear() < minimumYear) failure = "initial year is not greater than minimum year";
  else if (maximumYear !== null && value.getFullYear() > maximumYear)
    failure = "initial year is not less than maximum year";
  // Past this point the value lies within the limits and its minute is a multiple of the interval,
  // so the selected indexes below are whole and not negative.
  if (failure) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message={`${DATE_PICKER_ERROR}${failure}`} />
      </LayoutControl>
    );
  }

  // Each wheel ends here. The date is clamped before sending, so turning the year back past
  // first_date lands on first_date itself, time included.
  const send = (next: Date) => {
    let chosen = next;
    if (first && chosen < first) chosen = first;
    if (last && chosen > last) chosen = last;
    const wire = NimboDateTime.fromDate(chosen, false);
    writeBackAndSend(control, { value: wire }, "change", wire, false);
  };
  // Fields a wheel did not change come from the current value. The day is cut to the target
  // month's length, or Date would roll over: 31 January 2023 with mo = 1 becomes 28 February, not
  // 3 March. Seconds are dropped.
  const withFields = (fields: { y?: number; mo?: number; d?: number; h?: number; mi?: number }) => {
    const y = fields.y ?? value.getFullYear();
    const mo = fields.mo ?? value.getMonth();
    const d = Math.min(fields.d ?? value.getDate(), daysInMonth(y, mo));
    return new Date(y, mo, d, fields.h ?? value.getHours(), fields.mi ?? value.getMinutes());
  };
  // The lower limit counts from its midnight, so a candidate on the day of first_date passes that
  // test whatever its time.
  const inRange = (date: Date) => (!first || date >= startOfDay(first)) && (!last || date <= last);
  const monthName = (month: number, style: "long" | "short") =>
    new Intl.DateTimeFormat(language || "en-US", { month: style }).format(new Date(2000, month, 1));

  const common = { itemExtent: extent, brightness, selectionOverlay: true as const };
  const wheels: ReactNode[] = [];

  // Besides the limits, the wheel reaches at most 200 years to each side of the value. For 2024
  // with no other limits it runs from 1824 to 2224: 401 rows, with index 200 selected.
  const firstYear = Math.max(minimumYear, first?.getFullYear() ?? minimumYear, value.getFullYear() - 200);
  const lastYear = Math.min(maximumYear ?? 9999, last?.getFullYear() ?? 9999, value.getFullYear() + 200);
  const yearWheel = (
    <CupertinoWheel
      key="year"
      {...common}
      label="Year"
      count={lastYear - firstYear + 1}
      renderItem={(index) => firstYear + index}
      valueText={(index) => String(firstYear + index)}
      selectedIndex={value.getFullYear() - firstYear}
      onSelect={(index) => send(withFields({ y: firstYear + index }))}
    />
  );
  // All twelve rows stay in place whatever the limits, so the row index is the zero-based month
  // and needs no offset.
  const monthWheel = (
    <CupertinoWheel
      key="month"
      {...common}
      flex={1.5}
      label="Month"
      count={12}
      renderItem={(index) => monthName(index, "long")}
      valueText={(index) => monthName(index, "long")}
      isEnabled={(index) =>
        inRange(new Date(value.getFullYear(), index, 1)) ||
        inRange(new Date(value.getFullYear(), index + 1, 0))
      }
      selectedIndex={value.getMonth()}
      onSelect={(index) => send(withFields({ mo: index }))}
    />
  );
  const dayCount = daysInMonth(value.getFullYear(), value.getMonth());
  // For a row past the month's end the date rolls into the next month; such a row is disabled in
  // the day wheel.
  const weekday = (day: number) =>
    new Intl.DateTimeFormat(language || "en-US", { weekday: "short" }).format(
      new Date(value.getFullYear(), value.getMonth(), day),
    );
  // The wheel keeps 31 rows so that its length does not change with the month. In April dayCount
  // is 30, so index 30 (day 31) is disabled.
  const dayWheel = (
    <CupertinoWheel
      key="day"
      {...common}
      label="Day"
      count={31}
      renderItem={(index) => (showWeekday ? `${weekday(index + 1)} ${index + 1}` : index + 1)}
      valueText={(index) => String(index + 1)}
      isEnabled={(index) =>
        index < dayCount && inRange(new Date(value.getFullYear(), value.getMonth(), index + 1, 23, 59))
      }
      selectedIndex={value.getDate() - 1}
      onSelect={(index) => send(withFields({ d: index + 1 }))}
    />
  );

  if (mode === "date" || mode === "monthYear") {
    const parts: Record<string, ReactNode> = {
      d: mode === "date" ? dayWheel : null,
      m: monthWheel,
      y: yearWheel,
    };
    // Each letter of `order` picks its wheel from the record. In "monthYear" mode the day entry is
    // null and skipped, so "dmy" gives month, then year.
    for (const letter of order) if (parts[letter]) wheels.push(parts[letter]);
  } else {
    if (mode === "dateAndTime") {
      // One wheel of days around the value, "Today" among them.
      const today = startOfDay(new Date()).getTime();
      const base = startOfDay(value).getTime();
      // Starts 365 days before the value or on the day of first_date, whichever is later;
      // -Infinity makes an absent limit drop out of the maximum.
      const from = Math.max(base - 365 * DAY_MS, first ? startOfDay(first).getTime() : -Infinity);
      const to = Math.min(base + 365 * DAY_MS, last ? startOfDay(last).getTime() : Infinity);
      // Rounded because a clock change can put two midnights an hour off a whole number of days.
      // Both ends are rows, hence the one added: 731 without limits.
      const count = Math.round((to - from) / DAY_MS) + 1;
      // Midday absorbs the hour gained or lost at a clock change. Counted from midnight, a 24-hour
      // step over a 25-hour day would end at 23:00 on the same date and show that day twice.
      const dayAt = (index: number) => new Date(from + index * DAY_MS + 12 * 3_600_000);
      const dayText = (index: number) => {
        const day = dayAt(index);
        if (startOfDay(day).getTime() === today) return "Today";
        return new Intl.DateTimeFormat(language || "en-US", {
          weekday: "short",
          month: "short",
          day: "numeric",
        }).format(day);
      };
      wheels.push(
        <CupertinoWheel
          key="date"
          {...common}
          flex={2.5}
          label="Date"
          count={count}
          textAlign="right"
          renderItem={dayText}
          valueText={dayText}
          selectedIndex={Math.round((base - from) / DAY_MS)}
          onSelect={(index) => {
            const day = dayAt(index);
            // Only the calendar day comes from the row; hour and minute stay those of the value,
            // so the midday of `dayAt` does not reach the result.
            send(withFields({ y: day.getFullYear(), mo: day.getMonth(), d: day.getDate() }));
          }}
        />,
      );
    }
    const hour = value.getHours();
    const hourCount = use24h ? 24 : 12;
    // On the 12-hour clock index 0 reads 12, which keeps the rows in order of time: 12, 1, 2 and
    // so on to 11.
    const hourText = (index: number) => String(use24h ? index : index === 0 ? 12 : index);
    // The hour wheel stays in the value's half of the day: at 15:00 index 3 is selected, and
    // settling on index 5 sends 17:00. The minute wheel counts in steps: with an interval of 15,
    // minute 30 is index 2.
    wheels.push(
      <CupertinoWheel
        key="hour"
        {...common}
        label="Hour"
        count={hourCount}
        renderItem={hourText}
        valueText={hourText}
        selectedIndex={use24h ? hour : hour % 12}
        onSelect={(index) => send(withFields({ h: use24h ? index : index + (hour >= 12 ? 12 : 0) }))}
      />,
      <CupertinoWheel
        key="minute"
        {...common}
        label="Minute"
        count={60 / minuteInterval}
        renderItem={(index) => String(index * minuteInterval).padStart(2, "0")}
        valueText={(index) => String(index * minuteInterval).padStart(2, "0")}
        selectedIndex={value.getMinutes() / minuteInterval}
        onSelect={(index) => send(withFields({ mi: index * minuteInterval }))}
      />,
    );
    // Switching the half keeps the hour within it: 15 % 12 is 3, so AM sends 03:00. Noon gives 0
    // and becomes midnight.
    if (!use24h) {
      wheels.push(
        <CupertinoWheel
          key="ampm"
          {...common}
          label="AM/PM"
          count={2}
          renderItem={(index) => (index === 0 ? "AM" : "PM")}
          valueText={(index) => (index === 0 ? "AM" : "PM")}
          selectedIndex={hour >= 12 ? 1 : 0}
          onSelect={(index) => send(withFields({ h: (hour % 12) + index * 12 }))}
        />,
      );
    }
  }

  return (
    <LayoutControl control={control}>
      <div data-cupertino-date-picker={mode}>
        <CupertinoWheelRow bgcolor={bgcolor}>{wheels}</CupertinoWheelRow>
      </div>
    </LayoutControl>
  );
}
