// SpRunConfig: the record handed to "sturdy_python_run". 72 bytes, zero-filled, little-endian,
// 8-byte pointers; strings are NUL-terminated UTF-8, string arrays end with a null pointer.
import { type NativeArena, nullptr, type Pointer } from "../native/native_memory.ts";

export const SP_RUN_CONFIG_SIZE = 72;

export interface SpRunConfigValues {
  script: string;
  modulePaths: readonly string[];
  /** Names and values in order; empty gives null arrays. */
  environment: ReadonlyArray<readonly [string, string]>;
}

/** A record and everything it points to; `free` releases all of it. */
export interface AllocatedSpRunConfig {
  readonly pointer: Pointer;
  free(): void;
}

export function allocateSpRunConfig(memory: NativeArena, values: SpRunConfigValues): AllocatedSpRunConfig {
  const blocks: Pointer[] = [];
  const allocate = (size: number): Pointer => {
    const address = memory.allocate(size);
    blocks.push(address);
    return address;
  };
  const free = () => {
    for (const block of blocks.splice(0).reverse()) memory.free(block);
  };
  try {
    const string = (text: string): Pointer => {
      const address = memory.allocateCString(text);
      blocks.push(address);
      return address;
    };
    const stringArray = (items: readonly string[]): Pointer => {
      const array = allocate((items.length + 1) * 8);
      items.forEach((item, i) => {
        memory.writePointer(array + i * 8, string(item));
      });
      memory.writePointer(array + items.length * 8, nullptr);
      return array;
    };
    const record = allocate(SP_RUN_CONFIG_SIZE);
    memory.writeInt32(record + 0, 1);
    memory.writePointer(record + 8, nullptr);
    memory.writePointer(record + 16, string(values.script));
    memory.writePointer(record + 24, nullptr);
    memory.writePointer(record + 32, stringArray(values.modulePaths));
    const empty = values.environment.length === 0;
    memory.writePointer(record + 40, empty ? nullptr : stringArray(values.environment.map(([name]) => name)));
    memory.writePointer(
      record + 48,
      empty ? nullptr : stringArray(values.environment.map(([, value]) => value)),
    );
    memory.writeInt32(record + 56, 0);
    memory.writeInt64(record + 64, 0n);
    return { pointer: record, free };
  } catch (error) {
    free();
    throw error;
  }
}
