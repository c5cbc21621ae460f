// What each button type declares: properties, events and methods.
import type { ControlDeclaration } from "../kit/declaration.ts";

export const buttonDeclarations: readonly ControlDeclaration[] = [];
