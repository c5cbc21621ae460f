// The autocomplete's suggestions: each list item a key and a value (a missing one takes the
// other's, both as text); an item with neither is skipped. No React here.

export interface Suggestion {
  key: string;
  value: string;
  /** Position in the "suggestions" list, as reported on "select". */
  index: number;
}

const text = (v: unknown): string =>
  v === null || v === undefined ? "" : typeof v === "string" ? v : String(v);

export function readSuggestions(value: unknown): Suggestion[] {
  if (!Array.isArray(value)) return [];
  const out: Suggestion[] = [];
  value.forEach((item, index) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return;
    const record = item as Record<string, unknown>;
    const key = text(record.key);
    const val = text(record.value);
    if (key === "" && val === "") return;
    out.push({ key: key || val, value: val || key, index });
  });
  return out;
}

/** None while the field is empty; else those whose key contains the text, in any case. */
export function matchingSuggestions(all: readonly Suggestion[], typed: string): Suggestion[] {
  if (typed === "") return [];
  const needle = typed.toLowerCase();
  return all.filter((s) => s.key.toLowerCase().includes(needle));
}
