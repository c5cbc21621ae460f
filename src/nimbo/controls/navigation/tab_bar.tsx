// `TabBarControl`: the Material 3 tab bar of the nearest enclosing "Tabs". Its tabs in a row that
// scrolls or fills the bar, an indicator under the selected one that follows the controller, a
// divider below. A tap on an enabled tab moves the controller there and sends "click"; hovering
// sends "hover".
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ControlWidget } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import {
  type BorderRadius,
  type BorderSide,
  borderRadiusToCss,
  parseBorderRadius,
  parseBorderSide,
} from "../../utils/borders.ts";
import { resolveColorRole } from "../../utils/colors.ts";
import { type EdgeInsets, edgeInsetsToCss, parseEdgeInsets } from "../../utils/edge_insets.ts";
import { debugLog } from "../../utils/log.ts";
import { isMap } from "../../utils/property_source.ts";
import { textStyleToCss } from "../../utils/text_style.ts";
import { textStyleCss } from "../../utils/text_theme.ts";
import type { NimboTheme } from "../../utils/theme.ts";
import { type ControlState, resolveStateValue } from "../../utils/widget_state.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { BaseControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";
import { FILL_MARK, installLayoutStyles } from "../layout/layout_styles.ts";
import { TAB_ALIGNMENTS, TAB_INDICATOR_ANIMATIONS, TAB_INDICATOR_SIZES } from "./declarations_tabs.ts";
import { activatesOnKey, moveFocusByKey } from "./destinations.tsx";
import { tabFace, tabLabelText } from "./tab.tsx";
import { useTabController } from "./tabs_scope.ts";

/**
 * Shown in place of the bar when no tab controller is found.
 */
export const TAB_BAR_OUTSIDE_TABS = "TabBar must be used within a Tabs control";

/** An underline indicator: its side, its insets and the rounding of its ends. */
export interface Underline {
  /**
   * Its width and color become the indicator's thickness and color, ahead of the bar's own
   * indicator properties.
   */
  side: BorderSide;
  /**
   * Left and right shorten the indicator, and bottom lifts it from the lower edge of the bar; top
   * is not used when drawing.
   */
  insets: EdgeInsets;
  /**
   * When undefined, the bar picks the rounding from its kind and the indicator size.
   */
  radius: BorderRadius | undefined;
}

/**
 * Anything but a map gives undefined, and the bar then falls back to its separate indicator
 * properties. A map without a usable border_side still yields an underline, white and 2 pixels
 * thick.
 */
export function parseUnderline(value: unknown, theme: NimboTheme): Underline | undefined {
  if (!isMap(value)) return undefined;
  return {
    side: parseBorderSide(value.border_side, theme, undefined, "#ffffff") ?? {
      color: "#ffffff",
      width: 2,
      strokeAlign: -1,
      style: "solid",
    },
    insets: parseEdgeInsets(value.insets, { left: 0, top: 0, right: 0, bottom: 0 }),
    radius: parseBorderRadius(value.border_radius),
  };
}

/**
 * Position and width in pixels, measured from the start of the scrolled content rather than from
 * the visible edge.
 */
interface IndicatorBox {
  left: number;
  width: number;
}

/**
 * Renders in two passes: the cells are laid out first, then a layout effect measures the selected
 * one and stores its box, which draws the indicator on the next render. The selection itself is
 * not kept here; it comes from the controller.
 */
