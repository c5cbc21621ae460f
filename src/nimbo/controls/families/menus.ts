// Menus: the control types of this family and their components.
// "ContextMenu", "MenuBar", "MenuItemButton", "PopupMenuButton", "SubmenuButton"
import type { ControlTable } from "../../nimbo_extension.ts";

export const menusControls: ControlTable = {};
