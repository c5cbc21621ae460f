// Semantics and capture wrappers: accessibility descriptions, selectable text, screenshots and
// the (on the web, inert) window drag handle.
import type { ControlTable } from "../../nimbo_extension.ts";
import { MergeSemanticsControl } from "./merge_semantics.tsx";
import { ScreenshotControl } from "./screenshot.tsx";
import { SelectionAreaControl } from "./selection_area.tsx";
import { SemanticsControl } from "./semantics.tsx";
import { WindowDragAreaControl } from "./window_drag_area.tsx";

export const semanticsControls: ControlTable = {
  Semantics: SemanticsControl,
  MergeSemantics: MergeSemanticsControl,
  SelectionArea: SelectionAreaControl,
  Screenshot: ScreenshotControl,
  WindowDragArea: WindowDragAreaControl,
};
