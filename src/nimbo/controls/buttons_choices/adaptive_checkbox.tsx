// The adaptive check box ("Checkbox", "AdaptiveCheckbox"): the Material check box, or the
// iOS-style one when "adaptive" on an Apple platform.
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { CheckboxControl } from "./checkbox.tsx";
import { CupertinoCheckboxControl } from "./cupertino_checkbox.tsx";

export const AdaptiveCheckboxControl = adaptiveControl(CheckboxControl, CupertinoCheckboxControl);
