// The client's binding to the native bridge library.
import type {
  KilnBridgeEnqueueMessage,
  KilnBridgeInitApiDL,
  KilnBridgeIsPythonInitialized,
  KilnBridgeOnPortHandler,
  KilnBridgeSignalKilnSession,
  SturdyPythonRun,
} from "../native/kiln_bridge_library.ts";
import { type NativeLibrary, openNativeLibrary, SymbolLookupError } from "../native/native_library.ts";
import { type NativeArena, nativeMemory, type Pointer } from "../native/native_memory.ts";
import { nativeApiInitializeApiDLData } from "../native/receive_port.ts";
import "../native/kiln_bridge_library.ts";

/**
 * Lets the client work with a library build that lacks a newer function: the missing symbol
 * becomes undefined, and each method that uses it has its own fallback.
 */
function lookupOptional<F extends (...args: never[]) => unknown>(
  library: NativeLibrary,
  symbol: string,
): F | undefined {
  try {
    return library.lookup<F>(symbol);
  } catch (error) {
    // Only a missing symbol counts as absent. Any other failure is passed on, since hiding it
    // would make a broken library look like one with fewer features.
    if (error instanceof SymbolLookupError) return undefined;
    throw error;
  }
}

export class KilnBridge {
  private static shared: KilnBridge | undefined;

  readonly library: NativeLibrary;
  readonly memory: NativeArena;
  private readonly runFn: SturdyPythonRun;
  private readonly initApiDLFn: KilnBridgeInitApiDL;
  private readonly enqueueMessageFn: KilnBridgeEnqueueMessage;
  private readonly isPythonInitializedFn: KilnBridgeIsPythonInitialized | undefined;
  private readonly signalKilnSessionFn: KilnBridgeSignalKilnSession | undefined;
  private readonly onPortHandlerFn: KilnBridgeOnPortHandler | undefined;
  /**
   * Set only after the library reported success, so a failed initialization can be tried again by
   * the next call.
   */
  private apiInitialized = false;

  /** The process-wide binding, opened and bound on first use. */
  static get instance(): KilnBridge {
    KilnBridge.shared ??= new KilnBridge(openNativeLibrary("libkiln_bridge.so"));
    return KilnBridge.shared;
  }

  constructor(library: NativeLibrary, memory: NativeArena = nativeMemory) {
    this.library = library;
    this.memory = memory;
    // These three symbols are required: a library without one of them makes the constructor throw,
    // and instance then stores nothing, so its next use tries again.
    this.runFn = library.lookup<SturdyPythonRun>("sturdy_python_run");
    this.initApiDLFn = library.lookup<KilnBridgeInitApiDL>("KilnBridge_InitKilnApiDL");
    this.enqueueMessageFn = library.lookup<KilnBridgeEnqueueMessage>("KilnBridge_EnqueueMessage");
    this.isPythonInitializedFn = lookupOptional(library, "kiln_bridge_is_python_initialized");
    this.signalKilnSessionFn = lookupOptional(library, "kiln_bridge_signal_kiln_session");
    this.onPortHandlerFn = lookupOptional(library, "kiln_bridge_on_port_handler");
  }

  get isApiInitialized(): boolean {
    return this.apiInitialized;
  }

  initKilnApiDL(): void {
    if (this.apiInitialized) return;
    // PythonBridge calls this in each constructor; the check above keeps the native call from
    // being repeated.
    const result = this.initApiDLFn(nativeApiInitializeApiDLData);
    if (result !== 0) throw new Error(`KilnBridge_InitKilnApiDL failed with code ${result}`);
    this.apiInitialized = true;
  }

  get isPythonInitialized(): boolean {
    return this.isPythonInitializedFn ? this.isPythonInitializedFn() !== 0 : false;
  }

  /** Announces the ports of a new session to the Python side, in the map's order. */
  signalKilnSession(portMap: ReadonlyMap<string, number>): void {
    const signal = this.signalKilnSessionFn;
    // Without the symbol or without ports there is nothing to announce, and no memory is taken.
    if (!signal || portMap.size === 0) return;
    const count = portMap.size;
    const allocated: Pointer[] = [];
    try {
      // Two parallel arrays with 8 bytes for each entry: for two ports both are 16 bytes long, and
      // entry 1 starts at offset 8 in each.
      const names = this.memory.allocate(count * 8);
      allocated.push(names);
      const ports = this.memory.allocate(count * 8);
      allocated.push(ports);
      let i = 0;
      for (const [name, port] of portMap) {
        const text = this.memory.allocateCString(name);
        // Recorded before anything else can throw, so the finally block also frees a half-built
        // set.
        allocated.push(text);
        this.memory.writePointer(names + i * 8, text);
        this.memory.writeInt64(ports + i * 8, BigInt(port));
        i++;
      }
      signal(count, names, ports);
    } finally {
      // Runs as soon as signal returns, so the pointers passed to it hold only for the length of
      // that call.
      for (const block of allocated.reverse()) this.memory.free(block);
    }
  }

  /** Calls back once Python has a handler for the port; undefined when the library cannot tell
   * (then the caller has to try again later). Returns a function that cancels the wait. */
  onPortHandler(port: number, callback: () => void): (() => void) | undefined {
    return this.onPortHandlerFn?.(port, callback);
  }

  /**
   * Hands back the library's own code; PythonBridge.send takes 0 as accepted. The caller keeps the
   * buffer and frees it.
   */
  enqueueMessage(port: number, pointer: Pointer, length: number): number {
    return this.enqueueMessageFn(port, pointer, length);
  }

  /**
   * Does not free the record: it stays with the caller, which allocated it.
   */
  run(config: Pointer): Promise<number> {
    return this.runFn(config);
  }
}
