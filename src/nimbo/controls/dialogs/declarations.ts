// Every type of the dialogs family and what it declares.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { overlayDeclarations } from "./declarations_overlays.ts";
import { pickerDeclarations } from "./declarations_pickers.ts";

export const dialogsDeclarations: readonly ControlDeclaration[] = [
  ...overlayDeclarations,
  ...pickerDeclarations,
];
