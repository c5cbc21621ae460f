// The started interpreter's memory, kept in the browser's storage so that later boots restore it
// instead of starting Python anew (about a tenth of the time). Keyed by the runtime build: the
// snapshot is taken before any of the app's code runs, so every app version of one build shares it.
const DATABASE = "nimbo-runtime";
const STORE = "memory-snapshots";

export interface SnapshotStore {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, snapshot: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function transaction<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open(factory);
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
    return result;
  } finally {
    db.close();
  }
}

/** The store in IndexedDB, or none where there is no IndexedDB (Node). One snapshot is kept:
 * writing a new one removes those of other builds. */
export function indexedDbSnapshots(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SnapshotStore | null {
  if (!factory) return null;
  return {
    async read(key) {
      const value = await transaction(factory, "readonly", (store) => store.get(key));
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : undefined;
    },
    async write(key, snapshot) {
      await transaction(factory, "readwrite", (store) => store.clear());
      await transaction(factory, "readwrite", (store) => store.put(snapshot, key));
    },
    async remove(key) {
      await transaction(factory, "readwrite", (store) => store.delete(key));
    },
  };
}
