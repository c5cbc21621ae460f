// `TabControl` and the face of a tab: its icon over (or beside) its label, in the colors and
// style its tab bar gives. The tab bar reads its tabs itself and draws each face; a "Tab" that
// stands elsewhere draws its face alone.
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildIconOrWidget, buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";

const TEXT_TAB_HEIGHT = 46;
const ICON_TAB_HEIGHT = 72;

/** A tab's icon and label in `color`; the label span is marked for the indicator to measure. */
export function tabFace(tab: Control, color: string, labelStyle: CSSProperties): ReactNode {
  const props = readerFor(tab);
  const icon = buildIconOrWidget(tab, "icon", { color, size: 24 });
  const label = buildTextOrWidget(tab, "label", { style: { whiteSpace: "nowrap" } });
  const margin = props.insets("icon_margin");
  const height = props.number("height") ?? (icon && label ? ICON_TAB_HEIGHT : TEXT_TAB_HEIGHT);
  return (
    <span
      data-tab-face=""
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color,
        ...labelStyle,
      }}
    >
      {icon ? (
        <span
          style={{
            display: "inline-flex",
            padding: margin ? edgeInsetsToCss(margin) : label ? "0 0 2px 0" : undefined,
          }}
        >
          {icon}
        </span>
      ) : null}
      {label ? <span data-tab-label="">{label}</span> : null}
    </span>
  );
}

/** The label of a tab as plain text, when it is one: its accessible name. */
export function tabLabelText(tab: Control): string | undefined {
  const label = readerFor(tab).raw("label");
  return typeof label === "string" ? label : undefined;
}

export function TabControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  debugLog(`Tab build: ${control.id}`);
  const theme = props.theme;
  return (
    <BaseControl control={control}>
      <span
        ref={widgetKeyRef(widgetKey)}
        data-control-id={control.id}
        style={{ display: "inline-flex", padding: "0 16px" }}
      >
        {tabFace(
          control,
          theme.colorScheme.onsurfacevariant ?? "#49454f",
          textStyleCss(theme.textTheme.title_small) as CSSProperties,
        )}
      </span>
    </BaseControl>
  );
}
