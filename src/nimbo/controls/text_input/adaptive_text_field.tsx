// The adaptive text field ("TextField", "AdaptiveTextField"): the Material field, or the
// iOS-style one when "adaptive" on an Apple platform.
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { CupertinoTextFieldControl } from "./cupertino_text_field.tsx";
import { TextFieldControl } from "./text_field.tsx";

export const AdaptiveTextFieldControl = adaptiveControl(TextFieldControl, CupertinoTextFieldControl);
