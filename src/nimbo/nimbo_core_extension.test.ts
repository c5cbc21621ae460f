/*
 * Checks that the hand-kept tables of the core extension agree with one another: type name lists,
 * family component tables and property declarations. Adding a control touches several of these,
 * and the tests fail when one is forgotten. Importing the extension module also registers the
 * declarations, which the declarationOf lookups below depend on.
 */
import { describe, expect, test } from "vitest";
import { FAMILY_DECLARATIONS } from "./controls/declarations.ts";
import { NimboAppControl } from "./controls/embedded_app/nimbo_app_control.tsx";
import { declarationKey } from "./controls/kit/declaration.ts";
import { declarationOf } from "./controls/kit/declaration_registry.ts";
import {
  CORE_CONTROL_FAMILIES,
  CORE_CONTROL_TYPES,
  CORE_SERVICE_TYPES,
  coreControlComponent,
} from "./nimbo_core_extension.ts";

describe("core extension tables", () => {
  test("the control and service type names are distinct and complete", () => {
    // These count distinct names, so adding or removing a type means changing the number here too.
    expect(new Set(CORE_CONTROL_TYPES).size).toBe(126);
    expect(new Set(CORE_SERVICE_TYPES).size).toBe(21);
  });

  test("every family entry is a core type name that no other family claims", () => {
    // mergeFamilies keeps the first component it meets for a name, so without this check a second
    // claim would be ignored silently.
    const owners = new Map<string, number>();
    CORE_CONTROL_FAMILIES.forEach((family, index) => {
      for (const name of Object.keys(family)) {
        expect(CORE_CONTROL_TYPES, `family ${index} names ${name}`).toContain(name);
        expect(owners.has(name), `${name} is in two families`).toBe(false);
        owners.set(name, index);
      }
    });
  });

  test("every built type has a declaration of its family, and every declaration a component", () => {
    const built = CORE_CONTROL_FAMILIES.flatMap((family) => Object.keys(family)).sort();
    // A type that lives only in a list of its parent (a canvas's shapes) has no component of its own.
    const declarations = Object.values(FAMILY_DECLARATIONS).flat();
    // Both lists are sorted because only membership matters, not the order of families.
    const declared = declarations
      .filter((d) => !d.childOf)
      .map((d) => d.type)
      .sort();
    expect(declared).toEqual(built);
    for (const type of built) expect(declarationOf(type)?.type, type).toBe(type);
    for (const d of declarations.filter((c) => c.childOf)) {
      const place = d.childOf!;
      expect(built, `${d.type} lives in a built parent`).toContain(place.type);
      const list = declarationOf(place.type)?.properties.find((p) => p.name === place.list);
      expect(list?.grammar, `${place.type}.${place.list} holds ${d.type}`).toBe("controls");
      // Child shapes are found under declarationKey, not under their bare type, and the lookup
      // must return the very same object.
      expect(declarationOf(declarationKey(d)), d.type).toBe(d);
    }
    for (const [family, list] of Object.entries(FAMILY_DECLARATIONS)) {
      for (const d of list) expect(d.family, d.type).toBe(family);
      // The key is part of the name, so two types may share a property name but one type may not
      // declare it twice.
      const names = list.flatMap((d) => d.properties.map((p) => `${declarationKey(d)}.${p.name}`));
      expect(new Set(names).size, `${family} declares a property twice`).toBe(names.length);
    }
  });

  // Lookup is case-sensitive, and "Window" is a service type, so neither of the last two has a
  // component.
  test.each([
    { type: "NimboApp", component: NimboAppControl },
    { type: "nimboapp", component: undefined },
    { type: "Window", component: undefined },
  ])("$type is built by the expected component", ({ type, component }) => {
    expect(coreControlComponent(type)).toBe(component);
  });
});
