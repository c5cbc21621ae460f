// `RowControl`: children side by side, optionally wrapping into runs one below the other.
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { FlexControl } from "./flex_layout.tsx";

export function RowControl({ control, widgetKey }: ControlComponentProps) {
  return <FlexControl control={control} widgetKey={widgetKey} direction="row" />;
}
