// `NavigationDrawerControl`: the Material 3 navigation drawer. Its "NavigationDrawerDestination"
// children are destinations (read here, counted by "selected_index"); any other child (a heading,
// a divider) is drawn as its own control between them. As a view's drawer it fills the drawer's
// height with its end corners rounded.
import type { CSSProperties, ReactNode } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow, elevationTint } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildTextOrWidget } from "../../widgets/control_builders.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { useProps } from "../kit/use_props.ts";
import { activatesOnKey, destinationIcon, moveFocusByKey, reportSelection } from "./destinations.tsx";

/**
 * Builds the drawer from its children in one pass: destinations become tab rows, the others are
 * mounted as controls where they stand. Colours, shapes and text styles are resolved once per
 * render into a DrawerLook that the rows share, so a row just picks between selected and
 * unselected values. The selection is not stored here: the index is read from the property, and a
 * click or an activating key hands the row's index to reportSelection. What drawerSide finds about
 * the parent decides the height and the rounded corners.
 */
export const DRAWER_WIDTH = 360;
const DRAWER_DESTINATION = "NavigationDrawer.NavigationDrawerDestination";
const DESTINATION_HEIGHT = 56;
const CORNER = 16;

/** Which drawer of its view (or pagelet) the control is, if it is one. */
export function drawerSide(control: Control): "drawer" | "end_drawer" | null {
  const frame = control.parent;
  // A drawer placed in ordinary content has another parent type; null then leaves its height to
  // the content and its corners square.
  if (!frame || (frame.type !== "View" && frame.type !== "Pagelet")) return null;
  const props = readerFor(frame);
  // Both slots can hold a drawer of the same type, so ids tell them apart. An empty slot yields
  // undefined, which matches no id.
  if (props.child("drawer")?.id === control.id) return "drawer";
  if (props.child("end_drawer")?.id === control.id) return "end_drawer";
  return null;
}

interface DrawerLook {
  indicatorColor: string;
  indicatorCss: Record<string, unknown>;
  tilePadding: string;
  selectedColor: string;
  unselectedColor: string;
  label: CSSProperties;
}

