// Navigation: the control types of this family and their components.
// "AppBar", "BottomAppBar", "CupertinoAppBar", "CupertinoNavigationBar", "NavigationBar",
// "NavigationBarDestination", "NavigationDrawer", "NavigationRail", "Tab", "TabBar", "TabBarView",
// "Tabs"
import type { ControlTable } from "../../nimbo_extension.ts";
import { AppBarControl } from "./app_bar.tsx";
import { BottomAppBarControl } from "./bottom_app_bar.tsx";
import { CupertinoAppBarControl } from "./cupertino_app_bar.tsx";

export const navigationControls: ControlTable = {
  AppBar: AppBarControl,
  BottomAppBar: BottomAppBarControl,
  CupertinoAppBar: CupertinoAppBarControl,
};
