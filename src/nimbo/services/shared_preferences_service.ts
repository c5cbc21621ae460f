// "SharedPreferences": typed values kept on the device across starts. The value's kind is chosen
// by the value itself: text, boolean, integer, floating point, or a list of texts.

import { devices } from "../../platform/device/devices.ts";
import type { StoredValue } from "../../platform/device/key_value_store.ts";
import type { MethodArgs, MethodTable } from "../controls/kit/control_methods.ts";
import { WireFloat } from "../transport/wire_values.ts";
import { MethodService } from "./nimbo_service.ts";
import { argumentError, asFloat, requiredString } from "./service_args.ts";

/** The name of a value's kind as the failure text gives it. */
function kindName(value: unknown): string {
  if (Array.isArray(value)) return "List<dynamic>";
  if (value instanceof Uint8Array) return "Uint8List";
  if (value !== null && typeof value === "object") {
    return value.constructor === Object ? "Map<String, dynamic>" : (value.constructor?.name ?? "Object");
  }
  return typeof value;
}

/**
 * The stored form of a value. Whole numbers are integers, unless Python marked the value as a
 * float ("value_type": "double"): the wire does not keep 2.0 apart from 2.
 */
export function storedValueOf(value: unknown, valueType?: unknown): StoredValue {
  if (typeof value === "string") return { kind: "string", value };
  if (typeof value === "boolean") return { kind: "bool", value };
  if (value instanceof WireFloat) return { kind: "double", value: value.value };
  if (typeof value === "bigint") return { kind: "int", value: Number(value) };
  if (typeof value === "number" && Number.isFinite(value)) {
    return Number.isInteger(value) && valueType !== "double"
      ? { kind: "int", value }
      : { kind: "double", value };
  }
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
    return { kind: "string_list", value: [...value] };
  }
  throw new Error(
    `Unsupported SharedPreferences value type: ${kindName(value)}. Supported: String, bool, int, double, List<String>.`,
  );
}

/** What Python gets back: a float stays a float even when whole. */
function wireValueOf(stored: StoredValue | null): unknown {
  if (stored === null) return null;
  return stored.kind === "double" ? asFloat(stored.value as number) : stored.value;
}

function key(args: MethodArgs): string {
  return requiredString(args, "key");
}

export class SharedPreferencesService extends MethodService {
  readonly family = "SharedPreferences";

  protected methods(): MethodTable {
    // Opened for every call: another tab of the app may have changed it.
    const store = () => devices().preferences;
    return {
      set: async (args) => {
        const name = key(args);
        if (args.value === null || args.value === undefined) throw argumentError("value");
        await store().set(name, storedValueOf(args.value, args.value_type));
        return true;
      },
      get: async (args) => wireValueOf(await store().get(key(args))),
      contains_key: async (args) => (await store().get(key(args))) !== null,
      get_keys: async (args) => {
        const prefix = requiredString(args, "key_prefix");
        return (await store().keys()).filter((name) => name.startsWith(prefix));
      },
      remove: (args) => store().remove(key(args)),
      clear: async () => {
        await store().clear();
        return true;
      },
    };
  }
}