export function NavigationDrawerControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  debugLog(`NavigationDrawer build: ${control.id}`);
  // The literal stands in when the theme has no value for the role, so callers get a string either
  // way.
  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;
  const side = drawerSide(control);
  const indicatorShape = props.shape("indicator_shape");
  const tilePadding = props.insets("tile_padding");
  const look: DrawerLook = {
    indicatorColor: props.color("indicator_color") ?? role("secondarycontainer", "#e8def8"),
    indicatorCss: indicatorShape ? outlinedBorderToCss(indicatorShape) : { borderRadius: "9999px" },
    tilePadding: tilePadding ? edgeInsetsToCss(tilePadding) : "0 12px",
    selectedColor: role("onsecondarycontainer", "#1d192b"),
    unselectedColor: role("onsurfacevariant", "#49454f"),
    label: textStyleCss(theme.textTheme.label_large) as CSSProperties,
  };
  // Without an index the first destination is selected. A negative one such as -1 matches no row,
  // so nothing is highlighted.
  const selected = props.int("selected_index", 0);
  const elevation = props.number("elevation", 1);
  const shadowColor = props.color("shadow_color");

  // Counts destinations, not positions: with a heading, destination A, a divider and destination
  // B, A gets 0 and B gets 1 although B stands at position 3. Being local, the counter starts
  // again from 0 on each render.
  let destinationIndex = 0;
  const rows: ReactNode[] = props.children("controls").map((child) => {
    if (child.type !== "NavigationDrawerDestination") return <ControlWidget key={child.id} control={child} />;
    // The row draws from a reader made here and has no useProps of its own, so this component must
    // render again for a changed destination to show.
    child.notifyParent = true;
    const index = destinationIndex++;
    const item = readerFor(child, theme, DRAWER_DESTINATION);
    // A disabled destination still takes an index, so the ones after it keep theirs.
    const off = item.bool("disabled", false);
    // The selected row is the tab stop. With -1, max(0, -1) gives 0, so the first destination can
    // still be reached from the keyboard.
    return (
      <DrawerDestination
        key={child.id}
        item={item}
        look={look}
        selected={index === selected}
        focusable={index === Math.max(0, selected)}
        onSelect={off ? null : () => reportSelection(control, index)}
      />
    );
  });

  // These are logical corners: in left-to-right text "drawer" rounds the right-hand pair and
  // "end_drawer" the left-hand pair, and right-to-left text swaps them.
  const endCorners =
    side === null
      ? {}
      : side === "drawer"
        ? { borderStartEndRadius: CORNER, borderEndEndRadius: CORNER }
        : { borderStartStartRadius: CORNER, borderEndStartRadius: CORNER };
  // Elevation shows as a surface tint by default; a shadow is drawn when shadow_color is set as
  // well. The tint colour falls back from surfacetint to primary and then to the literal.
  const style: CSSProperties = {
    boxSizing: "border-box",
    width: props.number("width", DRAWER_WIDTH),
    maxWidth: "100%",
    height: side ? "100%" : undefined,
    backgroundColor: props.color("bgcolor") ?? role("surfacecontainerlow", "#f7f2fa"),
    backgroundImage: elevationTint(elevation, role("surfacetint", role("primary", "#6750a4"))),
    boxShadow: shadowColor ? elevationShadow(elevation, shadowColor) : "none",
    padding: "12px 0",
    overflowY: "auto",
    display: "flex",
    flexDirection: "column",
    ...endCorners,
  };

  // Key presses bubble from the focused row to the nav, so one handler moves focus for the whole
  // list.
  return (
    <BaseControl control={control}>
      <nav
        ref={widgetKeyRef(widgetKey)}
        data-control-id={control.id}
        data-navigation-drawer=""
        style={style}
        onKeyDown={(event) => moveFocusByKey(event, "vertical")}
      >
        <div role="tablist" aria-orientation="vertical" style={{ display: "flex", flexDirection: "column" }}>
          {rows}
        </div>
      </nav>
    </BaseControl>
  );
}

interface DrawerDestinationProps {
  item: PropertyReader;
  look: DrawerLook;
  selected: boolean;
  focusable: boolean;
  /**
   * Null means disabled: the row then drops its pointer cursor, fades to 0.38 and ignores clicks
   * and keys.
   */
  onSelect: (() => void) | null;
}

function DrawerDestination({ item, look, selected, focusable, onSelect }: DrawerDestinationProps) {
  const color = selected ? look.selectedColor : look.unselectedColor;
  // The unparsed label is needed to tell a string from a control; a string alone can serve as
  // aria-label.
  const raw = item.raw("label");
  const background = item.color("bgcolor");
  // Order matters in the style: the indicator's CSS follows the pill radius so that a custom shape
  // replaces it, and backgroundColor follows both so that the selection colour wins. The
  // destination's own bgcolor shows while it is unselected. aria-disabled is true or left out, not
  // "false".
  return (
    <div style={{ padding: look.tilePadding }}>
      <div
        data-nav-item=""
        data-control-id={item.control.id}
        data-selected={selected ? "" : undefined}
        role="tab"
        aria-selected={selected}
        aria-disabled={onSelect === null || undefined}
        aria-label={typeof raw === "string" ? raw : undefined}
        tabIndex={focusable ? 0 : -1}
        onClick={() => onSelect?.()}
        onKeyDown={(event) => activatesOnKey(event, () => onSelect?.())}
        style={{
          height: DESTINATION_HEIGHT,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "0 24px 0 16px",
          borderRadius: 9999,
          ...look.indicatorCss,
          backgroundColor: selected ? look.indicatorColor : (background ?? "transparent"),
          color,
          cursor: onSelect ? "pointer" : "default",
          opacity: onSelect ? 1 : 0.38,
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        {destinationIcon(item, selected, { color, size: 24, required: true })}
        <span style={{ ...look.label, color, fontWeight: selected ? 700 : look.label.fontWeight }}>
          {buildTextOrWidget(item.control, "label") ?? ""}
        </span>
      </div>
    </div>
  );
}
