// Page and views: the control types of this family and their components.
// "Page", "View"
import type { ControlTable } from "../../nimbo_extension.ts";

export const pageViewsControls: ControlTable = {};
