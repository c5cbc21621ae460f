// What each control type of this family declares: properties, events and methods; the boxes and
// the arrangements of several children each in a file of their own.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { arrangementDeclarations } from "./declarations_arrangements.ts";
import { boxDeclarations } from "./declarations_boxes.ts";

export const layoutDeclarations: readonly ControlDeclaration[] = [
  ...boxDeclarations,
  ...arrangementDeclarations,
];
