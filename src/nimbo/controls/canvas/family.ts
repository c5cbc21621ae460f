// Canvas: the control type of this family and its component. The shapes it draws ("Line",
// "Circle", ... "Fill") are no entries here: they live only in a canvas's "shapes".
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";

// The painter, its paths, gradients, text layout and image decoding load when a page first
// shows a canvas.
const CanvasControl = lazy(() => import("./canvas.tsx").then((m) => ({ default: m.CanvasControl })));

export const canvasControls: ControlTable = {
  Canvas: CanvasControl,
};
