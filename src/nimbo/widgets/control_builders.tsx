// The operations every control implementation uses to render the controls in its properties.
import type { CSSProperties, ReactNode } from "react";
import { ControlWidget } from "../control_widget.tsx";
import { Control } from "../models/control.ts";
import type { WidgetKey } from "../widget_key.ts";
import { ErrorControl } from "./error_control.tsx";
import { IconView } from "./icon_view.tsx";

export interface BuildWidgetOptions {
  widgetKey?: WidgetKey;
  /** Changes of the child then re-render the control that holds it (the parent reads it). */
  notifyParent?: boolean;
}

/** The visible child control in the property, rendered; none when there is no visible child. */
export function buildWidget(
  control: Control,
  name: string,
  options: BuildWidgetOptions = {},
): ReactNode | null {
  const child = control.child(name, true);
  if (!child) return null;
  child.notifyParent = options.notifyParent ?? false;
  return <ControlWidget key={child.id} control={child} widgetKey={options.widgetKey} />;
}

/** The visible child controls in the property, rendered and keyed by control id. */
export function buildWidgets(control: Control, name: string): ReactNode[] {
  return control.children(name).map((child) => {
    child.notifyParent = false;
    return <ControlWidget key={child.id} control={child} />;
  });
}

export interface BuildTextOptions {
  style?: CSSProperties;
  required?: boolean;
  errorWidget?: ReactNode;
}

/** A control value rendered as a widget, a string value as plain text, else none (or the error). */
export function buildTextOrWidget(
  control: Control,
  name: string,
  options: BuildTextOptions = {},
): ReactNode | null {
  const value = control.get(name, null);
  if (isControl(value)) return buildWidget(control, name);
  if (typeof value === "string") return <span style={options.style}>{value}</span>;
  return options.required ? (options.errorWidget ?? null) : null;
}

export interface BuildIconOptions {
  color?: string;
  size?: number;
  required?: boolean;
  errorWidget?: ReactNode;
}

/** A visible control value rendered as a widget, an integer as an icon code, else none (or the error). */
export function buildIconOrWidget(
  control: Control,
  name: string,
  options: BuildIconOptions = {},
): ReactNode | null {
  const value = control.get(name, null);
  if (isControl(value)) {
    const widget = buildWidget(control, name);
    if (widget !== null) return widget;
  } else {
    const code = typeof value === "bigint" ? Number(value) : value;
    if (typeof code === "number" && Number.isInteger(code)) {
      return <IconView code={code} color={options.color} size={options.size} />;
    }
  }
  if (!options.required) return null;
  return (
    options.errorWidget ?? (
      <ErrorControl message={`Error displaying ${control.type}`} details={`${name} must be specified`} />
    )
  );
}

function isControl(value: unknown): value is Control {
  return value instanceof Control;
}
