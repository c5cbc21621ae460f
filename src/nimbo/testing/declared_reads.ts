// Test setup: a component test fails when a control reads a property that its type's
// declaration does not name, so the Python classes and the reference page stay complete.
import { afterEach } from "vitest";
import { setUndeclaredReadHandler } from "../controls/kit/declaration_registry.ts";

const undeclared = new Set<string>();
setUndeclaredReadHandler((type, name) => undeclared.add(`${type}.${name}`));

afterEach(() => {
  if (undeclared.size === 0) return;
  const names = [...undeclared].sort().join(", ");
  undeclared.clear();
  throw new Error(`Properties read but not declared (add them to the family's declarations.ts): ${names}`);
});
