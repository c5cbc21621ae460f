// Material 3 elevation: levels, shadows and surface-tint overlays.
import { withAlpha } from "./theme_color_scheme.ts";

/** The Material 3 level of an elevation in logical pixels (0, 1, 3, 6, 8 and 12 start the levels). */
export function elevationLevel(elevation: number): number {
  if (!(elevation > 0)) return 0;
  if (elevation < 3) return 1;
  if (elevation < 6) return 2;
  if (elevation < 8) return 3;
  if (elevation < 12) return 4;
  return 5;
}

/** The box shadow of a Material 3 level (0 to 5) in the given shadow color. */
export function m3Shadow(level: number, shadowColor = "#000000"): string {
  const key = withAlpha(shadowColor, 0.3);
  const ambient = withAlpha(shadowColor, 0.15);
  switch (Math.max(0, Math.min(5, Math.round(level)))) {
    case 0:
      return "none";
    case 1:
      return `0px 1px 2px 0px ${key}, 0px 1px 3px 1px ${ambient}`;
    case 2:
      return `0px 1px 2px 0px ${key}, 0px 2px 6px 2px ${ambient}`;
    case 3:
      return `0px 1px 3px 0px ${key}, 0px 4px 8px 3px ${ambient}`;
    case 4:
      return `0px 2px 3px 0px ${key}, 0px 6px 10px 4px ${ambient}`;
    default:
      return `0px 4px 4px 0px ${key}, 0px 8px 12px 6px ${ambient}`;
  }
}

/** The box shadow of an elevation in logical pixels. */
export function elevationShadow(elevation: number, shadowColor = "#000000"): string {
  return m3Shadow(elevationLevel(elevation), shadowColor);
}

const TINT_OPACITY = [0, 0.05, 0.08, 0.11, 0.12, 0.14];

/** The surface-tint overlay of an elevation as a CSS background image ("none" at level 0). */
export function elevationTint(elevation: number, tint: string): string {
  const level = elevationLevel(elevation);
  if (level === 0) return "none";
  const color = withAlpha(tint, TINT_OPACITY[level]);
  return `linear-gradient(${color}, ${color})`;
}
