// `DividerControl` and `VerticalDividerControl`: a thin line across the middle of a space, with
// indents at both ends; absent values follow the theme's divider.
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss } from "../../utils/borders.ts";
import { debugLog } from "../../utils/log.ts";
import { entryColor, entryNumber } from "../../utils/theme_entries.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { type ThemedPropertyReader, useProps } from "../kit/use_props.ts";

/** How a divider line looks: what a list's separators take from the list as well. */
export interface DividerLooks {
  leadingIndent: number;
  trailingIndent: number;
  color: string;
  radius?: string;
}

export interface DividerSpec extends DividerLooks {
  space: number;
  thickness: number;
}

function nonNegative(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The line's indents, color and radius: its own properties, else the theme's divider. */
export function readDividerLooks(props: ThemedPropertyReader): DividerLooks {
  const entries = props.theme.components.divider_theme;
  const radius = props.borderRadius("radius");
  return {
    leadingIndent: nonNegative(props.number("leading_indent"), entryNumber(entries, "leading_indent") ?? 0),
    trailingIndent: nonNegative(
      props.number("trailing_indent"),
      entryNumber(entries, "trailing_indent") ?? 0,
    ),
    color: props.color("color") ?? entryColor(entries, "color") ?? props.theme.colors.divider,
    radius: radius ? borderRadiusToCss(radius) : undefined,
  };
}

/** The divider's measures: its own properties, else the theme's divider, else 16 space and 1 thick. */
export function readDividerSpec(props: ThemedPropertyReader, spaceName: "height" | "width"): DividerSpec {
  const entries = props.theme.components.divider_theme;
  return {
    ...readDividerLooks(props),
    space: nonNegative(props.number(spaceName), entryNumber(entries, "space") ?? 16),
    thickness: nonNegative(props.number("thickness"), entryNumber(entries, "thickness") ?? 1),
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
  const spec = readDividerSpec(useProps(control), "height");
  return (
    <BaseControl control={control}>
      <DividerLine spec={spec} vertical={false} elementRef={widgetKeyRef(widgetKey)} />
    </BaseControl>
  );
}
