// "RawImage": frames streamed by the Python program over a data channel, drawn on a canvas.
import { type CSSProperties, useEffect, useRef } from "react";
import { useBackend } from "../../backend_scope.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import {
  BOX_FITS,
  boxFitToObjectFit,
  FILTER_QUALITIES,
  filterQualityToImageRendering,
} from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { listenToLifecycle } from "../page_views/page_lifecycle.ts";
import { type FramePainter, RawImageFrames } from "./raw_image_frames.ts";

/** Draws frames on a canvas; the canvas takes each image's pixel size, shown at 1/scale. */
export function canvasPainter(
  canvas: HTMLCanvasElement,
  scale: () => number,
  sized: () => boolean,
): FramePainter {
  // The image drawn last, held so that it can be closed when something replaces it; null after raw
  // pixels or a clear.
  let bitmap: ImageBitmap | null = null;
  // Assigning a canvas dimension wipes the canvas even when the value is the same, so it is
  // assigned only on a change. An image 800 pixels wide at scale 2 is shown 400px wide, unless the
  // control has a size of its own.
  const resize = (width: number, height: number) => {
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.visibility = "visible";
    if (!sized()) {
      canvas.style.width = `${width / scale()}px`;
      canvas.style.height = `${height / scale()}px`;
    }
  };
  const release = (previous: ImageBitmap | null) => {
    // The old image goes once the new one has been drawn.
    if (previous) requestAnimationFrame(() => previous.close());
  };
  return {
    async showEncoded(bytes) {
      // Decoding finishes before the canvas is touched, so a frame that fails to decode rejects
      // and leaves the previous picture in place.
      const next = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      resize(next.width, next.height);
      canvas.getContext("2d")?.drawImage(next, 0, 0);
      release(bitmap);
      bitmap = next;
    },
    // `ImageData` throws unless `rgba` holds exactly width * height * 4 bytes, so the caller has
    // to check the length first.
    showPixels(width, height, rgba) {
      resize(width, height);
      canvas
        .getContext("2d")
        ?.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
      release(bitmap);
      bitmap = null;
    },
    // Hides the canvas as well as wiping it; the next frame's `resize` makes it visible again.
    clear() {
      canvas.getContext("2d")?.clearRect(0, 0, canvas.width, canvas.height);
      canvas.style.visibility = "hidden";
      release(bitmap);
      bitmap = null;
    },
  };
}

/**
 * Ties one data channel to the life of the canvas: the effect opens it, feeds its frames to the
 * painter and closes it on removal, while rendering only sets the style.
 */
export function RawImageControl({ control }: ControlComponentProps) {
  debugLog(`RawImage build: ${control.id}`);
  const backend = useBackend();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const props = useProps(control);
  const fit = props.enum("fit", BOX_FITS);
  const quality = props.enum("filter_quality", FILTER_QUALITIES, "low");
  const scale = props.number("scale", 1);
  // A box of its own size stretches each frame over it; otherwise the canvas takes the frame's size.
  const sized = props.has("width") || props.has("height");
  // The painter reads these through the ref, so a new scale or size applies from the next frame on
  // without reopening the channel.
  const settings = useRef({ scale, sized });
  // The painter divides by the scale, so zero, negative and non-finite values count as 1.
  settings.current = { scale: scale > 0 && Number.isFinite(scale) ? scale : 1, sized };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const channel = backend.openDataChannel();
    const frames = new RawImageFrames(
      channel,
      canvasPainter(
        canvas,
        () => settings.current.scale,
        () => settings.current.sized,
      ),
      // Visible at start unless the page is already hidden.
      { visible: canvas.ownerDocument.visibilityState !== "hidden" },
    );
    frames.start();
    const view = canvas.ownerDocument.defaultView;
    const stop = view
      ? listenToLifecycle(view, (event) => {
          // Other lifecycle events leave the visibility as it is.
          if (event === "resume" || event === "show") frames.setVisible(true);
          else if (event === "hide" || event === "pause") frames.setVisible(false);
        })
      : () => {};
    // Sent after `frames.start()`, so the reader is already running when the program learns the
    // channel's id and begins to send.
    control.triggerEvent("data_channel_open", { channel_name: "frames", channel_id: channel.id });
    // Runs in reverse of the setup: lifecycle events stop first, so none reaches disposed frames,
    // and the channel closes last.
    return () => {
      stop();
      frames.dispose();
      channel.close();
    };
  }, [backend, control]);

  // React writes only style values that differ from its previous render, so the visibility and
  // size the painter sets directly on the canvas survive a re-render.
  const style: CSSProperties = {
    display: "block",
    visibility: "hidden",
    imageRendering: filterQualityToImageRendering(quality) as CSSProperties["imageRendering"],
    objectFit: fit ? (boxFitToObjectFit(fit) as CSSProperties["objectFit"]) : undefined,
    ...(sized ? { width: "100%", height: "100%" } : { width: 0, height: 0 }),
  };
  return (
    <LayoutControl control={control}>
      <canvas ref={canvasRef} data-raw-image="" width={0} height={0} style={style} />
    </LayoutControl>
  );
}
