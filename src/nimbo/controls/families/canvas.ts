// Canvas: the control types of this family and their components.
// "Canvas"
import type { ControlTable } from "../../nimbo_extension.ts";

export const canvasControls: ControlTable = {};
