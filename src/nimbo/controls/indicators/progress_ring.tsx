// "ProgressRing": a Material circular progress indicator, or with "adaptive" on Apple platforms
// the iOS-style activity indicator (which shows a determinate value as that share of its ticks).
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { STROKE_CAPS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoActivityIndicator } from "../../widgets/cupertino/cupertino_activity_indicator.tsx";
import { systemColor } from "../../widgets/cupertino/cupertino_palette.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { adaptiveControl } from "../kit/adaptive_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { readProgressLooks } from "./progress_support.ts";
import { ProgressRingView } from "./progress_views.tsx";

/**
 * Offers two renderings of one control and lets adaptiveControl choose between them. Both read the
 * same properties and derive a square size in the same way, but the Material ring draws an arc
 * with track and stroke settings, while the iOS form turns the value into a share of ticks.
 */
const DEFAULT_SIZE = 36;

/**
 * Unlike a plain finite check this also refuses 0, so a zero width counts as not given and cannot
 * shrink the ring to nothing.
 */
function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

function MaterialProgressRing({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ProgressRing build: ${control.id}`);
  const props = useProps(control);
  const looks = readProgressLooks(props, "circular_track_color", "transparent");
  // The ring is square: the smaller of the sizes the control is given.
  const width = positive(props.number("width"));
  const height = positive(props.number("height"));
  // Each side stands in for the other when one is missing: 60 by 80 gives 60, a height of 50 alone
  // gives 50, and neither gives 36.
  const size = Math.min(width ?? height ?? DEFAULT_SIZE, height ?? width ?? DEFAULT_SIZE);
  const entries = props.theme.components.progress_indicator_theme;
  // The theme entry is matched against the known caps, so an unknown string gives undefined and
  // the cap ends up as "butt".
  const themeCap = STROKE_CAPS.find((c) => c === entries?.stroke_cap);
  const strokeWidth = props.number("stroke_width", 4);
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="ProgressRing"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: "100%",
        }}
      >
        <ProgressRingView
          {...looks}
          size={size}
          strokeWidth={Number.isFinite(strokeWidth) && strokeWidth >= 0 ? strokeWidth : 4}
          strokeAlign={props.number("stroke_align", 0)}
          cap={props.enum("stroke_cap", STROKE_CAPS) ?? themeCap ?? "butt"}
        />
      </div>
    </LayoutControl>
  );
}

function IosStyleProgressRing({ control, widgetKey }: ControlComponentProps) {
  debugLog(`ProgressRing build: ${control.id}`);
  const props = useProps(control);
  // Only the value is taken from the shared looks; this form has no track, and its color falls
  // back to the system gray instead of the theme's progress color.
  const value = readProgressLooks(props, "circular_track_color", "transparent").value;
  const width = positive(props.number("width"));
  const height = positive(props.number("height"));
  // Same rule as the Material ring but with 20 as the default, which halves to a radius of 10.
  // Without a value the spinner turns with all its ticks; with 0.5 it stands still and shows half.
  const size = Math.min(width ?? height ?? 20, height ?? width ?? 20);
  return (
    <LayoutControl control={control}>
      <div ref={widgetKeyRef(widgetKey)} data-nimbo-control="ProgressRing" style={{ display: "flex" }}>
        <CupertinoActivityIndicator
          radius={size / 2}
          color={props.color("color") ?? systemColor("inactiveGray", props.theme.brightness)}
          animating={value === undefined}
          progress={value ?? 1}
          label={props.string("semantics_label") ?? undefined}
        />
      </div>
    </LayoutControl>
  );
}

/**
 * The argument order decides the roles: the Material form first, the iOS form second.
 */
export const ProgressRingControl = adaptiveControl(MaterialProgressRing, IosStyleProgressRing);
