// Gestures and drag: the control types of this family and their components.
// "GestureDetector", "Draggable", "DragTarget"
import type { ControlTable } from "../../nimbo_extension.ts";

export const gesturesDragControls: ControlTable = {};
