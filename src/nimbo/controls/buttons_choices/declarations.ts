// What each control type of this family declares: buttons and choices, each in a file of its own.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { buttonDeclarations } from "./declarations_buttons.ts";
import { choiceDeclarations } from "./declarations_choices.ts";

export const buttonsChoicesDeclarations: readonly ControlDeclaration[] = [
  ...buttonDeclarations,
  ...choiceDeclarations,
];
