// Dialogs and overlays: the control types of this family and their components.
// "AlertDialog", "AdaptiveAlertDialog", "CupertinoAlertDialog", "BottomSheet", "SnackBar",
// "Banner", "DatePicker", "TimePicker"
import type { ControlTable } from "../../nimbo_extension.ts";

export const dialogsOverlaysControls: ControlTable = {};
