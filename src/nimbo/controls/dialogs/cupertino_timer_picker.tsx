// `CupertinoTimerPickerControl`: the iOS-style countdown timer picker: wheels of hours, minutes
// and seconds (as "mode" says) with their units; the chosen span is "value" and "change".
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { NimboDuration } from "../../transport/wire_values.ts";
import { debugLog } from "../../utils/log.ts";
import { CupertinoWheel, CupertinoWheelRow } from "../../widgets/cupertino/cupertino_wheel.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import { TIMER_PICKER_MODES } from "./dialog_names.ts";

/**
 * Splits the stored duration into hours, minutes and seconds on each render and joins them again
 * when a wheel settles. The `wheel` helper turns a row index into a real amount, and `send`
 * combines it with the other two parts of the current render. Nothing is kept between renders, so
 * the control's value decides what the wheels show.
 */
export function CupertinoTimerPickerControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`CupertinoTimerPicker build: ${control.id}`);
  // A plain number counts in seconds.
  const totalSeconds = Math.max(0, Math.floor(props.duration("value", 0, "seconds") / 1_000_000));
  const mode = props.enum("mode", TIMER_PICKER_MODES, "hms");
  // Steps below 1 are raised to 1, since the step divides both the row count and the selected
  // index.
  const minuteStep = Math.max(1, props.int("minute_interval", 1));
  const secondStep = Math.max(1, props.int("second_interval", 1));
  const extent = props.number("item_extent", 32);
  const brightness = props.theme.cupertino.brightness;
  const bgcolor = props.color("bgcolor") ?? undefined;
  props.alignment("alignment");
  // Longer spans stop at 23 hours, while the other parts come from the full remainder: 90,061
  // seconds (25:01:01) shows 23, 1 and 1.
  const hours = Math.min(23, Math.floor(totalSeconds / 3600));
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  // A part without a wheel is sent along as it was: in "hm" mode a value with 30 seconds keeps
  // them.
  const send = (h: number, m: number, s: number) => {
    const value = NimboDuration.fromSeconds(h * 3600 + m * 60 + s);
    writeBackAndSend(control, { value }, "change", value);
  };
  // Rows are multiples of `step`. With a step of 15, minutes have 4 rows and a current 50 rests on
  // index 3, shown as 45. Rounding the count up keeps a last short step: 7 gives 9 rows, from 0 to
  // 56.
  const wheel = (
    label: string,
    unit: string,
    count: number,
    step: number,
    current: number,
    onSelect: (n: number) => void,
  ) => (
    <CupertinoWheel
      key={label}
      count={Math.ceil(count / step)}
      renderItem={(index) => (
        <span>
          {index * step}
          <span style={{ fontSize: 15, marginLeft: 6, fontWeight: 600 }}>{unit}</span>
        </span>
      )}
      selectedIndex={Math.floor(current / step)}
      onSelect={(index) => onSelect(index * step)}
      itemExtent={extent}
      brightness={brightness}
      label={label}
      valueText={(index) => `${index * step} ${label.toLowerCase()}`}
    />
  );
  return (
    <LayoutControl control={control}>
      <CupertinoWheelRow bgcolor={bgcolor}>
        {mode !== "ms" ? wheel("Hours", "hours", 24, 1, hours, (h) => send(h, minutes, seconds)) : null}
        {wheel("Minutes", "min", 60, minuteStep, minutes, (m) => send(hours, m, seconds))}
        {mode !== "hm"
          ? wheel("Seconds", "sec", 60, secondStep, seconds, (s) => send(hours, minutes, s))
          : null}
      </CupertinoWheelRow>
    </LayoutControl>
  );
}
