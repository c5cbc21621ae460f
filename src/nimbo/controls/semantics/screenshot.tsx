// "Screenshot": its content as it is shown, captured into PNG bytes by the "capture" method with
// the same renderer as the page's screenshots (loaded on the first capture).
import { useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { capturePng } from "../page_views/page_methods.ts";

/**
 * Method arguments arrive untyped, so this admits finite numbers above zero and turns all else
 * into undefined. A bigint is converted first: 60n gives 60, while 0, -1, NaN and "2" all give
 * undefined, which lets the callers use their fallback.
 */
function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === "bigint" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : undefined;
}

export function ScreenshotControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Screenshot build: ${control.id}`);
  const box = useRef<HTMLDivElement | null>(null);
  useControlMethods(control, "Screenshot", {
    capture: async (args) => {
      const delay = positiveNumber(args.delay);
      // A missing, zero or malformed delay skips the wait altogether.
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      // Read after the wait, not before it: the control can be unmounted meanwhile, and then the
      // ref is null or its element detached, and the answer is null.
      const element = box.current;
      if (!element?.isConnected) return null;
      const ratio =
        positiveNumber(args.pixel_ratio) ?? (typeof window !== "undefined" ? window.devicePixelRatio : 1);
      debugLog(`Screenshot.capture(${control.id}) at ${ratio}x`);
      // `||` also catches a device pixel ratio of 0 or undefined, which the `??` above lets
      // through.
      return await capturePng(element, ratio || 1);
    },
  });
  return (
    <LayoutControl control={control}>
      <div
        ref={(node) => {
          // One element serves two refs: the capture method reads `box`, and the widget key gets
          // the same node.
          box.current = node;
          widgetKeyRef(widgetKey)?.(node);
        }}
        data-nimbo-control="Screenshot"
        style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
