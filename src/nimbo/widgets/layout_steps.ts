// Reads a control's common properties into wrapper layers, from the control's own widget outwards.
import type { CSSProperties } from "react";
import type { Control } from "../models/control.ts";
import { type Alignment, parseAlignment } from "../utils/alignment.ts";
import { type ImplicitAnimation, parseAnimation } from "../utils/animations.ts";
import { parseEdgeInsets } from "../utils/edge_insets.ts";
import { type Offset, parseOffset } from "../utils/geometry.ts";
import { matrixToCss, parseMatrixRecording } from "../utils/matrix4.ts";
import { parseBool, parseDouble } from "../utils/numbers.ts";
import { isMap } from "../utils/property_source.ts";
import { type OfferedSpace, offeredSpace, type Room } from "./parent_context.ts";

/** A run of CSS properties that animate together; `endEvent` is the step name sent when done. */
export interface LayerTransition {
  /** CSS property names (kebab case); longhands of a shorthand match it. */
  readonly properties: readonly string[];
  readonly animation: ImplicitAnimation;
  readonly endEvent?: string;
}

/** One wrapper element. */
export interface LayerSpec {
  readonly step: string;
  style: CSSProperties;
  transitions: LayerTransition[];
  dir?: "rtl";
  /** Animate the element's own size changes (an animated size with no width or height). */
  animateOwnSize?: ImplicitAnimation;
  /** The content sits in the middle cell of a three-by-three grid (alignment). */
  alignCell?: boolean;
  /** Reports size changes (set on the outermost layer). */
  measure?: boolean;
  /** A fixed width: what the content takes is bounded by it (marked for the layout styles). */
  boundsWidth?: boolean;
}

/** The element every wrapper is: one grid cell that its content fills, sized by its content. */
export const WRAPPER_STYLE: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
  boxSizing: "border-box",
};

function value(control: Control, name: string): unknown {
  const v = control.get(name, null);
  return v === null ? undefined : v;
}

export function skippedProperties(control: Control): ReadonlySet<string> {
  const list = (control.internals as Record<string, unknown> | null)?.skip_properties;
  return new Set(Array.isArray(list) ? list.map(String) : []);
}

function layer(step: string, style: CSSProperties, transitions: LayerTransition[] = []): LayerSpec {
  return { step, style: { ...WRAPPER_STYLE, ...style }, transitions };
}

function percent(v: number): string {
  return `${Math.round(((v + 1) / 2) * 100000) / 1000}%`;
}

/** A transform origin at an alignment point, moved by an offset in pixels. */
export function originCss(alignment: Alignment | undefined, origin: Offset | undefined): string {
  const a = alignment ?? { x: 0, y: 0 };
  if (!origin) return `${percent(a.x)} ${percent(a.y)}`;
  return `calc(${percent(a.x)} + ${origin.x}px) calc(${percent(a.y)} + ${origin.y}px)`;
}

function originOf(map: Record<string, unknown>): Offset | undefined {
  return parseOffset(map.origin);
}

export function opacityLayer(control: Control): LayerSpec | null {
  const opacity = parseDouble(value(control, "opacity"));
  const animation = parseAnimation(value(control, "animate_opacity"));
  if (opacity === undefined && !animation) return null;
  const style = { opacity: Math.max(0, Math.min(1, opacity ?? 1)) };
  return layer(
    "opacity",
    style,
    animation ? [{ properties: ["opacity"], animation, endEvent: "opacity" }] : [],
  );
}

export function rtlLayer(control: Control): LayerSpec | null {
  if (!parseBool(value(control, "rtl"), false)) return null;
  return { ...layer("rtl", { direction: "rtl" }), dir: "rtl" };
}

export function sizeLayer(control: Control, skipped: ReadonlySet<string>): LayerSpec | null {
  if (skipped.has("width") || skipped.has("height")) return null;
  const width = parseDouble(value(control, "width"));
  const height = parseDouble(value(control, "height"));
  const animation = parseAnimation(value(control, "animate_size"));
  if (width === undefined && height === undefined) {
    return animation ? { ...layer("size", { overflow: "hidden" }), animateOwnSize: animation } : null;
  }
  const style: CSSProperties = { flexShrink: 0 };
  if (width !== undefined) style.width = Number.isFinite(width) ? width : "100%";
  if (height !== undefined) style.height = Number.isFinite(height) ? height : "100%";
  const spec = layer("size", style, animation ? [{ properties: ["width", "height"], animation }] : []);
  if (width !== undefined && Number.isFinite(width)) spec.boundsWidth = true;
  return spec;
}

