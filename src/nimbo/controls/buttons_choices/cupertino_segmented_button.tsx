// `CupertinoSegmentedButtonControl`: the bordered iOS-style segmented control over the visible
// "controls". It keeps the index it shows; a new "selected_index" takes effect on the next build.
import { useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { getInteger } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { CupertinoSegmentedControlView } from "../../widgets/cupertino/cupertino_segmented_control.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely } from "./button_support.ts";

export const CUPERTINO_SEGMENTED_ERROR = "CupertinoSegmentedButton must have at minimum two visible controls";

export function CupertinoSegmentedButtonControl({ control }: ControlComponentProps) {
  const theme = useNimboTheme();
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const fromPython = read(() => getInteger(control, "selected_index"), undefined) ?? null;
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
  const segments = control.children("controls");
  if (segments.length < 2) return <ErrorControl message={CUPERTINO_SEGMENTED_ERROR} />;
  const disabled = control.disabled;
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const padding = read(() => getEdgeInsets(control, "padding"), undefined);
  const select = (next: number) => {
    if (control.disabled) return;
    control.updateProperties({ selected_index: next }, { notify: false, python: true });
    control.triggerEvent("change", next);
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
        borderColor={color("border_color")}
        selectedColor={color("selected_color")}
        unselectedColor={color("unselected_color")}
        pressedColor={color("click_color")}
        disabledColor={color("disabled_color")}
        disabledTextColor={color("disabled_text_color")}
        padding={padding ? edgeInsetsToCss(padding) : undefined}
        onSelect={select}
      />
    </LayoutControl>
  );
}
