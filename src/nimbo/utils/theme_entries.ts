// Turns parsed component-theme entries into the CSS values the MUI overrides need.
import { type ThemeTextStyle, textStyleCss } from "./text_theme.ts";
import type { ComponentTheme } from "./theme_types.ts";

type Entries = ComponentTheme | undefined;

/**
 * Arrays are excluded because typeof reports them as objects too, and the readers below look up
 * named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A per-state value's fallback: plain values stand for themselves, state maps give their "default". */
export function stateDefault(value: unknown): unknown {
  // A parsed state value is recognised by its entries array together with a defaultValue key. The
  // default is returned as it is, even when undefined, so callers still check its type.
  if (isRecord(value) && Array.isArray(value.entries) && "defaultValue" in value) return value.defaultValue;
  // Every key must be a state name before the map is unwrapped. { default: "red", hovered: "blue"
  // } gives "red", but a record that has a "default" beside some other field is taken as an
  // ordinary value and returned whole.
  if (isRecord(value) && "default" in value && Object.keys(value).every((k) => STATE_KEYS.has(k))) {
    return value.default;
  }
  return value;
}

/**
 * A state name missing from this set would make stateDefault return the whole map, and entryColor
 * or entryNumber would then find no value. The set is read only when stateDefault is called, so
 * its place below that function does no harm.
 */
const STATE_KEYS = new Set([
  "default",
  "hovered",
  "focused",
  "pressed",
  "dragged",
  "selected",
  "scrolledUnder",
  "disabled",
  "error",
]);

export function entryColor(theme: Entries, key: string): string | undefined {
  const value = stateDefault(theme?.[key]);
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

export function entryNumber(theme: Entries, key: string): number | undefined {
  const value = stateDefault(theme?.[key]);
  // Zero is a valid result, so callers should test for undefined and not for truthiness. Numeric
  // strings are not converted.
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** Insets as a CSS padding or margin ("top right bottom left"). */
export function entryInsets(theme: Entries, key: string): string | undefined {
  return insetsCss(stateDefault(theme?.[key]));
}

export function insetsCss(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return `${value}px`;
  if (!isRecord(value)) return undefined;
  // The first name holding a number wins and a missing side counts as 0. { top: 4, start: 8 }
  // becomes "4px 0px 0px 8px", and an empty record becomes four zeros, not undefined.
  const side = (...names: string[]) => {
    for (const name of names) if (typeof value[name] === "number") return value[name] as number;
    return 0;
  };
  const top = side("top");
  // "end" maps to the right and "start" to the left, which fits left-to-right text; a physical
  // side takes precedence when both are given.
  const right = side("right", "end");
  const bottom = side("bottom");
  const left = side("left", "start");
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** An outlined border's corners as a CSS border radius. */
export function entryShapeRadius(theme: Entries, key: string): string | undefined {
  return shapeRadiusCss(stateDefault(theme?.[key]));
}

export function shapeRadiusCss(shape: unknown): string | undefined {
  if (!isRecord(shape)) return undefined;
  const kind = String(shape.type ?? shape.kind ?? shape._type ?? "").toLowerCase();
  // CSS scales down radii that exceed the box, so a very large length gives fully rounded ends at
  // any size, whereas 50% would turn a wide box into an ellipse.
  if (kind === "stadium") return "9999px";
  if (kind === "circle") return "50%";
  return radiusCss(shape.radius ?? shape.borderRadius);
}

export function radiusCss(radius: unknown): string | undefined {
  if (typeof radius === "number" && Number.isFinite(radius)) return `${radius}px`;
  if (!isRecord(radius)) return undefined;
  // A corner may be a number or a record with an x radius; just x is used. { topLeft: 8,
  // bottomRight: { x: 4, y: 2 } } gives "8px 0px 4px 0px", in the clockwise order CSS expects.
  const corner = (...names: string[]) => {
    for (const name of names) {
      const v = radius[name];
      if (typeof v === "number") return v;
      if (isRecord(v) && typeof v.x === "number") return v.x;
    }
    return 0;
  };
  const tl = corner("topLeft", "top_left");
  const tr = corner("topRight", "top_right");
  const br = corner("bottomRight", "bottom_right");
  const bl = corner("bottomLeft", "bottom_left");
  return `${tl}px ${tr}px ${br}px ${bl}px`;
}

/** A text style, box decoration or button style entry as CSS (empty when the entry is absent). */
export function entryCss(theme: Entries, key: string): Record<string, unknown> {
  const value = stateDefault(theme?.[key]);
  if (!isRecord(value)) return {};
  if (isRecord(value.css)) return { ...value.css };
  // This has to come before the text style test, since both kinds can hold "color": here it is the
  // background, there the text color. A button style's shape is a record and not a string, so it
  // passes on.
  if ("shape" in value && typeof value.shape === "string") {
    // A box decoration.
    const css: Record<string, unknown> = {};
    if (typeof value.color === "string") css.backgroundColor = value.color;
    const radius = value.shape === "circle" ? "50%" : radiusCss(value.borderRadius);
    if (radius) css.borderRadius = radius;
    return css;
  }
  if ("fontSize" in value || "fontWeight" in value || "color" in value || "fontFamily" in value) {
    return textStyleCss(value as ThemeTextStyle);
  }
  const css: Record<string, unknown> = {};
  // What remains is treated as a button style, whose fields may each vary by state, so each is
  // reduced to its default before use.
  const bg = stateDefault(value.bgcolor ?? value.backgroundColor);
  if (typeof bg === "string") css.backgroundColor = bg;
  const fg = stateDefault(value.foregroundColor);
  if (typeof fg === "string") css.color = fg;
  const textStyle = stateDefault(value.textStyle);
  // Keys from the text style are assigned after the foreground color, so a color it yields
  // replaces that one.
  if (isRecord(textStyle)) Object.assign(css, textStyleCss(textStyle as ThemeTextStyle));
  const radius = radiusCss(value.borderRadius) ?? shapeRadiusCss(stateDefault(value.shape));
  if (radius) css.borderRadius = radius;
  const padding = insetsCss(stateDefault(value.padding));
  if (padding) css.padding = padding;
  return css;
}
