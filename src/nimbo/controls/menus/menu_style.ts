// Menu styles (a MenuBar's "style", a SubmenuButton's "menu_style"): a map of per-state entries,
// drawn as the CSS of the bar or the menu card in its resting state. Also the defaults of the
// buttons inside menus.
import { alignmentToFlex, parseAlignment } from "../../utils/alignment.ts";
import { borderSideToCss, parseBorderSide } from "../../utils/borders.ts";
import type { ButtonStyleDefaults } from "../../utils/button_style.ts";
import { resolveColorRole, withAlpha } from "../../utils/colors.ts";
import { allInsets, edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import {
  outlinedBorderToCss,
  parseStateOutlinedBorder,
  roundedRectangle,
  stadium,
} from "../../utils/outlined_border.ts";
import { isMap } from "../../utils/property_source.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import {
  parseStateColor,
  parseStateDouble,
  parseStateEdgeInsets,
  parseStateMouseCursor,
  parseStateSize,
  resolveStateValue,
  type StateValue,
} from "../../utils/widget_state.ts";

export type Css = Record<string, unknown>;

/** The resting-state CSS of a menu style; undefined for a value that is not a map. */
export function parseMenuStyle(value: unknown, theme: NimboTheme | null | undefined): Css | undefined {
  if (!isMap(value)) return undefined;
  const rest = <T>(entry: StateValue<T> | undefined): T | undefined => resolveStateValue(entry, []);
  const css: Css = {};
  const bgcolor = rest(parseStateColor(value.bgcolor, theme));
  if (bgcolor) css.backgroundColor = bgcolor;
  const elevation = rest(parseStateDouble(value.elevation));
  const shadow = rest(parseStateColor(value.shadow_color, theme));
  if (elevation !== undefined)
    css.boxShadow = elevation > 0 ? elevationShadow(elevation, shadow ?? "#000000") : "none";
  const padding = rest(parseStateEdgeInsets(value.padding));
  if (padding) css.padding = edgeInsetsToCss(padding);
  const shape = rest(parseStateOutlinedBorder(value.shape, theme));
  if (shape) Object.assign(css, outlinedBorderToCss(shape));
  if (value.side != null) {
    const side = parseBorderSide(value.side, theme);
    if (side) css.border = borderSideToCss(side);
  }
  const cursor = rest(parseStateMouseCursor(value.mouse_cursor));
  if (cursor) css.cursor = cursor;
  const sizes = [
    ["min_size", "minWidth", "minHeight"],
    ["max_size", "maxWidth", "maxHeight"],
    ["fixed_size", "width", "height"],
  ] as const;
  for (const [key, w, h] of sizes) {
    const size = rest(parseStateSize(value[key]));
    if (!size) continue;
    if (Number.isFinite(size.width)) css[w] = size.width;
    if (Number.isFinite(size.height)) css[h] = size.height;
  }
  if (value.alignment != null) {
    const alignment = parseAlignment(value.alignment);
    if (alignment) Object.assign(css, alignmentToFlex(alignment));
  }
  return css;
}

/** The card of a menu before its style: the theme's surface container, elevation 3, radius 4. */
export function menuCardDefaults(theme: NimboTheme): Css {
  return {
    backgroundColor: resolveColorRole(theme, "surfacecontainer") ?? "#f3edf7",
    boxShadow: elevationShadow(3, resolveColorRole(theme, "shadow") ?? "#000000"),
    borderRadius: 4,
    padding: "8px 0",
  };
}

/** The bar before its style: the same surface, as a row. */
export function menuBarDefaults(theme: NimboTheme): Css {
  return {
    backgroundColor: resolveColorRole(theme, "surfacecontainer") ?? "#f3edf7",
    boxShadow: elevationShadow(3, resolveColorRole(theme, "shadow") ?? "#000000"),
    borderRadius: 4,
    padding: "0 4px",
  };
}

/** The defaults the style of a submenu or menu item button is read over. */
export function menuButtonDefaults(theme: NimboTheme): ButtonStyleDefaults {
  return {
    foregroundColor: resolveColorRole(theme, "primary") ?? "#6750a4",
    backgroundColor: "transparent",
    overlayColor: "transparent",
    shadowColor: "transparent",
    elevation: 0,
    padding: allInsets(8),
    shape: theme.useMaterial3 ? stadium() : roundedRectangle(4),
  };
}

/** Hover and keyboard focus tint of an entry whose style gives no overlay color of its own. */
export function entryTint(theme: NimboTheme): string {
  return withAlpha(resolveColorRole(theme, "onsurface") ?? "#1d1b20", 0.08);
}

/** Label color of a disabled entry. */
export function disabledText(theme: NimboTheme): string {
  return withAlpha(resolveColorRole(theme, "onsurface") ?? "#1d1b20", 0.38);
}
