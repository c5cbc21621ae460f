// The library's reading of the SpRunConfig record it is handed (layout in the launcher).
import { type NativeArena, nullptr, type Pointer } from "./native_memory.ts";

/**
 * The last field read below starts at offset 48, so the reads begin well inside these 72 bytes.
 */
export const SP_RUN_CONFIG_SIZE = 72;
export const SP_RUN_CONFIG_VERSION = 1;

export interface DecodedRunConfig {
  script: string;
  modulePaths: string[];
  names: string[];
  values: string[];
}

export class RunConfigError extends Error {
  override name = "RunConfigError";
}

/** Copies everything out of the record, which the caller frees when the call returns. */
export function readSpRunConfig(memory: NativeArena, config: Pointer): DecodedRunConfig {
  if (config === nullptr) throw new RunConfigError("sturdy_python_run: null SpRunConfig");
  // The version sits at offset 0 and is checked before any other field, because the offsets used
  // below are those of version 1.
  const version = memory.readInt32(config);
  if (version !== SP_RUN_CONFIG_VERSION)
    throw new RunConfigError(`sturdy_python_run: unsupported SpRunConfig version ${version}`);
  const scriptPointer = memory.readPointer(config + 16);
  // A script is required, so a null pointer is refused here before readCString could follow it.
  if (scriptPointer === nullptr) throw new RunConfigError("sturdy_python_run: SpRunConfig has no script");
  const script = memory.readCString(scriptPointer);
  const modulePaths = memory.readCStringArray(memory.readPointer(config + 32));
  const names = memory.readCStringArray(memory.readPointer(config + 40));
  const values = memory.readCStringArray(memory.readPointer(config + 48));
  // Names and values are parallel arrays paired by index: two names with one value would leave the
  // second name without a partner, so the call fails.
  if (names.length !== values.length) {
    throw new RunConfigError(
      `sturdy_python_run: ${names.length} environment names but ${values.length} values`,
    );
  }
  return { script, modulePaths, names, values };
}
