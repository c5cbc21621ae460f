// What the menu bar, its submenu buttons and its item buttons share: the level each entry sits in
// (the bar, or an open menu), which submenu of a level is open, closing every menu of a tree, the
// menu card that holds a submenu's entries, and moving focus with the keyboard.
import Popper, { type PopperProps } from "@mui/material/Popper";
import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from "react";

export interface MenuLevel {
  /** "bar": entries in a row of a MenuBar; "menu": entries in an open menu card. */
  readonly kind: "bar" | "menu";
  /** The id of the submenu button of this level whose menu is open, or null. */
  readonly openId: number | null;
  /** Opens a submenu of this level (closing its siblings), or none; from the keyboard its first entry takes focus. */
  setOpenId(id: number | null, viaKeyboard?: boolean): void;
  /** Whether the open submenu was opened from the keyboard. */
  readonly viaKeyboard: boolean;
  /** Whether pointing at a submenu button opens it: always in a menu, in a bar once a menu is open. */
  readonly hoverOpens: boolean;
  /** Closes every menu of the tree; focus goes back to the bar when it was in a menu. */
  closeAll(): void;
  /** The id the menus of this tree are marked with, for outside-press checks. */
  readonly rootId: number;
  /** In a bar: the entry that takes the bar's one tab stop. */
  readonly tabStopId?: number | null;
  setTabStop?(id: number): void;
  /** In a bar: moves to the entry `step` places along and opens its menu, from the keyboard. */
  openSibling?(step: number): void;
  /** In a menu: the submenu button the menu belongs to, for Escape and ArrowLeft. */
  readonly owner?: HTMLElement | null;
}

export const MenuLevelContext = createContext<MenuLevel | null>(null);

export function useMenuLevel(): MenuLevel | null {
  return useContext(MenuLevelContext);
}

const ITEM_SELECTOR = '[role="menuitem"],[role="menuitemcheckbox"],[role="menuitemradio"]';

/** The entries that belong to a bar or menu element itself, not to menus nested in it. */
export function ownEntries(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(ITEM_SELECTOR)].filter(
    (item) =>
      item.closest('[role="menu"],[role="menubar"]') === container && !item.hasAttribute("aria-disabled"),
  );
}

/** Moves focus to the entry `step` places from the focused one (wrapping), or to the first/last. */
export function moveFocus(container: HTMLElement, step: number | "first" | "last"): HTMLElement | null {
  const items = ownEntries(container);
  if (items.length === 0) return null;
  const current = items.findIndex(
    (item) => item === document.activeElement || item.contains(document.activeElement),
  );
  let index: number;
  if (step === "first") index = 0;
  else if (step === "last") index = items.length - 1;
  else
    index = current < 0 ? (step > 0 ? 0 : items.length - 1) : (current + step + items.length) % items.length;
  items[index].focus();
  return items[index];
}

/** Type-ahead: focuses the next entry after the focused one whose text starts with `letter`. */
export function focusByLetter(container: HTMLElement, letter: string): boolean {
  const items = ownEntries(container);
  const current = items.indexOf(document.activeElement as HTMLElement);
  const wanted = letter.toLocaleLowerCase();
  for (let i = 1; i <= items.length; i += 1) {
    const item = items[(current + i + items.length) % items.length];
    if ((item.textContent ?? "").trim().toLocaleLowerCase().startsWith(wanted)) {
      item.focus();
      return true;
    }
  }
  return false;
}

/** While `open`, a press outside the tree's elements (the bar and every menu of `rootId`) closes it. */
export function useOutsidePress(
  open: boolean,
  rootId: number,
  root: HTMLElement | null,
  close: () => void,
): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (root?.contains(target)) return;
      if (target.closest(`[data-nimbo-menu-of="${rootId}"]`)) return;
      latest.current();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [open, rootId, root]);
}

/** Moves focus to the element each time "focus" holds a string other than the last one seen. */
export function useFocusRequest(value: string | null, element: { current: HTMLElement | null }): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (typeof value !== "string" || value === last.current) return;
    last.current = value;
    element.current?.focus();
  }, [value, element]);
}

export interface MenuCardProps {
  anchor: HTMLElement | null;
  /** Under the bar entry, or beside the menu entry. */
  beside: boolean;
  offset?: { x: number; y: number };
  rootId: number;
  style: Record<string, unknown>;
  /** The submenu button's id, naming the card for assistive technology. */
  labelledBy: string;
  /** Focus the card's first entry once shown (opened from the keyboard). */
  focusFirst: boolean;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>, card: HTMLDivElement) => void;
  children: ReactNode;
}

/** The floating card of an open submenu: role "menu", its entries stacked. */
export function MenuCard(props: MenuCardProps) {
  const card = useRef<HTMLDivElement | null>(null);
  const focusFirst = useRef(props.focusFirst);
  focusFirst.current = props.focusFirst;
  // The popper's portal mounts the card a render after the button; the card's ref is the moment
  // its entries are on the page and the first one can take focus.
  const attach = useCallback((node: HTMLDivElement | null) => {
    card.current = node;
    if (node && focusFirst.current) moveFocus(node, "first");
  }, []);
  const dx = props.offset?.x ?? 0;
  const dy = props.offset?.y ?? 0;
  const modifiers: PopperProps["modifiers"] = [
    { name: "offset", options: { offset: props.beside ? [dy - 8, dx] : [dx, dy] } },
  ];
  return (
    <Popper
      open
      anchorEl={props.anchor}
      placement={props.beside ? "right-start" : "bottom-start"}
      modifiers={modifiers}
      style={{ zIndex: 1300 }}
      // The card inside names itself a menu; the floating layer is no tooltip.
      role="presentation"
      data-nimbo-menu-of={props.rootId}
    >
      <div
        ref={attach}
        role="menu"
        aria-orientation="vertical"
        aria-labelledby={props.labelledBy}
        tabIndex={-1}
        style={
          {
            display: "flex",
            flexDirection: "column",
            minWidth: 112,
            outline: "none",
            ...props.style,
          } as never
        }
        // Presses in the card are the menu's alone, not those of its bar's ancestors in React's tree.
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (
            card.current &&
            event.target instanceof Element &&
            event.target.closest('[role="menu"]') === card.current
          ) {
            props.onKeyDown(event, card.current);
          }
        }}
      >
        {props.children}
      </div>
    </Popper>
  );
}
