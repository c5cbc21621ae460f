// `NavigationBarControl`: the Material 3 bottom navigation bar. Its destinations in a row, each
// drawn by its own control with what the bar tells it (selected or not, labels, colors); the
// selection goes to Python as "selected_index" and "change". Adaptive on Apple platforms it is the
// iOS-style tab bar over the same control.
import { type CSSProperties, useLayoutEffect } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { elevationShadow, elevationTint } from "../../utils/elevation.ts";
import { debugLog } from "../../utils/log.ts";
import { outlinedBorderToCss } from "../../utils/outlined_border.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { adaptiveControl, concreteWidgetKey } from "../kit/adaptive_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "../layout/layout_styles.ts";
import { CupertinoNavigationBarControl } from "./cupertino_navigation_bar.tsx";
import { LABEL_BEHAVIORS } from "./declarations_bars.ts";
import { indexIn, moveFocusByKey, reportSelection } from "./destinations.tsx";
import { type NavigationBarSlot, NavigationBarSlotContext } from "./navigation_bar_scope.ts";

/**
 * Lays out the Material bar and passes each destination a slot through a context, from which the
 * destination draws itself. A render reads the bar's properties, builds the part of the slot that
 * is equal for all destinations, then adds index, selection, focus and the select callback for
 * each one. A tap or Enter in a destination calls that callback, which writes the index to the
 * bar's control and sends the event; the bar keeps no selection in React state. Arrow keys bubble
 * from the focused destination up to the `nav`, which moves the focus without selecting.
 */
const DEFAULT_HEIGHT = 80;
const DEFAULT_ELEVATION = 3;
/**
 * Milliseconds, unlike the "animation_duration" property, which is divided by 1000 before use.
 */
const DEFAULT_ANIMATION_MS = 200;

function MaterialNavigationBar({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  debugLog(`NavigationBar build: ${control.id}`);
  // The empty dependency list runs this once per mounted bar, as a layout effect, so before the
  // browser paints.
  useLayoutEffect(installLayoutStyles, []);
  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;

  const destinations = props.children("destinations");
  // A missing, negative or too large index becomes null: with three destinations, 3 selects none
  // of them instead of failing.
  const selected = indexIn(props.int("selected_index"), destinations.length);
  const disabled = props.bool("disabled", false);
  const elevation = props.number("elevation", DEFAULT_ELEVATION);
  const shadowColor = props.color("shadow_color");
  const background = props.color("bgcolor") ?? role("surfacecontainer", "#f3edf7");
  const overlay = props.stateColor("overlay_color");
  const indicatorShape = props.shape("indicator_shape");
  const labelPadding = props.insets("label_padding");
  // In microseconds: 300000 becomes 300 ms in the slot. Only undefined takes the default, so an
  // explicit 0 stays 0 and the change is immediate.
  const animationUs = props.duration("animation_duration");

  // With border-box the bottom safe-area inset is taken out of the height, not added to it.
  // Elevation shows as a tint of the background; a shadow is drawn only when "shadow_color" is
  // set.
  const style: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    height: props.number("height", DEFAULT_HEIGHT),
    backgroundColor: background,
    backgroundImage: elevationTint(elevation, role("surfacetint", role("primary", "#6750a4"))),
    boxShadow: shadowColor ? elevationShadow(elevation, shadowColor) : "none",
    paddingBottom: "env(safe-area-inset-bottom, 0px)",
    display: "flex",
    justifyContent: "center",
  };

  // Built anew on each render, as are the slots spread from it, so every destination reading the
  // context renders again whenever the bar does.
  const base = {
    labelBehavior: props.enum("label_behavior", LABEL_BEHAVIORS) ?? "alwaysShow",
    indicatorColor: props.color("indicator_color") ?? role("secondarycontainer", "#e8def8"),
    indicatorCss: indicatorShape ? outlinedBorderToCss(indicatorShape) : { borderRadius: "9999px" },
    // A function, not a color, because hover, focus and press differ per destination and are known
    // only there.
    overlay: (states: readonly string[]) => resolveStateValue(overlay, states as ControlState[]),
    labelPadding: labelPadding ? edgeInsetsToCss(labelPadding) : "4px 0 0 0",
    animationMs: animationUs === undefined ? DEFAULT_ANIMATION_MS : animationUs / 1000,
  };

  return (
    <LayoutControl control={control}>
      <nav
        ref={widgetKeyRef(widgetKey)}
        data-control-id={control.id}
        data-navigation-bar=""
        {...FILL_MARK}
        style={style}
        onKeyDown={(event) => moveFocusByKey(event, "horizontal")}
      >
        <div
          role="tablist"
          aria-orientation="horizontal"
          style={{ display: "flex", flex: "1 1 auto", maxWidth: 1200, gap: 8, padding: "0 8px" }}
        >
          {destinations.map((destination, index) => {
            // Set on each pass before the destination is rendered, so destinations added later get
            // it too.
            destination.notifyParent = true;
            // Exactly one slot is focusable: the selected one, or the first when `selected` is
            // null, so that the Tab key can still enter the bar. A null `select` is how a disabled
            // bar reaches its destinations.
            const slot: NavigationBarSlot = {
              ...base,
              index,
              selected: index === selected,
              focusable: index === (selected ?? 0),
              select: disabled ? null : () => reportSelection(control, index),
            };
            // Keyed by control id, so a destination keeps its DOM and state when the list is
            // reordered. The zero flex basis shares the width equally whatever the labels'
            // lengths, and `minWidth: 0` lets a long label shrink to an ellipsis.
            return (
              <div key={destination.id} style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
                <NavigationBarSlotContext.Provider value={slot}>
                  <ControlWidget control={destination} />
                </NavigationBarSlotContext.Provider>
              </div>
            );
          })}
        </div>
      </nav>
    </LayoutControl>
  );
}

/** The iOS-style tab bar of a navigation bar: without a key of its own it is keyed by the control. */
function IosStyleNavigationBar({ control, widgetKey }: ControlComponentProps) {
  return (
    <CupertinoNavigationBarControl control={control} widgetKey={concreteWidgetKey(control, widgetKey)} />
  );
}

export const NavigationBarControl = adaptiveControl(MaterialNavigationBar, IosStyleNavigationBar);
