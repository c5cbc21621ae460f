// `MenuBarControl`: a row of menus (role "menubar") with one tab stop; ArrowLeft and ArrowRight
// move along it (and carry an open menu along), Home and End go to its ends. A press outside the
// bar and its menus, or a chosen entry, closes them.
import { type KeyboardEvent, useRef, useState } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { buildWidgets } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { type MenuLevel, MenuLevelContext, moveFocus, useOutsidePress } from "./menu_levels.tsx";
import { menuBarDefaults, parseMenuStyle } from "./menu_style.ts";

/**
 * Renders the bar and owns the state its entries share: which entry's menu is open, whether the
 * keyboard opened it, and which entry holds the tab stop. The entries get that state and the
 * functions to change it through MenuLevelContext, so they need no reference to each other. Keys
 * pressed on the bar go through "step", which moves DOM focus first and then lets the open menu
 * follow.
 */
export const MENU_BAR_EMPTY_ERROR = "MenuBar must have at minimum one visible child control";

/**
 * At most one menu is open per bar, because a single id is kept. The returned tree marks the bar
 * element with a ref, which the key handling, the outside press and the focus moves all search for
 * entries by their data attribute.
 */
export function MenuBarControl({ control }: ControlComponentProps) {
  debugLog(`MenuBar build: ${control.id}`);
  const props = useProps(control);
  const bar = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState<{ id: number | null; viaKeyboard: boolean }>({
    id: null,
    viaKeyboard: false,
  });
  const [tabStop, setTabStop] = useState<number | null>(null);
  // Handlers read the open id through this ref, which each render refreshes. After a setOpen it
  // still holds the previous id until the next render, and closeAll depends on that.
  const openRef = useRef(open.id);
  openRef.current = open.id;

  props.raw("controls");
  const children = control.children("controls");
  const style = props.read("style", (v) => parseMenuStyle(v, props.theme), undefined);
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS);
  useOutsidePress(open.id !== null, control.id, bar.current, () => setOpen({ id: null, viaKeyboard: false }));

  const entryId = (element: HTMLElement | null) => {
    // The attribute "20" gives 20; a missing element or attribute gives NaN, which becomes null.
    const id = Number(element?.dataset.menuEntry);
    return Number.isInteger(id) ? id : null;
  };

  /** Moves along the bar; an open menu follows to the new entry when it has one. */
  const step = (by: number | "first" | "last", keepOpen: boolean) => {
    if (!bar.current) return;
    const element = moveFocus(bar.current, by);
    const id = entryId(element);
    // Moving from Edit to Help with a menu open closes it, as Help has none to show; moving from
    // File to Edit opens Edit's menu, marked as opened by keyboard.
    if (keepOpen && element?.getAttribute("aria-haspopup") === "menu") setOpen({ id, viaKeyboard: true });
    else if (keepOpen) setOpen({ id: null, viaKeyboard: false });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // React passes key events from the menus up to this handler as well. The nearest menu or bar
    // around the target must be this bar, otherwise an arrow pressed inside a menu would also move
    // along the bar.
    if (
      !(event.target instanceof Element) ||
      event.target.closest('[role="menubar"],[role="menu"]') !== bar.current
    )
      return;
    const moves: Record<string, number | "first" | "last"> = {
      ArrowRight: 1,
      ArrowLeft: -1,
      Home: "first",
      End: "last",
    };
    const by = moves[event.key];
    // Other keys return before preventDefault, so Tab, Enter and typing keep their normal effect.
    if (by === undefined) return;
    event.preventDefault();
    step(by, openRef.current !== null);
  };

  // Placed after the hooks, which must run in the same order on every render, and before the first
  // child is read for the tab stop.
  if (children.length === 0) return <ErrorControl message={MENU_BAR_EMPTY_ERROR} />;

  const level: MenuLevel = {
    kind: "bar",
    openId: open.id,
    viaKeyboard: open.viaKeyboard,
    setOpenId: (id, keyboard = false) => setOpen({ id, viaKeyboard: keyboard }),
    hoverOpens: open.id !== null,
    closeAll: () => {
      // Checked before the state changes, since closing can remove the focused element. Focus
      // returns to the bar entry only if it was in one of this bar's menus, so closing does not
      // pull it from elsewhere in the page.
      const focusInside = document.activeElement?.closest(`[data-nimbo-menu-of="${control.id}"]`);
      setOpen({ id: null, viaKeyboard: false });
      if (focusInside)
        bar.current?.querySelector<HTMLElement>(`[data-menu-entry="${openRef.current}"]`)?.focus();
    },
    rootId: control.id,
    tabStopId: tabStop ?? children[0].id,
    setTabStop,
    // With File open and a step of 1, focus first returns to File, then moves to Edit and opens
    // its menu. Without the first part the move would start from an entry inside the menu.
    openSibling: (by) => {
      // Focus goes back to the bar entry first, so the move starts from the open menu's entry.
      bar.current?.querySelector<HTMLElement>(`[data-menu-entry="${openRef.current}"]`)?.focus();
      step(by, true);
    },
  };

  return (
    <LayoutControl control={control}>
      <div
        ref={bar}
        role="menubar"
        aria-orientation="horizontal"
        data-control-id={control.id}
        style={
          {
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            ...menuBarDefaults(props.theme),
            ...(clip === undefined || clip === "none" ? {} : { overflow: clipBehaviorToOverflow(clip) }),
            ...style,
          } as never
        }
        onKeyDown={onKeyDown}
      >
        <MenuLevelContext.Provider value={level}>
          {buildWidgets(control, "controls")}
        </MenuLevelContext.Provider>
      </div>
    </LayoutControl>
  );
}
