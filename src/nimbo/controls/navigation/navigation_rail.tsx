// `NavigationRailControl`: the Material 3 side navigation rail. A column of destinations (read
// here, not through the type table), narrow with labels under the icons or extended with labels
// beside them, a leading and a trailing widget, the group placed by "group_alignment".
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildTextOrWidget, buildWidget } from "../../widgets/control_builders.tsx";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { horizontalHeightUnbounded, useListOpenAxes } from "../layout/lazy_list.tsx";
import { RAIL_LABEL_TYPES } from "./declarations_bars.ts";
import {
  activatesOnKey,
  destinationIcon,
  indexIn,
  moveFocusByKey,
  reportSelection,
} from "./destinations.tsx";

/**
 * Renders the rail in two layers: the outer component checks that a height is available, resolves
 * colours and label styles into one RailLook, and places the destination group between two
 * flexible spacers; the inner one draws a single destination from that look. The selected index
 * comes from the control's property and is not held here; a click or activating key passes the
 * destination's index to reportSelection. Configuration mistakes, such as an unbounded height or a
 * missing icon or label, are shown as error boxes in place of the part concerned.
 */
export const RAIL_UNBOUNDED_ERROR = "Error displaying NavigationRail: height is unbounded.";
export const RAIL_UNBOUNDED_ADVICE =
  'Either set a fixed "height" or nest NavigationRail inside expanded control or control with a fixed height.';
export const RAIL_ICON_ERROR = "Error displaying NavigationRailDestination.icon";
export const RAIL_ICON_ADVICE = "Must be a valid IconData or visible Control";
export const RAIL_LABEL_ERROR = "label (string or visible Control) must be provided";

const RAIL_DESTINATION = "NavigationRail.NavigationRailDestination";
const INDICATOR_WIDTH = 56;
const INDICATOR_HEIGHT = 32;

interface RailLook {
  extended: boolean;
  /**
   * Applies to the narrow rail; an extended rail carries "none" here and shows its labels through
   * the extended flag instead.
   */
  labelType: (typeof RAIL_LABEL_TYPES)[number];
  useIndicator: boolean;
  indicatorColor: string;
  indicatorCss: Record<string, unknown>;
  selectedLabel: CSSProperties;
  unselectedLabel: CSSProperties;
  selectedIcon: string;
  unselectedIcon: string;
}

