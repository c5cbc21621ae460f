// `CardControl`: a Material card ("elevated", "filled" or "outlined") around its content.
import MuiCard from "@mui/material/Card";
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { debugLog } from "../../utils/log.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { skippedProperties } from "../../widgets/layout_steps.ts";
import { useProps } from "../kit/use_props.ts";
import { CARD_VARIANTS } from "./declarations_boxes.ts";

/**
 * Builds one inline style in steps where a later assignment replaces an earlier one: variant
 * defaults, then the control's own color and shadow, then the shape, and last the clipping and
 * margin. Inline styles win over the Material classes, so this order decides the final look.
 */
export function CardControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`Card build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  const scheme = theme.colorScheme;
  const variant = props.enum("variant", CARD_VARIANTS, "elevated");
  const ownElevation = props.number("elevation", undefined);
  // An explicit elevation wins even when it is 0. Without one, "elevated" gets 1 and the other
  // variants 0. Negative input is raised to 0.
  const elevation = Math.max(0, ownElevation ?? (variant === "elevated" ? 1 : 0));
  const bgcolor = props.color("bgcolor");
  const shadowColor = props.color("shadow_color");
  const shape = props.shape("shape");
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, "none");
  const onForeground = props.bool("show_border_on_foreground", true);
  const margin = props.insets("margin");

  // One cell that the content fills: a card given a height (or a share of a column) bounds it.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
  };
  if (variant === "filled") style.backgroundColor = scheme.surfacecontainerhighest;
  if (variant === "outlined") {
    style.backgroundColor = scheme.surface;
    style.border = `1px solid ${scheme.outlinevariant}`;
  }
  if (bgcolor) style.backgroundColor = bgcolor;
  // An elevated card with neither an elevation nor a shadow color gets no inline shadow and keeps
  // the Material one for step 1. In all other cases the computed shadow replaces it, which also
  // keeps a fractional elevation that the rounded Material prop would lose.
  if (variant !== "elevated" || ownElevation !== undefined || shadowColor) {
    style.boxShadow = elevationShadow(elevation, shadowColor ?? theme.colors.shadow);
  }
  if (shape) {
    // Merged after the outlined variant's border, so a border that the shape yields takes its
    // place.
    Object.assign(style, outlinedBorderToCss(shape));
    // Stops the background at the inner edge of the border, so it does not show through a
    // translucent side.
    if (!onForeground && shape.side) style.backgroundClip = "padding-box";
  }
  // CSS clips in one way, so every behavior other than "none" ends up as hidden.
  style.overflow = clip === "none" ? "visible" : "hidden";
  // The card's own margin is the wrapper's margin when one is given (the wrapper applies it).
  if (margin !== undefined)
    style.margin = skippedProperties(control).has("margin") ? edgeInsetsToCss(margin) : 0;
  // Affects only the role: a group for assistive technology, or no role.
  const semantic = props.bool("semantic_container", true);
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
