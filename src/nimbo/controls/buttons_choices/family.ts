// Buttons and choices: the control types of this family and their components.
// "AdaptiveButton", "Button", "FilledButton", "FilledTonalButton", "OutlinedButton", "TextButton",
// "IconButton", "FilledIconButton", "FilledTonalIconButton", "OutlinedIconButton",
// "CupertinoButton", "CupertinoFilledButton", "CupertinoTintedButton", "CupertinoDialogAction",
// "FloatingActionButton", "Checkbox", "AdaptiveCheckbox", "CupertinoCheckbox", "Switch",
// "AdaptiveSwitch", "CupertinoSwitch", "Radio", "AdaptiveRadio", "CupertinoRadio", "RadioGroup",
// "Slider", "AdaptiveSlider", "CupertinoSlider", "RangeSlider", "SegmentedButton",
// "CupertinoSegmentedButton", "CupertinoSlidingSegmentedButton", "Chip"
import type { ControlTable } from "../../nimbo_extension.ts";
import { AdaptiveButtonControl } from "./adaptive_button.tsx";
import { AdaptiveCheckboxControl } from "./adaptive_checkbox.tsx";
import { AdaptiveRadioControl } from "./adaptive_radio.tsx";
import { AdaptiveSliderControl } from "./adaptive_slider.tsx";
import { AdaptiveSwitchControl } from "./adaptive_switch.tsx";
import { ChipControl } from "./chip.tsx";
import { CupertinoButtonControl } from "./cupertino_button.tsx";
import { CupertinoCheckboxControl } from "./cupertino_checkbox.tsx";
import { CupertinoDialogActionControl } from "./cupertino_dialog_action.tsx";
import { CupertinoRadioControl } from "./cupertino_radio.tsx";
import { CupertinoSegmentedButtonControl } from "./cupertino_segmented_button.tsx";
import { CupertinoSliderControl } from "./cupertino_slider.tsx";
import { CupertinoSlidingSegmentedButtonControl } from "./cupertino_sliding_segmented_button.tsx";
import { CupertinoSwitchControl } from "./cupertino_switch.tsx";
import { FloatingActionButtonControl } from "./floating_action_button.tsx";
import { IconButtonControl } from "./icon_button.tsx";
import { RadioGroupControl } from "./radio_group.tsx";
import { RangeSliderControl } from "./range_slider.tsx";
import { SegmentedButtonControl } from "./segmented_button.tsx";

/**
 * Maps each control type name of the family to the component that draws it. Several names share
 * one component, which then has to tell them apart by itself: the four icon button names all lead
 * to IconButtonControl, whose Material side looks up control.type in its own variant table.
 * FilledIconButton is therefore drawn filled, while IconButton has no entry there and falls back
 * to the standard look. A new icon button variant needs a key here and an entry in that table;
 * with the key alone it would be drawn as standard. Checkbox and AdaptiveCheckbox, like the other
 * such pairs, are plain aliases at this level.
 */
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
  Checkbox: AdaptiveCheckboxControl,
  AdaptiveCheckbox: AdaptiveCheckboxControl,
  CupertinoCheckbox: CupertinoCheckboxControl,
  Switch: AdaptiveSwitchControl,
  AdaptiveSwitch: AdaptiveSwitchControl,
  CupertinoSwitch: CupertinoSwitchControl,
  Radio: AdaptiveRadioControl,
  AdaptiveRadio: AdaptiveRadioControl,
  CupertinoRadio: CupertinoRadioControl,
  RadioGroup: RadioGroupControl,
  Slider: AdaptiveSliderControl,
  AdaptiveSlider: AdaptiveSliderControl,
  CupertinoSlider: CupertinoSliderControl,
  RangeSlider: RangeSliderControl,
  SegmentedButton: SegmentedButtonControl,
  CupertinoSegmentedButton: CupertinoSegmentedButtonControl,
  CupertinoSlidingSegmentedButton: CupertinoSlidingSegmentedButtonControl,
  Chip: ChipControl,
};
