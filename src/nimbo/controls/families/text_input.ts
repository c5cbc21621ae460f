// Text input: the control types of this family and their components.
// "TextField", "AdaptiveTextField", "CupertinoTextField", "AutoComplete", "AutofillGroup",
// "Dropdown", "DropdownM2", "SearchBar"
import type { ControlTable } from "../../nimbo_extension.ts";

export const textInputControls: ControlTable = {};
