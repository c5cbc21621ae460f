// The look of a pop-up menu's card from the menu button's properties: fill, elevation and its
// shadow color, shape, clipping and size limits.

import { boxConstraintsToCss } from "../../utils/box_constraints.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { CLIP_BEHAVIORS, clipBehaviorToOverflow } from "../../utils/enums.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import type { ThemedPropertyReader } from "../kit/use_props.ts";

/** Default open and close times of a pop-up menu, in milliseconds. */
export const POPUP_ENTER_MS = 150;
export const POPUP_EXIT_MS = 100;

export function popupPaperStyle(props: ThemedPropertyReader): Record<string, unknown> {
  const theme = props.theme;
  const css: Record<string, unknown> = {
    backgroundColor: props.color("bgcolor") ?? resolveColorRole(theme, "surfacecontainer"),
    boxShadow: elevationShadow(props.number("elevation", 8), props.color("shadow_color") ?? "#000000"),
    borderRadius: "4px",
    minWidth: 112,
  };
  const shape = props.shape("shape");
  if (shape) Object.assign(css, outlinedBorderToCss(shape));
  const clip = props.enum("clip_behavior", CLIP_BEHAVIORS, null);
  if (clip) css.overflow = clipBehaviorToOverflow(clip);
  const constraints = props.constraints("size_constraints");
  if (constraints) Object.assign(css, boxConstraintsToCss(constraints));
  return css;
}

/** The open and close times the animation style gives, else the defaults. */
export function popupTimes(props: ThemedPropertyReader): { enterMs: number; exitMs: number } {
  const style = props.animationStyle("popup_animation_style");
  const enterMs = style?.durationMs ?? POPUP_ENTER_MS;
  return { enterMs, exitMs: style?.reverseDurationMs ?? style?.durationMs ?? POPUP_EXIT_MS };
}
