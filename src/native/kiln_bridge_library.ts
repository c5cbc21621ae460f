// Our libkiln_bridge.so: the five exported functions over the Python worker.
import { ExportTableLibrary, type NativeLibrary, registerNativeLibrary } from "./native_library.ts";
import { type NativeArena, nativeMemory, nullptr, type Pointer } from "./native_memory.ts";
import { defaultPythonHost, type PythonHost } from "./python_host.ts";
import { NATIVE_API_DL_VERSION, type NativeApiDLData } from "./receive_port.ts";
import { readSpRunConfig } from "./sp_run_config_reader.ts";

export const KILN_BRIDGE_LIBRARY_NAME = "libkiln_bridge.so";

/** Result codes of the library's functions. */
export const KilnResult = {
  ok: 0,
  noHandler: 1,
  invalidArgument: 2,
  notStarted: 3,
  alreadyRunning: 4,
} as const;

/**
 * The promise settles with a KilnResult code or the code the host's run gives.
 */
export type SturdyPythonRun = (config: Pointer) => Promise<number>;
export type KilnBridgeInitApiDL = (data: unknown) => number;
export type KilnBridgeEnqueueMessage = (
  port: number | bigint,
  data: Pointer,
  length: number | bigint,
) => number;
export type KilnBridgeIsPythonInitialized = () => number;
export type KilnBridgeSignalKilnSession = (count: number, names: Pointer, ports: Pointer) => void;
/** Calls back once the port has a Python handler; returns a function that cancels the wait. */
export type KilnBridgeOnPortHandler = (port: number, callback: () => void) => () => void;

/**
 * Narrows an untyped argument before its function is stored. The null test is needed because
 * typeof null is also "object", and the version must match exactly, so a newer one is refused too.
 */
function isApiData(data: unknown): data is NativeApiDLData {
  const candidate = data as Partial<NativeApiDLData> | null;
  return (
    typeof candidate === "object" &&
    candidate !== null &&
    candidate.version === NATIVE_API_DL_VERSION &&
    typeof candidate.postToPort === "function"
  );
}

export interface KilnBridgeLibraryOptions {
  memory?: NativeArena;
  /** Leave out the optional exports, as an older build of the library would. */
  withoutOptionalExports?: boolean;
}

/**
 * The exported functions are closures over one host, one memory arena and one running flag, so
 * each library created here tracks its own start.
 */
export function createKilnBridgeLibrary(
  host: PythonHost,
  options: KilnBridgeLibraryOptions = {},
): NativeLibrary {
  const memory = options.memory ?? nativeMemory;
  let running = false;

  const sturdyPythonRun: SturdyPythonRun = async (config) => {
    // Together with the assignment of running below, this executes before the first await, so a
    // second call made while the first is still starting gets alreadyRunning. It also comes ahead
    // of decoding, so the config is not read then.
    if (running || host.pythonStarted) return KilnResult.alreadyRunning;
    let decoded: ReturnType<typeof readSpRunConfig>;
    try {
      decoded = readSpRunConfig(memory, config); // copied before the caller frees the record
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      return KilnResult.invalidArgument;
    }
    running = true;
    const code = await host.run(decoded.script, decoded.modulePaths, decoded.names, decoded.values);
    // A failed start clears the flag so that another attempt is possible; after success it stays
    // set for the library's lifetime.
    if (code !== KilnResult.ok) running = false;
    return code;
  };

  const initApiDL: KilnBridgeInitApiDL = (data) => {
    if (!isApiData(data)) return KilnResult.invalidArgument;
    // From here on the host posts Python's messages through the function the caller supplied; a
    // later successful call replaces it.
    host.setPortSink(data.postToPort);
    return KilnResult.ok;
  };

  // Ok means the host accepted the message, not that Python has handled it.
  const enqueueMessage: KilnBridgeEnqueueMessage = (port, data, length) => {
    const portNumber = Number(port);
    const byteCount = Number(length);
    // Ports and lengths may come as bigint, and converting them to a number can lose digits. 2n **
    // 53n becomes 9007199254740992, which is not a safe integer, so it is refused instead of
    // reaching a wrong port. A length of zero is valid as long as the pointer is not null.
    if (
      !Number.isSafeInteger(portNumber) ||
      !Number.isSafeInteger(byteCount) ||
      byteCount < 0 ||
      data === nullptr
    ) {
      return KilnResult.invalidArgument;
    }
    // Checked before the buffer is taken, so an undeliverable message leaves the caller's block
    // untouched.
    if (!host.hasHandler(portNumber)) return KilnResult.noHandler;
    // The caller frees its memory when we return: move the block's buffer when it is exactly
    // the message, copy otherwise.
    const buffer = memory.takeBuffer(data, byteCount) ?? memory.bytes(data, byteCount).slice().buffer;
    return host.enqueue(portNumber, buffer as ArrayBuffer) ? KilnResult.ok : KilnResult.noHandler;
  };

  // Reports 1 from the moment a start is under way, not only once the host says Python has
  // started.
  const isPythonInitialized: KilnBridgeIsPythonInitialized = () => (running || host.pythonStarted ? 1 : 0);

  // Takes two parallel arrays with 8-byte entries: entry 1 has its name pointer at names + 8 and
  // its port at ports + 8. Everything is copied into ordinary lists before the host is called, so
  // the host holds no pointers into native memory. A count of zero or less sends no signal.
  const signalKilnSession: KilnBridgeSignalKilnSession = (count, names, ports) => {
    const entries = Number(count);
    if (entries <= 0) return;
    const nameList: string[] = [];
    const portList: number[] = [];
    for (let i = 0; i < entries; i++) {
      nameList.push(memory.readCString(memory.readPointer(names + i * 8)));
      portList.push(Number(memory.readInt64(ports + i * 8)));
    }
    host.signalSession(nameList, portList);
  };

  const onPortHandler: KilnBridgeOnPortHandler = (port, callback) => host.onHandler(Number(port), callback);

  const exports: Record<string, (...args: never[]) => unknown> = {
    sturdy_python_run: sturdyPythonRun,
    KilnBridge_InitKilnApiDL: initApiDL,
    KilnBridge_EnqueueMessage: enqueueMessage,
  };
  // Callers must cope with these three being absent, so a lookup of them may fail where the
  // required ones succeed.
  if (!options.withoutOptionalExports) {
    exports.kiln_bridge_is_python_initialized = isPythonInitialized;
    exports.kiln_bridge_signal_kiln_session = signalKilnSession;
    exports.kiln_bridge_on_port_handler = onPortHandler;
  }
  return new ExportTableLibrary(KILN_BRIDGE_LIBRARY_NAME, exports);
}

// Importing this module is what makes the library available by name. The factory is passed
// uncalled, so the import by itself does not ask for the default Python host.
registerNativeLibrary(KILN_BRIDGE_LIBRARY_NAME, () => createKilnBridgeLibrary(defaultPythonHost()));
