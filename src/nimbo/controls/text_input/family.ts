// Text input: the control types of this family and their components.
// "TextField", "AdaptiveTextField", "CupertinoTextField", "AutofillGroup", "Dropdown",
// "DropdownM2", "AutoComplete", "SearchBar"
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";
import { AdaptiveTextFieldControl } from "./adaptive_text_field.tsx";
import { AutofillGroupControl } from "./autofill_group.tsx";
import { CupertinoTextFieldControl } from "./cupertino_text_field.tsx";

// The menus and the search view are drawn only by pages that show them.
const DropdownControl = lazy(() => import("./dropdown.tsx").then((m) => ({ default: m.DropdownControl })));
const DropdownM2Control = lazy(() =>
  import("./dropdown_m2.tsx").then((m) => ({ default: m.DropdownM2Control })),
);
const AutoCompleteControl = lazy(() =>
  import("./auto_complete.tsx").then((m) => ({ default: m.AutoCompleteControl })),
);
const SearchBarControl = lazy(() =>
  import("./search_bar.tsx").then((m) => ({ default: m.SearchBarControl })),
);

export const textInputControls: ControlTable = {
  TextField: AdaptiveTextFieldControl,
  AdaptiveTextField: AdaptiveTextFieldControl,
  CupertinoTextField: CupertinoTextFieldControl,
  AutofillGroup: AutofillGroupControl,
  Dropdown: DropdownControl,
  DropdownM2: DropdownM2Control,
  AutoComplete: AutoCompleteControl,
  SearchBar: SearchBarControl,
};
