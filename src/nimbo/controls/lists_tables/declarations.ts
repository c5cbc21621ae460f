// What each control type of this family declares: the tiles, and the panel lists and tables.
import type { ControlDeclaration } from "../kit/declaration.ts";
import { tableDeclarations } from "./declarations_tables.ts";
import { tileDeclarations } from "./declarations_tiles.ts";

export const listsTablesDeclarations: readonly ControlDeclaration[] = [
  ...tileDeclarations,
  ...tableDeclarations,
];
