// `CupertinoSlidingSegmentedButtonControl`: the iOS-style sliding segmented control over the
// visible "controls"; the selection is written to "selected_index" and shown from there.
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { CupertinoSlidingSegmentedControlView } from "../../widgets/cupertino/cupertino_segmented_control.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

/**
 * The message speaks of visible controls, so three children of which two are hidden also lead to
 * it.
 */
export const CUPERTINO_SLIDING_SEGMENTED_ERROR =
  "CupertinoSlidingSegmentedButton must have at minimum two visible controls";

export function CupertinoSlidingSegmentedButtonControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  // Positions in this list are the indices the view works with, so a selection counts the segments
  // shown here.
  const segments = props.children("controls");
  if (segments.length < 2) return <ErrorControl message={CUPERTINO_SLIDING_SEGMENTED_ERROR} />;
  // A missing index falls back to 0, so the first segment starts selected; the bordered control
  // falls back to null and selects none.
  const index = props.int("selected_index", 0);
  const disabled = control.disabled;
  const padding = props.insets("padding");
  const select = (next: number | null) => {
    // The flag is read from the control at the moment of the tap, not from the `disabled` captured
    // when this render ran.
    if (control.disabled) return;
    // The view may report null; it is stored and sent as 0, so "change" carries an integer in
    // every case.
    const chosen = next ?? 0;
    // No index is kept in local state, so the new choice shows through a build that reads the
    // written property. The bordered control passes a further false here because it holds the
    // index itself.
    writeBackAndSend(control, { selected_index: chosen }, "change", chosen);
  };
  return (
    <LayoutControl control={control}>
      <CupertinoSlidingSegmentedControlView
        segments={segments.map((segment) => <ControlWidget key={segment.id} control={segment} />)}
        selectedIndex={index}
        disabled={disabled}
        brightness={theme.brightness}
        proportionalWidth={props.bool("proportional_width", false)}
        backgroundColor={props.color("bgcolor")}
        thumbColor={props.color("thumb_color")}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        onSelect={select}
      />
    </LayoutControl>
  );
}
