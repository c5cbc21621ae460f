// `ColumnControl`: children one below the other, optionally wrapping into side-by-side runs.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { FlexControl } from "./flex_layout.tsx";

export function ColumnControl({ control, widgetKey }: ControlComponentProps) {
  return <FlexControl control={control} widgetKey={widgetKey} direction="column" />;
}