function transformLayer(step: string, transform: string, origin: string, animation?: ImplicitAnimation) {
  return layer(
    step,
    { transform, transformOrigin: origin },
    animation ? [{ properties: ["transform"], animation, endEvent: step }] : [],
  );
}

export function rotationLayer(control: Control): LayerSpec | null {
  const raw = value(control, "rotate");
  const animation = parseAnimation(value(control, "animate_rotation"));
  if (raw === undefined && !animation) return null;
  let angle = 0;
  let origin = originCss(undefined, undefined);
  if (isMap(raw)) {
    angle = parseDouble(raw.angle, 0);
    origin = originCss(parseAlignment(raw.alignment), originOf(raw));
  } else if (raw !== undefined) {
    angle = parseDouble(raw, 0);
  }
  return transformLayer("rotation", `rotate(${angle}rad)`, origin, animation);
}

export function scaleLayer(control: Control): LayerSpec | null {
  const raw = value(control, "scale");
  const animation = parseAnimation(value(control, "animate_scale"));
  if (raw === undefined && !animation) return null;
  let sx = 1;
  let sy = 1;
  let origin = originCss(undefined, undefined);
  if (isMap(raw)) {
    const uniform = parseDouble(raw.scale);
    sx = parseDouble(raw.scale_x, uniform ?? 1);
    sy = parseDouble(raw.scale_y, uniform ?? 1);
    origin = originCss(parseAlignment(raw.alignment), originOf(raw));
  } else if (raw !== undefined) {
    sx = sy = parseDouble(raw, 1);
  }
  return transformLayer("scale", `scale(${sx}, ${sy})`, origin, animation);
}

export function offsetLayer(control: Control): LayerSpec | null {
  const raw = value(control, "offset");
  const animation = parseAnimation(value(control, "animate_offset"));
  if (raw === undefined && !animation) return null;
  const offset = parseOffset(raw, { x: 0, y: 0, transformHitTests: true });
  // Percentages of a translation refer to the element's own size: a fraction of the control's size.
  const transform = `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
  return transformLayer("offset", transform, originCss(undefined, undefined), animation);
}

export function flipLayer(control: Control): LayerSpec | null {
  const raw = value(control, "flip");
  if (!isMap(raw)) return null;
  const fx = parseBool(raw.flip_x, false) ? -1 : 1;
  const fy = parseBool(raw.flip_y, false) ? -1 : 1;
  return transformLayer("flip", `scale(${fx}, ${fy})`, originCss(undefined, originOf(raw)));
}

export function matrixLayer(control: Control): LayerSpec | null {
  const raw = value(control, "transform");
  if (!isMap(raw)) return null;
  const matrix = parseMatrixRecording(raw.matrix);
  const alignment = parseAlignment(raw.alignment);
  const origin = originOf(raw);
  // Without an alignment the matrix applies about the top-left corner (moved by the origin).
  const originText = alignment
    ? originCss(alignment, origin)
    : origin
      ? `${origin.x}px ${origin.y}px`
      : "0px 0px";
  return transformLayer("transform", matrixToCss(matrix), originText);
}

export function aspectRatioLayer(control: Control): LayerSpec | null {
  const ratio = parseDouble(value(control, "aspect_ratio"));
  if (ratio === undefined || !(ratio > 0) || !Number.isFinite(ratio)) return null;
  return layer("aspect_ratio", { aspectRatio: String(ratio), maxWidth: "100%", maxHeight: "100%" });
}

function fraction(v: number): number {
  return Math.round(Math.max(0, Math.min(1, (v + 1) / 2)) * 100000) / 100000;
}

export function alignLayer(control: Control): LayerSpec | null {
  const raw = value(control, "align");
  const animation = parseAnimation(value(control, "animate_align"));
  if (raw === undefined && !animation) return null;
  const a = parseAlignment(raw, { x: 0, y: 0 });
  const fx = fraction(a.x);
  const fy = fraction(a.y);
  // Free space is shared by the outer tracks in the alignment's proportion; fr values animate.
  const style: CSSProperties = {
    display: "grid",
    boxSizing: "border-box",
    gridTemplateColumns: `${fx}fr auto ${Math.round((1 - fx) * 100000) / 100000}fr`,
    gridTemplateRows: `${fy}fr auto ${Math.round((1 - fy) * 100000) / 100000}fr`,
  };
  const transitions: LayerTransition[] = animation
    ? [{ properties: ["grid-template-columns", "grid-template-rows"], animation, endEvent: "align" }]
    : [];
  return { step: "align", style, transitions, alignCell: true };
}

export function marginLayer(control: Control, skipped: ReadonlySet<string>): LayerSpec | null {
  if (skipped.has("margin")) return null;
  const margin = parseEdgeInsets(value(control, "margin"));
  const animation = parseAnimation(value(control, "animate_margin"));
  if (!margin && !animation) return null;
  const m = margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
  return layer(
    "margin",
    { padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` },
    animation ? [{ properties: ["padding"], animation, endEvent: "margin" }] : [],
  );
}

