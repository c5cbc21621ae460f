// The adaptive slider ("Slider", "AdaptiveSlider"): the Material slider, or the iOS-style one when
// "adaptive" on an Apple platform.
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { CupertinoSliderControl } from "./cupertino_slider.tsx";
import { SliderControl } from "./slider.tsx";

export const AdaptiveSliderControl = adaptiveControl(SliderControl, CupertinoSliderControl);
