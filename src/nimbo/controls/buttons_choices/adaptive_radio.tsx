// The adaptive radio ("Radio", "AdaptiveRadio"): the Material radio, or the iOS-style one when
// "adaptive" on an Apple platform; both select through the enclosing radio group.
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { CupertinoRadioControl } from "./cupertino_radio.tsx";
import { RadioControl } from "./radio.tsx";

export const AdaptiveRadioControl = adaptiveControl(RadioControl, CupertinoRadioControl);
