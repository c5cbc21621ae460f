// What every text input type declares, combined from the fields and the choosing types.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { fieldDeclarations } from "./declarations_fields.ts";
import { menuDeclarations } from "./declarations_menus.ts";

export const textInputDeclarations: readonly ControlDeclaration[] = [
  ...fieldDeclarations,
  ...menuDeclarations,
];
