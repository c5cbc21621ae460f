// Gestures and drag: the control types of this family and their components.
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";
import { DragTargetControl } from "./drag_target.tsx";
import { DraggableControl } from "./draggable.tsx";
import { GestureDetectorControl } from "./gesture_detector.tsx";
import { KeyboardListenerControl } from "./keyboard_listener.tsx";
import { ReorderableDragHandleControl } from "./reorderable_drag_handle.tsx";

// The swipe, reorder and pan-and-zoom machinery loads when a page first shows one of them.
const DismissibleControl = lazy(() =>
  import("./dismissible.tsx").then((m) => ({ default: m.DismissibleControl })),
);
const ReorderableListViewControl = lazy(() =>
  import("./reorderable_list_view.tsx").then((m) => ({ default: m.ReorderableListViewControl })),
);
const InteractiveViewerControl = lazy(() =>
  import("./interactive_viewer.tsx").then((m) => ({ default: m.InteractiveViewerControl })),
);

export const gesturesControls: ControlTable = {
  GestureDetector: GestureDetectorControl,
  Draggable: DraggableControl,
  DragTarget: DragTargetControl,
  Dismissible: DismissibleControl,
  ReorderableListView: ReorderableListViewControl,
  ReorderableDragHandle: ReorderableDragHandleControl,
  InteractiveViewer: InteractiveViewerControl,
  KeyboardListener: KeyboardListenerControl,
};
