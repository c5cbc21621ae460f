// `CanvasControl` ("Canvas"): draws its shapes on a Canvas 2D surface at the device's pixel
// ratio, behind its content child; reports its size ("resize") and can capture what it drew.
// It has no iOS-style form: it draws the same in both designs.
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { useOptionalBackend } from "../../backend_scope.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { parseDouble } from "../../utils/numbers.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { CanvasHost, type CanvasInputs } from "./canvas_host.ts";

const FILL: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

/** The mounted canvas hosts by control, for tests and benchmarks that count their frames. */
export const canvasHosts = new WeakMap<object, CanvasHost>();

export function CanvasControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Canvas build: ${control.id}`);
  const props = useProps(control);
  const backend = useOptionalBackend();
  const inputs: CanvasInputs = {
    shapes: props.children("shapes"),
    theme: props.theme,
    resizeInterval: Math.max(0, props.int("resize_interval", 10)),
    origin: { pageUri: backend?.pageUri ?? "", assetsDir: backend?.assetsDir ?? "" },
  };
  const content = buildWidget(control, "content");
  const hostRef = useRef<CanvasHost | null>(null);
  hostRef.current ??= new CanvasHost(control, inputs);
  const host = hostRef.current;
  host.inputs = inputs;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const boxElement = box.current;
    if (!element || !boxElement) return;
    canvasHosts.set(control, host);
    host.mount(element);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver((entries) => {
        const rect = entries[entries.length - 1].contentRect;
        host.setSize({ width: rect.width, height: rect.height });
      });
      observer.observe(boxElement);
    }
    // The pixel ratio changes with the zoom or the screen: the canvas is drawn sharp again.
    let media: MediaQueryList | null = null;
    const watchRatio = () => {
      media?.removeEventListener("change", watchRatio);
      if (typeof matchMedia !== "function") return;
      media = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
      media.addEventListener("change", watchRatio);
      host.schedule();
    };
    watchRatio();
    return () => {
      observer?.disconnect();
      media?.removeEventListener("change", watchRatio);
      host.unmount();
      canvasHosts.delete(control);
    };
  }, [control, host]);

  // Every render (a shape or a property changed) asks for one paint in the next frame.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined" && box.current) {
      const rect = box.current.getBoundingClientRect();
      host.setSize({ width: rect.width, height: rect.height });
    }
    host.schedule();
  });

  useControlMethods(control, "Canvas", {
    capture: async (args) => {
      const ratio = parseDouble(args.pixel_ratio);
      await host.capture(ratio);
      return null;
    },
    get_capture: (args) => host.captureBytes(args.format === "png" ? "png" : "rgba"),
    clear_capture: () => {
      host.clearCapture();
      return null;
    },
  });

  const hasContent = content !== null;
  const style: CSSProperties = hasContent
    ? { position: "relative", display: "inline-block", minWidth: 0, verticalAlign: "top" }
    : { position: "relative", width: "100%", height: "100%", minWidth: 0 };
  return (
    <LayoutControl control={control}>
      <div ref={widgetKeyRef(widgetKey)} data-nimbo-control="Canvas" style={style}>
        <div ref={box} style={{ position: "absolute", inset: 0 }}>
          <canvas ref={canvas} aria-hidden="true" data-nimbo-canvas={control.id} style={FILL} />
        </div>
        {hasContent ? <div style={{ position: "relative" }}>{content}</div> : null}
      </div>
    </LayoutControl>
  );
}
