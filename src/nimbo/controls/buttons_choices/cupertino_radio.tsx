// `CupertinoRadioControl`: the iOS-style radio ("CupertinoRadio", and the adaptive radio on Apple
// platforms), selecting its value through the enclosing radio group.
import { useCallback, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { getMouseCursor } from "../../utils/mouse_cursor.ts";
import { getBool } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoRadioView } from "../../widgets/cupertino/cupertino_radio.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { tapRadio } from "./adaptive_radio.tsx";
import { safely, useFocusReports } from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow } from "./choice_label.tsx";
import { useRadioGroup } from "./radio_group.tsx";

export const CUPERTINO_RADIO_GROUP_MISSING_ERROR = "CupertinoRadio must be enclosed within RadioGroup";

export function CupertinoRadioControl({ control, widgetKey }: ControlComponentProps) {
  const theme = useNimboTheme();
  const group = useRadioGroup();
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
  if (!group) return <ErrorControl message={CUPERTINO_RADIO_GROUP_MISSING_ERROR} />;
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const value = read(() => control.getString("value", ""), "");
  const toggleable = read(() => getBool(control, "toggleable", false), false);
  const tap = disabled ? undefined : () => tapRadio(group, value, toggleable);
  const labelText = read(() => control.getString("label", ""), "");
  const label = labelText === "" ? null : buildChoiceLabel(control, "label", undefined, disabled);
  const cursor = read(() => getMouseCursor(control, "mouse_cursor"), undefined);
  return (
    <LayoutControl control={control}>
      <ChoiceRow control={control} label={label} disabled={disabled} onToggle={tap}>
        <span style={{ display: "inline-flex", cursor }}>
          <CupertinoRadioView
            buttonRef={setRef}
            selected={group.value === value}
            disabled={disabled}
            brightness={theme.brightness}
            activeColor={color("active_color") ?? theme.colorScheme.primary}
            inactiveColor={color("inactive_color")}
            fillColor={color("fill_color")}
            focusColor={color("focus_color")}
            useCheckmarkStyle={read(() => getBool(control, "use_checkmark_style", false), false)}
            autoFocus={read(() => getBool(control, "autofocus", false), false)}
            label={labelText || undefined}
            onSelect={tap}
            onFocus={focusReports.onFocus}
            onBlur={focusReports.onBlur}
          />
        </span>
      </ChoiceRow>
    </LayoutControl>
  );
}
