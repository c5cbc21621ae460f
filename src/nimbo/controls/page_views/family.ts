// Page and views: the control types of this family and their components.
// "Page", "View"
import type { ControlTable } from "../../nimbo_extension.ts";
import { PageControl } from "./page.tsx";
import { ViewControl } from "./view.tsx";

export const pageViewsControls: ControlTable = {
  Page: PageControl,
  View: ViewControl,
};
