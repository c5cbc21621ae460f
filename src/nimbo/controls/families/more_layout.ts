// More layout: the control types of this family and their components.
// "Card", "Divider", "VerticalDivider", "Placeholder", "RotatedBox", "SafeArea",
// "TransparentPointer"
import type { ControlTable } from "../../nimbo_extension.ts";
import { CardControl } from "../card.tsx";
import { DividerControl } from "../divider.tsx";
import { PlaceholderControl } from "../placeholder.tsx";
import { RotatedBoxControl } from "../rotated_box.tsx";
import { SafeAreaControl } from "../safe_area.tsx";
import { TransparentPointerControl } from "../transparent_pointer.tsx";
import { VerticalDividerControl } from "../vertical_divider.tsx";

export const moreLayoutControls: ControlTable = {
  Card: CardControl,
  Divider: DividerControl,
  VerticalDivider: VerticalDividerControl,
  Placeholder: PlaceholderControl,
  RotatedBox: RotatedBoxControl,
  SafeArea: SafeAreaControl,
  TransparentPointer: TransparentPointerControl,
};
