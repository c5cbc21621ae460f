// Extensions are the only way control types, services and icon sets enter the client. Every
// lookup walks the session's extension list in order and takes the first answer that is not none,
// so an application extension can take over a core type name.
import type { ReactNode } from "react";
import type { BootStatusHolder } from "./models/boot_status.ts";
import type { Control } from "./models/control.ts";
import type { WidgetKey } from "./widget_key.ts";

export type { WidgetKey } from "./widget_key.ts";

export interface ControlComponentProps {
  control: Control;
  widgetKey?: WidgetKey;
}

/** What renders one control type: given the control and its widget key. */
export type ControlComponent = (props: ControlComponentProps) => ReactNode;

/** A family's table from control type name to its component. */
export type ControlTable = Readonly<Record<string, ControlComponent>>;

/** A glyph of an icon font: the ligature name (or code point) in a font family. */
export interface IconData {
  readonly fontFamily: string;
  readonly name?: string;
  readonly codePoint?: number;
  /** Mirror the glyph in right-to-left text. */
  readonly matchTextDirection?: boolean;
  /** Default values of the font's variation axes ("FILL", "wght", "GRAD", "opsz"). */
  readonly variations?: Readonly<Record<string, number>>;
}

/** A non-visual service bound to a control; its lifecycle is driven by the service registry. */
export interface ExtensionService {
  /** Once, right after creation. */
  init?(): void;
  /** After every change notification of the service's control. */
  update?(): void;
  dispose?(): void;
}

export class NimboExtension {
  /** Called once per process, in list order, before the first frame. */
  ensureInitialized(): void | Promise<void> {}

  /** The widget for the control, or none when this extension does not know its type. */
  createWidget(_widgetKey: WidgetKey | undefined, _control: Control): ReactNode | null | undefined {
    return null;
  }

  /** The service for the control, or none when this extension does not know its type. */
  createService(_control: Control): ExtensionService | null | undefined {
    return null;
  }

  createIconData(_iconCode: number): IconData | null | undefined {
    return null;
  }

  /** A boot screen to show instead of the built-in one, or none. */
  createBootScreen(
    _options: Readonly<Record<string, unknown>>,
    _bootStatus: BootStatusHolder,
  ): ReactNode | null | undefined {
    return null;
  }
}

export function createWidgetFrom(
  extensions: readonly NimboExtension[],
  widgetKey: WidgetKey | undefined,
  control: Control,
): ReactNode | null {
  for (const extension of extensions) {
    const widget = extension.createWidget(widgetKey, control);
    if (widget !== null && widget !== undefined) return widget;
  }
  return null;
}

export function createServiceFrom(
  extensions: readonly NimboExtension[],
  control: Control,
): ExtensionService | null {
  for (const extension of extensions) {
    const service = extension.createService(control);
    if (service !== null && service !== undefined) return service;
  }
  return null;
}

export function createIconDataFrom(extensions: readonly NimboExtension[], iconCode: number): IconData | null {
  for (const extension of extensions) {
    const data = extension.createIconData(iconCode);
    if (data !== null && data !== undefined) return data;
  }
  return null;
}
