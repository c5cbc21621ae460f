// A tiny dynamic loader: libraries are opened by file name and their symbols looked up by name,
// failing the way dlopen/dlsym report a missing library or symbol.

// Native symbols have heterogeneous signatures.
export type NativeFunction = (...args: any[]) => any;

export class NativeLibraryError extends Error {
  override name = "NativeLibraryError";
}

/** A missing symbol; callers that bind optional symbols catch exactly this. */
export class SymbolLookupError extends NativeLibraryError {
  override name = "SymbolLookupError";
  readonly symbol: string;
  constructor(library: string, symbol: string) {
    super(`Failed to lookup symbol '${symbol}': ${library}: undefined symbol: ${symbol}`);
    this.symbol = symbol;
  }
}

export interface NativeLibrary {
  readonly name: string;
  providesSymbol(symbol: string): boolean;
  lookup<F extends NativeFunction = NativeFunction>(symbol: string): F;
}

/** A library from a table of exported functions. */
export class ExportTableLibrary implements NativeLibrary {
  readonly name: string;
  private readonly exports: ReadonlyMap<string, NativeFunction>;

  constructor(name: string, exports: Record<string, NativeFunction>) {
    this.name = name;
    this.exports = new Map(Object.entries(exports));
  }

  providesSymbol(symbol: string): boolean {
    return this.exports.has(symbol);
  }

  lookup<F extends NativeFunction = NativeFunction>(symbol: string): F {
    const fn = this.exports.get(symbol);
    if (!fn) throw new SymbolLookupError(this.name, symbol);
    return fn as F;
  }
}

const factories = new Map<string, () => NativeLibrary>();
const opened = new Map<string, NativeLibrary>();

/** Makes a library openable by file name; the factory runs on the first open only. */
export function registerNativeLibrary(name: string, factory: () => NativeLibrary): void {
  factories.set(name, factory);
  opened.delete(name);
}

export function isNativeLibraryAvailable(name: string): boolean {
  return factories.has(name);
}

/** Opens a library once per process; later opens return the same handle. */
export function openNativeLibrary(name: string): NativeLibrary {
  const existing = opened.get(name);
  if (existing) return existing;
  const factory = factories.get(name);
  if (!factory) {
    throw new NativeLibraryError(
      `Failed to load dynamic library '${name}': dlopen failed: library "${name}" not found`,
    );
  }
  const library = factory();
  opened.set(name, library);
  return library;
}
