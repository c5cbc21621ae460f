// Buttons and choices: the control types of this family and their components.
// "AdaptiveButton", "Button", "FilledButton", "FilledTonalButton", "OutlinedButton", "TextButton",
// "IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton",
// "CupertinoButton", "CupertinoFilledButton", "CupertinoTintedButton", "CupertinoDialogAction",
// "FloatingActionButton", "Checkbox", "AdaptiveCheckbox", "CupertinoCheckbox", "Switch",
// "AdaptiveSwitch", "CupertinoSwitch", "Radio", "AdaptiveRadio", "CupertinoRadio", "RadioGroup",
// "Slider", "AdaptiveSlider", "CupertinoSlider", "RangeSlider", "SegmentedButton",
// "CupertinoSegmentedButton", "CupertinoSlidingSegmentedButton", "Chip"
import type { ControlTable } from "../../nimbo_extension.ts";
import { AdaptiveButtonControl } from "../adaptive_button.tsx";
import { CupertinoButtonControl } from "../cupertino_button.tsx";
import { CupertinoDialogActionControl } from "../cupertino_dialog_action.tsx";
import { FloatingActionButtonControl } from "../floating_action_button.tsx";
import { IconButtonControl } from "../icon_button.tsx";

export const buttonsChoicesControls: ControlTable = {
  AdaptiveButton: AdaptiveButtonControl,
  Button: AdaptiveButtonControl,
  FilledButton: AdaptiveButtonControl,
  FilledTonalButton: AdaptiveButtonControl,
  OutlinedButton: AdaptiveButtonControl,
  TextButton: AdaptiveButtonControl,
  IconButton: IconButtonControl,
  FilledIconButton: IconButtonControl,
  FilledTonalIconButton: IconButtonControl,
  OutlinedIconButton: IconButtonControl,
  CupertinoButton: CupertinoButtonControl,
  CupertinoFilledButton: CupertinoButtonControl,
  CupertinoTintedButton: CupertinoButtonControl,
  CupertinoDialogAction: CupertinoDialogActionControl,
  FloatingActionButton: FloatingActionButtonControl,
};
