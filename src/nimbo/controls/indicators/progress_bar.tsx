// "ProgressBar": a Material linear progress indicator across the width it is given.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss } from "../../utils/borders.ts";
import { debugLog } from "../../utils/log.ts";
import { entryNumber } from "../../utils/theme_entries.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { readProgressLooks, themeProgressRadius } from "./progress_support.ts";
import { ProgressBarView } from "./progress_views.tsx";

/**
 * Collects the bar's looks from the control and the theme and passes them to ProgressBarView,
 * which draws them. Value and colors come through readProgressLooks, shared with the ring; height
 * and corner radius are settled here, the control's own setting ahead of the theme's.
 */
export function ProgressBarControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ProgressBar build: ${control.id}`);
  const props = useProps(control);
  const looks = readProgressLooks(props, "linear_track_color", props.theme.colorScheme.secondarycontainer);
  const themeHeight = entryNumber(props.theme.components.progress_indicator_theme, "linear_min_height");
  // The null default lets an unset height through to the theme and then to 4. A negative or
  // non-finite result is replaced by 4 further down, without asking the theme again.
  const height = props.number("bar_height", null) ?? themeHeight ?? 4;
  const radius = props.borderRadius("border_radius");
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="ProgressBar"
        style={{ width: "100%", display: "flex" }}
      >
        <ProgressBarView
          {...looks}
          height={Number.isFinite(height) && height >= 0 ? height : 4}
          radius={radius ? borderRadiusToCss(radius) : themeProgressRadius(props)}
        />
      </div>
    </LayoutControl>
  );
}
