/** What a property reader needs from a control: the raw value of one property. */
export interface PropertySource {
  get(name: string): unknown;
}

/** A value of a kind its grammar cannot read at all; fails the property read. */
export class PropertyValueError extends Error {
  constructor(grammar: string, value: unknown) {
    super(`Invalid ${grammar} value: ${textOf(value)}`);
    this.name = "PropertyValueError";
  }
}

/** Reads a property, treating absent and null alike. */
export function readProperty(control: PropertySource | null | undefined, name: string): unknown {
  if (control == null) return undefined;
  const value = control.get(name);
  return value === null ? undefined : value;
}

/** True for a plain decoded map (not a list, not a class instance such as a date). */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text form of a decoded value, as a string property read would give it. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return numberText(value);
  if (typeof value === "bigint" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "[" + value.map(textOf).join(", ") + "]";
  if (isMap(value)) {
    return (
      "{" +
      Object.entries(value)
        .map(([k, v]) => k + ": " + textOf(v))
        .join(", ") +
      "}"
    );
  }
  return String(value);
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return "NaN";
  if (n === Number.POSITIVE_INFINITY) return "Infinity";
  if (n === Number.NEGATIVE_INFINITY) return "-Infinity";
  return String(n);
}
