// Navigation: the control types of this family and their components.
// "AppBar", "BottomAppBar", "CupertinoAppBar", "CupertinoNavigationBar", "NavigationBar",
// "NavigationBarDestination", "NavigationDrawer", "NavigationRail", "Tab", "TabBar", "TabBarView",
// "Tabs", "PageView", "Pagelet"
import type { ControlTable } from "../../nimbo_extension.ts";
import { AppBarControl } from "./app_bar.tsx";
import { BottomAppBarControl } from "./bottom_app_bar.tsx";
import { CupertinoAppBarControl } from "./cupertino_app_bar.tsx";
import { CupertinoNavigationBarControl } from "./cupertino_navigation_bar.tsx";
import { NavigationBarControl } from "./navigation_bar.tsx";
import { NavigationBarDestinationControl } from "./navigation_bar_destination.tsx";
import { NavigationDrawerControl } from "./navigation_drawer.tsx";
import { NavigationRailControl } from "./navigation_rail.tsx";
import { PageViewControl } from "./page_view.tsx";
import { PageletControl } from "./pagelet.tsx";
import { TabControl } from "./tab.tsx";
import { TabBarControl } from "./tab_bar.tsx";
import { TabBarViewControl } from "./tab_bar_view.tsx";
import { TabsControl } from "./tabs.tsx";

/**
 * Links each control type name of this family to the component that draws it, the names being the
 * "_c" values of the control trees in the tests. The table holds no logic: renaming a key changes
 * which controls it answers for, while renaming a component does not. The destinations of the rail
 * and of the drawer have no entry here, unlike "NavigationBarDestination", which its bar renders
 * through `ControlWidget` without importing the component. The "NavigationBar" entry is the
 * adaptive pair, so that one name covers both the Material and the iOS-style form.
 */
export const navigationControls: ControlTable = {
  AppBar: AppBarControl,
  BottomAppBar: BottomAppBarControl,
  CupertinoAppBar: CupertinoAppBarControl,
  CupertinoNavigationBar: CupertinoNavigationBarControl,
  NavigationBar: NavigationBarControl,
  NavigationBarDestination: NavigationBarDestinationControl,
  NavigationDrawer: NavigationDrawerControl,
  NavigationRail: NavigationRailControl,
  Tab: TabControl,
  TabBar: TabBarControl,
  TabBarView: TabBarViewControl,
  Tabs: TabsControl,
  PageView: PageViewControl,
  Pagelet: PageletControl,
};
