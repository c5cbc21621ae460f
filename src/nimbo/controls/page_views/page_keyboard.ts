// The page's hardware key handler: every key going down (not repeats, not modifiers on their
// own) is reported with the modifier state; the key still reaches the focused control.

export interface KeyboardEventData {
  key: string;
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
  meta: boolean;
}

interface KeyDownLike {
  readonly key: string;
  readonly code?: string;
  readonly repeat: boolean;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing?: boolean;
}

const MODIFIERS = new Set(["Shift", "Control", "Alt", "Meta", "AltGraph", "OS"]);

const NAMED_LABELS: Record<string, string> = {
  " ": " ",
  Esc: "Escape",
  Del: "Delete",
  Up: "Arrow Up",
  Down: "Arrow Down",
  Left: "Arrow Left",
  Right: "Arrow Right",
  Spacebar: " ",
};

/** The key's label: letters in upper case, named keys in words ("Arrow Up", "Page Down"). */
export function keyLabel(key: string, code = ""): string {
  if (key === "Unidentified" || key === "") return code.replace(/([a-z])([A-Z0-9])/g, "$1 $2");
  if (NAMED_LABELS[key] !== undefined) return NAMED_LABELS[key];
  if ([...key].length === 1) {
    // Keys of the number pad keep their name, so that they differ from the main row.
    if (code.startsWith("Numpad")) return "Numpad " + key.replace("*", "Multiply").replace("+", "Add");
    return key.toUpperCase();
  }
  return key.replace(/([a-z])([A-Z0-9])/g, "$1 $2");
}

/** What to send for a key-down, or null when it is not reported. */
export function keyboardEventData(event: KeyDownLike): KeyboardEventData | null {
  if (event.repeat || event.isComposing) return null;
  if (MODIFIERS.has(event.key)) return null;
  return {
    key: keyLabel(event.key, event.code),
    shift: event.shiftKey,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
  };
}

export interface KeyEventTarget {
  addEventListener(type: "keydown", listener: (event: KeyboardEvent) => void, capture: boolean): void;
  removeEventListener(type: "keydown", listener: (event: KeyboardEvent) => void, capture: boolean): void;
}

/** Installs the handler; returns the function that removes it. */
export function installKeyboardHandler(
  target: KeyEventTarget,
  send: (data: KeyboardEventData) => void,
): () => void {
  // The capture phase hears keys even when a control stops them; the default is never prevented.
  const listener = (event: KeyboardEvent) => {
    const data = keyboardEventData(event);
    if (data) send(data);
  };
  target.addEventListener("keydown", listener, true);
  return () => target.removeEventListener("keydown", listener, true);
}
