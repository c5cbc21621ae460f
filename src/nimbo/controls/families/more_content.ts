// More content: the control types of this family and their components.
// "Markdown", "RawImage"
import type { ControlTable } from "../../nimbo_extension.ts";

export const moreContentControls: ControlTable = {};
