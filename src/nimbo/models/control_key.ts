// Keys that list and scroll controls use to identify their items (the "key" property).
import { deepEquals, deepHash, isPlainMap, textForm } from "./values.ts";

abstract class BaseControlKey {
  readonly value: unknown;

  constructor(value: unknown) {
    this.value = value;
  }

  /**
   * The constructor check keeps the kinds apart: a value key of 5 and a scroll key of 5 are not
   * equal, although their values are.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseControlKey &&
      other.constructor === this.constructor &&
      deepEquals(this.value, other.value)
    );
  }

  /**
   * The kind is left out, so a value key and a scroll key of 5 share a hash; equals tells them
   * apart.
   */
  hashCode(): number {
    return deepHash(this.value);
  }

  toString(): string {
    return textForm(this.value);
  }
}

export class ControlValueKey extends BaseControlKey {
  readonly kind = "value" as const;
}

export class ControlScrollKey extends BaseControlKey {
  readonly kind = "scroll" as const;
}

export type ControlKey = ControlValueKey | ControlScrollKey;

/** Reads a "key" property value; null/undefined give no key. */
export function parseControlKey(value: unknown): ControlKey | null {
  if (value === null || value === undefined) return null;
  if (isPlainMap(value)) {
    // Any other map throws: one without _type fails with "Unknown key type: null", the text form
    // of undefined.
    const type = value._type;
    if (type === "value") return new ControlValueKey(value.value);
    if (type === "scroll") return new ControlScrollKey(value.value);
    throw new Error(`Unknown key type: ${textForm(type)}`);
  }
  return new ControlValueKey(value);
}
