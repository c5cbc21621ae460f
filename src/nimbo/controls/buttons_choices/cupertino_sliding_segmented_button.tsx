// `CupertinoSlidingSegmentedButtonControl`: the iOS-style sliding segmented control over the
// visible "controls"; the selection is written to "selected_index" and shown from there.

import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getBool, getInteger } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { CupertinoSlidingSegmentedControlView } from "../../widgets/cupertino/cupertino_segmented_control.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely, writeBackAndSend } from "./button_support.ts";

export const CUPERTINO_SLIDING_SEGMENTED_ERROR =
  "CupertinoSlidingSegmentedButton must have at minimum two visible controls";

export function CupertinoSlidingSegmentedButtonControl({ control }: ControlComponentProps) {
  const theme = useNimboTheme();
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const segments = control.children("controls");
  if (segments.length < 2) return <ErrorControl message={CUPERTINO_SLIDING_SEGMENTED_ERROR} />;
  const index = read(() => getInteger(control, "selected_index", 0), 0);
  const disabled = control.disabled;
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  const select = (next: number | null) => {
    if (control.disabled) return;
    const chosen = next ?? 0;
    writeBackAndSend(control, { selected_index: chosen }, "change", chosen);
  };
  return (
    <LayoutControl control={control}>
      <CupertinoSlidingSegmentedControlView
        segments={segments.map((segment) => <ControlWidget key={segment.id} control={segment} />)}
        selectedIndex={index}
        disabled={disabled}
        brightness={theme.brightness}
        proportionalWidth={read(() => getBool(control, "proportional_width", false), false)}
        backgroundColor={read(() => getColor(control, "bgcolor", theme), undefined)}
        thumbColor={read(() => getColor(control, "thumb_color", theme), undefined)}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        onSelect={select}
      />
    </LayoutControl>
  );
}
