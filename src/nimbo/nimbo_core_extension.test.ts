import { describe, expect, test } from "vitest";
import { NimboAppControl } from "./controls/embedded_app/nimbo_app_control.tsx";
import {
  CORE_CONTROL_FAMILIES,
  CORE_CONTROL_TYPES,
  CORE_SERVICE_TYPES,
  coreControlComponent,
} from "./nimbo_core_extension.ts";

describe("core extension tables", () => {
  test("the control and service type names are distinct and complete", () => {
    expect(new Set(CORE_CONTROL_TYPES).size).toBe(126);
    expect(new Set(CORE_SERVICE_TYPES).size).toBe(21);
  });

  test("every family entry is a core type name that no other family claims", () => {
    const owners = new Map<string, number>();
    CORE_CONTROL_FAMILIES.forEach((family, index) => {
      for (const name of Object.keys(family)) {
        expect(CORE_CONTROL_TYPES, `family ${index} names ${name}`).toContain(name);
        expect(owners.has(name), `${name} is in two families`).toBe(false);
        owners.set(name, index);
      }
    });
  });

  test.each([
    { type: "NimboApp", component: NimboAppControl },
    { type: "nimboapp", component: undefined },
    { type: "Window", component: undefined },
  ])("$type is built by the expected component", ({ type, component }) => {
    expect(coreControlComponent(type)).toBe(component);
  });
});
