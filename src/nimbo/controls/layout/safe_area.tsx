// `SafeAreaControl`: pads its content out of the system's intrusions (notches, status and
// navigation bars) on the sides it is asked to avoid, never less than "minimum_padding".
import { useSyncExternalStore } from "react";
import { useBackend } from "../../backend_scope.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { ZERO_INSETS } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

/**
 * Wraps its content in a box whose padding comes from the backend's current media insets and the
 * control's own properties. The insets are read through a store subscription, so a change the
 * backend announces renders the padding again. Each side is worked out separately from its
 * intrusion, its avoid flag and its minimum. Without content an error control is shown instead.
 */
export function SafeAreaControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`SafeArea build: ${control.id}`);
  const backend = useBackend();
  const props = useProps(control);
  // The snapshot is compared by identity, so `backend.media` must stay the same object until it
  // really changes.
  const media = useSyncExternalStore(
    (listener) => backend.subscribe(listener),
    () => backend.media,
    () => backend.media,
  );
  const content = buildWidget(control, "content");
  // This return comes after the hooks above, which keeps their order the same whether or not there
  // is content.
  if (content === null) {
    return <ErrorControl message="SafeArea.content must be provided and visible" />;
  }
  const minimum = props.insets("minimum_padding", ZERO_INSETS);
  // With a bottom padding of 0 and a view padding of 34, the flag gives 34 and its absence 0.
  const bottomSource = props.bool("maintain_bottom_view_padding", false)
    ? Math.max(media.padding.bottom, media.viewPadding.bottom)
    : media.padding.bottom;
  // Turning a side off drops only the intrusion: 47 against a minimum of 16 gives 47, or 16 when
  // off.
  const side = (avoid: string, intrusion: number, min: number) =>
    Math.max(props.bool(avoid, true) ? intrusion : 0, min);
  // Top, right, bottom, left: the order the CSS `padding` shorthand expects when these are joined
  // below.
  const padding = [
    side("avoid_intrusions_top", media.padding.top, minimum.top),
    side("avoid_intrusions_right", media.padding.right, minimum.right),
    side("avoid_intrusions_bottom", bottomSource, minimum.bottom),
    side("avoid_intrusions_left", media.padding.left, minimum.left),
  ];
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="SafeArea"
        style={{
          // One cell that the content fills, bounded when the safe area is.
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          gridTemplateRows: "minmax(0, 1fr)",
          boxSizing: "border-box",
          padding: padding.map((p) => `${p}px`).join(" "),
        }}
      >
        {content}
      </div>
    </LayoutControl>
  );
}
