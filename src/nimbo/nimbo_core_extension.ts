// The built-in extension: every core control type, the core services and the icon sets.
import { createElement, type ReactNode } from "react";
import { buttonsChoicesControls } from "./controls/families/buttons_choices.ts";
import { canvasControls } from "./controls/families/canvas.ts";
import { dialogsOverlaysControls } from "./controls/families/dialogs_overlays.ts";
import { embeddedAppControls } from "./controls/families/embedded_app.ts";
import { gesturesDragControls } from "./controls/families/gestures_drag.ts";
import { layoutControls } from "./controls/families/layout.ts";
import { listsTablesControls } from "./controls/families/lists_tables.ts";
import { menusControls } from "./controls/families/menus.ts";
import { moreContentControls } from "./controls/families/more_content.ts";
import { moreLayoutControls } from "./controls/families/more_layout.ts";
import { moreOverlaysControls } from "./controls/families/more_overlays.ts";
import { navigationControls } from "./controls/families/navigation.ts";
import { otherControls } from "./controls/families/other_controls.ts";
import { pageViewsControls } from "./controls/families/page_views.ts";
import { textIconsImagesControls } from "./controls/families/text_icons_images.ts";
import { textInputControls } from "./controls/families/text_input.ts";
import type { Control } from "./models/control.ts";
import {
  type ControlComponent,
  type ControlTable,
  type ExtensionService,
  type IconData,
  NimboExtension,
} from "./nimbo_extension.ts";
import { coreServices, type ServiceFactory } from "./services/core_services.ts";
import type { WidgetKey } from "./widget_key.ts";
import { iconDataForCode } from "./widgets/icon_view.tsx";

/** Every control type name the core extension answers for; names match exactly. */
export const CORE_CONTROL_TYPES: readonly string[] = [
  "AdaptiveAlertDialog",
  "AdaptiveButton",
  "FilledButton",
  "FilledTonalButton",
  "OutlinedButton",
  "TextButton",
  "AdaptiveCheckbox",
  "AdaptiveRadio",
  "AdaptiveSlider",
  "AdaptiveSwitch",
  "AdaptiveTextField",
  "AlertDialog",
  "AnimatedSwitcher",
  "AppBar",
  "AutoComplete",
  "AutofillGroup",
  "Banner",
  "BottomAppBar",
  "BottomSheet",
  "Button",
  "Canvas",
  "Card",
  "Checkbox",
  "Chip",
  "CircleAvatar",
  "Column",
  "Container",
  "ContextMenu",
  "CupertinoActionSheet",
  "CupertinoActionSheetAction",
  "CupertinoActivityIndicator",
  "CupertinoAlertDialog",
  "CupertinoAppBar",
  "CupertinoBottomSheet",
  "CupertinoButton",
  "CupertinoFilledButton",
  "CupertinoTintedButton",
  "CupertinoCheckbox",
  "CupertinoContextMenu",
  "CupertinoContextMenuAction",
  "CupertinoDatePicker",
  "CupertinoDialogAction",
  "CupertinoListTile",
  "CupertinoNavigationBar",
  "CupertinoPicker",
  "CupertinoRadio",
  "CupertinoSegmentedButton",
  "CupertinoSlider",
  "CupertinoSlidingSegmentedButton",
  "CupertinoSwitch",
  "CupertinoTextField",
  "CupertinoTimerPicker",
  "DataTable",
  "DatePicker",
  "DateRangePicker",
  "Dismissible",
  "Divider",
  "DragTarget",
  "Draggable",
  "Dropdown",
  "DropdownM2",
  "ExpansionPanelList",
  "ExpansionTile",
  "NimboApp",
  "FloatingActionButton",
  "GestureDetector",
  "GridView",
  "Hero",
  "Icon",
  "IconButton",
  "FilledIconButton",
  "FilledTonalIconButton",
  "OutlinedIconButton",
  "Image",
  "InteractiveViewer",
  "KeyboardListener",
  "ListTile",
  "ListView",
  "Markdown",
  "MenuBar",
  "MenuItemButton",
  "MergeSemantics",
  "NavigationBar",
  "NavigationBarDestination",
  "NavigationDrawer",
  "NavigationRail",
  "Page",
  "Pagelet",
  "PageView",
  "Placeholder",
  "PopupMenuButton",
  "ProgressBar",
  "ProgressRing",
  "Radio",
  "RadioGroup",
  "RangeSlider",
  "RawImage",
  "ReorderableDragHandle",
  "ReorderableListView",
  "ResponsiveRow",
  "RotatedBox",
  "Row",
  "SafeArea",
  "Screenshot",
  "SearchBar",
  "SegmentedButton",
  "SelectionArea",
  "Semantics",
  "ShaderMask",
  "Shimmer",
  "Slider",
  "SnackBar",
  "Stack",
  "SubmenuButton",
  "Switch",
  "Tab",
  "TabBar",
  "TabBarView",
  "Tabs",
  "Text",
  "TextField",
  "TimePicker",
  "TransparentPointer",
  "VerticalDivider",
  "View",
  "WindowDragArea",
];