export function NavigationRailControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  // Called before the early return below, because React hooks must run in the same order on each
  // render.
  const open = useListOpenAxes(control);
  debugLog(`NavigationRail build: ${control.id}`);
  // By default the rail is 100% high and divides its free space between spacers, which needs a
  // bounded height, so the error replaces the whole rail.
  if (horizontalHeightUnbounded(props, true, open)) {
    return <ErrorControl message={RAIL_UNBOUNDED_ERROR} details={RAIL_UNBOUNDED_ADVICE} />;
  }
  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;

  const destinations = props.children("destinations");
  // The index is checked against the number of destinations. It may be absent, and then no
  // destination is highlighted.
  const selected = indexIn(props.int("selected_index"), destinations.length);
  const disabled = props.bool("disabled", false);
  const extended = props.bool("extended", false);
  const indicatorShape = props.shape("indicator_shape");
  const labelBase = textStyleCss(theme.textTheme.label_medium);
  // In both label styles the user's text style is spread last, so it can override the theme's font
  // and the role colour, while whatever it leaves out keeps the default.
  const look: RailLook = {
    extended,
    // An extended rail shows its labels beside the icons, never under them.
    labelType: extended ? "none" : props.enum("label_type", RAIL_LABEL_TYPES),
    useIndicator: props.bool("use_indicator", true),
    indicatorColor: props.color("indicator_color") ?? role("secondarycontainer", "#e8def8"),
    indicatorCss: indicatorShape ? outlinedBorderToCss(indicatorShape) : { borderRadius: "9999px" },
    selectedLabel: {
      ...labelBase,
      color: role("onsurface", "#1d1b20"),
      ...(textStyleToCss(props.textStyle("selected_label_text_style")) as CSSProperties),
    },
    unselectedLabel: {
      ...labelBase,
      color: role("onsurfacevariant", "#49454f"),
      ...(textStyleToCss(props.textStyle("unselected_label_text_style")) as CSSProperties),
    },
    selectedIcon: role("onsecondarycontainer", "#1d192b"),
    unselectedIcon: role("onsurfacevariant", "#49454f"),
  };

  // The two modes read separate properties, so changing min_width has no effect while the rail is
  // extended.
  const width = extended ? props.number("min_extended_width", 256) : props.number("min_width", 80);
  const elevation = props.number("elevation", 0);
  // Clamped to -1..1 because the spacers use it as a flex share: a value of 2 would give the lower
  // one (1 - 2) / 2 = -0.5, which CSS rejects.
  const alignment = Math.max(-1, Math.min(1, props.number("group_alignment", -1)));
  const leading = buildWidget(control, "leading");
  const trailing = buildWidget(control, "trailing");
  const pinLeading = props.bool("pin_leading_to_top", true);
  const pinTrailing = props.bool("pin_trailing_to_bottom", false);

  const items = destinations.map((destination, index) => {
    // Destinations are read through the reader below and not mounted as controls, so this
    // component must render again for a change in one to appear.
    destination.notifyParent = true;
    const item = readerFor(destination, theme, RAIL_DESTINATION);
    // Disabling the rail disables its destinations too, whatever their own flags say.
    const off = disabled || item.bool("disabled", false);
    // When nothing is selected, the first destination becomes the tab stop, so the group stays
    // reachable from the keyboard.
    return (
      <RailDestination
        key={destination.id}
        item={item}
        look={look}
        selected={index === selected}
        focusable={index === (selected ?? 0)}
        onSelect={off ? null : () => reportSelection(control, index)}
      />
    );
  });

  // Extended rows stretch to the rail's width, which makes the empty area beside a label
  // clickable; narrow ones are centred.
  const group = (
    <div
      role="tablist"
      aria-orientation="vertical"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: extended ? "stretch" : "center",
        gap: 12,
      }}
    >
      {items}
    </div>
  );

  // minWidth repeats width so that a flex row cannot squeeze the rail, and both are animated
  // together when the extended flag changes. Content beyond the height is clipped unless
  // "scrollable" is set.
  const style: CSSProperties = {
    boxSizing: "border-box",
    width,
    minWidth: width,
    height: props.has("height") ? props.number("height") : "100%",
    backgroundColor: props.color("bgcolor") ?? role("surface", "#fef7ff"),
    boxShadow: elevation > 0 ? elevationShadow(elevation) : "none",
    display: "flex",
    flexDirection: "column",
    padding: "8px 0",
    transition: "width 200ms ease, min-width 200ms ease",
    overflowX: "hidden",
    overflowY: props.bool("scrollable", false) ? "auto" : "hidden",
  };
  // The zero basis makes a spacer's height depend on its share alone, so a share of 0 takes no
  // room.
  const spacer = (share: number): ReactNode => <div style={{ flex: `${share} 1 0`, minHeight: 0 }} />;

  // The two shares add up to 1 and so divide the free height fully. Alignment -1 gives 0 and 1,
  // which puts the group at the top; 0 gives 0.5 and 0.5, the middle; 0.5 gives 0.75 and 0.25. A
  // pinned leading or trailing widget lies outside the spacers and stays at its edge, while an
  // unpinned one lies between them and moves with the group.
  return (
    <LayoutControl control={control}>
      <nav
        ref={widgetKeyRef(widgetKey)}
        data-control-id={control.id}
        data-navigation-rail=""
        data-extended={extended ? "" : undefined}
        style={style}
        onKeyDown={(event) => moveFocusByKey(event, "vertical")}
      >
        {leading && pinLeading ? <RailEdge extended={extended}>{leading}</RailEdge> : null}
        {spacer((1 + alignment) / 2)}
        {leading && !pinLeading ? <RailEdge extended={extended}>{leading}</RailEdge> : null}
        {group}
        {trailing && !pinTrailing ? <RailEdge extended={extended}>{trailing}</RailEdge> : null}
        {spacer((1 - alignment) / 2)}
        {trailing && pinTrailing ? <RailEdge extended={extended}>{trailing}</RailEdge> : null}
      </nav>
    </LayoutControl>
  );
}

