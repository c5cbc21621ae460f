// `BottomAppBarControl`: the Material bottom app bar. A surface of the container color holding
// one child, optionally rounded, and notched around a floating action button docked on its edge.
import Paper from "@mui/material/Paper";
import type { CSSProperties } from "react";
import { useControlVersion } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, isZeroRadius } from "../../utils/borders.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, type ClipBehavior, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { entryColor, entryInsets, entryNumber } from "../../utils/theme_entries.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { parseFabLocation } from "../page_views/view_fab.ts";

export const DEFAULT_NOTCH_MARGIN = 4;
const M3_HEIGHT = 80;
const FAB_SIZE = 56;
const MINI_FAB_SIZE = 40;
const FAB_MARGIN = 16;
const MINI_FAB_MARGIN = 20;

/** The notch cut for a docked button: its centre across the bar and its radius. */
export interface Notch {
  /** The bar's edge (or its middle) that the centre is measured from. */
  from: "left" | "center" | "right";
  /** The centre's distance from that edge. */
  distance: number;
  /** Half the notch's width: the button's half size plus the margin. */
  radius: number;
  /** Corner radius of a notch that follows a rounded-square button; none for a circle. */
  corner?: number;
}

/** A notched shape names a notch: "circular" or "auto" (also as a map's "_type"). */
export function parseNotchedShape(value: unknown): "circular" | "auto" | undefined {
  const name =
    typeof value === "string"
      ? value
      : value && typeof value === "object" && !Array.isArray(value)
        ? (value as Record<string, unknown>)._type
        : undefined;
  if (typeof name !== "string") return undefined;
  const lower = name.toLowerCase();
  if (lower === "circular" || lower === "circularnotchedrectangle") return "circular";
  if (lower === "auto" || lower === "automatic" || lower === "automaticnotchedshape") return "auto";
  return undefined;
}

/**
 * Where the floating action button of the bar's view is docked on the bar's edge; none when the
 * bar is not the view's bottom bar, the view has no button, or the button is not docked.
 */
export function dockedNotch(
  bar: Control,
  margin: number,
  shape: "circular" | "auto",
  roundedSquareButton: boolean,
): Notch | null {
  const view = bar.parent?.type === "View" ? bar.parent : null;
  if (!view) return null;
  const viewProps = readerFor(view);
  if (viewProps.child("bottom_appbar")?.id !== bar.id) return null;
  if (viewProps.child("navigation_bar")) return null;
  const fab = viewProps.child("floating_action_button");
  if (!fab) return null;
  const location = parseFabLocation(viewProps.raw("floating_action_button_location"));
  if (location.kind !== "named" || !location.name.endsWith("Docked")) return null;
  // An extended button is as wide as its label: only a round one is notched.
  const fabProps = readerFor(fab);
  if (fabProps.has("icon") && fabProps.has("content")) return null;
  const size = fabProps.bool("mini", false) ? MINI_FAB_SIZE : FAB_SIZE;
  const name = location.name;
  const edge = name.startsWith("mini") ? MINI_FAB_MARGIN : FAB_MARGIN;
  const rtl = view.parent ? readerFor(view.parent).bool("rtl", false) : false;
  const distance = edge + size / 2;
  const base = name.replace(/^mini/, "").toLowerCase();
  const from = base.startsWith("center") ? "center" : base.startsWith("start") !== rtl ? "left" : "right";
  const radius = size / 2 + margin;
  // The automatic notch follows the button's own outline.
  if (shape === "auto" && roundedSquareButton && !fabProps.has("shape")) {
    return { from, distance, radius, corner: (size === MINI_FAB_SIZE ? 12 : 16) + margin };
  }
  return { from, distance, radius };
}

/** The notch centre's position across the bar, as CSS. */
export function notchCenter(notch: Notch): string {
  if (notch.from === "center") return "50%";
  return notch.from === "left" ? `${notch.distance}px` : `calc(100% - ${notch.distance}px)`;
}

