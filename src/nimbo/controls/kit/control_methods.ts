// Methods as a table: a control (or service) hands the kit its method handlers by name; the kit
// registers one listener while the widget lives, passes each call its arguments as a map, and
// answers an unknown name with "Unknown <family> method: <name>".
import { useEffect, useRef } from "react";
import type { Control } from "../../models/control.ts";
import { isMap } from "../../utils/property_source.ts";

export type MethodArgs = Readonly<Record<string, unknown>>;
export type MethodHandler = (args: MethodArgs) => unknown;
export type MethodTable = Readonly<Record<string, MethodHandler>>;

/** The failure text of a method the family does not have. */
export function unknownMethodText(family: string, name: string): string {
  return `Unknown ${family} method: ${name}`;
}

export interface MethodOptions {
  /** An unknown name answers null instead of failing, for controls that ignore other names. */
  readonly ignoreUnknown?: boolean;
  /** The failure text of an unknown name, for controls whose text is not the family's. */
  readonly unknownText?: (name: string) => string;
}

/** Registers the table's listener on the control; returns the function that removes it. */
export function attachMethods(
  control: Control,
  family: string,
  table: () => MethodTable,
  options: MethodOptions = {},
): () => void {
  const listener = async (name: string, args: unknown): Promise<unknown> => {
    const handler = Object.hasOwn(table(), name) ? table()[name] : undefined;
    if (!handler && options.ignoreUnknown) return null;
    if (!handler) throw new Error(options.unknownText?.(name) ?? unknownMethodText(family, name));
    return (await handler(isMap(args) ? args : {})) ?? null;
  };
  control.addInvokeMethodListener(listener);
  return () => control.removeInvokeMethodListener(listener);
}

/**
 * Serves the control's methods from `table` while the component is mounted. The latest table of
 * each render is used, so handlers may close over the render's values without re-registering.
 */
export function useControlMethods(
  control: Control,
  family: string,
  table: MethodTable,
  options: MethodOptions = {},
): void {
  const latest = useRef(table);
  latest.current = table;
  const ignoreUnknown = options.ignoreUnknown === true;
  const unknownText = useRef(options.unknownText);
  unknownText.current = options.unknownText;
  useEffect(
    () =>
      attachMethods(control, family, () => latest.current, {
        ignoreUnknown,
        unknownText: (name) => unknownText.current?.(name) ?? unknownMethodText(family, name),
      }),
    [control, family, ignoreUnknown],
  );
}