export const POSITION_EDGES = ["left", "top", "right", "bottom"] as const;

/** The absolute position, or none when neither an edge nor "animate_position" is given. */
export function readPosition(
  control: Control,
): { style: CSSProperties; transition?: LayerTransition } | null {
  const edges: Partial<Record<(typeof POSITION_EDGES)[number], number>> = {};
  for (const edge of POSITION_EDGES) {
    const v = parseDouble(value(control, edge));
    if (v !== undefined) edges[edge] = v;
  }
  const animation = parseAnimation(value(control, "animate_position"));
  if (Object.keys(edges).length === 0 && !animation) return null;
  if (animation && Object.keys(edges).length === 0) {
    edges.left = 0;
    edges.top = 0;
  }
  return {
    style: { position: "absolute", ...edges },
    transition: animation ? { properties: [...POSITION_EDGES], animation, endEvent: "position" } : undefined,
  };
}

/** The flex factor of "expand": true is 1, false 0, an integer that factor; other values none. */
export function readExpand(control: Control): number | undefined {
  const raw = value(control, "expand");
  if (raw === undefined) return undefined;
  if (typeof raw === "boolean") return raw ? 1 : 0;
  if (typeof raw === "number" && Number.isFinite(raw)) return Math.trunc(raw);
  if (typeof raw === "bigint") return Number(raw);
  return undefined;
}

export function hostFlag(control: Control, flag: "host_positioned" | "host_expanded"): boolean {
  const internals = control.parent?.internals as Record<string, unknown> | null | undefined;
  return internals?.[flag] === true;
}

/** Whether "expand" gives the control a flexible share of its parent's main axis. */
export function isExpanded(control: Control): boolean {
  const expand = readExpand(control);
  return expand !== undefined && expand > 0 && hostFlag(control, "host_expanded");
}

/** Along which axes a control's own extent is unbounded (it then takes its content's size). */
export interface OpenAxes {
  readonly horizontal: boolean;
  readonly vertical: boolean;
}

/**
 * The axes along which a control is unbounded in the space its parent offers: a finite width or
 * height of its own bounds that axis (unless the wrapping leaves size out: `sized` false), and
 * so does an expanded share of a bounded main axis.
 */
export function openAxes(control: Control, offered: OfferedSpace, sized = true): OpenAxes {
  let expanded: boolean | undefined;
  const open = (room: Room, size: "width" | "height") => {
    if (room === "bounded") return false;
    const own = sized ? parseDouble(value(control, size)) : undefined;
    if (own !== undefined && Number.isFinite(own)) return false;
    if (room === "open") return true;
    expanded ??= isExpanded(control);
    return !expanded;
  };
  return { horizontal: open(offered.horizontal, "width"), vertical: open(offered.vertical, "height") };
}

/** The space a control of these open axes offers to single-child content. */
export function spaceOf(open: OpenAxes): OfferedSpace {
  return offeredSpace(open.horizontal ? "open" : "bounded", open.vertical ? "open" : "bounded");
}
