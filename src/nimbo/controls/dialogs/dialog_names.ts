// The names the dialogs family's enumerated properties accept; plain data for the declarations.
export const SNACK_BAR_BEHAVIORS = ["fixed", "floating"] as const;
export const DISMISS_DIRECTIONS = [
  "vertical",
  "horizontal",
  "endToStart",
  "startToEnd",
  "up",
  "down",
  "none",
] as const;
/**
 * The plain names let the user switch between calendar and typing; the names ending in Only keep
 * the picker in the one mode.
 */
export const DATE_ENTRY_MODES = ["calendar", "input", "calendarOnly", "inputOnly"] as const;
export const DATE_PICKER_MODES = ["day", "year"] as const;
export const TIME_ENTRY_MODES = ["dial", "input", "dialOnly", "inputOnly"] as const;
export const HOUR_FORMATS = ["h12", "h24", "system"] as const;
export const CUPERTINO_DATE_MODES = ["time", "date", "dateAndTime", "monthYear"] as const;
export const DATE_ORDERS = ["dmy", "mdy", "ymd", "ydm"] as const;
/**
 * Each letter stands for one wheel, so "ms" has minutes and seconds but no hours.
 */
export const TIMER_PICKER_MODES = ["hm", "ms", "hms"] as const;