/** Every service type name the core extension answers for. */
export const CORE_SERVICE_TYPES: readonly string[] = [
  "BrowserContextMenu",
  "Accelerometer",
  "Barometer",
  "Battery",
  "Clipboard",
  "Connectivity",
  "Share",
  "FilePicker",
  "HapticFeedback",
  "Gyroscope",
  "ShakeDetector",
  "SharedPreferences",
  "SemanticsService",
  "Magnetometer",
  "ScreenBrightness",
  "StoragePaths",
  "Window",
  "Tester",
  "UserAccelerometer",
  "UrlLauncher",
  "Wakelock",
];

export const CORE_CONTROL_FAMILIES: readonly ControlTable[] = [
  pageViewsControls,
  embeddedAppControls,
  layoutControls,
  textIconsImagesControls,
  buttonsChoicesControls,
  dialogsOverlaysControls,
  gesturesDragControls,
  canvasControls,
  textInputControls,
  navigationControls,
  listsTablesControls,
  menusControls,
  moreLayoutControls,
  moreContentControls,
  moreOverlaysControls,
  otherControls,
];

function mergeFamilies(): ReadonlyMap<string, ControlComponent> {
  const merged = new Map<string, ControlComponent>();
  for (const family of CORE_CONTROL_FAMILIES) {
    for (const [name, component] of Object.entries(family)) {
      if (!merged.has(name)) merged.set(name, component);
    }
  }
  const table = new Map<string, ControlComponent>();
  for (const name of CORE_CONTROL_TYPES) {
    const component = merged.get(name);
    if (component) table.set(name, component);
  }
  return table;
}

function servicesTable(): ReadonlyMap<string, ServiceFactory> {
  const table = new Map<string, ServiceFactory>();
  for (const name of CORE_SERVICE_TYPES) {
    const factory = coreServices[name];
    if (factory) table.set(name, factory);
  }
  return table;
}

let controlTable: ReadonlyMap<string, ControlComponent> | undefined;
let serviceTable: ReadonlyMap<string, ServiceFactory> | undefined;

/** The component that renders a core control type, or none (built on first use). */
export function coreControlComponent(type: string): ControlComponent | undefined {
  controlTable ??= mergeFamilies();
  return controlTable.get(type);
}

export class NimboCoreExtension extends NimboExtension {
  override createWidget(widgetKey: WidgetKey | undefined, control: Control): ReactNode | null {
    const component = coreControlComponent(control.type);
    if (!component) return null;
    return createElement(component, { control, widgetKey });
  }

  override createService(control: Control): ExtensionService | null {
    serviceTable ??= servicesTable();
    const factory = serviceTable.get(control.type);
    return factory ? factory(control) : null;
  }

  override createIconData(iconCode: number): IconData | null {
    return iconDataForCode(iconCode);
  }
}
