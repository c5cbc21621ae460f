// @vitest-environment jsdom
// Every type name of the core type table is built by some component: created bare, each renders
// something other than the unknown-control box (it may still show its own error for a missing
// required property, which is its own answer).
import { cleanup } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { CORE_CONTROL_TYPES } from "../../src/nimbo/controls/control_types.ts";
import { coreControlComponent } from "../../src/nimbo/nimbo_core_extension.ts";
import { mountControl, unmountAll } from "../../src/nimbo/testing/harness.tsx";

afterEach(() => {
  unmountAll();
  cleanup();
});

test("the table names 126 types, each once", () => {
  expect(CORE_CONTROL_TYPES.length).toBe(126);
  expect(new Set(CORE_CONTROL_TYPES).size).toBe(CORE_CONTROL_TYPES.length);
});

test.each(CORE_CONTROL_TYPES.map((type) => [type]))("%s has a component", async (type) => {
  expect(coreControlComponent(type), `${type} is in no family's table`).toBeDefined();
  const harness = mountControl({ _c: type, _i: 1 });
  await harness.settle();
  expect(harness.container.textContent ?? "").not.toContain("Unknown control");
});
