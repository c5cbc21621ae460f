// Dialogs, overlays and pickers: "AlertDialog", "AdaptiveAlertDialog", "CupertinoAlertDialog",
// "BottomSheet", "CupertinoBottomSheet", "SnackBar", "Banner", "DatePicker", "DateRangePicker",
// "TimePicker", "CupertinoDatePicker", "CupertinoActionSheet", "CupertinoActionSheetAction",
// "CupertinoPicker", "CupertinoTimerPicker". The Material pickers are heavy and load on first use.
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { AlertDialogControl } from "./alert_dialog.tsx";
import { BannerControl } from "./banner.tsx";
import { BottomSheetControl } from "./bottom_sheet.tsx";
import { CupertinoActionSheetActionControl, CupertinoActionSheetControl } from "./cupertino_action_sheet.tsx";
import { CupertinoAlertDialogControl } from "./cupertino_alert_dialog.tsx";
import { CupertinoBottomSheetControl } from "./cupertino_bottom_sheet.tsx";
import { CupertinoDatePickerControl } from "./cupertino_date_picker.tsx";
import { CupertinoPickerControl } from "./cupertino_picker.tsx";
import { CupertinoTimerPickerControl } from "./cupertino_timer_picker.tsx";
import { SnackBarControl } from "./snack_bar.tsx";

/**
 * Built once, outside the table, so that both names below lead to the same component. The wrapper
 * picks between the two looks; the tests expect the iOS-style one for adaptive: true on iOS.
 */
const AdaptiveAlertDialogControl = adaptiveControl(AlertDialogControl, CupertinoAlertDialogControl);

/**
 * The keys are the type names that a control's tree carries in _c, so renaming one breaks the
 * trees that use it. lazy expects a module with a default export, which is why each import maps
 * its named component to default. Such a component suspends while its module loads and needs a
 * Suspense boundary above it. The lazy calls stay at module level, because one made during a
 * render would be a new component each time and lose its state.
 */
export const dialogsControls: ControlTable = {
  AlertDialog: AdaptiveAlertDialogControl,
  AdaptiveAlertDialog: AdaptiveAlertDialogControl,
  CupertinoAlertDialog: CupertinoAlertDialogControl,
  BottomSheet: BottomSheetControl,
  CupertinoBottomSheet: CupertinoBottomSheetControl,
  SnackBar: SnackBarControl,
  Banner: BannerControl,
  DatePicker: lazy(() => import("./date_picker.tsx").then((m) => ({ default: m.DatePickerControl }))),
  DateRangePicker: lazy(() =>
    import("./date_range_picker.tsx").then((m) => ({ default: m.DateRangePickerControl })),
  ),
  TimePicker: lazy(() => import("./time_picker.tsx").then((m) => ({ default: m.TimePickerControl }))),
  CupertinoDatePicker: CupertinoDatePickerControl,
  CupertinoActionSheet: CupertinoActionSheetControl,
  CupertinoActionSheetAction: CupertinoActionSheetActionControl,
  CupertinoPicker: CupertinoPickerControl,
  CupertinoTimerPicker: CupertinoTimerPickerControl,
};
