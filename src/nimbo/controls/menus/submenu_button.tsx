// `SubmenuButtonControl`: an entry that opens a menu card of its controls: in a bar by a click
// (then by pointing, once a menu of the bar is open), in a menu by pointing; from the keyboard by
// ArrowDown (in a bar) or ArrowRight (in a menu), Enter or Space, its first entry taking focus.
// Escape, ArrowLeft (in a nested menu) and a press outside close it. Sends "open" and "close".
import ButtonBase from "@mui/material/ButtonBase";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useInteraction } from "../kit/interaction.ts";
import { useProps } from "../kit/use_props.ts";
import { entryCss, entryRow, entryTabIndex } from "./menu_entry_parts.tsx";
import {
  focusByLetter,
  MenuCard,
  type MenuLevel,
  MenuLevelContext,
  moveFocus,
  useFocusRequest,
  useMenuLevel,
  useOutsidePress,
} from "./menu_levels.tsx";
import { menuCardDefaults, parseMenuStyle } from "./menu_style.ts";

/**
 * Drawn in a 24 by 24 box and filled with `currentColor`, so the arrow follows the entry's text
 * color, including its disabled color.
 */
const ARROW_RIGHT = "M10 17l5-5-5-5v10z";

function SubmenuArrow() {
  return (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" fill="currentColor">
      <path d={ARROW_RIGHT} />
    </svg>
  );
}

/**
 * Whether the menu is open is held in one of two places: in the enclosing level's `openId` when
 * the button sits in a bar or menu, or in `own` when it stands alone. Reads go through `open` and
 * writes through `setOpen`, so the rest of the component need not know which one applies.
 */
