// `DividerControl` and `VerticalDividerControl`: a thin line across the middle of a space, with
// indents at both ends; absent values follow the theme's divider.
import type { CSSProperties } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders.ts";
import { getColor } from "../../utils/colors.ts";
import { debugLog } from "../../utils/log.ts";
import { getDouble } from "../../utils/numbers.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { entryColor, entryNumber } from "../../utils/theme_entries.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { BaseControl } from "../../widgets/layout_control.tsx";

export interface DividerSpec {
  space: number;
  thickness: number;
  leadingIndent: number;
  trailingIndent: number;
  color: string;
  radius?: string;
}

function nonNegative(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The divider's measures: its own properties, else the theme's divider, else 16 space and 1 thick. */
export function useDividerSpec(control: Control, spaceName: "height" | "width"): DividerSpec {
  const theme = useNimboTheme();
  const entries = theme.components.divider_theme;
  const radius = getBorderRadius(control, "radius");
  return {
    space: nonNegative(getDouble(control, spaceName), entryNumber(entries, "space") ?? 16),
    thickness: nonNegative(getDouble(control, "thickness"), entryNumber(entries, "thickness") ?? 1),
    leadingIndent: nonNegative(
      getDouble(control, "leading_indent"),
      entryNumber(entries, "leading_indent") ?? 0,
    ),
    trailingIndent: nonNegative(
      getDouble(control, "trailing_indent"),
      entryNumber(entries, "trailing_indent") ?? 0,
    ),
    color: getColor(control, "color", theme) ?? entryColor(entries, "color") ?? theme.colors.divider,
    radius: radius ? borderRadiusToCss(radius) : undefined,
  };
}

/** A divider line: `vertical` draws a vertical line across a horizontal space. */
export function DividerLine({
  spec,
  vertical,
  elementRef,
}: {
  spec: DividerSpec;
  vertical: boolean;
  elementRef?: (element: Element | null) => void;
}) {
  const outer: CSSProperties = vertical
    ? { width: spec.space, flexShrink: 0, alignSelf: "stretch" }
    : { height: spec.space, width: "100%", flexShrink: 0, alignSelf: "stretch" };
  const line: CSSProperties = vertical
    ? { width: spec.thickness, marginTop: spec.leadingIndent, marginBottom: spec.trailingIndent }
    : { height: spec.thickness, marginLeft: spec.leadingIndent, marginRight: spec.trailingIndent };
  return (
    <div
      ref={elementRef}
      role="separator"
      aria-orientation={vertical ? "vertical" : "horizontal"}
      style={{
        ...outer,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: vertical ? "row" : "column",
        justifyContent: "center",
        alignItems: "stretch",
      }}
    >
      <div
        style={{
          ...line,
          flex: "0 0 auto",
          backgroundColor: spec.color,
          borderRadius: spec.radius,
          ...(vertical ? { alignSelf: "stretch" } : {}),
        }}
      />
    </div>
  );
}

export function DividerControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Divider build: ${control.id}`);
  const spec = useDividerSpec(control, "height");
  return (
    <BaseControl control={control}>
      <DividerLine spec={spec} vertical={false} elementRef={widgetKeyRef(widgetKey)} />
    </BaseControl>
  );
}
