// Buttons and choices: the control types of this family and their components.
// "AdaptiveButton", "Button", "FilledButton", "FilledTonalButton", "OutlinedButton", "TextButton",
// "IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton",
// "CupertinoButton", "CupertinoFilledButton", "CupertinoTintedButton", "CupertinoDialogAction",
// "FloatingActionButton", "Checkbox", "AdaptiveCheckbox", "CupertinoCheckbox", "Switch",
// "AdaptiveSwitch", "CupertinoSwitch", "Radio", "AdaptiveRadio", "CupertinoRadio", "RadioGroup",
// "Slider", "AdaptiveSlider", "CupertinoSlider", "RangeSlider", "SegmentedButton",
// "CupertinoSegmentedButton", "CupertinoSlidingSegmentedButton", "Chip"
import type { ControlTable } from "../../nimbo_extension.ts";

export const buttonsChoicesControls: ControlTable = {};
