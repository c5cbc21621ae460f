// `CupertinoCheckboxControl`: the iOS-style check box ("CupertinoCheckbox", and the adaptive check
// box on Apple platforms), with the same value cycle and label row as the Material one.
import { useCallback, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, borderSideToCss, getStateBorderSide } from "../../utils/borders.ts";
import { getColor } from "../../utils/colors.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder } from "../../utils/outlined_border.ts";
import { getTextStyle } from "../../utils/text_style.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { getStateColor, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoCheckboxView } from "../../widgets/cupertino/cupertino_checkbox.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readCheckboxValue, toggleCheckbox } from "./adaptive_checkbox.tsx";
import { safely, useFocusReports } from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow, ScaledBox, useListTileClicks } from "./choice_label.tsx";

export function CupertinoCheckboxControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const disabled = control.disabled;
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const keyRef = widgetKeyRef(widgetKey);
  const setRef = useCallback(
    (element: HTMLButtonElement | null) => {
      buttonRef.current = element;
      keyRef?.(element);
    },
    [keyRef],
  );
  const focusReports = useFocusReports(control);
  const { value } = readCheckboxValue(control);
  useListTileClicks(() => {
    if (!control.disabled) toggleCheckbox(control);
  });
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const states = [
    ...(value !== false ? (["selected"] as const) : []),
    ...(disabled ? (["disabled"] as const) : []),
  ];
  const fill = resolveStateValue(
    read(() => getStateColor(control, "fill_color", theme), undefined),
    states,
  );
  const side = resolveStateValue(
    read(() => getStateBorderSide(control, "border_side", theme), undefined),
    states,
  );
  const shape = read(() => getOutlinedBorder(control, "shape", theme), undefined);
  const spacing = read(() => getDouble(control, "spacing", 10), 10);
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  const label = buildChoiceLabel(
    control,
    "label",
    read(() => getTextStyle(control, "label_style", theme), undefined),
    disabled,
  );
  const box = (
    <span style={{ display: "inline-flex", cursor }}>
      <CupertinoCheckboxView
        buttonRef={setRef}
        value={value}
        disabled={disabled}
        brightness={theme.brightness}
        activeColor={color("active_color") ?? theme.cupertino.primaryColor}
        checkColor={color("check_color")}
        fillColor={fill}
        focusColor={color("focus_color")}
        borderCss={side ? borderSideToCss(side) : undefined}
        borderRadius={shape ? borderRadiusToCss(shape.radius) : undefined}
        autoFocus={read(() => getBool(control, "autofocus", false), false)}
        label={read(() => control.getString("semantics_label"), null) ?? undefined}
        onToggle={() => toggleCheckbox(control)}
        onFocus={focusReports.onFocus}
        onBlur={focusReports.onBlur}
      />
    </span>
  );
  return (
    <LayoutControl control={control}>
      <ScaledBox control={control}>
        <ChoiceRow
          control={control}
          label={
            label === null ? null : (
              <span style={{ margin: `0 ${spacing - 8}px`, display: "inline-flex" }}>{label}</span>
            )
          }
          disabled={disabled}
          onToggle={disabled ? undefined : () => toggleCheckbox(control)}
        >
          {box}
        </ChoiceRow>
      </ScaledBox>
    </LayoutControl>
  );
}