export function TabBarControl({ control, widgetKey }: ControlComponentProps) {
  const props = useProps(control);
  const theme = props.theme;
  const controller = useTabController();
  const barRef = useRef<HTMLDivElement | null>(null);
  // Stays null until a tab has been measured, and returns to null when the selected index has no
  // tab. No indicator is drawn then.
  const [box, setBox] = useState<IndicatorBox | null>(null);
  debugLog(`TabBar build: ${control.id}`);
  useLayoutEffect(installLayoutStyles, []);
  // The fallback 0 only lets the hooks below run when there is no controller; the error return
  // follows them.
  const selected = controller?.index ?? 0;
  const tabs = props.children("tabs");

  // The indicator follows the selected tab (or its label) wherever layout puts it.
  const indicatorSize =
    props.enum("indicator_size", TAB_INDICATOR_SIZES) ?? (props.bool("secondary", false) ? "tab" : "label");
  // Has no dependency list on purpose: a change to any label, style or tab can shift the selected
  // tab, so the box is measured after each render.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const tab = bar.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
      // For "label" the target is the tab's face, icon included and cell padding left out. A child
      // that is not a "Tab" may have no such face, and the whole cell is used instead.
      const target =
        indicatorSize === "label" ? (tab?.querySelector<HTMLElement>("[data-tab-face]") ?? tab) : tab;
      if (!target) return setBox(null);
      const barBox = bar.getBoundingClientRect();
      const targetBox = target.getBoundingClientRect();
      // Adding scrollLeft turns a screen position into one within the content. With the bar at
      // 100, scrolled by 200, and the tab at 40 on screen, left is 40 - 100 + 200 = 140. The
      // indicator scrolls with the tabs, so this value holds at any scroll position.
      const next = { left: targetBox.left - barBox.left + bar.scrollLeft, width: targetBox.width };
      // Returning the old object lets React skip the update. A new object each time would render
      // again, measure again and never stop.
      setBox((old) => (old && old.left === next.left && old.width === next.width ? old : next));
    };
    // Runs before the browser paints, so the indicator is not seen in an outdated place.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Covers size changes that come without a render of this component, such as a resized window
    // or a font that loads late. The cells are watched too, because a wider earlier tab pushes the
    // selected one along.
    observer.observe(bar);
    for (const child of bar.querySelectorAll("[data-tab-index]")) observer.observe(child);
    return () => observer.disconnect();
  });

  // A scrolling bar keeps the selected tab in view.
  const scrollable = props.bool("scrollable", true);
  // Runs only when the selection or scrollable changes, so a user who has scrolled the bar is not
  // pulled back by other renders. "nearest" scrolls as little as needed, and not at all if the tab
  // is already visible.
  useLayoutEffect(() => {
    if (!scrollable) return;
    const tab = barRef.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selected, scrollable]);

  // Comes after the last hook, because React needs the same hooks on each render even when the
  // controller is missing.
  if (!controller) return <ErrorControl message={TAB_BAR_OUTSIDE_TABS} />;

  const role = (name: Parameters<typeof resolveColorRole>[1], fallback: string) =>
    resolveColorRole(theme, name) ?? fallback;
  const secondary = props.bool("secondary", false);
  const disabled = props.bool("disabled", false);
  // "fill" shares out the width only in a bar that does not scroll; in a scrolling bar it lines up
  // like "start".
  const alignment = props.enum("tab_alignment", TAB_ALIGNMENTS) ?? (scrollable ? "start" : "fill");
  const selectedColor =
    props.color("label_color") ?? (secondary ? role("onsurface", "#1d1b20") : role("primary", "#6750a4"));
  const otherColor = props.color("unselected_label_color") ?? role("onsurfacevariant", "#49454f");
  const base = textStyleCss(theme.textTheme.title_small) as CSSProperties;
  // The bar's own text style is spread over the theme's, so it replaces only the fields it sets.
  // tabFace spreads the result after its color, so a color in the style wins over label_color for
  // the text, while the icon keeps label_color.
  const selectedStyle = {
    ...base,
    ...(textStyleToCss(props.textStyle("label_text_style")) as CSSProperties),
  };
  const otherStyle = {
    ...base,
    ...(textStyleToCss(props.textStyle("unselected_label_text_style")) as CSSProperties),
  };
  const labelPadding = props.insets("label_padding");
  const overlay = props.stateColor("overlay_color");
  const cursor = props.mouseCursor("mouse_cursor") ?? "pointer";
  const splashRadius = props.borderRadius("splash_border_radius");
  const underline = props.read("indicator", (v) => parseUnderline(v, theme), undefined);
  // A width of 0 in the underline is kept, since ?? falls through only on null or undefined.
  const thickness = underline?.side.width ?? props.number("indicator_thickness", 2);
  const indicatorColor =
    underline?.side.color ?? props.color("indicator_color") ?? role("primary", "#6750a4");
  const indicatorPadding = underline?.insets ?? props.insets("indicator_padding");
  const radius = underline?.radius;
  const dividerHeight = props.number("divider_height", 1);
  const dividerColor = props.color("divider_color") ?? role("outlinevariant", "#cac4d0");
  // The indicator slides for as long as the controller's own animation lasts.
  const animationMs = controller.animationMs;
  const motion = props.enum("indicator_animation", TAB_INDICATOR_ANIMATIONS);
  // The elastic indicator overshoots its target a little before it settles.
  const timing =
    motion === "elastic" ? "cubic-bezier(.5, 1.6, .4, .8)" : motion === "linear" ? "linear" : "ease";

  const select = (tab: Control, index: number) => {
    // A disabled bar or tab keeps the selection and sends nothing.
    if (disabled || tab.disabled) return;
    // The controller moves first and "click" follows. Tapping the tab that is already selected
    // still sends "click".
    controller.animateTo(index);
    control.triggerEvent("click", index);
  };
  // One event serves both entering and leaving; the hovering flag tells them apart.
  const hover = (tab: Control, index: number, hovering: boolean) => {
    if (disabled || tab.disabled) return;
    control.triggerEvent("hover", { hovering, index });
  };

  const items: ReactNode[] = tabs.map((tab, index) => {
    tab.notifyParent = true;
    const isSelected = index === selected;
    const color = isSelected ? selectedColor : otherColor;
    // A "Tab" gets its face drawn here with the bar's colors and text styles. Another control
    // draws itself and receives none of them.
    const face =
      tab.type === "Tab" ? (
        tabFace(tab, color, isSelected ? selectedStyle : otherStyle)
      ) : (
        <ControlWidget control={tab} />
      );
    // Keying by the tab's id keeps the hover and press state with its tab when tabs are added or
    // reordered. The cell gets a single disabled flag that combines the bar's and the tab's.
    return (
      <TabCell
        key={tab.id}
        index={index}
        tab={tab}
        selected={isSelected}
        disabledTab={disabled || tab.disabled}
        fill={alignment === "fill" && !scrollable}
        padding={labelPadding ? edgeInsetsToCss(labelPadding) : "0 16px"}
        cursor={cursor}
        overlay={(states) => resolveStateValue(overlay, states)}
        splashRadius={splashRadius ? borderRadiusToCss(splashRadius) : undefined}
        onSelect={() => select(tab, index)}
        onHover={(hovering) => hover(tab, index, hovering)}
      >
        {face}
      </TabCell>
    );
  });

  // With "fill" the cells grow to take the whole width, so no free space is left to distribute.
  // "startOffset" begins at the start like "start", and its 52 pixels come from the padding of a
  // scrolling bar.
  const justify =
    alignment === "center" ? "center" : alignment === "fill" && !scrollable ? "stretch" : "flex-start";
  // The insets are taken off the measured box: left 140 and width 90 with 10 on each side give
  // left 150 and width 70. Insets wider than the tab give 0 instead of a negative width. Without a
  // radius of its own, a primary indicator of label size gets rounded top corners. Only left and
  // width are animated, so a new thickness or color shows at once.
  const indicatorStyle: CSSProperties | null = box
    ? {
        position: "absolute",
        bottom: indicatorPadding?.bottom ?? 0,
        left: box.left + (indicatorPadding?.left ?? 0),
        width: Math.max(0, box.width - (indicatorPadding?.left ?? 0) - (indicatorPadding?.right ?? 0)),
        height: thickness,
        backgroundColor: indicatorColor,
        borderRadius: radius
          ? borderRadiusToCss(radius)
          : !secondary && indicatorSize === "label"
            ? `${thickness}px ${thickness}px 0 0`
            : 0,
        transition: `left ${animationMs}ms ${timing}, width ${animationMs}ms ${timing}`,
        pointerEvents: "none",
      }
    : null;

  // The divider is the border of the outer box, so it stays put while the inner box scrolls. The
  // indicator sits inside the inner box, whose position: relative makes its left count from the
  // content. Key presses in the cells bubble up to the tablist, which moves the focus.
  return (
    <BaseControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-control-id={control.id}
        data-tab-bar=""
        {...FILL_MARK}
        style={{
          position: "relative",
          width: "100%",
          borderBottom: dividerHeight > 0 ? `${dividerHeight}px solid ${dividerColor}` : "none",
        }}
      >
        <div
          ref={barRef}
          role="tablist"
          aria-orientation="horizontal"
          aria-disabled={disabled || undefined}
          onKeyDown={(event) => moveFocusByKey(event, "horizontal")}
          style={{
            position: "relative",
            display: "flex",
            justifyContent: justify,
            paddingInlineStart: alignment === "startOffset" && scrollable ? 52 : 0,
            overflowX: scrollable ? "auto" : "hidden",
            scrollbarWidth: "none",
          }}
        >
          {items}
          {indicatorStyle ? <span data-tab-indicator="" style={indicatorStyle} /> : null}
        </div>
      </div>
    </BaseControl>
  );
}

