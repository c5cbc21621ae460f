/*
 * Reads shape descriptions from property values and turns them into CSS. Parsing yields an
 * OutlinedBorder, either directly or wrapped per widget state, and the small builders make the
 * same structure without parsing. outlinedBorderToCss then picks corner radii or a clip path by
 * the shape's type. Colors are resolved against the theme during parsing, so the CSS step needs
 * just the shape and, for exact circles, the element's size.
 */
import {
  type BorderRadius,
  type BorderSide,
  borderRadiusToCss,
  borderSideToCss,
  circularRadius,
  parseBorderRadius,
  parseBorderSide,
  ZERO_RADIUS,
} from "./borders.ts";
import type { ThemeColorSource } from "./colors.ts";
import type { CssStyle } from "./css_style.ts";
import type { Size } from "./geometry.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, readProperty } from "./property_source.ts";
import { parseStateValue, type StateValue } from "./widget_state.ts";

export const OUTLINED_BORDER_TYPES = [
  "roundedRectangle",
  "stadium",
  "circle",
  "beveledRectangle",
  "continuousRectangle",
] as const;
export type OutlinedBorderType = (typeof OUTLINED_BORDER_TYPES)[number];

/** A shape with an outline. */
export interface OutlinedBorder {
  readonly type: OutlinedBorderType;
  readonly side?: BorderSide;
  /**
   * Stadiums and circles ignore this when drawn; their rounding comes from their type.
   */
  readonly radius: BorderRadius;
  /** For circles: 0 a circle in the shorter side, 1 an ellipse filling the box. */
  readonly eccentricity: number;
}

/**
 * Keys are lower-cased for matching in any case, while the values keep the spelling that the
 * switch in outlinedBorderToCss compares against.
 */
const TYPES: ReadonlyMap<string, OutlinedBorderType> = new Map(
  OUTLINED_BORDER_TYPES.map((t) => [t.toLowerCase(), t]),
);

/** Outlined border grammar: "_type" (any case), "side", "radius" and, for circles, "eccentricity". */
export function parseOutlinedBorder(
  value: unknown,
  theme?: ThemeColorSource | null,
): OutlinedBorder | undefined;
export function parseOutlinedBorder<D>(
  value: unknown,
  theme: ThemeColorSource | null | undefined,
  defaultValue: D,
  defaultSideColor?: string,
): OutlinedBorder | D;
export function parseOutlinedBorder(
  value: unknown,
  theme?: ThemeColorSource | null,
  defaultValue?: unknown,
  defaultSideColor?: string,
): unknown {
  if (!isMap(value)) return defaultValue;
  const type = TYPES.get(String(value._type ?? "").toLowerCase());
  // An unknown or missing type gives the default instead of throwing, as a non-map value does.
  if (type === undefined) return defaultValue;
  const side = parseBorderSide(value.side, theme, undefined, defaultSideColor);
  return {
    type,
    ...(side ? { side } : {}),
    radius: parseBorderRadius(value.radius, ZERO_RADIUS),
    eccentricity: parseDouble(value.eccentricity, 0),
  };
}

export function getOutlinedBorder(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): OutlinedBorder | undefined {
  // No default is passed, so an absent or unrecognized shape gives undefined.
  return parseOutlinedBorder(readProperty(control, name), theme);
}

export function parseStateOutlinedBorder(
  value: unknown,
  theme?: ThemeColorSource | null,
): StateValue<OutlinedBorder> | undefined {
  // The callback binds the theme, so the shape of every state is read against the same one.
  return parseStateValue(value, (v) => parseOutlinedBorder(v, theme));
}

export function getStateOutlinedBorder(
  control: PropertySource,
  name: string,
  theme?: ThemeColorSource | null,
): StateValue<OutlinedBorder> | undefined {
  return parseStateOutlinedBorder(readProperty(control, name), theme);
}

export function roundedRectangle(radius: number, side?: BorderSide): OutlinedBorder {
  return {
    type: "roundedRectangle",
    radius: circularRadius(radius),
    eccentricity: 0,
    ...(side ? { side } : {}),
  };
}

export function stadium(side?: BorderSide): OutlinedBorder {
  return { type: "stadium", radius: ZERO_RADIUS, eccentricity: 0, ...(side ? { side } : {}) };
}

// Continuous corners bend over a longer stretch than circular ones; a circular corner of this
// fraction of the radius has about the same visible rounding.
const CONTINUOUS_RADIUS_FACTOR = 0.45;

function scaleRadius(r: BorderRadius, f: number): BorderRadius {
  return {
    topLeft: r.topLeft * f,
    topRight: r.topRight * f,
    bottomLeft: r.bottomLeft * f,
    bottomRight: r.bottomRight * f,
  };
}

/**
 * Eight points run clockwise from the top edge, two per corner, and the straight line between a
 * pair cuts that corner. A top-left radius of 10 joins 0 10px to 10px 0; a radius of 0 makes the
 * pair coincide, leaving a square corner.
 */
function bevelPolygon(r: BorderRadius): string {
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = r;
  return (
    `polygon(${tl}px 0, calc(100% - ${tr}px) 0, 100% ${tr}px, 100% calc(100% - ${br}px), ` +
    `calc(100% - ${br}px) 100%, ${bl}px 100%, 0 calc(100% - ${bl}px), 0 ${tl}px)`
  );
}

/**
 * The CSS that draws a shape on an element: its corners, its outline (drawn inside the edge) and,
 * for shapes that corners cannot express, a clip path. With the element's size, circles are exact.
 */
export function outlinedBorderToCss(shape: OutlinedBorder, size?: Size): CssStyle {
  const css: CssStyle = { border: borderSideToCss(shape.side) };
  switch (shape.type) {
    case "roundedRectangle":
      css.borderRadius = borderRadiusToCss(shape.radius);
      break;
    case "stadium":
      // CSS shrinks radii that overflow the box in proportion, so an oversized one ends as half
      // the shorter side: 20px on a 100 by 40 box.
      css.borderRadius = "9999px";
      break;
    case "circle":
      // Half of each dimension draws an ellipse filling the box, which is already right for a
      // square or an eccentricity of 1 or more.
      css.borderRadius = "50%";
      if (shape.eccentricity < 1) {
        if (size && size.width !== size.height) {
          // Each radius moves from half the shorter side toward half its own dimension. For 200 by
          // 100 with eccentricity 0.5, min is 50, rx is 50 + (100 - 50) * 0.5 = 75 and ry stays
          // 50.
          const min = Math.min(size.width, size.height) / 2;
          const rx = min + (size.width / 2 - min) * shape.eccentricity;
          const ry = min + (size.height / 2 - min) * shape.eccentricity;
          css.clipPath = `ellipse(${rx}px ${ry}px at 50% 50%)`;
        } else if (!size) {
          // Without a size CSS can still find the shorter side for a true circle, but an
          // eccentricity in between needs real dimensions, so the filling ellipse stays unclipped.
          css.clipPath = shape.eccentricity === 0 ? "circle(closest-side at 50% 50%)" : undefined;
        }
      }
      break;
    case "beveledRectangle":
      css.clipPath = bevelPolygon(shape.radius);
      break;
    case "continuousRectangle":
      // A radius of 20 is drawn as a circular corner of 9px.
      css.borderRadius = borderRadiusToCss(scaleRadius(shape.radius, CONTINUOUS_RADIUS_FACTOR));
      break;
  }
  // Removes the key itself, since spreading a style that holds an undefined clipPath would
  // overwrite one set earlier.
  if (css.clipPath === undefined) delete css.clipPath;
  return css;
}
