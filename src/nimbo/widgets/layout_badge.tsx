// A badge on a control: a text, or a badge control with its label and styling.
import Badge from "@mui/material/Badge";
import type { ReactNode } from "react";
import { Control } from "../models/control.ts";
import { parseAlignment } from "../utils/alignment.ts";
import { parseColor } from "../utils/colors.ts";
import { edgeInsetsToCss, parseEdgeInsets } from "../utils/edge_insets.ts";
import { parseOffset } from "../utils/geometry.ts";
import { parseBool, parseDouble } from "../utils/numbers.ts";
import { textOf } from "../utils/property_source.ts";
import { parseTextStyle, textStyleToCss } from "../utils/text_style.ts";
import { buildTextOrWidget } from "./control_builders.tsx";
import { WRAPPER_STYLE } from "./layout_steps.ts";
import { useNimboTheme } from "./theme/use_nimbo_theme.ts";

interface BadgeLayerProps {
  /** The value of "badge": a text (any value's text form) or a badge control. */
  badge: unknown;
  children: ReactNode;
}

/**
 * Maps an alignment coordinate from -1..1 onto 0%..100% of the badged control: -1 gives 0%, 0
 * gives 50%, 1 gives 100%. Nothing is clamped, so 2 gives 150% and lands outside the control.
 */
function percent(v: number): string {
  return `${((v + 1) / 2) * 100}%`;
}

export function BadgeLayer({ badge, children }: BadgeLayerProps) {
  const theme = useNimboTheme();
  const root = { ...WRAPPER_STYLE, position: "relative" as const, verticalAlign: "top" };
  if (!(badge instanceof Control)) {
    return (
      <Badge badgeContent={textOf(badge)} sx={root} data-nimbo-badge="">
        {children}
      </Badge>
    );
  }
  // Changes of the badge control re-render the badged control, which reads it here.
  badge.notifyParent = true;
  // Comes after notifyParent is set, so a hidden badge that is later made visible still re-renders
  // this control. The children come back without any wrapper.
  if (!parseBool(badge.get("label_visible", null), true)) return <>{children}</>;
  const rawLabel: unknown = badge.get("label", null);
  const label =
    rawLabel === null
      ? null
      : rawLabel instanceof Control
        ? buildTextOrWidget(badge, "label")
        : textOf(rawLabel);
  const offset = parseOffset(badge.get("offset", null));
  const alignment = parseAlignment(badge.get("alignment", null));
  const bgcolor = parseColor(badge.get("bgcolor", null), theme);
  const textColor = parseColor(badge.get("text_color", null), theme);
  const largeSize = parseDouble(badge.get("large_size", null));
  const smallSize = parseDouble(badge.get("small_size", null));
  const padding = parseEdgeInsets(badge.get("padding", null));
  const textStyle = parseTextStyle(badge.get("text_style", null), theme);
  // A missing label and an empty one both become a dot; the dot takes small_size, a labelled badge
  // large_size.
  const dot = label === null || label === "";

  // The text style goes in first so that the badge's own bgcolor, text_color and padding override
  // it.
  const css: Record<string, unknown> = { ...textStyleToCss(textStyle) };
  if (bgcolor) css.backgroundColor = bgcolor;
  if (textColor) css.color = textColor;
  if (padding) css.padding = edgeInsetsToCss(padding);
  const size = dot ? smallSize : largeSize;
  if (size !== undefined) {
    // Height with minWidth lets a long label grow sideways, while a dot also gets a fixed width. A
    // size of 0 still applies, since only undefined is skipped.
    css.height = size;
    css.minWidth = size;
    if (dot) css.width = size;
  }
  const shift = offset ? ` translate(${offset.x}px, ${offset.y}px)` : "";
  // Places the badge's centre on the aligned point: x 1, y -1 gives left 100%, top 0%. Setting
  // right and bottom to auto releases the corner anchoring of the MUI badge.
  if (alignment) {
    Object.assign(css, {
      top: percent(alignment.y),
      left: percent(alignment.x),
      right: "auto",
      bottom: "auto",
      transform: `translate(-50%, -50%)${shift}`,
    });
  } else if (offset) {
    // This transform replaces the one MUI uses to centre the badge on the top right corner, so
    // that part is repeated before the shift is added.
    css.transform = `scale(1) translate(50%, -50%)${shift}`;
  }
  return (
    <Badge
      badgeContent={dot ? undefined : label}
      variant={dot ? "dot" : "standard"}
      sx={{ ...root, "& .MuiBadge-badge": css }}
      data-nimbo-badge=""
    >
      {children}
    </Badge>
  );
}
