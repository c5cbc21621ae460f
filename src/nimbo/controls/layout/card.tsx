// `CardControl`: a Material card ("elevated", "filled" or "outlined") around its content.
import MuiCard from "@mui/material/Card";
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { getColor } from "../../utils/colors.ts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { parseEnum } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { getBool, getDouble } from "../../utils/numbers.ts";
import { getOutlinedBorder, outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { useNimboTheme } from "../../utils/theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { skippedProperties } from "../../widgets/layout_steps.ts";
import { readClip } from "./layout_styles.ts";

const VARIANTS = ["elevated", "filled", "outlined"] as const;

export function CardControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Card build: ${control.id}`);
  const theme = useNimboTheme();
  const scheme = theme.colorScheme;
  const variant = parseEnum(VARIANTS, control.get("variant", null), "elevated");
  const defaultElevation = variant === "elevated" ? 1 : 0;
  const elevation = Math.max(0, getDouble(control, "elevation", defaultElevation));
  const bgcolor = getColor(control, "bgcolor", theme);
  const shadowColor = getColor(control, "shadow_color", theme);
  const shape = getOutlinedBorder(control, "shape", theme);
  const clip = readClip(control.get("clip_behavior", null), "none");
  const onForeground = getBool(control, "show_border_on_foreground", true);

  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
  };
  if (variant === "filled") style.backgroundColor = scheme.surfacecontainerhighest;
  if (variant === "outlined") {
    style.backgroundColor = scheme.surface;
    style.border = `1px solid ${scheme.outlinevariant}`;
  }
  if (bgcolor) style.backgroundColor = bgcolor;
  if (variant !== "elevated" || control.get("elevation", null) !== null || shadowColor) {
    style.boxShadow = elevationShadow(elevation, shadowColor ?? theme.colors.shadow);
  }
  if (shape) {
    Object.assign(style, outlinedBorderToCss(shape));
    if (!onForeground && shape.side) style.backgroundClip = "padding-box";
  }
  style.overflow = clip === "none" ? "visible" : "hidden";
  // The card's own margin is the wrapper's margin when one is given (the wrapper applies it).
  if (control.get("margin", null) !== null) {
    style.margin = skippedProperties(control).has("margin")
      ? edgeInsetsToCss(getEdgeInsets(control, "margin") ?? { left: 0, top: 0, right: 0, bottom: 0 })
      : 0;
  }
  const semantic = getBool(control, "semantic_container", true);
  return (
    <LayoutControl control={control}>
      <MuiCard
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="Card"
        elevation={variant === "elevated" ? Math.round(elevation) : 0}
        variant={variant === "outlined" ? "outlined" : "elevation"}
        role={semantic ? "group" : undefined}
        style={style}
      >
        {buildWidget(control, "content")}
      </MuiCard>
    </LayoutControl>
  );
}
