// What each control type of this family declares: properties, events and methods.
import type { ControlDeclaration } from "../kit/declaration.ts";

export const navigationDeclarations: readonly ControlDeclaration[] = [];
