// Button styles on Material buttons: where a button's style is read from, the family defaults, and
// the CSS that replaces the theme's look for the button's states and every pseudo state.
import type { Control } from "../../models/control.ts";
import {
  type ButtonStyle,
  type ButtonStyleDefaults,
  parseButtonStyle,
  type ResolvedButtonStyle,
  resolveButtonStyle,
  resolvedButtonStyleToCss,
} from "../../utils/button_style.ts";
import { withAlpha } from "../../utils/color_values.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { cssFontFamilies, plainCssStyle } from "../../utils/css_values.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { roundedRectangle, stadium } from "../../utils/outlined_border.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import type { ControlState } from "../../utils/widget_state.ts";
import { PropertyReader, readerFor } from "../kit/property_reader.ts";

export type CssObject = Record<string, unknown>;

/**
 * The "style" entry of "_internals", else (when allowed) the "style" property; none without either.
 * An internal style that cannot be read gives none: the property is not a fallback for it.
 */
export function readButtonStyle(props: PropertyReader, fallbackToProperty: boolean): ButtonStyle | undefined {
  if (props.map("_internals")?.style != null) {
    return props.read(
      "_internals",
      (internals) => parseButtonStyle((internals as { style: unknown }).style, props.theme),
      undefined,
    );
  }
  return fallbackToProperty ? props.buttonStyle("style") : undefined;
}

function shapeDefault(theme: NimboTheme) {
  return theme.useMaterial3 ? stadium() : roundedRectangle(4);
}

function shadowDefault(theme: NimboTheme): string {
  return resolveColorRole(theme, "shadow") ?? "#000000";
}

/** Disabled buttons fade as Material ones do unless the style says otherwise. */
function disabledAware<T>(
  enabled: T,
  disabled: T,
): (states: readonly ControlState[] | ReadonlySet<ControlState>) => T {
  return (states) =>
    (
      Array.isArray(states)
        ? states.includes("disabled")
        : (states as ReadonlySet<ControlState>).has("disabled")
    )
      ? disabled
      : enabled;
}

/** Defaults of the Material button's style: "color", "bgcolor" and "elevation" feed them. */
export function materialButtonDefaults(
  source: Control | PropertyReader,
  theme: NimboTheme,
): ButtonStyleDefaults {
  const props = source instanceof PropertyReader ? source : readerFor(source, theme);
  const primary = resolveColorRole(theme, "primary") ?? "#6750a4";
  const onSurface = resolveColorRole(theme, "onsurface") ?? "#1d1b20";
  const foreground = props.color("color") ?? primary;
  const background = props.color("bgcolor") ?? resolveColorRole(theme, "surface") ?? "#ffffff";
  const elevation = props.number("elevation", 1.0);
  return {
    foregroundColor: disabledAware(foreground, withAlpha(onSurface, 0.38)),
    backgroundColor: disabledAware(background, withAlpha(onSurface, 0.12)),
    overlayColor: withAlpha(primary, 0.08),
    shadowColor: shadowDefault(theme),
    elevation: disabledAware(elevation, 0),
    padding: { left: 8, right: 8, top: 0, bottom: 0 },
    shape: shapeDefault(theme),
  };
}

/** Defaults of the icon button's style. */
export function iconButtonDefaults(theme: NimboTheme): ButtonStyleDefaults {
  const primary = resolveColorRole(theme, "primary") ?? "#6750a4";
  const onSurface = resolveColorRole(theme, "onsurface") ?? "#1d1b20";
  return {
    foregroundColor: disabledAware(primary, withAlpha(onSurface, 0.38)),
    backgroundColor: "transparent",
    overlayColor: "transparent",
    shadowColor: "transparent",
    elevation: 0,
    padding: { left: 8, right: 8, top: 8, bottom: 8 },
    shape: shapeDefault(theme),
  };
}

const OVERLAY_STATES: readonly ControlState[] = ["pressed", "hovered", "focused"];

/**
 * CSS of a resolved style, with its elevation as a shadow and its overlay over the fill. The sx
 * styles become style-sheet text, so the style's font families are quoted here one by one and any
 * other value that could end its declaration is left out.
 */
export function resolvedStyleCss(resolved: ResolvedButtonStyle, states: readonly ControlState[]): CssObject {
  const { fontFamily: _unquoted, ...declarations } = resolvedButtonStyleToCss(resolved);
  const css: CssObject = { ...plainCssStyle(declarations) };
  const text = resolved.textStyle;
  const families = text && cssFontFamilies([text.fontFamily, ...(text.fontFamilyFallback ?? [])]);
  if (families) css.fontFamily = families;
  if (resolved.elevation !== undefined) {
    css.boxShadow = elevationShadow(resolved.elevation, resolved.shadowColor ?? "#000000");
  }
  const overlay = resolved.overlayColor;
  if (overlay && OVERLAY_STATES.some((s) => states.includes(s))) {
    css.backgroundImage = `linear-gradient(${overlay}, ${overlay})`;
  } else {
    css.backgroundImage = "none";
  }
  if (resolved.iconColor) css["& [data-icon]"] = { color: resolved.iconColor };
  if (resolved.iconSize !== undefined)
    css["& [data-icon]"] = {
      ...(css["& [data-icon]"] as CssObject),
      fontSize: resolved.iconSize,
      width: resolved.iconSize,
      height: resolved.iconSize,
    };
  if (resolved.alignment) {
    css.justifyContent =
      resolved.alignment.x < 0 ? "flex-start" : resolved.alignment.x > 0 ? "flex-end" : "center";
  }
  if (resolved.padding) css.minWidth = css.minWidth ?? 0;
  return css;
}

/** The style's CSS for the states, repeated under the pseudo states the theme styles itself. */
export function buttonStyleSx(
  style: ButtonStyle | undefined,
  states: readonly ControlState[],
  defaults: ButtonStyleDefaults,
  /** Without a side in the style, draw no outline (segmented buttons keep theirs). */
  noSideDefault = true,
): CssObject | undefined {
  if (!style) return undefined;
  const resolved = resolveButtonStyle(style, states, defaults);
  const css = resolvedStyleCss(resolved, states);
  if (resolved.side === undefined && resolved.shape?.side === undefined) {
    if (noSideDefault) css.border = "none";
    else delete css.border;
  }
  return {
    ...css,
    "&:hover": css,
    "&:active": css,
    "&.Mui-focusVisible": css,
    "&.Mui-disabled": css,
    "&.Mui-selected": css,
    "&.Mui-selected:hover": css,
  };
}
