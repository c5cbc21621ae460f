// A key-value store that survives a reload: values keep their kind (text, boolean, integer,
// floating point, list of texts). In the browser it is the page's local storage, under a prefix
// of the app's own, so two apps served from one origin do not see each other's keys.
import { unavailable } from "./unavailable.ts";

export type StoredKind = "string" | "bool" | "int" | "double" | "string_list";

export interface StoredValue {
  readonly kind: StoredKind;
  readonly value: string | boolean | number | readonly string[];
}

export interface KeyValueStore {
  get(key: string): Promise<StoredValue | null>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

const KINDS = new Set<string>(["string", "bool", "int", "double", "string_list"]);

/** The stored form back as a value; a damaged entry reads as absent. */
function decode(text: string | null): StoredValue | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!Array.isArray(parsed) || parsed.length !== 2 || !KINDS.has(parsed[0])) return null;
    return { kind: parsed[0] as StoredKind, value: parsed[1] };
  } catch {
    return null;
  }
}

/** The app's scope: the path it is served from, so each app keeps its own keys. */
export function appScope(): string {
  const path = typeof location === "undefined" ? "/" : location.pathname.replace(/[^/]*$/, "");
  return path || "/";
}

export class WebKeyValueStore implements KeyValueStore {
  readonly #prefix: string;

  constructor(scope = appScope()) {
    this.#prefix = `nimbo.preferences:${scope}:`;
  }

  #storage(): Storage {
    let storage: Storage | undefined;
    try {
      storage = typeof localStorage === "undefined" ? undefined : localStorage;
    } catch {
      storage = undefined; // storage blocked by the browser's settings
    }
    if (!storage) unavailable("Local storage");
    return storage;
  }

  async get(key: string): Promise<StoredValue | null> {
    return decode(this.#storage().getItem(this.#prefix + key));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.#storage().setItem(this.#prefix + key, JSON.stringify([value.kind, value.value]));
  }

  async remove(key: string): Promise<boolean> {
    const storage = this.#storage();
    storage.removeItem(this.#prefix + key);
    return storage.getItem(this.#prefix + key) === null;
  }

  async clear(): Promise<void> {
    const storage = this.#storage();
    for (const key of await this.keys()) storage.removeItem(this.#prefix + key);
  }

  async keys(): Promise<string[]> {
    const storage = this.#storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.#prefix)) keys.push(name.slice(this.#prefix.length));
    }
    return keys;
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, StoredValue>();

  async get(key: string): Promise<StoredValue | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: StoredValue): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