interface TabCellProps {
  index: number;
  tab: Control;
  selected: boolean;
  disabledTab: boolean;
  /**
   * Gives the cell an equal share of the bar's width instead of its natural width.
   */
  fill: boolean;
  padding: string;
  cursor: string;
  /**
   * Returns the color for a set of states, or undefined to leave the cell its default hover tint.
   */
  overlay: (states: ControlState[]) => string | undefined;
  splashRadius: string | undefined;
  onSelect: () => void;
  onHover: (hovering: boolean) => void;
  children: ReactNode;
}

/**
 * One tab's hit area around its face. Hover and press are kept here, so changing them does not by
 * itself render the whole bar again.
 */
function TabCell({
  index,
  tab,
  selected,
  disabledTab,
  fill,
  padding,
  cursor,
  overlay,
  splashRadius,
  onSelect,
  onHover,
  children,
}: TabCellProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  // States add up: hovering over the selected tab gives "hovered" and "selected". An idle,
  // unselected tab gives an empty list.
  const states: ControlState[] = [
    ...(hovered ? (["hovered"] as const) : []),
    ...(pressed ? (["pressed"] as const) : []),
    ...(selected ? (["selected"] as const) : []),
  ];
  // A disabled cell skips the overlay, and the style below withholds the hover tint from it as
  // well.
  const ink = disabledTab ? undefined : overlay(states);
  // Only the selected tab is in the Tab key order; the others have tabIndex -1 and get the focus
  // from the tablist's key handler. The handlers stay attached on a disabled cell, and the bar's
  // select and hover functions drop the calls. The explicit label is set only for a "Tab" whose
  // label is plain text; otherwise the accessible name comes from the content.
  return (
    <div
      data-nav-item=""
      data-tab-index={index}
      data-control-id={tab.id}
      role="tab"
      aria-selected={selected}
      aria-disabled={disabledTab || undefined}
      aria-label={tab.type === "Tab" ? tabLabelText(tab) : undefined}
      tabIndex={selected ? 0 : -1}
      onClick={onSelect}
      onKeyDown={(event) => activatesOnKey(event, onSelect)}
      onMouseEnter={() => {
        setHovered(true);
        onHover(true);
      }}
      onMouseLeave={() => {
        setHovered(false);
        // A pointer released outside the cell sends it no pointerup, so without this the cell
        // could stay pressed.
        setPressed(false);
        onHover(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      style={{
        position: "relative",
        flex: fill ? "1 1 0" : "none",
        minWidth: fill ? 0 : undefined,
        boxSizing: "border-box",
        padding,
        display: "flex",
        justifyContent: "center",
        cursor: disabledTab ? "default" : cursor,
        opacity: disabledTab ? 0.38 : 1,
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        borderRadius: splashRadius,
        backgroundColor: ink ?? (hovered && !disabledTab ? "rgba(0, 0, 0, 0.04)" : undefined),
      }}
    >
      {children}
    </div>
  );
}