/** The mask that cuts the notch out of the bar's top edge. */
export function notchMask(notch: Notch): CSSProperties {
  if (notch.corner === undefined) {
    const image = `radial-gradient(circle at ${notchCenter(notch)} 0px, transparent ${notch.radius}px, #000 ${notch.radius + 0.5}px)`;
    return { maskImage: image, WebkitMaskImage: image };
  }
  // A rounded square hole: the square's layer is taken out of a full layer.
  const side = notch.radius * 2;
  const square = `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" rx="${notch.corner}"/></svg>`,
  )}")`;
  const image = `${square}, linear-gradient(#000, #000)`;
  // Positions align the layer's own point with the bar's, as for backgrounds.
  const inset = notch.distance - notch.radius;
  const left =
    notch.from === "center" ? "50%" : notch.from === "left" ? `${inset}px` : `calc(100% - ${inset}px)`;
  const position = `${left} ${-notch.radius}px, 0 0`;
  const size = `${side}px ${side}px, 100% 100%`;
  return {
    maskImage: image,
    WebkitMaskImage: image,
    maskPosition: position,
    WebkitMaskPosition: position,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskComposite: "exclude",
    WebkitMaskComposite: "xor",
  };
}

export function BottomAppBarControl({ control, widgetKey }: ControlComponentProps) {
  const bar = useProps(control);
  const theme = bar.theme;
  const entries = theme.components.bottom_app_bar_theme;
  const m3 = theme.useMaterial3;
  // The notch follows the view's button, so its changes rebuild the bar.
  const view = control.parent?.type === "View" ? control.parent : null;
  useControlVersion(view);

  const background =
    bar.color("bgcolor") ??
    entryColor(entries, "color") ??
    (m3
      ? (resolveColorRole(theme, "surfacecontainer") ?? "#f3edf7")
      : (resolveColorRole(theme, "surface") ?? "#fff"));
  const elevation = bar.number("elevation") ?? entryNumber(entries, "elevation") ?? (m3 ? 3 : 8);
  const shadowColor =
    bar.color("shadow_color") ?? entryColor(entries, "shadow_color") ?? (m3 ? null : "#000000");
  const height = bar.number("height") ?? entryNumber(entries, "height") ?? (m3 ? M3_HEIGHT : undefined);
  const ownPadding = bar.insets("padding");
  const padding = ownPadding ? edgeInsetsToCss(ownPadding) : (entryInsets(entries, "padding") ?? "12px 16px");

  const radius = bar.borderRadius("border_radius");
  const rounded = radius !== undefined && !isZeroRadius(radius);
  let clip: ClipBehavior = bar.enum("clip_behavior", CLIP_BEHAVIORS) ?? (rounded ? "antiAlias" : "none");
  if (rounded && clip === "none") clip = "antiAlias";

  const shape = bar.read("shape", parseNotchedShape, undefined);
  const notchMargin = Math.max(0, bar.number("notch_margin", DEFAULT_NOTCH_MARGIN));
  const notch = shape ? dockedNotch(control, notchMargin, shape, m3) : null;

  const style: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    width: "100%",
    height,
    padding,
    backgroundColor: background,
    backgroundImage: "none",
    color: resolveColorRole(theme, "onsurface"),
    boxShadow: shadowColor && elevation > 0 ? elevationShadow(elevation, shadowColor) : "none",
    borderRadius: rounded ? borderRadiusToCss(radius) : 0,
    overflow: clipBehaviorToOverflow(clip),
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    alignItems: "stretch",
  };
  if (notch) Object.assign(style, notchMask(notch));

  return (
    <LayoutControl control={control}>
      <Paper
        ref={widgetKeyRef(widgetKey)}
        component="footer"
        elevation={0}
        square
        data-control-id={control.id}
        data-notch={
          notch
            ? `${notchCenter(notch)} ${notch.radius}${notch.corner === undefined ? "" : ` ${notch.corner}`}`
            : undefined
        }
        style={style}
      >
        {buildWidget(control, "content")}
      </Paper>
    </LayoutControl>
  );
}
