// The "scroll" property: a mode name or a map of scrollbar overrides, and the scrollbar's CSS.
import type { CSSObject } from "@mui/material/styles";
import { isMap } from "../../utils/property_source.ts";

export const SCROLL_MODES = ["auto", "adaptive", "always", "hidden"] as const;
export type ScrollMode = (typeof SCROLL_MODES)[number];

export const SCROLLBAR_ORIENTATIONS = ["left", "right", "top", "bottom"] as const;
export type ScrollbarOrientation = (typeof SCROLLBAR_ORIENTATIONS)[number];

export interface ScrollConfig {
  readonly mode: ScrollMode;
  /** Undefined keeps the toolkit's default: shown while the content overflows. */
  readonly thumbVisibility?: boolean;
  readonly trackVisibility?: boolean;
  readonly thickness: number;
  readonly radius?: number;
  readonly interactive?: boolean;
  readonly orientation?: ScrollbarOrientation;
}

const MODE_DEFAULTS: Record<ScrollMode, ScrollConfig> = {
  auto: { mode: "auto", thickness: 4 },
  adaptive: { mode: "adaptive", thumbVisibility: false, thickness: 4 },
  always: { mode: "always", thumbVisibility: true, thickness: 4 },
  hidden: { mode: "hidden", thickness: 0 },
};

function modeOf(value: unknown): ScrollMode | undefined {
  return typeof value === "string" && (SCROLL_MODES as readonly string[]).includes(value)
    ? (value as ScrollMode)
    : undefined;
}

function finite(value: unknown): number | undefined {
  const n = typeof value === "bigint" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** A scroll configuration, or none (no scrolling) for an absent value or an unknown mode name. */
export function parseScrollConfig(value: unknown): ScrollConfig | undefined {
  if (typeof value === "string") {
    const mode = modeOf(value);
    return mode ? MODE_DEFAULTS[mode] : undefined;
  }
  if (!isMap(value)) return undefined;
  const base = MODE_DEFAULTS[modeOf(value.mode) ?? "auto"];
  const config: { -readonly [K in keyof ScrollConfig]: ScrollConfig[K] } = { ...base };
  if (typeof value.thumb_visibility === "boolean") config.thumbVisibility = value.thumb_visibility;
  if (typeof value.track_visibility === "boolean") config.trackVisibility = value.track_visibility;
  const thickness = finite(value.thickness);
  if (thickness !== undefined) config.thickness = Math.max(0, thickness);
  const radius = finite(value.radius);
  if (radius !== undefined) config.radius = Math.max(0, radius);
  if (typeof value.interactive === "boolean") config.interactive = value.interactive;
  if (
    typeof value.orientation === "string" &&
    (SCROLLBAR_ORIENTATIONS as readonly string[]).includes(value.orientation)
  ) {
    config.orientation = value.orientation as ScrollbarOrientation;
  }
  return config;
}

export interface ScrollbarColors {
  thumb: string;
  track: string;
}

/** Whether the bar sits on the start side of its axis (left of a vertical, top of a horizontal). */
export function scrollbarOnStartSide(config: ScrollConfig, vertical: boolean): boolean {
  return vertical ? config.orientation === "left" : config.orientation === "top";
}

/** The viewport's own CSS for a configuration: overflow along the axis and the bar's looks. */
export function scrollbarCss(config: ScrollConfig, vertical: boolean, colors: ScrollbarColors): CSSObject {
  const overflow = config.thumbVisibility === true ? "scroll" : "auto";
  const css: CSSObject = vertical
    ? { overflowY: overflow, overflowX: "hidden" }
    : { overflowX: overflow, overflowY: "hidden" };
  if (config.thickness <= 0) {
    css.scrollbarWidth = "none";
    css["&::-webkit-scrollbar"] = { display: "none" };
    return css;
  }
  const radius = config.radius ?? config.thickness / 2;
  const hiddenThumb = config.thumbVisibility === false;
  css["&::-webkit-scrollbar"] = { width: config.thickness, height: config.thickness };
  css["&::-webkit-scrollbar-thumb"] = {
    backgroundColor: hiddenThumb ? "transparent" : colors.thumb,
    borderRadius: radius,
  };
  // A bar that is hidden at rest still shows while the pointer is over the content.
  if (hiddenThumb) css["&:hover::-webkit-scrollbar-thumb"] = { backgroundColor: colors.thumb };
  css["&::-webkit-scrollbar-track"] = {
    backgroundColor: config.trackVisibility ? colors.track : "transparent",
  };
  css["&::-webkit-scrollbar-corner"] = { backgroundColor: "transparent" };
  return css;
}
