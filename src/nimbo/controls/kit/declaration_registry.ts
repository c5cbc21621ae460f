// The declarations of every control type the client knows, by type name. The core extension
// registers them at start; the property reader asks here for declared defaults and, in tests,
// reports reads of properties a declaration does not name. A type that lives only in a list of
// one parent is kept under "<Parent>.<Type>" (declarationKey), beside a control of the same name.
import type { Control } from "../../models/control.ts";
import { COMMON_PROPERTY_NAMES } from "./common_properties.ts";
import { type ControlDeclaration, declarationKey, type WireDefault } from "./declaration.ts";

const byType = new Map<string, ControlDeclaration>();
const declaredNames = new Map<string, ReadonlySet<string>>();
const defaults = new Map<string, ReadonlyMap<string, WireDefault>>();

/** Adds declarations; a second, different declaration of one type is a programming error. */
export function registerDeclarations(list: readonly ControlDeclaration[]): void {
  for (const declaration of list) {
    const key = declarationKey(declaration);
    const known = byType.get(key);
    if (known === declaration) continue;
    if (known) throw new Error(`Control type ${key} is declared twice`);
    byType.set(key, declaration);
    const names = new Set<string>();
    const values = new Map<string, WireDefault>();
    for (const prop of declaration.properties) {
      names.add(prop.name);
      if (prop.default !== undefined && prop.default !== null) values.set(prop.name, prop.default);
    }
    for (const event of declaration.events) names.add(`on_${event.name}`);
    declaredNames.set(key, names);
    defaults.set(key, values);
  }
}

/** The declaration registered under a type name, or under "<Parent>.<Type>" for a child type. */
export function declarationOf(key: string): ControlDeclaration | undefined {
  return byType.get(key);
}

export function registeredDeclarations(): readonly ControlDeclaration[] {
  return [...byType.values()];
}

/** The declared default of a simple property, or undefined. */
export function declaredDefault(type: string, name: string): WireDefault | undefined {
  return defaults.get(type)?.get(name);
}

/** Whether the type's declaration (or the common wrapping, where it applies) names the property. */
export function isDeclared(type: string, name: string): boolean {
  const names = declaredNames.get(type);
  if (!names) return true;
  if (names.has(name) || name.startsWith("_")) return true;
  return byType.get(type)?.common === true && COMMON_PROPERTY_NAMES.has(name);
}

export type UndeclaredReadHandler = (type: string, name: string) => void;
let undeclaredRead: UndeclaredReadHandler | null = null;

/** Tests install a handler so that a read no declaration names fails them; returns the previous. */
export function setUndeclaredReadHandler(
  handler: UndeclaredReadHandler | null,
): UndeclaredReadHandler | null {
  const previous = undeclaredRead;
  undeclaredRead = handler;
  return previous;
}

/**
 * Called by the reader on every read; costs one comparison unless a handler is installed.
 * `key` names the declaration when it is not the control's type (a child type's "Canvas.Text").
 */
export function noteRead(control: Control, name: string, key: string = control.type): void {
  if (undeclaredRead === null) return;
  if (!isDeclared(key, name)) undeclaredRead(key, name);
}
