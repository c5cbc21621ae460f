// The browser's own context menu, switched off by cancelling the "contextmenu" event.

export interface ContextMenuFacility {
  disable(): void;
  enable(): void;
  readonly disabled: boolean;
}

/**
 * Both methods pass this same function, since removeEventListener detaches only the reference that
 * was added; an inline arrow in each would leave the menu cancelled for good.
 */
const cancel = (event: Event) => event.preventDefault();

export class WebContextMenu implements ContextMenuFacility {
  #disabled = false;

  disable(): void {
    // Outside a browser this returns with the flag still false, so `disabled` is true only while a
    // listener is attached.
    if (this.#disabled || typeof document === "undefined") return;
    document.addEventListener("contextmenu", cancel);
    this.#disabled = true;
  }

  enable(): void {
    if (!this.#disabled) return;
    document.removeEventListener("contextmenu", cancel);
    this.#disabled = false;
  }

  get disabled(): boolean {
    return this.#disabled;
  }
}

export class MemoryContextMenu implements ContextMenuFacility {
  disabled = false;
  disable(): void {
    this.disabled = true;
  }
  enable(): void {
    this.disabled = false;
  }
}
