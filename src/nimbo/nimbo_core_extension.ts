// The built-in extension: every core control type, the core services and the icon sets.
import { createElement, type ReactNode } from "react";
import { buttonsChoicesControls } from "./controls/buttons_choices/family.ts";
import { canvasControls } from "./controls/canvas/family.ts";
import { contentControls } from "./controls/content/family.ts";
import { CORE_CONTROL_TYPES } from "./controls/control_types.ts";
import { CONTROL_DECLARATIONS } from "./controls/declarations.ts";
import { dialogsControls } from "./controls/dialogs/family.ts";
import { embeddedAppControls } from "./controls/embedded_app/family.ts";
import { gesturesControls } from "./controls/gestures/family.ts";
import { indicatorsControls } from "./controls/indicators/family.ts";
import { registerDeclarations } from "./controls/kit/declaration_registry.ts";
import { layoutControls } from "./controls/layout/family.ts";
import { listsTablesControls } from "./controls/lists_tables/family.ts";
import { menusControls } from "./controls/menus/family.ts";
import { navigationControls } from "./controls/navigation/family.ts";
import { pageViewsControls } from "./controls/page_views/family.ts";
import { semanticsControls } from "./controls/semantics/family.ts";
import { textInputControls } from "./controls/text_input/family.ts";
import { transitionsControls } from "./controls/transitions/family.ts";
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

/**
 * Exported again so that both type name lists can be imported from this module, as its tests do.
 */
export { CORE_CONTROL_TYPES };

// The property reader reads through these: declared defaults, and the check tests run.
registerDeclarations(CONTROL_DECLARATIONS);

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

/** The built families' tables; a type of a family not built yet shows the unknown-control box. */
export const CORE_CONTROL_FAMILIES: readonly ControlTable[] = [
  pageViewsControls,
  embeddedAppControls,
  layoutControls,
  contentControls,
  buttonsChoicesControls,
  navigationControls,
  canvasControls,
  listsTablesControls,
  dialogsControls,
  textInputControls,
  gesturesControls,
  menusControls,
  semanticsControls,
  transitionsControls,
  indicatorsControls,
];

/**
 * Works in two passes. The first gathers the family tables, where the earliest family wins a
 * contested name; the second keeps only names listed in CORE_CONTROL_TYPES. A component whose name
 * is missing from that list is therefore never found, however its family declares it.
 */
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
    // A listed name without a component gets no entry, so a lookup for it gives undefined, just as
    // for an unknown type.
    if (component) table.set(name, component);
  }
  return table;
}

/**
 * The name list decides here as well: a factory in coreServices is reachable only if
 * CORE_SERVICE_TYPES names it, and a name without a factory is left out of the table.
 */
function servicesTable(): ReadonlyMap<string, ServiceFactory> {
  const table = new Map<string, ServiceFactory>();
  for (const name of CORE_SERVICE_TYPES) {
    const factory = coreServices[name];
    if (factory) table.set(name, factory);
  }
  return table;
}

/**
 * Both tables live at module level, so all instances of the extension share them. Once built they
 * are not rebuilt, and later changes to the family tables or coreServices have no effect.
 */
let controlTable: ReadonlyMap<string, ControlComponent> | undefined;
let serviceTable: ReadonlyMap<string, ServiceFactory> | undefined;

/** The component that renders a core control type, or none (built on first use). */
export function coreControlComponent(type: string): ControlComponent | undefined {
  // The merge runs only while the table is undefined, that is on the first lookup.
  controlTable ??= mergeFamilies();
  return controlTable.get(type);
}

export class NimboCoreExtension extends NimboExtension {
  override createWidget(widgetKey: WidgetKey | undefined, control: Control): ReactNode | null {
    const component = coreControlComponent(control.type);
    // Null tells createWidgetFrom to go on to the next extension in the list.
    if (!component) return null;
    // The component is not called here; React runs it when it renders the element, so its hooks
    // belong to its own instance. widgetKey travels as an ordinary prop and is not React's key.
    return createElement(component, { control, widgetKey });
  }

  /**
   * Every call for a known type runs the factory again, so nothing here stops two services being
   * made for one control. The init hook is not called here either; that is left to whoever drives
   * the service's lifecycle.
   */
  override createService(control: Control): ExtensionService | null {
    serviceTable ??= servicesTable();
    const factory = serviceTable.get(control.type);
    return factory ? factory(control) : null;
  }

  /**
   * The code is passed on without a range check, and a null answer lets createIconDataFrom try the
   * next extension.
   */
  override createIconData(iconCode: number): IconData | null {
    return iconDataForCode(iconCode);
  }
}