export function SubmenuButtonControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`SubmenuButton build: ${control.id}`);
  const props = useProps(control);
  const parent = useMenuLevel();
  const disabled = control.disabled;
  const inMenu = parent?.kind === "menu";
  const rootId = parent?.rootId ?? control.id;
  // A submenu button outside any bar or menu is the root of its own tree.
  const [own, setOwn] = useState<{ open: boolean; viaKeyboard: boolean }>({
    open: false,
    viaKeyboard: false,
  });
  // The nested submenu open inside this card. It is passed down through `level`, and holding a
  // single id means that opening one nested submenu closes its sibling.
  const [child, setChild] = useState<{ id: number | null; viaKeyboard: boolean }>({
    id: null,
    viaKeyboard: false,
  });
  // Disabling the button hides its menu at once but leaves the stored open state as it was.
  const open = !disabled && (parent ? parent.openId === control.id : own.open);
  const viaKeyboard = parent ? parent.viaKeyboard : own.viaKeyboard;
  const interaction = useInteraction<HTMLButtonElement>(control, {
    widgetKey,
    disabled,
    reportHover: !disabled,
  });
  useFocusRequest(props.string("focus", null), interaction.element);

  // Closing clears the parent's `openId` only while it still names this control. If the parent has
  // moved on to entry 7, a late `setOpen(false)` from entry 5 must not close 7's menu.
  const setOpen = (next: boolean, keyboard = false) => {
    if (parent) {
      if (next) parent.setOpenId(control.id, keyboard);
      else if (parent.openId === control.id) parent.setOpenId(null);
    } else setOwn({ open: next, viaKeyboard: keyboard });
  };

  // The ref starts at the first render's value, so mounting sends no event. The effect also reruns
  // when `control` or `disabled` changes, and the comparison then stops a second "open" or
  // "close".
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    // Forgets the nested submenu, so that the card does not come back with it already open.
    if (!open) setChild({ id: null, viaKeyboard: false });
    if (!disabled) control.triggerEvent(open ? "open" : "close");
  }, [open, control, disabled]);

  const focusButton = () => interaction.element.current?.focus();
  const closeOwnTree = () => {
    // Has to be read before the state change, because focus is lost once the card is removed.
    // Focus returns to the button only if it was inside this tree, so focus held elsewhere is not
    // pulled away.
    const focusInside = document.activeElement?.closest(`[data-nimbo-menu-of="${rootId}"]`);
    setOwn({ open: false, viaKeyboard: false });
    if (focusInside) focusButton();
  };
  const closeAll = parent?.closeAll ?? closeOwnTree;
  // Listens only at the root of a free-standing tree. Unlike `closeOwnTree` it leaves focus alone,
  // since the press decides where focus goes.
  useOutsidePress(!parent && open, control.id, interaction.element.current, () =>
    setOwn({ open: false, viaKeyboard: false }),
  );

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (disabled) return;
    // Escape is taken only while this menu is open. Otherwise it travels on, so an enclosing card
    // can close itself.
    if (event.key === "Escape" && open) {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      return;
    }
    const opens = inMenu ? ["ArrowRight", "Enter", " "] : ["ArrowDown", "Enter", " "];
    if (!opens.includes(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (open) {
      // Already open by pointing: the keyboard goes into it.
      const card = document.querySelector<HTMLElement>(`[aria-labelledby="nimbo-submenu-${control.id}"]`);
      if (card) moveFocus(card, "first");
    } else setOpen(true, true);
  };

  // Keys pressed inside the card. A handled key is stopped here, or the cards around this one
  // would act on it too and one ArrowDown would move focus in both.
  const onCardKey = (event: KeyboardEvent<HTMLDivElement>, card: HTMLDivElement) => {
    const key = event.key;
    let handled = true;
    if (key === "ArrowDown") moveFocus(card, 1);
    else if (key === "ArrowUp") moveFocus(card, -1);
    else if (key === "Home") moveFocus(card, "first");
    else if (key === "End") moveFocus(card, "last");
    else if (key === "Escape" || (key === "ArrowLeft" && inMenu)) {
      setOpen(false);
      focusButton();
    } else if ((key === "ArrowLeft" || key === "ArrowRight") && parent?.openSibling) {
      parent.openSibling(key === "ArrowRight" ? 1 : -1);
    } else if (key === "Tab") closeAll();
    else if (key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      handled = focusByLetter(card, key);
    } else handled = false;
    // Tab counts as handled, so the browser does not also move focus after `closeAll`. Letters
    // that match no entry, as `focusByLetter` reports, go through untouched.
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // The level that this card's entries see as their parent. `closeAll` and `rootId` are passed on
  // from the outermost level, so an entry at any depth closes the whole tree.
  const level: MenuLevel = {
    kind: "menu",
    openId: child.id,
    viaKeyboard: child.viaKeyboard,
    setOpenId: (id, keyboard = false) => setChild({ id, viaKeyboard: keyboard }),
    hoverOpens: true,
    closeAll,
    rootId,
    owner: interaction.element.current,
  };

  const menuStyle = props.read("menu_style", (v) => parseMenuStyle(v, props.theme), undefined);
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  const offset = props.offset("alignment_offset");
  const entries = buildWidgets(control, "controls");
  props.raw("controls");

  return (
    <LayoutControl control={control}>
      <ButtonBase
        ref={interaction.ref}
        id={`nimbo-submenu-${control.id}`}
        role="menuitem"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-disabled={disabled || undefined}
        disabled={disabled}
        tabIndex={entryTabIndex(parent, control.id)}
        data-control-id={control.id}
        data-menu-entry={control.id}
        sx={entryCss(props, interaction.states, parent)}
        {...interaction.props}
        onMouseEnter={() => {
          // The handlers written after the spread replace those in `interaction.props`, so each
          // one calls the replaced handler first. Without that call, hover and focus tracking
          // would stop.
          interaction.props.onMouseEnter();
          if (disabled) return;
          if (inMenu) interaction.element.current?.focus();
          // Skipped when already open, because `setOpen(true)` would also reset the keyboard flag.
          if (parent?.hoverOpens && !open) setOpen(true);
        }}
        onFocus={(event) => {
          interaction.props.onFocus(event);
          parent?.setTabStop?.(control.id);
        }}
        onKeyDown={onKeyDown}
        onClick={() => {
          if (disabled) return;
          // In a menu, pointing has usually opened the card before the click, so toggling would
          // close it again. Only a button outside a menu toggles.
          if (inMenu) setOpen(true);
          else setOpen(!open);
        }}
      >
        {entryRow(props, "trailing", inMenu ? <SubmenuArrow /> : null)}
      </ButtonBase>
      {open ? (
        <MenuCard
          anchor={interaction.element.current}
          beside={inMenu}
          offset={offset}
          rootId={rootId}
          labelledBy={`nimbo-submenu-${control.id}`}
          focusFirst={viaKeyboard}
          style={{
            ...menuCardDefaults(props.theme),
            ...(clip === undefined ? {} : { overflow: clipBehaviorToOverflow(clip) }),
            ...menuStyle,
          }}
          onKeyDown={onCardKey}
        >
          <MenuLevelContext.Provider value={level}>{entries}</MenuLevelContext.Provider>
        </MenuCard>
      ) : null}
    </LayoutControl>
  );
}
