// What each control type of this family declares: the pointer controls (gesture detector, drag
// and drop) and the controls built on them, each group in a file of its own.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { builtDeclarations } from "./declarations_built.ts";
import { pointerDeclarations } from "./declarations_pointer.ts";

export const gesturesDeclarations: readonly ControlDeclaration[] = [
  ...pointerDeclarations,
  ...builtDeclarations,
];
