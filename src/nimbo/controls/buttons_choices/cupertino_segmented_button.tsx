// `CupertinoSegmentedButtonControl`: the bordered iOS-style segmented control over the visible
// "controls". It keeps the index it shows; a new "selected_index" takes effect on the next build.
import { useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { CupertinoSegmentedControlView } from "../../widgets/cupertino/cupertino_segmented_control.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";

export const CUPERTINO_SEGMENTED_ERROR = "CupertinoSegmentedButton must have at minimum two visible controls";

export function CupertinoSegmentedButtonControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const fromPython = props.int("selected_index", null);
  const [shown, setShown] = useState<{ fromPython: number | null; index: number | null }>({
    fromPython,
    index: fromPython,
  });
  // Python's index wins when it changes; a user selection shows at once.
  let index = shown.index;
  if (shown.fromPython !== fromPython) {
    index = fromPython;
    setShown({ fromPython, index });
  }
  const segments = props.children("controls");
  if (segments.length < 2) return <ErrorControl message={CUPERTINO_SEGMENTED_ERROR} />;
  const disabled = control.disabled;
  const padding = props.insets("padding");
  const select = (next: number) => {
    if (control.disabled) return;
    // Written without a rebuild: the index shown is kept here until Python sends another.
    writeBackAndSend(control, { selected_index: next }, "change", next, false);
    setShown({ fromPython: next, index: next });
  };
  return (
    <LayoutControl control={control}>
      <CupertinoSegmentedControlView
        segments={segments.map((segment) => <ControlWidget key={segment.id} control={segment} />)}
        selectedIndex={index}
        disabled={disabled}
        brightness={theme.brightness}
        primaryColor={theme.cupertino.primaryColor}
        borderColor={props.color("border_color")}
        selectedColor={props.color("selected_color")}
        unselectedColor={props.color("unselected_color")}
        pressedColor={props.color("click_color")}
        disabledColor={props.color("disabled_color")}
        disabledTextColor={props.color("disabled_text_color")}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        onSelect={select}
      />
    </LayoutControl>
  );
}
