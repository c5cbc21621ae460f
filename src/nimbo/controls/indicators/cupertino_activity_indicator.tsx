// "CupertinoActivityIndicator": the iOS-style spinner, or a still partial one for progress below 1.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoActivityIndicator } from "../../widgets/cupertino/cupertino_activity_indicator.tsx";
import { systemColor } from "../../widgets/cupertino/cupertino_palette.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

/**
 * Reads the control's properties, replaces unusable numbers and hands the result to the shared
 * spinner widget, which does the drawing. The wrapping div carries the widget key and the
 * control's name for lookups.
 */
export function CupertinoActivityIndicatorControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`CupertinoActivityIndicator build: ${control.id}`);
  const props = useProps(control);
  // Zero, negative or non-finite radii fall back to 10 below, so the spinner keeps a visible size.
  const radius = props.number("radius", 10);
  // Clamped to 0 to 1 below, so 1.5 becomes 1 and -2 becomes 0; a non-finite number counts as 1,
  // the full set of ticks.
  const progress = props.number("progress", 1);
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="CupertinoActivityIndicator"
        style={{ display: "flex" }}
      >
        <CupertinoActivityIndicator
          radius={Number.isFinite(radius) && radius > 0 ? radius : 10}
          color={props.color("color") ?? systemColor("inactiveGray", props.theme.brightness)}
          animating={props.bool("animating", true)}
          progress={Number.isFinite(progress) ? Math.max(0, Math.min(1, progress)) : 1}
          label={props.string("semantics_label") ?? undefined}
        />
      </div>
    </LayoutControl>
  );
}
