/*
 * Turns a control's tooltip setting into a plain Tooltip record. getTooltip reads the property and
 * passes it to parseTooltip, which accepts nothing, a bare message or a map of settings. For a
 * map, each setting goes through its own reader and is stored only when it gives a value, so a
 * missing field tells the consumer to use its default. The background is worked out separately by
 * tooltipDecoration, which lays the map's decoration over a base built from its background color
 * and the theme's brightness.
 */
import { circularRadius } from "./borders.ts";
import { type BoxConstraints, parseBoxConstraints } from "./box_constraints.ts";
import { type BoxDecoration, normalizeBoxDecoration, parseBoxDecoration } from "./box_decoration.ts";
import { materialColor, parseColor, type ThemeColorSource, withAlpha } from "./colors.ts";
import { type DurationMicros, millis, parseDuration } from "./duration.ts";
import { type EdgeInsets, parseEdgeInsets } from "./edge_insets.ts";
import { parseEnum } from "./enums.ts";
import { type MouseCursor, parseMouseCursor } from "./mouse_cursor.ts";
import { parseBool, parseDouble } from "./numbers.ts";
import { isMap, type PropertySource, readProperty, textOf } from "./property_source.ts";
import { parseTextAlign, parseTextStyle, type TextAlign, type TextStyle } from "./text_style.ts";

export const TOOLTIP_TRIGGER_MODES = ["manual", "longPress", "tap"] as const;
export type TooltipTriggerMode = (typeof TOOLTIP_TRIGGER_MODES)[number];

/** A tooltip around a widget; absent fields take the tooltip's own defaults. */
export interface Tooltip {
  message: string;
  enableFeedback?: boolean;
  /**
   * Together with the message this is always present: parseTooltip fills in true when the map
   * doesn't set it.
   */
  tapToDismiss: boolean;
  excludeFromSemantics?: boolean;
  sizeConstraints?: BoxConstraints;
  /**
   * A bare message gets TEXT_TOOLTIP_WAIT here, but a map without "wait_duration" leaves the field
   * absent, so the two forms can differ in delay.
   */
  waitDuration?: DurationMicros;
  showDuration?: DurationMicros;
  exitDuration?: DurationMicros;
  preferBelow?: boolean;
  verticalOffset?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  textStyle?: TextStyle;
  textAlign?: TextAlign;
  mouseCursor?: MouseCursor;
  triggerMode?: TooltipTriggerMode;
  /** Only when the tooltip sets "bgcolor" or "decoration". */
  decoration?: BoxDecoration;
}

/** The wait before a tooltip given as a bare message shows. */
export const TEXT_TOOLTIP_WAIT: DurationMicros = millis(800);

/**
 * Lifts readonly from the fields so a decoration can be filled in step by step before it is
 * returned.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function tooltipDecoration(
  value: Record<string, unknown>,
  theme: ThemeColorSource | null | undefined,
): BoxDecoration | undefined {
  const hasColor = value.bgcolor !== undefined && value.bgcolor !== null;
  // A decoration that is not a map is ignored, and without a background color the result is then
  // undefined, as if neither had been set.
  const hasDecoration = isMap(value.decoration);
  if (!hasColor && !hasDecoration) return undefined;
  const dark = theme?.brightness === "dark";
  // With a dark theme the fallback is white at 0.9 opacity; with a light one, or no theme, it is
  // grey 700 at the same opacity. It is handed to parseColor for when the background color yields
  // nothing, as when just a decoration is given.
  const fallback = withAlpha(dark ? "#ffffff" : (materialColor("grey", 700) as string), 0.9);
  const base: Mutable<BoxDecoration> = {
    shape: "rectangle",
    borderRadius: circularRadius(4),
    color: parseColor(value.bgcolor, theme, fallback),
  };
  if (!hasDecoration) return base;
  const over = parseBoxDecoration(value.decoration, theme) as BoxDecoration;
  const raw = value.decoration as Record<string, unknown>;
  const merged: Mutable<BoxDecoration> = { ...base };
  // Fields the decoration defines replace those of the base, so its own color wins over "bgcolor",
  // while the radius of 4 stays unless it sets another.
  for (const [key, field] of Object.entries(over) as [keyof BoxDecoration, unknown][]) {
    // The parsed shape counts only if the map itself named one; otherwise the base's rectangle
    // stands.
    if (key === "shape" && raw.shape == null) continue;
    if (field !== undefined) (merged as Record<string, unknown>)[key] = field;
  }
  // Normalizing has to follow the merge, because the two sources can combine in ways neither had
  // alone, such as a circle from the map with the base's corner radius.
  return normalizeBoxDecoration(merged);
}

/** Tooltip grammar: a message, or a map of tooltip settings. */
export function parseTooltip(value: unknown, theme?: ThemeColorSource | null): Tooltip | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isMap(value)) return { message: textOf(value), tapToDismiss: true, waitDuration: TEXT_TOOLTIP_WAIT };
  const t: Tooltip = {
    message:
      typeof value.message === "string" ? value.message : value.message == null ? "" : textOf(value.message),
    tapToDismiss: parseBool(value.tap_to_dismiss, true),
  };
  // Skipping undefined leaves the key out altogether, so spreading the record over defaults would
  // not erase them. False and 0 are stored, and the type parameter ties each value to its field.
  const set = <K extends keyof Tooltip>(key: K, v: Tooltip[K] | undefined) => {
    if (v !== undefined) t[key] = v;
  };
  set("enableFeedback", parseBool(value.enable_feedback));
  set("excludeFromSemantics", parseBool(value.exclude_from_semantics));
  set("sizeConstraints", parseBoxConstraints(value.size_constraints));
  // Durations and insets are read here without the lenient wrapper readGrammar puts around the
  // same readers, so an exception from one of them reaches the caller of parseTooltip.
  set("waitDuration", parseDuration(value.wait_duration));
  set("showDuration", parseDuration(value.show_duration));
  set("exitDuration", parseDuration(value.exit_duration));
  set("preferBelow", parseBool(value.prefer_below));
  set("verticalOffset", parseDouble(value.vertical_offset));
  set("padding", parseEdgeInsets(value.padding));
  set("margin", parseEdgeInsets(value.margin));
  set("textStyle", parseTextStyle(value.text_style, theme));
  set("textAlign", parseTextAlign(value.text_align, undefined));
  set("mouseCursor", parseMouseCursor(value.mouse_cursor));
  set("triggerMode", parseEnum(TOOLTIP_TRIGGER_MODES, value.trigger_mode));
  set("decoration", tooltipDecoration(value, theme));
  return t;
}

export function getTooltip(
  control: PropertySource,
  name = "tooltip",
  theme?: ThemeColorSource | null,
): Tooltip | undefined {
  return parseTooltip(readProperty(control, name), theme);
}
