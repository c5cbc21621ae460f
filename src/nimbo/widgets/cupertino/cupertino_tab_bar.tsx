// The iOS-style tab bar: a 50-pixel row of items, each an icon over a small label, the selected
// one in the active color, over a translucent blurred background with a hairline above it.
import { styled } from "@mui/material/styles";
import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from "react";
import { CUPERTINO_FONT } from "./cupertino_palette.ts";

/**
 * Draws the items from the parent's `selected` index and reports taps back by index, keeping no
 * state itself. Each item derives its color, icon, accessibility state and place in the tab order
 * from whether it is the selected one. A tap, Enter or Space on an item leads to `onSelect`, while
 * key events also bubble up to the bar's own `onKeyDown`, where the parent can handle further
 * keys.
 */
export const TAB_BAR_HEIGHT = 50;
export const TAB_BAR_DEFAULT_BORDER = "0.5px solid rgba(0, 0, 0, 0.302)";
export const TAB_BAR_INACTIVE_LIGHT = "#999999";
export const TAB_BAR_INACTIVE_DARK = "#757575";

/**
 * The bottom safe-area inset is added below the 50-pixel row, so on screens with such an inset the
 * whole bar is taller than `TAB_BAR_HEIGHT`. The blur shows only through a background color that
 * is not opaque.
 */
const Root = styled("nav")({
  boxSizing: "border-box",
  width: "100%",
  fontFamily: CUPERTINO_FONT,
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  backdropFilter: "blur(10px)",
  WebkitBackdropFilter: "blur(10px)",
});

const Row = styled("div")({
  display: "flex",
  height: TAB_BAR_HEIGHT,
  alignItems: "stretch",
});

/**
 * The zero minimum width lets items shrink to equal shares, so long labels end in an ellipsis and
 * do not push their neighbors. The focus ring takes the item's own text color.
 */
const Item = styled("div")({
  flex: "1 1 0",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 1,
  paddingTop: 4,
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  "&[aria-disabled=true]": { cursor: "default" },
  "&:focus-visible": { boxShadow: "inset 0 0 0 2px currentColor", borderRadius: 8 },
});

const Label = styled("span")({
  fontSize: 10,
  fontWeight: 500,
  letterSpacing: -0.24,
  lineHeight: "12px",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "100%",
});

export interface CupertinoTabBarItem {
  /**
   * Must be unique among the items, because React matches them between renders by this key and not
   * by position.
   */
  key: string | number;
  label: string;
  /** The item's icon in the given color, active or not. */
  icon: (active: boolean, color: string) => ReactNode;
}

export interface CupertinoTabBarViewProps {
  rootRef?: Ref<HTMLElement>;
  controlId?: number;
  /** Marks the bar as taking all the width it is offered, for the layout around it. */
  fillsWidth?: boolean;
  items: readonly CupertinoTabBarItem[];
  /**
   * Null marks no item as active, but the first one stays reachable with the Tab key.
   */
  selected: number | null;
  /** Called with the tapped item's index; none makes the bar ignore taps. */
  onSelect: ((index: number) => void) | null;
  activeColor: string;
  inactiveColor: string;
  backgroundColor: string;
  border: CSSProperties;
  iconSize: number;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

export function CupertinoTabBarView({
  rootRef,
  controlId,
  fillsWidth = false,
  items,
  selected,
  onSelect,
  activeColor,
  inactiveColor,
  backgroundColor,
  border,
  iconSize,
  onKeyDown,
}: CupertinoTabBarViewProps) {
  return (
    <Root
      ref={rootRef}
      data-control-id={controlId}
      data-cupertino-tab-bar=""
      data-nimbo-fill={fillsWidth ? "width" : undefined}
      style={{ backgroundColor, ...border }}
      onKeyDown={onKeyDown}
    >
      <Row role="tablist" aria-orientation="horizontal">
        {items.map((item, index) => {
          const active = index === selected;
          const color = active ? activeColor : inactiveColor;
          // A null here both disables the item for assistive technology and makes taps and keys do
          // nothing.
          const activate = onSelect ? () => onSelect(index) : null;
          // Only one item is in the tab order: the selected one, or the first when nothing is
          // selected. With item 2 selected, item 2 gets `tabIndex` 0 and the others -1, so Tab
          // enters the bar once.
          return (
            <Item
              key={item.key}
              data-nav-item=""
              data-selected={active ? "" : undefined}
              role="tab"
              aria-selected={active}
              aria-label={item.label || undefined}
              aria-disabled={activate === null || undefined}
              tabIndex={index === (selected ?? 0) ? 0 : -1}
              style={{ color }}
              onClick={() => activate?.()}
              onKeyDown={(event) => {
                // The items are plain divs, which do not turn keys into clicks as buttons do, so
                // this does it. Preventing the default keeps Space from scrolling the page.
                if (event.key !== "Enter" && event.key !== " ") return;
                event.preventDefault();
                activate?.();
              }}
            >
              <span style={{ display: "inline-flex", height: iconSize, alignItems: "center" }}>
                {item.icon(active, color)}
              </span>
              {item.label ? <Label>{item.label}</Label> : null}
            </Item>
          );
        })}
      </Row>
    </Root>
  );
}
