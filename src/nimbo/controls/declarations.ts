// Every built control type's declaration, family by family. Plain data: the core extension
// registers it for the property reader, and `npm run gen` writes the Python classes and the
// reference page from it.
import { buttonsChoicesDeclarations } from "./buttons_choices/declarations.ts";
import { canvasDeclarations } from "./canvas/declarations.ts";
import { contentDeclarations } from "./content/declarations.ts";
import { dialogsDeclarations } from "./dialogs/declarations.ts";
import { embeddedAppDeclarations } from "./embedded_app/declarations.ts";
import { gesturesDeclarations } from "./gestures/declarations.ts";
import { indicatorsDeclarations } from "./indicators/declarations.ts";
import type { ControlDeclaration } from "./kit/declaration.ts";
import { layoutDeclarations } from "./layout/declarations.ts";
import { listsTablesDeclarations } from "./lists_tables/declarations.ts";
import { menusDeclarations } from "./menus/declarations.ts";
import { navigationDeclarations } from "./navigation/declarations.ts";
import { pageViewsDeclarations } from "./page_views/declarations.ts";
import { semanticsDeclarations } from "./semantics/declarations.ts";
import { textInputDeclarations } from "./text_input/declarations.ts";
import { transitionsDeclarations } from "./transitions/declarations.ts";

export const FAMILY_DECLARATIONS: Readonly<Record<string, readonly ControlDeclaration[]>> = {
  page_views: pageViewsDeclarations,
  embedded_app: embeddedAppDeclarations,
  layout: layoutDeclarations,
  content: contentDeclarations,
  buttons_choices: buttonsChoicesDeclarations,
  navigation: navigationDeclarations,
  canvas: canvasDeclarations,
  lists_tables: listsTablesDeclarations,
  dialogs: dialogsDeclarations,
  text_input: textInputDeclarations,
  gestures: gesturesDeclarations,
  menus: menusDeclarations,
  semantics: semanticsDeclarations,
  transitions: transitionsDeclarations,
  indicators: indicatorsDeclarations,
};

export const CONTROL_DECLARATIONS: readonly ControlDeclaration[] = Object.values(FAMILY_DECLARATIONS).flat();
