// The page's messenger for snack bars (and, separately, banners): one on screen at a time. A new
// one sends the current one away and shows once it has left; others wait their turn in order.
import type { Control } from "../../models/control.ts";

export type MessengerPhase = "none" | "waiting" | "showing" | "leaving";

export class Messenger {
  #current: number | null = null;
  #leaving = false;
  #queue: number[] = [];
  #version = 0;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get version(): number {
    return this.#version;
  }

  phaseOf(id: number): MessengerPhase {
    if (this.#current === id) return this.#leaving ? "leaving" : "showing";
    return this.#queue.includes(id) ? "waiting" : "none";
  }

  /** Removes the current one (it leaves), then shows `id` as soon as the screen is free. */
  showReplacing(id: number): void {
    if (this.#current === id && !this.#leaving) return;
    this.#queue = this.#queue.filter((queued) => queued !== id);
    this.#queue.push(id);
    if (this.#current !== null) this.#leaving = true;
    this.#advance();
  }

  /** Sends `id` away: the current one leaves; a waiting one is dropped. */
  hide(id: number): void {
    if (this.#current === id) {
      if (!this.#leaving) {
        this.#leaving = true;
        this.#changed();
      }
    } else if (this.#queue.includes(id)) {
      this.#queue = this.#queue.filter((queued) => queued !== id);
      this.#changed();
    }
  }

  /** `id` has left the screen; the next one comes. */
  left(id: number): void {
    if (this.#current !== id) return;
    this.#current = null;
    this.#leaving = false;
    this.#advance();
  }

  #advance(): void {
    if (this.#current === null) this.#current = this.#queue.shift() ?? null;
    this.#changed();
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

const messengers = new WeakMap<Control, Map<string, Messenger>>();

/** The messenger of the page the control belongs to, for one kind of bar. */
export function messengerOf(control: Control, kind: "snack_bar" | "banner"): Messenger {
  let page: Control = control;
  while (page.parent) page = page.parent;
  let kinds = messengers.get(page);
  if (!kinds) {
    kinds = new Map();
    messengers.set(page, kinds);
  }
  let messenger = kinds.get(kind);
  if (!messenger) {
    messenger = new Messenger();
    kinds.set(kind, messenger);
  }
  return messenger;
}