/**
 * Wraps the leading or trailing widget: centred in a narrow rail, at the start with a 16px inset
 * in an extended one.
 */
function RailEdge({ extended, children }: { extended: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: extended ? "flex-start" : "center",
        padding: extended ? "8px 16px" : "8px 0",
      }}
    >
      {children}
    </div>
  );
}

interface RailDestinationProps {
  item: PropertyReader;
  look: RailLook;
  selected: boolean;
  focusable: boolean;
  /**
   * Null means disabled: clicks and keys do nothing and the destination is dimmed.
   */
  onSelect: (() => void) | null;
}

function RailDestination({ item, look, selected, focusable, onSelect }: RailDestinationProps) {
  const destination: Control = item.control;
  const iconColor = selected ? look.selectedIcon : look.unselectedIcon;
  // The error box appears where the icon would be, so the remaining destinations stay usable.
  const icon = destinationIcon(item, selected, { color: iconColor, size: 24 }) ?? (
    <ErrorControl message={RAIL_ICON_ERROR} details={RAIL_ICON_ADVICE} />
  );
  const labelStyle = selected ? look.selectedLabel : look.unselectedLabel;
  // Built even if the label ends up hidden; its error box therefore shows just where the label
  // itself would.
  const label = buildTextOrWidget(destination, "label", { style: { whiteSpace: "nowrap" } }) ?? (
    <ErrorControl message={RAIL_LABEL_ERROR} />
  );
  // Gives the tab a name when no label is drawn. A label that is a control yields no string, and
  // the attribute is left out.
  const labelText = typeof item.raw("label") === "string" ? (item.raw("label") as string) : undefined;
  // With "selected" a label appears under the current destination alone; a label type other than
  // "all" or "selected" hides it.
  const showLabel = look.labelType === "all" || (look.labelType === "selected" && selected);
  const padding = item.insets("padding");
  // The box keeps its 56 by 32 size when unselected or when use_indicator is off and merely turns
  // transparent, so icons do not move. The fill is set after the custom shape's CSS so that the
  // shape cannot replace it.
  const indicator: CSSProperties = {
    position: "relative",
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 9999,
    ...look.indicatorCss,
    backgroundColor: selected && look.useIndicator ? look.indicatorColor : "transparent",
    transition: "background-color 200ms ease",
  };
  // The 12px start padding of an extended row matches the narrow rail, where a 56px indicator
  // centred in the default 80px leaves (80 - 56) / 2 = 12, so icons keep their horizontal place
  // when the rail opens.
  return (
    <div
      data-nav-item=""
      data-control-id={destination.id}
      data-selected={selected ? "" : undefined}
      role="tab"
      aria-selected={selected}
      aria-disabled={onSelect === null || undefined}
      aria-label={labelText}
      tabIndex={focusable ? 0 : -1}
      onClick={() => onSelect?.()}
      onKeyDown={(event) => activatesOnKey(event, () => onSelect?.())}
      style={{
        display: "flex",
        flexDirection: look.extended ? "row" : "column",
        alignItems: "center",
        gap: look.extended ? 12 : 4,
        padding: padding ? edgeInsetsToCss(padding) : look.extended ? "0 16px 0 12px" : "0 0 4px 0",
        cursor: onSelect ? "pointer" : "default",
        opacity: onSelect ? 1 : 0.38,
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span data-nav-indicator="" style={indicator}>
        {icon}
      </span>
      {look.extended || showLabel ? (
        <span data-nav-label="" style={{ ...labelStyle, maxWidth: "100%", overflow: "hidden" }}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
