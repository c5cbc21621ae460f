// Connectivity: online and offline events, and the Network Information API's connection type
// where the browser has it.

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "other" | "none" | "vpn";

export interface ConnectivityFacility {
  current(): Promise<ConnectionKind[]>;
  /** Returns the function that stops listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * Folds the browser's connection types into this module's kinds: "wimax" counts as wifi, and
 * "mixed" and "unknown" become "other".
 */
const TYPE_KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: "wifi",
  wimax: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  other: "other",
  mixed: "other",
  unknown: "other",
};

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The active kinds from the online flag and the connection type (absent when not reported). */
export function connectionKinds(online: boolean, type: string | undefined): ConnectionKind[] {
  // The online flag wins: offline gives "none" whatever type is reported.
  if (!online) return ["none"];
  // A missing type or one not in the table becomes "other", so online with "cellular" gives
  // ["mobile"] and online with no type gives ["other"].
  const kind = type === undefined ? "other" : (TYPE_KINDS[type] ?? "other");
  // A type of "none" contradicts the online flag, so it is reported as "other". That keeps "none"
  // meaning offline only.
  return [kind === "none" ? "other" : kind];
}

export class WebConnectivity implements ConnectivityFacility {
  #connection(): NetworkInformationLike | undefined {
    return typeof navigator === "undefined"
      ? undefined
      : (navigator as { connection?: NetworkInformationLike }).connection;
  }

  async current(): Promise<ConnectionKind[]> {
    // Without a `navigator` the program counts as online, and with no connection type either the
    // answer is ["other"].
    const online = typeof navigator === "undefined" ? true : navigator.onLine;
    return connectionKinds(online, this.#connection()?.type);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    // Each event reads the whole state afresh. Nothing filters repeats, so a switch that fires
    // both "online" and "change" can call the listener twice with equal kinds.
    const changed = () => void this.current().then(listener);
    // Held for the life of the subscription, so the listener is removed from the same object it
    // was added to.
    const connection = this.#connection();
    globalThis.addEventListener?.("online", changed);
    globalThis.addEventListener?.("offline", changed);
    connection?.addEventListener("change", changed);
    return () => {
      globalThis.removeEventListener?.("online", changed);
      globalThis.removeEventListener?.("offline", changed);
      connection?.removeEventListener("change", changed);
    };
  }
}

export class MemoryConnectivity implements ConnectivityFacility {
  kinds: ConnectionKind[] = ["wifi"];
  readonly #listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async current(): Promise<ConnectionKind[]> {
    // A copy, so a caller that changes the result does not alter the stored kinds.
    return [...this.kinds];
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    // Each listener gets its own array, so one that modifies it affects neither the others nor
    // `kinds`.
    for (const listener of this.#listeners) listener([...kinds]);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}
