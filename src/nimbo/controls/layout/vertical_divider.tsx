// `VerticalDividerControl`: the divider of a row, a vertical line across a horizontal space.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { DividerLine, readDividerSpec } from "./divider.tsx";

/**
 * Reads the divider settings with "width" as the property argument and hands them to the shared
 * `DividerLine` with its vertical flag set. The widget key's ref goes to the line itself, while
 * `BaseControl` wraps it from outside.
 */
export function VerticalDividerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`VerticalDivider build: ${control.id}`);
  const spec = readDividerSpec(useProps(control), "width");
  return (
    <BaseControl control={control}>
      <DividerLine spec={spec} vertical elementRef={widgetKeyRef(widgetKey)} />
    </BaseControl>
  );
}
