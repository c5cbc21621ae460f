// Every menu type's declaration: the pop-up menus, the menu bar and the iOS-style context menu.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { menuBar, menuItemButton, submenuButton } from "./declarations_bar.ts";
import { cupertinoContextMenu, cupertinoContextMenuAction } from "./declarations_cupertino.ts";
import { contextMenu, popupMenuButton, popupMenuItem } from "./declarations_popup.ts";

export const menusDeclarations: readonly ControlDeclaration[] = [
  popupMenuButton,
  popupMenuItem,
  contextMenu,
  menuBar,
  submenuButton,
  menuItemButton,
  cupertinoContextMenu,
  cupertinoContextMenuAction,
];
