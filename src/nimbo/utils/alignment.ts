import {
  CROSS_AXIS_ALIGNMENTS,
  type CrossAxisAlignment,
  getEnum,
  MAIN_AXIS_ALIGNMENTS,
  type MainAxisAlignment,
  parseEnum,
} from "./enums.ts";
import { parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, PropertyValueError, readProperty } from "./property_source.ts";

/** A point in a box: -1 is the left or top edge, 0 the centre, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Alignment grammar: a map with "x" and "y". A value that is not a map fails. */
export function parseAlignment(value: unknown): Alignment | undefined;
export function parseAlignment(value: unknown, defaultValue: Alignment): Alignment;
export function parseAlignment<D>(value: unknown, defaultValue: D): Alignment | D;
export function parseAlignment(value: unknown, defaultValue?: unknown): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (!isMap(value)) throw new PropertyValueError("alignment", value);
  return { x: parseDouble(value.x, 0), y: parseDouble(value.y, 0) };
}

export function getAlignment(control: PropertySource, name: string): Alignment | undefined;
export function getAlignment(control: PropertySource, name: string, defaultValue: Alignment): Alignment;
export function getAlignment<D>(control: PropertySource, name: string, defaultValue: D): Alignment | D;
export function getAlignment(control: PropertySource, name: string, defaultValue?: unknown): unknown {
  return parseAlignment(readProperty(control, name), defaultValue);
}

/** CSS position ("0% 50%") of an alignment, for background-position and object-position. */
export function alignmentToCssPosition(a: Alignment): string {
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}

/** CSS transform-origin of an alignment (same percentages). */
export function alignmentToTransformOrigin(a: Alignment): string {
  return alignmentToCssPosition(a);
}

function axisPlacement(v: number): "flex-start" | "center" | "flex-end" {
  return v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center";
}

/** Flex placement of a single child aligned inside a box (exact for -1, 0 and 1). */
export function alignmentToFlex(a: Alignment): { justifyContent: string; alignItems: string } {
  return { justifyContent: axisPlacement(a.x), alignItems: axisPlacement(a.y) };
}

export function parseMainAxisAlignment<D>(value: unknown, defaultValue: D): MainAxisAlignment | D {
  return parseEnum(MAIN_AXIS_ALIGNMENTS, value, defaultValue);
}

export function getMainAxisAlignment<D>(
  control: PropertySource,
  name: string,
  defaultValue: D,
): MainAxisAlignment | D {
  return getEnum(control, name, MAIN_AXIS_ALIGNMENTS, defaultValue);
}

export function parseCrossAxisAlignment<D>(value: unknown, defaultValue: D): CrossAxisAlignment | D {
  return parseEnum(CROSS_AXIS_ALIGNMENTS, value, defaultValue);
}

export function getCrossAxisAlignment<D>(
  control: PropertySource,
  name: string,
  defaultValue: D,
): CrossAxisAlignment | D {
  return getEnum(control, name, CROSS_AXIS_ALIGNMENTS, defaultValue);
}

const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

/** CSS justify-content of a main-axis (or wrap) alignment. */
export function mainAxisAlignmentToCss(a: MainAxisAlignment): string {
  return JUSTIFY[a];
}

const ALIGN_ITEMS: Record<CrossAxisAlignment, string> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** CSS align-items of a cross-axis alignment. */
export function crossAxisAlignmentToCss(a: CrossAxisAlignment): string {
  return ALIGN_ITEMS[a];
}
