// Navigation: the control types of this family and their components.
// "AppBar", "BottomAppBar", "CupertinoAppBar", "CupertinoNavigationBar", "NavigationBar",
// "NavigationBarDestination", "NavigationDrawer", "NavigationRail", "Tab", "TabBar", "TabBarView",
// "Tabs"
import type { ControlTable } from "../../nimbo_extension.ts";

export const navigationControls: ControlTable = {};
