// The entries of the dropdowns, read from their option controls: a value ("key", else "text") and
// a label ("text", else "key"); an option with neither is skipped. Pure reading, no React.
import type { Control } from "../../models/control.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { readerFor } from "../kit/property_reader.ts";

export interface DropdownEntry {
  value: string;
  label: string;
  disabled: boolean;
  option: Control;
}

export function dropdownEntries(owner: Control, theme: NimboTheme, declaredAs: string): DropdownEntry[] {
  const entries: DropdownEntry[] = [];
  // The Material 2 options fall back to their id and carry their own alignment.
  const m2 = declaredAs.startsWith("DropdownM2");
  for (const option of owner.children("options")) {
    // The dropdown draws its options; their changes re-render it.
    option.notifyParent = true;
    const props = readerFor(option, theme, declaredAs);
    const key = props.string("key", null);
    const text = props.string("text", null);
    const value = key ?? text ?? (m2 ? String(option.id) : null);
    if (value === null) continue;
    props.raw("content");
    if (m2) props.alignment("alignment");
    else for (const name of ["leading_icon", "trailing_icon", "style"]) props.raw(name);
    entries.push({ value, label: text ?? key ?? value, disabled: option.disabled || owner.disabled, option });
  }
  return entries;
}

/** A key that changes when any entry's value or label does, so the menu is rebuilt. */
export function entriesKey(entries: readonly DropdownEntry[]): string {
  return entries.map((e) => `${e.value}\u0000${e.label}`).join("\u0001");
}
