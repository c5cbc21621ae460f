// An index that never keeps its values alive: entries hold weak references, and a finalizer
// removes an entry once its value has been reclaimed.
import { debugLog } from "../utils/log.ts";

interface Entry<V extends object> {
  ref: WeakRef<V>;
  token: object;
}

interface Held<K> {
  key: K;
  token: object;
}

export class WeakValueMap<K, V extends object> {
  readonly #entries = new Map<K, Entry<V>>();
  readonly #registry = new FinalizationRegistry<Held<K>>((held) => this.#finalize(held));

  set(key: K, value: V): void {
    const previous = this.#entries.get(key);
    if (previous) this.#registry.unregister(previous.token);
    const token = {};
    this.#entries.set(key, { ref: new WeakRef(value), token });
    this.#registry.register(value, { key, token }, token);
  }

  get(key: K): V | undefined {
    return this.#entries.get(key)?.ref.deref();
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  remove(key: K): void {
    debugLog(`WeakValueMap.remove: ${String(key)}`);
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    this.#registry.unregister(entry.token);
  }

  get length(): number {
    return this.#entries.size;
  }

  clear(): void {
    for (const entry of this.#entries.values()) this.#registry.unregister(entry.token);
    this.#entries.clear();
  }

  #finalize(held: Held<K>): void {
    const entry = this.#entries.get(held.key);
    // A later `set` under the same key detached this token; only the entry it made may go.
    if (entry?.token !== held.token) return;
    this.#entries.delete(held.key);
    debugLog(`WeakValueMap.finalizer: ${String(held.key)}`);
  }
}
