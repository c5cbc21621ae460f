// `CupertinoSwitchControl`: the iOS-style switch ("CupertinoSwitch", and the adaptive switch on
// Apple platforms). Its "change" carries no data: the new value is already in "value".
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { imageBytesUrl, resolveImageSource } from "../../utils/image_source.ts";
import { getBool } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import {
  type ControlState,
  getStateColor,
  getStateDouble,
  resolveStateValue,
} from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoSwitchView } from "../../widgets/cupertino/cupertino_switch.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { safely, useFocusReports } from "./button_support.ts";
import { buildChoiceLabel, ChoiceRow, useListTileClicks } from "./choice_label.tsx";
import { readSwitchValue, thumbIconFor, toggleSwitch } from "./switch_support.tsx";

/** An image source as an address, or its error text. */
function thumbImage(value: unknown): { url?: string; error?: string } {
  const source = resolveImageSource(value);
  if (!source) return {};
  if (source.kind === "error") return { error: source.error };
  return { url: source.kind === "bytes" ? imageBytesUrl(source.bytes) : source.uri };
}

export function CupertinoSwitchControl({ control, widgetKey }: ControlComponentProps) {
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
  const value = readSwitchValue(control);
  useListTileClicks(() => {
    if (!control.disabled) toggleSwitch(control, false);
  });
  const read = <T,>(f: () => T, fallback: T) => safely(f, fallback);
  const color = (name: string) => read(() => getColor(control, name, theme), undefined);
  const states: ControlState[] = [
    ...(value ? (["selected"] as const) : []),
    ...(disabled ? (["disabled"] as const) : []),
  ];
  const activeSource = control.get("active_thumb_image_src", null);
  const inactiveSource = control.get("inactive_thumb_image_src", null);
  const active = useMemo(() => safely(() => thumbImage(activeSource), {}), [activeSource]);
  const inactive = useMemo(() => safely(() => thumbImage(inactiveSource), {}), [inactiveSource]);
  const sourceError = value ? active.error : inactive.error;
  useEffect(() => {
    if (sourceError) control.triggerEvent("image_error", sourceError);
  }, [control, sourceError]);

  const labelText = read(() => control.getString("label", ""), "");
  const label = labelText === "" ? null : buildChoiceLabel(control, "label", undefined, disabled);
  const toggle = disabled ? undefined : () => toggleSwitch(control, false);
  return (
    <LayoutControl control={control}>
      <ChoiceRow
        control={control}
        label={label}
        disabled={disabled}
        onToggle={toggle}
        fullWidth={false}
        gap={8}
      >
        <CupertinoSwitchView
          buttonRef={setRef}
          checked={value}
          disabled={disabled}
          brightness={theme.brightness}
          // The thumb color resolves for no particular state: one color for the thumb.
          thumbColor={resolveStateValue(
            read(() => getStateColor(control, "thumb_color", theme), undefined),
            [],
          )}
          inactiveThumbColor={color("inactive_thumb_color")}
          activeTrackColor={color("active_track_color")}
          inactiveTrackColor={color("inactive_track_color")}
          focusColor={color("focus_color")}
          trackOutlineColor={resolveStateValue(
            read(() => getStateColor(control, "track_outline_color", theme), undefined),
            states,
          )}
          trackOutlineWidth={resolveStateValue(
            read(() => getStateDouble(control, "track_outline_width"), undefined),
            states,
          )}
          thumbIcon={thumbIconFor(
            control,
            states,
            value ? color("on_label_color") : color("off_label_color"),
          )}
          activeThumbImage={active.url}
          inactiveThumbImage={inactive.url}
          onImageError={(message) => control.triggerEvent("image_error", message)}
          autoFocus={read(() => getBool(control, "autofocus", false), false)}
          label={labelText || undefined}
          onChange={toggle}
          onFocus={focusReports.onFocus}
          onBlur={focusReports.onBlur}
        />
      </ChoiceRow>
    </LayoutControl>
  );
}
