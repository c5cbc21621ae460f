// Widget keys: the identity a control's widget gets from its "key" property. A value key gives a
// typed identity (1 and "1" are different keys); a scroll key gives a global key whose element
// holder is registered in the session so scroll controls can find and reveal the keyed widget.

export type WidgetKeyValueType = "string" | "int" | "double" | "bool" | "object";

export interface GlobalKeyHolder {
  current: Element | null;
}

export interface ValueWidgetKey {
  readonly kind: "value";
  readonly value: unknown;
  readonly valueType: WidgetKeyValueType;
}

export interface GlobalWidgetKey {
  readonly kind: "global";
  /** The scroll key's text form, under which the holder is registered. */
  readonly name: string;
  readonly holder: GlobalKeyHolder;
}

export type WidgetKey = ValueWidgetKey | GlobalWidgetKey;

export function valueWidgetKeyType(value: unknown): WidgetKeyValueType {
  switch (typeof value) {
    case "string":
      return "string";
    case "bigint":
      return "int";
    case "number":
      return Number.isInteger(value) ? "int" : "double";
    case "boolean":
      return "bool";
    default:
      return "object";
  }
}

export function valueWidgetKey(value: unknown): ValueWidgetKey {
  return { kind: "value", value, valueType: valueWidgetKeyType(value) };
}

export function globalWidgetKey(name: string, holder: GlobalKeyHolder = { current: null }): GlobalWidgetKey {
  return { kind: "global", name, holder };
}

/** The text form of a key value, as scroll keys are registered under it. */
export function keyValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") {
    try {
      return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A React key for a widget key; distinct for keys that are not equal. */
export function reactKeyOf(key: WidgetKey | undefined | null): string | undefined {
  if (!key) return undefined;
  if (key.kind === "global") return `g:${key.name}`;
  return `${key.valueType}:${keyValueText(key.value)}`;
}

export function widgetKeysEqual(a: WidgetKey | undefined | null, b: WidgetKey | undefined | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.kind !== b.kind) return false;
  if (a.kind === "global" && b.kind === "global") return a.holder === b.holder;
  return reactKeyOf(a) === reactKeyOf(b);
}

/**
 * A ref callback that attaches a global key's holder to the element that renders the control
 * (controls pass it to their outermost element); none for value keys.
 */
export function widgetKeyRef(
  key: WidgetKey | undefined | null,
): ((element: Element | null) => void) | undefined {
  if (key?.kind !== "global") return undefined;
  const holder = key.holder;
  return (element) => {
    holder.current = element;
  };
}
