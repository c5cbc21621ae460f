// What the overlays of this family share: the barrier's color, the empty box they leave where
// they stand, the texts of their missing parts, and CSS for their surfaces.
import type { CSSProperties } from "react";
import type { Alignment } from "../../utils/alignment.ts";
import type { EdgeInsets } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS } from "../../utils/enums.ts";
import { materialIcons } from "../../utils/icon_tables.ts";
import type { OutlinedBorder } from "../../utils/outlined_border.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { MATERIAL_ICON_SET } from "../../widgets/icon_view.tsx";
import type { PropertyReader } from "../kit/property_reader.ts";

/** Black at alpha 0x8A: the dimming behind a dialog when nothing else is said. */
export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.541)";

export const NOTHING_TO_DISPLAY = (type: string) =>
  `${type} has nothing to display. Provide at minimum one of the following: title, content, actions.`;

/** Where an overlay stands in the page: nothing to see, nothing to hit. */
export function EmptyBox({ control }: { control: { id: number; type: string } }) {
  return <span data-overlay-control={control.id} data-type={control.type} style={{ display: "none" }} />;
}

export function barrierColor(props: PropertyReader): string {
  return props.color("barrier_color") ?? DEFAULT_BARRIER;
}

/** A flex box's placement of a child at an alignment (-1..1 on each axis). */
export function alignmentPlacement(alignment: Alignment | undefined): CSSProperties {
  if (!alignment) return {};
  const place = (v: number) => (v < -0.3 ? "flex-start" : v > 0.3 ? "flex-end" : "center");
  return { justifyContent: place(alignment.x), alignItems: place(alignment.y) };
}

export function insetsMargin(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The surface's CSS: fill, elevation shadow, and an outlined shape's corners and side. */
export function surfaceStyle(props: PropertyReader, shadowColor?: string): CSSProperties {
  const style: CSSProperties = {};
  const bgcolor = props.color("bgcolor");
  if (bgcolor) {
    style.backgroundColor = bgcolor;
    style.backgroundImage = "none";
  }
  const elevation = props.number("elevation", null);
  if (elevation !== null) style.boxShadow = elevation > 0 ? elevationShadow(elevation, shadowColor) : "none";
  const shape: OutlinedBorder | undefined = props.shape("shape");
  if (shape) Object.assign(style, outlinedBorderToCss(shape));
  if (props.enum("clip_behavior", CLIP_BEHAVIORS, null) === "none") style.overflow = "visible";
  return style;
}

/** The icon code of a Material Symbols icon by name (the icon a control shows when none is given). */
export function materialIconCode(name: string): number {
  return MATERIAL_ICON_SET * 0x10000 + Math.max(0, materialIcons().indexOf(name));
}
