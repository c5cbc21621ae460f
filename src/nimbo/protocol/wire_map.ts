// A map as it comes off the wire: a plain (or null-prototype) object with string keys.

export type WireMap = Record<string, unknown>;

export function isWireMap(value: unknown): value is WireMap {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A shallow copy with string keys, in the same order, safe for any key (even "__proto__"). */
export function copyWireMap(map: WireMap): WireMap {
  const out: WireMap = {};
  for (const key of Object.keys(map)) {
    if (key === "__proto__") {
      Object.defineProperty(out, key, {
        value: map[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[key] = map[key];
    }
  }
  return out;
}
