// The adaptive switch ("Switch", "AdaptiveSwitch"): the Material switch, or the iOS-style one when
// "adaptive" on an Apple platform.
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { CupertinoSwitchControl } from "./cupertino_switch.tsx";
import { SwitchControl } from "./switch.tsx";

export const AdaptiveSwitchControl = adaptiveControl(SwitchControl, CupertinoSwitchControl);
