// Further core controls: the control types of this family and their components.
// "AnimatedSwitcher", "CircleAvatar", "CupertinoActionSheet", "CupertinoActionSheetAction",
// "CupertinoActivityIndicator", "CupertinoContextMenu", "CupertinoContextMenuAction",
// "CupertinoListTile", "CupertinoPicker", "CupertinoTimerPicker", "Dismissible", "Hero",
// "InteractiveViewer", "KeyboardListener", "MergeSemantics", "Pagelet", "PageView", "ProgressBar",
// "ProgressRing", "ReorderableDragHandle", "ReorderableListView", "Screenshot", "SelectionArea",
// "Semantics", "ShaderMask", "Shimmer", "WindowDragArea"
import type { ControlTable } from "../../nimbo_extension.ts";

export const otherControls: ControlTable = {};
