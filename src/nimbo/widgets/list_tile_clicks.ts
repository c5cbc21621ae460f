// A list tile whose clicks should toggle the check box, switch or radio inside it publishes one of
// these; the choice control subscribes and toggles on each click as a tap would.
import { createContext } from "react";

export class ListTileClicks {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Called by the list tile on each click. */
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const ListTileClicksContext = createContext<ListTileClicks | null>(null);
