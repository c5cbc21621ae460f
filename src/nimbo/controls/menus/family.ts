// Menus: the control types of this family and their components.
// "PopupMenuButton", "ContextMenu", "MenuBar", "SubmenuButton", "MenuItemButton",
// "CupertinoContextMenu", "CupertinoContextMenuAction"
import type { ControlTable } from "../../nimbo_extension.ts";
import { ContextMenuControl } from "./context_menu.tsx";
import { CupertinoContextMenuControl } from "./cupertino_context_menu.tsx";
import { CupertinoContextMenuActionControl } from "./cupertino_context_menu_action.tsx";
import { MenuBarControl } from "./menu_bar.tsx";
import { MenuItemButtonControl } from "./menu_item_button.tsx";
import { PopupMenuButtonControl } from "./popup_menu_button.tsx";
import { SubmenuButtonControl } from "./submenu_button.tsx";

/**
 * Maps each control type name to the component that renders it. The keys must match the declared
 * type strings exactly, as the lookup goes by name. PopupMenuItem has no row here: it is declared
 * as an entry of other menus, so adding one would change how it is treated.
 */
export const menusControls: ControlTable = {
  PopupMenuButton: PopupMenuButtonControl,
  ContextMenu: ContextMenuControl,
  MenuBar: MenuBarControl,
  SubmenuButton: SubmenuButtonControl,
  MenuItemButton: MenuItemButtonControl,
  CupertinoContextMenu: CupertinoContextMenuControl,
  CupertinoContextMenuAction: CupertinoContextMenuActionControl,
};
