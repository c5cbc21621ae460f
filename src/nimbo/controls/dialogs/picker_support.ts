// What the Material pickers share: wire dates and times to and from dayjs values in the page's
// time zone, the end of a picker's dialog (the value written back, "change", "dismiss"), entry-mode
// changes, and the locale the calendar speaks.
import dayjs, { type Dayjs } from "dayjs";
import { useEffect, useState } from "react";
import type { Control, PropertyMap } from "../../models/control.ts";
import { NimboDateTime, NimboTimeOfDay } from "../../transport/wire_values.ts";
import { debugLog } from "../../utils/log.ts";
import type { PropertyReader } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { localeTag, parseLocale } from "../page_views/page_locales.ts";

/** A wire date (or its text) as a day in the page's time zone; undefined when it is none. */
export function parseWireDate(value: unknown): Dayjs | undefined {
  let instant: NimboDateTime | undefined;
  if (value instanceof NimboDateTime) instant = value;
  else if (typeof value === "string") instant = NimboDateTime.parse(value);
  else if (value instanceof Date) instant = NimboDateTime.fromDate(value);
  if (!instant) return undefined;
  const day = dayjs(instant.epochMilliseconds);
  return day.isValid() ? day : undefined;
}

/** A date property as a day; its fallback when absent or unreadable. */
export function dateProp<D>(props: PropertyReader, name: string, fallback: D): Dayjs | D {
  return props.read(name, parseWireDate, fallback);
}

/** A day as the wire's date: its midnight in the page's time zone. */
export function wireDate(day: Dayjs): NimboDateTime {
  return NimboDateTime.local(day.year(), day.month() + 1, day.date());
}

/** A date and time in the page's time zone as the wire's instant. */
export function wireDateTime(moment: Dayjs): NimboDateTime {
  return NimboDateTime.fromDate(moment.toDate(), false);
}

export function parseWireTime(value: unknown): Dayjs | undefined {
  let time: NimboTimeOfDay | undefined;
  if (value instanceof NimboTimeOfDay) time = value;
  else if (typeof value === "string") time = NimboTimeOfDay.parse(value);
  if (!time) return undefined;
  return dayjs().hour(time.hour).minute(time.minute).second(0).millisecond(0);
}

export function wireTime(moment: Dayjs): NimboTimeOfDay {
  return new NimboTimeOfDay(moment.hour(), moment.minute());
}

export const FIRST_DATE = () => dayjs(new Date(1900, 0, 1));
export const LAST_DATE = () => dayjs(new Date(2050, 0, 1));

/**
 * The picker's dialog has closed with `chosen` (null when cancelled): "_open" false locally, the
 * value (the chosen one, else the one it had, `previous`) and "open" false to Python in one
 * update, "change" with the choice when there is one, then "dismiss" with whether it was cancelled.
 */
export function finishPicker(
  control: Control,
  chosen: PropertyMap | null,
  previous: PropertyMap,
  change: unknown,
): void {
  control.update({ _open: false });
  control.updateProperties({ ...(chosen ?? previous), open: false }, { notify: false, python: true });
  if (chosen !== null) control.triggerEvent("change", change);
  control.triggerEvent("dismiss", chosen === null);
}

export function changeEntryMode(control: Control, mode: string): void {
  writeBackAndSend(control, { entry_mode: mode }, "entry_mode_change", { entry_mode: mode });
}

// The calendars' languages, each loaded when a page first speaks it.
const DAYJS_LOCALES: Record<string, () => Promise<unknown>> = {
  de: () => import("dayjs/locale/de"),
  es: () => import("dayjs/locale/es"),
  fr: () => import("dayjs/locale/fr"),
  it: () => import("dayjs/locale/it"),
  ja: () => import("dayjs/locale/ja"),
  ko: () => import("dayjs/locale/ko"),
  nl: () => import("dayjs/locale/nl"),
  pl: () => import("dayjs/locale/pl"),
  pt: () => import("dayjs/locale/pt"),
  ru: () => import("dayjs/locale/ru"),
  tr: () => import("dayjs/locale/tr"),
  uk: () => import("dayjs/locale/uk"),
  "zh-cn": () => import("dayjs/locale/zh-cn"),
};

/** The dayjs locale name for a language tag, once loaded; "en" until then or without one. */
export function useDayjsLocale(tag: string | null): string {
  const lower = (tag ?? "en").toLowerCase();
  const name = DAYJS_LOCALES[lower] ? lower : (lower.split("-")[0] ?? "en");
  const [loaded, setLoaded] = useState<string>(() => (dayjs.Ls[name] ? name : "en"));
  useEffect(() => {
    if (dayjs.Ls[name]) {
      setLoaded(name);
      return;
    }
    const load = DAYJS_LOCALES[name];
    if (!load) {
      setLoaded("en");
      return;
    }
    let live = true;
    load().then(
      () => live && setLoaded(name),
      (error: unknown) => debugLog(`Cannot load the calendar language ${name}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return loaded;
}

/** The language a picker speaks: its own "locale", else the page's (the nearest "lang"). */
export function pickerLanguage(own: unknown, element: Element | null): string | null {
  const locale = parseLocale(own);
  if (locale) return localeTag(locale);
  return element?.closest("[lang]")?.getAttribute("lang") ?? null;
}
