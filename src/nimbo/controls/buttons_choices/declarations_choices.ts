// What each choice control type declares: properties, events and methods.
import type { ControlDeclaration } from "../kit/declaration.ts";

export const choiceDeclarations: readonly ControlDeclaration[] = [];
